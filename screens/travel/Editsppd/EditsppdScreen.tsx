import { isSukses, logFailure, postJson, titleAlert } from '../../../app/api';
import { FormLayout } from '../../../app/components/FormLayout';
import { checkSppd } from '../../../app/components/sppd/checkSppd';
import { SppdFields } from '../../../app/components/sppd/SppdFields';
import { sppdFromDetail, sppdSubmission } from '../../../app/components/sppd/sppdForm';
import { useSppdForm } from '../../../app/components/sppd/useSppdForm';
import { useRecordDetail } from '../../../app/components/useRecordDetail';
import { openRoute } from '../../../app/navigation';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import { useStoredEmployee } from '../../../app/useStoredEmployee';
import type { SppdUpdate } from '../../../protocol/travel';

/**
 * Changes a filed trip order. It keeps its values between visits and loads
 * again only when opened for another order; its type step keeps the
 * sub-type, charging and cost centre that were loaded.
 */
export function EditsppdScreen() {
  const { values: params, params: route } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = params;
  const idnya = route.idnya;
  const employee = useStoredEmployee();
  const form = useSppdForm('edit');
  const detail = useRecordDetail(
    'detailSppd',
    idnya,
    () => form.reset(),
    (record) => form.fill(sppdFromDetail(record)),
  );

  const backToList = () => openRoute('Sppd', { nipnya, namanya });

  const updateSppd = () => {
    if (!detail.checkLoaded()) return;
    const submission = sppdSubmission(employee, form.current());
    if (!checkSppd(submission)) return;
    // The detail of this very key has arrived, so the key is at hand.
    const body: SppdUpdate = { id: idnya as SppdUpdate['id'], ...submission };
    postJson('updateSppd', body)
      .then((reply) => {
        if (isSukses(reply)) backToList();
        else titleAlert(reply);
      })
      .catch(logFailure('updateSppd'));
  };

  return (
    <FormLayout notice={detail.notice} showFields={detail.status !== 'none'} onBack={backToList} onSave={updateSppd}>
      <SppdFields form={form} employee={employee} purposeHint="Masukkan agenda kegiatan" />
    </FormLayout>
  );
}

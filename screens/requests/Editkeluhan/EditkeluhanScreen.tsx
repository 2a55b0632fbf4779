/*
 * Loads one complaint's text, lets it be edited and posts it back under the key from the route.
 * The text is the only form value held here; useRecordDetail empties and fills it as the key
 * changes, and decides through checkLoaded whether a save may go on.
 */
import { useState } from 'react';

import { postJson } from '../../../app/api';
import { checkComplete } from '../../../app/components/completeness';
import { FormLayout } from '../../../app/components/FormLayout';
import { replyText } from '../../../app/components/replies';
import { saveRequest } from '../../../app/components/saveRequest';
import { useRecordDetail } from '../../../app/components/useRecordDetail';
import { openRoute } from '../../../app/navigation';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import { useStoredEmployee } from '../../../app/useStoredEmployee';
import type { KeluhanUpdate } from '../../../protocol/requests';
import { KeluhanFields } from '../components/KeluhanFields';

/**
 * The wording for a complaint, one text for each state in which the form cannot be saved, passed
 * to useRecordDetail as its last argument.
 */
const NOTICES = {
  none: 'Belum ada keluhan yang dipilih. Buka formulir ini dengan tombol Edit pada daftar keluhan.',
  loading: 'Data keluhan masih dimuat.',
  failed: 'Data keluhan gagal dimuat. Buka lagi dengan tombol Edit pada daftar keluhan.',
};

/** Changes a complaint. It keeps its text between visits and loads again only when opened for another one. */
export function EditkeluhanScreen() {
  const { values: params, params: route } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = params;
  const idnya = route.idnya;
  const employee = useStoredEmployee();
  const [keluhan, setKeluhan] = useState('');
  // The text is emptied for another complaint before its reply is in, so the old text cannot be
  // posted under the new key.
  const detail = useRecordDetail(
    'detailKeluhan',
    idnya,
    () => setKeluhan(''),
    (record) => setKeluhan(replyText(record.keluhan)),
    NOTICES,
  );

  const backToList = () => openRoute('Keluhan', { nipnya, namanya });

  // The load check runs before the completeness check, so an empty text during loading is reported
  // as loading and not as a missing input.
  const updateKeluhan = () => {
    if (!detail.checkLoaded()) return;
    if (!checkComplete([nipnya, keluhan])) return;
    // The detail of this very key has arrived, so the key is at hand.
    const submission: KeluhanUpdate = { id: idnya as KeluhanUpdate['id'], nip: nipnya, keluhan };
    saveRequest('updateKeluhan', () => postJson('updateKeluhan', submission), backToList);
  };

  return (
    <FormLayout notice={detail.notice} showFields={detail.status !== 'none'} onBack={backToList} onSave={updateKeluhan}>
      <KeluhanFields employee={employee} keluhan={keluhan} onChange={setKeluhan} />
    </FormLayout>
  );
}

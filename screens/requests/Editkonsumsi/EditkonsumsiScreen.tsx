/*
 * Loads a filed meal request by the key in the route, holds its values for editing and posts them
 * back. useRecordDetail resets or fills the values when the key changes, and the konsumsiForm
 * helpers name the required values and build the body to post.
 */
import { useState } from 'react';

import { postJson } from '../../../app/api';
import { checkComplete } from '../../../app/components/completeness';
import { FormLayout } from '../../../app/components/FormLayout';
import { saveRequest } from '../../../app/components/saveRequest';
import { useRecordDetail } from '../../../app/components/useRecordDetail';
import { openRoute } from '../../../app/navigation';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import type { KonsumsiUpdate } from '../../../protocol/requests';
import { KonsumsiFields } from '../components/KonsumsiFields';
import { blankKonsumsi, konsumsiFromDetail, konsumsiRequired, konsumsiUpdate, type KonsumsiValues } from '../components/konsumsiForm';
import { useMealTypes } from '../components/useMealTypes';

/**
 * Changes a meal request that the superior has not approved. It keeps its
 * values between visits and loads again only when opened for another request.
 */
export function EditkonsumsiScreen() {
  // Only nipnya and namanya are asked for by name; the key comes from the route object.
  const { values: params, params: route } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = params;
  const idnya = route.idnya;
  const types = useMealTypes();
  const [values, setValues] = useState<KonsumsiValues>(blankKonsumsi);
  // Emptying comes with a new key and filling with its reply, so in between the form holds blanks,
  // not the previous request.
  const detail = useRecordDetail(
    'detailKonsumsi',
    idnya,
    () => setValues(blankKonsumsi()),
    (record) => setValues(konsumsiFromDetail(record)),
  );

  const backToList = () => openRoute('Konsumsi', { nipnya, namanya });

  // Both checks return before a body is built. Loading is tested first, as blank values would
  // otherwise be reported as incomplete input.
  const updateKonsumsi = () => {
    if (!detail.checkLoaded()) return;
    if (!checkComplete(konsumsiRequired(nipnya, values))) return;
    // The detail of this very key has arrived, so the key is at hand.
    const submission = konsumsiUpdate(nipnya, idnya as KonsumsiUpdate['id'], values);
    saveRequest('updateKonsumsi', () => postJson('updateKonsumsi', submission), backToList);
  };

  return (
    <FormLayout notice={detail.notice} showFields={detail.status !== 'none'} onBack={backToList} onSave={updateKonsumsi}>
      <KonsumsiFields types={types} values={values} onChange={(change) => setValues((held) => ({ ...held, ...change }))} />
    </FormLayout>
  );
}

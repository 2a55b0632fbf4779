/*
 * Loads one filed leave request into a form, lets it be changed and posts it back under the same
 * key. The route's idnya drives useRecordDetail, which clears or fills the values; saving checks
 * them, posts them and then returns to the list.
 */
import { useState } from 'react';

import { postJson } from '../../../app/api';
import { checkComplete } from '../../../app/components/completeness';
import { FormLayout } from '../../../app/components/FormLayout';
import { saveRequest } from '../../../app/components/saveRequest';
import { useRecordDetail } from '../../../app/components/useRecordDetail';
import { openRoute } from '../../../app/navigation';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import { useStoredEmployee } from '../../../app/useStoredEmployee';
import type { CutiUpdate } from '../../../protocol/requests';
import { CutiFields } from '../components/CutiFields';
import { blankCuti, cutiFromDetail, cutiRequired, cutiSubmission, type CutiValues } from '../components/cutiForm';
import { useLeaveTypes } from '../components/useLeaveTypes';

/**
 * Changes a filed leave request. It keeps its values between visits and loads
 * again only when opened for another request.
 */
export function EditcutiScreen() {
  const { values: params, params: route } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = params;
  const idnya = route.idnya;
  const employee = useStoredEmployee();
  const types = useLeaveTypes();
  const [values, setValues] = useState<CutiValues>(blankCuti);
  // The first callback empties the form for a new key, the second fills it from the arrived
  // record, so values of one request do not stay under the key of another.
  const detail = useRecordDetail(
    'detailCuti',
    idnya,
    () => setValues(blankCuti()),
    (record) => setValues(cutiFromDetail(record)),
  );

  const backToList = () => openRoute('Cuti', { nipnya, namanya });

  const updateCuti = () => {
    // The load check comes first; otherwise a form that is still blank would be reported as
    // incomplete instead of as loading.
    if (!detail.checkLoaded()) return;
    if (!checkComplete(cutiRequired(nipnya, values))) return;
    // The detail of this very key has arrived, so the key is at hand.
    const submission: CutiUpdate = { id: idnya as CutiUpdate['id'], ...cutiSubmission(nipnya, values) };
    saveRequest('updateCuti', () => postJson('updateCuti', submission), backToList);
  };

  // Without a key the fields are hidden, but SAVE stays and answers with the notice through
  // checkLoaded.
  return (
    <FormLayout notice={detail.notice} showFields={detail.status !== 'none'} onBack={backToList} onSave={updateCuti}>
      <CutiFields
        employee={employee}
        types={types}
        values={values}
        onChange={(change) => setValues((held) => ({ ...held, ...change }))}
      />
    </FormLayout>
  );
}

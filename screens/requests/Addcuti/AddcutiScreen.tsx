/*
 * Runs the form for a new leave request. The employee's number and name come from the route hook,
 * the fields edit one values object held here, and a save passes a completeness check before the
 * submission is built and posted. The number goes into both the check and the submission, while
 * the stored employee is handed to the fields alone. Going back and finishing a save share the
 * same way to the list.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { postJson } from '../../../app/api';
import { checkComplete } from '../../../app/components/completeness';
import { FormLayout } from '../../../app/components/FormLayout';
import { saveRequest } from '../../../app/components/saveRequest';
import { openRoute } from '../../../app/navigation';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import { useStoredEmployee } from '../../../app/useStoredEmployee';
import { CutiFields } from '../components/CutiFields';
import { blankCuti, cutiRequired, cutiSubmission, type CutiValues } from '../components/cutiForm';
import { useLeaveTypes } from '../components/useLeaveTypes';

/** Files a new leave request; blank again at every visit. */
export function AddcutiScreen() {
  const { values: params } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = params;
  const employee = useStoredEmployee();
  const types = useLeaveTypes();
  const [values, setValues] = useState<CutiValues>(blankCuti);

  // resetForm
  useFocusEffect(useCallback(() => setValues(blankCuti()), []));

  const backToList = () => openRoute('Cuti', { nipnya, namanya });

  const createCuti = () => {
    if (!checkComplete(cutiRequired(nipnya, values))) return;
    // Built before saveRequest is called, so the posted body holds the values that were just
    // checked.
    const submission = cutiSubmission(nipnya, values);
    saveRequest('saveCuti', () => postJson('saveCuti', submission), backToList);
  };

  return (
    <FormLayout onBack={backToList} onSave={createCuti}>
      <CutiFields
        employee={employee}
        types={types}
        values={values}
        onChange={(change) => setValues((held) => ({ ...held, ...change }))}
      />
    </FormLayout>
  );
}

/*
 * Joins the shared trip form to the save request. The stored employee and the form's current
 * values are made into one submission, which is checked and then posted; a successful save leads
 * back to the list, as does the BACK button.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { postJson } from '../../../app/api';
import { FormLayout } from '../../../app/components/FormLayout';
import { saveRequest } from '../../../app/components/saveRequest';
import { checkSppd } from '../../../app/components/sppd/checkSppd';
import { SppdFields } from '../../../app/components/sppd/SppdFields';
import { sppdSubmission } from '../../../app/components/sppd/sppdForm';
import { useSppdForm } from '../../../app/components/sppd/useSppdForm';
import { openRoute } from '../../../app/navigation';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import { useStoredEmployee } from '../../../app/useStoredEmployee';

/**
 * Files a new trip order. Every visit starts blank; the pick lists of the
 * cascade keep the rows of the last choices.
 */
export function AddsppdScreen() {
  const { values: params } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = params;
  const employee = useStoredEmployee();
  const form = useSppdForm('entry');
  const { reset } = form;

  // The callback must keep its identity between renders; a new one each time would run the effect
  // again and wipe the form while it is being filled.
  useFocusEffect(
    useCallback(() => {
      reset();
    }, [reset]),
  );

  const backToList = () => openRoute('Sppd', { nipnya, namanya });

  const createSppd = () => {
    const submission = sppdSubmission(employee, form.current());
    // The check reads the same object that is posted, so what was checked is what is sent. A
    // failed check ends here without a request.
    if (!checkSppd(submission)) return;
    saveRequest('saveSppd', () => postJson('saveSppd', submission), backToList);
  };

  return (
    <FormLayout onBack={backToList} onSave={createSppd}>
      <SppdFields form={form} employee={employee} purposeHint="Masukkan tujuan sppd" />
    </FormLayout>
  );
}

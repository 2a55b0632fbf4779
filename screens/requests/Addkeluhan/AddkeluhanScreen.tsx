/*
 * Runs the form for a new complaint, whose one input is held here as a plain string. The number to
 * file under comes from the route hook, while the stored employee is passed to the fields for
 * display. Saving checks the number and the text, then posts both and returns to the list on
 * success.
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
import { KeluhanFields } from '../components/KeluhanFields';

/** Files a new complaint; its text is empty again at every visit. */
export function AddkeluhanScreen() {
  const { values: params } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = params;
  const employee = useStoredEmployee();
  const [keluhan, setKeluhan] = useState('');

  // The empty dependency list keeps the callback the same between renders. A new callback at each
  // render would run the effect again and wipe the text while it is being typed.
  useFocusEffect(useCallback(() => setKeluhan(''), []));

  const backToList = () => openRoute('Keluhan', { nipnya, namanya });

  const createKeluhan = () => {
    // The number is checked together with the text, so a missing one stops the save as well.
    if (!checkComplete([nipnya, keluhan])) return;
    const submission = { nip: nipnya, keluhan };
    saveRequest('saveKeluhan', () => postJson('saveKeluhan', submission), backToList);
  };

  return (
    <FormLayout onBack={backToList} onSave={createKeluhan}>
      <KeluhanFields employee={employee} keluhan={keluhan} onChange={setKeluhan} />
    </FormLayout>
  );
}

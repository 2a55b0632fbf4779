/*
 * Runs the form for a new permission request. The fields and the file chooser both write into one
 * values object through the same merge, so the chosen file is held beside the typed values and is
 * cleared with them. Saving hands the number and the values to sendIzin, which also does the
 * checking, and an accepted save returns to the list.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { FormLayout } from '../../../app/components/FormLayout';
import { openRoute } from '../../../app/navigation';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import { useStoredEmployee } from '../../../app/useStoredEmployee';
import { chooseEvidence } from '../components/chooseEvidence';
import { IzinFields } from '../components/IzinFields';
import { blankIzin, type IzinValues } from '../components/izinForm';
import { sendIzin } from '../components/sendIzin';

/** Files a new permission request with its evidence; blank and without a file at every visit. */
export function AddizinScreen() {
  const { values: params } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = params;
  const employee = useStoredEmployee();
  const [values, setValues] = useState<IzinValues>(blankIzin);
  // Merges into the values held at that moment. A file arrives some time after the chooser was
  // opened, and merging into an older copy would lose edits made since.
  const change = (update: Partial<IzinValues>) => setValues((held) => ({ ...held, ...update }));

  // resetForm
  useFocusEffect(useCallback(() => setValues(blankIzin()), []));

  const backToList = () => openRoute('Izin', { nipnya, namanya });

  const createIzin = () => sendIzin({ nip: nipnya, values, onAccepted: backToList });

  return (
    <FormLayout onBack={backToList} onSave={createIzin}>
      <IzinFields
        employee={employee}
        values={values}
        onChange={change}
        onChooseEvidence={() => chooseEvidence((file) => change({ file }))}
      />
    </FormLayout>
  );
}

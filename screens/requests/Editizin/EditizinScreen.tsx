/*
 * Edits one permission request, whose evidence rule depends on what the server already holds for
 * it. useRecordDetail fills the form values and the stored evidence name from one reply; saving
 * hands both to sendIzin, which calls back to return to the list.
 */
import { useState } from 'react';

import { FormLayout } from '../../../app/components/FormLayout';
import { useRecordDetail } from '../../../app/components/useRecordDetail';
import { openRoute } from '../../../app/navigation';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import { useStoredEmployee } from '../../../app/useStoredEmployee';
import type { IzinRecord } from '../../../protocol/requests';
import { chooseEvidence } from '../components/chooseEvidence';
import { IzinFields } from '../components/IzinFields';
import { blankIzin, izinFromDetail, type IzinValues } from '../components/izinForm';
import { sendIzin } from '../components/sendIzin';

/**
 * Changes a filed permission request. The stored evidence is not shown; it
 * only spares a long request a new file. Opened for another request, the form
 * starts without a chosen file.
 */
export function EditizinScreen() {
  const { values: params, params: route } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = params;
  const idnya = route.idnya;
  const employee = useStoredEmployee();
  const [values, setValues] = useState<IzinValues>(blankIzin);
  const [storedEviden, setStoredEviden] = useState('');
  // Merging into the held values lets a file that arrives from the picker later leave text typed
  // meanwhile untouched.
  const change = (update: Partial<IzinValues>) => setValues((held) => ({ ...held, ...update }));
  const detail = useRecordDetail(
    'detailizin',
    idnya,
    () => {
      // Both are cleared for a new key. A stored name left from the previous request would spare
      // this one the file it needs.
      setValues(blankIzin());
      setStoredEviden('');
    },
    (record) => {
      const loaded = izinFromDetail(record);
      setValues(loaded.values);
      setStoredEviden(loaded.eviden);
    },
  );

  const backToList = () => openRoute('Izin', { nipnya, namanya });

  const updateIzin = () => {
    // Before the load, storedEviden is empty for lack of a reply, so the evidence rule could not
    // be judged yet.
    if (!detail.checkLoaded()) return;
    sendIzin({ id: idnya as IzinRecord['id'], nip: nipnya, values, storedEviden, onAccepted: backToList });
  };

  return (
    <FormLayout notice={detail.notice} showFields={detail.status !== 'none'} onBack={backToList} onSave={updateIzin}>
      <IzinFields
        employee={employee}
        values={values}
        onChange={change}
        onChooseEvidence={() => chooseEvidence((file) => change({ file }))}
      />
    </FormLayout>
  );
}

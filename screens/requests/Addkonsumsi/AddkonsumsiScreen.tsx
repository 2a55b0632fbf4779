/*
 * Runs the form for a new meal request. The fields edit one values object held here, offering the
 * event and food types loaded by a hook of their own. Saving checks the number and the values,
 * builds the submission and posts it, then returns to the list on success. The order of the two
 * times is not compared here.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { postJson } from '../../../app/api';
import { checkComplete } from '../../../app/components/completeness';
import { FormLayout } from '../../../app/components/FormLayout';
import { saveRequest } from '../../../app/components/saveRequest';
import { openRoute } from '../../../app/navigation';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import { KonsumsiFields } from '../components/KonsumsiFields';
import { blankKonsumsi, konsumsiRequired, konsumsiSubmission, type KonsumsiValues } from '../components/konsumsiForm';
import { useMealTypes } from '../components/useMealTypes';

/** Files a new meal request; blank again at every visit. */
export function AddkonsumsiScreen() {
  const { values: params } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = params;
  const types = useMealTypes();
  const [values, setValues] = useState<KonsumsiValues>(blankKonsumsi);

  // resetForm
  useFocusEffect(useCallback(() => setValues(blankKonsumsi()), []));

  const backToList = () => openRoute('Konsumsi', { nipnya, namanya });

  const createKonsumsi = () => {
    // Stops before the submission is built. When the type lists are empty no type can be picked,
    // so the form does not get past this line.
    if (!checkComplete(konsumsiRequired(nipnya, values))) return;
    // Taken from the values that passed the check, and fixed before the request starts.
    const submission = konsumsiSubmission(nipnya, values);
    saveRequest('saveKonsumsi', () => postJson('saveKonsumsi', submission), backToList);
  };

  return (
    <FormLayout onBack={backToList} onSave={createKonsumsi}>
      <KonsumsiFields types={types} values={values} onChange={(change) => setValues((held) => ({ ...held, ...change }))} />
    </FormLayout>
  );
}

import { useEffect, useState } from 'react';

import { logFailure } from '../../../app/api';
import { queryJenisAcara, queryJenisMakanan, type JenisAcaraRow, type JenisMakananRow } from '../../../app/masterData/queries';

export type MealTypes = { acara: JenisAcaraRow[]; makanan: JenisMakananRow[] };

/**
 * The event and food types of the master-data cache, each read once when the
 * form is first opened: a later download reaches the form in the next app run.
 */
export function useMealTypes(): MealTypes {
  const [types, setTypes] = useState<MealTypes>({ acara: [], makanan: [] });
  useEffect(() => {
    let current = true;
    // loadJenisacara and loadJenismakanan run side by side; each fills its own list.
    queryJenisAcara()
      .then((acara) => current && setTypes((held) => ({ ...held, acara })))
      .catch(logFailure('loadJenisacara'));
    queryJenisMakanan()
      .then((makanan) => current && setTypes((held) => ({ ...held, makanan })))
      .catch(logFailure('loadJenismakanan'));
    return () => {
      current = false;
    };
  }, []);
  return types;
}

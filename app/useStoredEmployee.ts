import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { readSessionEntries } from './session';

/**
 * The signed-in employee's number and name as a form shows them: read from
 * the session store every time the form comes into focus, so that it shows
 * whoever is signed in now.
 */
export function useStoredEmployee(): { nip: string; nama: string } {
  const [employee, setEmployee] = useState({ nip: '', nama: '' });
  useFocusEffect(
    useCallback(() => {
      let current = true;
      void readSessionEntries(['nip', 'nama']).then(({ nip, nama }) => {
        if (current) setEmployee({ nip: nip ?? '', nama: nama ?? '' });
      });
      return () => {
        current = false;
      };
    }, []),
  );
  return employee;
}

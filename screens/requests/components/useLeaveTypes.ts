import { useEffect, useState } from 'react';

import { logFailure } from '../../../app/api';
import { queryJenisCuti, type JenisCutiRow } from '../../../app/masterData/queries';

/**
 * The leave types of the master-data cache, read once when the form is first
 * opened: a later download reaches the form in the next app run.
 */
export function useLeaveTypes(): JenisCutiRow[] {
  const [rows, setRows] = useState<JenisCutiRow[]>([]);
  useEffect(() => {
    let current = true;
    queryJenisCuti()
      .then((found) => {
        if (current) setRows(found);
      })
      .catch(logFailure('loadJeniscuti'));
    return () => {
      current = false;
    };
  }, []);
  return rows;
}

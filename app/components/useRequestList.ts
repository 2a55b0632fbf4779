import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { logFailure, postJson } from '../api';
import type { JsonOperation, JsonOperations } from '../../protocol/operations';
import { replyList } from './replyList';

/** The operations that list the employee's own requests: a body of `nip` alone, a list for a reply. */
export type ListOperation = {
  [K in JsonOperation]: JsonOperations[K]['body'] extends { nip: string } ? (JsonOperations[K]['reply'] extends unknown[] ? K : never) : never;
}[JsonOperation];

/** One record of what a list operation answers. */
export type ListRecord<K extends ListOperation> = JsonOperations[K]['reply'] extends (infer R)[] ? R : never;

export type RequestList<T> = {
  /** The last reply, whole and in the server's order. */
  records: T[];
  /** On until the first reply of the screen's life, never again. */
  busy: boolean;
  /** The pull-down indicator: on while a load waits for its reply. */
  refreshing: boolean;
  /** Loads the list for the employee of the screen's current parameters. */
  reload: () => void;
};

/**
 * The employee's own requests of one kind, loaded every time the screen comes
 * into focus and on every pull and RELOAD. Loads run side by side and each
 * reply replaces the records, so the one that arrives last is shown. A reply
 * that is not a list shows as an empty list; a failed load changes nothing.
 */
export function useRequestList<K extends ListOperation>(operation: K, nip: string, ready: boolean): RequestList<ListRecord<K>> {
  const [records, setRecords] = useState<ListRecord<K>[]>([]);
  const [busy, setBusy] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const reload = useCallback(() => {
    if (!ready) return;
    setRefreshing(true);
    postJson<ListOperation>(operation, { nip })
      .then((reply) => {
        setRecords(replyList<ListRecord<K>>(reply));
        setBusy(false);
        setRefreshing(false);
      })
      .catch(logFailure(operation));
  }, [operation, nip, ready]);

  useFocusEffect(reload);

  return { records, busy, refreshing, reload };
}

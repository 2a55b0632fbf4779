import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { logFailure, postJson } from '../api';
import { showMessage } from '../platform/messageBox';
import { replyObject } from './replies';
import type { JsonOperation, JsonOperations } from '../../protocol/operations';

export type DetailStatus = 'none' | 'loading' | 'loaded' | 'failed';

/** What an edit form says while it holds no record it may save. */
export type DetailNotices = Record<Exclude<DetailStatus, 'loaded'>, string>;

const NOTICES: DetailNotices = {
  none: 'Belum ada pengajuan yang dipilih. Buka formulir ini dengan tombol Edit pada daftar pengajuan.',
  loading: 'Data pengajuan masih dimuat.',
  failed: 'Data pengajuan gagal dimuat. Buka lagi dengan tombol Edit pada daftar pengajuan.',
};

/** The operations that answer one record for its key. */
export type DetailOperation = {
  [K in JsonOperation]: JsonOperations[K]['body'] extends { id: string | number } ? (keyof JsonOperations[K]['body'] extends 'id' ? K : never) : never;
}[JsonOperation];

export type RecordDetail = {
  status: DetailStatus;
  /** What the form says while it holds no record to save; empty once it does. */
  notice: string;
  /**
   * True when the form holds the detail of the record it is open for. When it
   * does not, the notice is shown in a box and nothing may be sent.
   */
  checkLoaded: () => boolean;
};

function keyText(idnya: unknown): string | undefined {
  if (typeof idnya === 'string' && idnya !== '') return idnya;
  if (typeof idnya === 'number') return String(idnya);
  return undefined;
}

/**
 * The record of an edit form: loaded when the form comes into focus for a key
 * other than the one it last loaded. From that moment until this key's detail
 * has arrived, and after a failed load, the form holds no record it may save:
 * so no values of one record are ever sent under another's key. `clear` puts
 * the form back to its starting values when a load begins; `fill` takes the
 * detail when it arrives for the key still asked for. A failed load is tried
 * again at the next focus.
 */
export function useRecordDetail<K extends DetailOperation>(
  operation: K,
  idnya: unknown,
  clear: () => void,
  fill: (detail: Partial<JsonOperations[K]['reply']>) => void,
  /** The form's own words for these states, where "pengajuan" is not what it holds. */
  notices: DetailNotices = NOTICES,
): RecordDetail {
  const key = keyText(idnya);
  const asked = useRef<string | undefined>(undefined);
  const [loaded, setLoaded] = useState<{ key: string | undefined; status: DetailStatus }>({ key: undefined, status: 'none' });
  // The form's own setters, as of its last render.
  const form = useRef({ clear, fill });
  useLayoutEffect(() => {
    form.current = { clear, fill };
  });

  useFocusEffect(
    useCallback(() => {
      if (key === undefined || key === asked.current) return;
      asked.current = key;
      form.current.clear();
      setLoaded({ key, status: 'loading' });
      postJson<DetailOperation>(operation, { id: idnya as string | number })
        .then((reply) => {
          if (asked.current !== key) return;
          form.current.fill(replyObject<JsonOperations[K]['reply'] & object>(reply));
          setLoaded({ key, status: 'loaded' });
        })
        .catch((error: unknown) => {
          logFailure(operation)(error);
          if (asked.current !== key) return;
          asked.current = undefined;
          setLoaded({ key, status: 'failed' });
        });
      // The key, not the parameter's identity, decides whether to load again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [operation, key]),
  );

  let status: DetailStatus = 'none';
  if (key !== undefined) status = loaded.key === key ? loaded.status : 'loading';
  const notice = status === 'loaded' ? '' : notices[status];

  const checkLoaded = () => {
    if (status === 'loaded') return true;
    showMessage('Perhatian', notice, [{ text: 'OK' }]);
    return false;
  };

  return { status, notice, checkLoaded };
}

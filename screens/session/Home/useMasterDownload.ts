/*
 * Runs the master-data download behind a confirmation and holds what its progress window shows.
 * handleMaster opens the database, asks, and on Download shows the window and passes each progress
 * text into lines under its table. The visible state drives the drawing, while a ref with the same
 * value answers closeIfOpen.
 */
import { useCallback, useRef, useState } from 'react';

import { openDatabase } from '../../../app/masterData/database';
import { startMasterDownload, type ProgressTable } from '../../../app/masterData/download';
import { log } from '../../../app/log';
import { showMessage } from '../../../app/platform/messageBox';

const NO_LINES: Record<ProgressTable, string> = { MAPPING_SPPD: '', JENIS_CUTI: '', JENIS_ACARA: '', PROJECT: '', KOTA: '' };

/** The confirmed master-data download and its progress window. */
export function useMasterDownload() {
  const [lines, setLines] = useState(NO_LINES);
  const [visible, setVisible] = useState(false);
  // The back key reads this outside React's render.
  const open = useRef(false);

  // The only place that changes the ref and the state, so that they cannot drift apart.
  const show = useCallback((next: boolean): void => {
    open.current = next;
    setVisible(next);
  }, []);

  /** Closes the window when it is open; true when it was. */
  const closeIfOpen = useCallback((): boolean => {
    if (!open.current) return false;
    show(false);
    return true;
  }, [show]);

  async function handleMaster(): Promise<void> {
    const db = await openDatabase().catch((error: unknown) => {
      log.warn('no database', error instanceof Error ? error.message : error);
      return undefined;
    });
    // Without a database the question is not asked; the failure is only logged.
    if (!db) return;
    showMessage('Pembaharuan', 'Proses ini akan melakukan download data master dari server, Lanjutkan?', [
      { text: 'Cancel' },
      {
        text: 'Download',
        onPress: () => {
          show(true);
          // Merging into the held lines replaces one table's text and leaves the other four.
          void startMasterDownload(db, (table, text) => setLines((held) => ({ ...held, [table]: text })));
        },
      },
    ]);
  }

  return {
    lines,
    visible,
    handleMaster,
    close: () => show(false),
    closeIfOpen,
  };
}

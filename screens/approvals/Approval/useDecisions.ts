/*
 * Carries an approver's decision from a button press to the server. An approval asks for
 * confirmation and then posts; a rejection opens a dialog for its kind, gathers a reason and posts
 * that too. Both send the item's key with `nip`, and only an accepted reply calls `decided`. The
 * dialogs are the one piece of state, held separately for each kind.
 */
import { useCallback, useState } from 'react';

import { isSukses, logFailure, postJson, titleAlert, untitledAlert } from '../../../app/api';
import { showMessage } from '../../../app/platform/messageBox';
import type { ApproveKind, RejectKind } from './cardActions';

/**
 * `satisfies` demands an entry for each kind yet keeps every path as its literal type, which a
 * plain annotation would widen to string.
 */
const APPROVALS = {
  Sppd: { path: 'approveSppd', question: 'Approve pengajuan sppd ini?' },
  Restitusi: { path: 'approveRestitusi', question: 'Approve pengajuan reimburse ini?' },
  Cuti: { path: 'approveCuti', question: 'Approve pengajuan cuti ini?' },
  Izin: { path: 'approveIzin', question: 'Approve pengajuan izin ini?' },
  Konsumsi: { path: 'approveKonsumsi', question: 'Approve permintaan konsumsi ini?' },
  Absen: { path: 'approveAbsen', question: 'Approve absen ini?' },
  Kontrak: { path: 'approveKontrak', question: 'Approve list kontrak ini?' },
} as const satisfies Record<ApproveKind, { path: string; question: string }>;

/**
 * `Absen` has no entry because `RejectKind` excludes it.
 */
export const REJECTIONS = {
  Sppd: { path: 'rejectSppd', title: 'Reject SPPD' },
  Restitusi: { path: 'rejectRestitusi', title: 'Reject Reimburse' },
  Cuti: { path: 'rejectCuti', title: 'Reject Cuti' },
  Izin: { path: 'rejectIzin', title: 'Reject Izin' },
  Konsumsi: { path: 'rejectKonsumsi', title: 'Reject Konsumsi' },
  Kontrak: { path: 'rejectKontrak', title: 'Reject Kontrak' },
} as const satisfies Record<RejectKind, { path: string; title: string }>;

/** A claim is decided by the key of its trip order; every other item by its own `id`. */
function keyed(kind: ApproveKind, key: string | number): { idsppd: string } | { id: string | number } {
  // With key 57, a claim sends `{ idsppd: '57' }` and a leave request `{ id: 57 }`: only the
  // claim's key is turned into text.
  return kind === 'Restitusi' ? { idsppd: String(key) } : { id: key };
}

/**
 * The cast is needed because `Object.keys` returns plain strings.
 */
export const REJECT_KINDS = Object.keys(REJECTIONS) as RejectKind[];

/** One reject dialog: the item it was opened for and the reason as last typed. */
export type RejectDialog = { shown: boolean; key: string | number; reason: string };

/**
 * One object starts every kind's dialog; `setDialog` copies it and never changes it, so the kinds
 * stay apart.
 */
const CLOSED: RejectDialog = { shown: false, key: '', reason: '' };

export type Decisions = {
  /**
   * Asks first; nothing is posted until the question is confirmed.
   */
  approve: (kind: ApproveKind, key: string | number) => void;
  openReject: (kind: RejectKind, key: string | number) => void;
  dialogs: Record<RejectKind, RejectDialog>;
  typeReason: (kind: RejectKind, reason: string) => void;
  /**
   * Hides the dialog but leaves its key and reason in state until the next opening.
   */
  cancelReject: (kind: RejectKind) => void;
  sendReject: (kind: RejectKind) => void;
};

/**
 * Approve and reject of every kind. The phone refuses no decision, whatever
 * a card's colours say; the server decides. After an accepted decision the
 * counts and that kind's list reload side by side.
 */
export function useDecisions(nip: string, decided: (kind: ApproveKind) => void): Decisions {
  const [dialogs, setDialogs] = useState<Record<RejectKind, RejectDialog>>(
    () => Object.fromEntries(REJECT_KINDS.map((kind) => [kind, CLOSED])) as Record<RejectKind, RejectDialog>,
  );

  // Merges into the state held at that moment, so several changes in a row all count. Typing a
  // reason, for example, keeps `shown` and `key` as they were.
  const setDialog = useCallback((kind: RejectKind, change: Partial<RejectDialog>) => {
    setDialogs((held) => ({ ...held, [kind]: { ...held[kind], ...change } }));
  }, []);

  const approve = useCallback(
    (kind: ApproveKind, key: string | number) => {
      const { path, question } = APPROVALS[kind];
      // Runs only from the box's Approve button; Cancel has no handler, so it posts nothing.
      const send = () => {
        postJson(path, { ...keyed(kind, key), nip })
          .then((reply) => {
            // Only success reloads anything. A refused contract batch is reported through a
            // different alert from the other kinds.
            if (isSukses(reply)) decided(kind);
            else if (kind === 'Kontrak') titleAlert(reply);
            else untitledAlert(reply);
          })
          .catch(logFailure(path));
      };
      showMessage('Approve', question, [{ text: 'Cancel' }, { text: 'Approve', onPress: send }]);
    },
    [nip, decided],
  );

  // The reason is cleared here, or the text typed for one item would reappear for the next of its
  // kind.
  const openReject = useCallback((kind: RejectKind, key: string | number) => setDialog(kind, { shown: true, key, reason: '' }), [setDialog]);
  const typeReason = useCallback((kind: RejectKind, reason: string) => setDialog(kind, { reason }), [setDialog]);
  const cancelReject = useCallback((kind: RejectKind) => setDialog(kind, { shown: false }), [setDialog]);

  // Left outside `useCallback` so that each render's version reads that render's dialogs.
  const sendReject = (kind: RejectKind) => {
    const { key, reason } = dialogs[kind];
    // Closes before the reason is checked, so a missing reason or a refusal also leaves the dialog
    // closed.
    setDialog(kind, { shown: false });
    // Only a truly empty reason stops here; a single blank is sent.
    if (reason === '') {
      showMessage('', 'Anda belum input alasan reject!!', [{ text: 'OK' }]);
      return;
    }
    const { path } = REJECTIONS[kind];
    // The reason travels exactly as typed, blanks and all.
    postJson(path, { ...keyed(kind, key), nip, alasanreject: reason })
      .then((reply) => {
        if (isSukses(reply)) decided(kind);
        else untitledAlert(reply);
      })
      .catch(logFailure(path));
  };

  return { approve, openReject, dialogs, typeReason, cancelReject, sendReject };
}

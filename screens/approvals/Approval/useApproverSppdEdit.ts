import { useCallback, useRef, useState } from 'react';

import { isSukses, logFailure, postJson, untitledAlert } from '../../../app/api';
import { replyObject, replyText } from '../../../app/components/replies';
import { checkSppd } from '../../../app/components/sppd/checkSppd';
import { sppdFromDetail, sppdSubmission, type SppdEmployee } from '../../../app/components/sppd/sppdForm';
import { useSppdForm, type SppdForm } from '../../../app/components/sppd/useSppdForm';
import { showMessage } from '../../../app/platform/messageBox';
import type { SppdDetail, SppdUpdate } from '../../../protocol/travel';

export type ApproverSppdEditState = {
  form: SppdForm;
  /** The order's own employee, as its detail names them. */
  employee: SppdEmployee;
  shown: boolean;
  /** What the window says while it holds no values it may save for the order now open. */
  notice: string;
  open: (id: string | number) => void;
  close: () => void;
  save: () => void;
};

type Opening = { id: string | number; status: 'loading' | 'loaded' | 'failed' };

const NOTICES = {
  loading: 'Data SPPD masih dimuat.',
  failed: 'Data SPPD gagal dimuat. Tutup dan buka lagi dengan tombol Edit.',
} as const;

/**
 * The approver's correction of a trip order, held as long as the inbox.
 * Every opening loads the order again; only the reply of the latest opening
 * fills the form, and until it has, nothing is sent: the values on show may
 * still be another order's.
 */
export function useApproverSppdEdit(onSaved: () => void): ApproverSppdEditState {
  const form = useSppdForm('edit');
  const [employee, setEmployee] = useState<SppdEmployee>({ nip: '', nama: '' });
  const [shown, setShown] = useState(false);
  const [opening, setOpening] = useState<Opening | null>(null);
  const latest = useRef(0);

  const open = useCallback(
    (id: string | number) => {
      const turn = ++latest.current;
      setShown(true);
      setOpening({ id, status: 'loading' });
      postJson('detailSppd', { id })
        .then((reply) => {
          if (turn !== latest.current) return;
          const detail = replyObject<SppdDetail>(reply);
          setEmployee({ nip: replyText(detail.nip), nama: replyText(detail.nama) });
          form.fill(sppdFromDetail(detail));
          setOpening({ id, status: 'loaded' });
        })
        .catch((error: unknown) => {
          logFailure('detailSppd')(error);
          if (turn === latest.current) setOpening({ id, status: 'failed' });
        });
    },
    [form],
  );

  const close = useCallback(() => setShown(false), []);

  const save = () => {
    if (opening === null) return;
    if (opening.status !== 'loaded') {
      showMessage('Perhatian', NOTICES[opening.status], [{ text: 'OK' }]);
      return;
    }
    const submission = sppdSubmission(employee, form.current());
    if (!checkSppd(submission)) return;
    const body: SppdUpdate = { id: opening.id, ...submission };
    postJson('updateSppd2', body)
      .then((reply) => {
        if (isSukses(reply)) {
          setShown(false);
          onSaved();
        } else untitledAlert(reply);
      })
      .catch(logFailure('updateSppd2'));
  };

  const notice = opening === null || opening.status === 'loaded' ? '' : NOTICES[opening.status];
  return { form, employee, shown, notice, open, close, save };
}

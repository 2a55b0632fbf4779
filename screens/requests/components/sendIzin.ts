import { upload } from '../../../app/api';
import { checkComplete } from '../../../app/components/completeness';
import { saveRequest } from '../../../app/components/saveRequest';
import { showMessage } from '../../../app/platform/messageBox';
import { izinNeedsEvidence } from '../../../protocol/permissionRules';
import type { IzinRecord } from '../../../protocol/requests';
import { izinRequired, izinTextParts, type IzinValues } from './izinForm';

export const EVIDENCE_MESSAGE = 'izin lebih dari 2 hari, wajibkan melampirkan surat keterangan dari dokter';

type Save = {
  /** The request's key: an update to `updateIzin` with it, a new request to `saveIzin` without. */
  id?: IzinRecord['id'];
  nip: string;
  values: IzinValues;
  /** The name of the evidence the request already has, on an update only. */
  storedEviden?: string;
  onAccepted: () => void;
};

/**
 * createIzin and updateIzin: complete input first, then evidence for a long
 * request (unless the request already has some), then the multipart form with
 * the chosen file, if any.
 */
export function sendIzin({ id, nip, values, storedEviden = '', onAccepted }: Save): void {
  if (!checkComplete(izinRequired(nip, values))) return;
  if (izinNeedsEvidence(values.hari) && !values.file && !storedEviden) {
    showMessage('Result', EVIDENCE_MESSAGE, [{ text: 'OK' }]);
    return;
  }
  const fields = izinTextParts(nip, values);
  const files = values.file ? [values.file] : [];
  saveRequest(
    id === undefined ? 'saveIzin' : 'updateIzin',
    () => (id === undefined ? upload('saveIzin', fields, files) : upload('updateIzin', [['id', String(id)], ...fields], files)),
    onAccepted,
  );
}

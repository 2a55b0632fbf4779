import { sppdRefusal, type SppdSubmission } from '../../../protocol/travel';
import { showMessage } from '../../platform/messageBox';

/** True when the body passes the checks before sending; otherwise the first refusal shows under "Perhatian". */
export function checkSppd(submission: SppdSubmission): boolean {
  const refusal = sppdRefusal(submission);
  if (refusal === undefined) return true;
  showMessage('Perhatian', refusal, [{ text: 'OK' }]);
  return false;
}

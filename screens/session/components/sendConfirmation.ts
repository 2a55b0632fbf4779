import { logFailure, postJson } from '../../../app/api';
import { openRoute } from '../../../app/navigation';
import { showMessage } from '../../../app/platform/messageBox';
import type { ConfirmReply, SaveResetdeviceSubmission, SaveResetpasswordSubmission } from '../../../protocol/session';
import { replyObject, replyText, succeeded } from '../../../app/components/replies';

/**
 * Sends a reset confirmation and shows the server's word under "Result"; the
 * OK of a done reset leads back to the sign-in screen. A call that fails
 * outright shows "Terjadi kesalahan" under the screen's own error title.
 */
export async function sendConfirmation(
  operation: 'SaveResetdevice' | 'SaveResetpassword',
  body: SaveResetdeviceSubmission | SaveResetpasswordSubmission,
  failureTitle: string,
): Promise<void> {
  const received = await postJson(operation, body).catch(logFailure(operation));
  if (received === undefined) {
    showMessage(failureTitle, 'Terjadi kesalahan', [{ text: 'OK' }]);
    return;
  }
  const message = replyText(replyObject<ConfirmReply>(received).pesan);
  if (succeeded(received)) {
    showMessage('Result', message, [{ text: 'OK', onPress: () => openRoute('Login') }]);
  } else {
    showMessage('Result', message, [{ text: 'OK' }]);
  }
}

import { isSukses, logFailure, titleAlert, upload } from '../../../app/api';
import { replyText } from '../../../app/components/replies';
import { log } from '../../../app/log';
import { chooseFiles } from '../../../app/platform/FileChooser';
import { showMessage } from '../../../app/platform/messageBox';
import type { SppdRecord } from '../../../protocol/travel';

/**
 * The trip report of one order: one PDF chosen on the device, confirmed, and
 * sent beside the order's two keys. Whatever the report's state the upload is
 * offered; the server decides. An accepted upload reloads the list.
 */
export function uploadReport(record: SppdRecord, onUploaded: () => void): void {
  const id = replyText(record.id);
  const idsppd = replyText(record.idsppd);
  if (id === '' || idsppd === '') return;
  chooseFiles({ types: ['application/pdf'] })
    .then((files) => {
      if (!files) return;
      showMessage('Laporan SPPD', 'Upload file  ini sebagai dokumen laporan sppd?', [
        { text: 'Cancel' },
        {
          text: 'Upload',
          onPress: () => {
            upload(
              'LapSppd',
              [
                ['id', id],
                ['idsppd', idsppd],
              ],
              [files[0]],
            )
              .then((reply) => {
                if (isSukses(reply)) onUploaded();
                else titleAlert(reply);
              })
              .catch(logFailure('LapSppd'));
          },
        },
      ]);
    })
    .catch((error: unknown) => log.error('Error picking documents:', error));
}

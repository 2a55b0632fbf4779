import { logFailure, postJson } from '../../../app/api';
import { APP_VERSION, AppConfig } from '../../../app/config';
import { log } from '../../../app/log';
import { openRoute } from '../../../app/navigation';
import { showMessage } from '../../../app/platform/messageBox';
import { openUrl } from '../../../app/platform/urlOpener';
import { signOut } from '../../../app/signOut';
import { replyObject } from '../../../app/components/replies';
import type { VersionReply } from '../../../protocol/home';

function isEmptyOrNull(value: unknown): boolean {
  // An absent or JSON null field counts as no update, like "" and "null".
  return value === undefined || value === null || value === '' || value === 'null';
}

/** Opens the new package, then signs out: the outdated app is left for good. */
export async function handleDownload(link: string): Promise<void> {
  void openUrl(AppConfig.API_URL_APK + link);
  try {
    await signOut();
    openRoute('Login');
  } catch (error) {
    log.error('Error logging out:', error);
  }
}

/** Asks whether this version is current; an outdated one can only download the update. */
export function cekVersi(): void {
  postJson('cekVersi', { versi: APP_VERSION })
    .then((reply) => {
      const { link, pesan } = replyObject<VersionReply>(reply);
      if (isEmptyOrNull(link) || isEmptyOrNull(pesan)) return;
      showMessage('Perhatian', String(pesan), [{ text: 'Download', onPress: () => void handleDownload(String(link)) }]);
    })
    .catch(logFailure('cekVersi'));
}

import { logFailure, postJson } from './api';
import { clearSessionRecord, sessionToken } from './session';

const LOGOUT_WAIT_MS = 3000;

/**
 * Ends the session: the server is told to forget the token (best effort, a
 * failed or slow call still signs out), then the token and the session record
 * are removed, the record one entry at a time.
 */
export async function signOut(): Promise<void> {
  if (await sessionToken.get()) {
    await Promise.race([
      postJson('logout', {}).catch(logFailure('logout')),
      new Promise((resolve) => setTimeout(resolve, LOGOUT_WAIT_MS)),
    ]);
  }
  await sessionToken.remove();
  await clearSessionRecord();
}

import type { Kysely } from 'kysely';

import { hashPasswordDigest, md5Hex, verifyPasswordDigest } from '../../auth/passwords.js';
import { newSecret } from '../../auth/sessions.js';
import type { Database } from '../../db/database.js';
import { type Account, clearFailedSignins, findAccountById, findAccountByUsername, recordFailedSignin } from '../../repositories/accounts.js';
import { LOCK_MINUTES, MAX_FAILED_SIGNINS } from './common.js';

export type CredentialCheck =
  | { outcome: 'ok'; account: Account }
  | { outcome: 'wrong' }
  | { outcome: 'locked'; minutes: number };

let decoyHash: Promise<string> | undefined;

/**
 * A hash that nothing matches. An unknown user name is checked against it,
 * so that it takes as long to refuse as a wrong password and the two cannot
 * be told apart; reset confirmations use it the same way.
 */
export function decoy(): Promise<string> {
  decoyHash ??= hashPasswordDigest(md5Hex(newSecret()));
  return decoyHash;
}

function minutesLeft(lockedUntil: string, now: Date): number {
  return Math.max(1, Math.ceil((Date.parse(lockedUntil) - now.getTime()) / 60_000));
}

/**
 * Checks a user name and password digest, counting a wrong password towards
 * the lock. A locked account is refused before its password is looked at,
 * so a right password does not open it early.
 */
export async function checkCredentials(
  db: Kysely<Database>,
  username: string,
  digest: string,
  now: Date = new Date(),
): Promise<CredentialCheck> {
  const account = await findAccountByUsername(db, username);
  if (!account) {
    await verifyPasswordDigest(digest, await decoy());
    return { outcome: 'wrong' };
  }
  return checkAccountPassword(db, account, digest, now);
}

/**
 * Checks the password digest of a known account under the sign-in's lock:
 * wherever a password is typed (the sign-in, the device reset, the old
 * password of a change), a wrong one counts towards the same lock.
 */
export async function checkAccountPassword(
  db: Kysely<Database>,
  account: Account,
  digest: string,
  now: Date = new Date(),
): Promise<CredentialCheck> {
  const at = { now: now.toISOString() };
  if (account.locked_until && account.locked_until > at.now) {
    return { outcome: 'locked', minutes: minutesLeft(account.locked_until, now) };
  }
  // The lock may have been set by an attempt that ran beside this one while
  // the password was being checked: the writes below look at it again.
  if (await verifyPasswordDigest(digest, account.password_hash)) {
    if (await clearFailedSignins(db, account.id, at)) return { outcome: 'ok', account };
  } else {
    const lockUntil = new Date(now.getTime() + LOCK_MINUTES * 60_000).toISOString();
    if (!(await recordFailedSignin(db, account.id, MAX_FAILED_SIGNINS, lockUntil, at))) return { outcome: 'wrong' };
  }
  const lockedUntil = (await findAccountById(db, account.id))?.locked_until;
  return { outcome: 'locked', minutes: lockedUntil ? minutesLeft(lockedUntil, now) : LOCK_MINUTES };
}

import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

import type { Defaulted } from './columnTypes.js';

export type ResetKind = 'device' | 'password';

/** One device or password reset request and its verification code. */
export interface ResetRequestsTable {
  id: Generated<number>;
  /** The id the app is given and sends back: random, so it tells nothing of the account. */
  public_id: string;
  /** null for the decoy answered to a user name that does not exist. */
  employee_id: number | null;
  kind: ResetKind;
  code_hash: string;
  /** 1 when the code went out by mail; other rows hold a code no one was told, which never confirms. */
  mailed: Defaulted<number>;
  expires_at: string;
  /** Guesses judged so far; the code is spent once it reaches the limit. */
  tries: Defaulted<number>;
  used_at: string | null;
  created_at: string;
}

export type ResetRequest = Selectable<ResetRequestsTable>;
export type NewResetRequest = Insertable<ResetRequestsTable>;
export type ResetRequestUpdate = Updateable<ResetRequestsTable>;

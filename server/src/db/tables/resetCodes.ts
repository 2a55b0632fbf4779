import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

import type { Defaulted } from './columnTypes.js';

export type ResetKind = 'device' | 'password';

export interface ResetCodesTable {
  id: Generated<number>;
  employee_id: number;
  kind: ResetKind;
  code_hash: string;
  expires_at: string;
  /** Wrong confirmations so far; the code is spent once it reaches the limit. */
  tries: Defaulted<number>;
  used_at: string | null;
  created_at: string;
}

export type ResetCode = Selectable<ResetCodesTable>;
export type NewResetCode = Insertable<ResetCodesTable>;
export type ResetCodeUpdate = Updateable<ResetCodesTable>;

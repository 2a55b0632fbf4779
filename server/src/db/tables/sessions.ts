import type { Generated, Insertable, Selectable } from 'kysely';

export interface SessionsTable {
  id: Generated<number>;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  employee_id: number;
  created_at: string;
  expires_at: string;
}

export type Session = Selectable<SessionsTable>;
export type NewSession = Insertable<SessionsTable>;

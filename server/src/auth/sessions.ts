import { createHash, randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../db/database.js';
import { prepareQuery } from '../db/prepared.js';
import type { Employee } from '../db/tables/employees.js';

/** What a request learns about its caller: the employee row without its secrets. */
export type SessionEmployee = Omit<Employee, 'password_hash' | 'device_id' | 'failed_signins' | 'locked_until' | 'created_at'>;

export type FoundSession = {
  employee: SessionEmployee;
};

const SESSION_EMPLOYEE_COLUMNS = [
  'employees.id',
  'employees.nip',
  'employees.username',
  'employees.nama',
  'employees.email',
  'employees.jabatan',
  'employees.region',
  'employees.penempatan',
  'employees.atasan_langsung',
  'employees.atasan',
  'employees.level_sppd',
  'employees.office_id',
  'employees.approval_sdm',
  'employees.approval_pembayaran',
  'employees.approval_konsumsi',
  'employees.kasir',
  'employees.akses',
] as const;

// Tokens are 256 random bits; anything much longer than their encoding is not one of ours.
const MAX_TOKEN_LENGTH = 128;

/** SHA-256 hex of a secret: what the database keeps of tokens and tickets. */
export function secretHash(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** A new random secret of 32 bytes, base64url. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Starts a session and returns its bearer token; only the token's hash is stored. */
export async function issueSession(db: Kysely<Database>, employeeId: number, ttlHours: number): Promise<string> {
  const token = newSecret();
  const now = new Date();
  await db
    .insertInto('sessions')
    .values({
      token_hash: secretHash(token),
      employee_id: employeeId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + ttlHours * 3_600_000).toISOString(),
    })
    .execute();
  return token;
}

// Every authenticated request runs this lookup first; see prepareQuery.
const selectSession = prepareQuery((db: Kysely<Database>, param: (name: 'token_hash') => any) =>
  db
    .selectFrom('sessions')
    .innerJoin('employees', 'employees.id', 'sessions.employee_id')
    .select(['sessions.id as session_id', 'sessions.expires_at', ...SESSION_EMPLOYEE_COLUMNS])
    .where('sessions.token_hash', '=', param('token_hash')),
);

/** The live session of a token with its employee, or undefined when the token is unknown or expired. */
export async function findSession(db: Kysely<Database>, token: string): Promise<FoundSession | undefined> {
  if (!token || token.length > MAX_TOKEN_LENGTH) return undefined;
  const [row] = (await selectSession(db, { token_hash: secretHash(token) })).rows;
  if (!row) return undefined;
  if (row.expires_at <= new Date().toISOString()) {
    await db.deleteFrom('sessions').where('id', '=', row.session_id).execute();
    return undefined;
  }
  const { session_id: _id, expires_at: _expires, ...employee } = row;
  return { employee };
}

export async function endSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', secretHash(token)).execute();
}

/** Ends every session of an employee, e.g. after a password change or a device reset. */
export async function endAllSessions(db: Kysely<Database>, employeeId: number): Promise<void> {
  await db.deleteFrom('sessions').where('employee_id', '=', employeeId).execute();
}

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

/** How long a session lives: `idleHours` after its last use, never past `maxHours` after the sign-in. */
export type SessionLifetime = { idleHours: number; maxHours: number };

const HOUR_MS = 3_600_000;

export function sessionLifetimeOf(config: { sessionIdleHours: number; sessionMaxHours: number }): SessionLifetime {
  return { idleHours: config.sessionIdleHours, maxHours: config.sessionMaxHours };
}

/** The end of a session used at `now`: one idle time ahead, but not past the absolute cap. */
function endAfterUse(createdAt: string, lifetime: SessionLifetime, now: Date): number {
  return Math.min(now.getTime() + lifetime.idleHours * HOUR_MS, Date.parse(createdAt) + lifetime.maxHours * HOUR_MS);
}

/** Starts a session and returns its bearer token; only the token's hash is stored. */
export async function issueSession(db: Kysely<Database>, employeeId: number, lifetime: SessionLifetime): Promise<string> {
  const token = newSecret();
  const now = new Date();
  const createdAt = now.toISOString();
  await db
    .insertInto('sessions')
    .values({
      token_hash: secretHash(token),
      employee_id: employeeId,
      created_at: createdAt,
      expires_at: new Date(endAfterUse(createdAt, lifetime, now)).toISOString(),
    })
    .execute();
  return token;
}

// Every authenticated request runs this lookup first; see prepareQuery.
const selectSession = prepareQuery((db: Kysely<Database>, param: (name: 'token_hash') => any) =>
  db
    .selectFrom('sessions')
    .innerJoin('employees', 'employees.id', 'sessions.employee_id')
    .select(['sessions.id as session_id', 'sessions.created_at as session_created_at', 'sessions.expires_at', ...SESSION_EMPLOYEE_COLUMNS])
    .where('sessions.token_hash', '=', param('token_hash')),
);

/**
 * The live session of a token with its employee, or undefined when the token
 * is unknown or expired. A found session counts as used: its end moves one
 * idle time ahead, up to the cap. The cap is reckoned from the sign-in with
 * today's setting, so a shortened cap also ends older sessions.
 */
export async function findSession(
  db: Kysely<Database>,
  token: string,
  lifetime: SessionLifetime,
  now: Date = new Date(),
): Promise<FoundSession | undefined> {
  if (!token || token.length > MAX_TOKEN_LENGTH) return undefined;
  const [row] = (await selectSession(db, { token_hash: secretHash(token) })).rows;
  if (!row) return undefined;
  const { session_id: id, session_created_at: createdAt, expires_at: expiresAt, ...employee } = row;
  const cap = Date.parse(createdAt) + lifetime.maxHours * HOUR_MS;
  if (Math.min(Date.parse(expiresAt), cap) <= now.getTime()) {
    await db.deleteFrom('sessions').where('id', '=', id).execute();
    return undefined;
  }
  // Writing the new end on every request would add a write to the busiest
  // operations; it is written once it has fallen behind by a hundredth of the
  // idle time, which the idle limit can spare.
  const end = endAfterUse(createdAt, lifetime, now);
  if (end - Date.parse(expiresAt) > (lifetime.idleHours * HOUR_MS) / 100) await touchSession(db, id, new Date(end).toISOString());
  return { employee };
}

// A morning's first requests nearly all move their session's end, and one
// commit each would queue them behind one another. The moves asked for in
// one turn of the event loop share one transaction, and each request goes on
// only after it has committed, so an answered request's move is stored.
// Moves only ever push an end later.
const touchSessionEnd = prepareQuery((db: Kysely<Database>, param: (name: 'id' | 'expires_at') => any) =>
  db
    .updateTable('sessions')
    .set({ expires_at: param('expires_at') })
    .where('id', '=', param('id'))
    .where('expires_at', '<', param('expires_at')),
);

type Touch = { id: number; end: string; resolve: () => void; reject: (error: unknown) => void };

const touchesByDb = new WeakMap<Kysely<Database>, Touch[]>();

async function commitTouches(db: Kysely<Database>, waiting: Touch[]): Promise<void> {
  // Groups side by side (on PostgreSQL, or from several servers) lock the
  // rows they move in one order, so that two of them never wait for each other.
  const group = waiting.splice(0, waiting.length).sort((a, b) => a.id - b.id);
  try {
    await db.transaction().execute(async (trx) => {
      for (const touch of group) await touchSessionEnd(trx, { id: touch.id, expires_at: touch.end });
    });
  } catch (error) {
    for (const touch of group) touch.reject(error);
    return;
  }
  for (const touch of group) touch.resolve();
}

function touchSession(db: Kysely<Database>, id: number, end: string): Promise<void> {
  let waiting = touchesByDb.get(db);
  if (!waiting) touchesByDb.set(db, (waiting = []));
  const queue = waiting;
  return new Promise((resolve, reject) => {
    queue.push({ id, end, resolve, reject });
    if (queue.length === 1) setImmediate(() => void commitTouches(db, queue));
  });
}

export async function endSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', secretHash(token)).execute();
}

/** Ends every session of an employee, e.g. after a password change or a device reset. */
export async function endAllSessions(db: Kysely<Database>, employeeId: number): Promise<void> {
  await db.deleteFrom('sessions').where('employee_id', '=', employeeId).execute();
}

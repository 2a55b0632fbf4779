import { hash, randomBytes } from 'node:crypto';

import { CompiledQuery, type Kysely, type Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import type { Readers } from '../db/dbThreads.js';
import { prepareQuery, takesValuesInOrder } from '../db/prepared.js';
import type { Employee } from '../db/tables/employees.js';

/**
 * What a request learns about its caller: the employee columns the operations
 * read. Every authenticated request reads them, and each column costs the
 * lookup time, so the list holds only what is used; a route that needs more
 * reads it itself.
 */
export type SessionEmployee = Pick<Employee, 'id' | 'nip' | 'nama' | 'office_id' | 'atasan_langsung' | 'atasan'>;

/** A session's end moved ahead by a use, not yet stored. */
export type SessionTouch = { id: number; end: string };

export type FoundSession = {
  employee: SessionEmployee;
  /** Set when this use moves the session's end; the caller stores it (storeSessionTouch, or in its own transaction). */
  touch?: SessionTouch;
};

const SESSION_EMPLOYEE_COLUMNS = [
  'employees.id',
  'employees.nip',
  'employees.nama',
  'employees.office_id',
  'employees.atasan_langsung',
  'employees.atasan',
] as const satisfies readonly `employees.${keyof SessionEmployee}`[];

// Tokens are 256 random bits; anything much longer than their encoding is not one of ours.
const MAX_TOKEN_LENGTH = 128;

/** SHA-256 hex of a secret: what the database keeps of tokens and tickets. */
export function secretHash(secret: string): string {
  return hash('sha256', secret, 'hex');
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

/** The latest end of a session signed in at `createdAt`, whatever its use. */
function capOf(createdAt: string, lifetime: SessionLifetime): number {
  return Date.parse(createdAt) + lifetime.maxHours * HOUR_MS;
}

/** The end of a session used at `nowMs`: one idle time ahead, but not past its cap. */
function endAfterUse(nowMs: number, cap: number, lifetime: SessionLifetime): number {
  return Math.min(nowMs + lifetime.idleHours * HOUR_MS, cap);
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
      expires_at: new Date(endAfterUse(now.getTime(), capOf(createdAt, lifetime), lifetime)).toISOString(),
    })
    .execute();
  return token;
}

// Every authenticated request runs this lookup first. The lookups asked for
// in one turn of the event loop are answered by one statement: on SQLite each
// statement of its own is a read transaction of its own, which costs more
// than finding the row, and on PostgreSQL a round trip of its own. The
// statements are prepared (see prepareQuery) for a few batch sizes; a batch
// fills its statement's spare places with its last token. With reader
// threads (SQLite), a batch is read on one of them while the event loop goes
// on: finding a few dozen rows among many takes SQLite longer than the rest
// of a small request.
const BATCH_SIZES = [1, 4, 16, 64] as const;
type BatchSize = (typeof BATCH_SIZES)[number];
type HashSlot = `h${number}`;

function selectSessionsOf(size: BatchSize) {
  return prepareQuery((db: Kysely<Database>, param: (name: HashSlot) => any) =>
    db
      .selectFrom('sessions')
      .innerJoin('employees', 'employees.id', 'sessions.employee_id')
      .select(['sessions.token_hash', 'sessions.id as session_id', 'sessions.created_at as session_created_at', 'sessions.expires_at', ...SESSION_EMPLOYEE_COLUMNS])
      .where(
        'sessions.token_hash',
        'in',
        Array.from({ length: size }, (_, i) => param(`h${i}`)),
      ),
  );
}

const selectSessions = new Map(BATCH_SIZES.map((size) => [size, selectSessionsOf(size)]));
const LARGEST_BATCH = BATCH_SIZES[BATCH_SIZES.length - 1];

type SessionRow = Awaited<ReturnType<ReturnType<typeof selectSessionsOf>>>['rows'][number];
type WaitingLookup = { hash: string; resolve: (row: SessionRow | undefined) => void; reject: (error: unknown) => void };

const lookupsByDb = new WeakMap<Kysely<Database>, WaitingLookup[]>();

const hashSlot = (n: number) => `h${n}`;

/** A batch's statement, its hashes given by position (see takesValuesInOrder). */
function batchQuery(db: Kysely<Database>, batch: WaitingLookup[]): CompiledQuery<SessionRow> {
  const size = BATCH_SIZES.find((n) => n >= batch.length)!;
  const layout = selectSessions.get(size)!.layout(db);
  if (!takesValuesInOrder(layout, hashSlot)) throw new Error('the session read takes its hashes in another order');
  return CompiledQuery.raw(layout.sql, Array.from({ length: size }, (_, i) => batch[Math.min(i, batch.length - 1)].hash));
}

async function readBatch(db: Kysely<Database>, batch: WaitingLookup[], readers: Readers | undefined): Promise<void> {
  try {
    const query = batchQuery(db, batch);
    const rows = readers ? await readers.all(query) : (await db.executeQuery(query)).rows;
    const byHash = new Map<string, SessionRow>();
    for (const row of rows) byHash.set(row.token_hash, row);
    for (const lookup of batch) lookup.resolve(byHash.get(lookup.hash));
  } catch (error) {
    for (const lookup of batch) lookup.reject(error);
  }
}

async function readSessions(db: Kysely<Database>, waiting: WaitingLookup[], readers: Readers | undefined): Promise<void> {
  // On the threads, the batches are read side by side.
  const reads: Promise<void>[] = [];
  while (waiting.length > 0) {
    const batch = readBatch(db, waiting.splice(0, LARGEST_BATCH), readers);
    if (readers) reads.push(batch);
    else await batch;
  }
  await Promise.all(reads);
}

/** The stored session of a token hash with its employee's columns, read with the other lookups of this turn. */
function sessionRow(db: Kysely<Database>, hash: string, readers: Readers | undefined): Promise<SessionRow | undefined> {
  let waiting = lookupsByDb.get(db);
  if (!waiting) lookupsByDb.set(db, (waiting = []));
  const queue = waiting;
  return new Promise((resolve, reject) => {
    queue.push({ hash, resolve, reject });
    if (queue.length === 1) setImmediate(() => void readSessions(db, queue, readers));
  });
}

/**
 * The live session of a token with its employee, or undefined when the token
 * is unknown or expired. A found session counts as used: its end moves one
 * idle time ahead, up to the cap, and the move is handed back in `touch` for
 * the caller to store before it answers. The cap is reckoned from the sign-in
 * with today's setting, so a shortened cap also ends older sessions.
 */
export async function lookUpSession(
  db: Kysely<Database>,
  token: string,
  lifetime: SessionLifetime,
  { now = new Date(), readers }: { now?: Date; readers?: Readers } = {},
): Promise<FoundSession | undefined> {
  if (!token || token.length > MAX_TOKEN_LENGTH) return undefined;
  const row = await sessionRow(db, secretHash(token), readers);
  if (!row) return undefined;
  const { session_id: id, session_created_at: createdAt, expires_at: expiresAt } = row;
  // Named one by one: copying all but some keys of an object is slow.
  const employee: SessionEmployee = {
    id: row.id,
    nip: row.nip,
    nama: row.nama,
    office_id: row.office_id,
    atasan_langsung: row.atasan_langsung,
    atasan: row.atasan,
  };
  // Each stored time is read once: every authenticated request passes here.
  const cap = capOf(createdAt, lifetime);
  const storedEnd = Date.parse(expiresAt);
  const nowMs = now.getTime();
  if (Math.min(storedEnd, cap) <= nowMs) {
    await db.deleteFrom('sessions').where('id', '=', id).execute();
    return undefined;
  }
  // Writing the new end on every request would add a write to the busiest
  // operations; it is written once it has fallen behind by a hundredth of the
  // idle time, which the idle limit can spare.
  const end = endAfterUse(nowMs, cap, lifetime);
  if (end - storedEnd <= (lifetime.idleHours * HOUR_MS) / 100) return { employee };
  return { employee, touch: { id, end: new Date(end).toISOString() } };
}

/** lookUpSession, with the move of the session's end stored before it returns. */
export async function findSession(
  db: Kysely<Database>,
  token: string,
  lifetime: SessionLifetime,
  now: Date = new Date(),
): Promise<FoundSession | undefined> {
  const session = await lookUpSession(db, token, lifetime, { now });
  if (session?.touch) await storeSessionTouch(db, session.touch);
  return session && { employee: session.employee };
}

// Moves only ever push an end later, so storing one twice, or after a later
// one, changes nothing.
const touchSessionEnd = prepareQuery((db: Kysely<Database>, param: (name: 'id' | 'expires_at') => any) =>
  db
    .updateTable('sessions')
    .set({ expires_at: param('expires_at') })
    .where('id', '=', param('id'))
    .where('expires_at', '<', param('expires_at')),
);

/** The statement that stores a session's moved end, for a transaction that runs elsewhere (see dbThreads.ts). */
export function sessionEndMove(db: Kysely<Database>, touch: SessionTouch): CompiledQuery {
  return touchSessionEnd.compiled(db, { id: touch.id, expires_at: touch.end });
}

/** Writes a session's moved end inside the caller's transaction, so that it commits with the caller's own writes. */
export async function moveSessionEnd(trx: Transaction<Database>, touch: SessionTouch): Promise<void> {
  await trx.executeQuery(sessionEndMove(trx, touch));
}

// A morning's first requests nearly all move their session's end, and one
// commit each would queue them behind one another. The moves asked for in
// one turn of the event loop share one transaction, and each caller goes on
// only after it has committed, so an answered request's move is stored.
type WaitingTouch = SessionTouch & { resolve: () => void; reject: (error: unknown) => void };

const touchesByDb = new WeakMap<Kysely<Database>, WaitingTouch[]>();

async function commitTouches(db: Kysely<Database>, waiting: WaitingTouch[]): Promise<void> {
  // Every transaction that writes session rows locks them in ascending order
  // of their key (a group of check-ins too), so that on PostgreSQL two of
  // them never wait for each other.
  const group = waiting.splice(0, waiting.length).sort((a, b) => a.id - b.id);
  try {
    await db.transaction().execute(async (trx) => {
      for (const touch of group) await moveSessionEnd(trx, touch);
    });
  } catch (error) {
    for (const touch of group) touch.reject(error);
    return;
  }
  for (const touch of group) touch.resolve();
}

/** Stores a session's moved end in the next shared commit of such moves. */
export function storeSessionTouch(db: Kysely<Database>, touch: SessionTouch): Promise<void> {
  let waiting = touchesByDb.get(db);
  if (!waiting) touchesByDb.set(db, (waiting = []));
  const queue = waiting;
  return new Promise((resolve, reject) => {
    queue.push({ ...touch, resolve, reject });
    if (queue.length === 1) setImmediate(() => void commitTouches(db, queue));
  });
}

export async function endSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', secretHash(token)).execute();
}

/** Ends every session of an employee, e.g. after a password change or a device reset. */
export async function endAllSessions(db: Kysely<Database> | Transaction<Database>, employeeId: number): Promise<void> {
  // One by one in ascending order of their key, the order in which session
  // moves lock them; one statement would lock them in whatever order it finds them.
  const sessions = await db.selectFrom('sessions').select('id').where('employee_id', '=', employeeId).orderBy('id').execute();
  for (const { id } of sessions) await db.deleteFrom('sessions').where('id', '=', id).execute();
}

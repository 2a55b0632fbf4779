import { CompiledQuery, type Kysely, type Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import type { StatementResult, Writer } from '../db/dbThreads.js';
import { failureAbortsTransaction } from '../db/dialect.js';
import { prepareQuery, takesValuesInOrder } from '../db/prepared.js';
import type { Attendance } from '../db/tables/attendance.js';

type Db = Kysely<Database> | Transaction<Database>;

/** The attendance row of one employee and date, if any. */
export async function attendanceOfDay(db: Db, employeeId: number, date: string): Promise<Attendance | undefined> {
  return db
    .selectFrom('attendance')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('tgl_absen', '=', date)
    .executeTakeFirst();
}

// The columns a check-in writes.
type CheckInColumns =
  | 'employee_id'
  | 'tgl_absen'
  | 'jam_masuk'
  | 'lat_masuk'
  | 'lon_masuk'
  | 'jarak_masuk'
  | 'keterangan_masuk'
  | 'masuk_recorded_at'
  | 'status'
  | 'approve1';

export type CheckIn = {
  jam: string;
  lat: number;
  lon: number;
  jarak: number;
  keterangan: string;
  status: string;
  /** "1" when no approval is needed, "0" when the superior must approve. */
  approve: string;
  /** The server's clock, ISO-8601. */
  recordedAt: string;
};

export type CheckOut = Omit<CheckIn, 'status'>;

type CheckInOutcome = 'recorded' | 'already';

/**
 * One check-in inside a transaction. Two requests at the same moment (a
 * double press) race on the unique (employee, date) key, never on a read:
 * the insert that loses changes nothing. A row that exists without a
 * check-in time is filled in, under the same guard.
 */
async function checkInOnce(trx: Transaction<Database>, item: Waiting): Promise<CheckInOutcome> {
  const { rows } = await trx.executeQuery(insertChunk(trx, [item], 0, 1));
  if (rows.length === 1) return 'recorded';
  return fillCheckIn(trx, item.employeeId, item.date, item.entry);
}

function checkInHalf(entry: CheckIn) {
  return {
    jam_masuk: entry.jam,
    lat_masuk: entry.lat,
    lon_masuk: entry.lon,
    jarak_masuk: entry.jarak,
    keterangan_masuk: entry.keterangan,
    masuk_recorded_at: entry.recordedAt,
    status: entry.status,
    approve1: entry.approve,
  };
}

/** The check-in of a day whose row exists: written only if the row has none yet. */
async function fillCheckIn(trx: Transaction<Database>, employeeId: number, date: string, entry: CheckIn): Promise<CheckInOutcome> {
  const filled = await trx
    .updateTable('attendance')
    .set(checkInHalf(entry))
    .where('employee_id', '=', employeeId)
    .where('tgl_absen', '=', date)
    .where('jam_masuk', 'is', null)
    .executeTakeFirst();
  return Number(filled.numUpdatedRows) === 1 ? 'recorded' : 'already';
}

// Group commit. Most of a check-in's cost is its commit, and at the start of
// the working day hundreds arrive at once; the check-ins that arrive in one
// turn of the event loop share one transaction, and each is answered only
// after that transaction has committed. A check-in whose own statement
// fails is refused alone: the group, first written by multi-row inserts, is
// then rolled back and run again one by one; SQLite undoes just the failing
// statement, and on PostgreSQL, where it spoils the transaction, the group
// runs once more without the one that fails. A failed commit refuses the
// whole group, none of which is then stored.
//
// With the writer thread (SQLite, see dbThreads.ts), a group's inserts and
// commit run there while the event loop goes on, and the next group gathers
// every check-in that arrives meanwhile. Anything the multi-row inserts do
// not settle (a day that had a row, a day asked twice, a failure) then runs
// here, as above.
const MAX_GROUP = 500;

/**
 * Further writes of the caller's that are to commit with its check-in or
 * check-out: the move of its session's end, to the session row `sessionId`,
 * run in the transaction (`write`) or as the statement `statement` gives.
 */
export type AlongWith = {
  sessionId: number;
  write: (trx: Transaction<Database>) => Promise<unknown>;
  statement: (db: Kysely<Database>) => CompiledQuery;
};

type Waiting = {
  employeeId: number;
  date: string;
  entry: CheckIn;
  alongWith?: AlongWith;
  resolve: (outcome: CheckInOutcome) => void;
  reject: (error: unknown) => void;
};

const waitingByDb = new WeakMap<Kysely<Database>, Waiting[]>();
/** The queues whose groups are on their way to the writer thread (see writeQueue). */
const writing = new WeakSet<Waiting[]>();

// Every transaction that writes session rows locks them in ascending order
// of their key, and a group writes its sessions before its attendance rows:
// a group of session moves (see storeSessionTouch) and a group of check-ins
// side by side then never wait for each other on PostgreSQL.
function bySession(group: Waiting[]): Waiting[] {
  return group.filter((item) => item.alongWith).sort((a, b) => a.alongWith!.sessionId - b.alongWith!.sessionId);
}

// A group's check-ins are written by a few multi-row inserts rather than one
// statement each: on PostgreSQL a statement costs a round trip, and on SQLite
// most of a small insert's cost is the call into the engine. The inserts are
// prepared (see prepareQuery) for chunks of a power of two rows, so that a
// handful of SQL texts serve every group size; a chunk binds far fewer
// parameters than either engine takes (SQLite 32766, PostgreSQL 65535).
const CHUNK_SIZES = [1, 2, 4, 8, 16, 32, 64, 128, 256] as const;
const CHECK_IN_COLUMNS = [
  'employee_id',
  'tgl_absen',
  'jam_masuk',
  'lat_masuk',
  'lon_masuk',
  'jarak_masuk',
  'keterangan_masuk',
  'masuk_recorded_at',
  'status',
  'approve1',
] as const satisfies readonly CheckInColumns[];
type RowSlot = `${CheckInColumns}${number}`;
type ChunkSize = (typeof CHUNK_SIZES)[number];

function insertCheckInsOf(size: number) {
  return prepareQuery((db: Kysely<Database>, param: (name: RowSlot) => any) =>
    db
      .insertInto('attendance')
      .values(Array.from({ length: size }, (_, i) => Object.fromEntries(CHECK_IN_COLUMNS.map((column) => [column, param(`${column}${i}`)])) as Record<CheckInColumns, any>))
      .onConflict((conflict) => conflict.columns(['employee_id', 'tgl_absen']).doNothing())
      .returning(['employee_id', 'tgl_absen']),
  );
}

const insertCheckIns = new Map(CHUNK_SIZES.map((size) => [size, insertCheckInsOf(size)]));

// A chunk's values go row by row, each row's in CHECK_IN_COLUMNS order,
// straight into the parameter list (see takesValuesInOrder).
const slotAt = (n: number) => `${CHECK_IN_COLUMNS[n % CHECK_IN_COLUMNS.length]}${Math.floor(n / CHECK_IN_COLUMNS.length)}`;

/** What a chunk insert returns of each row it wrote. */
type InsertedRow = { employee_id: number; tgl_absen: string };

function insertChunk(db: Kysely<Database>, group: Waiting[], start: number, size: ChunkSize): CompiledQuery<InsertedRow> {
  const insert = insertCheckIns.get(size)!;
  const layout = insert.layout(db);
  if (!takesValuesInOrder(layout, slotAt)) throw new Error('the check-in insert takes its values in another order');
  const parameters: unknown[] = [];
  for (let i = start; i < start + size; i++) {
    const { employeeId, date, entry } = group[i];
    parameters.push(employeeId, date, entry.jam, entry.lat, entry.lon, entry.jarak, entry.keterangan, entry.recordedAt, entry.status, entry.approve);
  }
  return CompiledQuery.raw(layout.sql, parameters);
}

/** A group's inserts, by chunks of the sizes prepared. */
function insertChunks(db: Kysely<Database>, group: Waiting[]): CompiledQuery<InsertedRow>[] {
  const chunks = [];
  for (let start = 0; start < group.length; ) {
    const size = CHUNK_SIZES.findLast((n) => n <= group.length - start)!;
    chunks.push(insertChunk(db, group, start, size));
    start += size;
  }
  return chunks;
}

const dayKey = (employeeId: number, date: string) => `${employeeId} ${date}`;

/** The days a group's chunk inserts wrote, from the rows each returned. */
function insertedDays(chunkRows: Iterable<readonly InsertedRow[]>): Set<string> {
  const days = new Set<string>();
  for (const rows of chunkRows) for (const row of rows) days.add(dayKey(row.employee_id, row.tgl_absen));
  return days;
}

/**
 * A group's check-ins at once, by chunks; a check-in whose day already had a
 * row, or that came twice, goes on as in checkInOnce.
 */
async function checkInAtOnce(trx: Transaction<Database>, group: Waiting[]): Promise<CheckInOutcome[]> {
  for (const item of bySession(group)) await item.alongWith!.write(trx);
  const chunkRows: InsertedRow[][] = [];
  for (const chunk of insertChunks(trx, group)) chunkRows.push((await trx.executeQuery(chunk)).rows);
  const fresh = insertedDays(chunkRows);
  const outcomes: CheckInOutcome[] = [];
  for (const item of group) {
    // The first of a day's check-ins in the group is the one its row holds.
    if (fresh.delete(dayKey(item.employeeId, item.date))) outcomes.push('recorded');
    else outcomes.push(await fillCheckIn(trx, item.employeeId, item.date, item.entry));
  }
  return outcomes;
}

/** Raised out of a group's transaction to roll it back when a statement of it failed. */
class StatementFailed extends Error {
  constructor(readonly error: unknown) {
    super('a statement of the group failed');
  }
}

/** Raised out of a group's transaction to roll it back when one check-in's statement failed. */
class SpoiledBy extends Error {
  constructor(
    readonly item: Waiting,
    readonly error: unknown,
  ) {
    super('a check-in of the group failed');
  }
}

/** Takes the next group off the queue and commits it on the server's own connection. */
function commitNext(db: Kysely<Database>, waiting: Waiting[]): Promise<void> {
  const group = waiting.splice(0, MAX_GROUP);
  if (waiting.length > 0) setImmediate(() => void commitNext(db, waiting));
  return commitGroup(db, group);
}

async function commitGroup(db: Kysely<Database>, group: Waiting[]): Promise<void> {
  if (group.length === 0) return;
  const aborts = failureAbortsTransaction(db);
  // Groups of several servers lock the rows they write in one order, so that
  // two of them never wait for each other.
  if (aborts) group.sort((a, b) => a.employeeId - b.employeeId || (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  // All at once first; when that fails, one by one, to refuse only the
  // check-in that fails.
  let outcomes: CheckInOutcome[] = [];
  try {
    await db.transaction().execute(async (trx) => {
      outcomes = await checkInAtOnce(trx, group).catch((error: unknown) => {
        throw new StatementFailed(error);
      });
    });
    group.forEach((item, i) => item.resolve(outcomes[i]));
    return;
  } catch (error) {
    if (!(error instanceof StatementFailed)) {
      for (const item of group) item.reject(error);
      return;
    }
  }
  while (group.length > 0) {
    const outcomes = new Map<Waiting, { outcome: CheckInOutcome } | { error: unknown }>();
    try {
      await db.transaction().execute(async (trx) => {
        for (const item of bySession(group)) {
          try {
            await item.alongWith!.write(trx);
          } catch (error) {
            if (aborts) throw new SpoiledBy(item, error);
            outcomes.set(item, { error });
          }
        }
        for (const item of group) {
          if (outcomes.has(item)) continue;
          try {
            outcomes.set(item, { outcome: await checkInOnce(trx, item) });
          } catch (error) {
            if (aborts) throw new SpoiledBy(item, error);
            outcomes.set(item, { error });
          }
        }
      });
    } catch (error) {
      if (error instanceof SpoiledBy) {
        error.item.reject(error.error);
        group = group.filter((item) => item !== error.item);
        continue;
      }
      for (const item of group) item.reject(error);
      return;
    }
    group.forEach((item) => {
      const result = outcomes.get(item)!;
      if ('outcome' in result) item.resolve(result.outcome);
      else item.reject(result.error);
    });
    return;
  }
}

/**
 * At most this many groups are on their way to the writer thread at once: the
 * thread then starts the next as soon as it has committed one, while the
 * event loop hears of the one before.
 */
const GROUPS_IN_FLIGHT = 2;

/** Writes the queue's groups on the writer thread, each of all that waits when it is sent. */
async function writeQueue(db: Kysely<Database>, waiting: Waiting[], writer: Writer): Promise<void> {
  writing.add(waiting);
  const inFlight = new Set<Promise<void>>();
  try {
    while (waiting.length > 0 || inFlight.size > 0) {
      if (waiting.length === 0 || inFlight.size >= GROUPS_IN_FLIGHT) {
        await Promise.race(inFlight);
        continue;
      }
      const group = waiting.splice(0, MAX_GROUP);
      const sent: Promise<void> = writeGroup(db, group, writer)
        .catch((error: unknown) => group.forEach((item) => item.reject(error)))
        .finally(() => inFlight.delete(sent));
      inFlight.add(sent);
      // What arrives in this turn joins the next group.
      await new Promise(setImmediate);
    }
  } finally {
    writing.delete(waiting);
  }
}

async function writeGroup(db: Kysely<Database>, group: Waiting[], writer: Writer): Promise<void> {
  const touches = bySession(group).map((item) => item.alongWith!.statement(db));
  let results: StatementResult[];
  try {
    results = await writer.transaction(db, [...touches, ...insertChunks(db, group)]);
  } catch {
    // Nothing of it is stored (or, if the thread died after its commit,
    // the days' rows are found here): the group runs on this connection.
    return commitGroup(db, group);
  }
  const fresh = insertedDays(results.slice(touches.length).map(({ rows }) => rows as InsertedRow[]));
  const rest: Waiting[] = [];
  for (const item of group) {
    if (fresh.delete(dayKey(item.employeeId, item.date))) item.resolve('recorded');
    // Its session's move is stored already.
    else rest.push({ ...item, alongWith: undefined });
  }
  await commitGroup(db, rest);
}

/**
 * Records the check-in of a day once; 'already' when the day has one. Takes
 * the database, not a transaction; `alongWith` runs in the same transaction,
 * before the check-in, and commits with it. With `writer`, the group is
 * written on the writer thread.
 */
export function recordCheckIn(
  db: Kysely<Database>,
  employeeId: number,
  date: string,
  entry: CheckIn,
  { alongWith, writer }: { alongWith?: AlongWith; writer?: Writer } = {},
): Promise<CheckInOutcome> {
  let waiting = waitingByDb.get(db);
  if (!waiting) waitingByDb.set(db, (waiting = []));
  const queue = waiting;
  return new Promise((resolve, reject) => {
    queue.push({ employeeId, date, entry, alongWith, resolve, reject });
    if (queue.length > 1 || writing.has(queue)) return;
    setImmediate(() => void (writer && !failureAbortsTransaction(db) ? writeQueue(db, queue, writer) : commitNext(db, queue)));
  });
}

/** Records the check-out of a day once, only after its check-in; `alongWith` commits with it. */
export async function recordCheckOut(
  db: Kysely<Database>,
  employeeId: number,
  date: string,
  entry: CheckOut,
  alongWith?: AlongWith,
): Promise<'recorded' | 'notCheckedIn' | 'already'> {
  return db.transaction().execute(async (trx) => {
    await alongWith?.write(trx);
    const updated = await trx
      .updateTable('attendance')
      .set({
        jam_pulang: entry.jam,
        lat_pulang: entry.lat,
        lon_pulang: entry.lon,
        jarak_pulang: entry.jarak,
        keterangan_pulang: entry.keterangan,
        pulang_recorded_at: entry.recordedAt,
        approve2: entry.approve,
      })
      .where('employee_id', '=', employeeId)
      .where('tgl_absen', '=', date)
      .where('jam_masuk', 'is not', null)
      .where('jam_pulang', 'is', null)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) === 1) return 'recorded';
    const day = await attendanceOfDay(trx, employeeId, date);
    return day?.jam_masuk == null ? 'notCheckedIn' : 'already';
  });
}

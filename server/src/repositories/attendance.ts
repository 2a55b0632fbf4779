import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import { failureAbortsTransaction } from '../db/dialect.js';
import { prepareQuery } from '../db/prepared.js';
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

// Every check-in runs this one; see prepareQuery.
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

const insertCheckIn = prepareQuery((db: Kysely<Database>, param: (name: CheckInColumns) => any) =>
  db
    .insertInto('attendance')
    .values({
      employee_id: param('employee_id'),
      tgl_absen: param('tgl_absen'),
      jam_masuk: param('jam_masuk'),
      lat_masuk: param('lat_masuk'),
      lon_masuk: param('lon_masuk'),
      jarak_masuk: param('jarak_masuk'),
      keterangan_masuk: param('keterangan_masuk'),
      masuk_recorded_at: param('masuk_recorded_at'),
      status: param('status'),
      approve1: param('approve1'),
    })
    .onConflict((conflict) => conflict.columns(['employee_id', 'tgl_absen']).doNothing()),
);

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
async function checkInOnce(trx: Transaction<Database>, employeeId: number, date: string, entry: CheckIn): Promise<CheckInOutcome> {
  const inserted = await insertCheckIn(trx, { employee_id: employeeId, tgl_absen: date, ...checkInHalf(entry) });
  if (Number(inserted.numAffectedRows ?? 0) === 1) return 'recorded';
  return fillCheckIn(trx, employeeId, date, entry);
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
const MAX_GROUP = 500;

/**
 * Further writes of the caller's that are to commit with its check-in or
 * check-out: the move of its session's end, to the session row `sessionId`.
 */
export type AlongWith = { sessionId: number; write: (trx: Transaction<Database>) => Promise<unknown> };

type Waiting = {
  employeeId: number;
  date: string;
  entry: CheckIn;
  alongWith?: AlongWith;
  resolve: (outcome: CheckInOutcome) => void;
  reject: (error: unknown) => void;
};

const waitingByDb = new WeakMap<Kysely<Database>, Waiting[]>();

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
type RowSlot = `${CheckInColumns}${number}`;

function insertCheckInsOf(size: number) {
  return prepareQuery((db: Kysely<Database>, param: (name: RowSlot) => any) =>
    db
      .insertInto('attendance')
      .values(
        Array.from({ length: size }, (_, i) => ({
          employee_id: param(`employee_id${i}`),
          tgl_absen: param(`tgl_absen${i}`),
          jam_masuk: param(`jam_masuk${i}`),
          lat_masuk: param(`lat_masuk${i}`),
          lon_masuk: param(`lon_masuk${i}`),
          jarak_masuk: param(`jarak_masuk${i}`),
          keterangan_masuk: param(`keterangan_masuk${i}`),
          masuk_recorded_at: param(`masuk_recorded_at${i}`),
          status: param(`status${i}`),
          approve1: param(`approve1${i}`),
        })),
      )
      .onConflict((conflict) => conflict.columns(['employee_id', 'tgl_absen']).doNothing())
      .returning(['employee_id', 'tgl_absen']),
  );
}

const insertCheckIns = new Map(CHUNK_SIZES.map((size) => [size, insertCheckInsOf(size)]));

/**
 * A group's check-ins at once, by chunks; a check-in whose day already had a
 * row, or that came twice, goes on as in checkInOnce.
 */
async function checkInAtOnce(trx: Transaction<Database>, group: Waiting[]): Promise<CheckInOutcome[]> {
  for (const item of bySession(group)) await item.alongWith!.write(trx);
  const fresh = new Set<string>();
  for (let start = 0; start < group.length; ) {
    const size = CHUNK_SIZES.findLast((n) => n <= group.length - start)!;
    const values = {} as Record<RowSlot, unknown>;
    for (let i = 0; i < size; i++) {
      const { employeeId, date, entry } = group[start + i];
      values[`employee_id${i}`] = employeeId;
      values[`tgl_absen${i}`] = date;
      values[`jam_masuk${i}`] = entry.jam;
      values[`lat_masuk${i}`] = entry.lat;
      values[`lon_masuk${i}`] = entry.lon;
      values[`jarak_masuk${i}`] = entry.jarak;
      values[`keterangan_masuk${i}`] = entry.keterangan;
      values[`masuk_recorded_at${i}`] = entry.recordedAt;
      values[`status${i}`] = entry.status;
      values[`approve1${i}`] = entry.approve;
    }
    start += size;
    const { rows } = await insertCheckIns.get(size)!(trx, values);
    for (const row of rows) fresh.add(`${row.employee_id} ${row.tgl_absen}`);
  }
  const outcomes: CheckInOutcome[] = [];
  for (const item of group) {
    // The first of a day's check-ins in the group is the one its row holds.
    if (fresh.delete(`${item.employeeId} ${item.date}`)) outcomes.push('recorded');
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

async function commitGroup(db: Kysely<Database>, waiting: Waiting[]): Promise<void> {
  let group = waiting.splice(0, MAX_GROUP);
  if (group.length === 0) return;
  if (waiting.length > 0) setImmediate(() => void commitGroup(db, waiting));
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
            outcomes.set(item, { outcome: await checkInOnce(trx, item.employeeId, item.date, item.entry) });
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
 * Records the check-in of a day once; 'already' when the day has one. Takes
 * the database, not a transaction; `alongWith` runs in the same transaction,
 * before the check-in, and commits with it.
 */
export function recordCheckIn(db: Kysely<Database>, employeeId: number, date: string, entry: CheckIn, alongWith?: AlongWith): Promise<CheckInOutcome> {
  let waiting = waitingByDb.get(db);
  if (!waiting) waitingByDb.set(db, (waiting = []));
  const queue = waiting;
  return new Promise((resolve, reject) => {
    queue.push({ employeeId, date, entry, alongWith, resolve, reject });
    if (queue.length === 1) setImmediate(() => void commitGroup(db, queue));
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

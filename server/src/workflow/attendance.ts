import { type Expression, type ExpressionBuilder, type Kysely, type Selectable, sql, type SqlBool, type Transaction } from 'kysely';

import { HALF_APPROVED } from '../../../protocol/statusCodes.js';
import type { Database } from '../db/database.js';
import { lockRowById } from '../db/dialect.js';
import { parseRecordId } from '../inputs.js';

type Db = Kysely<Database> | Transaction<Database>;

type AttendanceBuilder = ExpressionBuilder<Database, 'attendance'>;

// The codes are written into the SQL as literals, not parameters: only then
// does the database see that a filter implies the WHERE of the partial
// indexes of waiting halves and corrections, and search those.
const APPROVED_HALF = sql.lit(HALF_APPROVED);
const CORRECTION_WAITING = 'waiting';

/** A recorded check-in that the superior has not approved. */
export const masukAwaiting = (eb: AttendanceBuilder): Expression<SqlBool> =>
  eb.and([eb('attendance.jam_masuk', 'is not', null), eb('attendance.approve1', '!=', APPROVED_HALF)]);

/** A recorded check-out that the superior has not approved. */
export const pulangAwaiting = (eb: AttendanceBuilder): Expression<SqlBool> =>
  eb.and([eb('attendance.jam_pulang', 'is not', null), eb('attendance.approve2', '!=', APPROVED_HALF)]);

/** An attendance day with a half that waits for the superior. */
export const halvesAwaiting = (eb: AttendanceBuilder): Expression<SqlBool> => eb.or([masukAwaiting(eb), pulangAwaiting(eb)]);

// Attendance has no approver column of its own: a day waits for whoever is
// the employee's direct superior now.
//
// A day waits when a half waits or a correction of it waits. The two are
// read as two disjoint parts, each searched by its own partial index from
// the approver's employees: one filter with both in an OR matches neither
// index, and reads every day the employees have ever recorded.

/** The approver's employees' recorded days with a half waiting. */
export function daysWithHalvesAwaiting(db: Db, approverNip: string) {
  return db
    .selectFrom('attendance')
    .innerJoin('employees', 'employees.id', 'attendance.employee_id')
    .where('employees.atasan_langsung', '=', approverNip)
    .where(halvesAwaiting);
}

/**
 * The waiting corrections of the approver's employees, each beside the day
 * it corrects when that day is recorded (the attendance columns are null
 * when it is not), except for days already waiting for a half. A recorded
 * day comes once for each of its waiting corrections; a correction of an
 * unrecorded day is a day of its own in the approver's list.
 */
export function correctionsAwaiting(db: Db, approverNip: string) {
  return db
    .selectFrom('attendance_corrections as c')
    .innerJoin('employees', 'employees.id', 'c.employee_id')
    .leftJoin('attendance', (join) => join.onRef('attendance.employee_id', '=', 'c.employee_id').onRef('attendance.tgl_absen', '=', 'c.tgl_absen'))
    .where('employees.atasan_langsung', '=', approverNip)
    .where('c.state', '=', sql.lit(CORRECTION_WAITING))
    .where((eb) => eb.or([eb('attendance.id', 'is', null), eb.not(halvesAwaiting(eb as unknown as AttendanceBuilder))]));
}

const DAY = sql.ref('attendance.id');

/**
 * How many attendance days wait for this approver, the length of their
 * attendance list, as two expressions to select: the parts are disjoint.
 */
export function attendanceDayCounts(db: Db, approverNip: string) {
  return [
    daysWithHalvesAwaiting(db, approverNip).select((eb) => eb.fn.countAll().as('n')),
    // The recorded days once each, and every correction of an unrecorded day.
    correctionsAwaiting(db, approverNip).select(sql<number>`count(distinct ${DAY}) + count(*) - count(${DAY})`.as('n')),
  ] as const;
}

// ---- One day in the approver's list, and its approval ----

/**
 * The key of a day in the approver's list: a recorded day by its attendance
 * id; a day known only from a waiting correction by that correction, as
 * "K" and its id (the day has no attendance record to name it by yet).
 */
export type AttendanceDayKey = { recorded: number } | { correction: number };

export function attendanceDayKey(value: unknown): AttendanceDayKey | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string') return undefined;
  const match = /^(K?)(\d+)$/.exec(text);
  const id = match ? parseRecordId(match[2]) : undefined;
  if (id === undefined) return undefined;
  return match![1] ? { correction: id } : { recorded: id };
}

export const correctionDayKey = (correctionId: number) => `K${correctionId}`;

export type AttendanceDayStanding = 'awaits' | 'decided' | 'stranger' | 'missing';

type DayState = {
  employeeId: number;
  superior: string | null;
  date: string;
  record?: Selectable<Database['attendance']>;
  correction?: Selectable<Database['attendance_corrections']>;
};

async function readDay(db: Db, key: AttendanceDayKey): Promise<DayState | undefined> {
  if ('recorded' in key) {
    const record = await db.selectFrom('attendance').selectAll().where('id', '=', key.recorded).executeTakeFirst();
    if (!record) return undefined;
    const correction = await db
      .selectFrom('attendance_corrections')
      .selectAll()
      .where('employee_id', '=', record.employee_id)
      .where('tgl_absen', '=', record.tgl_absen)
      .where('state', '=', 'waiting')
      .executeTakeFirst();
    const employee = await db.selectFrom('employees').select('atasan_langsung').where('id', '=', record.employee_id).executeTakeFirstOrThrow();
    return { employeeId: record.employee_id, superior: employee.atasan_langsung, date: record.tgl_absen, record, correction };
  }
  const correction = await db.selectFrom('attendance_corrections').selectAll().where('id', '=', key.correction).executeTakeFirst();
  if (!correction) return undefined;
  const record = await db
    .selectFrom('attendance')
    .selectAll()
    .where('employee_id', '=', correction.employee_id)
    .where('tgl_absen', '=', correction.tgl_absen)
    .executeTakeFirst();
  // Once the day is recorded, it is listed and decided by its record.
  if (record) return undefined;
  const employee = await db.selectFrom('employees').select('atasan_langsung').where('id', '=', correction.employee_id).executeTakeFirstOrThrow();
  return {
    employeeId: correction.employee_id,
    superior: employee.atasan_langsung,
    date: correction.tgl_absen,
    correction: correction.state === 'waiting' ? correction : undefined,
  };
}

const halfWaits = (time: string | null | undefined, code: string | undefined) => time != null && code !== HALF_APPROVED;

function somethingWaits(day: DayState): boolean {
  if (day.correction) return true;
  const record = day.record;
  return !!record && (halfWaits(record.jam_masuk, record.approve1) || halfWaits(record.jam_pulang, record.approve2));
}

/** Where an employee stands towards an attendance day: the day's employee's direct superior decides it. */
export async function attendanceDayStanding(db: Db, key: AttendanceDayKey, nip: string): Promise<AttendanceDayStanding> {
  const day = await readDay(db, key);
  if (!day) return 'missing';
  if (!day.superior || day.superior !== nip) return 'stranger';
  return somethingWaits(day) ? 'awaits' : 'decided';
}

/**
 * Approves every waiting half of the day and applies a waiting correction:
 * its times and work mode replace the recorded ones, which are kept as a
 * revision of the day. A day known only from its correction is recorded from
 * it. Every write repeats its condition, so of two approvals racing for one
 * day exactly one changes anything; the other returns false and, in its
 * transaction, leaves nothing behind.
 */
export async function approveAttendanceDay(trx: Transaction<Database>, key: AttendanceDayKey, approverNip: string, now = new Date()): Promise<boolean> {
  // The record is read locked: a check-out side by side either lands before
  // the read, and is kept, or waits for the approval.
  if ('recorded' in key) await lockRowById(trx, 'attendance', key.recorded);
  const day = await readDay(trx, key);
  if (!day || day.superior !== approverNip || !somethingWaits(day)) return false;
  const at = now.toISOString();
  const { correction } = day;
  let record = day.record;
  if (correction) {
    const decided = await trx
      .updateTable('attendance_corrections')
      .set({ state: 'approved', decided_by: approverNip, decided_at: at })
      .where('id', '=', correction.id)
      .where('state', '=', 'waiting')
      .executeTakeFirst();
    if (Number(decided.numUpdatedRows) !== 1) return false;
    const corrected = {
      jam_masuk: correction.jammasuk,
      jam_pulang: correction.jampulang === '' ? (record?.jam_pulang ?? null) : correction.jampulang,
      status: correction.status === '' ? (record?.status ?? '') : correction.status,
    };
    if (record) {
      await trx
        .insertInto('attendance_revisions')
        .values({
          attendance_id: record.id,
          correction_id: correction.id,
          jam_masuk: record.jam_masuk,
          jam_pulang: record.jam_pulang,
          status: record.status,
          revised_at: at,
          revised_by: approverNip,
        })
        .execute();
      await trx.updateTable('attendance').set(corrected).where('id', '=', record.id).execute();
      record = { ...record, ...corrected };
    } else {
      const inserted = await trx
        .insertInto('attendance')
        .values({ employee_id: day.employeeId, tgl_absen: day.date, ...corrected })
        .returningAll()
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('attendance_revisions')
        .values({ attendance_id: inserted.id, correction_id: correction.id, jam_masuk: null, jam_pulang: null, status: '', revised_at: at, revised_by: approverNip })
        .execute();
      record = inserted;
    }
  }
  if (!record) return false;
  const halves: { approve1?: string; approve2?: string } = {};
  if (record.jam_masuk != null) halves.approve1 = HALF_APPROVED;
  if (record.jam_pulang != null) halves.approve2 = HALF_APPROVED;
  if (Object.keys(halves).length === 0) return !!correction;
  let update = trx.updateTable('attendance').set(halves).where('id', '=', record.id);
  // Without a correction the approval is only of halves that still wait.
  if (!correction) update = update.where((eb) => halvesAwaiting(eb));
  const result = await update.executeTakeFirst();
  return !!correction || Number(result.numUpdatedRows) === 1;
}

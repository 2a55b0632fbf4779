import type { Expression, ExpressionBuilder, Kysely, SqlBool, Transaction } from 'kysely';

import { HALF_APPROVED } from '../../../protocol/statusCodes.js';
import type { Database } from '../db/database.js';

type Db = Kysely<Database> | Transaction<Database>;

type AttendanceBuilder = ExpressionBuilder<Database, 'attendance'>;

/** A recorded check-in that the superior has not approved. */
export const masukAwaiting = (eb: AttendanceBuilder): Expression<SqlBool> =>
  eb.and([eb('attendance.jam_masuk', 'is not', null), eb('attendance.approve1', '!=', HALF_APPROVED)]);

/** A recorded check-out that the superior has not approved. */
export const pulangAwaiting = (eb: AttendanceBuilder): Expression<SqlBool> =>
  eb.and([eb('attendance.jam_pulang', 'is not', null), eb('attendance.approve2', '!=', HALF_APPROVED)]);

/** An attendance day with a half that waits for the superior. */
export const halvesAwaiting = (eb: AttendanceBuilder): Expression<SqlBool> => eb.or([masukAwaiting(eb), pulangAwaiting(eb)]);

/** The recorded day has a correction waiting. */
const correctionWaiting = (eb: AttendanceBuilder): Expression<SqlBool> =>
  eb.exists(
    eb
      .selectFrom('attendance_corrections as c')
      .select('c.id')
      .whereRef('c.employee_id', '=', 'attendance.employee_id')
      .whereRef('c.tgl_absen', '=', 'attendance.tgl_absen')
      .where('c.state', '=', 'waiting'),
  );

// Attendance has no approver column of its own: a day waits for whoever is
// the employee's direct superior now.

/**
 * The recorded attendance days that wait for this approver: a half not yet
 * approved, or a correction of the day waiting.
 */
export function recordedDaysAwaiting(db: Db, approverNip: string) {
  return db
    .selectFrom('attendance')
    .innerJoin('employees', 'employees.id', 'attendance.employee_id')
    .where('employees.atasan_langsung', '=', approverNip)
    .where((eb) => eb.or([halvesAwaiting(eb), correctionWaiting(eb)]));
}

/**
 * The waiting corrections of days with no attendance recorded: each is a day
 * of its own in the approver's list.
 */
export function unrecordedDaysAwaiting(db: Db, approverNip: string) {
  return db
    .selectFrom('attendance_corrections')
    .innerJoin('employees', 'employees.id', 'attendance_corrections.employee_id')
    .where('employees.atasan_langsung', '=', approverNip)
    .where('attendance_corrections.state', '=', 'waiting')
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('attendance as a')
            .select('a.id')
            .whereRef('a.employee_id', '=', 'attendance_corrections.employee_id')
            .whereRef('a.tgl_absen', '=', 'attendance_corrections.tgl_absen'),
        ),
      ),
    );
}

/** How many attendance days wait for this approver: the length of their attendance list. */
export async function countAttendanceDaysAwaiting(db: Db, approverNip: string): Promise<number> {
  const [recorded, unrecorded] = await Promise.all([
    recordedDaysAwaiting(db, approverNip)
      .select((eb) => eb.fn.countAll().as('count'))
      .executeTakeFirstOrThrow(),
    unrecordedDaysAwaiting(db, approverNip)
      .select((eb) => eb.fn.countAll().as('count'))
      .executeTakeFirstOrThrow(),
  ]);
  return Number(recorded.count) + Number(unrecorded.count);
}

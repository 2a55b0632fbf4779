import type { Kysely } from 'kysely';

import type { Database } from '../db/database.js';
import type { Attendance } from '../db/tables/attendance.js';
import type { AttendanceCorrection } from '../db/tables/attendanceCorrections.js';

/** An employee's attendance records between two plain dates (both included), by date. */
export async function attendanceBetween(
  db: Kysely<Database>,
  employeeId: number,
  from: string,
  to: string,
): Promise<Attendance[]> {
  return db
    .selectFrom('attendance')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('tgl_absen', '>=', from)
    .where('tgl_absen', '<=', to)
    .orderBy('tgl_absen')
    .execute();
}

/** The corrections still waiting for the superior between two plain dates, by date. */
export async function waitingCorrectionsBetween(
  db: Kysely<Database>,
  employeeId: number,
  from: string,
  to: string,
): Promise<AttendanceCorrection[]> {
  return db
    .selectFrom('attendance_corrections')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('state', '=', 'waiting')
    .where('tgl_absen', '>=', from)
    .where('tgl_absen', '<=', to)
    .orderBy('tgl_absen')
    .orderBy('id')
    .execute();
}

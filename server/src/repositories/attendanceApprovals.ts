import type { Kysely, Selectable, Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import { correctionsAwaiting, daysWithHalvesAwaiting } from '../workflow/attendance.js';

type Db = Kysely<Database> | Transaction<Database>;

export type AwaitingDay = {
  nama: string;
  date: string;
  record?: Selectable<Database['attendance']>;
  waiting?: Selectable<Database['attendance_corrections']>;
};

/**
 * The attendance days that wait for this approver, oldest first: the list
 * that the approval count counts, each day with its waiting correction.
 */
export async function listAwaitingAttendanceDays(db: Db, approverNip: string): Promise<AwaitingDay[]> {
  const withHalves = await daysWithHalvesAwaiting(db, approverNip).selectAll('attendance').select('employees.nama').execute();
  // The left join leaves the day's columns nullable to the type checker; these rows have their day.
  const withCorrection = (await correctionsAwaiting(db, approverNip)
    .where('attendance.id', 'is not', null)
    .selectAll('attendance')
    .select('employees.nama')
    .execute()) as (Selectable<Database['attendance']> & { nama: string })[];
  // A day with two waiting corrections comes twice from its corrections.
  const recorded = [...new Map([...withHalves, ...withCorrection].map((day) => [day.id, day])).values()];
  const unrecorded = await correctionsAwaiting(db, approverNip).where('attendance.id', 'is', null).selectAll('c').select('employees.nama').execute();
  const corrections = recorded.length
    ? await db
        .selectFrom('attendance_corrections')
        .selectAll()
        .where('state', '=', 'waiting')
        .where(
          'employee_id',
          'in',
          [...new Set(recorded.map((r) => r.employee_id))],
        )
        .execute()
    : [];
  const waitingOf = new Map(corrections.map((c) => [`${c.employee_id} ${c.tgl_absen}`, c]));
  const days: (AwaitingDay & { employeeId: number })[] = [
    ...recorded.map(({ nama, ...record }) => ({ nama, date: record.tgl_absen, employeeId: record.employee_id, record, waiting: waitingOf.get(`${record.employee_id} ${record.tgl_absen}`) })),
    ...unrecorded.map(({ nama, ...waiting }) => ({ nama, date: waiting.tgl_absen, employeeId: waiting.employee_id, waiting })),
  ];
  days.sort((a, b) => (a.date === b.date ? a.employeeId - b.employeeId : a.date < b.date ? -1 : 1));
  return days;
}

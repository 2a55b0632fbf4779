import type { Expression, ExpressionBuilder, Kysely, SqlBool, Transaction } from 'kysely';

import { HALF_APPROVED } from '../../../protocol/statusCodes.js';
import type { Database } from '../db/database.js';
import { type RequestKind, REQUEST_KINDS } from './kinds.js';
import { awaitingApprover } from './stages.js';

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

export type AwaitingCounts = Record<RequestKind, number> & {
  /** Waiting attendance halves: a day with both halves waiting counts twice. */
  absensi: number;
  /** Attendance corrections that wait for the direct superior. */
  koreksiAbsen: number;
};

/** How many records of a kind wait for this approver: the length of that kind's list of them. */
export async function countAwaiting(db: Db, kind: RequestKind, approverNip: string): Promise<number> {
  const row = await (db as Kysely<any>)
    .selectFrom(kind)
    .select((eb) => eb.fn.countAll().as('count'))
    .where(awaitingApprover(kind, approverNip))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

// Attendance halves and corrections have no approver column of their own:
// they wait for whoever is the employee's direct superior now.
async function countWaitingHalves(db: Db, approverNip: string): Promise<number> {
  const halves = await db
    .selectFrom('attendance')
    .innerJoin('employees', 'employees.id', 'attendance.employee_id')
    .where('employees.atasan_langsung', '=', approverNip)
    .where(halvesAwaiting)
    .select((eb) => [
      eb.fn.sum<number | string | null>(eb.case().when(masukAwaiting(eb)).then(1).else(0).end()).as('masuk'),
      eb.fn.sum<number | string | null>(eb.case().when(pulangAwaiting(eb)).then(1).else(0).end()).as('pulang'),
    ])
    .executeTakeFirstOrThrow();
  return Number(halves.masuk ?? 0) + Number(halves.pulang ?? 0);
}

async function countWaitingCorrections(db: Db, approverNip: string): Promise<number> {
  const row = await db
    .selectFrom('attendance_corrections')
    .innerJoin('employees', 'employees.id', 'attendance_corrections.employee_id')
    .where('employees.atasan_langsung', '=', approverNip)
    .where('attendance_corrections.state', '=', 'waiting')
    .select((eb) => eb.fn.countAll().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** How many items of each kind wait for this approver's decision. */
export async function awaitingCounts(db: Db, approverNip: string): Promise<AwaitingCounts> {
  const staged = await Promise.all(REQUEST_KINDS.map((kind) => countAwaiting(db, kind, approverNip)));
  const [absensi, koreksiAbsen] = await Promise.all([countWaitingHalves(db, approverNip), countWaitingCorrections(db, approverNip)]);
  return { ...(Object.fromEntries(REQUEST_KINDS.map((kind, i) => [kind, staged[i]])) as Record<RequestKind, number>), absensi, koreksiAbsen };
}

/** Everything that waits for this approver, all kinds together: the Home badge. */
export async function totalAwaiting(db: Db, approverNip: string): Promise<number> {
  const counts = await awaitingCounts(db, approverNip);
  return Object.values(counts).reduce((sum, count) => sum + count, 0);
}

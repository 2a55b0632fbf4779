import type { Kysely } from 'kysely';

import type { Database } from '../db/database.js';
import type { PaySlip } from '../db/tables/paySlips.js';

/** An employee's pay slips, newest period first ("YYYY-MM" sorts by time). */
export async function paySlipsOf(db: Kysely<Database>, employeeId: number): Promise<PaySlip[]> {
  return db.selectFrom('pay_slips').selectAll().where('employee_id', '=', employeeId).orderBy('blth', 'desc').execute();
}

/** One period's slip of an employee; undefined when the period has none. */
export async function paySlipOf(db: Kysely<Database>, employeeId: number, blth: string): Promise<PaySlip | undefined> {
  return db
    .selectFrom('pay_slips')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('blth', '=', blth)
    .executeTakeFirst();
}

/** An employee's pay slips of one calendar year, oldest period first. */
export async function paySlipsOfYear(db: Kysely<Database>, employeeId: number, year: number): Promise<PaySlip[]> {
  return db
    .selectFrom('pay_slips')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('blth', '>=', `${year}-01`)
    .where('blth', '<=', `${year}-12`)
    .orderBy('blth')
    .execute();
}

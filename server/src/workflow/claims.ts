import type { Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import { stagesToFile } from './filing.js';

/**
 * Opens the reimbursement claim of a trip order that has just been approved
 * to the end: one claim per order, its stages waiting with their approvers
 * from the employee's organisation now. An order that has a claim keeps it.
 */
export async function openClaim(trx: Transaction<Database>, sppdId: number): Promise<void> {
  const order = await trx
    .selectFrom('sppd')
    .innerJoin('employees as e', 'e.id', 'sppd.employee_id')
    .select(['sppd.idsppd', 'sppd.employee_id', 'e.atasan_langsung', 'e.atasan'])
    .where('sppd.id', '=', sppdId)
    .executeTakeFirst();
  if (!order) return;
  const stages = await stagesToFile(trx, 'restitusi', order);
  // Without an approver named the claim still opens, so that its lines can
  // be recorded; its stages wait for the organisation to be completed.
  const columns = stages.ok ? stages.columns : {};
  const now = new Date().toISOString();
  await trx
    .insertInto('restitusi')
    .values({ idsppd: order.idsppd, employee_id: order.employee_id, ...columns, created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('idsppd').doNothing())
    .execute();
}

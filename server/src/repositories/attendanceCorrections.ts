import type { Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import { lockRowById } from '../db/dialect.js';

export type CorrectionRequest = {
  employee_id: number;
  tgl_absen: string;
  status: string;
  jammasuk: string;
  jampulang: string;
  requested_at: string;
};

/**
 * Records a correction for the superior's approval. A day has at most one
 * waiting correction: a newer request replaces the one still waiting, so it
 * takes a transaction to make the removal and the insert one step, with the
 * employee's row locked so that requests side by side take their turns. The
 * attendance record itself is left alone until the correction is approved.
 */
export async function replaceWaitingCorrection(trx: Transaction<Database>, request: CorrectionRequest): Promise<number> {
  await lockRowById(trx, 'employees', request.employee_id);
  await trx
    .deleteFrom('attendance_corrections')
    .where('employee_id', '=', request.employee_id)
    .where('tgl_absen', '=', request.tgl_absen)
    .where('state', '=', 'waiting')
    .execute();
  const row = await trx
    .insertInto('attendance_corrections')
    .values({ ...request, state: 'waiting' })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

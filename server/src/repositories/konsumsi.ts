import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import type { NewKonsumsi } from '../db/tables/konsumsi.js';
import { STAGE_APPROVED } from '../../../protocol/statusCodes.js';

type Db = Kysely<Database> | Transaction<Database>;

/** What the employee fills in on a meal request. */
export type KonsumsiFields = Pick<
  NewKonsumsi,
  | 'jenis_acara'
  | 'uraian_acara'
  | 'tgl_acara'
  | 'jam_mulai'
  | 'jam_selesai'
  | 'lokasi'
  | 'jumlah_peserta'
  | 'jenis_makanan'
  | 'uraian_makanan'
  | 'uraian_minuman'
>;

function listed(db: Db) {
  return db
    .selectFrom('konsumsi')
    .innerJoin('employees as e', 'e.id', 'konsumsi.employee_id')
    .leftJoin('employees as a1', 'a1.nip', 'konsumsi.approval1')
    .leftJoin('employees as a2', 'a2.nip', 'konsumsi.approval2')
    .selectAll('konsumsi')
    .select(['e.nama as nama_user_permintaan', 'a1.nama as nama_approval1', 'a2.nama as nama_approval2']);
}

export type KonsumsiRow = Awaited<ReturnType<typeof listKonsumsi>>[number];

/** An employee's meal requests, newest first. */
export async function listKonsumsi(db: Db, employeeId: number) {
  return listed(db).where('konsumsi.employee_id', '=', employeeId).orderBy('konsumsi.id', 'desc').execute();
}

export async function findKonsumsi(db: Db, id: number) {
  return db.selectFrom('konsumsi').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The employee who filed a meal request; undefined when there is none. */
export async function konsumsiOwner(db: Db, id: number): Promise<number | undefined> {
  const row = await db.selectFrom('konsumsi').select('employee_id').where('id', '=', id).executeTakeFirst();
  return row?.employee_id;
}

export async function fileKonsumsi(db: Db, request: NewKonsumsi): Promise<number> {
  const row = await db.insertInto('konsumsi').values(request).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Changes a request that its first approver has not approved; false when it
 * has been approved meanwhile. The condition is part of the update, so an
 * approval that lands first always wins over the change.
 */
export async function changeUnapprovedKonsumsi(
  db: Db,
  id: number,
  change: KonsumsiFields & Partial<NewKonsumsi> & { updated_at: string },
): Promise<boolean> {
  const result = await db
    .updateTable('konsumsi')
    .set(change)
    .where('id', '=', id)
    .where('approve1', '!=', STAGE_APPROVED)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Deletes a request that its first approver has not approved; false when it has been approved meanwhile. */
export async function removeUnapprovedKonsumsi(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('konsumsi').where('id', '=', id).where('approve1', '!=', STAGE_APPROVED).executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

/** The event and food types the master data offers. */
export async function mealTypes(db: Db): Promise<{ acara: Set<string>; makanan: Set<string> }> {
  const [acara, makanan] = await Promise.all([
    db.selectFrom('event_types').select('jenis').execute(),
    db.selectFrom('food_types').select('jenis').execute(),
  ]);
  return { acara: new Set(acara.map((row) => row.jenis)), makanan: new Set(makanan.map((row) => row.jenis)) };
}

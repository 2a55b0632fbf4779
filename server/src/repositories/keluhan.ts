/*
 * Keeps employees' complaints: listing, finding, filing, changing and removing them. Changes and
 * removals go by id alone, so whose complaint it is must be settled beforehand, which keluhanOwner
 * answers. Timestamps come from the caller, and every function also runs inside a caller's
 * transaction.
 */
import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/database.js';

type Db = Kysely<Database> | Transaction<Database>;

export type KeluhanRow = { id: number; nama: string; keluhan: string; created_at: string };

/** An employee's complaints, newest first. */
export async function listKeluhan(db: Db, employeeId: number): Promise<KeluhanRow[]> {
  return db
    .selectFrom('keluhan')
    .innerJoin('employees', 'employees.id', 'keluhan.employee_id')
    .select(['keluhan.id', 'employees.nama', 'keluhan.keluhan', 'keluhan.created_at'])
    .where('keluhan.employee_id', '=', employeeId)
    .orderBy('keluhan.id', 'desc')
    .execute();
}

export async function findKeluhan(db: Db, id: number) {
  return db.selectFrom('keluhan').select(['id', 'employee_id', 'keluhan']).where('id', '=', id).executeTakeFirst();
}

/** The employee who filed a complaint; undefined when there is none. */
export async function keluhanOwner(db: Db, id: number): Promise<number | undefined> {
  return (await findKeluhan(db, id))?.employee_id;
}

/**
 * Both timestamps get the same now, so they stay equal until changeKeluhan moves updated_at alone.
 * The new row's id is the result.
 */
export async function recordKeluhan(db: Db, employeeId: number, keluhan: string, now: string): Promise<number> {
  const row = await db
    .insertInto('keluhan')
    .values({ employee_id: employeeId, keluhan, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Resolves the same way when no row has this id, so a caller that must tell the difference looks
 * the complaint up first.
 */
export async function changeKeluhan(db: Db, id: number, keluhan: string, now: string): Promise<void> {
  await db.updateTable('keluhan').set({ keluhan, updated_at: now }).where('id', '=', id).execute();
}

/**
 * Removing an id that is already gone is no error.
 */
export async function removeKeluhan(db: Db, id: number): Promise<void> {
  await db.deleteFrom('keluhan').where('id', '=', id).execute();
}

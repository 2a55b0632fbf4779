import type { Kysely } from 'kysely';

import type { Database } from '../db/database.js';

// The sign-in side of the employees table: credentials, the device binding
// and the failed-attempt lock.

export type Account = {
  id: number;
  username: string;
  nama: string;
  email: string;
  password_hash: string;
  device_id: string | null;
  failed_signins: number;
  locked_until: string | null;
};

const ACCOUNT_COLUMNS = [
  'id',
  'username',
  'nama',
  'email',
  'password_hash',
  'device_id',
  'failed_signins',
  'locked_until',
] as const;

export async function findAccountByUsername(db: Kysely<Database>, username: string): Promise<Account | undefined> {
  return db.selectFrom('employees').select(ACCOUNT_COLUMNS).where('username', '=', username).executeTakeFirst();
}

export async function findAccountById(db: Kysely<Database>, id: number): Promise<Account | undefined> {
  return db.selectFrom('employees').select(ACCOUNT_COLUMNS).where('id', '=', id).executeTakeFirst();
}

// Every write below that opens or counts towards the lock is conditional on
// the lock not being active at that moment, so sign-ins racing each other
// cannot count past it, clear it, or get in while it holds.
type LockFree = { now: string };

/**
 * Counts a wrong password; the attempt that reaches `limit` locks the account
 * until `lockUntil` and starts the count again. Returns whether the account is
 * locked now (by this attempt or one before it).
 */
export async function recordFailedSignin(
  db: Kysely<Database>,
  id: number,
  limit: number,
  lockUntil: string,
  { now }: LockFree,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .updateTable('employees')
      .set((eb) => ({ failed_signins: eb('failed_signins', '+', 1) }))
      .where('id', '=', id)
      .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', now)]))
      .returning('failed_signins')
      .executeTakeFirst();
    if (!row) return true;
    if (row.failed_signins < limit) return false;
    await trx.updateTable('employees').set({ failed_signins: 0, locked_until: lockUntil }).where('id', '=', id).execute();
    return true;
  });
}

/** A right password: the failure count starts again. False when the account is locked at `now`. */
export async function clearFailedSignins(db: Kysely<Database>, id: number, { now }: LockFree): Promise<boolean> {
  const result = await db
    .updateTable('employees')
    .set({ failed_signins: 0, locked_until: null })
    .where('id', '=', id)
    .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', now)]))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * A successful sign-in binds the device when the account has none. False when
 * the account is bound to another device (a concurrent first sign-in may have
 * bound it since it was read) or was locked in the meantime.
 */
export async function recordSignin(db: Kysely<Database>, id: number, deviceId: string, { now }: LockFree): Promise<boolean> {
  const result = await db
    .updateTable('employees')
    .set({ device_id: deviceId })
    .where('id', '=', id)
    .where((eb) => eb.or([eb('device_id', 'is', null), eb('device_id', '=', deviceId)]))
    .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', now)]))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Lets the next sign-in bind whichever device it comes from. */
export async function releaseDevice(db: Kysely<Database>, id: number): Promise<void> {
  await db.updateTable('employees').set({ device_id: null }).where('id', '=', id).execute();
}

/** Stores a new password hash; a new password also lifts a lock from wrong guesses of the old one. */
export async function setPasswordHash(db: Kysely<Database>, id: number, passwordHash: string): Promise<void> {
  await db
    .updateTable('employees')
    .set({ password_hash: passwordHash, failed_signins: 0, locked_until: null })
    .where('id', '=', id)
    .execute();
}

/** Everything the sign-in reply tells about the employee, with the names of the superiors, trip grade and office. */
export async function findSigninProfile(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('employees as e')
    .leftJoin('employees as direct', 'direct.nip', 'e.atasan_langsung')
    .leftJoin('employees as superior', 'superior.nip', 'e.atasan')
    .leftJoin('trip_grades as grade', 'grade.kd_tingkat', 'e.level_sppd')
    .leftJoin('offices as office', 'office.id', 'e.office_id')
    .select([
      'e.nip',
      'e.nama',
      'e.email',
      'e.jabatan',
      'e.region',
      'e.penempatan',
      'e.atasan_langsung',
      'direct.nama as nama_atasan_langsung',
      'e.atasan',
      'superior.nama as nama_atasan',
      'e.level_sppd',
      'grade.nama_tingkat as nama_level_sppd',
      'office.lat',
      'office.lon',
      'e.approval_sdm',
      'e.approval_pembayaran',
      'e.approval_konsumsi',
      'e.kasir',
      'e.akses',
    ])
    .where('e.id', '=', id)
    .executeTakeFirst();
}

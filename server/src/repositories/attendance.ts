import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import type { Attendance } from '../db/tables/attendance.js';

type Db = Kysely<Database> | Transaction<Database>;

/** The attendance row of one employee and date, if any. */
export async function attendanceOfDay(db: Db, employeeId: number, date: string): Promise<Attendance | undefined> {
  return db
    .selectFrom('attendance')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('tgl_absen', '=', date)
    .executeTakeFirst();
}

/** The centre of an office's attendance radius. */
export async function officePosition(db: Db, officeId: number): Promise<{ lat: number; lon: number } | undefined> {
  return db.selectFrom('offices').select(['lat', 'lon']).where('id', '=', officeId).executeTakeFirst();
}

export type CheckIn = {
  jam: string;
  lat: number;
  lon: number;
  jarak: number;
  keterangan: string;
  status: string;
  /** "1" when no approval is needed, "0" when the superior must approve. */
  approve: string;
  /** The server's clock, ISO-8601. */
  recordedAt: string;
};

export type CheckOut = Omit<CheckIn, 'status'>;

/**
 * Records the check-in of a day once. Two requests at the same moment (a
 * double press) race on the unique (employee, date) key, never on a read:
 * the insert that loses changes nothing. A row that exists without a
 * check-in time is filled in, under the same guard.
 */
export async function recordCheckIn(db: Kysely<Database>, employeeId: number, date: string, entry: CheckIn): Promise<'recorded' | 'already'> {
  const half = {
    jam_masuk: entry.jam,
    lat_masuk: entry.lat,
    lon_masuk: entry.lon,
    jarak_masuk: entry.jarak,
    keterangan_masuk: entry.keterangan,
    masuk_recorded_at: entry.recordedAt,
    status: entry.status,
    approve1: entry.approve,
  };
  return db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('attendance')
      .values({ employee_id: employeeId, tgl_absen: date, ...half })
      .onConflict((conflict) => conflict.columns(['employee_id', 'tgl_absen']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1) return 'recorded';
    const filled = await trx
      .updateTable('attendance')
      .set(half)
      .where('employee_id', '=', employeeId)
      .where('tgl_absen', '=', date)
      .where('jam_masuk', 'is', null)
      .executeTakeFirst();
    return Number(filled.numUpdatedRows) === 1 ? 'recorded' : 'already';
  });
}

/** Records the check-out of a day once, only after its check-in. */
export async function recordCheckOut(
  db: Kysely<Database>,
  employeeId: number,
  date: string,
  entry: CheckOut,
): Promise<'recorded' | 'notCheckedIn' | 'already'> {
  return db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable('attendance')
      .set({
        jam_pulang: entry.jam,
        lat_pulang: entry.lat,
        lon_pulang: entry.lon,
        jarak_pulang: entry.jarak,
        keterangan_pulang: entry.keterangan,
        pulang_recorded_at: entry.recordedAt,
        approve2: entry.approve,
      })
      .where('employee_id', '=', employeeId)
      .where('tgl_absen', '=', date)
      .where('jam_masuk', 'is not', null)
      .where('jam_pulang', 'is', null)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) === 1) return 'recorded';
    const day = await attendanceOfDay(trx, employeeId, date);
    return day?.jam_masuk == null ? 'notCheckedIn' : 'already';
  });
}

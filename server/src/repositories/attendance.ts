import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import { prepareQuery } from '../db/prepared.js';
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

// Every check-in and check-out runs these two; see prepareQuery.
const selectOffice = prepareQuery((db: Kysely<Database>, param: (name: 'id') => any) =>
  db.selectFrom('offices').select(['lat', 'lon']).where('id', '=', param('id')),
);

// Offices do not move during a morning's check-ins; a position is read
// again after a minute, so a corrected office takes effect soon after.
const OFFICE_CACHE_MS = 60_000;
const officeCache = new WeakMap<Kysely<Database>, Map<number, { position?: { lat: number; lon: number }; until: number }>>();

/** The centre of an office's attendance radius. */
export async function officePosition(db: Kysely<Database>, officeId: number): Promise<{ lat: number; lon: number } | undefined> {
  let offices = officeCache.get(db);
  if (!offices) officeCache.set(db, (offices = new Map()));
  const cached = offices.get(officeId);
  if (cached && cached.until > Date.now()) return cached.position;
  const position = (await selectOffice(db, { id: officeId })).rows[0];
  offices.set(officeId, { position, until: Date.now() + OFFICE_CACHE_MS });
  return position;
}

type CheckInColumns =
  | 'employee_id'
  | 'tgl_absen'
  | 'jam_masuk'
  | 'lat_masuk'
  | 'lon_masuk'
  | 'jarak_masuk'
  | 'keterangan_masuk'
  | 'masuk_recorded_at'
  | 'status'
  | 'approve1';

const insertCheckIn = prepareQuery((db: Kysely<Database>, param: (name: CheckInColumns) => any) =>
  db
    .insertInto('attendance')
    .values({
      employee_id: param('employee_id'),
      tgl_absen: param('tgl_absen'),
      jam_masuk: param('jam_masuk'),
      lat_masuk: param('lat_masuk'),
      lon_masuk: param('lon_masuk'),
      jarak_masuk: param('jarak_masuk'),
      keterangan_masuk: param('keterangan_masuk'),
      masuk_recorded_at: param('masuk_recorded_at'),
      status: param('status'),
      approve1: param('approve1'),
    })
    .onConflict((conflict) => conflict.columns(['employee_id', 'tgl_absen']).doNothing()),
);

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
    const inserted = await insertCheckIn(trx, { employee_id: employeeId, tgl_absen: date, ...half });
    if (Number(inserted.numAffectedRows ?? 0) === 1) return 'recorded';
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

import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/database.js';

type Db = Kysely<Database> | Transaction<Database>;

/** The rates that cost a trip of one grade: the daily allowance per city, and the fare per transport mode. */
export type TripRates = {
  /** Cities whose class has a daily allowance for the grade; a city without one is absent. */
  dailyByCity: ReadonlyMap<string, number>;
  fareByTransport: ReadonlyMap<string, number>;
};

export async function findTripRates(db: Db, kdTingkat: string): Promise<TripRates> {
  const [daily, fares] = await Promise.all([
    db
      .selectFrom('cities')
      .innerJoin('trip_daily_rates as r', 'r.kelas', 'cities.kelas')
      .select(['cities.kota', 'r.uang_harian'])
      .where('r.kd_tingkat', '=', kdTingkat)
      .execute(),
    db.selectFrom('trip_transport_rates').select(['transportasi', 'biaya']).execute(),
  ]);
  return {
    dailyByCity: new Map(daily.map((row) => [row.kota, row.uang_harian])),
    fareByTransport: new Map(fares.map((row) => [row.transportasi, row.biaya])),
  };
}

/**
 * When a trip order needs a second superior: when it lasts more days, or
 * costs more rupiah, than the company's settings say. A setting that is
 * absent (or not a whole number) asks nothing.
 */
export type SecondApprovalRule = { moreDaysThan?: number; costlierThan?: number };

export const SECOND_APPROVAL_SETTINGS = {
  days: 'sppd_second_approval_days',
  total: 'sppd_second_approval_total',
} as const;

export async function findSecondApprovalRule(db: Db): Promise<SecondApprovalRule> {
  const rows = await db
    .selectFrom('settings')
    .select(['key', 'value'])
    .where('key', 'in', [SECOND_APPROVAL_SETTINGS.days, SECOND_APPROVAL_SETTINGS.total])
    .execute();
  const setting = (key: string) => {
    const value = rows.find((row) => row.key === key)?.value;
    return value !== undefined && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
  };
  return { moreDaysThan: setting(SECOND_APPROVAL_SETTINGS.days), costlierThan: setting(SECOND_APPROVAL_SETTINGS.total) };
}

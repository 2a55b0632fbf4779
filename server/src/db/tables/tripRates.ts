import type { Insertable, Selectable } from 'kysely';

/** A trip's daily allowance, in whole rupiah, by trip grade and destination class. */
export interface TripDailyRatesTable {
  kd_tingkat: string;
  kelas: string;
  uang_harian: number;
}

/** The fixed amount a transport mode adds to a trip's cost, in whole rupiah. */
export interface TripTransportRatesTable {
  transportasi: string;
  biaya: number;
}

export type TripDailyRate = Selectable<TripDailyRatesTable>;
export type NewTripDailyRate = Insertable<TripDailyRatesTable>;
export type TripTransportRate = Selectable<TripTransportRatesTable>;

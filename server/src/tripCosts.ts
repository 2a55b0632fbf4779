// What a trip order costs, and whether that makes it need a second superior.

import type { SecondApprovalRule, TripRates } from './repositories/tripRates.js';

export type CostedTrip = {
  /** The day count, at least 1. */
  hari: number;
  /** Destination city names, at least one. */
  tujuan: readonly string[];
  /** The transports used; null or "" is none. */
  transports: readonly (string | null | undefined)[];
};

export type TripCost =
  | { ok: true; total: number }
  /** A destination without a daily allowance for the grade, or a transport without a fare. */
  | { ok: false; missing: { kota: string } | { transportasi: string } };

/**
 * The trip's cost in whole rupiah: the daily allowance of its dearest
 * destination times the days, plus the fare of each transport used (a mode
 * chosen twice is paid twice: out and back).
 */
export function tripCost(trip: CostedTrip, rates: TripRates): TripCost {
  let daily = 0;
  for (const kota of trip.tujuan) {
    const allowance = rates.dailyByCity.get(kota);
    if (allowance === undefined) return { ok: false, missing: { kota } };
    daily = Math.max(daily, allowance);
  }
  let fares = 0;
  for (const transportasi of trip.transports) {
    if (!transportasi) continue;
    const fare = rates.fareByTransport.get(transportasi);
    if (fare === undefined) return { ok: false, missing: { transportasi } };
    fares += fare;
  }
  return { ok: true, total: daily * trip.hari + fares };
}

/** Whether an order of this length and cost goes to a second superior after the first. */
export function needsSecondSuperior(rule: SecondApprovalRule, hari: number, total: number): boolean {
  return (rule.moreDaysThan !== undefined && hari > rule.moreDaysThan) || (rule.costlierThan !== undefined && total > rule.costlierThan);
}

import { departureWindowDays, tripDayCount } from '../../../protocol/travel';
import { appStartedAt } from '../../appStart';
import type { DayRange } from '../../platform/DateField';

/** Local midnight of a date's calendar day. */
function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function plainDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The trip's day count as the form shows and sends it: the calendar days of
 * the two dates on the device, both counted, or "0" when the return comes
 * before the departure. A date the form does not hold gives no count.
 */
export function dayCountText(departure: Date | null, ret: Date | null): string {
  if (!departure || !ret) return '';
  return String(tripDayCount(plainDate(departure), plainDate(ret)));
}

/**
 * The days a departure may be picked from: `departureWindowDays` before and
 * after the given day, both end days included. The calendar compares its
 * days' midnights with the range, so the ends are midnights too.
 */
export function departureWindow(start: Date): Required<DayRange> {
  const day = dayOf(start);
  return {
    startDate: new Date(day.getFullYear(), day.getMonth(), day.getDate() - departureWindowDays),
    endDate: new Date(day.getFullYear(), day.getMonth(), day.getDate() + departureWindowDays),
  };
}

/**
 * The window of this app run: around the day the app started, not today, so
 * it does not move while the app keeps running past midnight.
 */
export function departureWindowOfThisRun(): Required<DayRange> {
  return departureWindow(appStartedAt());
}

/** The days a return may be picked from: the departure's whole day onwards. */
export function returnRange(departure: Date | null): DayRange {
  return departure ? { startDate: dayOf(departure) } : {};
}

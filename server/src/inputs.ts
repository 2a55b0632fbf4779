// Format checks of dates, times and work modes that more than one area of
// operations takes from the app.

import { WORK_MODES as PROTOCOL_WORK_MODES } from '../../protocol/workModes.js';

/** "YYYY-MM-DD" in form only; isPlainDate also holds it to the calendar. */
export const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** A real calendar date written "YYYY-MM-DD" (no 2026-02-30). */
export function isPlainDate(value: string): boolean {
  if (!DATE_PATTERN.test(value)) return false;
  const [year, month, day] = value.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A 24-hour clock time "HH:mm:ss". */
export function isClockTime(value: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(value);
}

/** The work modes an attendance half or its correction may name; "" when none was chosen. */
export const WORK_MODES: ReadonlySet<string> = new Set<string>([...PROTOCOL_WORK_MODES, '']);

/** A record key as the app sends it back, a JSON number or its text; undefined unless a positive whole number. */
export function parseRecordId(value: unknown): number | undefined {
  const digits = typeof value === 'number' ? String(value) : value;
  if (typeof digits !== 'string' || !/^[1-9]\d{0,14}$/.test(digits)) return undefined;
  return Number(digits);
}

/**
 * A date as the request forms send it, month/day/year without leading zeros
 * ("3/7/2025" is 7 March 2025), as a plain date "YYYY-MM-DD"; undefined for
 * anything else, a day the calendar lacks included ("2/30/2025").
 */
export function parseFormDate(value: string): string | undefined {
  const match = /^([1-9]|1[0-2])\/([1-9]|[12]\d|3[01])\/(\d{4})$/.exec(value);
  if (!match) return undefined;
  const date = `${match[3]}-${match[1].padStart(2, '0')}-${match[2].padStart(2, '0')}`;
  return isPlainDate(date) ? date : undefined;
}

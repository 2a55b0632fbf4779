// Display texts in Indonesian, the form in which records reach the app and
// the printable pages: the app formats no date or amount itself.

import { dateIn, timeIn } from './dates.js';

export const MONTH_NAMES = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

/** Short month labels for tiles where the full name does not fit. */
export const MONTH_SHORT_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;

/** Indexed by the weekday number of dates.ts: 0 is Sunday. */
export const WEEKDAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

/** Whole rupiah with dots between thousands: 12345678 gives "Rp 12.345.678", -1500 gives "-Rp 1.500". */
export function formatRupiah(amount: number): string {
  const whole = Math.round(amount);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${whole < 0 ? '-' : ''}Rp ${digits}`;
}

/** "2026-03-03" gives "3 Maret 2026". */
export function formatLongDate(date: string): string {
  // Lists show a few of these on every row, and split costs more than the
  // rest of the formatting: the stored form is read by position.
  const [year, month, day] = date.length === 10 && date[4] === '-' && date[7] === '-' ? [date.slice(0, 4), date.slice(5, 7), date.slice(8)] : date.split('-');
  return `${Number(day)} ${MONTH_NAMES[Number(month) - 1]} ${Number(year)}`;
}

/** An instant as the zone's clock shows it: "3 Maret 2026 14:05". */
export function formatLongStamp(instant: string, timeZone: string): string {
  const at = new Date(instant);
  return `${formatLongDate(dateIn(timeZone, at))} ${timeIn(timeZone, at).slice(0, 5)}`;
}

/** A pay period "2026-11" gives "November 2026". */
export function formatPeriod(blth: string): string {
  const [year, month] = blth.split('-').map(Number);
  return `${MONTH_NAMES[month - 1]} ${year}`;
}

/** A stored value as the text the app reads: an empty column (null) is "", a number its digits. */
export function asText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

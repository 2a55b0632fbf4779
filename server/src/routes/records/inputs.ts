// Format checks of the texts the record screens send. They answer with
// clear messages of their own, which a JSON-schema pattern would not.

import { addDays } from '../../dates.js';

export type Month = { year: number; month: number };

/**
 * A month "YYYY-M" or "YYYY-MM": the history's first load sends the month
 * without a leading zero and its filter with one, so both must mean the same.
 */
export function parseMonth(value: string): Month | undefined {
  const match = /^(\d{4})-(\d{1,2})$/.exec(value);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year, month } : undefined;
}

/** "YYYY-MM", the form in which pay periods are stored. */
export function periodKey({ year, month }: Month): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

/** The stored pay period ("YYYY-MM") a `blth` names, by the same rule as every month input. */
export function payPeriodOf(blth: string): string | undefined {
  const month = parseMonth(blth);
  return month && periodKey(month);
}

/** The first and last plain dates of a month. */
export function monthRange(month: Month): { from: string; to: string } {
  const from = `${periodKey(month)}-01`;
  const next = month.month === 12 ? `${month.year + 1}-01-01` : `${periodKey({ year: month.year, month: month.month + 1 })}-01`;
  return { from, to: addDays(next, -1) };
}

/** A four-digit year, given as text or number. */
export function parseYear(value: string | number): number | undefined {
  const textValue = String(value);
  return /^\d{4}$/.test(textValue) ? Number(textValue) : undefined;
}

export const INPUT_MESSAGES = {
  month: 'Bulan tidak valid: gunakan tahun 4 digit dan bulan 1 sampai 12, contoh 2026-3 atau 2026-03',
  year: 'Tahun tidak valid: gunakan tahun 4 digit, contoh 2026',
  date: 'Tanggal absen tidak valid: gunakan format YYYY-MM-DD',
  futureDate: 'Koreksi absen tidak dapat diajukan untuk tanggal yang akan datang',
  dayOff: (text: string) => `Tanggal tersebut hari libur (${text}), tidak dapat mengajukan koreksi absen`,
  jamMasuk: 'Jam masuk wajib diisi dengan format HH:mm:ss',
  jamPulang: 'Jam pulang harus kosong atau berformat HH:mm:ss',
  status: 'Status absen harus WFO, WFH, WFA atau kosong',
} as const;

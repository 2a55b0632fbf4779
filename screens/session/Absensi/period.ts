import { WORK_MODES } from '../../../protocol/workModes';

export type Choice = { label: string; value: string };

export const MONTH_CHOICES: Choice[] = [
  { label: 'Januari', value: '1' },
  { label: 'Februari', value: '2' },
  { label: 'Maret', value: '3' },
  { label: 'April', value: '4' },
  { label: 'Mei', value: '5' },
  { label: 'Juni', value: '6' },
  { label: 'Juli', value: '7' },
  { label: 'Agustus', value: '8' },
  { label: 'September', value: '9' },
  { label: 'Oktober', value: '10' },
  { label: 'Nopember', value: '11' },
  { label: 'Desember', value: '12' },
];

export const WORK_MODE_CHOICES: Choice[] = WORK_MODES.map((mode) => ({ label: mode, value: mode }));

// The history starts in 2024; each new year adds itself at the top.
const FIRST_YEAR = 2024;

export function yearChoices(now: Date): Choice[] {
  const years: Choice[] = [];
  for (let year = now.getFullYear(); year >= FIRST_YEAR; year--) years.push({ label: String(year), value: String(year) });
  return years;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * The month asked for when the screen first opens: the month number as it
 * is ("2025-3"). A filtered month has two digits ("2025-03"); the server
 * takes both forms.
 */
export function currentBlth(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}`;
}

export function filteredBlth(year: string, month: string): string {
  return `${year}-${Number(month) < 10 ? `0${month}` : month}`;
}

/** A picked time with the seconds of the clock at the moment of the pick. */
export function pickedTime(hours: number, minutes: number, now: Date): string {
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(now.getSeconds())}`;
}

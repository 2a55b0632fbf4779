// Format checks of dates, times, work modes and free texts that more than
// one area of operations takes from the app.

import { isWellFormedText, TEXT_LIMITS, type TextLimit } from '../../protocol/limits.js';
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

/** A free text's limit and the name the refusal calls it by. */
export type FreeTextRule = { limit: TextLimit; label: string };

/**
 * The free texts the operations take, by body field. A field name means one
 * thing in every operation that takes it; a new operation's texts are listed
 * here. Any other text field is held to FALLBACK_RULE, so no text is unbounded.
 */
export const FREE_TEXT_FIELDS: Readonly<Record<string, FreeTextRule>> = {
  username: { limit: 'username', label: 'Username' },
  passlama: { limit: 'password', label: 'Password lama' },
  passbaru: { limit: 'password', label: 'Password baru' },
  kodedevice2: { limit: 'verificationCode', label: 'Kode verifikasi' },
  keteranganMasuk: { limit: 'reason', label: 'Keterangan absen masuk' },
  keteranganPulang: { limit: 'reason', label: 'Keterangan absen pulang' },
};

const FALLBACK_RULE: Omit<FreeTextRule, 'label'> = { limit: 'longText' };

export const TEXT_MESSAGES = {
  tooLong: (label: string, max: number) => `${label} terlalu panjang, maksimal ${max} karakter`,
  malformed: (label: string) => `${label} mengandung karakter yang tidak valid, periksa kembali teks yang dikirim`,
} as const;

function textFault(value: unknown, rule: FreeTextRule): string | undefined {
  if (typeof value === 'string') {
    if (!isWellFormedText(value)) return TEXT_MESSAGES.malformed(rule.label);
    const max = TEXT_LIMITS[rule.limit];
    return value.length > max ? TEXT_MESSAGES.tooLong(rule.label, max) : undefined;
  }
  if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) {
      const fault = textFault(item, rule);
      if (fault) return fault;
    }
  }
  return undefined;
}

/**
 * The one rule for every text a body brings, JSON fields and multipart text
 * parts alike: well-formed Unicode and within its limit. Returns the refusal
 * message, or undefined when every text passes.
 */
export function freeTextFault(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  for (const [field, value] of Object.entries(body)) {
    const fault = textFault(value, FREE_TEXT_FIELDS[field] ?? { ...FALLBACK_RULE, label: `Isian ${field}` });
    if (fault) return fault;
  }
  return undefined;
}

// Format checks of dates, times, work modes and free texts that more than
// one area of operations takes from the app.

import { isWellFormedText, TEXT_LIMITS, type TextLimit } from '../../protocol/limits.js';
import { DAY_AGENDA_KEYS } from '../../protocol/travel.js';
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

/**
 * The largest record key: what an integer key column holds on every store
 * (PostgreSQL's is 32 bits, and refuses a larger value in a comparison
 * rather than finding nothing).
 */
export const MAX_RECORD_ID = 2_147_483_647;

/** A record key as the app sends it back, a JSON number or its text; undefined unless a positive whole number a key can be. */
export function parseRecordId(value: unknown): number | undefined {
  const digits = typeof value === 'number' ? String(value) : value;
  if (typeof digits !== 'string' || !/^[1-9]\d{0,9}$/.test(digits)) return undefined;
  const id = Number(digits);
  return id <= MAX_RECORD_ID ? id : undefined;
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
 * Every free text the operations take, by body field; a field name means one
 * thing in every operation that takes it, and a new operation's texts are
 * listed here. The request forms also check their texts in form order, with
 * the same rule and limits, where a field must be filled. A text field not
 * listed (a code, a date, a choice from a list) is held to FALLBACK_LIMIT, so
 * no text is unbounded and none is broken Unicode.
 */
export const FREE_TEXT_FIELDS: Readonly<Record<string, FreeTextRule>> = {
  username: { limit: 'username', label: 'Username' },
  passlama: { limit: 'password', label: 'Password lama' },
  passbaru: { limit: 'password', label: 'Password baru' },
  kodedevice2: { limit: 'verificationCode', label: 'Kode verifikasi' },
  keteranganMasuk: { limit: 'reason', label: 'Keterangan absen masuk' },
  keteranganPulang: { limit: 'reason', label: 'Keterangan absen pulang' },
  keperluan: { limit: 'reason', label: 'Keperluan cuti' },
  alamat: { limit: 'address', label: 'Alamat selama cuti' },
  telepon: { limit: 'phoneNumber', label: 'Telepon' },
  alasan: { limit: 'reason', label: 'Alasan izin' },
  alasanreject: { limit: 'reason', label: 'Alasan reject' },
  uraianacara: { limit: 'mediumText', label: 'Uraian acara' },
  lokasi: { limit: 'shortText', label: 'Lokasi acara' },
  makanan: { limit: 'mediumText', label: 'Uraian makanan' },
  minuman: { limit: 'mediumText', label: 'Uraian minuman' },
  keluhan: { limit: 'longText', label: 'Uraian keluhan' },
  maksud: { limit: 'mediumText', label: 'Tujuan perjalanan dinas' },
  agenda: { limit: 'mediumText', label: 'Agenda kegiatan' },
  ...Object.fromEntries(DAY_AGENDA_KEYS.map((key, i) => [key, { limit: 'mediumText' as const, label: `Agenda hari ke-${i + 1}` }])),
  keterangan: { limit: 'shortText', label: 'Uraian biaya' },
};

const FALLBACK_LIMIT: TextLimit = 'longText';

export const TEXT_MESSAGES = {
  tooLong: (label: string, max: number) => `${label} terlalu panjang, maksimal ${max} karakter`,
  malformed: (label: string) => `${label} mengandung karakter yang tidak valid, periksa kembali teks yang dikirim`,
} as const;

/**
 * Characters as people count them: a surrogate pair (most emoji) is one.
 * The app's inputs count UTF-16 units, never fewer, so the server never
 * refuses a text that the app let through.
 */
function characterCount(text: string): number {
  let count = text.length;
  for (let i = 0; i < text.length - 1; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        count--;
        i++;
      }
    }
  }
  return count;
}

/** Which part of the free-text rule a text breaks, if any. */
type TextBreak = 'malformed' | 'tooLong';

function textBreak(text: string, max: number): TextBreak | undefined {
  if (!isWellFormedText(text)) return 'malformed';
  return characterCount(text) > max ? 'tooLong' : undefined;
}

function textMessage(broken: TextBreak, label: string, max: number): string {
  return broken === 'malformed' ? TEXT_MESSAGES.malformed(label) : TEXT_MESSAGES.tooLong(label, max);
}

/**
 * The one rule for a free text: well-formed Unicode and at most `max`
 * characters. The refusal message, or undefined when the text passes.
 */
export function textRuleFault(label: string, text: string, max: number): string | undefined {
  const broken = textBreak(text, max);
  return broken && textMessage(broken, label, max);
}

function valueBreak(value: unknown, max: number): TextBreak | undefined {
  if (typeof value === 'string') return textBreak(value, max);
  if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) {
      const broken = valueBreak(item, max);
      if (broken) return broken;
    }
  }
  return undefined;
}

/**
 * Every text a body brings, JSON fields and multipart text parts alike, held
 * to textRuleFault with its field's limit. Returns the first refusal message,
 * or undefined when every text passes. Every request with a body comes
 * through here, so nothing is built for a body whose texts all pass.
 */
export function freeTextFault(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  for (const field in body) {
    if (!Object.hasOwn(body, field)) continue;
    const rule = FREE_TEXT_FIELDS[field];
    const max = TEXT_LIMITS[rule?.limit ?? FALLBACK_LIMIT];
    const broken = valueBreak((body as Record<string, unknown>)[field], max);
    if (broken) return textMessage(broken, rule?.label ?? `Isian ${field}`, max);
  }
  return undefined;
}

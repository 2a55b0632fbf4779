// Checks of the request forms' fields. Each refusal names the field and what
// is wrong with it; nothing is stored unless every field passes.

import { TEXT_LIMITS } from '../../../../protocol/limits.js';
import { parseFormDate } from '../../inputs.js';
import { textFault } from './texts.js';

export const FORM_MESSAGES = {
  required: (label: string) => `${label} belum diisi`,
  date: (label: string) => `${label} tidak valid, gunakan format bulan/tanggal/tahun, contoh 3/7/2025`,
  endBeforeStart: 'Tanggal selesai tidak boleh sebelum tanggal mulai',
  hari: 'Jumlah hari harus bilangan bulat lebih dari 0',
  jenisCuti: 'Jenis cuti tidak dikenal, pilih salah satu jenis cuti yang tersedia',
  jenisIzin: 'Jenis izin harus Izin Sakit atau Izin Lainnya',
} as const;

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** A text that holds more than blanks and fits its limit (see textFault); kept exactly as typed. */
export function checkText(value: string | undefined, label: string, max: number): Checked<string> {
  const fault = textFault(label, value, max);
  return fault ? refuse(fault) : { ok: true, value: value! };
}

// Three digits cover every day count a request can have.
const WHOLE_DAYS = /^[1-9]\d{0,2}$/;

export type Period = { tgl_awal: string; tgl_akhir: string; hari: string };

/** The first and last day in the forms' date form, and a day count of whole days above zero. */
export function checkPeriod(
  body: { tanggalawal?: string; tanggalakhir?: string; hari?: string },
  labels: { start: string; end: string },
): Checked<Period> {
  if (!body.tanggalawal) return refuse(FORM_MESSAGES.required(labels.start));
  if (!body.tanggalakhir) return refuse(FORM_MESSAGES.required(labels.end));
  const start = parseFormDate(body.tanggalawal);
  if (!start) return refuse(FORM_MESSAGES.date(labels.start));
  const end = parseFormDate(body.tanggalakhir);
  if (!end) return refuse(FORM_MESSAGES.date(labels.end));
  if (end < start) return refuse(FORM_MESSAGES.endBeforeStart);
  if (!WHOLE_DAYS.test(body.hari ?? '')) return refuse(FORM_MESSAGES.hari);
  return { ok: true, value: { tgl_awal: start, tgl_akhir: end, hari: body.hari! } };
}

/** The longest text each field of the request forms may hold, in characters. */
export const REQUEST_TEXT_LIMITS = {
  jenis: TEXT_LIMITS.shortText,
  keperluanCuti: TEXT_LIMITS.reason,
  alamatCuti: TEXT_LIMITS.address,
  telepon: TEXT_LIMITS.phoneNumber,
  alasanIzin: TEXT_LIMITS.reason,
  alasanReject: TEXT_LIMITS.reason,
} as const;

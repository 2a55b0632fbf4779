// Business-trip orders: the records of both sides, and the rules of the trip
// form that the app applies before sending and the server applies again.

import type { ApprovalStatus } from './statusCodes';

/**
 * One trip order as `Sppd` (the employee's own) and `approvalSppd` (those
 * awaiting the caller) list it. Fields ending in 2 are display texts; codes
 * are texts compared exactly. `approval2` is empty ("" or null) for an order
 * that needs no second superior.
 */
export type SppdRecord = {
  id: string | number;
  /** The order's key, which also keys its reimbursement claim. */
  idsppd: string;
  /** The readable order number. */
  no_sppd: string;
  nama: string;
  /** The home-base city. */
  kedudukan: string;
  /** The destinations joined into one text. */
  tujuan: string;
  tgl_awal2: string;
  tgl_akhir2: string;
  hari: string | number;
  maksud: string;
  pembebanan_biaya: string;
  kd_project_sap: string | null;
  nama_project_sap: string | null;

  // The superior
  approve1: ApprovalStatus;
  approval1: string;
  nama_approval1: string;
  tgl_approve12: string;
  alasan_reject1: string | null;
  // A second superior, on the orders that need one
  approve2: ApprovalStatus;
  approval2: string | null;
  nama_approval2: string;
  tgl_approve22: string;
  alasan_reject2: string | null;
  // HR (SDM)
  approvesdm: ApprovalStatus;
  approvalsdm: string;
  nama_approvalsdm: string;
  tgl_approvesdm2: string;
  alasan_rejectsdm: string | null;
  // Payment
  approvebayar: ApprovalStatus;
  approvalbayar: string;
  nama_approvalbayar: string;
  tgl_approvebayar2: string;
  alasan_rejectbayar: string | null;

  /** The trip cost as rupiah text. */
  total2: string;
  /** The reimbursed cost as rupiah text. */
  total_restitusi2: string;
  /** `PaymentStatus` of the trip cost, and its payment date text. */
  bayar: string;
  tgl_bayar2: string;
  /** `PaymentStatus` of the reimbursement, and its payment date text. */
  bayar_restitusi: string;
  tgl_bayar_restitusi2: string;

  /** The stored trip report's file name; "" or null while none is uploaded. */
  laporan: string | null;
  /** `ReportStatus`: "2" closed, "1" rejected, anything else awaits HR. */
  status_laporan: string | null;
  /** HR's note on the report. */
  keterangan_laporan: string | null;
};

/** The last day that has an agenda field of its own. */
export const AGENDA_DAYS = 15;

/** A trip of at most this many days has one agenda for the whole trip. */
export const SINGLE_AGENDA_MAX_DAYS = 3;

/** The agenda texts of days 1 to 15, `agenda1` ... `agenda15`. */
export type DayAgendaKey =
  | 'agenda1'
  | 'agenda2'
  | 'agenda3'
  | 'agenda4'
  | 'agenda5'
  | 'agenda6'
  | 'agenda7'
  | 'agenda8'
  | 'agenda9'
  | 'agenda10'
  | 'agenda11'
  | 'agenda12'
  | 'agenda13'
  | 'agenda14'
  | 'agenda15';

export type DayAgendas = Record<DayAgendaKey, string>;

/** The key of day N's agenda text. */
export function dayAgendaKey(day: number): DayAgendaKey {
  return `agenda${day}` as DayAgendaKey;
}

/** The keys of the day agendas in rising order. */
export const DAY_AGENDA_KEYS: readonly DayAgendaKey[] = Array.from({ length: AGENDA_DAYS }, (_, i) => dayAgendaKey(i + 1));

/** The transport modes a trip may use; "-" in the app's lists stands for none (null). */
export const TRANSPORT_MODES = ['Pesawat Udara', 'Taksi Darat', 'Taksi Laut'] as const;
export type TransportMode = (typeof TRANSPORT_MODES)[number];

/**
 * Reply of `detailSppd`: one order as the forms load it. The dates are plain
 * "YYYY-MM-DD"; `tujuan` is the list of destination city names; a transport
 * that is not used is null.
 */
export type SppdDetail = DayAgendas & {
  tingkat_sppd: string;
  jenis_sppd: string;
  sub_jenis_sppd: string;
  pembebanan_biaya: string;
  kd_project_sap: string;
  kedudukan: string;
  tujuan: string[];
  transportasi1: string | null;
  transportasi2: string | null;
  transportasi3: string | null;
  tgl_awal: string;
  tgl_akhir: string;
  maksud: string;
  agenda: string;
  /** The order's employee, which the approver's form shows and sends back. */
  nip: string;
  nama: string;
};

/**
 * Body of `saveSppd`, keys in sending order, values as the form holds them.
 * The dates are month/day/year without leading zeros ("3/7/2025"); `hari` is
 * the day count of the two dates as decimal text. A transport is a
 * `TransportMode`, null for "-" and "" when never chosen. Every agenda text
 * travels, shown on the form or not.
 */
export type SppdSubmission = {
  tingkat: string;
  jenis: string;
  subjenis: string;
  pembebanan: string;
  project: string;
  nip: string;
  nama: string;
  kotaasal: string;
  kotatujuan: string[];
  transportasi1: string | null;
  transportasi2: string | null;
  transportasi3: string | null;
  tanggalawal: string;
  tanggalakhir: string;
  hari: string;
  maksud: string;
  agenda: string;
} & DayAgendas;

/** Body of `updateSppd`: the order's record key first, then the fields of `saveSppd`. */
export type SppdUpdate = { id: string | number } & SppdSubmission;

/** Body of `destroySppd`: the record key and the order key, which must name the same order. */
export type SppdKeys = { id: string | number; idsppd: string };

/** The text parts of the `LapSppd` upload, in sending order; the report follows as one `files[]` part. */
export type LapSppdSubmission = SppdKeys;

// The day count

/** Whole days between two plain dates "YYYY-MM-DD"; NaN when either is no such text. */
function daysBetween(from: string, to: string): number {
  return (plainDay(to) - plainDay(from)) / 86_400_000;
}

function plainDay(date: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : NaN;
}

/**
 * The trip's length in days from the departure's calendar day to the
 * return's, both counted: the same day is 1, the next day 2. A return before
 * the departure gives 0. Both are plain dates "YYYY-MM-DD".
 */
export function tripDayCount(departure: string, ret: string): number {
  const days = daysBetween(departure, ret);
  if (Number.isNaN(days)) return NaN;
  return days < 0 ? 0 : days + 1;
}

/**
 * How far the departure may lie from the day the app started, in days before
 * and after, both end days included.
 */
export const departureWindowDays = 6;

// The agenda

/** Which agenda fields a day count asks for: the single agenda, or days 1 to N (at most 15). */
export type AgendaFields = { kind: 'single' } | { kind: 'days'; days: number };

/** The day count as the rules compare it: the number the text spells. */
function dayNumber(hari: unknown): number {
  if (typeof hari === 'number') return hari;
  if (typeof hari === 'string' && hari.trim() !== '') return Number(hari);
  return NaN;
}

/**
 * The agenda fields of a trip of `hari` days: one agenda up to 3 days, the
 * agendas of days 1 to `hari` from 4 days on, never past day 15.
 */
export function agendaFields(hari: unknown): AgendaFields {
  const days = dayNumber(hari);
  if (days >= SINGLE_AGENDA_MAX_DAYS + 1) return { kind: 'days', days: Math.min(Math.floor(days), AGENDA_DAYS) };
  return { kind: 'single' };
}

// The checks before sending

export const SPPD_INCOMPLETE = 'Pastikan semua inputan sudah tersini';
export const SPPD_AGENDA_REQUIRED = 'Agenda kegiatan wajib di isi';
export const SPPD_FIRST_DAYS_REQUIRED = 'Rincian agenda kegiatan hari ke-1 sampai hari ke-4 wajib di isi';

/** The refusal of a missing agenda of day N, from day 5 on. */
export function sppdDayAgendaRequired(day: number): string {
  return `Rincian agenda kegiatan hari ke-${day} wajib di isi`;
}

/** The fields that every order must have. */
const REQUIRED_FIELDS = [
  'tingkat',
  'jenis',
  'subjenis',
  'pembebanan',
  'project',
  'nip',
  'nama',
  'kotaasal',
  'kotatujuan',
  'transportasi1',
  'tanggalawal',
  'tanggalakhir',
  'hari',
  'maksud',
] as const satisfies readonly (keyof SppdSubmission)[];

/** A value counts as missing when it is the empty text, null or absent; blanks count as filled. */
function isMissing(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

/** A trip form's values as they are about to be sent, or as they arrived: any of them may be missing. */
export type SppdValues = { [K in keyof SppdSubmission]?: unknown };

/**
 * The first rule that an order's values break, as the text that refuses it,
 * or undefined when they pass: every required field filled and at least one
 * destination, then the single agenda up to 3 days, then the agendas of days
 * 1 to 4 from 4 days on, then each later day up to day 15 in turn. Nothing
 * is trimmed; agenda texts that no rule names are not looked at.
 */
export function sppdRefusal(values: SppdValues): string | undefined {
  if (REQUIRED_FIELDS.some((field) => isMissing(values[field]))) return SPPD_INCOMPLETE;
  if (!Array.isArray(values.kotatujuan) || values.kotatujuan.length === 0) return SPPD_INCOMPLETE;
  const days = dayNumber(values.hari);
  if (days <= SINGLE_AGENDA_MAX_DAYS) return isMissing(values.agenda) ? SPPD_AGENDA_REQUIRED : undefined;
  if (!(days >= SINGLE_AGENDA_MAX_DAYS + 1)) return undefined;
  if ([1, 2, 3, 4].some((day) => isMissing(values[dayAgendaKey(day)]))) return SPPD_FIRST_DAYS_REQUIRED;
  for (let day = 5; day <= AGENDA_DAYS; day += 1) {
    if (days >= day && isMissing(values[dayAgendaKey(day)])) return sppdDayAgendaRequired(day);
  }
  return undefined;
}

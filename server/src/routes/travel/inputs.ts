// The checks of a trip-order form as it arrives: the app's own chain from the
// protocol module first, then what only the server can tell (the dates and
// the day count agree, the codes and cities exist, the mapping allows the
// combination). The first fault is the refusal; nothing is stored before
// every check has passed. The free texts' limits are the shared rule of
// free texts (FREE_TEXT_FIELDS), applied before any of these.

import type { Kysely } from 'kysely';

import { DAY_AGENDA_KEYS, type DayAgendas, sppdRefusal, TRANSPORT_MODES, tripDayCount, type SppdValues } from '../../../../protocol/travel.js';
import type { Database } from '../../db/database.js';
import type { NewSppd } from '../../db/tables/sppd.js';
import { parseFormDate } from '../../inputs.js';
import { costMappingAllows, isTripGrade, unknownCities } from '../../repositories/masterData.js';
import { FORM_MESSAGES } from '../requests/inputs.js';

const TRANSPORTS: ReadonlySet<string> = new Set(TRANSPORT_MODES);

export const SPPD_MESSAGES = {
  destinationsNotList: 'Kota tujuan harus dikirim sebagai daftar nama kota',
  destinationsEmpty: 'Kota tujuan belum dipilih, pilih paling sedikit satu kota',
  transport: (label: string) => `${label} tidak dikenal, pilih ${TRANSPORT_MODES.slice(0, -1).join(', ')} atau ${TRANSPORT_MODES.at(-1)}`,
  returnBeforeDeparture: 'Tanggal kembali tidak boleh sebelum tanggal berangkat',
  dayCount: (hari: string, days: number) => `Lama SPPD ${hari} hari tidak sesuai dengan tanggal berangkat dan tanggal kembali (${days} hari)`,
  grade: 'Tingkat SPPD tidak dikenal, pilih salah satu tingkat yang tersedia',
  homeBase: (kota: string) => `Kota kedudukan ${kota} tidak dikenal, pilih salah satu kota yang tersedia`,
  destination: (kota: string) => `Kota tujuan ${kota} tidak dikenal, pilih salah satu kota yang tersedia`,
  mapping: 'Kombinasi jenis SPPD, sub jenis SPPD, pembebanan biaya dan cost center tidak tersedia pada mapping SPPD',
} as const;

/** An order's columns as the employee fills them in. */
export type SppdForm = Pick<
  NewSppd,
  | 'tingkat_sppd'
  | 'jenis_sppd'
  | 'sub_jenis_sppd'
  | 'pembebanan_biaya'
  | 'kd_project_sap'
  | 'kedudukan'
  | 'transportasi1'
  | 'transportasi2'
  | 'transportasi3'
  | 'tgl_awal'
  | 'tgl_akhir'
  | 'hari'
  | 'maksud'
  | 'agenda'
> &
  DayAgendas & { tujuan: string };

export type SppdRead = { ok: true; form: SppdForm; days: number; destinations: string[] } | { ok: false; message: string };

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** A transport as stored: a known mode, or null for none ("-" and never chosen alike). */
function transport(value: unknown, label: string): { ok: true; value: string | null } | { ok: false; message: string } {
  if (value === null || value === undefined || value === '') return { ok: true, value: null };
  return typeof value === 'string' && TRANSPORTS.has(value) ? { ok: true, value } : refuse(SPPD_MESSAGES.transport(label));
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''));

/** The form's checks that need no database. */
export function readSppdForm(body: SppdValues): SppdRead {
  if (body.kotatujuan !== undefined && body.kotatujuan !== null && body.kotatujuan !== '') {
    if (!Array.isArray(body.kotatujuan) || !body.kotatujuan.every((kota) => typeof kota === 'string')) return refuse(SPPD_MESSAGES.destinationsNotList);
    if (body.kotatujuan.length === 0) return refuse(SPPD_MESSAGES.destinationsEmpty);
  }
  const chain = sppdRefusal(body);
  if (chain) return refuse(chain);
  const destinations = body.kotatujuan as string[];

  const transports: (string | null)[] = [];
  for (const [n, value] of [body.transportasi1, body.transportasi2, body.transportasi3].entries()) {
    const checked = transport(value, `Transportasi ${n + 1}`);
    if (!checked.ok) return checked;
    transports.push(checked.value);
  }

  const departure = parseFormDate(asText(body.tanggalawal));
  if (!departure) return refuse(FORM_MESSAGES.date('Tanggal berangkat'));
  const ret = parseFormDate(asText(body.tanggalakhir));
  if (!ret) return refuse(FORM_MESSAGES.date('Tanggal kembali'));
  if (ret < departure) return refuse(SPPD_MESSAGES.returnBeforeDeparture);
  const days = tripDayCount(departure, ret);
  const hari = asText(body.hari);
  if (hari !== String(days)) return refuse(SPPD_MESSAGES.dayCount(hari, days));

  const maksud = asText(body.maksud);
  const agenda = asText(body.agenda);
  const agendas = Object.fromEntries(DAY_AGENDA_KEYS.map((key) => [key, asText(body[key])])) as DayAgendas;

  return {
    ok: true,
    days,
    destinations,
    form: {
      tingkat_sppd: asText(body.tingkat),
      jenis_sppd: asText(body.jenis),
      sub_jenis_sppd: asText(body.subjenis),
      pembebanan_biaya: asText(body.pembebanan),
      kd_project_sap: asText(body.project),
      kedudukan: asText(body.kotaasal),
      tujuan: JSON.stringify(destinations),
      transportasi1: transports[0],
      transportasi2: transports[1],
      transportasi3: transports[2],
      tgl_awal: departure,
      tgl_akhir: ret,
      hari,
      maksud,
      agenda,
      ...agendas,
    },
  };
}

/** The whole form: its own checks, then the grade, the cities and the cost mapping against the master data. */
export async function readSppd(db: Kysely<Database>, body: SppdValues): Promise<SppdRead> {
  const read = readSppdForm(body);
  if (!read.ok) return read;
  const { form, destinations } = read;
  if (!(await isTripGrade(db, form.tingkat_sppd))) return refuse(SPPD_MESSAGES.grade);
  const [homeBase] = await unknownCities(db, [form.kedudukan]);
  if (homeBase !== undefined) return refuse(SPPD_MESSAGES.homeBase(homeBase));
  const [destination] = await unknownCities(db, destinations);
  if (destination !== undefined) return refuse(SPPD_MESSAGES.destination(destination));
  const allowed = await costMappingAllows(db, {
    jenis: form.jenis_sppd,
    subjenis: form.sub_jenis_sppd,
    pembebanan: form.pembebanan_biaya,
    project: form.kd_project_sap,
  });
  if (!allowed) return refuse(SPPD_MESSAGES.mapping);
  return read;
}

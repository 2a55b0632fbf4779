import {
  DAY_AGENDA_KEYS,
  TRANSPORT_MODES,
  type DayAgendas,
  type SppdDetail,
  type SppdSubmission,
} from '../../../protocol/travel';
import { formatFormDate, parseRecordDate } from '../formDates';
import { replyText } from '../replies';
import { dayCountText } from './tripDates';

/** What a trip-order form holds; the day count follows from the two dates. */
export type SppdFormValues = DayAgendas & {
  tingkat: string;
  jenis: string;
  subjenis: string;
  pembebanan: string;
  project: string;
  kotaasal: string;
  /** The chosen destinations, in the order they were chosen. */
  kotatujuan: string[];
  /** "" until chosen; null for "-". */
  transportasi1: string | null;
  transportasi2: string | null;
  transportasi3: string | null;
  departure: Date | null;
  ret: Date | null;
  maksud: string;
  agenda: string;
};

/** The employee an order is filed for: the signed-in one, or on the approver's form the order's own. */
export type SppdEmployee = { nip: string; nama: string };

/** The fixed choices of the three transport lists; "-" means none. */
export const transportOptions: readonly { label: string; value: string | null }[] = [
  { label: '-', value: null },
  ...TRANSPORT_MODES.map((mode) => ({ label: mode, value: mode })),
];

function blankAgendas(): DayAgendas {
  return Object.fromEntries(DAY_AGENDA_KEYS.map((key) => [key, ''])) as DayAgendas;
}

/** A blank form: nothing chosen, both dates now, every text empty. */
export function blankSppd(now: Date = new Date()): SppdFormValues {
  return {
    tingkat: '',
    jenis: '',
    subjenis: '',
    pembebanan: '',
    project: '',
    kotaasal: '',
    kotatujuan: [],
    transportasi1: '',
    transportasi2: '',
    transportasi3: '',
    departure: now,
    ret: new Date(now.getTime()),
    maksud: '',
    agenda: '',
    ...blankAgendas(),
  };
}

function transport(value: unknown): string | null {
  return value === null ? null : replyText(value);
}

/**
 * The form's values for a stored order. Every agenda comes along, shown for
 * its day count or not; a date that is no plain date stays empty, which the
 * checks before sending then refuse.
 */
export function sppdFromDetail(detail: Partial<Record<keyof SppdDetail, unknown>>): SppdFormValues {
  const destinations = Array.isArray(detail.tujuan) ? detail.tujuan.filter((city) => typeof city === 'string') : [];
  return {
    tingkat: replyText(detail.tingkat_sppd),
    jenis: replyText(detail.jenis_sppd),
    subjenis: replyText(detail.sub_jenis_sppd),
    pembebanan: replyText(detail.pembebanan_biaya),
    project: replyText(detail.kd_project_sap),
    kotaasal: replyText(detail.kedudukan),
    kotatujuan: destinations,
    transportasi1: transport(detail.transportasi1),
    transportasi2: transport(detail.transportasi2),
    transportasi3: transport(detail.transportasi3),
    departure: parseRecordDate(detail.tgl_awal),
    ret: parseRecordDate(detail.tgl_akhir),
    maksud: replyText(detail.maksud),
    agenda: replyText(detail.agenda),
    ...(Object.fromEntries(DAY_AGENDA_KEYS.map((key) => [key, replyText(detail[key])])) as DayAgendas),
  };
}

/** The body of a save or update, keys in sending order, values as the form holds them. */
export function sppdSubmission(employee: SppdEmployee, values: SppdFormValues): SppdSubmission {
  return {
    tingkat: values.tingkat,
    jenis: values.jenis,
    subjenis: values.subjenis,
    pembebanan: values.pembebanan,
    project: values.project,
    nip: employee.nip,
    nama: employee.nama,
    kotaasal: values.kotaasal,
    kotatujuan: values.kotatujuan,
    transportasi1: values.transportasi1,
    transportasi2: values.transportasi2,
    transportasi3: values.transportasi3,
    tanggalawal: values.departure ? formatFormDate(values.departure) : '',
    tanggalakhir: values.ret ? formatFormDate(values.ret) : '',
    hari: dayCountText(values.departure, values.ret),
    maksud: values.maksud,
    agenda: values.agenda,
    ...(Object.fromEntries(DAY_AGENDA_KEYS.map((key) => [key, values[key]])) as DayAgendas),
  };
}

import { DAY_AGENDA_KEYS, type DayAgendas, type SppdDetail, type SppdRecord } from '../../../../protocol/travel.js';
import type { Sppd } from '../../db/tables/sppd.js';
import { asText, formatLongDate, formatLongStamp, formatRupiah } from '../../format.js';
import type { ListedTripOrder } from '../../repositories/tripOrders.js';

/** A payment code that is not PAYMENT_PAID. */
const PAYMENT_UNPAID = '0';

// Orders as the lists and forms read them: plain dates as stored, display
// texts (fields ending in 2) in Indonesian, every value a text.

/** The destinations as stored, a JSON array of city names; a value that is not one reads as a single name. */
export function destinationsOf(tujuan: string): string[] {
  try {
    const parsed: unknown = JSON.parse(tujuan);
    if (Array.isArray(parsed)) return parsed.map((kota) => String(kota));
  } catch {
    // Not JSON: shown as it stands.
  }
  return tujuan === '' ? [] : [tujuan];
}

const dateText = (date: string | null) => (date ? formatLongDate(date) : '');

export function sppdRecord(row: ListedTripOrder, timeZone: string): SppdRecord {
  const stamp = (instant: string | null) => (instant ? formatLongStamp(instant, timeZone) : '');
  return {
    id: row.id,
    idsppd: row.idsppd,
    no_sppd: row.no_sppd,
    nama: row.nama,
    kedudukan: row.kedudukan,
    tujuan: destinationsOf(row.tujuan).join(', '),
    tgl_awal2: formatLongDate(row.tgl_awal),
    tgl_akhir2: formatLongDate(row.tgl_akhir),
    hari: row.hari,
    maksud: row.maksud,
    pembebanan_biaya: row.pembebanan_biaya,
    kd_project_sap: row.kd_project_sap,
    nama_project_sap: asText(row.nama_project_sap),

    approve1: row.approve1,
    approval1: asText(row.approval1),
    nama_approval1: asText(row.nama_approval1),
    tgl_approve12: stamp(row.tgl_approve1),
    alasan_reject1: asText(row.alasan_reject1),
    approve2: row.approve2,
    approval2: asText(row.approval2),
    nama_approval2: asText(row.nama_approval2),
    tgl_approve22: stamp(row.tgl_approve2),
    alasan_reject2: asText(row.alasan_reject2),
    approvesdm: row.approvesdm,
    approvalsdm: asText(row.approvalsdm),
    nama_approvalsdm: asText(row.nama_approvalsdm),
    tgl_approvesdm2: stamp(row.tgl_approvesdm),
    alasan_rejectsdm: asText(row.alasan_rejectsdm),
    approvebayar: row.approvebayar,
    approvalbayar: asText(row.approvalbayar),
    nama_approvalbayar: asText(row.nama_approvalbayar),
    tgl_approvebayar2: stamp(row.tgl_approvebayar),
    alasan_rejectbayar: asText(row.alasan_rejectbayar),

    total2: formatRupiah(row.total),
    // No claim yet: nothing reimbursed, nothing paid.
    total_restitusi2: formatRupiah(Number(row.total_restitusi ?? 0)),
    bayar: row.bayar,
    tgl_bayar2: dateText(row.tgl_bayar),
    bayar_restitusi: row.bayar_restitusi ?? PAYMENT_UNPAID,
    tgl_bayar_restitusi2: dateText(row.tgl_bayar_restitusi),

    laporan: asText(row.laporan),
    status_laporan: row.status_laporan,
    keterangan_laporan: asText(row.keterangan_laporan),
  };
}

export function sppdDetail(row: Sppd & { nip: string; nama: string }): SppdDetail {
  const agendas = Object.fromEntries(DAY_AGENDA_KEYS.map((key) => [key, row[key]])) as DayAgendas;
  return {
    tingkat_sppd: row.tingkat_sppd,
    jenis_sppd: row.jenis_sppd,
    sub_jenis_sppd: row.sub_jenis_sppd,
    pembebanan_biaya: row.pembebanan_biaya,
    kd_project_sap: row.kd_project_sap,
    kedudukan: row.kedudukan,
    tujuan: destinationsOf(row.tujuan),
    // "-" and never chosen are both stored as none; the forms show "-".
    transportasi1: row.transportasi1 || null,
    transportasi2: row.transportasi2 || null,
    transportasi3: row.transportasi3 || null,
    tgl_awal: row.tgl_awal,
    tgl_akhir: row.tgl_akhir,
    maksud: row.maksud,
    agenda: row.agenda,
    ...agendas,
    nip: row.nip,
    nama: row.nama,
  };
}

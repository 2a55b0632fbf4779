/*
 * Turns a stored meal request into the record sent to clients. Calendar days are formatted without
 * a zone, because they name a day and not an instant, while the decision stamps are instants and
 * need the caller's timeZone to give the right day and hour.
 */
import type { KonsumsiRecord } from '../../../../protocol/requests.js';
import { asText, formatLongDate, formatLongStamp } from '../../format.js';
import type { KonsumsiRow } from '../../repositories/konsumsi.js';

/** A meal request as the lists show it, the owner's and the approver's alike. */
export function konsumsiRecord(row: KonsumsiRow, timeZone: string): KonsumsiRecord {
  // A stage still undecided has no stamp, and null becomes an empty string so that the field stays
  // text.
  const decided = (instant: string | null) => (instant ? formatLongStamp(instant, timeZone) : '');
  return {
    id: row.id,
    no_pengajuan: row.no_pengajuan,
    tgl_permintaan2: formatLongDate(row.tgl_permintaan),
    nama_user_permintaan: row.nama_user_permintaan,
    jenis_acara: row.jenis_acara,
    uraian_acara: row.uraian_acara,
    tgl_acara2: formatLongDate(row.tgl_acara),
    jam_mulai: row.jam_mulai,
    jam_selesai: row.jam_selesai,
    lokasi: row.lokasi,
    jumlah_peserta: row.jumlah_peserta,
    jenis_makanan: row.jenis_makanan,
    uraian_makanan: row.uraian_makanan,
    uraian_minuman: row.uraian_minuman,
    approve1: row.approve1,
    nama_approval1: asText(row.nama_approval1),
    tgl_approve12: decided(row.tgl_approve1),
    approve2: row.approve2,
    nama_approval2: asText(row.nama_approval2),
    tgl_approve22: decided(row.tgl_approve2),
  };
}

import type { BiayaRecord, RestitusiDetail, RestitusiRecord } from '../../../../protocol/claims.js';
import { asText, formatLongDate, formatLongStamp, formatRupiah } from '../../format.js';
import type { ClaimLine, ListedClaim } from '../../repositories/claims.js';

// Claims as the lists and the cost-line screen read them: display texts in
// Indonesian, every value a text but the keys and the stored amount.

/** The destinations as the trip order stores them, a JSON array of city names, joined into one text. */
function destinationText(tujuan: string): string {
  try {
    const parsed: unknown = JSON.parse(tujuan);
    if (Array.isArray(parsed)) return parsed.map((kota) => String(kota)).join(', ');
  } catch {
    // Not JSON: shown as it stands.
  }
  return tujuan;
}

const trip = (row: ListedClaim) => ({
  idsppd: row.idsppd,
  nama: row.nama,
  no_sppd: row.no_sppd,
  kedudukan: row.kedudukan,
  tujuan: destinationText(row.tujuan),
  tgl_awal2: formatLongDate(row.tgl_awal),
  tgl_akhir2: formatLongDate(row.tgl_akhir),
  hari: row.hari,
  maksud: row.maksud,
});

export function restitusiRecord(row: ListedClaim, lines: readonly ClaimLine[], timeZone: string): RestitusiRecord {
  const total = lines.reduce((sum, line) => sum + line.nilai, 0);
  return {
    id: row.id,
    ...trip(row),
    kd_project_sap: row.kd_project_sap,
    nama_project_sap: asText(row.nama_project_sap),
    restitusi: lines.map((line) => ({ keterangan: line.keterangan, nilai: formatRupiah(line.nilai) })),
    total_restitusi: formatRupiah(total),
    approve1: row.approve1,
    approval1: asText(row.approval1),
    nama_approval1: asText(row.nama_approval1),
    tgl_approve12: row.tgl_approve1 ? formatLongStamp(row.tgl_approve1, timeZone) : '',
    alasan_reject1: asText(row.alasan_reject1),
    bayar: row.bayar,
    tgl_bayar2: row.tgl_bayar ? formatLongDate(row.tgl_bayar) : '',
  };
}

/** Claims with their lines, each claim's lines in the order they were added. */
export function restitusiRecords(rows: readonly ListedClaim[], lines: readonly ClaimLine[], timeZone: string): RestitusiRecord[] {
  return rows.map((row) =>
    restitusiRecord(
      row,
      lines.filter((line) => line.idrestitusi === row.id),
      timeZone,
    ),
  );
}

export function restitusiDetail(row: ListedClaim): RestitusiDetail {
  return { ...trip(row), approve1: row.approve1 };
}

export function biayaRecord(line: ClaimLine): BiayaRecord {
  return {
    idbiaya: line.idbiaya,
    idrestitusi: line.idrestitusi,
    keterangan: line.keterangan,
    nilai: line.nilai,
    nilai2: formatRupiah(line.nilai),
    lampiranbiaya: line.lampiran.length > 0 ? line.lampiran : null,
  };
}

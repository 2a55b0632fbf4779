/*
 * Turns rows of leave, permission and meal requests into the flat objects that lists and detail
 * forms receive. The record functions build list entries, and for leave and permission they merge
 * in shared parts for the period and the first approval stage. The detail functions copy stored
 * columns as they are. Nothing here queries or changes data: the result depends on the row and the
 * time zone handed in.
 */
import type { CutiDetail, CutiRecord, IzinDetail, IzinRecord, KonsumsiDetail, KonsumsiRecord } from '../../../../protocol/requests.js';
import type { Cuti } from '../../db/tables/cuti.js';
import type { Izin } from '../../db/tables/izin.js';
import type { Konsumsi } from '../../db/tables/konsumsi.js';
import { asText, formatLongStamp, formatLongDate } from '../../format.js';
import type { NamedRequest } from '../../repositories/staffRequests.js';

// Records as the lists and forms read them: plain dates as stored, display
// texts (fields ending in 2) in Indonesian, every value a text.

function stageOne(row: NamedRequest<'cuti'> | NamedRequest<'izin'>, timeZone: string) {
  // The approval time is an instant, so the day it falls on depends on the time zone passed in. A
  // row without one gets an empty text, which keeps the field present for the reply schema.
  return {
    approve1: row.approve1,
    nama_approval1: asText(row.nama_approval1),
    tgl_approve12: row.tgl_approve1 ? formatLongStamp(row.tgl_approve1, timeZone) : '',
    alasan_reject1: asText(row.alasan_reject1),
  };
}

/**
 * These are calendar dates, formatted without a time zone so that they cannot shift by a day. The
 * number of days is copied from the row, not computed from the two dates.
 */
function period(row: Cuti | Izin) {
  return {
    tgl_pengajuan2: formatLongDate(row.tgl_pengajuan),
    tgl_awal2: formatLongDate(row.tgl_awal),
    tgl_akhir2: formatLongDate(row.tgl_akhir),
    hari: row.hari,
  };
}

/**
 * The keys must stay in step with CUTI_FIELDS: Fastify leaves out of a reply what its schema does
 * not list, and a required key that is missing makes the reply fail.
 */
export function cutiRecord(row: NamedRequest<'cuti'>, timeZone: string): CutiRecord {
  return {
    id: row.id,
    nama: row.nama,
    jenis_cuti: row.jenis_cuti,
    ...period(row),
    keperluan_cuti: row.keperluan_cuti,
    alamat: row.alamat,
    telepon: row.telepon,
    ...stageOne(row, timeZone),
  };
}

/**
 * Two reasons can stand side by side here: alasan_ijin from the request itself and alasan_reject1
 * from the approval stage.
 */
export function izinRecord(row: NamedRequest<'izin'>, timeZone: string): IzinRecord {
  return {
    id: row.id,
    nama: row.nama,
    jenis_ijin: row.jenis_ijin,
    ...period(row),
    alasan_ijin: row.alasan_ijin,
    eviden: row.eviden,
    ...stageOne(row, timeZone),
  };
}

/**
 * Dates keep their stored form and the names without the ending 2, unlike in the list record. The
 * key is left out, as the detail route finds the row by the id in the body.
 */
export function cutiDetail(row: Cuti): CutiDetail {
  return {
    jenis_cuti: row.jenis_cuti,
    tgl_awal: row.tgl_awal,
    tgl_akhir: row.tgl_akhir,
    hari: row.hari,
    keperluan_cuti: row.keperluan_cuti,
    alamat: row.alamat,
    telepon: row.telepon,
  };
}

export function izinDetail(row: Izin): IzinDetail {
  return {
    jenis_ijin: row.jenis_ijin,
    tgl_awal: row.tgl_awal,
    tgl_akhir: row.tgl_akhir,
    hari: row.hari,
    alasan_ijin: row.alasan_ijin,
    eviden: row.eviden,
  };
}

/** A meal request with both its stages: the superior's, then general affairs'. */
export function konsumsiRecord(row: NamedRequest<'konsumsi'>, timeZone: string): KonsumsiRecord {
  // Serves both stages, so a request with a time for the first and null for the second shows a
  // filled tgl_approve12 and an empty tgl_approve22.
  const decided = (instant: string | null) => (instant ? formatLongStamp(instant, timeZone) : '');
  return {
    id: row.id,
    no_pengajuan: row.no_pengajuan,
    tgl_permintaan2: formatLongDate(row.tgl_permintaan),
    nama_user_permintaan: row.nama,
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

export function konsumsiDetail(row: Konsumsi): KonsumsiDetail {
  return {
    jenis_acara: row.jenis_acara,
    uraian_acara: row.uraian_acara,
    lokasi: row.lokasi,
    tgl_acara: row.tgl_acara,
    jam_mulai: row.jam_mulai,
    jam_selesai: row.jam_selesai,
    jumlah_peserta: row.jumlah_peserta,
    jenis_makanan: row.jenis_makanan,
    uraian_makanan: row.uraian_makanan,
    uraian_minuman: row.uraian_minuman,
  };
}

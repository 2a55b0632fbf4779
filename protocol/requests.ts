// Leave, permission and meal requests, and complaints

import type { ApprovalStatus } from './statusCodes';

/**
 * The superior's `ApprovalStage`, the one stage of a leave or permission
 * request: the status code, the approver's name, the decision's date text and
 * the rejection reason ("" or null when there is none).
 */
export type SuperiorApprovalStage = {
  approve1: ApprovalStatus;
  nama_approval1: string;
  tgl_approve12: string;
  alasan_reject1: string | null;
};

/**
 * One leave request as `Cuti`, `approvalCuti` and `approvedCuti` list it.
 * Fields ending in 2 are display texts; `hari` is the day count as entered.
 */
export type CutiRecord = SuperiorApprovalStage & {
  id: string | number;
  nama: string;
  jenis_cuti: string;
  tgl_pengajuan2: string;
  tgl_awal2: string;
  tgl_akhir2: string;
  hari: string | number;
  keperluan_cuti: string;
  alamat: string;
  telepon: string;
};

/** Reply of `detailCuti`; the dates are plain "YYYY-MM-DD". */
export type CutiDetail = {
  jenis_cuti: string;
  tgl_awal: string;
  tgl_akhir: string;
  hari: string | number;
  keperluan_cuti: string;
  alamat: string;
  telepon: string;
};

/**
 * Body of `saveCuti`, keys in sending order, values as typed. The dates are
 * month/day/year without leading zeros ("3/7/2025").
 */
export type CutiSubmission = {
  nip: string;
  jenis: string;
  tanggalawal: string;
  tanggalakhir: string;
  hari: string;
  keperluan: string;
  alamat: string;
  telepon: string;
};

/** Body of `updateCuti`: the request's key first, then the fields of `saveCuti`. */
export type CutiUpdate = { id: string | number } & CutiSubmission;

/**
 * One permission request as `Izin`, `approvalIzin` and `approvedIzin` list
 * it. `eviden` is the stored evidence file's name, "" when there is none.
 */
export type IzinRecord = SuperiorApprovalStage & {
  id: string | number;
  nama: string;
  jenis_ijin: string;
  tgl_pengajuan2: string;
  tgl_awal2: string;
  tgl_akhir2: string;
  hari: string | number;
  alasan_ijin: string;
  eviden: string;
};

/** Reply of `detailizin`; the dates are plain "YYYY-MM-DD". */
export type IzinDetail = {
  jenis_ijin: string;
  tgl_awal: string;
  tgl_akhir: string;
  hari: string | number;
  alasan_ijin: string;
  eviden: string;
};

/**
 * The text parts of the `saveIzin` form, in sending order; the evidence
 * follows as `files[]` parts. Dates as in `CutiSubmission`.
 */
export type IzinSubmission = {
  nip: string;
  jenis: string;
  tanggalawal: string;
  tanggalakhir: string;
  hari: string;
  alasan: string;
};

/** The text parts of the `updateIzin` form: the request's key first. */
export type IzinUpdate = { id: string } & IzinSubmission;

// Meal requests and complaints

/**
 * One meal request as `Konsumsi` and `approvalKonsumsi` list it. It has two
 * stages: the superior's (1), then the general-affairs approver's (2); only an
 * approved first stage locks the request against changes.
 */
export type KonsumsiRecord = {
  id: string | number;
  /** The readable request number, unique within a year. */
  no_pengajuan: string;
  tgl_permintaan2: string;
  nama_user_permintaan: string;
  jenis_acara: string;
  uraian_acara: string;
  tgl_acara2: string;
  /** "HH:mm" */
  jam_mulai: string;
  jam_selesai: string;
  lokasi: string;
  jumlah_peserta: string | number;
  jenis_makanan: string;
  uraian_makanan: string;
  uraian_minuman: string;
  approve1: ApprovalStatus;
  nama_approval1: string;
  tgl_approve12: string;
  approve2: ApprovalStatus;
  nama_approval2: string;
  tgl_approve22: string;
};

/** Reply of `detailKonsumsi`; `tgl_acara` is a plain "YYYY-MM-DD". */
export type KonsumsiDetail = {
  jenis_acara: string;
  uraian_acara: string;
  lokasi: string;
  tgl_acara: string;
  jam_mulai: string;
  jam_selesai: string;
  jumlah_peserta: string | number;
  jenis_makanan: string;
  uraian_makanan: string;
  uraian_minuman: string;
};

/** The fields of a meal request in sending order; times "HH:mm", the date as in `CutiSubmission`. */
type KonsumsiFields = {
  jenisacara: string;
  uraianacara: string;
  tanggalacara: string;
  jammulai: string;
  jamselesai: string;
  lokasi: string;
  /** As typed. */
  jumlahpeserta: string;
  jenismakanan: string;
  makanan: string;
  minuman: string;
};

/** Body of `saveKonsumsi`. */
export type KonsumsiSubmission = { nip: string } & KonsumsiFields;

/** Body of `updateKonsumsi`: the employee first and the request's key second. */
export type KonsumsiUpdate = { nip: string; id: string | number } & KonsumsiFields;

/** One complaint as `Keluhan` lists it; `created_at` is a display text. */
export type KeluhanRecord = {
  id: string | number;
  nama: string;
  created_at: string;
  keluhan: string;
};

/** Reply of `detailKeluhan`. */
export type KeluhanDetail = { keluhan: string };

/** Body of `saveKeluhan`. */
export type KeluhanSubmission = { nip: string; keluhan: string };

/** Body of `updateKeluhan`: the complaint's key first. */
export type KeluhanUpdate = { id: string | number } & KeluhanSubmission;

// Leave and permission requests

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

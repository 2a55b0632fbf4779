// The approver's side of every kind of request.

import type { ApprovalStatus } from './statusCodes';

/** Body of the approve operations (`approveCuti`, `approveIzin`, ...): the request's key and the approver. */
export type ApproveSubmission = { id: string | number; nip: string };

/** Body of the reject operations (`rejectCuti`, `rejectIzin`, ...); `alasanreject` is the reason as typed. */
export type RejectSubmission = { id: string | number; nip: string; alasanreject: string };

/**
 * Reply of `dataApproval`: how many items of each kind await the caller,
 * each equal to the length of the list that its tile opens. The app shows
 * them as received and never sums or compares them.
 */
export type ApprovalSummary = {
  jumlah_sppd: string | number;
  jumlah_reimburse: string | number;
  jumlah_cuti: string | number;
  jumlah_ijin: string | number;
  jumlah_konsumsi: string | number;
  jumlah_absensi: string | number;
  jumlah_kontrak: string | number;
};

/**
 * One contract batch awaiting a decision, as `approvalKontrak` lists it. It
 * has two stages: HR's (1), then the company director's (2).
 */
export type KontrakRecord = {
  /** The batch's key: what approve and reject of a batch send. */
  id: string | number;
  /** The batch's process code, sent as `kodeprosesnya` to `dataKontrak`. */
  kd_proses: string;
  /** How many contracts the batch holds. */
  jumlah_kontrak: string | number;
  approve1: ApprovalStatus;
  nama_approval1: string;
  tgl_approve12: string;
  /** The first approver's note; "" or null when there is none. */
  ket_approve1: string | null;
  approve2: ApprovalStatus;
  nama_approval2: string;
  tgl_approve22: string;
  ket_approve2: string | null;
};

/** One employee's draft contract within a batch, as `dataKontrak` lists it. */
export type KontrakDraftRecord = {
  id: string | number;
  nip: string;
  nama: string;
  kelompok: string;
  nama_cabang: string;
  /** The contract type as display text. */
  jenis_kontrak2: string;
  /** The employee type's name. */
  nama_jenis: string;
  /**
   * The full address of the draft document, valid for a short time and only
   * for the batch's approvers; "" or null when there is none.
   */
  template_pdf: string | null;
};

/** Body of `dataKontrak`: the batch by its process code. */
export type KontrakDraftQuery = { kodeprosesnya: string };

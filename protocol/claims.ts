// Reimbursement claims: one per trip order, keyed by the order's `idsppd`,
// with its cost lines and their receipt files.

import type { ApprovalStatus } from './statusCodes';

/** One cost line of a claim as its card on the claim list summarises it. */
export type RestitusiCostRow = {
  keterangan: string;
  /** The amount as a display text. */
  nilai: string;
};

/**
 * One claim as `Restitusi` (the employee's own) and `approvalRestitusi`
 * (those awaiting the caller) list it. Fields ending in 2 and the totals are
 * display texts; codes are texts compared exactly.
 */
export type RestitusiRecord = {
  id: string | number;
  /** The trip order's key, which keys its claim. */
  idsppd: string;
  no_sppd: string;
  nama: string;
  kedudukan: string;
  /** The destinations joined into one text. */
  tujuan: string;
  tgl_awal2: string;
  tgl_akhir2: string;
  hari: string | number;
  maksud: string;
  kd_project_sap: string | null;
  nama_project_sap: string | null;
  restitusi: RestitusiCostRow[] | null;
  /** The claim's total as a display text. */
  total_restitusi: string;
  /** The superior's stage. */
  approve1: ApprovalStatus;
  approval1: string;
  nama_approval1: string;
  tgl_approve12: string;
  alasan_reject1: string | null;
  /** `PaymentStatus` of the claim, and its payment date text. */
  bayar: string;
  tgl_bayar2: string;
};

/** Reply of `BiayaRestitusi`: the claim's trip, heading its cost lines. */
export type RestitusiDetail = {
  idsppd: string;
  nama: string;
  no_sppd: string;
  kedudukan: string;
  tujuan: string;
  tgl_awal2: string;
  tgl_akhir2: string;
  hari: string | number;
  maksud: string;
  /** The superior's stage: "2" locks the claim's lines. */
  approve1: ApprovalStatus;
};

/** One cost line as `RincianRestitusi` lists it. */
export type BiayaRecord = {
  idbiaya: string | number;
  /** The line's claim, as the line's second key. */
  idrestitusi: string | number;
  keterangan: string;
  /** Whole rupiah. */
  nilai: number | string;
  /** The amount as a display text. */
  nilai2: string;
  /** The stored names of the line's receipts, served under the receipt address. */
  lampiranbiaya: string[] | null;
};

/**
 * The text parts of `saveBiaya`, in sending order; the newly picked receipts
 * follow as `files[]` parts. `idbiaya` and `idrestitusi` are 0 for a new line.
 */
export type BiayaSubmission = {
  idsppd: string;
  idbiaya: string | number;
  idrestitusi: string | number;
  keterangan: string;
  /** Whole rupiah as typed: digits only. */
  nilai: string | number;
};

/** Body of `destroyBiaya`: the line's two keys and the claim's. */
export type BiayaKeys = { idbiaya: string | number; idrestitusi: string | number; idsppd: string };

/** A claim named by its trip order. */
export type ClaimKey = { idsppd: string };

/** Body of `approveRestitusi`: the claim by its trip order's key, and the approver. */
export type ClaimApproveSubmission = { idsppd: string; nip: string };

/** Body of `rejectRestitusi`; `alasanreject` is the reason as typed. */
export type ClaimRejectSubmission = { idsppd: string; nip: string; alasanreject: string };

/** The most receipts one save of a cost line takes. */
export const RECEIPTS_PER_SAVE = 10;

/** The largest amount of one cost line, in whole rupiah. */
export const NILAI_MAX = 1_000_000_000;

/**
 * A cost line's amount: whole rupiah from 1 to NILAI_MAX written in digits
 * alone (no sign, point or exponent); undefined for anything else.
 */
export function parseNilai(value: string | number): number | undefined {
  const digits = typeof value === 'number' ? (Number.isSafeInteger(value) ? String(value) : '') : value;
  if (!/^\d{1,10}$/.test(digits)) return undefined;
  const amount = Number(digits);
  return amount >= 1 && amount <= NILAI_MAX ? amount : undefined;
}

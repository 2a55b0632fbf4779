import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

import type { ApprovalStageColumns } from './approvalStage.js';
import type { Defaulted } from './columnTypes.js';

export type AgendaDay = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15;

// Stages: 1 the direct superior, 2 a second superior (only when approval2 is
// set), sdm the HR approver, bayar the payment approver.
export type SppdTable = {
  id: Generated<number>;
  /** The order key that its reimbursement claim is keyed by. */
  idsppd: string;
  no_sppd: string;
  employee_id: number;
  tgl_pengajuan: string;
  tingkat_sppd: string;
  jenis_sppd: string;
  sub_jenis_sppd: string;
  pembebanan_biaya: string;
  kd_project_sap: string;
  kedudukan: string;
  /** JSON array of destination city names, in the order chosen. */
  tujuan: Defaulted<string>;
  /** A transport choice; null stands for "-", "" for never chosen. */
  transportasi1: string | null;
  transportasi2: string | null;
  transportasi3: string | null;
  tgl_awal: string;
  tgl_akhir: string;
  hari: string;
  maksud: string;
  agenda: Defaulted<string>;
  /** Trip cost in whole rupiah. */
  total: Defaulted<number>;
  /** PaymentStatus of the trip cost: "1" paid. */
  bayar: Defaulted<string>;
  tgl_bayar: string | null;
  /** File name of the trip report under files/android; null until uploaded. */
  laporan: string | null;
  /** ReportStatus: "2" closed, "1" rejected, else awaiting HR. */
  status_laporan: Defaulted<string>;
  keterangan_laporan: string | null;
  created_at: string;
  updated_at: string;
} & Record<`agenda${AgendaDay}`, Defaulted<string>> &
  ApprovalStageColumns<'1'> &
  ApprovalStageColumns<'2'> &
  ApprovalStageColumns<'sdm'> &
  ApprovalStageColumns<'bayar'>;

export type Sppd = Selectable<SppdTable>;
export type NewSppd = Insertable<SppdTable>;
export type SppdUpdate = Updateable<SppdTable>;

import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

import type { ApprovalStageColumns } from './approvalStage.js';
import type { Defaulted } from './columnTypes.js';

// A trip order's reimbursement claim, one per order, keyed by the order's idsppd.
export type RestitusiTable = {
  id: Generated<number>;
  idsppd: string;
  employee_id: number;
  /** PaymentStatus: "1" paid. */
  bayar: Defaulted<string>;
  tgl_bayar: string | null;
  created_at: string;
  updated_at: string;
} & ApprovalStageColumns<'1'> &
  ApprovalStageColumns<'bayar'>;

export type Restitusi = Selectable<RestitusiTable>;
export type NewRestitusi = Insertable<RestitusiTable>;
export type RestitusiUpdate = Updateable<RestitusiTable>;

import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

import type { ApprovalStageColumns } from './approvalStage.js';

// Plain dates are "YYYY-MM-DD"; display texts (tgl_awal2 ...) are made when listed.
export type CutiTable = {
  id: Generated<number>;
  employee_id: number;
  tgl_pengajuan: string;
  jenis_cuti: string;
  tgl_awal: string;
  tgl_akhir: string;
  /** The day count as the employee typed it. */
  hari: string;
  keperluan_cuti: string;
  alamat: string;
  telepon: string;
  created_at: string;
  updated_at: string;
} & ApprovalStageColumns<'1'>;

export type Cuti = Selectable<CutiTable>;
export type NewCuti = Insertable<CutiTable>;
export type CutiUpdate = Updateable<CutiTable>;

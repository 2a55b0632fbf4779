import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

import type { ApprovalStageColumns } from './approvalStage.js';

// Stage 1 is the superior, stage 2 the employee who holds approval_konsumsi.
export type KonsumsiTable = {
  id: Generated<number>;
  employee_id: number;
  no_pengajuan: string;
  tgl_permintaan: string;
  jenis_acara: string;
  uraian_acara: string;
  tgl_acara: string;
  /** "HH:mm" */
  jam_mulai: string;
  jam_selesai: string;
  lokasi: string;
  jumlah_peserta: string;
  jenis_makanan: string;
  uraian_makanan: string;
  uraian_minuman: string;
  created_at: string;
  updated_at: string;
} & ApprovalStageColumns<'1'> &
  ApprovalStageColumns<'2'>;

export type Konsumsi = Selectable<KonsumsiTable>;
export type NewKonsumsi = Insertable<KonsumsiTable>;
export type KonsumsiUpdate = Updateable<KonsumsiTable>;

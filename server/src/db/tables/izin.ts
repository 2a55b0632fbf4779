import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

import type { Defaulted } from './columnTypes.js';

import type { ApprovalStageColumns } from './approvalStage.js';

export type IzinTable = {
  id: Generated<number>;
  employee_id: number;
  tgl_pengajuan: string;
  /** "Izin Sakit" or "Izin Lainnya". */
  jenis_ijin: string;
  tgl_awal: string;
  tgl_akhir: string;
  hari: string;
  alasan_ijin: string;
  /** Name of the evidence file under files/android; "" when none. */
  eviden: Defaulted<string>;
  created_at: string;
  updated_at: string;
} & ApprovalStageColumns<'1'>;

export type Izin = Selectable<IzinTable>;
export type NewIzin = Insertable<IzinTable>;
export type IzinUpdate = Updateable<IzinTable>;

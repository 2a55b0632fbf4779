import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** One cost line of a claim. */
export interface RestitusiBiayaTable {
  idbiaya: Generated<number>;
  idrestitusi: number;
  keterangan: string;
  /** Whole rupiah. */
  nilai: number;
  created_at: string;
}

export type RestitusiBiaya = Selectable<RestitusiBiayaTable>;
export type NewRestitusiBiaya = Insertable<RestitusiBiayaTable>;
export type RestitusiBiayaUpdate = Updateable<RestitusiBiayaTable>;

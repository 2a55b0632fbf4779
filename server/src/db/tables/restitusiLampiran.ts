import type { Generated, Insertable, Selectable } from 'kysely';

/** One receipt file of a cost line, stored under files/restitusi. */
export interface RestitusiLampiranTable {
  id: Generated<number>;
  idbiaya: number;
  file_name: string;
  created_at: string;
}

export type RestitusiLampiran = Selectable<RestitusiLampiranTable>;
export type NewRestitusiLampiran = Insertable<RestitusiLampiranTable>;

import type { Generated, Insertable, Selectable } from 'kysely';

export interface HolidaysTable {
  id: Generated<number>;
  /** "YYYY-MM-DD" */
  tanggal: string;
  keterangan: string;
}

export type Holiday = Selectable<HolidaysTable>;
export type NewHoliday = Insertable<HolidaysTable>;

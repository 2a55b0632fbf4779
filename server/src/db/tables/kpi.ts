import type { Generated, Insertable, Selectable } from 'kysely';

export interface KpiTable {
  id: Generated<number>;
  nama_area: string;
  tahun: number;
  /** 1 to 12 */
  bulan: number;
  /** Display text of the month's figure, e.g. "97,4%" or "-". */
  nilai: string;
}

export type Kpi = Selectable<KpiTable>;
export type NewKpi = Insertable<KpiTable>;

import type { Insertable, Selectable } from 'kysely';

// Which cost charging and projects a trip type and sub-type allow. The app's
// cache compares the codes in `project` with kd_project as texts, so codes
// never travel as numbers.
export interface CostMappingsTable {
  kode: string;
  /** kd_sppd of the trip type. */
  jenis_sppd: string;
  /** The sub-type as the forms show and send it. */
  sub_jenis_sppd: string;
  pembebanan_biaya: string;
  /** Allowed kd_project codes joined by "," with no blanks; "" or null allows every project. */
  project: string | null;
}

export type CostMapping = Selectable<CostMappingsTable>;
export type NewCostMapping = Insertable<CostMappingsTable>;

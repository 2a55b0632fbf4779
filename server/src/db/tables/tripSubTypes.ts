import type { Selectable } from 'kysely';

export interface TripSubTypesTable {
  kd_sub_sppd: string;
  nama_sub_sppd: string;
}

export type TripSubType = Selectable<TripSubTypesTable>;

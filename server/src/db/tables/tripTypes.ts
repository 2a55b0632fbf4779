import type { Selectable } from 'kysely';

export interface TripTypesTable {
  kd_sppd: string;
  nama_sppd: string;
}

export type TripType = Selectable<TripTypesTable>;

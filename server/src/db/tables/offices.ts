import type { Generated, Insertable, Selectable } from 'kysely';

export interface OfficesTable {
  id: Generated<number>;
  name: string;
  /** Decimal degrees, WGS-84: the centre of the attendance radius. */
  lat: number;
  lon: number;
  /** IANA zone of the office's clock, e.g. "Asia/Jayapura"; null: the configured TIME_ZONE. */
  time_zone: string | null;
}

export type Office = Selectable<OfficesTable>;
export type NewOffice = Insertable<OfficesTable>;

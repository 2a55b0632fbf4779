import type { Selectable } from 'kysely';

export interface CitiesTable {
  kota: string;
}

export type City = Selectable<CitiesTable>;

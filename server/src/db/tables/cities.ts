import type { Selectable } from 'kysely';

export interface CitiesTable {
  kota: string;
  /** The destination class that the daily allowance of a trip there is rated by; null until given. */
  kelas: string | null;
}

export type City = Selectable<CitiesTable>;

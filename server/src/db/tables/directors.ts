import type { Selectable } from 'kysely';

export interface DirectorsTable {
  nip: string;
  nama: string;
}

export type Director = Selectable<DirectorsTable>;

import type { Selectable } from 'kysely';

export interface TripGradesTable {
  /** Codes are TEXT ("01", not 1), as the app's cache keeps them. */
  kd_tingkat: string;
  nama_tingkat: string;
}

export type TripGrade = Selectable<TripGradesTable>;

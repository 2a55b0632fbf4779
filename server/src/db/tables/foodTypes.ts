import type { Selectable } from 'kysely';

export interface FoodTypesTable {
  jenis: string;
}

export type FoodType = Selectable<FoodTypesTable>;

import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

export interface KeluhanTable {
  id: Generated<number>;
  employee_id: number;
  keluhan: string;
  created_at: string;
  updated_at: string;
}

export type Keluhan = Selectable<KeluhanTable>;
export type NewKeluhan = Insertable<KeluhanTable>;
export type KeluhanUpdate = Updateable<KeluhanTable>;

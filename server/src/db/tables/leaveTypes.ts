import type { Selectable } from 'kysely';

export interface LeaveTypesTable {
  jenis: string;
}

export type LeaveType = Selectable<LeaveTypesTable>;

import type { Selectable } from 'kysely';

export interface EventTypesTable {
  jenis: string;
}

export type EventType = Selectable<EventTypesTable>;

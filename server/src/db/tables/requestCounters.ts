import type { Selectable } from 'kysely';

/** The last request number given out per kind of request and year; it only ever grows. */
export interface RequestCountersTable {
  kind: string;
  year: number;
  last: number;
}

export type RequestCounter = Selectable<RequestCountersTable>;

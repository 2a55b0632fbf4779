import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import { type RequestKind, REQUEST_KINDS } from './kinds.js';
import { awaitingApprover } from './stages.js';
import { countAttendanceDaysAwaiting } from './attendance.js';

type Db = Kysely<Database> | Transaction<Database>;

export type AwaitingCounts = Record<RequestKind, number> & {
  /** Attendance days with a half or a correction waiting: the days of the approver's attendance list. */
  absensi: number;
};

/** How many records of a kind wait for this approver: the length of that kind's list of them. */
export async function countAwaiting(db: Db, kind: RequestKind, approverNip: string): Promise<number> {
  const row = await (db as Kysely<any>)
    .selectFrom(kind)
    .select((eb) => eb.fn.countAll().as('count'))
    .where(awaitingApprover(kind, approverNip))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** How many items of each kind wait for this approver's decision. */
export async function awaitingCounts(db: Db, approverNip: string): Promise<AwaitingCounts> {
  const staged = await Promise.all(REQUEST_KINDS.map((kind) => countAwaiting(db, kind, approverNip)));
  const absensi = await countAttendanceDaysAwaiting(db, approverNip);
  return { ...(Object.fromEntries(REQUEST_KINDS.map((kind, i) => [kind, staged[i]])) as Record<RequestKind, number>), absensi };
}

/** Everything that waits for this approver, all kinds together: the Home badge. */
export async function totalAwaiting(db: Db, approverNip: string): Promise<number> {
  const counts = await awaitingCounts(db, approverNip);
  return Object.values(counts).reduce((sum, count) => sum + count, 0);
}

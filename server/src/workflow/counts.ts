import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import { prepareQuery } from '../db/prepared.js';
import type { Readers } from '../db/dbThreads.js';
import { type RequestKind, REQUEST_KINDS } from './kinds.js';
import { awaitingApprover } from './stages.js';
import { attendanceDayCounts } from './attendance.js';

type Db = Kysely<Database> | Transaction<Database>;

export type AwaitingCounts = Record<RequestKind, number> & {
  /** Attendance days with a half or a correction waiting: the days of the approver's attendance list. */
  absensi: number;
};

const ATTENDANCE_PARTS = ['absensi_halves', 'absensi_corrected'] as const;

// Every count the inbox shows, read in one statement of one scalar subquery
// each: one round trip to the database, compiled once. Each subquery filters
// by the same expression as the list it counts, so a count is always the
// length of its list.
const selectCounts = prepareQuery((db: Kysely<Database>, param: (name: 'nip') => any) =>
  db.selectNoFrom(() => [
    ...REQUEST_KINDS.map((kind) =>
      (db as Kysely<any>)
        .selectFrom(kind)
        .select((eb) => eb.fn.countAll().as('n'))
        .where(awaitingApprover(kind, param('nip')))
        .as(kind),
    ),
    ...attendanceDayCounts(db, param('nip')).map((count, i) => count.as(ATTENDANCE_PARTS[i])),
  ]),
);

/**
 * How many items of each kind wait for this approver's decision. With
 * `readers` the statement runs on a reader thread, which sees every commit
 * made before it starts, as the server's own connection does.
 */
export async function awaitingCounts(db: Db, approverNip: string, readers?: Readers): Promise<AwaitingCounts> {
  const values = { nip: approverNip };
  const [row] = (readers ? await readers.all(selectCounts.compiled(db, values)) : (await selectCounts(db, values)).rows) as Record<string, number | string | bigint>[];
  // A count may come as a text of digits from a driver that keeps bigints exact.
  const counts = Object.fromEntries(REQUEST_KINDS.map((kind) => [kind, Number(row[kind])])) as Record<RequestKind, number>;
  return { ...counts, absensi: ATTENDANCE_PARTS.reduce((sum, part) => sum + Number(row[part]), 0) };
}

/** Everything that waits for this approver, all kinds together: the Home badge. */
export async function totalAwaiting(db: Db, approverNip: string): Promise<number> {
  const counts = await awaitingCounts(db, approverNip);
  return Object.values(counts).reduce((sum, count) => sum + count, 0);
}

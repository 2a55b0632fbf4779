import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/database.js';

type Db = Kysely<Database> | Transaction<Database>;

/**
 * The next number of a kind of request in a year: 1 for the first, then one
 * more each call. One statement reads and raises the counter, so parallel
 * filings never get the same number; called inside the transaction that
 * stores the request, a failed filing gives its number back.
 */
export async function takeRequestNumber(db: Db, kind: string, year: number): Promise<number> {
  const row = await db
    .insertInto('request_counters')
    .values({ kind, year, last: 1 })
    .onConflict((oc) => oc.columns(['kind', 'year']).doUpdateSet((eb) => ({ last: eb('request_counters.last', '+', 1) })))
    .returning('last')
    .executeTakeFirstOrThrow();
  return row.last;
}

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

/**
 * A meal request's number from its filing date "YYYY-MM-DD": "KSM/2026/03/007"
 * is the seventh meal request of 2026, filed in March. The count runs through
 * the year, so the number is unique within it whatever the month.
 */
export async function takeKonsumsiNumber(db: Db, filed: string): Promise<string> {
  const [year, month] = filed.split('-');
  const seq = await takeRequestNumber(db, 'konsumsi', Number(year));
  return `KSM/${year}/${month}/${String(seq).padStart(3, '0')}`;
}

const ROMAN_MONTHS = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'];

/**
 * A trip order's two numbers from its filing date "YYYY-MM-DD", both from
 * one count through the year: the order number "012/SPPD/III/2026" and the
 * order key "SPD202603012" (which also keys its claim), the twelfth trip
 * order of 2026, filed in March.
 */
export async function takeSppdNumbers(db: Db, filed: string): Promise<{ no_sppd: string; idsppd: string }> {
  const [year, month] = filed.split('-');
  const seq = String(await takeRequestNumber(db, 'sppd', Number(year))).padStart(3, '0');
  return { no_sppd: `${seq}/SPPD/${ROMAN_MONTHS[Number(month) - 1]}/${year}`, idsppd: `SPD${year}${month}${seq}` };
}

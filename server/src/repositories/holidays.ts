import type { Kysely } from 'kysely';

import type { Database } from '../db/database.js';
import { addDays, weekday } from '../dates.js';

/** What a Saturday or Sunday shows when the holidays table names nothing else for it. */
export const WEEKEND_TEXT = 'Libur Akhir Pekan';

/**
 * The days off between two plain dates (both included), each with its text:
 * the holidays table's own text, or WEEKEND_TEXT on a Saturday or Sunday.
 * The company works Monday to Friday, so a weekend counts as a day off
 * exactly like a listed holiday (no attendance is expected on it).
 */
export async function daysOffBetween(db: Kysely<Database>, from: string, to: string): Promise<Map<string, string>> {
  const listed = await db
    .selectFrom('holidays')
    .select(['tanggal', 'keterangan'])
    .where('tanggal', '>=', from)
    .where('tanggal', '<=', to)
    .execute();
  const byDate = new Map(listed.map((row) => [row.tanggal, row.keterangan]));
  const off = new Map<string, string>();
  for (let date = from; date <= to; date = addDays(date, 1)) {
    const text = byDate.get(date) ?? (weekday(date) === 0 || weekday(date) === 6 ? WEEKEND_TEXT : undefined);
    if (text !== undefined) off.set(date, text);
  }
  return off;
}

/** The text of the day off on a date, or undefined on a working day. */
export async function dayOffText(db: Kysely<Database>, date: string): Promise<string | undefined> {
  return (await daysOffBetween(db, date, date)).get(date);
}

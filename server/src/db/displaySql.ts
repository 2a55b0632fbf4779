import { type Expression, type RawBuilder, sql } from 'kysely';

import { MONTH_NAMES } from '../format.js';

// The display texts of format.ts written as SQL that both stores run alike,
// for replies the store builds itself (see jsonArraySql).

// The month names padded to nine characters each, so that one is found by
// its number with substr: a short text keeps the statements short.
const MONTHS_PADDED = MONTH_NAMES.map((name) => name.padEnd(9)).join('');

/** The name of a month (1 to 12). */
export function monthNameSql(month: Expression<any>): RawBuilder<string> {
  return sql<string>`rtrim(substr(${sql.lit(MONTHS_PADDED)}, ${month} * 9 - 8, 9))`;
}

/** A stored "YYYY-MM-DD" as "3 Maret 2026" (see formatLongDate). */
export function longDateSql(date: Expression<any>): RawBuilder<string> {
  const number = (from: number, length: number) => sql`cast(substr(${date}, ${sql.lit(from)}, ${sql.lit(length)}) as integer)`;
  return sql<string>`(cast(${number(9, 2)} as text) || ' ' || ${monthNameSql(number(6, 2))} || ' ' || cast(${number(1, 4)} as text))`;
}

/** A plain date as the lists show it, "" when there is none (null or ""). */
export function optionalLongDateSql(date: Expression<any>): RawBuilder<string> {
  return sql<string>`(case when ${date} is null or ${date} = '' then '' else ${longDateSql(date)} end)`;
}

/** A stored value as a text, "" for none (see asText). */
export function textSql(value: Expression<any>): RawBuilder<string> {
  return sql<string>`coalesce(${value}, '')`;
}

import { type Expression, type RawBuilder, sql } from 'kysely';

import { MONTH_NAMES } from '../format.js';

// The display texts of format.ts written as SQL that both stores run alike,
// for replies the store builds itself (see jsonArraySql).

/** A stored "YYYY-MM-DD" as "3 Maret 2026" (see formatLongDate). */
export function longDateSql(date: Expression<any>): RawBuilder<string> {
  const month = sql.join(
    MONTH_NAMES.map((name, i) => sql`when ${sql.lit(String(i + 1).padStart(2, '0'))} then ${sql.lit(name)}`),
    sql` `,
  );
  return sql<string>`(cast(cast(substr(${date}, 9, 2) as integer) as text) || ' ' || case substr(${date}, 6, 2) ${month} end || ' ' || cast(cast(substr(${date}, 1, 4) as integer) as text))`;
}

/** A plain date as the lists show it, "" when there is none (null or ""). */
export function optionalLongDateSql(date: Expression<any>): RawBuilder<string> {
  return sql<string>`(case when ${date} is null or ${date} = '' then '' else ${longDateSql(date)} end)`;
}

/** A stored value as a text, "" for none (see asText). */
export function textSql(value: Expression<any>): RawBuilder<string> {
  return sql<string>`coalesce(${value}, '')`;
}

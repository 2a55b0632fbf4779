import { type Expression, type Kysely, PostgresAdapter, type RawBuilder, sql } from 'kysely';
import { jsonBuildObject as postgresJsonObject } from 'kysely/helpers/postgres';
import { jsonBuildObject as sqliteJsonObject } from 'kysely/helpers/sqlite';

import { monthNameSql } from './displaySql.js';

export { addSqliteFunctions } from './sqliteFunctions.js';

/**
 * The SQL engines the server runs on. Queries and migrations are written
 * once, with the query builder; the few places where the engines differ ask
 * this module rather than carrying a second query.
 */
export type SqlDialectName = 'sqlite' | 'postgres';

/** The engine behind a database or transaction handle. */
export function dialectOf(db: Kysely<any>): SqlDialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Locks the rows a select reads until its transaction ends, so that what was
 * checked on them still holds for the writes that follow. PostgreSQL runs
 * transactions side by side and needs the lock; SQLite runs one at a time
 * over the server's one connection, and knows no FOR UPDATE.
 */
export function lockedForUpdate<Query extends { forUpdate(): Query }>(db: Kysely<any>, query: Query): Query {
  return dialectOf(db) === 'postgres' ? query.forUpdate() : query;
}

/**
 * Whether a failing statement spoils the rest of its transaction, which can
 * then only roll back (PostgreSQL), rather than being undone alone (SQLite).
 */
export function failureAbortsTransaction(db: Kysely<any>): boolean {
  return dialectOf(db) === 'postgres';
}

/**
 * Locks one row, by its id, until the transaction ends, before a read whose
 * result the transaction's writes rely on (see lockedForUpdate).
 */
export async function lockRowById(trx: Kysely<any>, table: string, id: number): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return;
  await trx.selectFrom(table).select('id').where('id', '=', id).forUpdate().execute();
}

// ---- Replies built by the store ----
// A list read by many approvers at once is written as JSON text by the
// store itself, in C: the server then handles one string instead of a row
// object per record and its serialization.

/** A JSON object of these fields, in this order; a text stays a text, a number a number, null null. */
export function jsonObjectSql(db: Kysely<any>, fields: Record<string, Expression<unknown>>): RawBuilder<unknown> {
  return dialectOf(db) === 'postgres' ? postgresJsonObject(fields) : sqliteJsonObject(fields);
}

/**
 * The JSON text of an array of one element per row, in the given order:
 * "[]" when there are none. PostgreSQL's json (never jsonb) keeps the
 * fields in the order they were given.
 */
export function jsonArraySql(db: Kysely<any>, element: Expression<unknown>, orderBy: Expression<any>): RawBuilder<string> {
  return dialectOf(db) === 'postgres'
    ? sql<string>`coalesce(cast(json_agg(${element} order by ${orderBy}) as text), '[]')`
    : sql<string>`coalesce(json_group_array(${element} order by ${orderBy}), '[]')`;
}

/** Whole rupiah as the app shows them (see formatRupiah): "Rp 12.345.678", "-Rp 1.500". */
export function rupiahSql(db: Kysely<any>, amount: Expression<any>): RawBuilder<string> {
  // SQLite's printf and PostgreSQL's to_char both group by commas and lead
  // with the sign; the amount, often a subquery, is named once.
  const grouped =
    dialectOf(db) === 'postgres' ? sql<string>`to_char(${amount}, 'FM9,999,999,999,999,999,990')` : sql<string>`printf('%,d', ${amount})`;
  return sql<string>`replace(replace('Rp ' || ${grouped}, 'Rp -', '-Rp '), ',', '.')`;
}

// A JSON array of texts, the only form the server writes destinations in.
const TEXT_ARRAY_PATTERN = String.raw`^\s*\[\s*("([^"\\\x01-\x1f]|\\(["\\/bfnrt]|u[0-9a-fA-F]{4}))*"(\s*,\s*"([^"\\\x01-\x1f]|\\(["\\/bfnrt]|u[0-9a-fA-F]{4}))*")*)?\s*\]\s*$`;

/**
 * Stored destinations as the lists show them (see destinationsOf): the
 * cities of a JSON array joined by ", ", any other text as it stands.
 * SQLite's json_each walks an array in order. PostgreSQL 15 cannot ask
 * whether a text is JSON without failing on one that is not, so there only
 * an array of texts is taken apart.
 */
export function destinationsSql(db: Kysely<any>, stored: Expression<any>): RawBuilder<string> {
  return dialectOf(db) === 'postgres'
    ? sql<string>`(case when ${stored} ~ ${sql.lit(TEXT_ARRAY_PATTERN)} then (select coalesce(string_agg(d.city, ', ' order by d.n), '') from json_array_elements_text(cast(${stored} as json)) with ordinality as d(city, n)) else ${stored} end)`
    : sql<string>`(case when json_valid(${stored}) and json_type(${stored}) = 'array' then (select coalesce(group_concat(d.value, ', '), '') from json_each(${stored}) as d) else ${stored} end)`;
}

/**
 * An instant as the zone's clock shows it (see formatLongStamp), "" for
 * none. SQLite knows no time zones: there the server's own function,
 * which each connection registers (addSqliteFunctions), does it.
 */
export function longStampSql(db: Kysely<any>, instant: Expression<any>, timeZone: Expression<any>): RawBuilder<string> {
  // Most stages of a waiting order are undecided: no call into the server for those.
  if (dialectOf(db) !== 'postgres') return sql<string>`(case when ${instant} is null or ${instant} = '' then '' else hr_long_stamp(${instant}, ${timeZone}) end)`;
  const local = sql`(cast(${instant} as timestamptz) at time zone ${timeZone})`;
  return sql<string>`(case when ${instant} is null or ${instant} = '' then '' else to_char(${local}, 'FMDD ') || ${monthNameSql(sql`cast(extract(month from ${local}) as integer)`)} || to_char(${local}, ' FMYYYY HH24:MI') end)`;
}

import { type Kysely, PostgresAdapter } from 'kysely';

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

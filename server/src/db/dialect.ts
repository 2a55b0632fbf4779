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

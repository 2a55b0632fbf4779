import { type Kysely, type MigrationProvider, type MigrationResultSet, Migrator, NO_MIGRATIONS, sql } from 'kysely';

import type { Database } from './database.js';
import { dialectOf, type SqlDialectName } from './dialect.js';
import { migrationProvider } from './migrations/index.js';

/**
 * Brings the schema up to the newest migration; throws when one fails. Each
 * migration runs in a transaction of its own with the row that records it,
 * so a failing one leaves the schema as the one before it left it, and the
 * next start tries it again.
 */
export async function migrateToLatest(
  db: Kysely<Database>,
  dialect: SqlDialectName = dialectOf(db),
  provider: MigrationProvider = migrationProvider(dialect),
): Promise<void> {
  await takingTurns(db, dialect, async (db) => {
    const migrator = new Migrator({ db, provider });
    for (;;) {
      const step = await migrator.migrateUp();
      report(step);
      if (!step.results?.length) return;
    }
  });
}

/** Takes every migration back, leaving none of the server's tables. */
export async function migrateToNothing(db: Kysely<Database>, dialect: SqlDialectName = dialectOf(db)): Promise<void> {
  await takingTurns(db, dialect, async (db) => report(await new Migrator({ db, provider: migrationProvider(dialect) }).migrateTo(NO_MIGRATIONS)));
}

// Any number in the database's advisory-lock space that nothing else uses.
const MIGRATING_LOCK = 0x48_52_4d_47; // "HRMG"

/**
 * Runs `migrate` while no other server migrates the same PostgreSQL database.
 * The migrator locks each of its steps by itself, but before taking that lock
 * it reads the catalog to find its own tables; an instance started beside
 * another one that was dropping a table then failed on the table it had just
 * seen. So the whole run waits for a lock of its own, held by the one
 * connection it runs on. SQLite's file has one server.
 */
async function takingTurns(db: Kysely<Database>, dialect: SqlDialectName, migrate: (db: Kysely<Database>) => Promise<void>): Promise<void> {
  if (dialect !== 'postgres') return migrate(db);
  await db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${MIGRATING_LOCK})`.execute(connection);
    try {
      await migrate(connection);
    } finally {
      await sql`select pg_advisory_unlock(${MIGRATING_LOCK})`.execute(connection);
    }
  });
}

function report({ error, results }: MigrationResultSet): void {
  if (error) {
    const failed = results?.find((result) => result.status === 'Error');
    const name = failed ? ` (${failed.migrationName})` : '';
    throw new Error(`database migration failed${name}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

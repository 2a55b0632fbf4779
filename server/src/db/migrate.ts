import { type Kysely, type MigrationProvider, type MigrationResultSet, Migrator, NO_MIGRATIONS } from 'kysely';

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
  const migrator = new Migrator({ db, provider });
  for (;;) {
    const step = await migrator.migrateUp();
    report(step);
    if (!step.results?.length) return;
  }
}

/** Takes every migration back, leaving none of the server's tables. */
export async function migrateToNothing(db: Kysely<Database>, dialect: SqlDialectName = dialectOf(db)): Promise<void> {
  report(await new Migrator({ db, provider: migrationProvider(dialect) }).migrateTo(NO_MIGRATIONS));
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

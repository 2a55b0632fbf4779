import { type Kysely, type MigrationResultSet, Migrator, NO_MIGRATIONS } from 'kysely';

import type { Database } from './database.js';
import { dialectOf, type SqlDialectName } from './dialect.js';
import { migrationProvider } from './migrations/index.js';

/** Brings the schema up to the newest migration; throws when one fails. */
export async function migrateToLatest(db: Kysely<Database>, dialect: SqlDialectName = dialectOf(db)): Promise<void> {
  report(await new Migrator({ db, provider: migrationProvider(dialect) }).migrateToLatest());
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

import { type Kysely, Migrator } from 'kysely';

import type { Database } from './database.js';
import type { SqlDialectName } from './migrations/columns.js';
import { migrationProvider } from './migrations/index.js';

/** Brings the schema up to the newest migration; throws when one fails. */
export async function migrateToLatest(db: Kysely<Database>, dialect: SqlDialectName = 'sqlite'): Promise<void> {
  const migrator = new Migrator({ db, provider: migrationProvider(dialect) });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error');
    const name = failed ? ` (${failed.migrationName})` : '';
    throw new Error(`database migration failed${name}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

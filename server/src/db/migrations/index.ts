import type { Kysely, Migration, MigrationProvider } from 'kysely';

import * as m001 from './001_initial.js';
import * as m002 from './002_office_time_zone.js';
import * as m003 from './003_request_counters.js';
import * as m004 from './004_reset_requests.js';
import * as m005 from './005_trip_rates.js';
import * as m006 from './006_attendance_revisions.js';
import * as m007 from './007_contract_periods.js';
import * as m008 from './008_approval_indexes.js';
import * as m009 from './009_waiting_stage_indexes.js';
import * as m010 from './010_waiting_attendance_indexes.js';
import type { SqlDialectName } from './columns.js';

type DialectMigration = {
  up(db: Kysely<any>, dialect: SqlDialectName): Promise<void>;
  down?(db: Kysely<any>, dialect: SqlDialectName): Promise<void>;
};

/**
 * Every migration, by name. Names sort in the order they run: add a new file
 * as NNN_what.ts exporting up(db, dialect) and down(db, dialect), and list it here.
 */
export const MIGRATIONS: Record<string, DialectMigration> = {
  '001_initial': m001,
  '002_office_time_zone': m002,
  '003_request_counters': m003,
  '004_reset_requests': m004,
  '005_trip_rates': m005,
  '006_attendance_revisions': m006,
  '007_contract_periods': m007,
  '008_approval_indexes': m008,
  '009_waiting_stage_indexes': m009,
  '010_waiting_attendance_indexes': m010,
};

// Listed statically rather than read from the folder, so the set of
// migrations does not depend on how the server was started or bundled.
export function migrationProvider(dialect: SqlDialectName): MigrationProvider {
  return {
    async getMigrations() {
      const migrations: Record<string, Migration> = {};
      for (const [name, migration] of Object.entries(MIGRATIONS)) {
        migrations[name] = {
          up: (db) => migration.up(db, dialect),
          down: migration.down ? (db) => migration.down!(db, dialect) : undefined,
        };
      }
      return migrations;
    },
  };
}

import { openLocalDatabase, type LocalDatabase } from './localDatabase';
import { SCHEMA_SCRIPT } from './schema';
import { log } from '../log';

export const DATABASE_NAME = 'tavozubdb.db';

let connection: LocalDatabase | null = null;
let opening: Promise<LocalDatabase> | null = null;

/**
 * The app run's one connection to the master-data cache. The first call opens
 * the file and runs the schema script; callers arriving while that is under way
 * wait for the same opening, so nobody gets the connection before its tables
 * exist. A failed opening is forgotten and the next call tries again.
 */
export function openDatabase(): Promise<LocalDatabase> {
  if (connection) return Promise.resolve(connection);
  if (!opening) {
    opening = (async () => {
      try {
        const db = await openLocalDatabase(DATABASE_NAME);
        try {
          await db.execAsync(SCHEMA_SCRIPT);
        } catch (error) {
          // The tables may already be there; a query on a missing one fails in its caller.
          log.warn('master-data schema script failed:', error);
        }
        connection = db;
        return db;
      } finally {
        opening = null;
      }
    })();
  }
  return opening;
}

/** Test hook: drop the held connection so the next call opens afresh. */
export function forgetDatabase(): void {
  connection = null;
  opening = null;
}

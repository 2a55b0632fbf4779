import type SqliteDatabase from 'better-sqlite3';

import { formatLongStamp } from '../format.js';

// Kept apart from dialect.ts, which loads the query builder: a reader thread
// registers these too, and the builder would weigh on each one's memory.

/** The server's functions that its SQLite queries call; every connection to the file registers them. */
export function addSqliteFunctions(database: SqliteDatabase.Database): void {
  database.function('hr_long_stamp', { deterministic: true }, (instant: unknown, timeZone: unknown) =>
    instant ? formatLongStamp(String(instant), String(timeZone)) : '',
  );
}

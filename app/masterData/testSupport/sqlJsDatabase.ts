// The cache's database interface over sql.js (SQLite compiled to wasm), so
// tests run the app's real statements without a native module.
import path from 'path';
import initSqlJs, { type Database, type SqlValue as SqlJsValue } from 'sql.js';

import type { LocalDatabase, SqlValue } from '../localDatabase';

/**
 * Holds the promise, not the finished engine, so callers arriving during loading share one wasm
 * start-up.
 */
let engine: ReturnType<typeof initSqlJs> | undefined;

function sqlJs() {
  engine ??= initSqlJs({
    locateFile: (file) => path.join(path.dirname(require.resolve('sql.js')), file),
  });
  return engine;
}

/**
 * The value type of sql.js has no boolean, so true is bound as 1 and false as 0.
 */
function bindable(params: readonly SqlValue[]): SqlJsValue[] {
  return params.map((value) => (typeof value === 'boolean' ? Number(value) : value));
}

export type SqlJsDatabase = LocalDatabase & { raw: Database };

/**
 * Each call creates a separate, empty in-memory database; only the engine is shared.
 */
export async function openSqlJsDatabase(): Promise<SqlJsDatabase> {
  const SQL = await sqlJs();
  const raw = new SQL.Database();
  const getAll = async <T>(source: string, params: readonly SqlValue[] = []): Promise<T[]> => {
    const statement = raw.prepare(source);
    try {
      statement.bind(bindable(params));
      const rows: T[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as T);
      return rows;
    } finally {
      // Statements hold wasm memory that is not garbage collected, so they are freed even when
      // binding or stepping throws.
      statement.free();
    }
  };
  return {
    raw,
    async execAsync(source) {
      raw.exec(source);
    },
    async runAsync(source, params) {
      raw.run(source, bindable(params));
      // Read straight after the write, since the count belongs to the latest statement.
      return { changes: raw.getRowsModified() };
    },
    getAllAsync: getAll,
    // Reads all rows and keeps the first, or null when there are none.
    async getFirstAsync<T>(source: string, params: readonly SqlValue[] = []) {
      const rows = await getAll<T>(source, params);
      return rows[0] ?? null;
    },
  };
}

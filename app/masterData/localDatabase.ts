import { openDatabaseAsync } from 'expo-sqlite';

export type SqlValue = string | number | boolean | null;

/** The few calls the cache makes on its SQLite connection. */
export interface LocalDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: readonly SqlValue[]): Promise<{ changes: number }>;
  getAllAsync<T>(source: string, params?: readonly SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params?: readonly SqlValue[]): Promise<T | null>;
}

/**
 * The cache file through expo-sqlite's asynchronous API, the one that also
 * works in browsers without cross-origin isolation.
 */
export async function openLocalDatabase(name: string): Promise<LocalDatabase> {
  const db = await openDatabaseAsync(name);
  return {
    execAsync: (source) => db.execAsync(source),
    async runAsync(source, params) {
      const { changes } = await db.runAsync(source, [...params]);
      return { changes };
    },
    getAllAsync: (source, params = []) => db.getAllAsync(source, [...params]),
    getFirstAsync: (source, params = []) => db.getFirstAsync(source, [...params]),
  };
}

import { openDatabaseAsync } from 'expo-sqlite';

import type { LocalDatabase } from './database';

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

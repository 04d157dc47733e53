import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDatabase } from './types';

/** Opens a database file by name through expo-sqlite (device and web). */
export async function openExpoDatabase(name: string): Promise<SqlDatabase> {
  const db = await openDatabaseAsync(name);
  return {
    execAsync: (sql) => db.execAsync(sql),
    async runAsync(sql, params) {
      const result = await db.runAsync(sql, [...(params ?? [])]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    getAllAsync: <T>(sql: string, params?: readonly (string | number | null)[]) =>
      db.getAllAsync<T>(sql, [...(params ?? [])]),
    getFirstAsync: <T>(sql: string, params?: readonly (string | number | null)[]) =>
      db.getFirstAsync<T>(sql, [...(params ?? [])]),
    closeAsync: () => db.closeAsync(),
  };
}

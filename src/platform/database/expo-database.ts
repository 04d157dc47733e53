import { openDatabaseAsync } from 'expo-sqlite';

import { checkedParams, numberRow } from './safe-values';
import type { SqlDatabase, SqlValue } from './types';

/** Opens a database file by name through expo-sqlite (device and web). */
export async function openExpoDatabase(name: string): Promise<SqlDatabase> {
  const db = await openDatabaseAsync(name);
  return {
    execAsync: (sql) => db.execAsync(sql),
    async runAsync(sql, params) {
      const result = await db.runAsync(sql, checkedParams(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowId) };
    },
    async getAllAsync<T>(sql: string, params?: readonly SqlValue[]) {
      return (await db.getAllAsync<T>(sql, checkedParams(params))).map(numberRow);
    },
    async getFirstAsync<T>(sql: string, params?: readonly SqlValue[]) {
      return numberRow(await db.getFirstAsync<T>(sql, checkedParams(params)));
    },
    closeAsync: () => db.closeAsync(),
  };
}

/*
 * Wraps an expo-sqlite connection as the app's `SqlDatabase`. Parameters pass `checkedParams` on
 * the way in, rows pass `numberRow` on the way out, and each call on the connection goes through
 * `run`, which turns known storage failures into sentences.
 */
import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import { checkedParams, numberRow } from './safe-values';
import { withStorageSentences } from './storage-errors';
import type { SqlDatabase, SqlValue } from './types';

/** Opens a database file by name through expo-sqlite on a phone. */
export async function openExpoDatabase(name: string): Promise<SqlDatabase> {
  const run = <T>(call: () => Promise<T>) => withStorageSentences('device', call);
  const db = await run(() => openDatabaseAsync(name));
  return {
    execAsync: (sql) => run(() => db.execAsync(sql)),
    async runAsync(sql, params) {
      // The check sits inside `run`, but its error matches no storage cause and so reaches the
      // caller unchanged, before any SQL is run.
      const result = await run(() => db.runAsync(sql, checkedParams(params)));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowId) };
    },
    async getAllAsync<T>(sql: string, params?: readonly SqlValue[]) {
      return (await run(() => db.getAllAsync<T>(sql, checkedParams(params)))).map(numberRow);
    },
    async getFirstAsync<T>(sql: string, params?: readonly SqlValue[]) {
      // When no row matches, null passes through `numberRow` untouched.
      return numberRow(await run(() => db.getFirstAsync<T>(sql, checkedParams(params))));
    },
    closeAsync: () => run(() => db.closeAsync()),
    serializeAsync: () => run(() => db.serializeAsync()),
  };
}

/** Removes a closed database file by name. */
export function deleteExpoDatabase(name: string): Promise<void> {
  return deleteDatabaseAsync(name);
}

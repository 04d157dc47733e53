import { rmSync } from 'node:fs';

import Database from 'better-sqlite3';

import { checkedParams } from './safe-values';
import { storageErrorSentence } from './storage-errors';
import type { SqlDatabase, SqlValue } from './types';

/**
 * better-sqlite3 builds its errors from the error class of the first module realm that loaded
 * it, which a test runner's later realms do not share (their `instanceof Error` fails). Callers
 * get an `Error` of their own realm with the same message and code (or, for a failure a lifter
 * can act on, its sentence).
 */
function run<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    const { message, code } = error as { message?: unknown; code?: unknown };
    const sentence = storageErrorSentence(error, 'device');
    if (sentence !== undefined) console.warn('Storage failure:', error);
    const local = new Error(sentence ?? (typeof message === 'string' ? message : String(error)));
    if (typeof code === 'string') Object.assign(local, { code });
    throw local;
  }
}

/** Opens (or creates) a database file through better-sqlite3, for tests, benchmarks and tools. */
export async function openNodeDatabase(path: string): Promise<SqlDatabase> {
  const db = run(() => new Database(path));
  // better-sqlite3 reads every integer as a number (it never hands back a bigint by default).
  const params = checkedParams;
  return {
    async execAsync(sql) {
      run(() => db.exec(sql));
    },
    async runAsync(sql, values) {
      const result = run(() => db.prepare(sql).run(...params(values)));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async getAllAsync<T>(sql: string, values?: readonly SqlValue[]) {
      return run(() => db.prepare(sql).all(...params(values)) as T[]);
    },
    async getFirstAsync<T>(sql: string, values?: readonly SqlValue[]) {
      return run(() => (db.prepare(sql).get(...params(values)) as T | undefined) ?? null);
    },
    async closeAsync() {
      run(() => db.close());
    },
    async serializeAsync() {
      return new Uint8Array(run(() => db.serialize()));
    },
  };
}

/** Removes a closed database file and its journal files. */
export async function deleteNodeDatabase(path: string): Promise<void> {
  for (const suffix of ['', '-wal', '-shm', '-journal'])
    rmSync(`${path}${suffix}`, { force: true });
}

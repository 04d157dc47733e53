import Database from 'better-sqlite3';

import type { SqlDatabase, SqlValue } from './types';

/** Opens (or creates) a database file through better-sqlite3, for tests, benchmarks and tools. */
export async function openNodeDatabase(path: string): Promise<SqlDatabase> {
  const db = new Database(path);
  const params = (values?: readonly SqlValue[]) => (values ?? []) as SqlValue[];
  return {
    async execAsync(sql) {
      db.exec(sql);
    },
    async runAsync(sql, values) {
      const result = db.prepare(sql).run(...params(values));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async getAllAsync<T>(sql: string, values?: readonly SqlValue[]) {
      return db.prepare(sql).all(...params(values)) as T[];
    },
    async getFirstAsync<T>(sql: string, values?: readonly SqlValue[]) {
      return (db.prepare(sql).get(...params(values)) as T | undefined) ?? null;
    },
    async closeAsync() {
      db.close();
    },
  };
}

/** A value SQLite can bind to a `?` placeholder. */
export type SqlValue = string | number | null;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * The one small async interface every database user codes against, served by
 * expo-sqlite in the app and by better-sqlite3 in Node.
 */
export interface SqlDatabase {
  /** Runs a script of one or more statements without parameters. */
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  getAllAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  closeAsync(): Promise<void>;
  /** The whole database as the bytes of a database file. */
  serializeAsync(): Promise<Uint8Array>;
}

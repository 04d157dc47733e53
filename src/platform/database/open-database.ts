import { deleteNodeDatabase, openNodeDatabase } from './node-database';
import type { SqlDatabase } from './types';

/** In Node the database is a file path opened through better-sqlite3. */
export async function openDatabase(name: string): Promise<SqlDatabase> {
  return openNodeDatabase(name);
}

/** Removes the closed database file at that path. */
export function deleteDatabase(name: string): Promise<void> {
  return deleteNodeDatabase(name);
}

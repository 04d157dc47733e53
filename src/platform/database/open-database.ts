import { openNodeDatabase } from './node-database';
import type { SqlDatabase } from './types';

/** In Node the database is a file path opened through better-sqlite3. */
export async function openDatabase(name: string): Promise<SqlDatabase> {
  return openNodeDatabase(name);
}

import type { SqlDatabase } from './types';

// The app bundle has no better-sqlite3: only Node callers (tests, benchmarks, tools)
// resolve node-database.ts.
export async function openNodeDatabase(_path: string): Promise<SqlDatabase> {
  throw new Error('The Node database driver is not available in the app.');
}

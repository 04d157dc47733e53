import { openExpoDatabase } from './expo-database';
import { databaseInAnotherTabMessage } from './storage-errors';
import type { SqlDatabase } from './types';

export { deleteExpoDatabase as deleteDatabase } from './expo-database';

// A browser lets only one tab hold the database file's access handle.
const heldByAnotherTab = /NoModificationAllowed|createSyncAccessHandle|Access Handles/i;

// The page's SQLite worker keeps a failed file-system setup for the life of the page, so once the
// lock was refused only a fresh page can open the database.
let workerNeedsNewPage = false;

export async function openDatabase(name: string): Promise<SqlDatabase> {
  if (workerNeedsNewPage) {
    window.location.reload();
    // The page is going away; nothing after the reload may use this opening.
    return new Promise<never>(() => undefined);
  }
  try {
    const db = await openExpoDatabase(name);
    // The file lock shows only once the database is first used.
    await db.getFirstAsync('PRAGMA user_version');
    return db;
  } catch (error) {
    if (error instanceof Error && heldByAnotherTab.test(error.message)) {
      workerNeedsNewPage = true;
      throw new Error(databaseInAnotherTabMessage);
    }
    throw error;
  }
}

import { openExpoDatabase } from './expo-database';
import type { SqlDatabase } from './types';

// A browser lets only one tab hold the database file's access handle.
const heldByAnotherTab = /NoModificationAllowed|createSyncAccessHandle|Access Handles/i;

export const databaseInAnotherTabMessage =
  'Ostrel is open in another tab. Close it, then retry opening saved data.';

export async function openDatabase(name: string): Promise<SqlDatabase> {
  try {
    const db = await openExpoDatabase(name);
    // The file lock shows only once the database is first used.
    await db.getFirstAsync('PRAGMA user_version');
    return db;
  } catch (error) {
    if (error instanceof Error && heldByAnotherTab.test(error.message)) {
      throw new Error(databaseInAnotherTabMessage);
    }
    throw error;
  }
}

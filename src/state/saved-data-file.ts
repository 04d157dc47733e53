/**
 * The saved data as one file, for when it cannot be opened: a copy handed to the lifter (a
 * download on the web, the share sheet on a phone), and starting over from an empty file.
 */
import { saveFile } from '../platform';
import { databaseCopy, discardDatabase } from '../storage';
import { WorkoutStore } from './workout-store';

/** "ostrel-data-2026-12-25.db": the day the copy was made. */
export function dataCopyFileName(now: Date): string {
  return `ostrel-data-${now.toISOString().slice(0, 10)}.db`;
}

/** Hands the lifter the database file's bytes, unchanged. */
export async function saveDataCopy(now = new Date()): Promise<void> {
  await saveFile(await databaseCopy(), dataCopyFileName(now));
}

/** Removes the saved data on this device and opens an empty file in its place. */
export async function discardSavedData(): Promise<void> {
  await discardDatabase();
  await WorkoutStore.getState().hydrate();
}

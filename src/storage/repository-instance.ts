/**
 * The process-wide repository on "ostrel-native-v2.db". Callers during the opening
 * share one pending result; a failed opening is forgotten so that the next call tries again.
 * When saved data cannot be opened, the file can still be copied out whole and then removed.
 */
import { deleteDatabase, openDatabase, randomId, type SqlDatabase } from '../platform';
import { databaseFileName } from './schema';
import { WorkoutRepository } from './workout-repository';

let pending: Promise<WorkoutRepository> | undefined;

async function open(): Promise<WorkoutRepository> {
  const db: SqlDatabase = await openDatabase(databaseFileName);
  try {
    const opened = new WorkoutRepository(db, randomId);
    await opened.initialize();
    return opened;
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
}

/** The one `WorkoutRepository` of the process, opened and initialised on first use. */
export function repository(): Promise<WorkoutRepository> {
  if (pending === undefined) {
    const attempt = open();
    pending = attempt;
    attempt.catch(() => {
      if (pending === attempt) pending = undefined;
    });
  }
  return pending;
}

/** The open repository, or undefined while none is (a failed opening holds none). */
async function openRepository(): Promise<WorkoutRepository | undefined> {
  return pending?.catch(() => undefined);
}

/** The database file's bytes, through the open repository or a connection of its own. */
export async function databaseCopy(): Promise<Uint8Array> {
  const current = await openRepository();
  if (current) return current.serial(() => current.db.serializeAsync());
  const db = await openDatabase(databaseFileName);
  try {
    return await db.serializeAsync();
  } finally {
    await db.closeAsync().catch(() => undefined);
  }
}

/** Closes the repository and removes the database file; the next `repository()` starts empty. */
export async function discardDatabase(): Promise<void> {
  const current = await openRepository();
  pending = undefined;
  if (current) await current.serial(() => current.db.closeAsync());
  await deleteDatabase(databaseFileName);
}

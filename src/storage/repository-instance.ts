/**
 * The process-wide repository on "ostrel-native-v2.db". Callers during the opening
 * share one pending result; a failed opening is forgotten so that the next call tries again.
 */
import { openDatabase, randomId, type SqlDatabase } from '../platform';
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

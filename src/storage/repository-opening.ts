/**
 * The process-wide repository on "ostrel-native-v2.db", over a database driver. Callers during the
 * opening share one pending result; a failed opening is forgotten so that the next call tries
 * again. When saved data cannot be opened, the file can still be copied out whole and then removed.
 */
import { randomId, systemClock, type Clock, type SqlDatabase } from '../platform';
import { databaseFileName } from './schema';
import { WorkoutRepository } from './workout-repository';

export interface DatabaseDriver {
  open(name: string): Promise<SqlDatabase>;
  remove(name: string): Promise<void>;
}

export interface RepositoryInstance {
  /** The one `WorkoutRepository` of the process, opened and initialised on first use. */
  repository(): Promise<WorkoutRepository>;
  /** The database file's bytes, through the open repository or a connection of its own. */
  databaseCopy(): Promise<Uint8Array>;
  /** Closes the repository and removes the database file; the next `repository()` starts empty. */
  discardDatabase(): Promise<void>;
}

/** The instance over the driver; its repository reads the time from `clock`. */
export function repositoryInstance(
  driver: DatabaseDriver,
  clock: Clock = systemClock,
): RepositoryInstance {
  let pending: Promise<WorkoutRepository> | undefined;

  async function open(): Promise<WorkoutRepository> {
    const db = await driver.open(databaseFileName);
    try {
      const opened = new WorkoutRepository(db, randomId, clock);
      await opened.initialize();
      return opened;
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
  }

  function repository(): Promise<WorkoutRepository> {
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
  const openRepository = async () => pending?.catch(() => undefined);

  return {
    repository,
    async databaseCopy() {
      const current = await openRepository();
      if (current) return current.serial(() => current.db.serializeAsync());
      const db = await driver.open(databaseFileName);
      try {
        return await db.serializeAsync();
      } finally {
        await db.closeAsync().catch(() => undefined);
      }
    },
    async discardDatabase() {
      const current = await openRepository();
      pending = undefined;
      if (current) await current.serial(() => current.db.closeAsync());
      await driver.remove(databaseFileName);
    },
  };
}

import { randomUUID } from 'node:crypto';

import {
  openNodeDatabase,
  type Clock,
  type IdGenerator,
  type SqlDatabase,
} from '../../src/platform';
import { WorkoutRepository } from '../../src/storage';
import { fixedClock } from './clock';
import { tempDir } from './temp-dir';

export interface TestRepository {
  repository: WorkoutRepository;
  /** The repository's own connection (for direct checks in tests). */
  db: SqlDatabase;
  /** The database file. */
  path: string;
  /** Closes the connection and removes the folder. */
  close(): Promise<void>;
  /**
   * Closes the connection at once, as a killed process would (an open transaction rolls back),
   * and opens a new repository on the same file.
   */
  reopen(): Promise<TestRepository>;
}

export interface TestRepositoryOptions {
  clock?: Clock;
  newId?: IdGenerator;
  /** File name inside the fresh folder. */
  name?: string;
}

/** An initialised repository on a new database file in a fresh temporary folder. */
export async function openTestRepository(
  options: TestRepositoryOptions = {},
): Promise<TestRepository> {
  const dir = tempDir();
  const newId = options.newId ?? (() => randomUUID());
  const clock = options.clock ?? fixedClock();
  const open = async (path: string): Promise<TestRepository> => {
    const db = await openNodeDatabase(path);
    const repository = new WorkoutRepository(db, newId, clock);
    await repository.initialize();
    return {
      repository,
      db,
      path,
      async close() {
        await db.closeAsync();
        dir.remove();
      },
      async reopen() {
        await db.closeAsync();
        return open(path);
      },
    };
  };
  return open(dir.path(options.name ?? 'ostrel-test.db'));
}

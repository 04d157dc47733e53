/**
 * Writes an import's workouts in chunks of whole workouts, one transaction per chunk, queued for
 * sync like any other change (with the account's checks before commit, and the records kept from
 * the history dropped, so that the next read folds them anew). Workouts already in the account are left out first; a cancel
 * between chunks keeps what was written.
 */
import {
  workoutFingerprint,
  type CustomExercise,
  type ImportPlan,
  type Session,
  type WorkoutConfiguration,
} from '../domain';
import { flattenData } from './records';
import type { Repository } from './workout-repository';

export interface ImportProgress {
  writtenWorkouts: number;
  writtenSets: number;
  totalWorkouts: number;
  totalSets: number;
}

export interface ImportRunOptions {
  /** Read between chunks: once true, no further chunk starts. */
  cancelled?: () => boolean;
  onProgress?: (progress: ImportProgress) => void;
  /** Sets per chunk, at least one whole workout. */
  chunkSets?: number;
}

export interface ImportOutcome extends ImportProgress {
  /** Workouts of the file already in the account, left out. */
  duplicates: number;
  cancelled: boolean;
}

export const setCountOf = (session: Session) =>
  session.exercises.reduce((sum, exercise) => sum + exercise.sets.length, 0);

/** Workouts in groups of about `chunkSets` sets, never splitting one. */
export function chunks(sessions: readonly Session[], chunkSets: number): Session[][] {
  const groups: Session[][] = [];
  let current: Session[] = [];
  let sets = 0;
  for (const session of sessions) {
    current.push(session);
    sets += setCountOf(session);
    if (sets >= chunkSets) {
      groups.push(current);
      current = [];
      sets = 0;
    }
  }
  if (current.length > 0) groups.push(current);
  return groups;
}

const importedKinds = new Set([
  'custom_exercises',
  'sessions',
  'session_exercises',
  'workout_sets',
]);

/** Lets the interface draw between two chunks. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The fingerprints of the account's finished workouts. */
export async function storedFingerprints(
  repository: Repository,
  userId: string,
): Promise<Set<string>> {
  return new Set((await repository.finishedSessions(userId)).map(workoutFingerprint));
}

export async function importHistory(
  repository: Repository,
  userId: string,
  plan: ImportPlan,
  options: ImportRunOptions = {},
): Promise<ImportOutcome> {
  const stored = await storedFingerprints(repository, userId);
  const fresh = plan.sessions.filter((session) => !stored.has(workoutFingerprint(session)));
  const configuration: WorkoutConfiguration = await repository.readConfiguration(userId);
  const progress: ImportProgress = {
    writtenWorkouts: 0,
    writtenSets: 0,
    totalWorkouts: fresh.length,
    totalSets: fresh.reduce((sum, session) => sum + setCountOf(session), 0),
  };
  const outcome = (cancelled: boolean): ImportOutcome => ({
    ...progress,
    duplicates: plan.sessions.length - fresh.length,
    cancelled,
  });
  const pending = new Map<string, CustomExercise>(
    plan.customExercises.map((exercise) => [exercise.id, exercise]),
  );
  // Every personal exercise, old and new, so that sets refer to them as personal ones.
  const customExercises = [...configuration.customExercises, ...plan.customExercises];
  for (const chunk of chunks(fresh, options.chunkSets ?? 1000)) {
    if (options.cancelled?.()) return outcome(true);
    const used = new Set(chunk.flatMap((session) => session.exercises.map((e) => e.exerciseId)));
    const records = flattenData(
      { ...configuration, customExercises, sessions: chunk },
      userId,
    ).filter(
      (record) =>
        importedKinds.has(record.kind) &&
        (record.kind !== 'custom_exercises' || (pending.has(record.id) && used.has(record.id))),
    );
    await repository.writeRecords(userId, records);
    for (const id of used) pending.delete(id);
    progress.writtenWorkouts += chunk.length;
    progress.writtenSets += chunk.reduce((sum, session) => sum + setCountOf(session), 0);
    options.onProgress?.({ ...progress });
    await nextTurn();
  }
  return outcome(false);
}

/** Every finished workout of the account, oldest first. */
export function readFinishedSessions(repository: Repository, userId: string): Promise<Session[]> {
  return repository.finishedSessions(userId);
}

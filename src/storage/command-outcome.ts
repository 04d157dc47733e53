/**
 * What a command answers besides its result: the new configuration, whether the user has any
 * session, and which of the user's data it changed (so that a cache reloads only that).
 */
import {
  documentCollections,
  type Session,
  type WorkoutConfiguration,
  type WorkoutData,
} from '../domain';
import type { ChangeWrite } from './row-coding';

/**
 * What a command changed. `all`: anything of the user may have changed. `sessions`: at most the
 * sets and session exercises of the listed sessions (the one the command ran on included), naming the listed exercises (before or after);
 * `exercisesChanged` when session exercises themselves were written (added, replaced, moved).
 */
export type CommandChanges =
  | { scope: 'all' }
  | {
      scope: 'sessions';
      sessionIds: string[];
      exerciseIds: string[];
      exercisesChanged: boolean;
      /** Whether any of the sessions is finished, before or after: the history changed. */
      finishedChanged: boolean;
    };

export interface MutationOutcome<R> {
  result: R;
  configuration: WorkoutConfiguration;
  hasHistory: boolean;
  changes: CommandChanges;
  /** When the changes are of workouts alone: those of them that remain, as a read finds them. */
  sessions?: Session[];
}

const collections: ReadonlySet<string> = new Set<string>(documentCollections);

/** Whether a setting (any field that is no collection and not the active session) changed. */
export function settingsChanged(before: WorkoutData, after: WorkoutData): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (collections.has(key) || key === 'activeSessionId') continue;
    if (before[key as keyof WorkoutData] !== after[key as keyof WorkoutData]) return true;
  }
  return false;
}

/** The configuration with the active session id, in the form the load gives it (absent when none). */
export function withActiveSession(
  configuration: WorkoutData,
  activeSessionId: string | undefined,
): WorkoutData {
  if (configuration.activeSessionId === activeSessionId) return configuration;
  const next: WorkoutData = { ...configuration, activeSessionId };
  if (activeSessionId === undefined) delete next.activeSessionId;
  return next;
}

/** The sessions and exercises that a command's set and session-exercise writes touched. */
export function sessionChanges(
  before: WorkoutData,
  after: WorkoutData,
  writes: readonly ChangeWrite[],
): CommandChanges {
  const owners = new Map<string, { sessionId: string; exerciseIds: string[] }>();
  for (const document of [before, after]) {
    for (const session of document.sessions) {
      for (const exercise of session.exercises) {
        const owner = owners.get(exercise.id) ?? { sessionId: session.id, exerciseIds: [] };
        owner.exerciseIds.push(exercise.exerciseId);
        owners.set(exercise.id, owner);
      }
    }
  }
  // The workout a command ran on is always named: a command refused as stale (one that wrote
  // nothing) sends its screen back to the stored workout.
  const sessionIds = new Set<string>(before.sessions.map((session) => session.id));
  const exerciseIds = new Set<string>();
  let exercisesChanged = false;
  for (const write of writes) {
    let sessionExerciseId: unknown;
    if (write.kind === 'session_exercises') {
      exercisesChanged = true;
      sessionExerciseId = write.id;
      const {
        session_id: sessionId,
        exercise_id: standard,
        custom_exercise_id: custom,
      } = write.row;
      if (typeof sessionId === 'string') sessionIds.add(sessionId);
      for (const id of [standard, custom]) if (typeof id === 'string') exerciseIds.add(id);
    } else if (write.kind === 'workout_sets') {
      sessionExerciseId = write.row.session_exercise_id;
    } else {
      continue;
    }
    const owner = owners.get(String(sessionExerciseId));
    if (!owner) return { scope: 'all' };
    sessionIds.add(owner.sessionId);
    for (const id of owner.exerciseIds) exerciseIds.add(id);
  }
  const finished = (document: WorkoutData) =>
    document.sessions.some(
      (session) => sessionIds.has(session.id) && session.completedAt !== undefined,
    );
  return {
    scope: 'sessions',
    sessionIds: [...sessionIds],
    exerciseIds: [...exerciseIds],
    exercisesChanged,
    finishedChanged: finished(before) || finished(after),
  };
}

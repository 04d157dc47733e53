/**
 * The invariants the repository checks before it commits, over a configuration loaded
 * from the tables. The first failure ends the check with its user-facing sentence.
 */
import {
  assertCoaching,
  bodyPartMessage,
  exerciseDefinitionMessage,
  assertMuscles,
  isWorkoutFocus,
  layCoaching,
  loadTypes,
  trackingTypes,
  type WorkoutConfiguration,
} from '../domain';

export const activeWorkoutMessage = 'Active workout must be an unfinished workout in this account.';
export { bodyPartMessage, exerciseDefinitionMessage };
export const nextTrainingDayMessage = 'Invalid next training day.';

/** What the active-session check reads: the stored active id and the session it names, if any. */
export interface ActiveSessionState {
  activeSessionId: string | null;
  /** The named session of this account, or null when there is none. */
  session: { completedAt: string | null } | null;
}

/** Step 1: an active session id must name an unfinished session of the account. */
export function checkActiveSession(state: ActiveSessionState): void {
  if (state.activeSessionId === null) return;
  if (state.session === null || state.session.completedAt !== null) {
    throw new Error(activeWorkoutMessage);
  }
}

/** Steps 3 to 6: overrides, resolved exercises, programs and planned exercises. */
export function validateConfiguration(data: WorkoutConfiguration): void {
  for (const override of data.exerciseOverrides) {
    if (override.coaching !== undefined) assertCoaching(override.coaching, true);
  }
  for (const exercise of data.exercises) {
    assertCoaching(exercise.coaching);
    assertMuscles(exercise.primaryMuscles, exercise.secondaryMuscles);
    if (!isWorkoutFocus(exercise.bodyPart)) throw new Error(bodyPartMessage);
    const trackingType = exercise.trackingType ?? 'reps';
    if (
      typeof exercise.name !== 'string' ||
      exercise.name.trim().length === 0 ||
      !(trackingTypes as readonly unknown[]).includes(trackingType) ||
      !(loadTypes as readonly unknown[]).includes(exercise.loadType)
    ) {
      throw new Error(exerciseDefinitionMessage);
    }
  }
  for (const program of data.programs) {
    if (!(program.nextTrainingDayIndex < Math.max(1, program.trainingDayIds.length))) {
      throw new Error(nextTrainingDayMessage);
    }
  }
  const exercisesById = new Map(data.exercises.map((exercise) => [exercise.id, exercise]));
  for (const day of data.trainingDays) {
    for (const entry of day.exercises) {
      const override = entry.coachingOverride;
      if (override !== undefined) assertCoaching(override, true);
      const base = exercisesById.get(entry.exerciseId)?.coaching ?? {};
      assertCoaching(override === undefined ? { ...base } : layCoaching(base, override));
    }
  }
}

/** The initial document every account starts from . */
import { createExerciseCatalog } from './catalog';
import { resolveExercises } from './exercises';
import { unitStepGrams } from './load-format';
import type { WeightUnit, WorkoutData } from './types';

/**
 * A new document: the standard catalog created at `now`, the default settings in `unit` (its
 * default weight step included), no overrides, custom exercises, training days, programs or
 * sessions, no active session, and the resolved exercises. `now` is the current time unless given
 * (taken once).
 */
export function initialData(
  now: string = new Date().toISOString(),
  unit: WeightUnit = 'kg',
): WorkoutData {
  return resolveExercises({
    exerciseModelVersion: 2,
    accountCreatedAt: now,
    unit,
    appearanceMode: 'light',
    textSizeMode: 'default',
    useOptionalRpe: false,
    showCoachingMessages: true,
    defaultWeightStepGrams: unitStepGrams(unit),
    restTimerEnabled: true,
    defaultRestSeconds: 90,
    restAlertEnabled: true,
    exerciseCatalog: createExerciseCatalog(now),
    exerciseOverrides: [],
    customExercises: [],
    exercises: [],
    trainingDays: [],
    programs: [],
    sessions: [],
  });
}

import type { Exercise, Session } from '../../src/domain';

/**
 * Workouts as a lifter reads them: times, names, notes, exercise names and every set's kind,
 * grams, counts, RPE and note, without ids, so that two accounts or two imports compare.
 */
export function historyShape(sessions: readonly Session[], exercises: readonly Exercise[]) {
  const name = new Map(exercises.map((exercise) => [exercise.id, exercise.name]));
  return sessions.map((session) => ({
    startedAt: session.startedAt,
    name: session.name,
    note: session.note,
    exercises: session.exercises.map((exercise) => ({
      name: name.get(exercise.exerciseId),
      note: exercise.note,
      sets: exercise.sets.map((set) => [
        set.kind ?? 'normal',
        set.weightGrams,
        set.reps,
        set.durationSeconds,
        set.distanceMetres,
        set.rpeX2,
        set.note,
      ]),
    })),
  }));
}

/**
 * The repairs made once when saved data is opened, for stored states whose fix is obvious: an
 * active id that names a finished or missing workout, a program's next day past its end, and
 * coaching that cannot be read. Each repair is described in a phrase for the one notice the
 * lifter reads; anything else stays as it is for the checks to judge.
 */
import { standardExerciseRows } from './catalog-data';
import { assertCoaching, layCoaching } from './coaching';
import { newExerciseCoaching } from './exercise-commands';
import { overrideHasChanges, resolveExercises } from './exercises';
import type { CoachingSettings, ExerciseOverride, TrainingDay, WorkoutData } from './types';

export interface OpeningRepair {
  data: WorkoutData;
  /** What was repaired, one phrase each; empty when nothing was. */
  repairs: string[];
}

function readable(coaching: unknown, partial = false): boolean {
  try {
    assertCoaching(coaching, partial);
    return true;
  } catch {
    return false;
  }
}

/** The coaching of the bundled entry of that key, when it has one. */
function standardCoaching(catalogKey: string): CoachingSettings | undefined {
  return standardExerciseRows.find((row) => row.catalogKey === catalogKey)?.coaching;
}

/** The sentence that tells the lifter what opening repaired. */
export function repairNotice(repairs: readonly string[]): string {
  return `Repaired saved data: ${repairs.join('; ')}.`;
}

/**
 * The document repaired. `data.sessions` holds the workout the active id names, when it exists;
 * the repairs never touch another workout.
 */
export function repairStoredData(data: WorkoutData): OpeningRepair {
  const repairs: string[] = [];
  let next: WorkoutData = data;

  const activeId = data.activeSessionId;
  const active = data.sessions.find((session) => session.id === activeId);
  if (activeId !== undefined && active?.completedAt !== undefined) {
    const { activeSessionId: _cleared, ...rest } = next;
    next = rest;
    repairs.push('a finished workout was still marked as running');
  } else if (activeId !== undefined && active === undefined) {
    const { activeSessionId: _cleared, ...rest } = next;
    next = rest;
    repairs.push('a missing workout was marked as running');
  }

  if (
    next.programs.some(
      (program) => !validIndex(program.nextTrainingDayIndex, program.trainingDayIds.length),
    )
  ) {
    next = {
      ...next,
      programs: next.programs.map((program) => {
        if (validIndex(program.nextTrainingDayIndex, program.trainingDayIds.length)) return program;
        repairs.push(
          `the next training day of ${program.name} was past the end and starts again at the first`,
        );
        return { ...program, nextTrainingDayIndex: 0 };
      }),
    };
  }

  if (next.customExercises.some((exercise) => !readable(exercise.coaching))) {
    next = {
      ...next,
      customExercises: next.customExercises.map((exercise) => {
        if (readable(exercise.coaching)) return exercise;
        repairs.push(
          `the coaching of ${exercise.name} could not be read and is back to its default`,
        );
        return { ...exercise, coaching: newExerciseCoaching(exercise.trackingType, next.unit) };
      }),
    };
  }

  if (next.exerciseCatalog.some((entry) => !readable(entry.coaching))) {
    next = {
      ...next,
      exerciseCatalog: next.exerciseCatalog.map((entry) => {
        if (readable(entry.coaching)) return entry;
        repairs.push(`the coaching of ${entry.name} could not be read and is back to its standard`);
        const coaching =
          standardCoaching(entry.catalogKey) ?? newExerciseCoaching(entry.trackingType, next.unit);
        return { ...entry, coaching };
      }),
    };
  }

  if (
    next.exerciseOverrides.some(
      (override) => override.coaching !== undefined && !readable(override.coaching, true),
    )
  ) {
    const names = new Map(next.exerciseCatalog.map((entry) => [entry.id, entry.name]));
    const kept: ExerciseOverride[] = [];
    for (const override of next.exerciseOverrides) {
      if (override.coaching === undefined || readable(override.coaching, true)) {
        kept.push(override);
        continue;
      }
      repairs.push(
        `the coaching of ${override.name ?? names.get(override.exerciseId) ?? 'an exercise'} could not be read and is back to its standard`,
      );
      const { coaching: _dropped, ...rest } = override;
      if (overrideHasChanges(rest)) kept.push(rest);
    }
    next = { ...next, exerciseOverrides: kept };
  }

  next = resolveExercises(next);
  const coachingById = new Map(next.exercises.map((exercise) => [exercise.id, exercise]));
  const repairedDay = (day: TrainingDay): TrainingDay => {
    if (
      !day.exercises.some(
        (entry) => !readableEntry(entry, coachingById.get(entry.exerciseId)?.coaching),
      )
    ) {
      return day;
    }
    return {
      ...day,
      exercises: day.exercises.map((entry) => {
        const exercise = coachingById.get(entry.exerciseId);
        if (readableEntry(entry, exercise?.coaching)) return entry;
        repairs.push(
          `the coaching of ${exercise?.name ?? 'an exercise'} in ${day.name} could not be read and follows the exercise again`,
        );
        const { coachingOverride: _dropped, ...rest } = entry;
        return rest;
      }),
    };
  };
  const days = next.trainingDays.map(repairedDay);
  if (days.some((day, index) => day !== next.trainingDays[index]))
    next = { ...next, trainingDays: days };

  return { data: next, repairs };
}

function validIndex(index: number, dayCount: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < Math.max(1, dayCount);
}

/** A planned entry's override is readable alone and laid over the exercise's coaching. */
function readableEntry(
  entry: TrainingDay['exercises'][number],
  base: CoachingSettings | undefined,
): boolean {
  const override = entry.coachingOverride;
  if (override === undefined) return true;
  if (!readable(override, true)) return false;
  return readable(layCoaching(base ?? {}, override));
}

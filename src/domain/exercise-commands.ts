/**
 * The commands that create and edit exercises. Editing and resetting go through
 * `editExercise` and `resetExercise`, which replace the override list or the custom
 * exercise list and recompute the derived `exercises`.
 */
import { type CommandContext, type CommandOutcome, outcome, withoutEmpty } from './command-context';
import type { ExerciseDetailsChanges, NewExercise } from './command-types';
import { editExercise, resetExercise, resolveExercises } from './exercises';
import { assertWeightStep } from './limits';
import { assertRestLength } from './rest-timer';
import { exerciseDefinitionProblem, storedName } from './names';
import type {
  CoachingSettings,
  CustomExercise,
  PartialCoachingSettings,
  TrackingType,
  WeightUnit,
  WorkoutData,
} from './types';

/**
 * The coaching of a new exercise: "reps" gets progressive, classic, 8 to 12 with an
 * increment of 2500 grams in kilograms or 2268 grams (5 lb) otherwise; any other tracking type
 * gets maintenance, classic, with no range or increment.
 */
export function newExerciseCoaching(
  trackingType: TrackingType | undefined,
  unit: WeightUnit | string,
): CoachingSettings {
  if (trackingType !== undefined && trackingType !== 'reps') {
    return { mode: 'maintenance', method: 'classic' };
  }
  return {
    mode: 'progressive',
    method: 'classic',
    repMin: 8,
    repMax: 12,
    incrementGrams: unit === 'kg' ? 2500 : 2268,
  };
}

export function createExercise(
  data: WorkoutData,
  fields: NewExercise,
  context: CommandContext,
): CommandOutcome<string> {
  const given = withoutEmpty({ ...fields });
  const problem = exerciseDefinitionProblem({
    name: given.name ?? '',
    bodyPart: given.bodyPart ?? '',
    trackingType: given.trackingType,
    loadType: given.loadType ?? '',
  });
  if (problem) throw new Error(problem);
  given.name = storedName(given.name);
  assertWeightStep(given.weightStepGrams, data.unit);
  const { weightStepGrams: givenStep, ...rest } = given;
  const exercise = {
    ...rest,
    id: context.newId(),
    aliases: [...(given.aliases ?? [])],
    primaryMuscles: [...(given.primaryMuscles ?? [])],
    secondaryMuscles: [...(given.secondaryMuscles ?? [])],
    trackingType: given.trackingType ?? 'reps',
    defaultRestSeconds: 0,
    restTimerEnabled: false,
    ...(given.loadType === 'bodyweight'
      ? {}
      : { weightStepGrams: givenStep ?? data.defaultWeightStepGrams }),
    coaching: newExerciseCoaching(given.trackingType, data.unit),
    createdAt: context.now,
  } as CustomExercise;
  const next = resolveExercises({ ...data, customExercises: [...data.customExercises, exercise] });
  return outcome(next, exercise.id);
}

export function updateExerciseDetails(
  data: WorkoutData,
  exerciseId: string,
  changes: ExerciseDetailsChanges,
  context: CommandContext,
): CommandOutcome<void> {
  const given = withoutEmpty({ ...changes });
  if (typeof given.name === 'string') {
    const name = storedName(given.name);
    if (name === '') return outcome(data, undefined);
    given.name = name;
  }
  const problem = exerciseDefinitionProblem(given);
  if (problem) throw new Error(problem);
  assertWeightStep(given.weightStepGrams, data.unit);
  return outcome(editExercise(data, exerciseId, given, context.now), undefined);
}

export function updateExerciseCoaching(
  data: WorkoutData,
  exerciseId: string,
  coaching: PartialCoachingSettings,
  context: CommandContext,
): CommandOutcome<void> {
  return outcome(editExercise(data, exerciseId, { coaching }, context.now), undefined);
}

export function resetExerciseDefaults(
  data: WorkoutData,
  exerciseId: string,
  nameOnly: boolean | undefined,
  context: CommandContext,
): CommandOutcome<void> {
  return outcome(resetExercise(data, exerciseId, nameOnly ?? false, context.now), undefined);
}

/**
 * "Rest between sets": the exercise's own length in seconds, or undefined for "Use default"
 * (the length is kept for the next time it is chosen). A length outside the limits is refused.
 */
export function setExerciseRest(
  data: WorkoutData,
  exerciseId: string,
  seconds: number | undefined,
  context: CommandContext,
): CommandOutcome<void> {
  if (seconds !== undefined) assertRestLength(seconds);
  const changes =
    seconds === undefined
      ? { restTimerEnabled: false }
      : { defaultRestSeconds: seconds, restTimerEnabled: true };
  return outcome(editExercise(data, exerciseId, changes, context.now), undefined);
}

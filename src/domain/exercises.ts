/** Exercise resolution, overrides and editing, and three small accessors. */
import { assertMuscles } from './muscles';
import type {
  CatalogExercise,
  CoachingKey,
  CoachingSettings,
  CustomExercise,
  Exercise,
  ExerciseChanges,
  ExerciseOverride,
  MuscleId,
  OverrideField,
  PartialCoachingSettings,
  SessionExercise,
  TrackingType,
  TrainingDay,
  TrainingDayExercise,
  WorkoutConfiguration,
} from './types';

/** The override fields, in the order resolution and editing visit them. */
export const overrideFields: readonly OverrideField[] = [
  'name',
  'bodyPart',
  'loadType',
  'trackingType',
  'equipment',
  'weightStepGrams',
  'defaultRestSeconds',
  'restTimerEnabled',
];

/** The coaching keys, in order. */
export const coachingKeys: readonly CoachingKey[] = [
  'mode',
  'method',
  'repMin',
  'repMax',
  'incrementGrams',
];

const muscleFields = ['primaryMuscles', 'secondaryMuscles'] as const;

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** Two muscle lists are the same when their sorted contents are equal; absent counts as empty. */
export function sameMuscles(a?: readonly string[], b?: readonly string[]): boolean {
  const left = [...(a ?? [])].sort();
  const right = [...(b ?? [])].sort();
  return left.length === right.length && left.every((id, index) => id === right[index]);
}

/** The coaching record with every key that `over` holds (with a value) laid over it. */
function layCoaching(base: CoachingSettings, over?: PartialCoachingSettings): CoachingSettings {
  const result: CoachingSettings = { ...base };
  if (!over) return result;
  for (const key of coachingKeys) {
    const value = over[key];
    if (value !== undefined) (result as Record<CoachingKey, unknown>)[key] = value;
  }
  return result;
}

/** One resolved standard exercise: the catalog entry with its override (if any) applied. */
export function resolveExercise(entry: CatalogExercise, override?: ExerciseOverride): Exercise {
  const resolved: Exercise = {
    ...entry,
    aliases: [...(entry.aliases ?? [])],
    bodyPart: override?.bodyPart ?? entry.bodyPart,
    primaryMuscles: [...(override?.primaryMuscles ?? entry.primaryMuscles ?? [])],
    secondaryMuscles: [...(override?.secondaryMuscles ?? entry.secondaryMuscles ?? [])],
    defaultRestSeconds: entry.defaultRestSeconds ?? 0,
    restTimerEnabled: entry.restTimerEnabled ?? false,
    coaching: layCoaching(entry.coaching, override?.coaching),
    standardName: entry.name,
    isNameCustomized: override?.name !== undefined && override.name !== entry.name,
  };
  if (override) {
    const target = resolved as unknown as Record<OverrideField, unknown>;
    for (const field of overrideFields) {
      if (override[field] !== undefined) target[field] = override[field];
    }
  }
  return resolved;
}

function lacksRestDefaults(entry: {
  defaultRestSeconds?: number;
  restTimerEnabled?: boolean;
}): boolean {
  return entry.defaultRestSeconds === undefined || entry.restTimerEnabled === undefined;
}

function withRestDefaults<T extends { defaultRestSeconds: number; restTimerEnabled: boolean }>(
  list: T[],
): T[] {
  if (!list.some(lacksRestDefaults)) return list;
  return list.map((entry) =>
    lacksRestDefaults(entry)
      ? {
          ...entry,
          defaultRestSeconds: entry.defaultRestSeconds ?? 0,
          restTimerEnabled: entry.restTimerEnabled ?? false,
        }
      : entry,
  );
}

/**
 * The document with `exercises` recomputed: every catalog entry in order resolved with its
 * override, then every custom exercise. Missing rest defaults are filled in (a new list only
 * when something was missing).
 */
export function resolveExercises<T extends WorkoutConfiguration>(data: T): T {
  const overrides = new Map(data.exerciseOverrides.map((o) => [o.exerciseId, o]));
  const exerciseCatalog = withRestDefaults(data.exerciseCatalog);
  const customExercises = withRestDefaults(data.customExercises);
  const exercises: Exercise[] = [
    ...exerciseCatalog.map((entry) => resolveExercise(entry, overrides.get(entry.id))),
    ...customExercises,
  ];
  return { ...data, exerciseCatalog, customExercises, exercises };
}

/** True when the override holds any field besides `exerciseId` and `updatedAt`. */
export function overrideHasChanges(override: ExerciseOverride): boolean {
  if (overrideFields.some((field) => override[field] !== undefined)) return true;
  if (muscleFields.some((field) => override[field] !== undefined)) return true;
  const coaching = override.coaching;
  return (
    coaching !== undefined &&
    coaching !== null &&
    coachingKeys.some((k) => coaching[k] !== undefined)
  );
}

/**
 * The document with the override of one standard entry replaced (appended at the end), or
 * removed when none is given or it holds nothing; `exercises` recomputed.
 */
export function replaceOverride<T extends WorkoutConfiguration>(
  data: T,
  exerciseId: string,
  override?: ExerciseOverride,
): T {
  const exerciseOverrides = data.exerciseOverrides.filter((o) => o.exerciseId !== exerciseId);
  if (override && overrideHasChanges(override)) exerciseOverrides.push(override);
  return resolveExercises({ ...data, exerciseOverrides });
}

function copyOverride(override: ExerciseOverride): ExerciseOverride {
  const copy: ExerciseOverride = { ...override };
  if (override.primaryMuscles) copy.primaryMuscles = [...override.primaryMuscles];
  if (override.secondaryMuscles) copy.secondaryMuscles = [...override.secondaryMuscles];
  if (override.coaching) copy.coaching = { ...override.coaching };
  return copy;
}

function editCustomExercise(exercise: CustomExercise, changes: ExerciseChanges): CustomExercise {
  const edited: CustomExercise = { ...exercise };
  const target = edited as unknown as Record<OverrideField, unknown>;
  for (const field of overrideFields) {
    if (changes[field] !== undefined) target[field] = changes[field];
  }
  for (const field of muscleFields) {
    const list = changes[field];
    if (list !== undefined) edited[field] = [...list];
  }
  edited.coaching = layCoaching(exercise.coaching, changes.coaching);
  return edited;
}

/**
 * The document after a user edit of one exercise. A standard exercise's edit becomes override
 * fields (only those that differ from the catalog entry); a custom exercise is changed directly.
 * Fails with "Choose valid, distinct primary and secondary muscles." and changes nothing then.
 */
export function editExercise<T extends WorkoutConfiguration>(
  data: T,
  exerciseId: string,
  changes: ExerciseChanges,
  updatedAt: string,
): T {
  const entry = data.exerciseCatalog.find((e) => e.id === exerciseId);
  const existing = data.exerciseOverrides.find((o) => o.exerciseId === exerciseId);
  const current =
    data.exercises.find((e) => e.id === exerciseId) ??
    (entry ? resolveExercise(entry, existing) : undefined);
  assertMuscles(
    changes.primaryMuscles ?? current?.primaryMuscles,
    changes.secondaryMuscles ?? current?.secondaryMuscles,
  );

  if (!entry) {
    if (!data.customExercises.some((e) => e.id === exerciseId)) return resolveExercises(data);
    const customExercises = data.customExercises.map((e) =>
      e.id === exerciseId ? editCustomExercise(e, changes) : e,
    );
    return resolveExercises({ ...data, customExercises });
  }

  const resolved = current ?? resolveExercise(entry, existing);
  const override: Writable<ExerciseOverride> = {
    ...(existing ? copyOverride(existing) : {}),
    exerciseId,
    updatedAt,
  };
  const stored = override as unknown as Record<OverrideField, unknown>;

  for (const field of overrideFields) {
    const value = changes[field];
    if (value === undefined || value === resolved[field]) continue;
    if (value === entry[field]) delete stored[field];
    else stored[field] = value;
  }

  for (const field of muscleFields) {
    const list = changes[field];
    if (list === undefined) continue;
    const copy: MuscleId[] = [...list];
    if (sameMuscles(copy, entry[field])) delete override[field];
    else if (!sameMuscles(copy, resolved[field])) override[field] = copy;
  }

  if (changes.coaching !== undefined) {
    const coaching: Record<string, unknown> = { ...(override.coaching ?? {}) };
    for (const key of coachingKeys) {
      const value = changes.coaching[key];
      if (value === undefined || value === resolved.coaching[key]) continue;
      if (value === entry.coaching[key]) delete coaching[key];
      else coaching[key] = value;
    }
    if (Object.keys(coaching).length > 0) override.coaching = coaching as PartialCoachingSettings;
    else delete override.coaching;
  }

  return replaceOverride(data, exerciseId, override);
}

/**
 * The document after a reset of one standard exercise. A full reset removes its override; a
 * name-only reset removes only the override's name and stamps it with `now` (the document is
 * returned unchanged when there is no override). Custom exercises have no override to reset.
 */
export function resetExercise<T extends WorkoutConfiguration>(
  data: T,
  exerciseId: string,
  nameOnly = false,
  now?: string,
): T {
  const existing = data.exerciseOverrides.find((o) => o.exerciseId === exerciseId);
  if (!nameOnly) {
    if (!existing && !data.exerciseCatalog.some((e) => e.id === exerciseId)) return data;
    return replaceOverride(data, exerciseId);
  }
  if (!existing) return data;
  const override = copyOverride(existing);
  override.updatedAt = now ?? existing.updatedAt;
  delete override.name;
  return replaceOverride(data, exerciseId, override);
}

/** The exercise's tracking type, or "reps" when the exercise is absent or has none. */
export function trackingTypeFor(exercise?: { trackingType?: TrackingType } | null): TrackingType {
  return exercise?.trackingType ?? 'reps';
}

/** The exercise's body part. */
export function bodyPartFor(exercise: { bodyPart: string }): string {
  return exercise.bodyPart;
}

/**
 * The training-day entry that plans a session exercise: the first with the same exercise id,
 * else the first at the same position; nothing without a training day.
 */
export function plannedExerciseFor(
  sessionExercise: Pick<SessionExercise, 'exerciseId' | 'order'>,
  trainingDay?: Pick<TrainingDay, 'exercises'> | null,
): TrainingDayExercise | undefined {
  if (!trainingDay) return undefined;
  return (
    trainingDay.exercises.find((e) => e.exerciseId === sessionExercise.exerciseId) ??
    trainingDay.exercises.find((e) => e.order === sessionExercise.order)
  );
}

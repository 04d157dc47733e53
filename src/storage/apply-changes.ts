/**
 * Rebuilding (`applyChanges`): a document with records applied in order, and the
 * builders that turn a document-form row back into a document entity. Null columns become
 * absent fields. The given document is never changed.
 */
import type {
  CatalogExercise,
  CoachingSettings,
  CustomExercise,
  ExerciseOverride,
  LoadType,
  MuscleId,
  PartialCoachingSettings,
  Program,
  Session,
  SessionExercise,
  SetKind,
  TrackingType,
  TrainingDay,
  TrainingDayExercise,
  WorkoutData,
  WorkoutSet,
} from '../domain';
import { barWeightProblem, isRestLength, readPlates, weightUnits } from '../domain';
import type { ChangeRecord, DocumentRow } from './row-coding';

const present = (value: unknown): boolean => value !== undefined && value !== null;
const isTrue = (value: unknown): boolean => value === true || value === 1;
const isFalse = (value: unknown): boolean => value === false || value === 0;

/** Sets `target[key]` to `value` only when the value is not null (absent fields stay absent). */
function assign<T extends object, K extends keyof T>(target: T, key: K, value: unknown): void {
  if (present(value)) target[key] = value as T[K];
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? ([...value] as T[]) : [];
}

function object<T>(value: unknown): T {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? { ...(value as object) }
      : value
  ) as T;
}

const byOrder = (a: { order: number }, b: { order: number }) => a.order - b.order;

/** Removes and returns the first entry that matches, or undefined. */
function removeFirst<T>(entries: T[], matches: (entry: T) => boolean): T | undefined {
  const index = entries.findIndex(matches);
  return index < 0 ? undefined : entries.splice(index, 1)[0];
}

/**
 * A custom exercise from its row (the custom exercise row read backwards): `id` is the given
 * record id; the muscle lists and aliases default to empty lists, `trackingType` to "reps",
 * `defaultRestSeconds` to 0 and `restTimerEnabled` to false; `archived` is not read.
 */
export function customExerciseFromRow(id: string, row: DocumentRow): CustomExercise {
  const exercise = {
    id,
    name: row.name as string,
    bodyPart: row.body_part as string,
    primaryMuscles: list<MuscleId>(row.primary_muscles),
    secondaryMuscles: list<MuscleId>(row.secondary_muscles),
    trackingType: (present(row.tracking_type) ? row.tracking_type : 'reps') as TrackingType,
  } as CustomExercise;
  assign(exercise, 'equipment', row.equipment);
  exercise.aliases = list<string>(row.aliases);
  assign(exercise, 'exerciseFamily', row.exercise_family);
  assign(exercise, 'imagePath', row.image_path);
  assign(exercise, 'videoPath', row.video_path);
  exercise.loadType = row.load_type as LoadType;
  assign(exercise, 'weightStepGrams', row.weight_step_grams);
  exercise.defaultRestSeconds = present(row.default_rest_seconds)
    ? (row.default_rest_seconds as number)
    : 0;
  exercise.restTimerEnabled = isTrue(row.rest_timer_enabled);
  exercise.coaching = object<CoachingSettings>(row.coaching);
  exercise.createdAt = row.created_at as string;
  return exercise;
}

/**
 * A standard catalog entry from its `exercises` row (the repository's configuration load): the
 * row read as a custom exercise, plus `catalogKey` and `isRetired` as a boolean.
 */
export function catalogExerciseFromRow(row: DocumentRow): CatalogExercise {
  return {
    ...customExerciseFromRow(String(row.id), row),
    catalogKey: String(row.catalog_key),
    isRetired: isTrue(row.is_retired),
  };
}

function overrideFromRow(exerciseId: string, row: DocumentRow): ExerciseOverride {
  const override: ExerciseOverride = { exerciseId, updatedAt: row.updated_at as string };
  assign(override, 'bodyPart', row.body_part);
  if (present(row.primary_muscles)) override.primaryMuscles = list(row.primary_muscles);
  if (present(row.secondary_muscles)) override.secondaryMuscles = list(row.secondary_muscles);
  assign(override, 'name', row.name);
  assign(override, 'trackingType', row.tracking_type);
  assign(override, 'equipment', row.equipment);
  assign(override, 'loadType', row.load_type);
  assign(override, 'weightStepGrams', row.weight_step_grams);
  assign(override, 'defaultRestSeconds', row.default_rest_seconds);
  if (present(row.rest_timer_enabled)) override.restTimerEnabled = isTrue(row.rest_timer_enabled);
  if (present(row.coaching_override)) {
    override.coaching = object<PartialCoachingSettings>(row.coaching_override);
  }
  return override;
}

function trainingDayFromRow(
  id: string,
  row: DocumentRow,
  exercises: TrainingDayExercise[],
): TrainingDay {
  const day = {
    id,
    name: row.name as string,
    icon: row.icon as string,
    primaryFocus: row.primary_focus as string,
  } as TrainingDay;
  assign(day, 'secondaryFocus', row.secondary_focus);
  day.createdAt = row.created_at as string;
  day.exercises = exercises;
  return day;
}

/** The exercise id of a reference: `exercise_id`, or `custom_exercise_id` when that is null. */
function referencedExercise(row: DocumentRow): string {
  return (present(row.exercise_id) ? row.exercise_id : row.custom_exercise_id) as string;
}

function plannedExerciseFromRow(row: DocumentRow): TrainingDayExercise {
  const entry: TrainingDayExercise = {
    exerciseId: referencedExercise(row),
    order: row.position as number,
  };
  assign(entry, 'setCount', row.set_count);
  if (present(row.coaching_override)) {
    entry.coachingOverride = object<PartialCoachingSettings>(row.coaching_override);
  }
  return entry;
}

function programFromRow(id: string, row: DocumentRow, trainingDayIds: string[]): Program {
  return {
    id,
    name: row.name as string,
    trainingDayIds,
    nextTrainingDayIndex: row.next_training_day_index as number,
    createdAt: row.created_at as string,
  };
}

export function sessionFromRow(
  id: string,
  row: DocumentRow,
  exercises: SessionExercise[],
): Session {
  const session = { id } as Session;
  assign(session, 'trainingDayId', row.training_day_id);
  assign(session, 'programId', row.program_id);
  session.name = row.name as string;
  session.icon = row.icon as string;
  session.primaryFocus = row.primary_focus as string;
  assign(session, 'secondaryFocus', row.secondary_focus);
  if (present(row.capture_training_day)) {
    session.captureTrainingDay = isTrue(row.capture_training_day);
  }
  assign(session, 'plannedExerciseCount', row.planned_exercise_count);
  session.startedAt = row.started_at as string;
  assign(session, 'completedAt', row.completed_at);
  assign(session, 'note', row.note);
  session.exercises = exercises;
  return session;
}

export function sessionExerciseFromRow(
  id: string,
  row: DocumentRow,
  sets: WorkoutSet[],
): SessionExercise {
  const exercise: SessionExercise = {
    id,
    exerciseId: referencedExercise(row),
    order: row.position as number,
    sets,
  };
  assign(exercise, 'note', row.note);
  assign(exercise, 'supersetGroup', row.superset_group);
  return exercise;
}

export function setFromRow(id: string, row: DocumentRow): WorkoutSet {
  const set = {
    id,
    order: row.position as number,
    weightGrams: row.weight_grams as number,
  } as WorkoutSet;
  assign(set, 'reps', row.reps);
  assign(set, 'durationSeconds', row.duration_seconds);
  assign(set, 'distanceMetres', row.distance_metres);
  assign(set, 'goalWeightGrams', row.goal_weight_grams);
  assign(set, 'goalReps', row.goal_reps);
  assign(set, 'rpeX2', row.rpe_x2);
  set.confirmedAt = row.confirmed_at as string;
  // A row from before set kinds (or a "normal" one) reads as a normal set.
  if (present(row.kind) && row.kind !== 'normal') set.kind = row.kind as SetKind;
  assign(set, 'note', row.note);
  return set;
}

/**
 * A new document with the records applied in order (records without an action are upserts).
 * The document is first copied deeply enough that the given one stays unchanged. Upserted
 * entities are appended at the end of their list; children whose parent is missing are
 * skipped. Afterwards blank entries leave every program's `trainingDayIds` and the sessions are
 * sorted by `startedAt` (stable). `exerciseCatalog` and `exercises` are not touched.
 */
export function applyChanges<T extends WorkoutData>(data: T, records: readonly ChangeRecord[]): T {
  const customExercises = [...data.customExercises];
  const exerciseOverrides = [...data.exerciseOverrides];
  const trainingDays = data.trainingDays.map((day) => ({ ...day, exercises: [...day.exercises] }));
  const programs = data.programs.map((program) => ({
    ...program,
    trainingDayIds: [...program.trainingDayIds],
  }));
  const sessions: Session[] = data.sessions.map((session) => ({
    ...session,
    exercises: session.exercises.map((exercise) => ({ ...exercise, sets: [...exercise.sets] })),
  }));

  // Lookups kept in step with the lists, so that loading many sessions stays linear.
  const sessionById = new Map<string, Session>();
  const exerciseById = new Map<string, SessionExercise>();
  for (const session of sessions) {
    if (!sessionById.has(session.id)) sessionById.set(session.id, session);
    for (const exercise of session.exercises) {
      if (!exerciseById.has(exercise.id)) exerciseById.set(exercise.id, exercise);
    }
  }
  const forgetExercises = (session: Session | undefined) => {
    for (const exercise of session?.exercises ?? []) {
      if (exerciseById.get(exercise.id) === exercise) exerciseById.delete(exercise.id);
    }
  };
  const removeSession = (id: string): Session | undefined => {
    if (!sessionById.has(id)) return undefined;
    const removed = removeFirst(sessions, (session) => session.id === id);
    sessionById.delete(id);
    const next = sessions.find((session) => session.id === id);
    if (next) sessionById.set(id, next);
    return removed;
  };

  const settings: Partial<WorkoutData> = {};
  let activeSessionId = data.activeSessionId;

  for (const record of records) {
    const { row, id } = record;
    const upsert = record.action !== 'delete';
    switch (record.kind) {
      case 'user_settings': {
        if (!upsert) break;
        if (present(row.account_created_at)) {
          settings.accountCreatedAt = row.account_created_at as string;
        }
        if (present(row.appearance_mode)) {
          settings.appearanceMode = row.appearance_mode as WorkoutData['appearanceMode'];
        }
        if (present(row.text_size_mode)) {
          settings.textSizeMode = row.text_size_mode as WorkoutData['textSizeMode'];
        }
        if (present(row.default_weight_step_grams)) {
          settings.defaultWeightStepGrams = row.default_weight_step_grams as number;
        }
        settings.useOptionalRpe = isTrue(row.use_optional_rpe);
        const current = settings.showCoachingMessages ?? data.showCoachingMessages ?? true;
        settings.showCoachingMessages = present(row.show_coaching_messages)
          ? !isFalse(row.show_coaching_messages)
          : current;
        // A row from a device that does not know the rest timer keeps the document's settings.
        if (present(row.rest_timer_enabled)) {
          settings.restTimerEnabled = !isFalse(row.rest_timer_enabled);
        }
        if (isRestLength(row.default_rest_seconds)) {
          settings.defaultRestSeconds = row.default_rest_seconds;
        }
        if (present(row.rest_alert_enabled)) {
          settings.restAlertEnabled = !isFalse(row.rest_alert_enabled);
        }
        // Null is the unit's default; an absent column (a device that does not know the bar and
        // plates) or a value that breaks a rule keeps the document's.
        if (row.bar_weight_grams === null) {
          settings.barWeightGrams = undefined;
        } else if (barWeightProblem(row.bar_weight_grams, 'kg') === undefined) {
          settings.barWeightGrams = row.bar_weight_grams as number;
        }
        const plates = row.plates === null ? null : readPlates(row.plates);
        if (plates !== undefined) settings.plates = plates ?? undefined;
        activeSessionId = present(row.active_session_id)
          ? String(row.active_session_id)
          : undefined;
        // A unit other than the two is a damaged row: the document's own unit stays.
        if (weightUnits.includes(row.unit as WorkoutData['unit'])) {
          settings.unit = row.unit as WorkoutData['unit'];
        }
        break;
      }
      case 'custom_exercises':
        removeFirst(customExercises, (exercise) => exercise.id === id);
        if (upsert) customExercises.push(customExerciseFromRow(id, row));
        break;
      case 'user_exercise_overrides':
        removeFirst(exerciseOverrides, (override) => override.exerciseId === id);
        if (upsert) exerciseOverrides.push(overrideFromRow(id, row));
        break;
      case 'training_days': {
        const removed = removeFirst(trainingDays, (day) => day.id === id);
        if (upsert) trainingDays.push(trainingDayFromRow(id, row, removed?.exercises ?? []));
        break;
      }
      case 'training_day_exercises': {
        const day = trainingDays.find((candidate) => candidate.id === row.training_day_id);
        if (!day) break;
        removeFirst(day.exercises, (entry) => entry.order === row.position);
        if (upsert) {
          day.exercises.push(plannedExerciseFromRow(row));
          day.exercises.sort(byOrder);
        }
        break;
      }
      case 'programs': {
        const removed = removeFirst(programs, (program) => program.id === id);
        if (upsert) programs.push(programFromRow(id, row, removed?.trainingDayIds ?? []));
        break;
      }
      case 'program_training_days': {
        const program = programs.find((candidate) => candidate.id === row.program_id);
        const position = row.position as number;
        if (!program || !Number.isInteger(position) || position < 0) break;
        const ids = program.trainingDayIds;
        if (upsert) {
          while (ids.length < position) ids.push('');
          ids[position] = String(row.training_day_id);
        } else if (position < ids.length) {
          ids[position] = '';
        }
        break;
      }
      case 'sessions': {
        const removed = removeSession(id);
        if (upsert) {
          const session = sessionFromRow(id, row, removed?.exercises ?? []);
          sessions.push(session);
          if (!sessionById.has(id)) sessionById.set(id, session);
        } else {
          forgetExercises(removed);
        }
        break;
      }
      case 'session_exercises': {
        const session = sessionById.get(row.session_id as string);
        if (!session) break;
        const removed = removeFirst(session.exercises, (exercise) => exercise.id === id);
        if (removed && exerciseById.get(id) === removed) exerciseById.delete(id);
        if (upsert) {
          const exercise = sessionExerciseFromRow(id, row, removed?.sets ?? []);
          session.exercises.push(exercise);
          session.exercises.sort(byOrder);
          exerciseById.set(id, exercise);
        }
        break;
      }
      case 'workout_sets': {
        const exercise = exerciseById.get(row.session_exercise_id as string);
        if (!exercise) break;
        removeFirst(exercise.sets, (set) => set.id === id);
        if (upsert) {
          exercise.sets.push(setFromRow(id, row));
          exercise.sets.sort(byOrder);
        }
        break;
      }
      default:
        break;
    }
  }

  for (const program of programs) {
    program.trainingDayIds = program.trainingDayIds.filter(
      (dayId) => typeof dayId === 'string' && dayId.length > 0,
    );
  }
  sessions.sort((a, b) => (a.startedAt < b.startedAt ? -1 : a.startedAt > b.startedAt ? 1 : 0));

  const result: T = {
    ...data,
    ...settings,
    activeSessionId,
    customExercises,
    exerciseOverrides,
    trainingDays,
    programs,
    sessions,
  };
  if (activeSessionId === undefined) delete result.activeSessionId;
  if (result.barWeightGrams === undefined) delete result.barWeightGrams;
  if (result.plates === undefined) delete result.plates;
  return result;
}

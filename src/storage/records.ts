/**
 * Records and change sets. Pure functions between the `WorkoutData` document and
 * table records: flatten a document into records, diff two record lists into writes, limit a
 * command's writes to the collections it replaced, and rebuild a document from records
 * (`applyChanges`, in ./apply-changes).
 */
import type { CatalogExercise, CustomExercise, Session, WorkoutConfiguration } from '../domain';
import type { IdGenerator } from '../platform';
import { syncTables } from './schema';
import { recordKey, type ChangeRecord, type ChangeWrite, type DocumentRow } from './row-coding';

export * from './row-coding';
export { applyChanges, catalogExerciseFromRow, customExerciseFromRow } from './apply-changes';

/** A document to flatten: a full document, or a configuration (no sessions). */
export type FlattenSource = WorkoutConfiguration & { sessions?: readonly Session[] };

const orderOf = new Map<string, number>(syncTables.map((kind, index) => [kind, index]));

/** A kind's place in the record order, counting from 0; −1 for any other text. */
export function syncOrder(kind: string): number {
  return orderOf.get(kind) ?? -1;
}

/**
 * The id of a position-derived row: the first 28 characters of the parent's id followed by the
 * position in lowercase hexadecimal, left-padded with "0" to 8 digits. A UUID parent gives a
 * UUID-shaped id whose last 8 digits are the position.
 */
export function positionId(parentId: string, position: number): string {
  return parentId.slice(0, 28) + position.toString(16).padStart(8, '0');
}

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/**
 * The row of a custom exercise (step 1 of the flattening); the same shape serves for the
 * standard catalog entries that the repository writes to `exercises`.
 */
export function exerciseRow(exercise: CustomExercise | CatalogExercise): DocumentRow {
  return {
    id: exercise.id,
    name: exercise.name,
    body_part: exercise.bodyPart,
    primary_muscles: exercise.primaryMuscles ?? [],
    secondary_muscles: exercise.secondaryMuscles ?? [],
    tracking_type: exercise.trackingType ?? 'reps',
    equipment: orNull(exercise.equipment),
    aliases: exercise.aliases ?? [],
    exercise_family: orNull(exercise.exerciseFamily),
    image_path: orNull(exercise.imagePath),
    video_path: orNull(exercise.videoPath),
    load_type: exercise.loadType,
    weight_step_grams: orNull(exercise.weightStepGrams),
    coaching: exercise.coaching,
    created_at: exercise.createdAt,
    archived: false,
    default_rest_seconds: exercise.defaultRestSeconds ?? 0,
    rest_timer_enabled: exercise.restTimerEnabled ?? false,
  };
}

/**
 * The row of one standard catalog entry for `exercises` (the repository's catalog write): the
 * custom exercise row plus `catalog_key` and `is_retired` (false when absent). Its `archived`
 * key is dropped by the repository's column filter.
 */
export function catalogExerciseRow(entry: CatalogExercise): DocumentRow {
  return {
    ...exerciseRow(entry),
    catalog_key: entry.catalogKey,
    is_retired: entry.isRetired ?? false,
  };
}

/**
 * The document as an ordered list of records without action: custom exercises, overrides, each
 * training day followed by its planned exercises, each program followed by its training-day
 * entries, each session followed by its exercises (each followed by its sets), and last the
 * `user_settings` record whose id is the user id. The catalog, the resolved exercises and
 * `exerciseModelVersion` are not flattened.
 */
export function flattenData(data: FlattenSource, userId: string): ChangeRecord[] {
  const records: ChangeRecord[] = [];
  const customIds = new Set(data.customExercises.map((exercise) => exercise.id));
  const reference = (exerciseId: string) =>
    customIds.has(exerciseId)
      ? { exercise_id: null, custom_exercise_id: exerciseId }
      : { exercise_id: exerciseId, custom_exercise_id: null };

  for (const exercise of data.customExercises) {
    records.push({ kind: 'custom_exercises', id: exercise.id, row: exerciseRow(exercise) });
  }

  for (const override of data.exerciseOverrides) {
    records.push({
      kind: 'user_exercise_overrides',
      id: override.exerciseId,
      row: {
        exercise_id: override.exerciseId,
        name: orNull(override.name),
        body_part: orNull(override.bodyPart),
        primary_muscles: orNull(override.primaryMuscles),
        secondary_muscles: orNull(override.secondaryMuscles),
        tracking_type: orNull(override.trackingType),
        equipment: orNull(override.equipment),
        load_type: orNull(override.loadType),
        weight_step_grams: orNull(override.weightStepGrams),
        coaching_override: override.coaching ?? {},
        updated_at: override.updatedAt,
        default_rest_seconds: orNull(override.defaultRestSeconds),
        rest_timer_enabled: orNull(override.restTimerEnabled),
      },
    });
  }

  for (const day of data.trainingDays) {
    records.push({
      kind: 'training_days',
      id: day.id,
      row: {
        id: day.id,
        name: day.name,
        icon: day.icon,
        primary_focus: day.primaryFocus,
        secondary_focus: orNull(day.secondaryFocus),
        created_at: day.createdAt,
      },
    });
    for (const entry of day.exercises) {
      const id = positionId(day.id, entry.order);
      records.push({
        kind: 'training_day_exercises',
        id,
        row: {
          id,
          training_day_id: day.id,
          ...reference(entry.exerciseId),
          position: entry.order,
          set_count: orNull(entry.setCount),
          coaching_override: orNull(entry.coachingOverride),
        },
      });
    }
  }

  for (const program of data.programs) {
    records.push({
      kind: 'programs',
      id: program.id,
      row: {
        id: program.id,
        name: program.name,
        next_training_day_index: program.nextTrainingDayIndex,
        created_at: program.createdAt,
      },
    });
    program.trainingDayIds.forEach((trainingDayId, index) => {
      const id = positionId(program.id, index);
      records.push({
        kind: 'program_training_days',
        id,
        row: { id, program_id: program.id, training_day_id: trainingDayId, position: index },
      });
    });
  }

  for (const session of data.sessions ?? []) {
    records.push({
      kind: 'sessions',
      id: session.id,
      row: {
        id: session.id,
        training_day_id: orNull(session.trainingDayId),
        program_id: orNull(session.programId),
        name: session.name,
        icon: session.icon,
        primary_focus: session.primaryFocus,
        secondary_focus: orNull(session.secondaryFocus),
        capture_training_day: session.captureTrainingDay ?? false,
        planned_exercise_count: orNull(session.plannedExerciseCount),
        started_at: session.startedAt,
        completed_at: orNull(session.completedAt),
        note: orNull(session.note),
      },
    });
    for (const exercise of session.exercises) {
      records.push({
        kind: 'session_exercises',
        id: exercise.id,
        row: {
          id: exercise.id,
          session_id: session.id,
          ...reference(exercise.exerciseId),
          position: exercise.order,
          note: orNull(exercise.note),
          superset_group: orNull(exercise.supersetGroup),
        },
      });
      for (const set of exercise.sets) {
        records.push({
          kind: 'workout_sets',
          id: set.id,
          row: {
            id: set.id,
            session_exercise_id: exercise.id,
            position: set.order,
            weight_grams: set.weightGrams,
            reps: orNull(set.reps),
            duration_seconds: orNull(set.durationSeconds),
            distance_metres: orNull(set.distanceMetres),
            goal_weight_grams: orNull(set.goalWeightGrams),
            goal_reps: orNull(set.goalReps),
            rpe_x2: orNull(set.rpeX2),
            confirmed_at: set.confirmedAt,
            kind: set.kind ?? 'normal',
            note: orNull(set.note),
          },
        });
      }
    }
  }

  records.push({
    kind: 'user_settings',
    id: userId,
    row: {
      user_id: userId,
      account_created_at: data.accountCreatedAt,
      appearance_mode: data.appearanceMode,
      text_size_mode: data.textSizeMode,
      unit: data.unit,
      use_optional_rpe: data.useOptionalRpe,
      show_coaching_messages: data.showCoachingMessages,
      default_weight_step_grams: data.defaultWeightStepGrams,
      active_session_id: orNull(data.activeSessionId),
      rest_timer_enabled: data.restTimerEnabled,
      default_rest_seconds: data.defaultRestSeconds,
      rest_alert_enabled: data.restAlertEnabled,
      bar_weight_grams: orNull(data.barWeightGrams),
      plates: orNull(data.plates),
    },
  });

  return records;
}

/** Records by key; a later duplicate wins while the key keeps the place of its first occurrence. */
function indexRecords(records: readonly ChangeRecord[]): Map<string, ChangeRecord> {
  const index = new Map<string, ChangeRecord>();
  for (const record of records) index.set(recordKey(record), record);
  return index;
}

/**
 * The writes that turn the old records into the new ones: an upsert (fresh `opId`) of each new
 * record whose key is new or whose row's JSON text differs, and a delete (fresh `opId`,
 * carrying the old record with its row) of each old record whose key is gone. Deletes come
 * first, children before parents; then upserts, parents before children (both sorts stable).
 */
export function diffRecords(
  oldRecords: readonly ChangeRecord[],
  newRecords: readonly ChangeRecord[],
  newId: IdGenerator,
): ChangeWrite[] {
  const before = indexRecords(oldRecords);
  const after = indexRecords(newRecords);
  const upserts: ChangeWrite[] = [];
  const deletes: ChangeWrite[] = [];
  for (const [key, record] of after) {
    const old = before.get(key);
    if (old === undefined || JSON.stringify(old.row) !== JSON.stringify(record.row)) {
      upserts.push({ ...record, action: 'upsert', opId: newId() });
    }
  }
  for (const [key, record] of before) {
    if (!after.has(key)) deletes.push({ ...record, action: 'delete', opId: newId() });
  }
  deletes.sort((a, b) => syncOrder(b.kind) - syncOrder(a.kind));
  upserts.sort((a, b) => syncOrder(a.kind) - syncOrder(b.kind));
  return [...deletes, ...upserts];
}

/** The writes between two documents; with no old document every record of the new one is an upsert. */
export function diffData(
  oldData: FlattenSource | null | undefined,
  newData: FlattenSource,
  userId: string,
  newId: IdGenerator,
): ChangeWrite[] {
  return diffRecords(
    oldData ? flattenData(oldData, userId) : [],
    flattenData(newData, userId),
    newId,
  );
}

/**
 * The kinds a command's writes may touch: `user_settings` always, plus the kinds of each
 * collection the command replaced. Commands replace a collection whenever they change anything
 * in it and keep every other one as the same object, so this is a test of identity.
 */
export function comparedKinds(before: FlattenSource, after: FlattenSource): Set<string> {
  const kinds = new Set<string>(['user_settings']);
  if (before.customExercises !== after.customExercises) kinds.add('custom_exercises');
  if (before.exerciseOverrides !== after.exerciseOverrides) kinds.add('user_exercise_overrides');
  if (before.trainingDays !== after.trainingDays) {
    kinds.add('training_days');
    kinds.add('training_day_exercises');
  }
  if (before.programs !== after.programs) {
    kinds.add('programs');
    kinds.add('program_training_days');
  }
  if (before.sessions !== after.sessions) {
    kinds.add('sessions');
    kinds.add('session_exercises');
    kinds.add('workout_sets');
  }
  return kinds;
}

/**
 * The writes a command made: both documents flattened with the override, training day, program
 * and session lists emptied where their kind is not compared (the custom exercise list is always
 * kept, since it decides the exercise reference columns), records of kinds not compared
 * dropped, and the two lists diffed. Sessions the repository did not load are therefore never
 * deleted.
 */
export function commandChanges(
  before: FlattenSource,
  after: FlattenSource,
  userId: string,
  newId: IdGenerator,
): ChangeWrite[] {
  const kinds = comparedKinds(before, after);
  const limited = (data: FlattenSource): ChangeRecord[] => {
    const trimmed: FlattenSource = {
      ...data,
      exerciseOverrides: kinds.has('user_exercise_overrides') ? data.exerciseOverrides : [],
      trainingDays: kinds.has('training_days') ? data.trainingDays : [],
      programs: kinds.has('programs') ? data.programs : [],
      sessions: kinds.has('sessions') ? (data.sessions ?? []) : [],
    };
    return flattenData(trimmed, userId).filter((record) => kinds.has(record.kind));
  };
  return diffRecords(limited(before), limited(after), newId);
}

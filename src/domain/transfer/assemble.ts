/**
 * Builds workouts from set rows in file order: a workout per key, an exercise block per run of
 * rows of one exercise, sets in row order. Empty set rows are counted and dropped, and so is a
 * workout left without a set.
 */
import type {
  ImportFormat,
  ImportedExercise,
  ImportedSet,
  ImportedSetKind,
  ImportedWorkout,
  ParsedImport,
} from './import-types';
import { toMetres } from './units';

export type WorkoutHead = Omit<ImportedWorkout, 'exercises' | 'note'>;

export interface SetRow {
  workoutKey: string;
  head: () => WorkoutHead;
  exercise: string;
  /** Start a new block even when the exercise is the one of the block before. */
  newBlock?: boolean;
  workoutNote?: string;
  exerciseNote?: string;
  supersetGroup?: number;
  set: ImportedSet;
}

function isEmptySet(set: ImportedSet): boolean {
  return !set.reps && !set.seconds && !set.distance;
}

export class WorkoutAssembler {
  private readonly workouts = new Map<string, ImportedWorkout>();
  private skippedSets = 0;

  constructor(private readonly format: ImportFormat) {}

  /** The workout of the key, created from its head on first sight. */
  private workout(key: string, head: () => WorkoutHead): ImportedWorkout {
    let workout = this.workouts.get(key);
    if (!workout) {
      workout = { ...head(), exercises: [] };
      this.workouts.set(key, workout);
    }
    return workout;
  }

  /** The block the next set of the exercise goes to. */
  private block(workout: ImportedWorkout, row: Omit<SetRow, 'set'>): ImportedExercise {
    const last = workout.exercises[workout.exercises.length - 1];
    if (last && last.name === row.exercise && !row.newBlock) {
      return last;
    }
    const block: ImportedExercise = { name: row.exercise, sets: [] };
    if (row.supersetGroup !== undefined) {
      block.supersetGroup = row.supersetGroup;
    }
    workout.exercises.push(block);
    return block;
  }

  /** Adds the row's notes and opens its block, without a set (a note row, say). */
  touch(row: Omit<SetRow, 'set'>): ImportedExercise {
    const workout = this.workout(row.workoutKey, row.head);
    if (workout.note === undefined && row.workoutNote) {
      workout.note = row.workoutNote;
    }
    const block = this.block(workout, row);
    if (block.note === undefined && row.exerciseNote) {
      block.note = row.exerciseNote;
    }
    return block;
  }

  add(row: SetRow): void {
    const block = this.touch(row);
    if (isEmptySet(row.set)) {
      this.skippedSets += 1;
      return;
    }
    block.sets.push(row.set);
  }

  /** The last set of the current block of the workout, if any. */
  lastSet(workoutKey: string): ImportedSet | undefined {
    const workout = this.workouts.get(workoutKey);
    const block = workout?.exercises[workout.exercises.length - 1];
    return block?.sets[block.sets.length - 1];
  }

  finish(): ParsedImport {
    let skippedWorkouts = 0;
    const workouts: ImportedWorkout[] = [];
    for (const workout of this.workouts.values()) {
      workout.exercises = workout.exercises.filter((exercise) => exercise.sets.length > 0);
      if (workout.exercises.length === 0) {
        skippedWorkouts += 1;
      } else {
        workouts.push(workout);
      }
    }
    workouts.sort((a, b) => Date.parse(a.start) - Date.parse(b.start));
    const needsWeightUnit = workouts.some((workout) =>
      workout.exercises.some((exercise) =>
        exercise.sets.some(
          (set) =>
            (set.load !== undefined && set.load.unit === undefined && set.load.value !== 0) ||
            (set.distanceInWeightSystem === true && (set.distance ?? 0) !== 0),
        ),
      ),
    );
    return {
      format: this.format,
      workouts,
      skippedSets: this.skippedSets,
      skippedWorkouts,
      needsWeightUnit,
    };
  }
}

/** A set row's values as read, before they become a set. */
export interface MeasuredFields {
  weight?: number;
  /** Absent when the file does not say. */
  weightUnit?: 'kg' | 'lb';
  reps?: number;
  seconds?: number;
  distance?: number;
  /** Metres per unit of the distance; absent when it follows the weight's system. */
  metresPerUnit?: number;
  rpe?: number;
  note?: string;
}

/** The set of a row: zero counts and distances are left out, distances in metres when known. */
export function measuredSet(kind: ImportedSetKind, fields: MeasuredFields): ImportedSet {
  const set: ImportedSet = { kind };
  if (fields.weight !== undefined) {
    set.load =
      fields.weightUnit === undefined
        ? { value: fields.weight }
        : { value: fields.weight, unit: fields.weightUnit };
  }
  if (fields.reps) set.reps = fields.reps;
  if (fields.seconds) set.seconds = fields.seconds;
  if (fields.distance) {
    if (fields.metresPerUnit === undefined) {
      set.distance = fields.distance;
      set.distanceInWeightSystem = true;
    } else {
      set.distance = toMetres(fields.distance, fields.metresPerUnit);
    }
  }
  if (fields.rpe !== undefined) set.rpe = fields.rpe;
  if (fields.note) set.note = fields.note;
  return set;
}

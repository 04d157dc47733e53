/**
 * Turns a read file into the records of finished workouts: exercise names mapped to the library
 * (or to new personal exercises), loads converted exactly to grams, RPE to half points, and the
 * values the model cannot hold counted instead of written.
 */
import { setValuesProblem } from '../limits';
import { unitToGrams } from '../load-format';
import { maxNameLength } from '../names';
import { isWorkoutFocus } from '../muscles';
import type {
  CustomExercise,
  Exercise,
  LoadType,
  Session,
  SessionExercise,
  TrackingType,
  WeightUnit,
  WorkoutSet,
} from '../types';
import { matchExercise, nameParts } from './exercise-matching';
import type { ImportedExercise, ImportedSet, ImportedWorkout, ParsedImport } from './import-types';

export const maxNoteLength = 1000;
const metresPerMile = 1609.344;

/** A name trimmed and cut to the longest name the app keeps, counted in characters. */
function shortName(name: string): string {
  return [...name.trim()].slice(0, maxNameLength).join('').trim();
}

/** One source exercise name and what it becomes. */
export interface MappingLine {
  sourceName: string;
  setCount: number;
  /** The library exercise chosen, or undefined for a new personal exercise. */
  exerciseId?: string;
  /** The personal exercise made when no library exercise is chosen. */
  newExercise: Pick<CustomExercise, 'name' | 'loadType' | 'trackingType' | 'bodyPart'>;
}

function allExercises(parsed: ParsedImport): ImportedExercise[] {
  return parsed.workouts.flatMap((workout) => workout.exercises);
}

/** The tracking type the rows of an exercise show: distance, else time alone, else reps. */
function trackingOf(sets: readonly ImportedSet[]): TrackingType {
  if (sets.some((set) => set.distance && !set.reps)) return 'distance';
  if (sets.every((set) => !set.reps) && sets.some((set) => set.seconds)) return 'duration';
  return 'reps';
}

function loadTypeOf(name: string, sets: readonly ImportedSet[]): LoadType {
  if (nameParts(name).assisted) return 'assisted';
  return sets.some((set) => (set.load?.value ?? 0) > 0) ? 'weighted' : 'bodyweight';
}

/** The proposed mapping of every exercise name of the file, in order of first appearance. */
export function proposeMapping(parsed: ParsedImport, library: readonly Exercise[]): MappingLine[] {
  const byName = new Map<string, ImportedSet[]>();
  for (const exercise of allExercises(parsed)) {
    byName.set(exercise.name, [...(byName.get(exercise.name) ?? []), ...exercise.sets]);
  }
  return [...byName].map(([sourceName, sets]) => ({
    sourceName,
    setCount: sets.length,
    exerciseId: (
      matchExercise(sourceName, library) ?? matchExercise(shortName(sourceName), library)
    )?.id,
    newExercise: {
      name: shortName(sourceName) || 'Imported exercise',
      loadType: loadTypeOf(sourceName, sets),
      trackingType: trackingOf(sets),
      bodyPart: 'Full body',
    },
  }));
}

export interface ImportCounts {
  workouts: number;
  sets: number;
  /** Empty set rows and sets with values no set can hold. */
  skippedSets: number;
  /** RPE values rounded or clamped, counts made whole, notes shortened. */
  changedValues: number;
}

export interface ImportPlan {
  customExercises: CustomExercise[];
  sessions: Session[];
  counts: ImportCounts;
}

export interface ImportOptions {
  /** The unit of loads the file gives without one. */
  weightUnit: WeightUnit;
  mapping: readonly MappingLine[];
  library: readonly Exercise[];
  newId: () => string;
  now: string;
  /** The account's default weight step, for new personal exercises. */
  defaultWeightStepGrams: number;
}

function instant(text: string): number {
  return Date.parse(text);
}

function note(text: string | undefined, changed: () => void): string | undefined {
  const trimmed = text?.trim();
  if (!trimmed) return undefined;
  if (trimmed.length <= maxNoteLength) return trimmed;
  changed();
  return trimmed.slice(0, maxNoteLength).trim();
}

/** RPE to the nearest half point within 1 to 10, doubled. */
export function rpeX2Of(rpe: number): number {
  return Math.min(20, Math.max(2, Math.round(rpe * 2)));
}

class PlanBuilder {
  readonly counts: ImportCounts = { workouts: 0, sets: 0, skippedSets: 0, changedValues: 0 };
  readonly customExercises: CustomExercise[] = [];
  private readonly targets = new Map<string, { id: string; trackingType: TrackingType }>();

  constructor(
    private readonly options: ImportOptions,
    skippedSets: number,
  ) {
    this.counts.skippedSets = skippedSets;
    const library = new Map(options.library.map((exercise) => [exercise.id, exercise]));
    for (const line of options.mapping) {
      const chosen = line.exerciseId === undefined ? undefined : library.get(line.exerciseId);
      if (chosen) {
        this.targets.set(line.sourceName, {
          id: chosen.id,
          trackingType: chosen.trackingType ?? 'reps',
        });
      }
    }
  }

  private changed = () => {
    this.counts.changedValues += 1;
  };

  /** The exercise a name maps to, making its personal exercise on first use. */
  private target(name: string): { id: string; trackingType: TrackingType } {
    const known = this.targets.get(name);
    if (known) return known;
    const line = this.options.mapping.find((entry) => entry.sourceName === name);
    const definition = line?.newExercise ?? {
      name,
      loadType: 'weighted',
      trackingType: 'reps',
      bodyPart: 'Full body',
    };
    const exercise: CustomExercise = {
      id: this.options.newId(),
      name: definition.name,
      bodyPart: definition.bodyPart,
      primaryMuscles: [],
      secondaryMuscles: [],
      trackingType: definition.trackingType,
      aliases: [],
      loadType: definition.loadType,
      ...(definition.loadType === 'bodyweight'
        ? {}
        : { weightStepGrams: this.options.defaultWeightStepGrams }),
      defaultRestSeconds: 0,
      restTimerEnabled: false,
      coaching:
        definition.trackingType === 'reps'
          ? {
              mode: 'progressive',
              method: 'classic',
              repMin: 8,
              repMax: 12,
              incrementGrams: this.options.weightUnit === 'kg' ? 2500 : 2268,
            }
          : { mode: 'maintenance', method: 'classic' },
      createdAt: this.options.now,
    };
    this.customExercises.push(exercise);
    const target = { id: exercise.id, trackingType: definition.trackingType };
    this.targets.set(name, target);
    return target;
  }

  private grams(set: ImportedSet): number {
    if (!set.load) return 0;
    return unitToGrams(Math.abs(set.load.value), set.load.unit ?? this.options.weightUnit);
  }

  private metres(set: ImportedSet): number | undefined {
    if (!set.distance) return undefined;
    if (!set.distanceInWeightSystem) return set.distance;
    const perUnit = this.options.weightUnit === 'kg' ? 1000 : metresPerMile;
    return Math.round(set.distance * perUnit * 1000) / 1000;
  }

  private whole(value: number | undefined): number | undefined {
    if (value === undefined) return undefined;
    const rounded = Math.round(value);
    if (rounded !== value) this.changed();
    return rounded > 0 ? rounded : undefined;
  }

  /** The set as the model holds it, or undefined when a value is beyond what a set can hold. */
  private set(
    source: ImportedSet,
    trackingType: TrackingType,
    order: number,
    confirmedAt: string,
  ): WorkoutSet | undefined {
    const weightGrams = this.grams(source);
    const reps = this.whole(source.reps);
    const seconds = this.whole(source.seconds);
    const metres = this.metres(source);
    const set: WorkoutSet = { id: this.options.newId(), order, weightGrams, confirmedAt };
    const measure =
      trackingType === 'distance' && metres
        ? 'distance'
        : trackingType === 'duration' && seconds
          ? 'duration'
          : reps
            ? 'reps'
            : seconds
              ? 'duration'
              : metres
                ? 'distance'
                : undefined;
    if (measure === undefined) return undefined;
    if (measure === 'reps') set.reps = reps;
    if (measure === 'duration') set.durationSeconds = seconds;
    if (measure === 'distance') {
      set.distanceMetres = metres;
      if (seconds) set.durationSeconds = seconds;
    }
    if (setValuesProblem(set) !== undefined) return undefined;
    if (source.rpe !== undefined && Number.isFinite(source.rpe) && source.rpe > 0) {
      set.rpeX2 = rpeX2Of(source.rpe);
      if (set.rpeX2 !== source.rpe * 2) this.changed();
    }
    if (source.kind !== 'normal') set.kind = source.kind;
    const setNote = note(source.note, this.changed);
    if (setNote) set.note = setNote;
    return set;
  }

  /**
   * Superset groups numbered from 1 in order, one number per run of two or more neighbouring
   * exercises with the same group in the file; a lone member keeps none.
   */
  private group(exercises: readonly SessionExercise[], groups: readonly (number | undefined)[]) {
    let number = 0;
    let index = 0;
    while (index < exercises.length) {
      let end = index + 1;
      while (
        groups[index] !== undefined &&
        end < exercises.length &&
        groups[end] === groups[index]
      ) {
        end += 1;
      }
      if (end - index >= 2) {
        number += 1;
        for (let at = index; at < end; at += 1) exercises[at].supersetGroup = number;
      }
      index = end;
    }
  }

  session(workout: ImportedWorkout): Session | undefined {
    const start = instant(workout.start);
    const end =
      workout.end !== undefined && instant(workout.end) >= start
        ? instant(workout.end)
        : workout.durationSeconds !== undefined && !workout.dateOnly
          ? start + workout.durationSeconds * 1000
          : start;
    const startedAt = new Date(start).toISOString();
    const setCount = workout.exercises.reduce((sum, exercise) => sum + exercise.sets.length, 0);
    const groups: (number | undefined)[] = [];
    const exercises: SessionExercise[] = [];
    const bodyParts = new Map<string, number>();
    const library = new Map(this.options.library.map((exercise) => [exercise.id, exercise]));
    let position = 0;
    workout.exercises.forEach((source, index) => {
      const target = this.target(source.name);
      const sets: WorkoutSet[] = [];
      for (const imported of source.sets) {
        const at = setCount <= 1 ? start : start + ((end - start) * position) / (setCount - 1);
        position += 1;
        const set = this.set(
          imported,
          target.trackingType,
          sets.length,
          new Date(at).toISOString(),
        );
        if (set) sets.push(set);
        else this.counts.skippedSets += 1;
      }
      if (sets.length === 0) return;
      const bodyPart = library.get(target.id)?.bodyPart;
      if (bodyPart && isWorkoutFocus(bodyPart) && bodyPart !== 'Full body') {
        bodyParts.set(bodyPart, (bodyParts.get(bodyPart) ?? 0) + sets.length);
      }
      const exercise: SessionExercise = {
        id: this.options.newId(),
        exerciseId: target.id,
        order: exercises.length,
        sets,
      };
      const exerciseNote = note(source.note, this.changed);
      if (exerciseNote) exercise.note = exerciseNote;
      groups.push(source.supersetGroup);
      exercises.push(exercise);
    });
    if (exercises.length === 0) return undefined;
    this.group(exercises, groups);
    const focus = [...bodyParts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 'Full body';
    const session: Session = {
      id: this.options.newId(),
      name: shortName(workout.name) || 'Workout',
      icon: 'fitness-center',
      primaryFocus: focus,
      startedAt,
      completedAt: new Date(end).toISOString(),
      exercises,
    };
    const workoutNote = note(workout.note, this.changed);
    if (workoutNote) session.note = workoutNote;
    this.counts.workouts += 1;
    this.counts.sets += exercises.reduce((sum, exercise) => sum + exercise.sets.length, 0);
    return session;
  }
}

/** The records of the import, oldest workout first. */
export function buildImport(parsed: ParsedImport, options: ImportOptions): ImportPlan {
  const builder = new PlanBuilder(options, parsed.skippedSets);
  const sessions: Session[] = [];
  for (const workout of parsed.workouts) {
    const session = builder.session(workout);
    if (session) sessions.push(session);
  }
  return { customExercises: builder.customExercises, sessions, counts: builder.counts };
}

/**
 * What makes two workouts the same: start time, name and the sets in order (load, count, kind).
 * Exercise ids are left out, so a workout mapped differently the second time is still the same.
 */
export function workoutFingerprint(session: Session): string {
  const sets = session.exercises.flatMap((exercise) =>
    exercise.sets.map(
      (set) =>
        `${set.weightGrams}/${set.reps ?? ''}/${set.durationSeconds ?? ''}/${set.distanceMetres ?? ''}/${set.kind ?? 'normal'}`,
    ),
  );
  return `${Date.parse(session.startedAt)}|${session.name}|${sets.join(',')}`;
}

/**
 * Personal records of one exercise, found by folding its workouts in time order. A record is a
 * set (or a workout's total) that beats every earlier value of its kind; the earliest of equal
 * values holds it. A kind starts counting records only once an earlier workout has a value of it,
 * so the first workout of an exercise sets the marks to beat without flagging its own sets.
 * Warm-up sets never count. All functions are pure.
 */
import { epleyE1rm } from './coaching';
import {
  addedWeightProgressSet,
  assistedProgressSet,
  distanceProgressSet,
  progressKind,
  type ProgressKind,
} from './progress';
import { isWorkingSet } from './set-kinds';
import type { Exercise, Session, WorkoutSet } from './types';

/** What a record is of. Loads are grams; `e1rm` is grams too (Epley, unrounded). */
export type RecordKind =
  | 'weight'
  | 'e1rm'
  | 'repsAtWeight'
  | 'setVolume'
  | 'reps'
  | 'sessionVolume'
  | 'assistance'
  | 'duration'
  | 'distance';

/** The record kinds of each progress kind, in the order screens list them. */
export const recordKindsOf: Readonly<Record<ProgressKind, readonly RecordKind[]>> = {
  weighted: ['weight', 'e1rm', 'setVolume', 'reps', 'sessionVolume'],
  'added-weight': ['weight', 'setVolume', 'reps', 'sessionVolume'],
  bodyweight: ['reps'],
  assisted: ['reps', 'assistance'],
  duration: ['duration'],
  distance: ['distance'],
};

/** The kinds a single confirmed set can beat (its row's "Record" badge). */
const setRecordKindsOf: Readonly<Record<ProgressKind, readonly RecordKind[]>> = {
  weighted: ['weight', 'e1rm', 'repsAtWeight', 'setVolume'],
  'added-weight': ['weight', 'repsAtWeight', 'setVolume'],
  bodyweight: ['reps'],
  assisted: ['reps', 'assistance'],
  duration: ['duration'],
  distance: ['distance'],
};

/** The set values records read. */
export type RecordSet = Pick<
  WorkoutSet,
  'id' | 'weightGrams' | 'reps' | 'durationSeconds' | 'distanceMetres' | 'kind'
>;

/** Where a best was set: the workout, its start time and the set (absent for a workout total). */
export interface RecordHolder {
  value: number;
  sessionId: string;
  startedAt: string;
  setId?: string;
  /** The set's weight and reps, where the record is of a set with reps. */
  weightGrams?: number;
  reps?: number;
}

/** One point of the weight–reps frontier: no other set is at least as heavy with as many reps. */
export interface RepPoint {
  weightGrams: number;
  reps: number;
  sessionId: string;
  startedAt: string;
  setId: string;
}

/** The bests of an exercise after some of its workouts. Never changed in place. */
export interface RecordBests {
  kind: ProgressKind;
  bests: Partial<Record<RecordKind, RecordHolder>>;
  /** Sorted by weight, heaviest first, with strictly rising reps. */
  frontier: readonly RepPoint[];
  /** The first workout that gave each kind a value: its own values flag nothing. */
  firstSession: Partial<Record<RecordKind, string>>;
}

/** A record that a set or a workout set: beaten at that moment, whatever came later. */
export interface RecordEvent {
  kind: RecordKind;
  value: number;
  sessionId: string;
  /** Absent for a workout total (`sessionVolume`). */
  setId?: string;
  weightGrams?: number;
  reps?: number;
}

export function emptyBests(kind: ProgressKind): RecordBests {
  return { kind, bests: {}, frontier: [], firstSession: {} };
}

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const loaded = (kind: ProgressKind) => kind === 'weighted' || kind === 'added-weight';

/** Weight × reps of a working reps set with a load; 0 for any other set. */
export function setVolumeGrams(set: RecordSet, kind: ProgressKind): number {
  if (!loaded(kind) || !isWorkingSet(set) || !positive(set.reps) || !positive(set.weightGrams)) {
    return 0;
  }
  return set.weightGrams * set.reps;
}

/** The values of a set by record kind (the ones it has); lower is better only for assistance. */
function setValues(set: RecordSet, kind: ProgressKind): Partial<Record<RecordKind, number>> {
  if (!isWorkingSet(set)) return {};
  if (kind === 'duration')
    return positive(set.durationSeconds) ? { duration: set.durationSeconds } : {};
  if (kind === 'distance')
    return positive(set.distanceMetres) ? { distance: set.distanceMetres } : {};
  if (!positive(set.reps) || !Number.isInteger(set.reps)) return {};
  const values: Partial<Record<RecordKind, number>> = { reps: set.reps };
  if (kind === 'assisted' && Number.isInteger(set.weightGrams) && set.weightGrams >= 0) {
    values.assistance = set.weightGrams;
  }
  if (loaded(kind) && positive(set.weightGrams)) {
    values.weight = set.weightGrams;
    if (kind === 'weighted') values.e1rm = epleyE1rm(set.weightGrams, set.reps);
    values.setVolume = set.weightGrams * set.reps;
  }
  return values;
}

const beats = (kind: RecordKind, value: number, best: RecordHolder | undefined) =>
  best === undefined || (kind === 'assistance' ? value < best.value : value > best.value);

/** The most reps of any frontier point at least this heavy (0 when none is). */
function repsAtOrAbove(frontier: readonly RepPoint[], weightGrams: number): number {
  let most = 0;
  for (const point of frontier) {
    if (point.weightGrams < weightGrams) break;
    most = Math.max(most, point.reps);
  }
  return most;
}

/** The frontier with the point added, or the same frontier when an earlier point covers it. */
function addPoint(frontier: readonly RepPoint[], point: RepPoint): readonly RepPoint[] {
  if (repsAtOrAbove(frontier, point.weightGrams) >= point.reps) return frontier;
  const kept = frontier.filter(
    (other) => !(other.weightGrams <= point.weightGrams && other.reps <= point.reps),
  );
  const at = kept.findIndex((other) => other.weightGrams < point.weightGrams);
  return at < 0 ? [...kept, point] : [...kept.slice(0, at), point, ...kept.slice(at)];
}

export interface SessionFold {
  bests: RecordBests;
  /** Set records in set order, then the workout's volume record. */
  events: RecordEvent[];
}

/**
 * Folds one workout of the exercise (its session exercises naming it, in order) into the bests:
 * the new bests and the records it set. Sets are visited in order, so a later set of the same
 * workout is measured against the earlier ones too.
 */
export function foldSession(
  state: RecordBests,
  session: Pick<Session, 'id' | 'startedAt'>,
  sets: readonly RecordSet[],
): SessionFold {
  const { kind } = state;
  const bests = { ...state.bests };
  const firstSession = { ...state.firstSession };
  let frontier = state.frontier;
  const events: RecordEvent[] = [];
  const armed = (recordKind: RecordKind) => {
    firstSession[recordKind] ??= session.id;
    return firstSession[recordKind] !== session.id;
  };
  const setKinds = setRecordKindsOf[kind];
  let volume = 0;

  for (const set of sets) {
    const values = setValues(set, kind);
    const shape =
      values.reps === undefined ? {} : { weightGrams: set.weightGrams, reps: values.reps };
    for (const recordKind of Object.keys(values) as RecordKind[]) {
      const value = values[recordKind]!;
      const canFlag = armed(recordKind);
      if (!beats(recordKind, value, bests[recordKind])) continue;
      if (canFlag && setKinds.includes(recordKind)) {
        events.push({ kind: recordKind, value, sessionId: session.id, setId: set.id, ...shape });
      }
      bests[recordKind] = {
        value,
        sessionId: session.id,
        startedAt: session.startedAt,
        setId: set.id,
        ...shape,
      };
    }
    if (values.weight !== undefined && values.reps !== undefined) {
      const canFlag = armed('repsAtWeight');
      const before = repsAtOrAbove(frontier, set.weightGrams);
      // A set heavier than all before it is a weight record already.
      if (canFlag && setKinds.includes('repsAtWeight') && before > 0 && values.reps > before) {
        events.push({
          kind: 'repsAtWeight',
          value: values.reps,
          sessionId: session.id,
          setId: set.id,
          ...shape,
        });
      }
      frontier = addPoint(frontier, {
        weightGrams: set.weightGrams,
        reps: values.reps,
        sessionId: session.id,
        startedAt: session.startedAt,
        setId: set.id,
      });
    }
    volume += setVolumeGrams(set, kind);
  }

  if (volume > 0) {
    const canFlag = armed('sessionVolume');
    if (beats('sessionVolume', volume, bests.sessionVolume)) {
      if (canFlag) events.push({ kind: 'sessionVolume', value: volume, sessionId: session.id });
      bests.sessionVolume = { value: volume, sessionId: session.id, startedAt: session.startedAt };
    }
  }
  return { bests: { kind, bests, frontier, firstSession }, events };
}

/** The sets of the session exercises of a workout that name the exercise, in their order. */
export function exerciseSetsOf(session: Session, exerciseId: string): WorkoutSet[] {
  return session.exercises
    .filter((entry) => entry.exerciseId === exerciseId)
    .sort((a, b) => a.order - b.order)
    .flatMap((entry) => entry.sets);
}

export interface ExerciseRecordHistory {
  bests: RecordBests;
  /** Session id → the records that workout set. */
  events: Map<string, RecordEvent[]>;
}

/** Folds the workouts (oldest first) of one exercise of that kind. */
export function exerciseRecordHistory(
  kind: ProgressKind,
  exerciseId: string,
  sessions: readonly Session[],
): ExerciseRecordHistory {
  let bests = emptyBests(kind);
  const events = new Map<string, RecordEvent[]>();
  for (const session of sessions) {
    const fold = foldSession(bests, session, exerciseSetsOf(session, exerciseId));
    bests = fold.bests;
    if (fold.events.length > 0) events.set(session.id, fold.events);
  }
  return { bests, events };
}

/** For 1 to `upTo` reps: the heaviest set done for at least that many, or nothing. */
export function bestAtEachRepCount(
  bests: RecordBests,
  upTo = 12,
): { reps: number; point?: RepPoint }[] {
  const rows: { reps: number; point?: RepPoint }[] = [];
  for (let reps = 1; reps <= upTo; reps += 1) {
    // The frontier is heaviest first, so the first point with enough reps is the heaviest.
    rows.push({ reps, point: bests.frontier.find((point) => point.reps >= reps) });
  }
  return rows;
}

/**
 * The records a workout set, one per kind (for reps at a weight, one per weight): the last
 * event of each, which beat the ones before it.
 */
export function workoutRecords(events: readonly RecordEvent[]): RecordEvent[] {
  const byKey = new Map<string, RecordEvent>();
  for (const event of events) {
    const key = event.kind === 'repsAtWeight' ? `${event.kind}:${event.weightGrams}` : event.kind;
    byKey.delete(key);
    byKey.set(key, event);
  }
  return [...byKey.values()];
}

/** Exercise id → progress kind; an id it lacks is "weighted". */
export type ProgressKinds = Readonly<Record<string, ProgressKind>>;

export function kindIn(kinds: ProgressKinds, exerciseId: string): ProgressKind {
  return Object.hasOwn(kinds, exerciseId) ? kinds[exerciseId] : 'weighted';
}

/** The records a workout set over all its exercises, one per exercise and kind (`workoutRecords`). */
export function workoutRecordList<T extends RecordEvent & { exerciseId: string }>(
  records: readonly T[],
): T[] {
  const byExercise = new Map<string, T[]>();
  for (const record of records) {
    const list = byExercise.get(record.exerciseId) ?? [];
    list.push(record);
    byExercise.set(record.exerciseId, list);
  }
  return [...byExercise.values()].flatMap((list) => workoutRecords(list) as T[]);
}

/** The exercises among the kinds whose sets with a load count in volume. */
export function loadedExerciseIds(kinds: ProgressKinds): string[] {
  return Object.keys(kinds).filter((id) => loaded(kinds[id]));
}

/** Total volume of a workout: weight × reps of its working reps sets with a load, in grams. */
export function sessionVolumeGrams(
  session: Pick<Session, 'exercises'>,
  kinds: ProgressKinds,
): number {
  let total = 0;
  for (const entry of session.exercises) {
    const kind = kindIn(kinds, entry.exerciseId);
    for (const set of entry.sets) total += setVolumeGrams(set, kind);
  }
  return total;
}

/**
 * The best working set of one workout for the exercise's kind: the highest estimate for
 * "weighted", the most reps for "bodyweight", the longest for "duration", and the progress
 * rules' best set for the others; the earliest of equal sets.
 */
export function bestWorkoutSet<T extends RecordSet>(kind: ProgressKind, sets: readonly T[]) {
  const working = sets.filter(isWorkingSet);
  const largest = (value: (set: T) => number | undefined): T | undefined => {
    let best: T | undefined;
    let bestValue = 0;
    for (const set of working) {
      const candidate = value(set) ?? 0;
      if (candidate > bestValue) [best, bestValue] = [set, candidate];
    }
    return best;
  };
  switch (kind) {
    case 'weighted':
      return largest((set) => (set.reps ? epleyE1rm(set.weightGrams, set.reps) : undefined));
    case 'added-weight':
      return addedWeightProgressSet(working.filter((set) => positive(set.reps)));
    case 'assisted':
      return assistedProgressSet(working.filter((set) => positive(set.reps)));
    case 'bodyweight':
      return largest((set) => set.reps);
    case 'duration':
      return largest((set) => set.durationSeconds);
    case 'distance':
      return distanceProgressSet(working);
  }
}

/** The progress kind of each of the exercises by id. */
export function progressKindsOf(
  exercises: readonly Pick<Exercise, 'id' | 'loadType' | 'trackingType'>[],
): ProgressKinds {
  return Object.fromEntries(exercises.map((exercise) => [exercise.id, progressKind(exercise)]));
}

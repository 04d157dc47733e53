/**
 * The statistics screen's rules as pure functions — the dates it reads with, the used
 * and selected exercise, the progress points, the four figures, their texts and the two
 * frequency figures. Dates are the device's local time; nothing here reads the clock.
 */
import {
  addedWeightProgressSet,
  assistedProgressSet,
  distanceProgressSet,
  exerciseProgressValue,
  formatLoad,
  progressKind,
  type Exercise,
  type ProgressKind,
  type Session,
  type SessionExercise,
  type TrainingDay,
  type WeightUnit,
} from '../../domain';

/** One point of the progress line. */
export interface ProgressPoint {
  /** The session id. */
  id: string;
  /** The workout's progress value (`exerciseProgressValue`), in the display unit for loads. */
  value: number;
  /** The repetitions of the best set, for "added-weight" and "assisted". */
  reps?: number;
  /** The load carried in the best set, for distance work that is not bodyweight. */
  detail?: string;
  /** The session's start date: short month and numeric day, in the device's locale and zone. */
  label: string;
}

// ---- Dates ----

export type StatsRange = '3M' | '6M' | '1Y' | 'All';
export const statsRanges: readonly StatsRange[] = ['3M', '6M', '1Y', 'All'];
const rangeMonths: Record<StatsRange, number | undefined> = {
  '3M': 3,
  '6M': 6,
  '1Y': 12,
  All: undefined,
};

const dayMs = 86_400_000;
/** Recent-since of the activity read: 30 days (2,592,000,000 ms) before now. */
export const recentWindowMs = 30 * dayMs;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of a time, "YYYY-MM-DD". */
export function localDateKey(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The activity read's arguments for "now", and its cache key (now's local date). */
export interface ActivityDates {
  today: string;
  recentSince: string;
  /** Local midnight of the first day of now's month, as an ISO 8601 UTC text. */
  monthStart: string;
  /** Local midnight of the first day of the following month. */
  monthEnd: string;
}

export function activityDates(now: Date): ActivityDates {
  return {
    today: localDateKey(now),
    recentSince: new Date(now.getTime() - recentWindowMs).toISOString(),
    monthStart: new Date(now.getFullYear(), now.getMonth(), 1).toISOString(),
    monthEnd: new Date(now.getFullYear(), now.getMonth() + 1, 1).toISOString(),
  };
}

/**
 * The range cutoff: local midnight of now's day of the month, the range's months earlier, by
 * calendar fields (a day the earlier month lacks rolls over: 31 May − 3 months is 3 March when
 * February has 28 days); none for "All".
 */
export function rangeCutoff(now: Date, range: StatsRange): string | undefined {
  const months = rangeMonths[range];
  if (months === undefined) return undefined;
  return new Date(now.getFullYear(), now.getMonth() - months, now.getDate()).toISOString();
}

// ---- Exercises ----

const collator = new Intl.Collator();

/**
 * The exercises in use: those named by a training day's entry or among the activity's
 * `exerciseIds` (logged at least once), retired ones included, by name in locale order.
 */
export function usedExercises(
  exercises: readonly Exercise[],
  trainingDays: readonly TrainingDay[],
  loggedExerciseIds: readonly string[],
): Exercise[] {
  const ids = new Set(loggedExerciseIds);
  for (const day of trainingDays) {
    for (const entry of day.exercises) ids.add(entry.exerciseId);
  }
  return exercises
    .filter((exercise) => ids.has(exercise.id))
    .sort((a, b) => collator.compare(a.name, b.name) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** The chosen exercise while it is still used, else the first used one, else none. */
export function selectedExercise(
  used: readonly Exercise[],
  chosenId: string | undefined,
): Exercise | undefined {
  return used.find((exercise) => exercise.id === chosenId) ?? used[0];
}

// ---- Labels by kind ----

export interface KindLabels {
  current: string;
  best: string;
  change: string;
  /** The metric's name in the chart's accessibility label. */
  metric: string;
}

export const kindLabels: Readonly<Record<ProgressKind, KindLabels>> = Object.freeze({
  weighted: {
    current: 'Current e1RM',
    best: 'Best e1RM',
    change: 'Change',
    metric: 'estimated one rep max',
  },
  'added-weight': {
    current: 'Current added weight',
    best: 'Highest added weight',
    change: 'Change',
    metric: 'added weight',
  },
  assisted: {
    current: 'Current assistance',
    best: 'Lowest assistance',
    change: 'Assistance change',
    metric: 'assistance',
  },
  bodyweight: {
    current: 'Current reps',
    best: 'Best reps',
    change: 'Change',
    metric: 'repetitions',
  },
  duration: {
    current: 'Current hold',
    best: 'Longest hold',
    change: 'Change',
    metric: 'hold duration',
  },
  distance: {
    current: 'Current distance',
    best: 'Longest distance',
    change: 'Change',
    metric: 'distance',
  },
});

/** The pill naming the kind: "Added weight", else the kind with a capital first letter. */
export function kindPillText(kind: ProgressKind): string {
  if (kind === 'added-weight') return 'Added weight';
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}

/** True for distance work that carries a load: its points name the load of the best set. */
export function isLoadedDistance(exercise: Pick<Exercise, 'loadType' | 'trackingType'>): boolean {
  return progressKind(exercise) === 'distance' && exercise.loadType !== 'bodyweight';
}

/** The explanation above the chart, for the kinds that have one. */
export function chartNote(
  exercise: Pick<Exercise, 'loadType' | 'trackingType'>,
): string | undefined {
  const kind = progressKind(exercise);
  if (kind === 'added-weight') {
    return 'Highest added weight each workout, with the most reps completed at that weight. Zero means no added weight.';
  }
  if (kind === 'assisted') {
    return 'Lowest assistance each workout, with the most reps completed at that assistance. Zero means no assistance.';
  }
  if (isLoadedDistance(exercise)) {
    return 'Longest distance each workout, with the weight carried for that set. When distances match, the heavier set is shown.';
  }
  return undefined;
}

// ---- Points and figures ----

let shortDate: Intl.DateTimeFormat | undefined;

/** A time as a short month and numeric day in the device's locale and time zone. */
export function formatPointLabel(date: Date): string {
  shortDate ??= new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' });
  return shortDate.format(date);
}

/**
 * Labels already written, by start time: formatting a date costs more than all the rest of a
 * point, and the same sessions are drawn again after every range change and command.
 */
const labelsByStart = new Map<string, string>();

/** A start time as a short month and numeric day in the device's locale and time zone. */
export function pointLabel(startedAt: string): string {
  let label = labelsByStart.get(startedAt);
  if (label === undefined) {
    label = formatPointLabel(new Date(startedAt));
    labelsByStart.set(startedAt, label);
  }
  return label;
}

const byStart = (a: Session, b: Session) =>
  a.startedAt < b.startedAt ? -1 : a.startedAt > b.startedAt ? 1 : 0;

/** The sessions of the progress read in the range (all for none), ordered by `startedAt` text. */
function sessionsInRange(sessions: readonly Session[], cutoff: string | undefined): Session[] {
  const kept =
    cutoff === undefined
      ? [...sessions]
      : sessions.filter((session) => session.startedAt >= cutoff);
  return kept.sort(byStart);
}

/** The session's first entry (lowest position) for the exercise. */
function firstEntry(session: Session, exerciseId: string): SessionExercise | undefined {
  let first: SessionExercise | undefined;
  for (const entry of session.exercises) {
    if (entry.exerciseId === exerciseId && (first === undefined || entry.order < first.order)) {
      first = entry;
    }
  }
  return first;
}

/**
 * The points of the line: per session in the range, oldest first, the value of its first entry
 * for the exercise; sessions whose entry has no sets or gives no value are skipped.
 */
export function progressPoints(
  sessions: readonly Session[],
  exercise: Pick<Exercise, 'id' | 'loadType' | 'trackingType'>,
  unit: WeightUnit,
  cutoff: string | undefined,
  label: (startedAt: string) => string = pointLabel,
): ProgressPoint[] {
  const kind = progressKind(exercise);
  const loadedDistance = isLoadedDistance(exercise);
  const points: ProgressPoint[] = [];
  for (const session of sessionsInRange(sessions, cutoff)) {
    const entry = firstEntry(session, exercise.id);
    if (!entry || entry.sets.length === 0) continue;
    const value = exerciseProgressValue(exercise, entry.sets, unit);
    if (value === undefined) continue;
    const point: ProgressPoint = { id: session.id, value, label: label(session.startedAt) };
    if (kind === 'added-weight' || kind === 'assisted') {
      const best =
        kind === 'added-weight'
          ? addedWeightProgressSet(entry.sets)
          : assistedProgressSet(entry.sets);
      if (best?.reps !== undefined) point.reps = best.reps;
    } else if (loadedDistance) {
      const best = distanceProgressSet(entry.sets);
      if (best) point.detail = formatLoad(best.weightGrams, unit);
    }
    points.push(point);
  }
  return points;
}

export interface ProgressFigures {
  current?: number;
  /** The lowest value for "assisted", the highest otherwise. */
  best?: number;
  /** The last point's value minus the first's. */
  change?: number;
  /** Sessions in the range whose entry for the exercise has at least one set. */
  timesDone: number;
}

export function progressFigures(
  points: readonly ProgressPoint[],
  sessions: readonly Session[],
  exercise: Pick<Exercise, 'id' | 'loadType' | 'trackingType'>,
  cutoff: string | undefined,
): ProgressFigures {
  let timesDone = 0;
  for (const session of sessionsInRange(sessions, cutoff)) {
    if ((firstEntry(session, exercise.id)?.sets.length ?? 0) > 0) timesDone += 1;
  }
  if (points.length === 0) return { timesDone };
  const values = points.map((point) => point.value);
  const first = values[0];
  const last = values[values.length - 1];
  const best = progressKind(exercise) === 'assisted' ? Math.min(...values) : Math.max(...values);
  return { current: last, best, change: last - first, timesDone };
}

// ---- Texts ----

/** The value rounded to `digits` decimals (halves away from zero), without trailing zeros. */
export function roundedText(value: number, digits: number): string {
  let text = value.toFixed(digits);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

/** Decimals of a figure: whole for "bodyweight" and "duration", two for "added-weight", else one. */
function figureDigits(kind: ProgressKind): number {
  if (kind === 'bodyweight' || kind === 'duration') return 0;
  return kind === 'added-weight' ? 2 : 1;
}

/**
 * A figure's text: "—" without a value, else the rounded number, a space and the unit text; a
 * change above 0 (once rounded) gets a leading "+".
 */
export function figureText(
  value: number | undefined,
  kind: ProgressKind,
  unitText: string,
  signed = false,
): string {
  if (value === undefined || !Number.isFinite(value)) return '—';
  const number = roundedText(value, figureDigits(kind));
  const sign = signed && Number(number) > 0 ? '+' : '';
  return `${sign}${number} ${unitText}`;
}

/** "{n} used exercises", singular for 1. */
export function usedExercisesText(count: number): string {
  return `${count} used ${count === 1 ? 'exercise' : 'exercises'}`;
}

// ---- Frequency ----

/**
 * "Average / week": the total divided by the whole weeks since the account was created, counting
 * at least one (the first week's workouts are not stretched over a fraction of a week), with
 * exactly one decimal. 1 on the first day is "1.0"; 3 after 13 days is "3.0".
 */
export function averagePerWeekText(total: number, accountCreatedAt: string, now: Date): string {
  const created = Date.parse(accountCreatedAt);
  const days = Number.isFinite(created) ? (now.getTime() - created) / dayMs : 0;
  const weeks = Math.max(1, Math.floor(days / 7));
  return (total / weeks).toFixed(1);
}

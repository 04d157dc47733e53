/** The rules of the history screens as pure functions: rows, texts and the edit of a workout. */
import {
  formatLoad,
  sessionVolumeGrams,
  workoutRecordList,
  workingSets,
  type ProgressKinds,
  type RecordEvent,
  type Session,
  type WeightUnit,
} from '../../domain';
import type { HistorySummary } from '../../state';
import { recordCountText } from '../../ui';

/** A record with the exercise it is of (the storage's `WorkoutRecord`). */
export type ExerciseRecord = RecordEvent & { exerciseId: string };

const minuteMs = 60_000;

/** Whole minutes from start to end (the start without an end), at least 1. */
export function workoutMinutes(session: Pick<Session, 'startedAt' | 'completedAt'>): number {
  const start = Date.parse(session.startedAt);
  const end = session.completedAt === undefined ? start : Date.parse(session.completedAt);
  const minutes = Math.round((end - start) / minuteMs);
  return Number.isFinite(minutes) ? Math.max(1, minutes) : 1;
}

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

let monthFormat: Intl.DateTimeFormat | undefined;
let whenFormat: Intl.DateTimeFormat | undefined;
let dayFormat: Intl.DateTimeFormat | undefined;
let timeFormat: Intl.DateTimeFormat | undefined;

/** "December 2026", in the device's time zone. */
export function monthTitle(isoTime: string): string {
  monthFormat ??= new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' });
  return monthFormat.format(new Date(isoTime));
}

/** "Tue, Dec 15, 6:04 PM". */
export function workoutWhen(isoTime: string): string {
  whenFormat ??= new Intl.DateTimeFormat(undefined, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
  return whenFormat.format(new Date(isoTime));
}

/** "Tuesday, December 15, 2026". */
export function workoutDay(isoTime: string): string {
  dayFormat ??= new Intl.DateTimeFormat(undefined, {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
  return dayFormat.format(new Date(isoTime));
}

/** "6:04 PM". */
export function clockTime(isoTime: string): string {
  timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
  return timeFormat.format(new Date(isoTime));
}

/** The figures of one finished workout, as texts. */
export interface WorkoutFigures {
  duration: string;
  exercises: string;
  sets: string;
  volume: string;
  /** "2 records"; absent without any. */
  records?: string;
}

export function workoutFigures(
  session: Session,
  kinds: ProgressKinds,
  unit: WeightUnit,
  records: readonly ExerciseRecord[] | undefined,
): WorkoutFigures {
  const sets = session.exercises.reduce((sum, entry) => sum + workingSets(entry.sets).length, 0);
  const count = records ? workoutRecordList(records).length : 0;
  return {
    duration: `${workoutMinutes(session)} min`,
    exercises: plural(session.exercises.length, 'exercise', 'exercises'),
    sets: plural(sets, 'set', 'sets'),
    volume: formatLoad(sessionVolumeGrams(session, kinds), unit),
    ...(count > 0 ? { records: recordCountText(count) } : {}),
  };
}

export type HistoryItem =
  | { type: 'month'; key: string; title: string }
  | {
      type: 'workout';
      key: string;
      workout: HistorySummary;
      when: string;
      figures: WorkoutFigures;
    };

/** The figures of a History row from its summary and record count. */
export function summaryFigures(
  workout: HistorySummary,
  unit: WeightUnit,
  records: number | undefined,
): WorkoutFigures {
  return {
    duration: `${workoutMinutes(workout)} min`,
    exercises: plural(workout.exerciseIds.length, 'exercise', 'exercises'),
    sets: plural(workout.sets, 'set', 'sets'),
    volume: formatLoad(workout.volumeGrams, unit),
    ...(records ? { records: recordCountText(records) } : {}),
  };
}

/** The list of the History tab: a month title before the first workout of each month. */
export function historyItems(
  workouts: readonly HistorySummary[],
  unit: WeightUnit,
  recordCounts: ReadonlyMap<string, number> | undefined,
): HistoryItem[] {
  const items: HistoryItem[] = [];
  let month: string | undefined;
  for (const workout of workouts) {
    const title = monthTitle(workout.startedAt);
    if (title !== month) {
      month = title;
      items.push({ type: 'month', key: `month-${workout.id}`, title });
    }
    items.push({
      type: 'workout',
      key: workout.id,
      workout,
      when: workoutWhen(workout.startedAt),
      figures: summaryFigures(workout, unit, recordCounts?.get(workout.id)),
    });
  }
  return items;
}

/** The accessibility label of a History row: its texts in reading order. */
export function historyRowLabel(name: string, when: string, figures: WorkoutFigures): string {
  return [
    name,
    when,
    figures.duration,
    figures.exercises,
    figures.sets,
    figures.volume,
    figures.records,
  ]
    .filter(Boolean)
    .join(', ');
}

/** "Delete this workout and its {n} sets? This cannot be undone." */
export function deleteWorkoutMessage(session: Pick<Session, 'exercises'>): string {
  const sets = session.exercises.reduce((sum, entry) => sum + entry.sets.length, 0);
  return `Delete this workout and its ${sets} sets? This cannot be undone.`;
}

/**
 * The two CSV exports of finished workouts: Strong's comma layout, which other apps import, and
 * one row per set with explicit columns for spreadsheets. Numbers keep enough decimals that an
 * import of the file gives back every gram and millimetre.
 */
import { gramsToUnit } from '../load-format';
import type { Exercise, Session, WeightUnit, WorkoutSet } from '../types';
import { spreadsheetHeader, spreadsheetKinds } from './spreadsheet';

const strongHeader = [
  'Date',
  'Workout Name',
  'Duration',
  'Exercise Name',
  'Set Order',
  'Weight',
  'Reps',
  'Distance',
  'Seconds',
  'Notes',
  'Workout Notes',
  'RPE',
];

type Cell = string | number | { quoted: string };

function text(value: Cell): string {
  if (typeof value === 'number') return String(value);
  const raw = typeof value === 'string' ? value : value.quoted;
  return typeof value !== 'string' || /[",\r\n]/.test(raw) ? `"${raw.replace(/"/g, '""')}"` : raw;
}

function line(cells: readonly Cell[]): string {
  return cells.map(text).join(',');
}

/** A number with at most `decimals` decimals and no trailing zeros. */
export function decimal(value: number, decimals: number): string {
  return String(Number(value.toFixed(decimals)));
}

const pad = (value: number) => String(value).padStart(2, '0');

/** `yyyy-MM-dd HH:mm:ss` in the device's local time. */
export function localDateTime(iso: string): string {
  const date = new Date(iso);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** `1h 5m`, `31m` or `55s`, as Strong writes durations. */
export function durationText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (hours > 0) return minutes > 0 ? `${hours}h ${minutes}m` : `${hours}h`;
  if (minutes > 0) return `${minutes}m`;
  return `${Math.max(0, Math.round(seconds))}s`;
}

function finished(sessions: readonly Session[]): Session[] {
  return sessions
    .filter((session) => session.completedAt)
    .sort((a, b) => Date.parse(a.startedAt) - Date.parse(b.startedAt));
}

type Names = (exerciseId: string) => string;

function namesOf(exercises: readonly Exercise[]): Names {
  const byId = new Map(exercises.map((exercise) => [exercise.id, exercise.name]));
  return (id) => byId.get(id) ?? 'Unknown exercise';
}

/** Grams in the unit with three decimals: within half a gram of the stored value either way. */
function weightText(grams: number, unit: WeightUnit): string {
  return decimal(gramsToUnit(grams, unit), 3);
}

/** Strong's set order: W for warm-ups, F and D in place of a number, numbers for the rest. */
function setOrders(sets: readonly WorkoutSet[]): string[] {
  let number = 0;
  return sets.map((set) => {
    if (set.kind === 'warmup') return 'W';
    number += 1;
    return set.kind === 'failure' ? 'F' : set.kind === 'drop' ? 'D' : String(number);
  });
}

/**
 * Strong's comma layout, weights in `unit` and distances in kilometres (miles with pounds). The
 * exercise note is on the block's first row, the workout note on the workout's first row, and a
 * set's note on a `Note` row after the set.
 */
export function strongCsv(
  sessions: readonly Session[],
  exercises: readonly Exercise[],
  unit: WeightUnit,
): string {
  const name = namesOf(exercises);
  const metresPerUnit = unit === 'kg' ? 1000 : 1609.344;
  const rows = [strongHeader.join(',')];
  for (const session of finished(sessions)) {
    const date = localDateTime(session.startedAt);
    const seconds = (Date.parse(session.completedAt!) - Date.parse(session.startedAt)) / 1000;
    const head = [date, { quoted: session.name }, durationText(seconds)];
    session.exercises.forEach((exercise, exerciseIndex) => {
      const orders = setOrders(exercise.sets);
      exercise.sets.forEach((set, setIndex) => {
        const firstOfWorkout = exerciseIndex === 0 && setIndex === 0;
        const notes: Cell = setIndex === 0 ? { quoted: exercise.note ?? '' } : '';
        const workoutNotes: Cell = firstOfWorkout ? { quoted: session.note ?? '' } : '';
        const body: Cell[] = [
          { quoted: name(exercise.exerciseId) },
          orders[setIndex],
          weightText(set.weightGrams, unit),
          set.reps ?? 0,
          set.distanceMetres === undefined ? 0 : decimal(set.distanceMetres / metresPerUnit, 7),
          set.durationSeconds ?? 0,
        ];
        rows.push(
          line([
            ...head,
            ...body,
            notes,
            workoutNotes,
            set.rpeX2 === undefined ? '' : set.rpeX2 / 2,
          ]),
        );
        if (set.note) {
          rows.push(
            line([
              ...head,
              { quoted: name(exercise.exerciseId) },
              'Note',
              0,
              0,
              0,
              0,
              { quoted: set.note },
              '',
              '',
            ]),
          );
        }
      });
    });
  }
  return `${rows.join('\n')}\n`;
}

/** One row per set: date, workout, exercise, set number, kind, both weights and every measure. */
export function spreadsheetCsv(
  sessions: readonly Session[],
  exercises: readonly Exercise[],
): string {
  const name = namesOf(exercises);
  const rows = [spreadsheetHeader.join(',')];
  for (const session of finished(sessions)) {
    const date = localDateTime(session.startedAt);
    for (const exercise of session.exercises) {
      exercise.sets.forEach((set, index) => {
        rows.push(
          line([
            date,
            session.name,
            name(exercise.exerciseId),
            index + 1,
            spreadsheetKinds[set.kind ?? 'normal'],
            weightText(set.weightGrams, 'kg'),
            weightText(set.weightGrams, 'lb'),
            set.reps ?? '',
            set.durationSeconds ?? '',
            set.distanceMetres ?? '',
            set.rpeX2 === undefined ? '' : set.rpeX2 / 2,
            set.note ?? '',
          ]),
        );
      });
    }
  }
  return `${rows.join('\n')}\n`;
}

/** `ostrel-workouts-2026-12-25.csv` and the like, dated in local time. */
export function exportFileName(kind: 'workouts' | 'spreadsheet' | 'backup', now: Date): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  if (kind === 'backup') return `ostrel-backup-${date}.json`;
  return kind === 'workouts' ? `ostrel-workouts-${date}.csv` : `ostrel-spreadsheet-${date}.csv`;
}

/**
 * The edit of a finished workout as the detail screen holds it: texts as typed, turned into the
 * command's edit on "Save". A text that is no value travels as one the command refuses, so the
 * command's sentence is the one the lifter reads; a distance set's time is read as the set form
 * reads it, and one that cannot be read stops the save with that form's sentence.
 */
import {
  clockText,
  formatLoadValue,
  readTypedTime,
  setKindOf,
  trackingTypeFor,
  unitToGrams,
  type Exercise,
  type FinishedWorkoutEdit,
  type Session,
  type SetKind,
  type TrackingType,
  type WeightUnit,
  type WorkoutSet,
} from '../../domain';

export interface EditedSetForm {
  /** The list key: the set's id, or a new key for an added set. */
  key: string;
  id?: string;
  weightText: string;
  countText: string;
  /** A distance set's time as typed ("m:ss", "h:mm:ss" or seconds); empty for none. */
  timeText?: string;
  rpeX2?: number;
  kind: SetKind;
}

export interface WorkoutEditState {
  startText: string;
  endText: string;
  exercises: { sessionExerciseId: string; exerciseId: string; sets: EditedSetForm[] }[];
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "2026-12-15 18:04" in the device's time zone. */
export function localTimeText(isoTime: string): string {
  const time = new Date(isoTime);
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}`
  );
}

const localTimePattern = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})\s*$/;

/**
 * A typed local time as an ISO text, keeping the seconds of `original` when the minute is the
 * same (so an untouched time saves unchanged); the typed text itself when it is no valid time.
 */
export function parseLocalTime(text: string, original: string): string {
  const match = localTimePattern.exec(text);
  if (!match) return text;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const time = new Date(year, month - 1, day, hour, minute);
  if (
    time.getFullYear() !== year ||
    time.getMonth() !== month - 1 ||
    time.getDate() !== day ||
    time.getHours() !== hour ||
    time.getMinutes() !== minute
  ) {
    return text;
  }
  return localTimeText(original) === localTimeText(time.toISOString())
    ? new Date(original).toISOString()
    : time.toISOString();
}

function countTextOf(set: WorkoutSet, tracking: TrackingType): string {
  const value =
    tracking === 'duration'
      ? set.durationSeconds
      : tracking === 'distance'
        ? set.distanceMetres
        : set.reps;
  return value === undefined ? '' : String(value);
}

export function editFormOf(session: Session, unit: WeightUnit, exercises: readonly Exercise[]) {
  const trackingOf = (id: string) => trackingTypeFor(exercises.find((e) => e.id === id));
  const form: WorkoutEditState = {
    startText: localTimeText(session.startedAt),
    endText: localTimeText(session.completedAt ?? session.startedAt),
    exercises: session.exercises.map((entry) => ({
      sessionExerciseId: entry.id,
      exerciseId: entry.exerciseId,
      sets: entry.sets.map((set) => ({
        key: set.id,
        id: set.id,
        weightText: formatLoadValue(set.weightGrams, unit),
        countText: countTextOf(set, trackingOf(entry.exerciseId)),
        ...(trackingOf(entry.exerciseId) === 'distance'
          ? { timeText: set.durationSeconds ? clockText(set.durationSeconds) : '' }
          : {}),
        ...(set.rpeX2 === undefined ? {} : { rpeX2: set.rpeX2 }),
        kind: setKindOf(set),
      })),
    })),
  };
  return form;
}

/** A typed number (a comma as the decimal point); NaN when it is none. */
function typedNumber(text: string): number {
  const trimmed = text.trim().replace(',', '.');
  return trimmed === '' ? Number.NaN : Number(trimmed);
}

/** A distance set's typed time in seconds, none when empty; an unreadable time stops the save. */
function typedTime(text: string | undefined): number | undefined {
  const { seconds, problem } = readTypedTime(text ?? '');
  if (problem) throw new Error(problem);
  return seconds;
}

/** The command's edit of the form. */
export function editOf(
  form: WorkoutEditState,
  session: Session,
  unit: WeightUnit,
  exercises: readonly Exercise[],
): FinishedWorkoutEdit {
  return {
    startedAt: parseLocalTime(form.startText, session.startedAt),
    completedAt: parseLocalTime(form.endText, session.completedAt ?? session.startedAt),
    exercises: form.exercises.map((entry) => {
      const exercise = exercises.find((candidate) => candidate.id === entry.exerciseId);
      const tracking = trackingTypeFor(exercise);
      const field =
        tracking === 'duration'
          ? 'durationSeconds'
          : tracking === 'distance'
            ? 'distanceMetres'
            : 'reps';
      return {
        sessionExerciseId: entry.sessionExerciseId,
        sets: entry.sets.map((set) => {
          const weight = typedNumber(set.weightText || '0');
          const time = tracking === 'distance' ? typedTime(set.timeText) : undefined;
          return {
            ...(set.id === undefined ? {} : { id: set.id }),
            weightGrams:
              exercise?.loadType === 'bodyweight'
                ? 0
                : Number.isFinite(weight)
                  ? unitToGrams(weight, unit)
                  : weight,
            [field]: typedNumber(set.countText),
            ...(time === undefined ? {} : { durationSeconds: time }),
            ...(set.rpeX2 === undefined ? {} : { rpeX2: set.rpeX2 }),
            kind: set.kind,
          };
        }),
      };
    }),
  };
}

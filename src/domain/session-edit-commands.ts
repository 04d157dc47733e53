/**
 * The commands that change a workout's shape and annotations: a set's kind, the notes on the
 * workout, an exercise or a set, removing and moving an exercise, and supersets. Like the other
 * workout commands they return the next document, the same object when nothing changed.
 */
import { type CommandOutcome, outcome } from './command-context';
import {
  freeSupersetGroup,
  invalidSetKindMessage,
  isSetKind,
  normalizeNote,
  supersetBlock,
  tidySessionExercises,
  withField,
} from './set-kinds';
import { finishedWorkoutMessage, replaceSession } from './session-commands';
import type { Session, SessionExercise, SetKind, WorkoutData, WorkoutSet } from './types';

export const workoutNotFoundMessage = 'Workout not found.';
export const exerciseNotInWorkoutMessage = 'This exercise is no longer in the workout.';
export const setNotInWorkoutMessage = 'This set is no longer in the workout.';
export const invalidPositionMessage = 'Choose a position within the workout.';
export const nothingToSupersetMessage = 'Add another exercise after this one to make a superset.';

/** Where a note goes: the workout, one of its exercises, or one set of an exercise. */
export interface NoteTarget {
  sessionExerciseId?: string;
  /** Only with `sessionExerciseId`. */
  setId?: string;
}

function sessionOf(data: WorkoutData, sessionId: string): Session {
  const session = data.sessions.find((candidate) => candidate.id === sessionId);
  if (!session) throw new Error(workoutNotFoundMessage);
  return session;
}

/** The session, refused when it is finished (as the logging commands refuse it). */
export function unfinishedSession(data: WorkoutData, sessionId: string): Session {
  const session = sessionOf(data, sessionId);
  if (session.completedAt !== undefined) throw new Error(finishedWorkoutMessage);
  return session;
}

function exerciseIndex(session: Session, sessionExerciseId: string): number {
  const index = session.exercises.findIndex((entry) => entry.id === sessionExerciseId);
  if (index < 0) throw new Error(exerciseNotInWorkoutMessage);
  return index;
}

function setIndex(exercise: SessionExercise, setId: string): number {
  const index = exercise.sets.findIndex((set) => set.id === setId);
  if (index < 0) throw new Error(setNotInWorkoutMessage);
  return index;
}

/** The unfinished session and the index of its exercise; refused as the commands refuse them. */
function unfinishedExercise(data: WorkoutData, sessionId: string, sessionExerciseId: string) {
  const session = unfinishedSession(data, sessionId);
  return { session, index: exerciseIndex(session, sessionExerciseId) };
}

/** The document with the session's exercise list replaced, tidied, unless nothing changed. */
function withExercises(
  data: WorkoutData,
  session: Session,
  exercises: readonly SessionExercise[],
): CommandOutcome<void> {
  const tidied = tidySessionExercises(exercises);
  const same =
    tidied.length === session.exercises.length &&
    tidied.every((entry, index) => entry === session.exercises[index]);
  if (same) return outcome(data, undefined);
  return outcome(
    replaceSession(data, session.id, (current) => ({ ...current, exercises: tidied })),
    undefined,
  );
}

function replaceAt<T>(list: readonly T[], index: number, value: T): T[] {
  return list.map((entry, position) => (position === index ? value : entry));
}

export function setSetKind(
  data: WorkoutData,
  sessionId: string,
  sessionExerciseId: string,
  setId: string,
  kind: SetKind,
): CommandOutcome<void> {
  if (!isSetKind(kind)) throw new Error(invalidSetKindMessage);
  const { session, index } = unfinishedExercise(data, sessionId, sessionExerciseId);
  const exercise = session.exercises[index];
  const position = setIndex(exercise, setId);
  const set = exercise.sets[position];
  const next: SetKind | undefined = kind === 'normal' ? undefined : kind;
  if (set.kind === next) return outcome(data, undefined);
  const changed: WorkoutSet = withField(set, 'kind', next);
  return withExercises(
    data,
    session,
    replaceAt(session.exercises, index, {
      ...exercise,
      sets: replaceAt(exercise.sets, position, changed),
    }),
  );
}

/** Sets or clears (empty text) a note; a finished workout's notes may still be written. */
export function setNote(
  data: WorkoutData,
  sessionId: string,
  target: NoteTarget,
  text: string,
): CommandOutcome<void> {
  const note = normalizeNote(text);
  const session = sessionOf(data, sessionId);
  const sessionExerciseId = target?.sessionExerciseId;
  if (sessionExerciseId === undefined) {
    if (session.note === note) return outcome(data, undefined);
    return outcome(
      replaceSession(data, sessionId, (current) => withField(current, 'note', note)),
      undefined,
    );
  }
  const index = exerciseIndex(session, sessionExerciseId);
  const exercise = session.exercises[index];
  let changed: SessionExercise;
  if (target.setId === undefined) {
    if (exercise.note === note) return outcome(data, undefined);
    changed = withField(exercise, 'note', note);
  } else {
    const position = setIndex(exercise, target.setId);
    const set = exercise.sets[position];
    if (set.note === note) return outcome(data, undefined);
    changed = {
      ...exercise,
      sets: replaceAt(exercise.sets, position, withField(set, 'note', note)),
    };
  }
  return withExercises(data, session, replaceAt(session.exercises, index, changed));
}

/** Removes the exercise with its sets from an unfinished workout. */
export function removeSessionExercise(
  data: WorkoutData,
  sessionId: string,
  sessionExerciseId: string,
): CommandOutcome<void> {
  const { session, index } = unfinishedExercise(data, sessionId, sessionExerciseId);
  return withExercises(
    data,
    session,
    session.exercises.filter((_, position) => position !== index),
  );
}

/**
 * Moves the exercise to the 0-based position `toIndex`. It stays in its superset only while it
 * stands next to another member; a superset it splits keeps its first part of two or more.
 */
export function moveSessionExercise(
  data: WorkoutData,
  sessionId: string,
  sessionExerciseId: string,
  toIndex: number,
): CommandOutcome<void> {
  const { session, index: from } = unfinishedExercise(data, sessionId, sessionExerciseId);
  if (!Number.isInteger(toIndex) || toIndex < 0 || toIndex >= session.exercises.length) {
    throw new Error(invalidPositionMessage);
  }
  if (toIndex === from) return outcome(data, undefined);
  const exercises = session.exercises.filter((_, position) => position !== from);
  const moved = session.exercises[from];
  exercises.splice(toIndex, 0, moved);
  const group = moved.supersetGroup;
  const besideMember =
    group !== undefined &&
    (exercises[toIndex - 1]?.supersetGroup === group ||
      exercises[toIndex + 1]?.supersetGroup === group);
  if (group !== undefined && !besideMember) {
    exercises[toIndex] = withField(moved, 'supersetGroup', undefined);
  }
  return withExercises(data, session, exercises);
}

/**
 * "Superset with next": the exercise and the one after it (with their supersets) become one
 * superset, under the exercise's group, else the next one's, else a new one.
 */
export function linkSuperset(
  data: WorkoutData,
  sessionId: string,
  sessionExerciseId: string,
): CommandOutcome<void> {
  const { session, index } = unfinishedExercise(data, sessionId, sessionExerciseId);
  const list = session.exercises;
  const next = list[index + 1];
  if (!next) throw new Error(nothingToSupersetMessage);
  const current = list[index];
  if (current.supersetGroup !== undefined && current.supersetGroup === next.supersetGroup) {
    return outcome(data, undefined);
  }
  const group = current.supersetGroup ?? next.supersetGroup ?? freeSupersetGroup(list);
  const first = supersetBlock(list, index).start;
  const last = supersetBlock(list, index + 1).end;
  return withExercises(
    data,
    session,
    list.map((entry, position) =>
      position >= first && position < last && entry.supersetGroup !== group
        ? { ...entry, supersetGroup: group }
        : entry,
    ),
  );
}

/**
 * "Remove from superset": the exercise leaves its superset; one from the middle of a superset
 * moves to just after it, so the others stay together.
 */
export function unlinkSuperset(
  data: WorkoutData,
  sessionId: string,
  sessionExerciseId: string,
): CommandOutcome<void> {
  const { session, index } = unfinishedExercise(data, sessionId, sessionExerciseId);
  const entry = session.exercises[index];
  if (entry.supersetGroup === undefined) return outcome(data, undefined);
  const { start, end } = supersetBlock(session.exercises, index);
  const freed = withField(entry, 'supersetGroup', undefined);
  const exercises = replaceAt(session.exercises, index, freed);
  if (index > start && index < end - 1) {
    exercises.splice(index, 1);
    exercises.splice(end - 1, 0, freed);
  }
  return withExercises(data, session, exercises);
}

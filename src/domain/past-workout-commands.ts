/**
 * The commands that change a finished workout: its edit (sets, times) saved at once, and its
 * deletion. The session logging commands leave finished workouts alone; these are the only way
 * to correct one.
 */
import { keptSetValues, prepareSetDraft } from './coaching';
import { assertSetValues } from './limits';
import { outcome, withoutEmpty, type CommandOutcome } from './command-context';
import { invalidSetKindMessage, isSetKind } from './set-kinds';
import type { Session, SetKind, WorkoutData, WorkoutSet } from './types';

export const notFinishedMessage = 'Only a finished workout can be changed here.';
export const invalidTimesMessage = 'Enter a valid start and end time.';
export const endBeforeStartMessage = 'The end time must be after the start time.';
const invalidSet = 'Enter a valid set before saving.';

/** One set of an edited workout: an existing set keeps its id; a new one has none. */
export interface EditedSet {
  id?: string;
  weightGrams: number;
  reps?: number;
  durationSeconds?: number;
  distanceMetres?: number;
  rpeX2?: number;
  /** The set's kind; an existing set keeps its own without one, a new one is "normal". */
  kind?: SetKind;
}

/** The whole edit of a finished workout, as the detail screen holds it on "Save". */
export interface FinishedWorkoutEdit {
  startedAt: string;
  completedAt: string;
  /** Per session exercise, its sets in their new order; an exercise not listed is unchanged. */
  exercises: { sessionExerciseId: string; sets: EditedSet[] }[];
}

function finishedSession(data: WorkoutData, sessionId: string): Session {
  const session = data.sessions.find((candidate) => candidate.id === sessionId);
  if (!session?.completedAt) throw new Error(notFinishedMessage);
  return session;
}

/** A time text as the document stores it, or nothing when it is not a valid time. */
function storedTime(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const time = Date.parse(text);
  return Number.isFinite(time) ? new Date(time).toISOString() : undefined;
}

export function editFinishedWorkout(
  data: WorkoutData,
  sessionId: string,
  edit: FinishedWorkoutEdit,
  context: { newId: () => string },
): CommandOutcome<void> {
  const session = finishedSession(data, sessionId);
  const startedAt = storedTime(edit?.startedAt);
  const completedAt = storedTime(edit?.completedAt);
  if (startedAt === undefined || completedAt === undefined) throw new Error(invalidTimesMessage);
  if (Date.parse(completedAt) <= Date.parse(startedAt)) throw new Error(endBeforeStartMessage);

  const edits = new Map(
    (edit.exercises ?? []).map((entry) => [entry.sessionExerciseId, entry.sets]),
  );
  for (const id of edits.keys()) {
    if (!session.exercises.some((entry) => entry.id === id)) throw new Error(invalidSet);
  }
  const exercises = session.exercises.map((entry) => {
    const editedSets = edits.get(entry.id);
    if (editedSets === undefined) return entry;
    const exercise = data.exercises.find((candidate) => candidate.id === entry.exerciseId);
    const stored = new Map(entry.sets.map((set) => [set.id, set]));
    const seen = new Set<string>();
    const sets = editedSets.map((edited, order): WorkoutSet => {
      if (!exercise || !edited) throw new Error(invalidSet);
      // An impossible value is named before the generic refusal, as when logging.
      assertSetValues(keptSetValues(exercise, edited), data.unit);
      if (edited.kind !== undefined && !isSetKind(edited.kind)) {
        throw new Error(invalidSetKindMessage);
      }
      const prepared = prepareSetDraft(exercise, edited);
      const previous = edited.id === undefined ? undefined : stored.get(edited.id);
      if (!prepared || (edited.id !== undefined && (!previous || seen.has(edited.id)))) {
        throw new Error(invalidSet);
      }
      if (previous) seen.add(previous.id);
      const kind = edited.kind ?? previous?.kind;
      return {
        ...withoutEmpty({
          goalWeightGrams: previous?.goalWeightGrams,
          goalReps: previous?.goalReps,
        }),
        id: previous?.id ?? context.newId(),
        order,
        ...withoutEmpty({
          weightGrams: prepared.weightGrams,
          reps: prepared.reps,
          durationSeconds: prepared.durationSeconds,
          distanceMetres: prepared.distanceMetres,
          rpeX2: prepared.rpeX2,
          kind: kind === 'normal' ? undefined : kind,
          note: previous?.note,
        }),
        // A set added afterwards is dated at the workout's end.
        confirmedAt: previous?.confirmedAt ?? completedAt,
      } as WorkoutSet;
    });
    return { ...entry, sets };
  });
  const next: Session = { ...session, startedAt, completedAt, exercises };
  return outcome(
    {
      ...data,
      sessions: data.sessions.map((candidate) => (candidate.id === sessionId ? next : candidate)),
    },
    undefined,
  );
}

export function deleteWorkout(data: WorkoutData, sessionId: string): CommandOutcome<void> {
  finishedSession(data, sessionId);
  return outcome(
    { ...data, sessions: data.sessions.filter((candidate) => candidate.id !== sessionId) },
    undefined,
  );
}

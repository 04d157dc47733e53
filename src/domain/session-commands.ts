/**
 * The commands that run a workout. Each takes the document, its arguments and the
 * command context, and returns the next document: a changed collection is a new list with new
 * records along the changed path; every other collection stays the same object.
 */
import { keptSetValues, prepareSetDraft, type SetDraft } from './coaching';
import { type CommandContext, type CommandOutcome, outcome, withoutEmpty } from './command-context';
import type { SessionStart } from './command-types';
import { assertSetValues } from './limits';
import type { Session, SessionExercise, TrainingDay, WorkoutData, WorkoutSet } from './types';

const invalidSet = 'Enter a valid set before saving.';
export const finishedWorkoutMessage = 'This workout is already finished.';
export const setAlreadySavedMessage = 'This set is already saved.';

/**
 * Accepts lower-case hexadecimal only, with 4 as the version digit and 8, 9, a or b as the variant
 * digit. The anchors refuse an id with anything around it, so the same UUID in capitals fails.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A command that logs into a workout refuses one that is finished. */
function assertUnfinished(data: WorkoutData, sessionId: string): void {
  // An id that matches no session passes here, because the optional chaining gives undefined. Each
  // caller deals with a missing session itself: `preparedDraftFor` throws, while `removeLastSet`
  // and `finishSession` return a document.
  const session = data.sessions.find((candidate) => candidate.id === sessionId);
  if (session?.completedAt !== undefined) throw new Error(finishedWorkoutMessage);
}

/** The document with the session of that id replaced by `change(session)`. */
/**
 * The order after the highest one of the list: positions may have gaps once another device's
 * removal arrived, and the count would then name a position still taken.
 */
function nextOrder(entries: readonly { order: number }[]): number {
  // Orders 0, 1 and 3 give 4, where the count would give 3, which is taken. An empty list gives 0.
  return entries.reduce((highest, entry) => Math.max(highest, entry.order + 1), 0);
}

/**
 * `change` runs only on the matching session; the others keep their identity. The document and its
 * session list are new objects even when no id matches, so a command that must return the same
 * document on "nothing changed" has to check before calling this.
 */
export function replaceSession(
  data: WorkoutData,
  sessionId: string,
  change: (session: Session) => Session,
): WorkoutData {
  return {
    ...data,
    sessions: data.sessions.map((session) =>
      session.id === sessionId ? change(session) : session,
    ),
  };
}

/** The session with the session exercise of that id replaced by `change(exercise)`. */
export function replaceSessionExerciseIn(
  session: Session,
  sessionExerciseId: string,
  change: (exercise: SessionExercise) => SessionExercise,
): Session {
  // Used inside the `change` callback of `replaceSession`, so that document, session and session
  // exercise are each copied along the path and sibling records stay shared.
  return {
    ...session,
    exercises: session.exercises.map((exercise) =>
      exercise.id === sessionExerciseId ? change(exercise) : exercise,
    ),
  };
}

/**
 * Gives undefined both when the session is missing and when the session lacks that exercise;
 * callers treat the two alike.
 */
function findSessionExercise(
  data: WorkoutData,
  sessionId: string,
  sessionExerciseId: string,
): SessionExercise | undefined {
  return data.sessions
    .find((session) => session.id === sessionId)
    ?.exercises.find((exercise) => exercise.id === sessionExerciseId);
}

/** Step 1 of `confirmSet` and `updateSet`: the prepared draft, or the failure. */
function preparedDraftFor(
  data: WorkoutData,
  sessionId: string,
  sessionExerciseId: string,
  draft: SetDraft,
) {
  // Runs before the lookups, so a finished workout is refused with its own message rather than the
  // generic one for an invalid set.
  assertUnfinished(data, sessionId);
  const sessionExercise = findSessionExercise(data, sessionId, sessionExerciseId);
  // The session entry holds only an exercise id. The definition it points to is needed to judge
  // the draft, so an entry whose definition is absent from `data.exercises` is refused below.
  const exercise = sessionExercise
    ? data.exercises.find((candidate) => candidate.id === sessionExercise.exerciseId)
    : undefined;
  if (!sessionExercise || !exercise || !draft) throw new Error(invalidSet);
  // An impossible value is named before the generic refusal.
  assertSetValues(keptSetValues(exercise, draft), data.unit);
  const prepared = prepareSetDraft(exercise, draft);
  if (!prepared) throw new Error(invalidSet);
  return prepared;
}

/** The measured values of a prepared draft, only those it holds. */
export function measuredValues(prepared: SetDraft) {
  // The fields are named one by one so that the draft's kind and goals don't come along;
  // `confirmSet` adds those itself and `updateSet` keeps the ones already stored.
  return withoutEmpty({
    weightGrams: prepared.weightGrams,
    reps: prepared.reps,
    durationSeconds: prepared.durationSeconds,
    distanceMetres: prepared.distanceMetres,
    rpeX2: prepared.rpeX2,
  });
}

export function startSession(
  data: WorkoutData,
  start: SessionStart,
  context: CommandContext,
): CommandOutcome<string> {
  // An id that matches no training day is not an error: the workout starts without exercises, yet
  // still records the id.
  const day =
    start.trainingDayId === undefined
      ? undefined
      : data.trainingDays.find((candidate) => candidate.id === start.trainingDayId);
  // `plannedExerciseCount` records how long the day's list was at the start, and `cancelSession`
  // later cuts the day back to it. Exercises are numbered by their place in the day's list, from
  // 0, not by the order stored there.
  const session: Session = {
    id: context.newId(),
    ...withoutEmpty({
      trainingDayId: start.trainingDayId,
      programId: start.programId,
      name: start.name,
      icon: start.icon,
      primaryFocus: start.primaryFocus,
      captureTrainingDay: start.captureTrainingDay,
      plannedExerciseCount: day?.exercises.length,
    }),
    startedAt: context.now,
    exercises: (day?.exercises ?? []).map((entry, order) => ({
      id: context.newId(),
      exerciseId: entry.exerciseId,
      order,
      sets: [],
    })),
  } as Session;
  return {
    data: { ...data, sessions: [...data.sessions, session], activeSessionId: session.id },
    result: session.id,
  };
}

export function addExercise(
  data: WorkoutData,
  sessionId: string,
  exerciseId: string,
  context: CommandContext,
): CommandOutcome<void> {
  const session = data.sessions.find((candidate) => candidate.id === sessionId);
  if (!session) return outcome(data, undefined);
  const next = replaceSession(data, sessionId, (current) => ({
    ...current,
    exercises: [
      ...current.exercises,
      { id: context.newId(), exerciseId, order: nextOrder(current.exercises), sets: [] },
    ],
  }));
  // Only a workout started with `captureTrainingDay` writes back to its day, and only while that
  // day still exists.
  const day =
    session.captureTrainingDay === true && session.trainingDayId !== undefined
      ? next.trainingDays.find((candidate) => candidate.id === session.trainingDayId)
      : undefined;
  // A day that already lists the exercise is left alone, so adding the same exercise to the
  // workout twice gives two session entries but one entry in the day.
  if (!day || day.exercises.some((entry) => entry.exerciseId === exerciseId)) {
    return outcome(next, undefined);
  }
  // The new entry must go at the end: `cancelSession` undoes captures by cutting the tail of this
  // list.
  const captured: TrainingDay = {
    ...day,
    exercises: [...day.exercises, { exerciseId, order: day.exercises.length }],
  };
  return outcome(
    {
      ...next,
      trainingDays: next.trainingDays.map((candidate) =>
        candidate.id === day.id ? captured : candidate,
      ),
    },
    undefined,
  );
}

export function replaceSessionExercise(
  data: WorkoutData,
  sessionId: string,
  sessionExerciseId: string,
  exerciseId: string,
): CommandOutcome<boolean> {
  const session = data.sessions.find((candidate) => candidate.id === sessionId);
  const sessionExercise = session?.exercises.find(
    (candidate) => candidate.id === sessionExerciseId,
  );
  const exercise = data.exercises.find((candidate) => candidate.id === exerciseId);
  // The entry must have no sets, since it keeps its `sets` when the exercise id is swapped and
  // logged values would end up under another exercise. The last test also covers the entry itself,
  // so replacing an exercise with itself gives false.
  const allowed =
    session !== undefined &&
    session.completedAt === undefined &&
    sessionExercise !== undefined &&
    sessionExercise.sets.length === 0 &&
    exercise !== undefined &&
    exercise.isRetired !== true &&
    !session.exercises.some((candidate) => candidate.exerciseId === exerciseId);
  if (!allowed) return outcome(data, false);
  return {
    data: replaceSession(data, sessionId, (current) =>
      replaceSessionExerciseIn(current, sessionExerciseId, (entry) => ({ ...entry, exerciseId })),
    ),
    result: true,
  };
}

/**
 * The id of a set about to be confirmed: the caller's, when it chose one, or a new one. A chosen
 * id must be a version-4 UUID that no set of the workout holds (the repository checks the rest).
 */
function newSetId(data: WorkoutData, setId: string | undefined, context: CommandContext): string {
  if (setId === undefined) return context.newId();
  if (typeof setId !== 'string' || !uuidV4.test(setId)) throw new Error(invalidSet);
  // Looks through every session of the document, not just the one being logged to. Confirming
  // again with the same chosen id therefore throws instead of adding a second set.
  const taken = data.sessions.some((session) =>
    session.exercises.some((entry) => entry.sets.some((set) => set.id === setId)),
  );
  if (taken) throw new Error(setAlreadySavedMessage);
  return setId;
}

export function confirmSet(
  data: WorkoutData,
  sessionId: string,
  sessionExerciseId: string,
  draft: SetDraft,
  context: CommandContext,
  setId?: string,
): CommandOutcome<void> {
  // The draft is checked before the id, so a bad draft is reported first even when the id is also
  // taken. Both can throw, and both run before anything is built.
  const prepared = preparedDraftFor(data, sessionId, sessionExerciseId, draft);
  const id = newSetId(data, setId, context);
  const next = replaceSession(data, sessionId, (session) =>
    replaceSessionExerciseIn(session, sessionExerciseId, (entry) => {
      // A warm-up is never a coaching reference, so it keeps no target.
      const warmup = prepared.kind === 'warmup';
      const set = {
        id,
        order: nextOrder(entry.sets),
        ...measuredValues(prepared),
        ...(warmup
          ? {}
          : withoutEmpty({ goalWeightGrams: draft.goalWeightGrams, goalReps: draft.goalReps })),
        confirmedAt: context.now,
        ...withoutEmpty({ kind: prepared.kind }),
      } as WorkoutSet;
      return { ...entry, sets: [...entry.sets, set] };
    }),
  );
  return outcome(next, undefined);
}

export function updateSet(
  data: WorkoutData,
  sessionId: string,
  sessionExerciseId: string,
  setId: string,
  draft: SetDraft,
): CommandOutcome<void> {
  const prepared = preparedDraftFor(data, sessionId, sessionExerciseId, draft);
  const sessionExercise = findSessionExercise(data, sessionId, sessionExerciseId);
  // The draft has already been validated here, so an invalid one throws even if the set is gone; a
  // valid one for a missing set returns the same document.
  if (!sessionExercise?.sets.some((set) => set.id === setId)) return outcome(data, undefined);
  const next = replaceSession(data, sessionId, (session) =>
    replaceSessionExerciseIn(session, sessionExerciseId, (entry) => ({
      ...entry,
      sets: entry.sets.map((set) => {
        if (set.id !== setId) return set;
        // Built from named fields rather than by spreading `set`, so old measurements don't
        // survive. If the set held `reps` and `rpeX2` and the prepared draft holds only `reps`,
        // the result has no `rpeX2`. The kind stays as stored, whatever the draft says.
        const kept = withoutEmpty({
          id: set.id,
          order: set.order,
          goalWeightGrams: set.goalWeightGrams,
          goalReps: set.goalReps,
          confirmedAt: set.confirmedAt,
          kind: set.kind,
          note: set.note,
        });
        return { ...kept, ...measuredValues(prepared) } as WorkoutSet;
      }),
    })),
  );
  return outcome(next, undefined);
}

export function removeLastSet(
  data: WorkoutData,
  sessionId: string,
  sessionExerciseId: string,
): CommandOutcome<void> {
  assertUnfinished(data, sessionId);
  const sessionExercise = findSessionExercise(data, sessionId, sessionExerciseId);
  if (!sessionExercise || sessionExercise.sets.length === 0) return outcome(data, undefined);
  // Drops the last set by list position. With orders 0, 1 and 2 the next confirmed set gets order
  // 2 again, as `nextOrder` looks only at the sets that remain.
  const next = replaceSession(data, sessionId, (session) =>
    replaceSessionExerciseIn(session, sessionExerciseId, (entry) => ({
      ...entry,
      sets: entry.sets.slice(0, -1),
    })),
  );
  return outcome(next, undefined);
}

export function cancelSession(data: WorkoutData, sessionId: string): CommandOutcome<boolean> {
  const session = data.sessions.find((candidate) => candidate.id === sessionId);
  // A single logged set anywhere in the workout blocks cancelling, so recorded values can't be
  // discarded this way.
  if (!session || session.exercises.some((entry) => entry.sets.length > 0)) {
    return outcome(data, false);
  }
  let next: WorkoutData = {
    ...data,
    sessions: data.sessions.filter((candidate) => candidate.id !== sessionId),
  };
  // The key is taken out rather than set to undefined, and only when it names the cancelled
  // session; another active workout stays active.
  if (next.activeSessionId === sessionId) {
    const { activeSessionId: _cleared, ...rest } = next;
    next = rest;
  }
  const planned = session.plannedExerciseCount;
  if (
    session.captureTrainingDay === true &&
    session.trainingDayId !== undefined &&
    planned !== undefined
  ) {
    const day = next.trainingDays.find((candidate) => candidate.id === session.trainingDayId);
    if (day && day.exercises.length > planned) {
      // Planned 3 and two captured exercises make a day of 5, cut back to its first 3. The lower
      // bound of 0 matters because `slice` counts a negative end from the back of the list.
      const cut: TrainingDay = { ...day, exercises: day.exercises.slice(0, Math.max(0, planned)) };
      next = {
        ...next,
        trainingDays: next.trainingDays.map((candidate) =>
          candidate.id === day.id ? cut : candidate,
        ),
      };
    }
  }
  return { data: next, result: true };
}

export function finishSession(
  data: WorkoutData,
  sessionId: string,
  context: CommandContext,
): CommandOutcome<void> {
  assertUnfinished(data, sessionId);
  const { activeSessionId: _cleared, ...rest } = data;
  let next: WorkoutData = rest;
  const session = data.sessions.find((candidate) => candidate.id === sessionId);
  // With no such session there is nothing to complete and no program to advance, but the returned
  // document already lacks `activeSessionId`.
  if (!session) return outcome(next, undefined);
  next = replaceSession(next, sessionId, (current) => ({ ...current, completedAt: context.now }));
  const programId = session.programId;
  // A program that no longer exists is skipped, which leaves the `programs` list the same object.
  if (programId !== undefined && next.programs.some((program) => program.id === programId)) {
    next = {
      ...next,
      programs: next.programs.map((program) => {
        if (program.id !== programId) return program;
        const count = program.trainingDayIds.length;
        // Wraps after the last day: with 3 days, index 1 becomes 2 and index 2 becomes 0. An empty
        // program is handled apart because a remainder by 0 is NaN.
        const index = count === 0 ? 0 : (program.nextTrainingDayIndex + 1) % count;
        return { ...program, nextTrainingDayIndex: index };
      }),
    };
  }
  return outcome(next, undefined);
}

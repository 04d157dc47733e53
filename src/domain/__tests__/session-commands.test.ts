/** The session commands, their edge cases and failures. */
import type { SetDraft } from '../coaching';
import type { Session, WorkoutData } from '../types';
import {
  activeSession,
  baseDocument,
  bench,
  burpee,
  commandsOver,
  deadlift,
  emptySession,
  legRaise,
  NOW,
  plank,
  row,
  squat,
  T0,
} from './command-fixtures';

/**
 * Gives undefined for an id that is not in the document, so callers that read a field add a
 * non-null assertion. dayOf asserts by itself, and a missing day would surface as a TypeError at
 * the property read.
 */
const sessionOf = (data: WorkoutData, id: string) => data.sessions.find((s) => s.id === id);
const dayOf = (data: WorkoutData, id: string) => data.trainingDays.find((d) => d.id === id)!;

describe('startSession', () => {
  it('from a training day with three entries: three exercises 0, 1, 2, planned 3, active', () => {
    const set = commandsOver(baseDocument([]));
    const id = set.actions.startSession({
      name: 'Day A',
      icon: 'fitness-center',
      primaryFocus: 'Chest',
      trainingDayId: 'day-a',
      programId: 'program-1',
      captureTrainingDay: true,
    });
    const data = set.result();
    expect(data.activeSessionId).toBe(id);
    // Ids are handed out in call order, so the session must take id-1 before its exercises take
    // id-2 to id-4. Each order is the entry's position in the training day, and the planned count
    // of 3 is the number of those entries.
    expect(sessionOf(data, id)).toEqual({
      id: 'id-1',
      trainingDayId: 'day-a',
      programId: 'program-1',
      name: 'Day A',
      icon: 'fitness-center',
      primaryFocus: 'Chest',
      captureTrainingDay: true,
      plannedExerciseCount: 3,
      startedAt: NOW,
      exercises: [
        { id: 'id-2', exerciseId: bench, order: 0, sets: [] },
        { id: 'id-3', exerciseId: squat, order: 1, sets: [] },
        { id: 'id-4', exerciseId: row, order: 2, sets: [] },
      ],
    });
  });

  it('from a focus: no exercises, no planned count, no empty optional fields', () => {
    const set = commandsOver(baseDocument([]));
    // secondaryFocus is passed with a value but is missing from the expected session, so the
    // command has to pick the fields it stores. Spreading the input into the session would make
    // the equality below fail.
    const id = set.actions.startSession({
      name: 'Legs day',
      icon: 'directions-run',
      primaryFocus: 'Legs',
      trainingDayId: undefined,
      secondaryFocus: 'Glutes',
    } as Parameters<typeof set.actions.startSession>[0]);
    expect(sessionOf(set.result(), id)).toEqual({
      id,
      name: 'Legs day',
      icon: 'directions-run',
      primaryFocus: 'Legs',
      startedAt: NOW,
      exercises: [],
    });
  });

  it('from a training day that is missing: no exercises and no planned count', () => {
    const set = commandsOver(baseDocument([]));
    const id = set.actions.startSession({
      name: 'X',
      icon: 'x',
      primaryFocus: 'Back',
      trainingDayId: 'gone',
    });
    const session = sessionOf(set.result(), id)!;
    expect(session.exercises).toEqual([]);
    // The in check is stricter than a comparison with undefined: a key that is present and holds
    // undefined would fail it. The id of the missing day is still kept on the session.
    expect('plannedExerciseCount' in session).toBe(false);
    expect(session.trainingDayId).toBe('gone');
  });

  it('replaces the active session id; the earlier session stays unfinished', () => {
    const set = commandsOver(baseDocument());
    const id = set.actions.startSession({ name: 'X', icon: 'x', primaryFocus: 'Back' });
    const data = set.result();
    expect(data.activeSessionId).toBe(id);
    // toBe compares identity across two calls of baseDocument, so the fixture has to hand out one
    // shared session object. Given that, the line shows that the earlier session was carried over
    // uncopied, without a completion time.
    expect(sessionOf(data, 'session-1')).toBe(baseDocument().sessions[0]);
    expect(data.sessions.map((s) => s.id)).toEqual(['session-1', id]);
  });
});

describe('addExercise', () => {
  it('appends to the session with the next order and no sets', () => {
    const set = commandsOver(baseDocument());
    set.actions.addExercise('session-1', deadlift);
    // The session already holds three exercises with orders 0 to 2, so the next order is 3. The
    // new exercise is the only thing that needs an id here, hence id-1.
    expect(sessionOf(set.result(), 'session-1')!.exercises.at(-1)).toEqual({
      id: 'id-1',
      exerciseId: deadlift,
      order: 3,
      sets: [],
    });
  });

  it('a capturing session appends to its day once; a second capturing session leaves it', () => {
    // Both sessions capture into day-a. Only the id is changed, so that the document can hold them
    // side by side.
    const second: Session = { ...emptySession(), id: 'session-2' };
    const set = commandsOver(baseDocument([activeSession, second]));
    set.actions.addExercise('session-1', deadlift);
    const once = set.result();
    // The day grows from three entries to four, and its new entry carries just the exercise id and
    // the order, with no id or sets of its own.
    expect(dayOf(once, 'day-a').exercises.at(-1)).toEqual({ exerciseId: deadlift, order: 3 });
    set.actions.addExercise('session-2', deadlift);
    const twice = set.result();
    // Deadlift is already in the day by now, so the second call must return the very same
    // trainingDays array, not an equal copy. The session still gets its exercise, because the
    // duplicate check concerns the day alone.
    expect(twice.trainingDays).toBe(once.trainingDays);
    expect(dayOf(twice, 'day-a').exercises).toHaveLength(4);
    expect(sessionOf(twice, 'session-2')!.exercises.at(-1)!.exerciseId).toBe(deadlift);
  });

  // Capturing needs both the flag and a training day. Each row takes away one of the two and
  // leaves the other as the fixture sets it.
  it.each([
    ['does not capture', { captureTrainingDay: false }],
    ['has no training day', { trainingDayId: undefined }],
  ])('a session that %s leaves the training days alone', (_, change) => {
    const before = baseDocument([emptySession(change as Partial<Session>)]);
    const set = commandsOver(before);
    set.actions.addExercise('session-empty', deadlift);
    expect(set.result().trainingDays).toBe(before.trainingDays);
  });

  it('an unknown session changes nothing', () => {
    const before = baseDocument();
    const set = commandsOver(before);
    set.actions.addExercise('nope', deadlift);
    // An unknown session is ignored without an error, unlike in confirmSet, which throws. Identity
    // shows that no new document was made.
    expect(set.result()).toBe(before);
  });
});

describe('replaceSessionExercise', () => {
  const finished = () => baseDocument([{ ...emptySession(), completedAt: T0 }]);
  // The call that succeeds in the next test is session-1, se-2, deadlift. The rows depart from it
  // one condition at a time: se-1 already holds set-1, row is already in the session, and so on.
  // Documents are given as functions, so each row builds its own when it runs.
  it.each<[string, () => WorkoutData, string, string, string]>([
    ['the session exercise has a set', () => baseDocument(), 'session-1', 'se-1', deadlift],
    ['the exercise is already in the session', () => baseDocument(), 'session-1', 'se-2', row],
    ['the exercise is retired', () => baseDocument(), 'session-1', 'se-2', burpee],
    ['the exercise is unknown', () => baseDocument(), 'session-1', 'se-2', 'no-such-exercise'],
    ['the session exercise is unknown', () => baseDocument(), 'session-1', 'se-9', deadlift],
    ['the session is unknown', () => baseDocument(), 'session-9', 'se-2', deadlift],
    ['the session is finished', finished, 'session-empty', 'se-2', deadlift],
  ])('refuses when %s', (_, document, sessionId, sessionExerciseId, exerciseId) => {
    const before = document();
    const set = commandsOver(before);
    // A refusal is reported by the return value and not by an exception, so a caller that ignores
    // the result would not notice it. The finished session follows the same rule here, whereas the
    // set commands throw for it.
    expect(set.actions.replaceSessionExercise(sessionId, sessionExerciseId, exerciseId)).toBe(
      false,
    );
    expect(set.result()).toBe(before);
  });

  it('replaces the exercise id only, keeping id, order and empty sets; days unchanged', () => {
    const before = baseDocument();
    const set = commandsOver(before);
    expect(set.actions.replaceSessionExercise('session-1', 'se-2', deadlift)).toBe(true);
    const data = set.result();
    expect(sessionOf(data, 'session-1')!.exercises[1]).toEqual({
      id: 'se-2',
      exerciseId: deadlift,
      order: 1,
      sets: [],
    });
    // The neighbouring exercise keeps its identity, so only the replaced entry is rebuilt.
    expect(sessionOf(data, 'session-1')!.exercises[0]).toBe(before.sessions[0].exercises[0]);
    // This session captures its training day, as the addExercise tests show, yet a replacement is
    // not written back to the day.
    expect(data.trainingDays).toBe(before.trainingDays);
  });
});

describe('confirmSet', () => {
  it('appends a set with a new id, the next order, the prepared values, the goal and now', () => {
    const set = commandsOver(baseDocument());
    // The draft has both reps and a duration, but this exercise counts reps, so the 30 seconds are
    // left out of the stored set. Weights are in grams and the RPE is doubled to stay whole: 62500
    // is 62.5 kg and 17 is RPE 8.5.
    set.actions.confirmSet('session-1', 'se-1', {
      weightGrams: 62500,
      reps: 8,
      durationSeconds: 30,
      rpeX2: 17,
      goalWeightGrams: 62500,
      goalReps: 8,
    });
    // set-1 already occupies index 0, so the new set lands at index 1 with order 1.
    expect(sessionOf(set.result(), 'session-1')!.exercises[0].sets[1]).toEqual({
      id: 'id-1',
      order: 1,
      weightGrams: 62500,
      reps: 8,
      rpeX2: 17,
      goalWeightGrams: 62500,
      goalReps: 8,
      confirmedAt: NOW,
    });
  });

  // The exercise decides which values count, not the draft. A leg raise turns 20000 g into 0 and
  // keeps the 12 reps; a plank drops the 3 reps and keeps the 45 seconds.
  it.each<[string, string, SetDraft, Record<string, number>]>([
    [
      'bodyweight, whatever the draft says',
      legRaise,
      { weightGrams: 20000, reps: 12 },
      { weightGrams: 0, reps: 12 },
    ],
    [
      'duration',
      plank,
      { weightGrams: 0, reps: 3, durationSeconds: 45 },
      { weightGrams: 0, durationSeconds: 45 },
    ],
  ])('stores only the counted value of a %s set', (_, exerciseId, draft, stored) => {
    const session: Session = {
      ...emptySession(),
      exercises: [{ id: 'se-x', exerciseId, order: 0, sets: [] }],
    };
    const set = commandsOver(baseDocument([session]));
    set.actions.confirmSet('session-empty', 'se-x', draft);
    const confirmed = sessionOf(set.result(), 'session-empty')!.exercises[0].sets[0];
    // Takes the generated fields off, so that toEqual compares exactly the measured values and an
    // extra one, such as reps on the plank, would fail the test.
    const { id: _id, order: _order, confirmedAt: _at, ...values } = confirmed;
    expect(values).toEqual(stored);
  });

  // The session exercise itself can be found, but the exercise it points to cannot, so nothing
  // tells which values a set of it should have.
  const unknownExercise: Session = {
    ...emptySession(),
    exercises: [{ id: 'se-x', exerciseId: 'deleted-exercise', order: 0, sets: [] }],
  };
  // Each row breaks one limit and expects the message for that limit. Weights must be whole grams
  // from 0 to 1,000,000, which is 1000 kg. An rpeX2 of 21 would be RPE 10.5. The huge weight lies
  // beyond 2^53 and must still get the message about the maximum, not the one about an invalid
  // weight.
  it.each<[string, SetDraft, string]>([
    ['fractional reps', { weightGrams: 1000, reps: 2.5 }, 'Enter reps as a whole number.'],
    ['a negative weight', { weightGrams: -1, reps: 5 }, 'Enter a weight of 0 or more.'],
    ['a fractional weight', { weightGrams: 2.5, reps: 5 }, 'Enter a valid weight.'],
    [
      'a weight past the safe integers',
      { weightGrams: 999999999999999000, reps: 5 },
      'Enter a weight of at most 1000 kg.',
    ],
    ['too many reps', { weightGrams: 1000, reps: 1001 }, 'Enter reps of at most 1000.'],
    [
      'an RPE past 10',
      { weightGrams: 1000, reps: 5, rpeX2: 21 },
      'Enter an RPE from 1 to 10 in half points.',
    ],
  ])('fails with %s, names it and changes nothing', (_, draft, message) => {
    const before = baseDocument();
    const set = commandsOver(before);
    // Passing an Error makes toThrow compare the whole message, where a plain string would accept
    // a partial match. Both commands run on one document, so the identity check at the end covers
    // the pair.
    expect(() => set.actions.confirmSet('session-1', 'se-2', draft)).toThrow(new Error(message));
    expect(() => set.actions.updateSet('session-1', 'se-1', 'set-1', draft)).toThrow(
      new Error(message),
    );
    expect(set.result()).toBe(before);
  });

  // These cases share one general message: either the draft lacks the value the exercise counts,
  // or the place to store the set cannot be resolved. The specific messages above are for values
  // that are present but out of range.
  it.each<[string, WorkoutData, string, string, SetDraft]>([
    ['no reps', baseDocument(), 'session-1', 'se-2', { weightGrams: 1000 }],
    [
      'an unknown session exercise',
      baseDocument(),
      'session-1',
      'se-9',
      { weightGrams: 0, reps: 5 },
    ],
    ['an unknown session', baseDocument(), 'session-9', 'se-1', { weightGrams: 0, reps: 5 }],
    [
      'an exercise that cannot be found',
      baseDocument([unknownExercise]),
      'session-empty',
      'se-x',
      { weightGrams: 0, reps: 5 },
    ],
  ])('fails with %s and changes nothing', (_, before, sessionId, sessionExerciseId, draft) => {
    const set = commandsOver(before);
    expect(() => set.actions.confirmSet(sessionId, sessionExerciseId, draft)).toThrow(
      new Error('Enter a valid set before saving.'),
    );
    expect(set.result()).toBe(before);
  });
});

describe('updateSet', () => {
  it('replaces the measured values, drops those the draft lacks, keeps id, order, goal and time', () => {
    const set = commandsOver(baseDocument());
    // The draft names no goal, yet the goal of 60000 g for 10 reps stays, as does the time T0. An
    // edit corrects what was lifted and does not confirm the set again.
    set.actions.updateSet('session-1', 'se-1', 'set-1', { weightGrams: 65000, reps: 7 });
    expect(sessionOf(set.result(), 'session-1')!.exercises[0].sets[0]).toEqual({
      id: 'set-1',
      order: 0,
      weightGrams: 65000,
      reps: 7,
      goalWeightGrams: 60000,
      goalReps: 10,
      confirmedAt: T0,
    });
  });

  it('fails like confirmSet for an invalid draft', () => {
    const before = baseDocument();
    const set = commandsOver(before);
    // Zero reps gets the general message, while 2.5 or 1001 reps get their own.
    expect(() =>
      set.actions.updateSet('session-1', 'se-1', 'set-1', { weightGrams: 0, reps: 0 }),
    ).toThrow('Enter a valid set before saving.');
    expect(set.result()).toBe(before);
  });
});

describe('removeLastSet', () => {
  it('removes only the last set', () => {
    // The second set is a copy of the first with another id and order, so the ids alone tell which
    // one was removed.
    const two: Session = {
      ...activeSession,
      exercises: [
        {
          ...activeSession.exercises[0],
          sets: [
            ...activeSession.exercises[0].sets,
            { ...activeSession.exercises[0].sets[0], id: 'set-2', order: 1 },
          ],
        },
      ],
    };
    const set = commandsOver(baseDocument([two]));
    set.actions.removeLastSet('session-1', 'se-1');
    expect(sessionOf(set.result(), 'session-1')!.exercises[0].sets.map((s) => s.id)).toEqual([
      'set-1',
    ]);
  });
});

describe('cancelSession', () => {
  it('a capturing session that added two exercises to a day of three cuts the day back to three', () => {
    // The session starts without exercises, so both of those added below are also appended to the
    // captured day, which grows from three entries to five.
    const set = commandsOver(baseDocument([emptySession({ exercises: [] })]));
    set.actions.addExercise('session-empty', deadlift);
    set.actions.addExercise('session-empty', legRaise);
    expect(dayOf(set.result(), 'day-a').exercises).toHaveLength(5);
    expect(set.actions.cancelSession('session-empty')).toBe(true);
    const data = set.result();
    // The entries that remain are the original three in their original order, so the cut takes
    // place at the end of the list.
    expect(dayOf(data, 'day-a').exercises.map((e) => e.exerciseId)).toEqual([bench, squat, row]);
    // Cancelling deletes the session record, whereas finishing keeps it and stamps it with a time.
    expect(data.sessions).toEqual([]);
    expect('activeSessionId' in data).toBe(false);
  });

  it('keeps the active session id when it names another session', () => {
    // Capturing is switched off for the cancelled session, which keeps training day changes out of
    // this case.
    const before = baseDocument([activeSession, { ...emptySession(), captureTrainingDay: false }]);
    const set = commandsOver(before);
    expect(set.actions.cancelSession('session-empty')).toBe(true);
    expect(set.result().activeSessionId).toBe('session-1');
    expect(set.result().sessions.map((s) => s.id)).toEqual(['session-1']);
  });

  // A single confirmed set is enough to block cancelling, so recorded work cannot be lost this
  // way. Both refusals return false and do not throw.
  it.each([
    ['has one confirmed set', 'session-1'],
    ['does not exist', 'session-9'],
  ])('refuses a session that %s and keeps everything', (_, sessionId) => {
    const before = baseDocument();
    const set = commandsOver(before);
    expect(set.actions.cancelSession(sessionId)).toBe(false);
    expect(set.result()).toBe(before);
  });
});

describe('finishSession', () => {
  const programAt = (data: WorkoutData) => data.programs[0].nextTrainingDayIndex;

  // The index moves on by one and wraps at the number of days: (2 + 1) % 3 is 0 and (0 + 1) % 3 is
  // 1. Without days the remainder would be NaN, so that case needs its own path to stay at 0.
  it.each<[string, string[], number, number]>([
    ['the third workout of a three-day program', ['day-a', 'day-b', 'day-c'], 2, 0],
    ['the first workout of a three-day program', ['day-a', 'day-b', 'day-c'], 0, 1],
    ['a program without days', [], 0, 0],
  ])('%s: index %i becomes %i', (_, trainingDayIds, index, expected) => {
    const base = baseDocument();
    const before = {
      ...base,
      programs: [{ ...base.programs[0], trainingDayIds, nextTrainingDayIndex: index }],
    };
    const set = commandsOver(before);
    set.actions.finishSession('session-1');
    expect(programAt(set.result())).toBe(expected);
  });

  it('sets completedAt to now and clears the active session id', () => {
    const set = commandsOver(baseDocument());
    set.actions.finishSession('session-1');
    const data = set.result();
    expect(sessionOf(data, 'session-1')!.completedAt).toBe(NOW);
    expect('activeSessionId' in data).toBe(false);
  });

  it('clears the active session id whichever session it named', () => {
    const other: Session = { ...emptySession(), id: 'session-other' };
    const set = commandsOver(baseDocument([activeSession, other]));
    // The document names session-1 as active, but finishing the other session clears the id all
    // the same. cancelSession differs: it clears the id only when it names the cancelled session.
    // session-1 itself stays unfinished.
    set.actions.finishSession('session-other');
    const data = set.result();
    expect('activeSessionId' in data).toBe(false);
    expect(sessionOf(data, 'session-other')!.completedAt).toBe(NOW);
    expect(sessionOf(data, 'session-1')!.completedAt).toBeUndefined();
  });
});

describe('a finished workout', () => {
  // Only the completion time differs from the active session. The exercises and set-1 still exist,
  // so the refusals below come from the finished state and not from a failed lookup.
  const finished: Session = { ...activeSession, completedAt: T0 };
  it.each<[string, (set: ReturnType<typeof commandsOver>) => void]>([
    [
      'confirmSet',
      (set) => set.actions.confirmSet('session-1', 'se-2', { weightGrams: 0, reps: 5 }),
    ],
    [
      'updateSet',
      (set) => set.actions.updateSet('session-1', 'se-1', 'set-1', { weightGrams: 0, reps: 5 }),
    ],
    ['removeLastSet', (set) => set.actions.removeLastSet('session-1', 'se-1')],
    ['finishSession', (set) => set.actions.finishSession('session-1')],
  ])('refuses %s and changes nothing, the program included', (_, run) => {
    const before = baseDocument([finished]);
    const set = commandsOver(before);
    // The throw has to come before any change. For finishSession this also means that a second
    // call cannot move the program on by another day.
    expect(() => run(set)).toThrow(new Error('This workout is already finished.'));
    expect(set.result()).toBe(before);
  });
});

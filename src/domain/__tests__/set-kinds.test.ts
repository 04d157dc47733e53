/** Set kinds, notes and supersets: what counts, the commands' rules and their refusals. */
import { prepareSetDraft } from '../coaching';
import { exerciseProgressValue } from '../progress';
import { normalizeNote, setMarkers, tidySessionExercises, workingSets } from '../set-kinds';
import type { Session, SessionExercise, SetKind, WorkoutData, WorkoutSet } from '../types';
import { activeSession, baseDocument, bench, commandsOver, squat } from './command-fixtures';

/**
 * kind is left out when undefined, which is how a normal set is stored. order is 0 in each set
 * built here, so the numbers expected from setMarkers can only come from the position in the
 * array.
 */
const set = (id: string, kind: SetKind | undefined, weightGrams: number, reps: number) =>
  ({
    id,
    order: 0,
    weightGrams,
    reps,
    confirmedAt: '2026-01-01T10:00:00.000Z',
    ...(kind ? { kind } : {}),
  }) as WorkoutSet;

// Each row gives the sets, the expected estimate in kilograms and the expected markers. The
// estimate is weight × (1 + reps / 30), taken from the best set that counts: 100 kg for 6 reps
// gives 120, ahead of about 116.7 for 5 reps.
describe('what each figure sees, by kind', () => {
  // A heavy warm-up single would beat every working set if it counted.
  const cases: [string, WorkoutSet[], number | undefined, string[]][] = [
    [
      'only normal sets',
      [set('a', undefined, 100000, 5), set('b', 'normal', 100000, 6)],
      120,
      ['1', '2'],
    ],
    [
      'a warm-up heavier than the work',
      [set('w', 'warmup', 140000, 1), set('a', undefined, 100000, 5)],
      (100000 * (1 + 5 / 30)) / 1000,
      ['W', '1'],
    ],
    [
      'warm-ups only',
      [set('w1', 'warmup', 40000, 10), set('w2', 'warmup', 60000, 5)],
      undefined,
      ['W', 'W'],
    ],
    [
      'a drop set counts',
      [set('a', undefined, 100000, 5), set('d', 'drop', 90000, 12)],
      (90000 * (1 + 12 / 30)) / 1000,
      ['1', 'D'],
    ],
    [
      'a failure set counts',
      [
        set('w', 'warmup', 20000, 10),
        set('a', undefined, 100000, 5),
        set('f', 'failure', 100000, 7),
      ],
      (100000 * (1 + 7 / 30)) / 1000,
      ['W', '1', 'F'],
    ],
    [
      'numbers count every set but warm-ups',
      [
        set('w', 'warmup', 20000, 10),
        set('a', undefined, 1, 1),
        set('d', 'drop', 1, 1),
        set('b', undefined, 1, 1),
      ],
      (1 * (1 + 1 / 30)) / 1000,
      ['W', '1', 'D', '3'],
    ],
  ];

  it.each(cases)('%s', (_, sets, e1rm, markers) => {
    // Grams go in and kilograms come out. In the drop set row 90 kg × 1.4 is 126, which beats the
    // 116.7 of the heavier normal set, so the value follows the estimate and not the weight.
    const value = exerciseProgressValue({ loadType: 'weighted' }, sets, 'kg');
    // With nothing but warm-ups there is no value at all, not 0. The other rows are compared to
    // nine decimals because the division by 30 leaves rounding errors.
    if (e1rm === undefined) expect(value).toBeUndefined();
    else expect(value).toBeCloseTo(e1rm, 9);
    // Warm-ups show W and use up no number. A drop or failure set shows its letter but still uses
    // one: in the last row the drop set takes the place of 2, so the next normal set is 3.
    expect(setMarkers(sets)).toEqual(markers);
    expect(workingSets(sets).every((entry) => entry.kind !== 'warmup')).toBe(true);
  });

  it('leaves warm-ups out of the other metrics too', () => {
    const assisted = [set('w', 'warmup', 0, 10), set('a', undefined, 20000, 8)];
    // An assisted exercise reports the assistance itself, 20000 g as 20 kg. The warm-up had 0 g
    // and leaves no trace in the result.
    expect(exerciseProgressValue({ loadType: 'assisted' }, assisted, 'kg')).toBe(20);
    // The builder requires reps, so they are overwritten with undefined to make timed sets. The
    // warm-up hold of 120 seconds is twice as long as the working one and would win if it counted.
    const hold = [
      { ...set('w', 'warmup', 0, 1), reps: undefined, durationSeconds: 120 },
      { ...set('a', undefined, 0, 1), reps: undefined, durationSeconds: 60 },
    ];
    expect(
      exerciseProgressValue({ loadType: 'bodyweight', trackingType: 'duration' }, hold, 'kg'),
    ).toBe(60);
    // The warm-up has the most reps, 30, so the expected 12 shows that the failure set is the one
    // measured.
    const bodyweight = [set('w', 'warmup', 0, 30), set('a', 'failure', 0, 12)];
    expect(exerciseProgressValue({ loadType: 'bodyweight' }, bodyweight, 'kg')).toBe(12);
  });
});

describe('prepareSetDraft with kinds and a distance time', () => {
  // The const assertions keep the literal types; as plain strings these fields would not fit a
  // union of load and tracking types.
  const distance = { loadType: 'weighted' as const, trackingType: 'distance' as const };
  // Leaving out "normal" gives a normal set a single stored form, without the key. An unknown kind
  // refuses the whole draft with undefined; dropping just the kind would turn the set into a
  // normal one that counts.
  it.each([
    [
      'keeps a warm-up',
      { weightGrams: 0, reps: 5, kind: 'warmup' },
      { weightGrams: 0, reps: 5, kind: 'warmup' },
    ],
    [
      'drops "normal" (the default)',
      { weightGrams: 0, reps: 5, kind: 'normal' },
      { weightGrams: 0, reps: 5 },
    ],
    ['refuses an unknown kind', { weightGrams: 0, reps: 5, kind: 'cluster' }, undefined],
  ])('%s', (_, draft, expected) => {
    // The cast lets the table hold a kind outside the type, so that the check at run time is
    // reached.
    expect(prepareSetDraft({ loadType: 'weighted' }, draft as never)).toEqual(expected);
  });

  it('keeps the time of a distance set and checks it', () => {
    expect(
      prepareSetDraft(distance, { weightGrams: 0, distanceMetres: 400, durationSeconds: 95 }),
    ).toEqual({
      weightGrams: 0,
      distanceMetres: 400,
      durationSeconds: 95,
    });
    // A bad time makes the whole draft invalid and is not simply dropped. The values cover zero, a
    // negative, a fraction and NaN, so a time that is given must be a positive whole number.
    for (const time of [0, -3, 9.5, Number.NaN]) {
      expect(
        prepareSetDraft(distance, { weightGrams: 0, distanceMetres: 400, durationSeconds: time }),
      ).toBeUndefined();
    }
    // A time on a reps set is not one of its values.
    expect(
      prepareSetDraft({ loadType: 'weighted' }, { weightGrams: 0, reps: 5, durationSeconds: 30 }),
    ).toEqual({
      weightGrams: 0,
      reps: 5,
    });
  });
});

describe('notes', () => {
  // The limit counts code points, not UTF-16 units. The emoji takes two units, so 1,000 of them
  // have a length of 2000, and a check on length would refuse them. Text that is empty after
  // trimming becomes undefined, which means no note.
  it.each([
    ['trims', '  Felt strong\n', 'Felt strong'],
    ['an empty note is absent', ' \n\t ', undefined],
    ['nothing is absent', undefined, undefined],
    ['1,000 characters fit', 'x'.repeat(1000), 'x'.repeat(1000)],
    ['counts a character outside the basic plane once', '💪'.repeat(1000), '💪'.repeat(1000)],
  ])('%s', (_, text, expected) => {
    expect(normalizeNote(text)).toBe(expected);
  });

  it('refuses a note over 1,000 characters instead of cutting it', () => {
    expect(() => normalizeNote('x'.repeat(1001))).toThrow(
      'A note can hold at most 1,000 characters.',
    );
    // Trimming comes before counting: the raw text has 1,004 characters, but 1,000 remain.
    expect(() => normalizeNote(`  ${'y'.repeat(1000)}  `)).not.toThrow();
  });
});

/**
 * supersetGroup is added only when given, so an exercise outside a superset lacks the key
 * altogether.
 */
const exercise = (id: string, order: number, supersetGroup?: number, sets: WorkoutSet[] = []) =>
  ({
    id,
    exerciseId: `ex-${id}`,
    order,
    sets,
    ...(supersetGroup ? { supersetGroup } : {}),
  }) as SessionExercise;

/** An unfinished workout of the given exercises, as the active session. */
function workout(exercises: SessionExercise[], overrides: Partial<Session> = {}): WorkoutData {
  // The overrides are spread last, so a test can pass completedAt to turn the same exercises into
  // a finished workout.
  return baseDocument([{ ...activeSession, exercises, ...overrides }]);
}

/**
 * Writes the first session as short strings in array order: "a:1" is exercise a in superset 1, and
 * "a" alone is in none. One comparison then covers both position and grouping.
 */
const shape = (data: WorkoutData) =>
  data.sessions[0].exercises.map((entry) =>
    entry.supersetGroup === undefined ? entry.id : `${entry.id}:${entry.supersetGroup}`,
  );

describe('tidySessionExercises', () => {
  // A group survives only as a run of at least two neighbours, and only one run may keep its
  // number. In the third row a and b claim group 1, so c and d lose it although they are a pair.
  // In the last row a stands alone and claims nothing, which leaves the number for c and d.
  it.each([
    ['keeps whole groups', [['a', 1], ['b', 1], ['c']], ['a:1', 'b:1', 'c']],
    ['drops a lone member', [['a', 1], ['b'], ['c', 2], ['d', 2]], ['a', 'b', 'c:2', 'd:2']],
    [
      'keeps only the first run of a split group',
      [['a', 1], ['b', 1], ['x'], ['c', 1], ['d', 1]],
      ['a:1', 'b:1', 'x', 'c', 'd'],
    ],
    [
      'a later run keeps the group when the first was alone',
      [['a', 1], ['x'], ['c', 1], ['d', 1]],
      ['a', 'x', 'c:1', 'd:1'],
    ],
  ])('%s', (_, entries, expected) => {
    // The orders start at 3 on purpose, so the check for 0, 1, 2 at the end fails unless the list
    // is really renumbered.
    const list = (entries as [string, number?][]).map(([id, group], index) =>
      exercise(id, index + 3, group),
    );
    const tidied = tidySessionExercises(list);
    expect(
      tidied.map((entry) =>
        entry.supersetGroup ? `${entry.id}:${entry.supersetGroup}` : entry.id,
      ),
    ).toEqual(expected);
    expect(tidied.map((entry) => entry.order)).toEqual(list.map((_, index) => index));
  });
});

describe('the workout editing commands', () => {
  // Runs one command on a fresh command set and returns the resulting document. Nothing carries
  // over between calls, so a test that needs several steps passes each result on to the next call.
  const run = (
    data: WorkoutData,
    command: (actions: ReturnType<typeof commandsOver>['actions']) => unknown,
  ) => {
    const set = commandsOver(data, true);
    command(set.actions);
    return set.result();
  };
  const finished = () =>
    baseDocument([{ ...activeSession, completedAt: '2026-01-02T00:00:00.000Z' }]);

  it('sets and clears a set kind, refusing unknown kinds and sets', () => {
    const warm = run(baseDocument(), (a) => a.setSetKind('session-1', 'se-1', 'set-1', 'warmup'));
    expect(warm.sessions[0].exercises[0].sets[0].kind).toBe('warmup');
    const back = run(warm, (a) => a.setSetKind('session-1', 'se-1', 'set-1', 'normal'));
    // Going back to normal removes the key instead of storing "normal", the same form that
    // prepareSetDraft produces.
    expect('kind' in back.sessions[0].exercises[0].sets[0]).toBe(false);
    expect(() =>
      run(baseDocument(), (a) => a.setSetKind('session-1', 'se-1', 'set-1', 'cluster' as SetKind)),
    ).toThrow('Choose a valid set kind.');
    expect(() =>
      run(baseDocument(), (a) => a.setSetKind('session-1', 'se-1', 'set-x', 'drop')),
    ).toThrow('This set is no longer in the workout.');
    expect(() =>
      run(finished(), (a) => a.setSetKind('session-1', 'se-1', 'set-1', 'drop')),
    ).toThrow('This workout is already finished.');
  });

  it('writes notes on each level, trimmed, and on a finished workout too', () => {
    // The target selects the level: an empty object is the workout, a session exercise id alone is
    // that exercise, and with a set id it is the set. Each result feeds the next call, so the
    // three checks also show that a later note leaves the earlier ones in place.
    let data = run(baseDocument(), (a) => a.setNote('session-1', {}, '  Slept badly '));
    data = run(data, (a) => a.setNote('session-1', { sessionExerciseId: 'se-2' }, 'Belt on'));
    data = run(data, (a) =>
      a.setNote('session-1', { sessionExerciseId: 'se-1', setId: 'set-1' }, 'Grindy'),
    );
    expect(data.sessions[0].note).toBe('Slept badly');
    expect(data.sessions[0].exercises[1].note).toBe('Belt on');
    expect(data.sessions[0].exercises[0].sets[0].note).toBe('Grindy');
    // Empty text normalizes to no note, so writing it is how a note is cleared, and the key goes
    // too.
    const cleared = run(data, (a) => a.setNote('session-1', { sessionExerciseId: 'se-2' }, ''));
    expect('note' in cleared.sessions[0].exercises[1]).toBe(false);
    // Notes stay editable after the workout is finished, unlike set kinds and the order or
    // grouping of exercises.
    expect(run(finished(), (a) => a.setNote('session-1', {}, 'Later')).sessions[0].note).toBe(
      'Later',
    );
    expect(() => run(baseDocument(), (a) => a.setNote('session-1', {}, 'x'.repeat(1001)))).toThrow(
      'A note can hold at most 1,000 characters.',
    );
    expect(() =>
      run(baseDocument(), (a) => a.setNote('session-1', { sessionExerciseId: 'se-9' }, 'x')),
    ).toThrow('This exercise is no longer in the workout.');
    expect(() => run(baseDocument(), (a) => a.setNote('session-9', {}, 'x'))).toThrow(
      'Workout not found.',
    );
  });

  it('removes an exercise with its sets and renumbers the rest; refused once finished', () => {
    const data = run(baseDocument(), (a) => a.removeSessionExercise('session-1', 'se-1'));
    // se-2 moves from order 1 to 0 and se-3 from 2 to 1, so the orders stay without gaps and match
    // the array positions.
    expect(data.sessions[0].exercises.map((entry) => [entry.id, entry.order])).toEqual([
      ['se-2', 0],
      ['se-3', 1],
    ]);
    expect(() => run(finished(), (a) => a.removeSessionExercise('session-1', 'se-1'))).toThrow(
      'This workout is already finished.',
    );
    expect(() => run(baseDocument(), (a) => a.removeSessionExercise('session-1', 'se-9'))).toThrow(
      'This exercise is no longer in the workout.',
    );
    // Removing one of two superset members ends the superset.
    const paired = workout([exercise('a', 0, 1), exercise('b', 1, 1), exercise('c', 2)]);
    expect(shape(run(paired, (a) => a.removeSessionExercise('session-1', 'a')))).toEqual([
      'b',
      'c',
    ]);
  });

  it('moves an exercise, which leaves its superset when it moves away from it', () => {
    const data = workout([
      exercise('x', 0),
      exercise('a', 1, 1),
      exercise('b', 2, 1),
      exercise('c', 3, 1),
    ]);
    // c moves from the end of its superset to its front. The three members are still neighbours,
    // so the group holds and only the order within it changes.
    expect(shape(run(data, (a) => a.moveSessionExercise('session-1', 'c', 1)))).toEqual([
      'x',
      'c:1',
      'a:1',
      'b:1',
    ]);
    // x now stands between a and the others. a is a run of one and loses the group, while b and c
    // still form a pair and keep it.
    expect(shape(run(data, (a) => a.moveSessionExercise('session-1', 'a', 0)))).toEqual([
      'a',
      'x',
      'b:1',
      'c:1',
    ]);
    // The index is the final position in the list after the move, so 3 is the last place among
    // four exercises. x passes the whole superset without joining it.
    expect(shape(run(data, (a) => a.moveSessionExercise('session-1', 'x', 3)))).toEqual([
      'a:1',
      'b:1',
      'c:1',
      'x',
    ]);
    // Moving an exercise to where it already is returns the same document object, so no change is
    // recorded.
    expect(run(data, (a) => a.moveSessionExercise('session-1', 'x', 0))).toBe(data);
    // Four exercises allow the positions 0 to 3. 4 is refused and not read as "append", and
    // fractions and NaN are refused rather than rounded.
    for (const index of [-1, 4, 1.5, Number.NaN]) {
      expect(() => run(data, (a) => a.moveSessionExercise('session-1', 'x', index))).toThrow(
        'Choose a position within the workout.',
      );
    }
  });

  it('links supersets with the next exercise and unlinks them', () => {
    const data = workout([
      exercise('a', 0),
      exercise('b', 1),
      exercise('c', 2),
      exercise('d', 3, 4),
      exercise('e', 4, 4),
    ]);
    // Neither a nor b has a group, so a new number is needed. It must differ from the 4 in use, or
    // the pair would share a number with d and e.
    const ab = run(data, (a) => a.linkSuperset('session-1', 'a'));
    expect(shape(ab)).toEqual(['a:1', 'b:1', 'c', 'd:4', 'e:4']);
    // b is already in group 1, so c takes over that number and the pair becomes a superset of
    // three.
    const abc = run(ab, (a) => a.linkSuperset('session-1', 'b'));
    expect(shape(abc)).toEqual(['a:1', 'b:1', 'c:1', 'd:4', 'e:4']);
    // The next exercise's whole superset joins.
    expect(shape(run(abc, (a) => a.linkSuperset('session-1', 'c')))).toEqual([
      'a:1',
      'b:1',
      'c:1',
      'd:1',
      'e:1',
    ]);
    // c has no group but d does, so c joins group 4 instead of starting a new one.
    expect(shape(run(data, (a) => a.linkSuperset('session-1', 'c')))).toEqual([
      'a',
      'b',
      'c:4',
      'd:4',
      'e:4',
    ]);
    // Linking always reaches for the next exercise, and e is the last, so there is nothing to pair
    // it with even though it belongs to a superset.
    expect(() => run(data, (a) => a.linkSuperset('session-1', 'e'))).toThrow(
      'Add another exercise after this one to make a superset.',
    );
    // A middle member leaves to just after the superset; the others stay together.
    expect(shape(run(abc, (a) => a.unlinkSuperset('session-1', 'b')))).toEqual([
      'a:1',
      'c:1',
      'b',
      'd:4',
      'e:4',
    ]);
    // Taking b out of a pair leaves a alone, and a superset of one is not kept, so both lose the
    // group. b already stands just after a and does not move.
    expect(shape(run(ab, (a) => a.unlinkSuperset('session-1', 'b')))).toEqual([
      'a',
      'b',
      'c',
      'd:4',
      'e:4',
    ]);
    expect(() =>
      run(
        workout([exercise('a', 0), exercise('b', 1)], { completedAt: '2026-01-02T00:00:00.000Z' }),
        (a) => a.linkSuperset('session-1', 'a'),
      ),
    ).toThrow('This workout is already finished.');
  });

  it('confirms a warm-up without a target, and keeps kind and note when a set is edited', () => {
    // The goal is passed in on purpose: the command itself has to leave it out for a warm-up, so
    // callers need not strip it first.
    const data = run(baseDocument(), (a) =>
      a.confirmSet('session-1', 'se-2', {
        weightGrams: 60000,
        reps: 5,
        kind: 'warmup',
        goalWeightGrams: 100000,
        goalReps: 5,
      }),
    );
    const warm = data.sessions[0].exercises[1].sets[0];
    expect(warm).toMatchObject({ kind: 'warmup', weightGrams: 60000, reps: 5 });
    expect(warm.goalWeightGrams).toBeUndefined();
    let edited = run(data, (a) =>
      a.setNote('session-1', { sessionExerciseId: 'se-2', setId: warm.id }, 'Empty bar'),
    );
    // The edit carries no kind and no note, yet both must survive. If kind were treated like a
    // measured value that the draft lacks, the warm-up would turn into a normal set and start to
    // count in the progress figures.
    edited = run(edited, (a) =>
      a.updateSet('session-1', 'se-2', warm.id, { weightGrams: 70000, reps: 3 }),
    );
    expect(edited.sessions[0].exercises[1].sets[0]).toMatchObject({
      kind: 'warmup',
      note: 'Empty bar',
      weightGrams: 70000,
      reps: 3,
    });
    expect([bench, squat]).toContain(data.sessions[0].exercises[1].exerciseId);
  });
});

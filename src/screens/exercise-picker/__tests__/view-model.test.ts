/*
 * Pins down how the exercise picker filters and ranks its candidates, derives its context from a
 * workout and the route parameters, and words its hints, labels and texts. Most cases draw on one
 * shared library of twelve exercises and on workouts built by a small helper, so an expected order
 * or string can be traced back to fixture values. Contexts usually come from `pickerContext` and
 * are handed on to the list, hint and text functions, which is also the path the screen takes.
 * Changing a fixture's name, family, body part or equipment can therefore break expectations in
 * several groups at once.
 */
import type { Exercise, MuscleId, Session } from '../../../domain';
import {
  createAction,
  detailLine,
  emptyText,
  eyebrowText,
  introText,
  pickerCandidates,
  pickerContext,
  rankCandidates,
  recommendedHint,
  rowAccessibilityLabel,
  rowHint,
  searchTextOf,
  similarHint,
  type Candidate,
} from '../view-model';
import { parsePickerParams } from '../route-params';

/**
 * One instant serves as creation, start, completion and confirmation time, so no expected order
 * here can depend on a difference in time.
 */
const T0 = '2026-01-01T08:00:00.000Z';

/**
 * Builds a catalog-style exercise whose id doubles as its catalog key. `extra` is spread last, so
 * it overrides any default, including with an explicit `undefined`. The cast lets partial
 * overrides through, which means the compiler won't report a combination of fields that doesn't
 * fit together.
 */
function exercise(
  id: string,
  name: string,
  bodyPart: string,
  primaryMuscles: MuscleId[],
  extra: Partial<Exercise> = {},
): Exercise {
  return {
    id,
    catalogKey: id,
    name,
    standardName: name,
    isNameCustomized: false,
    aliases: [],
    loadType: 'weighted',
    coaching: { mode: 'progressive', method: 'classic', repMin: 8, repMax: 12 },
    bodyPart,
    primaryMuscles,
    secondaryMuscles: [],
    defaultRestSeconds: 0,
    restTimerEnabled: false,
    createdAt: T0,
    ...extra,
  } as Exercise;
}

/** A small library: two bench presses, other chest work, legs, back, a retired and a custom one. */
const bench = exercise('bench-barbell', 'Bench press (barbell)', 'Chest', ['chest'], {
  exerciseFamily: 'bench-press',
  equipment: 'barbell',
});
const dumbbellBench = exercise('bench-dumbbell', 'Bench press (dumbbell)', 'Chest', ['chest'], {
  exerciseFamily: 'bench-press',
  equipment: 'dumbbell',
});
/**
 * Shares the bench-press family with the two plain bench presses although its name starts
 * differently, so similarity has to come from the family and not from the name.
 */
const inclineBench = exercise('incline-bench', 'Incline bench press', 'Chest', ['chest'], {
  exerciseFamily: 'bench-press',
  equipment: 'smith-machine',
});
const cableFly = exercise('cable-fly', 'Chest fly (cable)', 'Chest', ['chest'], {
  exerciseFamily: 'chest-fly',
  equipment: 'cable-machine',
});
/**
 * Has a family of its own but shares muscle and body part with the bench press, so it lands in the
 * middle similarity group. Its equipment of "none" also serves the detail line test, where that
 * value must not be printed.
 */
const pushUp = exercise('push-up', 'Push-up', 'Chest', ['chest'], {
  exerciseFamily: 'push-up',
  equipment: 'none',
  secondaryMuscles: ['triceps'],
});
/**
 * The name contains "chest" while body part and muscle belong to the back. That separates a match
 * by name from a match by muscle, and it has no equipment, which leaves its detail line with the
 * body part alone.
 */
const supportedRow = exercise('supported-row', 'Chest-supported row', 'Back', ['upperBack'], {
  exerciseFamily: 'row',
});
const backSquat = exercise('back-squat', 'Back squat (barbell)', 'Legs', ['quadriceps'], {
  exerciseFamily: 'squat',
  equipment: 'barbell',
});
const frontSquat = exercise('front-squat', 'Front squat (barbell)', 'Legs', ['quadriceps'], {
  exerciseFamily: 'squat',
  equipment: 'barbell',
});
/**
 * Carries no exercise family, so against a reference it can be related by muscle or body part at
 * most.
 */
const legPress = exercise('leg-press', 'Leg press', 'Legs', ['quadriceps'], {
  equipment: 'leg-press-machine',
});
const pulldown = exercise('pulldown', 'Lat pulldown (cable)', 'Back', ['lats'], {
  equipment: 'cable-machine',
});
/**
 * Matches the bench press in muscle and body part, so only the retired flag can keep it out of the
 * ranked lists.
 */
const retired = exercise('old-press', 'Old press', 'Chest', ['chest'], { isRetired: true });
/**
 * Stands for an exercise the user created: the explicit `undefined` values replace the catalog
 * defaults set by the builder.
 */
const myCurl = exercise('my-curl', 'My curl', 'Arms', ['biceps'], {
  catalogKey: undefined,
  standardName: undefined,
  isNameCustomized: undefined,
});

/**
 * The order of entries differs from the expected results on purpose of the cases: "Lat pulldown"
 * comes late here, for example, yet ranks second when the focus is Back.
 */
const library = [
  bench,
  dumbbellBench,
  inclineBench,
  cableFly,
  pushUp,
  supportedRow,
  backSquat,
  frontSquat,
  legPress,
  pulldown,
  retired,
  myCurl,
];

/**
 * Builds an unfinished workout with focus Chest. Session exercise ids follow the position, so the
 * first entry is always `se-0`, which is the id the substitution tests pass. Each entry gets its
 * own empty `sets` array, so a test can push a set into one without touching the others.
 */
function session(exerciseIds: string[], extra: Partial<Session> = {}): Session {
  return {
    id: 'workout',
    name: 'Push day',
    icon: 'fitness-center',
    primaryFocus: 'Chest',
    startedAt: T0,
    exercises: exerciseIds.map((exerciseId, order) => ({
      id: `se-${order}`,
      exerciseId,
      order,
      sets: [],
    })),
    ...extra,
  };
}

const names = (candidates: Candidate[]) => candidates.map((c) => c.exercise.name);

describe('rankCandidates', () => {
  // The bench press is excluded because it acts as the reference in several cases, as an exercise
  // already in the workout would be. The empty score map leaves the order to the other keys.
  const base = {
    exercises: library,
    excludedIds: new Set([bench.id]),
    scores: new Map<string, number>(),
  };

  // Each row isolates one step of the sort order. In the second, with the bench press as reference
  // and focus Legs, two presses share its family, the fly and push-up share its muscle, and the
  // remaining six are unrelated. Within those six the focus puts both squats and the leg press
  // first, then names decide: Chest-supported row, Lat pulldown, My curl.
  it.each([
    {
      keys: 'search rank before alternative rank: "chest" names Chest-supported row, muscles rank 1',
      searchText: 'chest',
      reference: bench,
      focus: 'Chest',
      // The muscle phrase ranks every chest exercise 1, "Chest fly" too; the row answers by name.
      expected: [
        'Chest-supported row',
        'Bench press (dumbbell)',
        'Incline bench press',
        'Chest fly (cable)',
        'Push-up',
      ],
    },
    {
      keys: 'alternative rank: same family, then shared muscle or body part, then the rest',
      searchText: '',
      reference: bench,
      focus: 'Legs',
      expected: [
        'Bench press (dumbbell)',
        'Incline bench press',
        'Chest fly (cable)',
        'Push-up',
        'Back squat (barbell)',
        'Front squat (barbell)',
        'Leg press',
        'Chest-supported row',
        'Lat pulldown (cable)',
        'My curl',
      ],
    },
    {
      keys: 'recommendation score descending before focus and name',
      searchText: 'squat',
      scores: new Map([
        [frontSquat.id, 101],
        [backSquat.id, 2],
      ]),
      focus: 'Legs',
      expected: ['Front squat (barbell)', 'Back squat (barbell)'],
    },
    {
      keys: 'the workout focus first, then name in locale order',
      searchText: '',
      focus: 'Back',
      expected: [
        'Chest-supported row',
        'Lat pulldown (cable)',
        'Back squat (barbell)',
        'Bench press (dumbbell)',
        'Chest fly (cable)',
        'Front squat (barbell)',
        'Incline bench press',
        'Leg press',
        'My curl',
        'Push-up',
      ],
    },
    {
      keys: 'a score outranks the focus; the search rank outranks the score',
      searchText: 'legs',
      scores: new Map([
        [backSquat.id, 5],
        [legPress.id, 1],
        [frontSquat.id, 300],
      ]),
      focus: 'Chest',
      // "Leg press" answers by name (0); the squats by body part (1).
      expected: ['Leg press', 'Front squat (barbell)', 'Back squat (barbell)'],
    },
    {
      keys: 'similarity outranks the score',
      searchText: 'bench',
      reference: bench,
      scores: new Map([[inclineBench.id, 500]]),
      focus: 'Chest',
      expected: ['Incline bench press', 'Bench press (dumbbell)'],
    },
  ])('$keys', ({ searchText, reference, scores, focus, expected }) => {
    // Rows that leave out `reference` pass `undefined`, which ranks without similarity, and rows
    // without scores fall back to the empty map.
    const ranked = rankCandidates({
      ...base,
      searchText,
      reference,
      scores: scores ?? base.scores,
      focus,
    });
    // Compares the complete list, so an extra or missing candidate fails the case just as a wrong
    // order does.
    expect(names(ranked)).toEqual(expected);
  });

  it('never lists retired exercises or exercises already in the workout', () => {
    const ranked = rankCandidates({
      ...base,
      excludedIds: new Set([bench.id, myCurl.id]),
      searchText: '',
    });
    expect(names(ranked)).not.toContain('Old press');
    expect(names(ranked)).not.toContain('Bench press (barbell)');
    expect(names(ranked)).not.toContain('My curl');
    // Twelve exercises minus the retired one and the two excluded ones leaves nine. The count
    // proves that an empty search drops nothing else.
    expect(ranked).toHaveLength(library.length - 3);
  });

  it('carries each key with the row and treats a missing score as 0', () => {
    // Only the top row is taken, since "dumbbell" appears in a single name.
    const [first] = rankCandidates({
      ...base,
      searchText: 'dumbbell',
      reference: bench,
      scores: new Map([[dumbbellBench.id, 7]]),
    });
    // Search rank 0 means the name itself matched, and alternative rank 0 means the same family as
    // the reference.
    expect(first).toMatchObject({ searchRank: 0, alternativeRank: 0, score: 7 });
    // With no reference given, the row still carries alternative rank 2, the value of an unrelated
    // exercise, so similarity can't reorder such a list.
    const [squat] = rankCandidates({ ...base, searchText: 'front' });
    expect(squat).toMatchObject({ exercise: frontSquat, alternativeRank: 2, score: 0 });
  });

  it('searches the trimmed, lower-case query', () => {
    expect(searchTextOf('  Bench PRESS ')).toBe('bench press');
  });
});

describe('pickerContext', () => {
  it('takes the active exercise as the reference only when the workout holds it', () => {
    const workout = session([bench.id, backSquat.id]);
    // The anchor is the active exercise here even though the back squat comes last in the workout,
    // so the reference takes precedence over the last position.
    expect(pickerContext(library, workout, { activeExerciseId: bench.id })).toMatchObject({
      substitute: false,
      canChoose: true,
      reference: bench,
      anchorId: bench.id,
      focus: 'Chest',
    });
    // The push-up exists in the library but not in this workout, which is enough to reject it as a
    // reference.
    const elsewhere = pickerContext(library, workout, { activeExerciseId: pushUp.id });
    expect(elsewhere.reference).toBeUndefined();
    // Without a reference the anchor is the workout's last exercise.
    expect(elsewhere.anchorId).toBe(backSquat.id);
    // An empty workout has no last exercise to fall back on, so the anchor stays undefined.
    expect(pickerContext(library, session([]), {}).anchorId).toBeUndefined();
  });

  it('substitutes the named session exercise while it has no set', () => {
    const workout = session([bench.id, backSquat.id]);
    // The two parameters point at different exercises, and the one to be replaced wins: `se-0` is
    // the bench press, so that becomes the reference instead of the active squat. The replacement
    // is named by session exercise id, the active one by exercise id.
    const context = pickerContext(library, workout, {
      activeExerciseId: backSquat.id,
      replaceSessionExerciseId: 'se-0',
    });
    expect(context).toMatchObject({ substitute: true, canChoose: true, reference: bench });
    expect(context.replaced?.id).toBe('se-0');

    // Changes the workout in place. The context must be derived again afterwards, because the one
    // computed above still describes the state without a set.
    workout.exercises[0].sets.push({
      id: 'set',
      order: 0,
      weightGrams: 60000,
      reps: 5,
      confirmedAt: T0,
    });
    expect(pickerContext(library, workout, { replaceSessionExerciseId: 'se-0' }).canChoose).toBe(
      false,
    );
    // An id that matches no session exercise keeps the substitute mode but blocks choosing, so the
    // picker doesn't silently turn into adding.
    expect(pickerContext(library, workout, { replaceSessionExerciseId: 'gone' })).toMatchObject({
      substitute: true,
      canChoose: false,
      reference: undefined,
    });
  });

  it('cannot choose for a finished, missing or unread workout', () => {
    expect(pickerContext(library, session([], { completedAt: T0 }), {}).canChoose).toBe(false);
    expect(pickerContext(library, null, {}).canChoose).toBe(false);
    // `undefined` stands for a session not read yet and `null` for one that doesn't exist. Both
    // block choosing, and without a session there is no focus either.
    expect(pickerContext(library, undefined, {})).toMatchObject({
      canChoose: false,
      focus: undefined,
    });
    // The library passed in is full, so the empty result comes from the context that can't choose,
    // not from a lack of exercises.
    expect(
      pickerCandidates(pickerContext(library, null, {}), library, null, new Map(), ''),
    ).toEqual([]);
    const finished = session([], { completedAt: T0 });
    expect(
      pickerCandidates(pickerContext(library, finished, {}), library, finished, new Map(), ''),
    ).toEqual([]);
  });
});

describe('row hints', () => {
  const addWithReference = pickerContext(library, session([bench.id]), {
    activeExerciseId: bench.id,
  });
  // The workout holds the bench press, but no active exercise is named, so this context has no
  // reference.
  const addWithout = pickerContext(library, session([bench.id]), {});
  const substitute = pickerContext(library, session([bench.id]), {
    replaceSessionExerciseId: 'se-0',
  });

  // Columns are title, context, ranks of the candidate, zero-based row index and expected hint.
  // Family similarity applies at any index (3 in the first case) and beats even a score of 300 at
  // the top row. The recommendation needs index 0, a score above 0 and adding mode: a score of 1
  // is enough at index 0, while 101 at index 1 gives an empty hint.
  it.each([
    [
      'same family against a reference',
      addWithReference,
      { alternativeRank: 0, score: 0 },
      3,
      similarHint,
    ],
    [
      'same family while substituting',
      substitute,
      { alternativeRank: 0, score: 300 },
      0,
      similarHint,
    ],
    [
      'first row with a score, adding',
      addWithout,
      { alternativeRank: 2, score: 1 },
      0,
      recommendedHint,
    ],
    [
      'first row with a score, adding with a reference',
      addWithReference,
      { alternativeRank: 1, score: 101 },
      0,
      recommendedHint,
    ],
    ['second row with a score', addWithout, { alternativeRank: 2, score: 101 }, 1, ''],
    ['first row without a score', addWithout, { alternativeRank: 2, score: 0 }, 0, ''],
    [
      'never "Recommended next" while substituting',
      substitute,
      { alternativeRank: 1, score: 500 },
      0,
      '',
    ],
  ])('%s', (_, context, candidate, index, hint) => {
    expect(rowHint(context, candidate, index)).toBe(hint);
  });

  it('starts the detail line, then body part and equipment other than "none"', () => {
    // Equipment keys are turned into words by splitting at hyphens and capitalizing, so
    // `cable-machine` reads "Cable Machine".
    expect(detailLine(cableFly, similarHint)).toBe('Similar exercise · Chest · Cable Machine');
    expect(detailLine(legPress, recommendedHint)).toBe(
      'Recommended next · Legs · Leg Press Machine',
    );
    // Empty parts are left out together with their separator: no hint and no equipment leaves just
    // "Chest", without a stray dot.
    expect(detailLine(pushUp, '')).toBe('Chest');
    expect(detailLine({ bodyPart: 'Back', equipment: 'smith-machine' }, '')).toBe(
      'Back · Smith Machine',
    );
    expect(detailLine(supportedRow, '')).toBe('Back');
  });
});

describe('texts', () => {
  // Shared by the cases below, which only read it; adding a set here would block choosing in their
  // substitute contexts.
  const workout = session([bench.id]);

  it('names the mode in the eyebrow and explains the order in three forms', () => {
    const substitute = pickerContext(library, workout, { replaceSessionExerciseId: 'se-0' });
    expect(eyebrowText(substitute)).toBe('FIND A SUBSTITUTE');
    expect(introText(substitute)).toBe(
      'Replace Bench press (barbell) for this workout only. Similar exercises appear first, followed by related exercises. Your saved training day stays the same.',
    );
    const add = pickerContext(library, workout, { activeExerciseId: bench.id });
    expect(eyebrowText(add)).toBe('ADD ANOTHER EXERCISE');
    expect(introText(add)).toBe(
      'Alternatives to Bench press (barbell) appear first, followed by related exercises. You can search all exercises.',
    );
    expect(eyebrowText(pickerContext(library, session([]), {}))).toBe('ADD AN EXERCISE');
    // No active exercise means no reference, so the text falls back to the workout's focus, and to
    // "this workout" when no session is loaded.
    expect(introText(pickerContext(library, workout, {}))).toBe(
      'Your usual next exercise appears first, followed by exercises for Chest.',
    );
    expect(introText(pickerContext(library, undefined, {}))).toBe(
      'Your usual next exercise appears first, followed by exercises for this workout.',
    );
  });

  it('labels rows by what a tap does', () => {
    const substitute = pickerContext(library, workout, { replaceSessionExerciseId: 'se-0' });
    // The label names both exercises, since a tap in this mode swaps one for the other instead of
    // adding.
    expect(rowAccessibilityLabel(substitute, pushUp)).toBe(
      'Replace Bench press (barbell) with Push-up',
    );
    const add = pickerContext(library, workout, { activeExerciseId: bench.id });
    expect(rowAccessibilityLabel(add, pushUp)).toBe('Add Push-up');
  });

  it('says why the list is empty', () => {
    expect(emptyText({ canChoose: true })).toBe('No matching exercises yet.');
    expect(emptyText({ canChoose: false })).toBe(
      'This exercise can no longer be changed. Return to the workout.',
    );
  });
});

describe('createAction', () => {
  const add = { canChoose: true, substitute: false };

  // An expected `undefined` means that no create button is offered. The query is trimmed and
  // compared without regard to case against whole names, so "LEG PRESS" is taken while "Leg pres"
  // is still free. Retired exercises don't count as taken, because the list wouldn't show them for
  // choosing.
  it.each([
    ['a new name', 'Sissy squat', 'Create “Sissy squat”'],
    ['surrounding blanks are trimmed from the label', '  Sissy squat  ', 'Create “Sissy squat”'],
    ['the exact name in another letter case', 'LEG PRESS', undefined],
    ['the exact name with surrounding blanks', '  Leg press ', undefined],
    ['a personal exercise of that name', 'my curl', undefined],
    ['a retired exercise of that name', 'Old press', 'Create “Old press”'],
    ['part of a name', 'Leg pres', 'Create “Leg pres”'],
    ['an empty query', '', undefined],
    ['a blank query', '   ', undefined],
  ])('%s', (_, query, label) => {
    expect(createAction(add, library, query)?.label).toBe(label);
  });

  it('creates and substitutes in substitute mode, and never when the user cannot choose', () => {
    // The leading blank is gone from both the name to be stored and the label.
    expect(createAction({ canChoose: true, substitute: true }, library, ' Sissy squat')).toEqual({
      name: 'Sissy squat',
      label: 'Create and substitute “Sissy squat”',
      icon: 'swap-horiz',
    });
    expect(createAction(add, library, 'Sissy squat')?.icon).toBe('add');
    expect(createAction({ canChoose: false, substitute: false }, library, 'Sissy')).toBeUndefined();
  });

  it('compares names only, not standard names', () => {
    // The standard name stays "Leg press" while the shown name changes, so creating "Leg press"
    // must still be offered.
    const renamed = { ...legPress, name: 'My leg press', isNameCustomized: true };
    expect(createAction(add, [renamed], 'Leg press')?.label).toBe('Create “Leg press”');
  });
});

describe('parsePickerParams', () => {
  it('reads the route parameters, first values of lists, empty texts as absent', () => {
    // `toEqual` ignores properties whose value is `undefined`, so the optional ids may be either
    // missing or undefined.
    expect(parsePickerParams({ sessionId: 's' })).toEqual({ sessionId: 's' });
    expect(
      parsePickerParams({
        sessionId: ['s', 't'],
        activeExerciseId: 'e',
        replaceSessionExerciseId: 'x',
      }),
    ).toEqual({ sessionId: 's', activeExerciseId: 'e', replaceSessionExerciseId: 'x' });
    // A missing session id becomes an empty string instead of `undefined`. The screen relies on
    // that and tests it for emptiness before it queries or stores anything.
    expect(parsePickerParams({ activeExerciseId: '', replaceSessionExerciseId: '' })).toEqual({
      sessionId: '',
    });
  });
});

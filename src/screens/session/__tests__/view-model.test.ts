/*
 * Checks the functions that turn a workout, its training day and the set form's state into what
 * the session screen shows and sends. Builders at the top make sets, exercises, days, workouts and
 * form states, and each test overrides just the fields it is about. Form state runs through the
 * tests as a value: a typing, stepping or leaving function takes one state and returns the next,
 * and text, problem and validity functions read it. Selection, chips, moves and finishing work
 * from list positions and confirmed set counts, compared with the plan where a day is passed.
 * Expected texts are written out in full, so a change of wording, plural or rounding shows up
 * here.
 */
import {
  clockText,
  formatSet,
  initialData,
  prefillFromPrevious,
  readTypedTime,
  type Exercise,
  type Session,
  type SessionExercise,
  type SetGoal,
  type TrainingDay,
  type WorkoutSet,
} from '../../../domain';
import {
  addRpe,
  coachLine,
  completeSetMessage,
  confirmDraft,
  editSet,
  guidanceText,
  isValidSet,
  formProblem,
  leaveMetric,
  leaveTime,
  leaveWeight,
  metricFor,
  metricText,
  parseTypedDistance,
  parseTypedWeight,
  prefilledForm,
  stepMetric,
  stepRpe,
  stepWeight,
  timeText,
  typeMetric,
  typeTime,
  typeWeight,
  weightLabel,
  weightStepLabels,
  weightText,
  type SetFormState,
} from '../set-form-model';
import {
  afterConfirmIndex,
  chipAccessibilityLabel,
  chipGroups,
  chipOrder,
  coachingFor,
  differsInSetsAlone,
  elapsedText,
  finishAction,
  finishDialogMessage,
  finishState,
  formKey,
  formVisible,
  initialSelection,
  isComplete,
  lastTimeText,
  moveTargets,
  nextIncompleteIndex,
  requiredSets,
  selectedExercise,
  removeExerciseMessage,
  selectionKey,
  setRow,
  startedOfPlanned,
  weightStepFor,
} from '../view-model';

/**
 * Serves as the confirmation and start time of the fixtures and also as the current time given to
 * prefillFromPrevious, so ages in days are counted back from this instant.
 */
const now = '2026-03-02T09:00:00.000Z';

/**
 * The fields are spread last, so an override wins even when it is undefined: `reps: undefined`
 * takes away the default 10, which duration and distance sets rely on. The default id uses the
 * weight passed in, not the default weight, so set(1) gets the id "set-1-0" although it weighs
 * 60000 g.
 */
function set(order: number, fields: Partial<WorkoutSet> = {}): WorkoutSet {
  return {
    id: `set-${order}-${fields.weightGrams ?? 0}`,
    order,
    weightGrams: 60000,
    reps: 10,
    confirmedAt: now,
    ...fields,
  };
}

/**
 * Set orders run from 0, and the set ids carry the exercise's id, so two exercises in one workout
 * do not share set ids.
 */
function sessionExercise(id: string, exerciseId: string, order: number, sets = 0): SessionExercise {
  return {
    id,
    exerciseId,
    order,
    sets: Array.from({ length: sets }, (_, index) => set(index, { id: `${id}-set-${index}` })),
  };
}

/**
 * The position in setCounts becomes the entry's order. An undefined count leaves the setCount key
 * out altogether, which is how a plan entry without a count is made. The ids default to ex-0, ex-1
 * and so on, matching the exercise ids that the tests give their session exercises.
 */
function day(setCounts: (number | undefined)[], exerciseIds?: string[]): TrainingDay {
  return {
    id: 'day-1',
    name: 'Push day',
    icon: 'fitness-center',
    primaryFocus: 'Chest',
    createdAt: now,
    exercises: setCounts.map((setCount, order) => ({
      exerciseId: exerciseIds?.[order] ?? `ex-${order}`,
      order,
      ...(setCount === undefined ? {} : { setCount }),
    })),
  };
}

/**
 * Without overrides the workout has no completedAt, plannedExerciseCount or note, so the tests
 * that depend on one of these pass it in.
 */
function session(exercises: SessionExercise[], fields: Partial<Session> = {}): Session {
  return {
    id: 'session-1',
    name: 'Push day',
    icon: 'fitness-center',
    primaryFocus: 'Chest',
    startedAt: now,
    exercises,
    ...fields,
  };
}

/**
 * Copied from the starting data, so coaching values and equipment are those of a real catalog
 * entry. If the catalog key were renamed, spreading undefined would give an empty object without
 * an error here, and the failures would appear in the tests that use it.
 */
const weighted: Exercise = {
  ...initialData(now).exercises.find((exercise) => exercise.catalogKey === 'bench-press-barbell')!,
};
/**
 * The variants differ from the weighted exercise in their id and in one type field, so a different
 * result comes from that field.
 */
const bodyweight: Exercise = { ...weighted, id: 'bw', loadType: 'bodyweight' };
const addedWeight: Exercise = { ...weighted, id: 'aw', loadType: 'added-weight' };
const assisted: Exercise = { ...weighted, id: 'as', loadType: 'assisted' };
/**
 * The two variants by tracking type keep the weighted load type, which is why their texts below
 * still begin with a weight, as in "60 kg × 45 s".
 */
const timed: Exercise = { ...weighted, id: 'dur', trackingType: 'duration' };
const distance: Exercise = { ...weighted, id: 'dist', trackingType: 'distance' };

/**
 * The merge is shallow: passing values replaces the whole object, so a caller that changes one
 * value has to give weightGrams again.
 */
function form(fields: Partial<SetFormState> = {}): SetFormState {
  return { key: 'k', values: { weightGrams: 60000, reps: 8 }, ...fields };
}

describe('completeness and the plan', () => {
  // At least one set is required whatever the plan says: a missing count and a count of 0 both
  // give 1. Completeness is "confirmed is at least required", so a fourth set on a plan of 3
  // leaves the exercise complete.
  it.each([
    ['3 planned, 2 confirmed', [3], 2, 3, false],
    ['3 planned, 3 confirmed', [3], 3, 3, true],
    ['3 planned, 4 confirmed', [3], 4, 3, true],
    ['a plan entry without a set count, 0 confirmed', [undefined], 0, 1, false],
    ['a plan entry without a set count, 1 confirmed', [undefined], 1, 1, true],
    ['a set count of 0 needs 1', [0], 0, 1, false],
  ])('%s', (_, counts, confirmed, required, complete) => {
    // ex-0 is the id day() gives its first entry, which pairs this exercise with the count in the
    // row.
    const exercise = sessionExercise('se-0', 'ex-0', 0, confirmed);
    expect(requiredSets(exercise, day(counts))).toBe(required);
    expect(isComplete(exercise, day(counts))).toBe(complete);
  });

  // A day that does not list the exercise and no day at all both come down to one required set.
  it('an exercise without a plan entry needs one set and shows no unconfirmed rows', () => {
    const exercise = sessionExercise('se-5', 'ex-other', 5, 0);
    expect(requiredSets(exercise, day([3]))).toBe(1);
    expect(requiredSets(exercise, undefined)).toBe(1);
    const view = selectedExercise(
      { exercises: [weighted], unit: 'kg', defaultWeightStepGrams: 5000 },
      session([exercise]),
      0,
      day([3]),
      [],
      true,
    );
    // The one required set does not turn into a row. Rows stand for sets the plan names, and this
    // exercise has no plan entry.
    expect(view?.unconfirmedRows).toEqual([]);
  });

  // With 4 planned and 1 confirmed, the numbering goes on from the confirmed set: 2, 3, 4.
  it('lists the unconfirmed planned set numbers after the confirmed ones', () => {
    const view = selectedExercise(
      { exercises: [weighted], unit: 'kg', defaultWeightStepGrams: 5000 },
      session([sessionExercise('se-0', weighted.id, 0, 1)]),
      0,
      day([4], [weighted.id]),
      [],
      true,
    );
    expect(view?.confirmedCount).toBe(1);
    expect(view?.unconfirmedRows.map((row) => row.number)).toEqual([2, 3, 4]);
    expect(view?.complete).toBe(false);
  });

  it('gives each unconfirmed row the set at its working position last time, warm-ups aside', () => {
    // This workout: a warm-up, then working set 1; rows 2 to 4 remain.
    const current = sessionExercise('se-0', weighted.id, 0);
    // Two sets are confirmed, yet the first open row is number 2, because the warm-up takes no
    // working position. Counting it would shift the rows, and their "Last time" texts, by one.
    current.sets = [set(0, { kind: 'warmup', weightGrams: 20000 }), set(1)];
    // Last time by working position: 1, (no set 2 reached by any workout), 3; none at 4.
    const previous = [
      set(0, { weightGrams: 60000, reps: 8 }),
      null,
      set(2, { weightGrams: 62500, reps: 6 }),
    ];
    // The index into previous is the row number minus 1: row 2 reads the null, row 3 reads the
    // 62.5 kg set, and row 4 lies past the end of the array.
    const rows = (unit: 'kg' | 'lb') =>
      selectedExercise(
        { exercises: [weighted], unit, defaultWeightStepGrams: 5000 },
        session([current]),
        0,
        day([4], [weighted.id]),
        previous,
        true,
      )?.unconfirmedRows;
    // toEqual treats a missing key and an undefined one alike, so rows 2 and 4 may carry lastTime
    // as undefined.
    expect(rows('kg')).toEqual([
      { number: 2 },
      { number: 3, lastTime: 'Last time: 62.5 kg × 6' },
      { number: 4 },
    ]);
    // The stored grams do not change with the unit, only the text does: 62500 / 453.59237 is
    // 137.789, shown with two decimals.
    expect(rows('lb')?.[1].lastTime).toBe('Last time: 137.79 lb × 6');
  });

  // The text is the load followed by the metric. Bodyweight drops the load and names the reps
  // instead, an added weight gets a plus sign, and an added weight of 0 is put in words. A null
  // set gives undefined, so there is no "Last time" with nothing behind it.
  it.each([
    ['weighted reps', weighted, set(0, { weightGrams: 60000, reps: 8 }), 'Last time: 60 kg × 8'],
    ['bodyweight', bodyweight, set(0, { weightGrams: 0, reps: 12 }), 'Last time: 12 reps'],
    ['added weight', addedWeight, set(0, { weightGrams: 10000, reps: 5 }), 'Last time: +10 kg × 5'],
    [
      'no added weight',
      addedWeight,
      set(0, { weightGrams: 0, reps: 5 }),
      'Last time: No added weight × 5',
    ],
    ['seconds', timed, set(0, { reps: undefined, durationSeconds: 45 }), 'Last time: 60 kg × 45 s'],
    [
      'metres',
      distance,
      set(0, { reps: undefined, distanceMetres: 400 }),
      'Last time: 60 kg × 400 m',
    ],
    ['no set there', weighted, null, undefined],
  ])('"Last time" of %s', (_case, exercise, previousSet, expected) => {
    expect(lastTimeText(previousSet, exercise, 'kg')).toBe(expected);
  });
});

describe('selection', () => {
  const threePlanned = day([3, 3, 3]);
  // Builds one exercise per number, with that many confirmed sets. Against threePlanned an
  // exercise is complete at 3.
  const exercises = (confirmed: number[]) =>
    confirmed.map((count, order) => sessionExercise(`se-${order}`, `ex-${order}`, order, count));

  // The order of choice is the route's exercise, then the first incomplete one, then index 0. In
  // the second row ex-9 is not in the workout, so [3, 1, 0] is searched and index 1, with 1 of 3
  // sets, is chosen.
  it.each([
    ['the route exercise wins', [0, 0, 0], 'ex-2', 2],
    ['an unknown route exercise falls back to the first incomplete', [3, 1, 0], 'ex-9', 1],
    ['the first incomplete without a route exercise', [3, 3, 0], undefined, 2],
    ['all complete opens on the first', [3, 3, 3], undefined, 0],
    ['the route exercise even when complete', [3, 3, 3], 'ex-1', 1],
  ])('%s', (_, confirmed, route, expected) => {
    expect(initialSelection(session(exercises(confirmed)), route, threePlanned)).toBe(expected);
  });

  // An index of 0 therefore does not promise that an exercise exists there. Code that reads the
  // list with it has to allow for nothing being found.
  it('is 0 for a workout without exercises or not loaded', () => {
    expect(initialSelection(session([]), undefined, undefined)).toBe(0);
    expect(initialSelection(undefined, 'ex-1', undefined)).toBe(0);
  });

  // The keys are compared with one another and not with a literal, so their format is free to
  // change. Loading has to change the key because the selection for a workout not yet loaded is
  // just 0, and an unchanged key would give no sign that it must be worked out again.
  it('keys on the route id, the route exercise and the loaded workout', () => {
    const unloaded = selectionKey('s', undefined, undefined);
    expect(selectionKey('s', undefined, 's')).not.toBe(unloaded);
    expect(selectionKey('s', 'ex-1', 's')).not.toBe(selectionKey('s', undefined, 's'));
    expect(selectionKey('s', undefined, 's')).toBe(selectionKey('s', undefined, 's'));
  });

  // The search starts behind the selected index and wraps once. For [0, 3, 3, 3] with 2 selected,
  // index 3 is complete, so it goes on to index 0. In the third row the selected exercise is
  // itself incomplete, but it is no answer to "next", so the result is undefined.
  it.each([
    ['the next incomplete after the selected one', [0, 3, 0, 0], 1, 2],
    ['wraps around to the start', [0, 3, 3, 3], 2, 0],
    ['skips the selected one itself', [0, 3, 3], 0, undefined],
    ['none when all others are complete', [3, 3, 3], 1, undefined],
  ])('Next: %s', (_, confirmed, selected, expected) => {
    const list = exercises(confirmed);
    expect(nextIncompleteIndex(list, selected, day(list.map(() => 3)))).toBe(expected);
  });

  // The result holds indexes into the workout's list, not exercises. No plan is passed, so the
  // split is between no sets and some sets, not between incomplete and complete: with 3 selected,
  // 1 and 4 have none, while 0 and 2 have some.
  it('orders the chips: selected, then without sets, then with, in workout order', () => {
    expect(chipOrder(exercises([1, 0, 2, 0, 0]), 3)).toEqual([3, 1, 4, 0, 2]);
    expect(chipOrder(exercises([0, 0]), 0)).toEqual([0, 1]);
  });

  it.each([
    ['Bench press', 0, 'Show Bench press, no confirmed sets'],
    ['Bench press', 1, 'Show Bench press, 1 confirmed set'],
    ['Bench press', 3, 'Show Bench press, 3 confirmed sets'],
    [undefined, 2, 'Show exercise, 2 confirmed sets'],
  ])('chip label of %s with %i sets', (name, count, label) => {
    expect(chipAccessibilityLabel(name, count)).toBe(label);
  });

  // The planned number is taken from the workout's own count, then from the training day, then
  // from the exercises in the workout. A count of 0 is treated as absent; otherwise the text would
  // read "2 of 0 started".
  it.each([
    ['the planned exercise count', { plannedExerciseCount: 4 }, day([3, 3]), 4],
    ['the training day without a count', {}, day([3, 3]), 2],
    ['the training day when the count is 0', { plannedExerciseCount: 0 }, day([3]), 1],
    ['the workout without a day', {}, undefined, 3],
  ])('planned is %s', (_, fields, trainingDay, planned) => {
    // Two of these three exercises have a confirmed set, so started is 2 in each row, however many
    // sets were confirmed.
    const workout = session(exercises([1, 0, 2]), fields);
    expect(startedOfPlanned(workout, trainingDay)).toEqual({
      started: 2,
      planned,
      text: `2 of ${planned} started`,
      accessibilityLabel: `2 of ${planned} planned exercises started`,
    });
  });
});

describe('the form key and prefill', () => {
  // The `as const` marks keep the literal types, which the tracking and load type unions need.
  const base = {
    sessionExerciseId: 'se',
    exerciseId: 'ex',
    tracking: 'reps' as const,
    loadType: 'weighted' as const,
    confirmedCount: 1,
    lastSetId: 'a',
    previousRead: true,
  };

  // There is one row for each field of base. A field added to the key needs a row of its own here,
  // or dropping it from the key would go unnoticed.
  it.each([
    ['session exercise', { sessionExerciseId: 'se-2' }],
    ['exercise', { exerciseId: 'ex-2' }],
    ['tracking type', { tracking: 'duration' as const }],
    ['load type', { loadType: 'assisted' as const }],
    ['confirmed count', { confirmedCount: 2 }],
    ['last set', { lastSetId: 'b' }],
    ['previous sets read', { previousRead: false }],
  ])('changes with the %s', (_, change) => {
    expect(formKey({ ...base, ...change })).not.toBe(formKey(base));
  });

  // February 2026 has 28 days, so 1 February is 29 days before `now` and 30 January is 31 days
  // before it. The old set is passed over as if it were not there: without a fallback set the form
  // starts at 0 g and 8 reps, with one it takes the fallback's 50000 g and 6 reps.
  it('uses a previous set younger than 30 days, not one of 31 days, nor the goal', () => {
    const recent = set(0, { weightGrams: 70000, reps: 9, confirmedAt: '2026-02-01T09:00:00.000Z' });
    const old = set(0, { weightGrams: 70000, reps: 9, confirmedAt: '2026-01-30T09:00:00.000Z' });
    expect(prefillFromPrevious([recent], 0, undefined, now, weighted)).toEqual({
      weightGrams: 70000,
      reps: 9,
    });
    expect(prefillFromPrevious([old], 0, undefined, now, weighted)).toEqual({
      weightGrams: 0,
      reps: 8,
    });
    const fallback = set(0, { weightGrams: 50000, reps: 6 });
    expect(prefillFromPrevious([old], 1, fallback, now, weighted)).toEqual({
      weightGrams: 50000,
      reps: 6,
    });
  });
});

describe('typing a weight', () => {
  // A comma becomes a point in the shown text, and grams are rounded to whole numbers: 45 lb is
  // 20411.66 g, stored as 20412, and 0.01 lb is 4.54 g, stored as 5. Unfinished input such as an
  // empty field or a lone separator counts as 0 instead of being refused, so that the user can
  // clear the field and go on typing.
  it.each([
    ['kg', '2,5', '2.5', 2500],
    ['kg', '2.5', '2.5', 2500],
    ['kg', '62.55', '62.55', 62550],
    ['kg', '', '', 0],
    ['kg', '.', '.', 0],
    ['kg', ',', '.', 0],
    ['kg', '100.', '100.', 100000],
    ['kg', '0.29', '0.29', 290],
    ['lb', '45', '45', Math.round(45 * 453.59237)],
    ['lb', '45', '45', 20412],
    ['lb', '2,5', '2.5', 1134],
    ['lb', '0.01', '0.01', 5],
  ] as const)('in %s, "%s" shows "%s" and sets %i grams', (unit, text, shown, grams) => {
    expect(parseTypedWeight(text, unit)).toEqual({ text: shown, grams });
    // The typed text is kept beside the grams. That is why "100." still shows its point, although
    // the grams alone would give "100".
    const typed = typeWeight(form(), text, unit);
    expect(weightText(typed, unit)).toBe(shown);
    expect(typed.values.weightGrams).toBe(grams);
  });

  // Refused are a third decimal, a second separator, letters, a sign, an exponent and a leading
  // space. The last two would pass through JavaScript's Number(), so the check has to be on the
  // text itself.
  it.each([['2.555'], ['2,555'], ['2.5.'], ['2,5,'], ['abc'], ['-5'], ['1e3'], [' 5']])(
    'ignores "%s": the field keeps its previous text',
    (text) => {
      const before = typeWeight(form(), '2.55', 'kg');
      expect(parseTypedWeight(text, 'kg')).toBeUndefined();
      // toBe asks for the very same object, not an equal one: a refused keystroke is no state
      // change at all.
      expect(typeWeight(before, text, 'kg')).toBe(before);
      expect(weightText(before, 'kg')).toBe('2.55');
    },
  );

  // The typed text counts only in the unit it was typed in. In lb the same state is formatted from
  // its 62500 g, which gives 137.79. Leaving the field drops the text, so "62.50" turns into the
  // formatted "62.5".
  it('shows the formatted weight after leaving the field, and in another unit', () => {
    const typed = typeWeight(form(), '62,50', 'kg');
    expect(weightText(typed, 'kg')).toBe('62.50');
    expect(weightText(typed, 'lb')).toBe('137.79');
    expect(weightText(leaveWeight(typed), 'kg')).toBe('62.5');
  });

  // Steps start from the grams, not from the text: 2500 + 5000 is 7500, 2500 - 1000 is 1500, and
  // 2500 - 5000 stops at 0. If the typed text outlived the step, the field would go on showing
  // 2.5.
  it('the weight buttons drop the typed text and never go below 0', () => {
    const typed = typeWeight(form(), '2,5', 'kg');
    expect(stepWeight(typed, 5000, 'kg')).toEqual({
      key: 'k',
      values: { weightGrams: 7500, reps: 8 },
    });
    expect(stepWeight(typed, -5000, 'kg').values.weightGrams).toBe(0);
    expect(weightText(stepWeight(typed, -1000, 'kg'), 'kg')).toBe('1.5');
  });

  // 5 lb is 2267.96 g, so the step of 2268 g is already rounded, as is the starting weight of
  // 61235 g.
  it('the weight buttons in lb move a typed 135 lb by whole 5 lb steps', () => {
    let state = typeWeight(form(), '135', 'lb');
    expect(state.values.weightGrams).toBe(61235);
    const shown: string[] = [];
    // Each press works on the result of the one before, so rounding errors would add up across the
    // 20 presses. The shown values have to be exactly 140, 145 and so on up to 140 + 5 × 19 = 235.
    for (let press = 0; press < 20; press += 1) {
      state = stepWeight(state, 2268, 'lb');
      shown.push(weightText(state, 'lb'));
    }
    expect(shown.at(-1)).toBe('235');
    expect(shown.every((text, index) => text === String(140 + 5 * index))).toBe(true);
    // Stepping 5 lb down from 2.5 lb stops at 0 in this unit too.
    expect(weightText(stepWeight(typeWeight(form(), '2.5', 'lb'), -2268, 'lb'), 'lb')).toBe('0');
  });

  // 45.5 lb is 20638.45 g, stored as 20638. Converting back gives 45.499, which two decimals turn
  // into 45.5 again, so storing whole grams does not alter what the user typed.
  it('a confirmed set in lb is what the field showed', () => {
    const typed = typeWeight(form(), '45.5', 'lb');
    expect(typed.values.weightGrams).toBe(20638);
    expect(weightText(leaveWeight(typed), 'lb')).toBe('45.5');
  });
});

describe('typing the metric', () => {
  // Spaces round the number are accepted here, unlike in the weight field. An empty field reads as
  // 0 and is not named as a problem; that 0 reps make no valid set is left to isValidSet.
  it.each([
    ['8', 8],
    ['12', 12],
    [' 12 ', 12],
    ['', 0],
  ])('repetitions "%s" read as %i', (text, value) => {
    const typed = typeMetric(form(), text, 'reps');
    expect(typed.values.reps).toBe(value);
    expect(formProblem(typed, weighted, 'kg')).toBeUndefined();
    expect(metricText(leaveMetric(typed, 'reps'), 'reps')).toBe(String(value));
  });

  // Where the weight field refuses bad input, this field keeps it and explains it. The last good
  // value stays in values, and leaving the field clears neither the text nor the message. The
  // limits are 1000 reps and 86400 seconds, which 90000 exceeds.
  it.each([
    ['reps', '2.5', 'Enter reps as a whole number.'],
    ['reps', '8,6', 'Enter reps as a whole number.'],
    ['reps', '12abc', 'Enter reps as a whole number.'],
    ['reps', '-3', 'Enter reps as a whole number.'],
    ['reps', '1001', 'Enter reps of at most 1000.'],
    ['duration', '45.5', 'Enter seconds as a whole number.'],
    ['duration', '90000', 'Enter a duration of at most 24 hours.'],
  ] as const)(
    '%s "%s" stays in the field, is not read, and is named',
    (tracking, text, message) => {
      // Both reps and seconds are filled in, so whichever one the row tracks has an earlier value
      // that the bad text must not overwrite.
      const start = form({ values: { weightGrams: 0, reps: 8, durationSeconds: 30 } });
      const typed = typeMetric(start, text, tracking);
      const exercise = { ...weighted, trackingType: tracking };
      expect(typed.values).toEqual(start.values);
      expect(formProblem(typed, exercise, 'kg')).toBe(message);
      const left = leaveMetric(typed, tracking);
      expect(metricText(left, tracking)).toBe(text);
      expect(formProblem(left, exercise, 'kg')).toBe(message);
    },
  );

  // A weight over the limit is readable, so it is accepted into the form and then named, and the
  // message outlasts the typed text. 2205 lb is about 1000171 g and so over 1000 kg, while the
  // 2204.6 lb of the message is about 999990 g and within it.
  it.each([
    ['999999999999999', 'kg', 'Enter a weight of at most 1000 kg.'],
    ['1000.01', 'kg', 'Enter a weight of at most 1000 kg.'],
    ['2205', 'lb', 'Enter a weight of at most 2204.6 lb.'],
  ] as const)('a weight of %s %s is named', (text, unit, message) => {
    const typed = typeWeight(form(), text, unit);
    expect(formProblem(typed, weighted, unit)).toBe(message);
    expect(formProblem(leaveWeight(typed), weighted, unit)).toBe(message);
  });

  // The comma stays in this field as typed, whereas the weight field turns it into a point. Three
  // decimals are accepted too. Only the number read from the text uses the point.
  it.each([
    ['1,5', '1,5', 1.5],
    ['1.5', '1.5', 1.5],
    ['12,', '12,', 12],
    ['', '', 0],
    [',', ',', 0],
    ['0.125', '0.125', 0.125],
  ])('metres "%s" keep "%s" in the field and %d in the form', (text, shown, metres) => {
    const start = form({ values: { weightGrams: 0, distanceMetres: 0 } });
    const typed = typeMetric(start, text, 'distance');
    expect(parseTypedDistance(text)).toEqual({ text: shown, metres });
    expect(metricText(typed, 'distance')).toBe(shown);
    expect(typed.values.distanceMetres).toBe(metres);
  });

  // The shown text now comes from the number 1.5, so the comma typed before is gone.
  it('leaving the metres field shows 1.5', () => {
    const typed = typeMetric(form({ values: { weightGrams: 0 } }), '1,5', 'distance');
    expect(metricText(leaveMetric(typed, 'distance'), 'distance')).toBe('1.5');
  });

  // Metres follow the weight field rather than the reps field: bad input leaves the state
  // untouched, down to the same object.
  it.each([['1,5,'], ['1.5.5'], ['a'], ['-1'], ['1,,5']])('ignores metres "%s"', (text) => {
    const before = typeMetric(form({ values: { weightGrams: 0 } }), '2', 'distance');
    expect(typeMetric(before, text, 'distance')).toBe(before);
  });

  // A missing value steps from 0, and no value goes below 0, so 0.5 - 1 gives 0. In floating point
  // 1.1 - 1 is 0.10000000000000009, and toBe compares exactly, so the result has to be rounded to
  // pass as 0.1.
  it.each([
    ['reps', { reps: 8 }, 1, 9],
    ['reps', { reps: 0 }, -1, 0],
    ['reps', {}, 1, 1],
    ['duration', { durationSeconds: 30 }, -1, 29],
    ['distance', { distanceMetres: 1.5 }, -1, 0.5],
    ['distance', { distanceMetres: 1.1 }, -1, 0.1],
    ['distance', { distanceMetres: 0.5 }, -1, 0],
  ] as const)('%s %o stepped by %i is %d', (tracking, values, delta, expected) => {
    // The state starts with a typed text so that the last check can show the step removing it;
    // left in place it would hide the new value.
    const state = form({ values: { weightGrams: 0, ...values }, typedMetric: '1,5' });
    const stepped = stepMetric(state, tracking, delta);
    expect(stepped.values[metricFor(tracking).field]).toBe(expected);
    expect(stepped.typedMetric).toBeUndefined();
  });
});

describe('RPE', () => {
  // rpeX2 holds twice the RPE, which keeps half points in whole numbers: 16 stands for 8.0.
  it('"Add optional RPE" starts at 8.0', () => {
    expect(addRpe(form()).values.rpeX2).toBe(16);
  });

  // One step is half a point. The range is 2 to 20, which is RPE 1 to 10, and a step past either
  // end stays there. Without a value the step counts from 16, the same start as addRpe, and so
  // gives 17 or 15.
  it.each([
    [16, 1, 17],
    [16, -1, 15],
    [20, 1, 20],
    [2, -1, 2],
    [3, -1, 2],
    [19, 1, 20],
    [undefined, 1, 17],
    [undefined, -1, 15],
  ] as const)('rpeX2 %s stepped by %i is %i', (start, delta, expected) => {
    expect(stepRpe(form({ values: { weightGrams: 0, rpeX2: start } }), delta).values.rpeX2).toBe(
      expected,
    );
  });

  // The form may still hold an RPE when the setting is off. It is dropped at this point, so the
  // form itself need not be cleared.
  it('is sent only when optional RPE is on', () => {
    const values = { weightGrams: 60000, reps: 8, rpeX2: 16 };
    expect(confirmDraft(values, false, undefined)).toEqual({ weightGrams: 60000, reps: 8 });
    expect(confirmDraft(values, true, undefined)).toEqual(values);
  });

  // The goal's weight and reps go along under names of their own, beside what was really lifted,
  // and its message stays behind. In the second case the goal weight of 0 is still sent, so
  // presence must not be tested by truthiness.
  it('carries the goal shown, without reps when the goal has none', () => {
    const goal: SetGoal = { weightGrams: 62500, reps: 8, message: 'Add one rep' };
    expect(confirmDraft({ weightGrams: 60000, reps: 8 }, false, goal)).toEqual({
      weightGrams: 60000,
      reps: 8,
      goalWeightGrams: 62500,
      goalReps: 8,
    });
    expect(
      confirmDraft({ weightGrams: 0, reps: 8 }, false, {
        weightGrams: 0,
        message: 'Maintain the same load',
      }),
    ).toEqual({ weightGrams: 0, reps: 8, goalWeightGrams: 0 });
  });
});

describe('validation', () => {
  // The metric has to be above 0, and the weight a whole number of grams that is not negative, so
  // 2.5 g fails. Metres may be a fraction.
  it.each([
    [weighted, { weightGrams: 60000, reps: 8 }, true],
    [weighted, { weightGrams: 60000, reps: 0 }, false],
    [weighted, { weightGrams: -1, reps: 8 }, false],
    [weighted, { weightGrams: 2.5, reps: 8 }, false],
    [bodyweight, { weightGrams: 0, reps: 8 }, true],
    [timed, { weightGrams: 0, durationSeconds: 0 }, false],
    [distance, { weightGrams: 0, distanceMetres: 1.5 }, true],
  ])('%#: a set is valid or not', (exercise, values, valid) => {
    expect(isValidSet(exercise, values)).toBe(valid);
  });

  // The sentence is put together from the metric's noun, a clause on the weight that bodyweight
  // exercises leave out, and the verb for the purpose.
  it.each([
    [
      weighted,
      'confirm',
      'Enter reps greater than zero and a valid weight before confirming the set.',
    ],
    [weighted, 'save', 'Enter reps greater than zero and a valid weight before saving the set.'],
    [bodyweight, 'confirm', 'Enter reps greater than zero before confirming the set.'],
    [
      timed,
      'confirm',
      'Enter seconds greater than zero and a valid weight before confirming the set.',
    ],
    [
      { ...distance, loadType: 'bodyweight' as const },
      'save',
      'Enter metres greater than zero before saving the set.',
    ],
  ] as const)('%#: the "Complete the set" message', (exercise, purpose, message) => {
    expect(completeSetMessage(exercise, purpose)).toBe(message);
  });

  // The values still hold the 8 reps from form(), which isValidSet alone would accept. The problem
  // has to be looked at as well, or 8 reps would be sent while the field shows "abc".
  it('letters in the reps field are named and keep the set from being sent', () => {
    const typed = typeMetric(form(), 'abc', 'reps');
    expect(metricText(typed, 'reps')).toBe('abc');
    expect(formProblem(typed, weighted, 'kg')).toBe('Enter reps as a whole number.');
  });
});

describe('texts of the form', () => {
  // Equipment made up of blanks counts as none given. Undefined means that there is no hint to
  // show.
  it.each([
    [
      { loadType: 'weighted', equipment: 'dumbbell' },
      'Record the weight of one dumbbell, including when using two.',
    ],
    [
      { loadType: 'weighted' },
      'Enter total external weight. Add both weights when using two implements.',
    ],
    [
      { loadType: 'weighted', equipment: '  ' },
      'Enter total external weight. Add both weights when using two implements.',
    ],
    [{ loadType: 'weighted', equipment: 'barbell' }, undefined],
    [
      { loadType: 'added-weight', equipment: 'dumbbell' },
      'Enter total added weight. Add both weights when using two dumbbells. Zero means no added weight.',
    ],
    [{ loadType: 'bodyweight' }, undefined],
    [{ loadType: 'assisted', equipment: 'machine' }, undefined],
  ] as const)('guidance for %o', (exercise, text) => {
    expect(guidanceText(exercise)).toBe(text);
  });

  it.each([
    ['weighted', 'kg', 'Weight (kg)'],
    ['added-weight', 'lb', 'Added weight (lb)'],
    ['assisted', 'kg', 'Assistance (kg)'],
  ] as const)('weight label of %s in %s', (loadType, unit, label) => {
    expect(weightLabel(loadType, unit)).toBe(label);
  });

  // The labels are formatted in the unit: 4536 g is 10.0002 lb, which reads as 10.
  it('labels the weight buttons with the step', () => {
    expect(weightStepLabels(2500, 'kg')).toEqual({
      decrement: 'Decrease weight by 2.5 kg',
      increment: 'Increase weight by 2.5 kg',
    });
    expect(weightStepLabels(4536, 'lb').increment).toBe('Increase weight by 10 lb');
  });

  // The exercise's own step comes first, then the fallback, then 5000 g for kg or 2268 g for lb. A
  // step that is natural in the other unit is swapped for its neighbour in this one: 2500 g
  // becomes 2268 g (5 lb), 1000 g becomes 1134 g (2.5 lb), and back again 2268 g becomes 2500 g.
  // The last row, 3000 g, has no such partner and is kept.
  it.each([
    [{ weightStepGrams: 1250 }, 5000, 'kg', 1250],
    [{}, 2000, 'kg', 2000],
    [{}, undefined, 'kg', 5000],
    [{}, undefined, 'lb', 2268],
    [undefined, undefined, 'kg', 5000],
    // Natural steps of the other unit read as this unit's.
    [{ weightStepGrams: 2500 }, 5000, 'lb', 2268],
    [{}, 5000, 'lb', 4536],
    [{ weightStepGrams: 1000 }, 5000, 'lb', 1134],
    [{ weightStepGrams: 2268 }, 2268, 'kg', 2500],
    [{}, 2268, 'kg', 2500],
    [{ weightStepGrams: 3000 }, 2268, 'lb', 3000],
  ] as const)('weight step %#', (exercise, fallback, unit, step) => {
    expect(weightStepFor(exercise, fallback, unit)).toBe(step);
  });

  // rpeX2 is halved for display, so 17 reads 8.5. For a warm-up or drop set the spoken label uses
  // the name of the kind in place of the short mark "W" or "D", and a note goes at the end.
  it('shows a set row with its RPE', () => {
    expect(setRow(set(0, { rpeX2: 17 }), '1', weighted, 'kg')).toEqual({
      text: '60 kg × 10 reps',
      rpe: 'RPE 8.5',
      accessibilityLabel: 'Set 1, confirmed: 60 kg × 10 reps, RPE 8.5',
    });
    expect(setRow(set(1), '2', bodyweight, 'kg').accessibilityLabel).toBe(
      'Set 2, confirmed: 10 reps',
    );
    expect(
      setRow(set(1, { kind: 'warmup', note: 'Easy' }), 'W', weighted, 'kg').accessibilityLabel,
    ).toBe('Warm-up set, confirmed: 60 kg × 10 reps, note: Easy');
    expect(setRow(set(2, { kind: 'drop' }), 'D', weighted, 'kg').accessibilityLabel).toBe(
      'Drop set, confirmed: 60 kg × 10 reps',
    );
  });
});

describe('supersets and moves', () => {
  // The order is 0 in every entry, so the functions below have to work from the position in the
  // list. An entry without a group has no supersetGroup key at all.
  const entry = (id: string, supersetGroup?: number, sets = 0) =>
    ({
      id,
      exerciseId: id,
      order: 0,
      sets: Array.from({ length: sets }, (_, index) => set(index)),
      ...(supersetGroup ? { supersetGroup } : {}),
    }) as SessionExercise;
  // x, [a b c], y, [d e]
  const list = [
    entry('x', undefined, 1),
    entry('a', 1),
    entry('b', 1, 2),
    entry('c', 1),
    entry('y'),
    entry('d', 2, 1),
    entry('e', 2),
  ];

  // Targets are list indexes, and a missing direction means no move that way. Moving x at index 0
  // down gives 3, the index of c, because a lone exercise must land behind the whole superset and
  // not inside it. Moving y up gives 1, the superset's first place, for the same reason. A member
  // steps by one place, which at the edge of its superset takes it out.
  it.each([
    ['a lone exercise jumps over the superset below', 0, { down: 3 }],
    ['a member moves within its superset', 2, { up: 1, down: 3 }],
    ['the first member leaves upwards past the exercise above', 1, { up: 0, down: 2 }],
    ['the last member leaves past the exercise below', 3, { up: 2, down: 4 }],
    ['a lone exercise jumps over the supersets on both sides', 4, { up: 1, down: 6 }],
    ['the last exercise goes no further', 6, { up: 5 }],
  ])('%s', (_, index, targets) => {
    expect(moveTargets(list, index)).toEqual(targets);
  });

  it('moves the form round the superset after a confirm and keeps supersets together as chips', () => {
    // Confirming leads 1 to 2, 2 to 3 and 3 back to 1, and the pair 5 and 6 swaps. The lone
    // exercise at 0 stays where it is.
    expect([1, 2, 3, 0, 5, 6].map((index) => afterConfirmIndex(list, index))).toEqual([
      2, 3, 1, 0, 6, 5,
    ]);
    // The group of the selected exercise comes first, but its members keep workout order, so 1
    // stands before the selected 2. One confirmed set in any member puts the whole group among
    // those with sets: d has one and e none, so [5, 6] comes after [4].
    expect(chipGroups(list, 2)).toEqual([[1, 2, 3], [4], [0], [5, 6]]);
    // The same grouping laid out flat, this time with the superset of d and e in front because e
    // is selected.
    expect(chipOrder(list, 6)).toEqual([5, 6, 4, 0, 1, 2, 3]);
  });

  it('asks before removing an exercise with its sets', () => {
    expect(removeExerciseMessage('Bench press', 3)).toBe(
      'Remove Bench press and its 3 sets from this workout?',
    );
    expect(removeExerciseMessage('Plank', 1)).toBe('Remove Plank and its 1 set from this workout?');
  });
});

describe('the coach line', () => {
  const options = { showCoachingMessages: true, editing: false, unit: 'kg' as const };
  const goal: SetGoal = {
    weightGrams: 62500,
    reps: 8,
    message: 'Increase load and reset the rep target',
  };

  // lead and rest are two parts of one line, so rest brings its own separator. The spoken text
  // does without the dots, and target repeats the load and reps on their own.
  it('shows the goal', () => {
    expect(coachLine({ ...options, exercise: weighted, goal })).toEqual({
      icon: 'trending-up',
      lead: 'Coach · 62.5 kg × 8 reps',
      rest: ' · Increase load and reset the rep target',
      accessibilityLabel:
        'Coach suggestion: 62.5 kg × 8 reps. Increase load and reset the rep target',
      target: '62.5 kg × 8 reps',
    });
  });

  // Without reps the target is the load alone. The plus sign and the words for 0 belong to added
  // weight; an assisted load reads like a plain weight.
  it.each([
    [addedWeight, 0, 'No added weight'],
    [addedWeight, 10000, '+10 kg'],
    [weighted, 60000, '60 kg'],
    [assisted, 20000, '20 kg'],
  ])('%#: a goal without reps reads its load', (exercise, weightGrams, target) => {
    const line = coachLine({
      ...options,
      exercise,
      goal: { weightGrams, message: 'Maintain the same load' },
    });
    expect(line?.lead).toBe(`Coach · ${target}`);
  });

  // There is no target here, since there are no numbers to aim for.
  it('without a goal suggests a comfortable set', () => {
    expect(coachLine({ ...options, exercise: weighted, goal: undefined })).toEqual({
      icon: 'lightbulb-outline',
      lead: 'Coach',
      rest: ' · Start with a comfortable working set.',
      accessibilityLabel: 'Coach suggestion: Start with a comfortable working set.',
    });
  });

  // A goal is passed in each row, so it is the setting, the editing or the tracking type that
  // hides the line, not the lack of a goal.
  it.each([
    ['coaching messages off', { showCoachingMessages: false }, weighted],
    ['while editing', { editing: true }, weighted],
    ['for seconds', {}, timed],
    ['for metres', {}, distance],
  ])('is hidden %s', (_, change, exercise) => {
    expect(coachLine({ ...options, ...change, exercise, goal })).toBeUndefined();
  });

  // The override applies when the entry's exerciseId equals the exercise's id. A substitute
  // trained in the same place keeps its own coaching, so a rep range meant for the planned
  // exercise does not carry over to it.
  it("uses the plan entry's override only for the planned exercise itself", () => {
    const entry = { exerciseId: weighted.id, order: 0, coachingOverride: { repMax: 15 } };
    expect(coachingFor(weighted, entry).repMax).toBe(15);
    expect(coachingFor({ ...weighted, id: 'substitute' }, entry).repMax).toBe(
      weighted.coaching.repMax,
    );
    expect(coachingFor(weighted, undefined)).toEqual(weighted.coaching);
  });
});

describe('editing', () => {
  // The key stays that of the form, and the set's id becomes editedSetId. Its order and
  // confirmation time are not copied into the values. Old typed texts have to go, or the field
  // would show 50 over a set of 70 kg.
  it('loads a confirmed set and drops the typed texts', () => {
    const typed = typeWeight(form({ typedMetric: '1,5' }), '50', 'kg');
    const confirmed = set(2, { id: 'x', weightGrams: 70000, reps: 6, rpeX2: 18 });
    expect(editSet(typed, confirmed)).toEqual({
      key: 'k',
      values: { weightGrams: 70000, reps: 6, rpeX2: 18 },
      editedSetId: 'x',
    });
  });

  // "Add set" is remembered as a session exercise id and not as a flag. Pressing it for one
  // exercise therefore does not open the form of another complete one.
  it.each([
    ['incomplete', false, false, undefined, true],
    ['complete', true, false, undefined, false],
    ['complete while editing', true, true, undefined, true],
    ['complete with "Add set" pressed', true, false, 'se', true],
    ['complete with "Add set" for another exercise', true, false, 'other', false],
  ])('the form shows when %s', (_, complete, editing, extra, visible) => {
    const selected = { complete, sessionExercise: sessionExercise('se', 'ex', 0) };
    expect(formVisible(selected, editing, extra)).toBe(visible);
  });

  it('a form prefilled for a key holds nothing typed or edited', () => {
    expect(prefilledForm('k', { weightGrams: 0, reps: 8 })).toEqual({
      key: 'k',
      values: { weightGrams: 0, reps: 8 },
    });
  });
});

describe('finishing', () => {
  // The two counts overlap: an exercise with 0 of 3 sets adds 1 to withoutSets and 3 to
  // unconfirmedPlanned. Sets beyond the plan count as 0 missing, not as a negative number. Without
  // set counts, one set per exercise is enough.
  it.each([
    ['all planned sets confirmed', [3, 3], [3, 3], false, 0, 0],
    ['one exercise without sets', [3, 0], [3, 3], true, 1, 3],
    ['missing planned sets', [2, 3], [3, 3], true, 0, 1],
    ['more sets than planned count 0 missing', [4, 3], [3, 3], false, 0, 0],
    ['no plan: every exercise with a set is enough', [1, 1], [undefined, undefined], false, 0, 0],
  ])('%s', (_, confirmed, counts, early, withoutSets, unconfirmed) => {
    const exercises = confirmed.map((count, order) =>
      sessionExercise(`se-${order}`, `ex-${order}`, order, count),
    );
    const state = finishState(session(exercises), day(counts));
    expect(state.early).toBe(early);
    expect(state.withoutSets).toBe(withoutSets);
    expect(state.unconfirmedPlanned).toBe(unconfirmed);
  });

  // Having nothing confirmed is decided first: the first row is early as well, but there would be
  // nothing to save, so it gets "no-sets" and not "ask".
  it.each([
    [{ confirmed: 0, withoutSets: 2, unconfirmedPlanned: 6, early: true }, 'no-sets'],
    [{ confirmed: 1, withoutSets: 1, unconfirmedPlanned: 0, early: true }, 'ask'],
    [{ confirmed: 6, withoutSets: 0, unconfirmedPlanned: 0, early: false }, 'finish'],
  ])('%o: the finish button does %s', (state, action) => {
    expect(finishAction(state)).toBe(action);
  });

  // A count of 0 leaves its clause out, and "and" appears when both clauses remain. Each number
  // picks its own singular or plural.
  it.each([
    [
      { withoutSets: 1, unconfirmedPlanned: 0, confirmed: 1 },
      'You still have 1 exercise without any confirmed sets. 1 confirmed set will be saved.',
    ],
    [
      { withoutSets: 2, unconfirmedPlanned: 5, confirmed: 4 },
      'You still have 2 exercises without any confirmed sets and 5 unconfirmed planned sets. 4 confirmed sets will be saved.',
    ],
    [
      { withoutSets: 0, unconfirmedPlanned: 1, confirmed: 2 },
      'You still have 1 unconfirmed planned set. 2 confirmed sets will be saved.',
    ],
  ])('the dialog message %#', (counts, message) => {
    expect(finishDialogMessage({ ...counts, early: true })).toBe(message);
  });

  // Without a training day the empty exercise counts as one without sets but adds no unconfirmed
  // planned sets, so the second clause is absent from the message.
  it('one set in one of two exercises: early, singular message', () => {
    const workout = session([sessionExercise('a', 'ex-0', 0, 1), sessionExercise('b', 'ex-1', 1)]);
    const state = finishState(workout, undefined);
    expect(state.early).toBe(true);
    expect(finishDialogMessage(state)).toBe(
      'You still have 1 exercise without any confirmed sets. 1 confirmed set will be saved.',
    );
  });
});

describe('elapsed time', () => {
  const start = '2026-03-02T09:00:00.000Z';
  // Gives the current time as milliseconds since the epoch, the form in which elapsedText takes
  // it, while the start stays an ISO string.
  const at = (offsetMs: number) => Date.parse(start) + offsetMs;
  // Part seconds are cut off, not rounded, so 3599999 ms still reads 59:59. Hours run on past a
  // day: 26 hours and 61 seconds read 26:01:01. A device clock behind the start would give a
  // negative time, which is held at 0:00.
  it.each([
    ['at the start', 0, '0:00'],
    ['a part second is not yet a second', 999, '0:00'],
    ['under a minute', 59_000, '0:59'],
    ['minutes', 12 * 60_000 + 5_000, '12:05'],
    ['just under the hour', 3_599_999, '59:59'],
    ['from the hour on, hours first', 3_600_000, '1:00:00'],
    ['a long day', 26 * 3_600_000 + 61_000, '26:01:01'],
    ['a start ahead of this clock', -90_000, '0:00'],
  ])('%s', (_case, offset, expected) => {
    expect(elapsedText(start, at(offset))).toBe(expected);
  });

  // An unparsable date becomes NaN in JavaScript, and NaN passes through arithmetic, so without
  // its own case it would end up in the text.
  it('reads an unreadable start as 0:00', () => {
    expect(elapsedText('not a time', at(60_000))).toBe('0:00');
  });
});

describe("a distance set's time", () => {
  // There are three outcomes: an empty object for no time, seconds, or a problem to show. Digits
  // without a colon are seconds; with colons the parts count by place, so 1:02:03 is 3600 + 120 +
  // 3 = 3723. Each part after a colon needs two digits below 60. 24:00:00 is still allowed. Zero
  // is refused because leaving the field empty is the way to record no time.
  it.each([
    ['empty: no time', '', {}],
    ['blank: no time', '  ', {}],
    ['whole seconds', '95', { seconds: 95 }],
    ['minutes and seconds', '1:35', { seconds: 95 }],
    ['hours, minutes and seconds', '1:02:03', { seconds: 3723 }],
    ['the longest duration', '24:00:00', { seconds: 86_400 }],
    ['past the longest duration', '24:00:01', { problem: 'Enter a duration of at most 24 hours.' }],
    ['zero', '0:00', { problem: 'Enter a time greater than zero, or leave it empty.' }],
    [
      'seconds of 60 or more after a colon',
      '1:75',
      { problem: 'Enter the time as minutes and seconds, such as 1:35.' },
    ],
    [
      'one digit after a colon',
      '1:5',
      { problem: 'Enter the time as minutes and seconds, such as 1:35.' },
    ],
    ['a decimal', '1.5', { problem: 'Enter the time as minutes and seconds, such as 1:35.' }],
    [
      'four parts',
      '1:00:00:00',
      { problem: 'Enter the time as minutes and seconds, such as 1:35.' },
    ],
    ['a sign', '-1:00', { problem: 'Enter the time as minutes and seconds, such as 1:35.' }],
    ['letters', '1m35', { problem: 'Enter the time as minutes and seconds, such as 1:35.' }],
  ])('%s', (_case, text, expected) => {
    expect(readTypedTime(text)).toEqual(expected);
  });

  // Hours appear from 3600 seconds on, and only then are the minutes padded to two digits. What it
  // writes for 95 or 3723 is read back by readTypedTime as the same number.
  it.each([
    [0, '0:00'],
    [95, '1:35'],
    [3599, '59:59'],
    [3723, '1:02:03'],
  ])('%d s reads %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  // A distance set without durationSeconds, so a time found later in a test was put there by that
  // test.
  const carry = form({ values: { weightGrams: 40000, distanceMetres: 40 } });

  it('keeps the text as typed, takes the seconds once readable and shows "m:ss" after leaving', () => {
    // "1:3" is what the field holds on the way to "1:35". It is reported as a problem but not
    // refused, since refusing it would make the full time impossible to type.
    const typing = typeTime(carry, '1:3');
    expect(timeText(typing)).toBe('1:3');
    expect(typing.values.durationSeconds).toBeUndefined();
    expect(formProblem(typing, distance, 'kg')).toBe(
      'Enter the time as minutes and seconds, such as 1:35.',
    );
    // Unreadable: leaving keeps the text and its sentence.
    expect(leaveTime(typing)).toBe(typing);

    const typed = typeTime(typing, '95');
    expect(typed.values.durationSeconds).toBe(95);
    expect(formProblem(typed, distance, 'kg')).toBeUndefined();
    // Once left, the field is written from the 95 seconds and not from the text "95".
    expect(timeText(leaveTime(typed))).toBe('1:35');
    expect(isValidSet(distance, typed.values)).toBe(true);
  });

  // The time is optional for a distance set, so taking it away leaves the set valid.
  it('emptying the field takes the time away, also from a set being edited', () => {
    const edited = editSet(
      carry,
      set(0, { reps: undefined, distanceMetres: 40, durationSeconds: 95 }),
    );
    expect(timeText(edited)).toBe('1:35');
    const cleared = leaveTime(typeTime(edited, ''));
    expect(timeText(cleared)).toBe('');
    // This is stricter than toEqual would be: the key has to be gone, not merely set to undefined.
    expect(cleared.values).not.toHaveProperty('durationSeconds');
    expect(isValidSet(distance, cleared.values)).toBe(true);
  });

  // For a distance set the seconds are an extra, written as a clock time after the metres. For a
  // duration exercise they are the metric itself and read "45 s". An undefined duration adds
  // nothing to the text.
  it('shows the time with the distance, and only for a distance set', () => {
    const timedCarry = set(0, { reps: undefined, distanceMetres: 40, durationSeconds: 95 });
    expect(formatSet(timedCarry, distance, 'kg')).toBe('60 kg × 40 m in 1:35');
    expect(formatSet({ ...timedCarry, durationSeconds: undefined }, distance, 'kg')).toBe(
      '60 kg × 40 m',
    );
    expect(setRow(timedCarry, '1', distance, 'kg').accessibilityLabel).toBe(
      'Set 1, confirmed: 60 kg × 40 m in 1:35',
    );
    expect(lastTimeText(timedCarry, distance, 'kg')).toBe('Last time: 60 kg × 40 m in 1:35');
    expect(formatSet(set(0, { reps: undefined, durationSeconds: 45 }), timed, 'kg')).toBe(
      '60 kg × 45 s',
    );
  });
});

describe('drawing a set change in two passes', () => {
  // Built once and spread into each document, so the parts a row does not change are the same
  // objects before and after.
  const configuration = (() => {
    const { sessions: _sessions, ...rest } = initialData(now);
    return rest;
  })();
  const document = (shown: Session, fields: Partial<typeof configuration> = {}) => ({
    ...configuration,
    ...fields,
    sessions: [shown],
    sessionLoading: false,
  });
  const before = session([
    sessionExercise('se-1', 'ex-1', 0, 1),
    sessionExercise('se-2', 'ex-2', 1),
  ]);
  // Builds a new workout object in which the other entries are the same objects as in `before`, so
  // just the entry at the index differs.
  const withEntry = (index: number, entry: SessionExercise) =>
    session(before.exercises.map((current, at) => (at === index ? entry : current)));

  // True is expected when the confirmed sets of an exercise are all that changed, whether they
  // grew or shrank. The superset row keeps the same ids and the same empty sets, so the group
  // number alone has to be enough for false. A field of the workout, such as the note or
  // completedAt, or one outside it, such as the unit, also gives false.
  it.each<[string, ReturnType<typeof document>, boolean]>([
    ['a set confirmed', document(withEntry(0, sessionExercise('se-1', 'ex-1', 0, 2))), true],
    ['the last set undone', document(withEntry(0, sessionExercise('se-1', 'ex-1', 0, 0))), true],
    ['an exercise replaced', document(withEntry(1, sessionExercise('se-2', 'ex-9', 1))), false],
    [
      'a superset linked',
      document(withEntry(1, { ...sessionExercise('se-2', 'ex-2', 1), supersetGroup: 1 })),
      false,
    ],
    [
      'an exercise added',
      document(session([...before.exercises, sessionExercise('se-3', 'ex-3', 2)])),
      false,
    ],
    ['the workout note', document(session(before.exercises, { note: 'Felt strong' })), false],
    ['finished', document(session(before.exercises, { completedAt: now })), false],
    ['the unit', document(before, { unit: 'lb' }), false],
  ])('%s', (_change, after, twoPasses) => {
    expect(differsInSetsAlone(document(before), after)).toBe(twoPasses);
  });
});

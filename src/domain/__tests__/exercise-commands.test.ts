/** Creating and editing exercises, startFresh and the setters. */
import type { NewExercise } from '../command-types';
import type { WorkoutData } from '../types';
import {
  baseDocument,
  bench,
  burpee,
  commandsOver,
  customId,
  NOW,
  squat,
  T0,
} from './command-fixtures';

/**
 * Looks in the resolved list, where catalog and custom exercises stand together. The non-null
 * assertion has no effect at run time, so an unknown id gives undefined and fails at the next
 * property read.
 */
const exerciseOf = (data: WorkoutData, id: string) => data.exercises.find((e) => e.id === id)!;
/**
 * Gives undefined when the exercise has no override, which the tests below use to show that a
 * removal or a direct write left none behind.
 */
const overrideOf = (data: WorkoutData, id: string) =>
  data.exerciseOverrides.find((o) => o.exerciseId === id);

describe('createExercise', () => {
  // Holds just the fields that NewExercise requires, so whatever else appears on a created
  // exercise was filled in by the command.
  const base: NewExercise = { name: 'Sled pull', bodyPart: 'Back', loadType: 'weighted' };

  it('builds a custom exercise with defaults, appends it and resolves it', () => {
    const set = commandsOver(baseDocument([]));
    const id = set.actions.createExercise({ ...base, primaryMuscles: ['lats'], equipment: 'sled' });
    const data = set.result();
    // New exercises go to the end. The fixture document already holds a custom exercise at index
    // 0, so the last entry is the one to inspect.
    const created = data.customExercises.at(-1);
    // The full record is compared so that an unexpected extra field also fails the test. With the
    // unit left as the fixture has it, the weight step and the coaching increment both come out as
    // 2500.
    expect(created).toEqual({
      id: 'id-1',
      name: 'Sled pull',
      bodyPart: 'Back',
      loadType: 'weighted',
      equipment: 'sled',
      aliases: [],
      primaryMuscles: ['lats'],
      secondaryMuscles: [],
      trackingType: 'reps',
      defaultRestSeconds: 0,
      restTimerEnabled: false,
      weightStepGrams: 2500,
      coaching: {
        mode: 'progressive',
        method: 'classic',
        repMin: 8,
        repMax: 12,
        incrementGrams: 2500,
      },
      createdAt: NOW,
    });
    // Custom exercises follow the catalog in the resolved list and gain no extra fields there, so
    // its last element equals the stored record.
    expect(data.exercises.at(-1)).toEqual(created);
    expect(id).toBe('id-1');
  });

  // Each row gives a title, fields laid over the base exercise, fields laid over the document, and
  // the part of the result to check. Two rows pass values that must not survive: a coaching record
  // and rest settings are replaced by the defaults, while a given weight step is kept.
  it.each<[string, Partial<NewExercise>, Partial<WorkoutData>, Record<string, unknown>]>([
    [
      'tracking "duration" gets maintenance without a range',
      { trackingType: 'duration' },
      {},
      { coaching: { mode: 'maintenance', method: 'classic' }, trackingType: 'duration' },
    ],
    [
      'tracking "distance" gets maintenance',
      { trackingType: 'distance' },
      {},
      { coaching: { mode: 'maintenance', method: 'classic' } },
    ],
    [
      'unit "lb" gets an increment of 2268 grams',
      {},
      { unit: 'lb' },
      {
        coaching: {
          mode: 'progressive',
          method: 'classic',
          repMin: 8,
          repMax: 12,
          incrementGrams: 2268,
        },
      },
    ],
    [
      'a given coaching record is replaced',
      { coaching: { mode: 'repetitions', method: 'dynamic' } },
      {},
      {
        coaching: {
          mode: 'progressive',
          method: 'classic',
          repMin: 8,
          repMax: 12,
          incrementGrams: 2500,
        },
      },
    ],
    ['a given weight step is kept', { weightStepGrams: 1250 }, {}, { weightStepGrams: 1250 }],
    [
      'given rest values are reset',
      { defaultRestSeconds: 90, restTimerEnabled: true },
      {},
      { defaultRestSeconds: 0, restTimerEnabled: false },
    ],
  ])('%s', (_, fields, document, expected) => {
    // The row's document fields are spread last so that they win, as unit "lb" must for the
    // increment to become 2268 instead of 2500.
    const set = commandsOver({ ...baseDocument([]), ...document });
    set.actions.createExercise({ ...base, ...fields });
    expect(set.result().customExercises.at(-1)).toMatchObject(expected);
  });

  it('load type "bodyweight" has no weight step even when one is given', () => {
    const set = commandsOver(baseDocument([]));
    set.actions.createExercise({ ...base, loadType: 'bodyweight', weightStepGrams: 5000 });
    // Tests for the key itself, because toEqual and similar matchers treat a key holding undefined
    // like a missing one.
    expect('weightStepGrams' in set.result().customExercises.at(-1)!).toBe(false);
  });

  it('does not share the given lists', () => {
    const primaryMuscles: NewExercise['primaryMuscles'] = ['lats'];
    const set = commandsOver(baseDocument([]));
    set.actions.createExercise({ ...base, primaryMuscles });
    // Compares identity, not content: if the stored exercise held the caller's array, a later
    // change to that array would silently alter the document.
    expect(set.result().customExercises.at(-1)!.primaryMuscles).not.toBe(primaryMuscles);
  });
});

describe('updateExerciseDetails', () => {
  it('trims the name and stores it in an override stamped now', () => {
    const set = commandsOver(baseDocument([]));
    set.actions.updateExerciseDetails(squat, { name: '  High-bar squat  ' });
    const data = set.result();
    expect(exerciseOf(data, squat)).toMatchObject({
      name: 'High-bar squat',
      isNameCustomized: true,
    });
    // The override carries the trimmed name and no copy of the unchanged fields, so those still
    // come from the catalog entry.
    expect(overrideOf(data, squat)).toEqual({
      exerciseId: squat,
      updatedAt: NOW,
      name: 'High-bar squat',
    });
  });

  // A blank name cancels the whole edit without an error, so the valid load type sent with it is
  // dropped too. Creating an exercise with a blank name throws instead.
  it.each(['', '   ', '\t\n'])('ignores a blank name (%j) with everything else', (name) => {
    const before = baseDocument([]);
    const set = commandsOver(before);
    set.actions.updateExerciseDetails(squat, { name, loadType: 'assisted' });
    // The very same object must come back, which is stricter than an equal document and shows that
    // nothing was written.
    expect(set.result()).toBe(before);
  });

  // Muscle names are matched exactly: "Chest" is unknown although "chest" is valid.
  it.each([
    [
      'the same muscle as primary and secondary',
      { primaryMuscles: ['chest'], secondaryMuscles: ['chest'] },
    ],
    ['an unknown muscle', { primaryMuscles: ['Chest'] }],
  ])('fails with %s and changes nothing', (_, changes) => {
    const before = baseDocument([]);
    const set = commandsOver(before);
    // The cast lets the rows carry strings that the parameter type would reject at compile time,
    // so that the run-time check is reached.
    expect(() => set.actions.updateExerciseDetails(bench, changes as never)).toThrow(
      new Error('Choose valid, distinct primary and secondary muscles.'),
    );
    expect(set.result()).toBe(before);
  });

  // A custom exercise has no catalog entry beneath it, so its own record is the one place to store
  // an edit.
  it('writes a custom exercise directly, without an override', () => {
    const set = commandsOver(baseDocument([]));
    set.actions.updateExerciseDetails(customId, { name: 'Prowler', loadType: 'added-weight' });
    const data = set.result();
    expect(data.customExercises[0]).toMatchObject({ name: 'Prowler', loadType: 'added-weight' });
    expect(exerciseOf(data, customId).name).toBe('Prowler');
    expect(overrideOf(data, customId)).toBeUndefined();
  });
});

describe('updateExerciseCoaching', () => {
  it('stores only the changed coaching key for a standard exercise', () => {
    const set = commandsOver(baseDocument([]));
    set.actions.updateExerciseCoaching(squat, { repMax: 15 });
    const data = set.result();
    expect(overrideOf(data, squat)).toEqual({
      exerciseId: squat,
      updatedAt: NOW,
      coaching: { repMax: 15 },
    });
    // The stored key is merged over the catalog coaching: repMax becomes 15, while repMin 8 and
    // the increment of 2500 show through.
    expect(exerciseOf(data, squat).coaching).toEqual({
      mode: 'progressive',
      method: 'classic',
      repMin: 8,
      repMax: 15,
      incrementGrams: 2500,
    });
  });
});

describe('resetExerciseDefaults', () => {
  it('a full reset removes the override', () => {
    const set = commandsOver(baseDocument([]));
    set.actions.resetExerciseDefaults(bench);
    const data = set.result();
    expect(overrideOf(data, bench)).toBeUndefined();
    expect(exerciseOf(data, bench)).toMatchObject({
      name: 'Bench press (barbell)',
      isNameCustomized: false,
    });
  });

  it('a name-only reset keeps the other fields, stamped with now', () => {
    const set = commandsOver(baseDocument([]));
    // This edit gives the override a field besides the name. Without it the name-only reset would
    // leave an empty override, which is removed altogether.
    set.actions.updateExerciseDetails(bench, { loadType: 'added-weight' });
    set.actions.resetExerciseDefaults(bench, true);
    expect(overrideOf(set.result(), bench)).toEqual({
      exerciseId: bench,
      updatedAt: NOW,
      loadType: 'added-weight',
    });
  });
});

describe('startFresh', () => {
  // Produces a used document with unit "lb" and an extra custom exercise, so that the tests can
  // tell what startFresh keeps from what it clears.
  const dirty = (): WorkoutData => {
    const set = commandsOver(baseDocument());
    set.actions.setUnit('lb');
    set.actions.createExercise({ name: 'Sled', bodyPart: 'Legs', loadType: 'weighted' });
    return set.result();
  };

  it('on-device: a fresh catalog created now, nothing else, the unit and four settings kept', () => {
    // The second argument selects the case: true for on-device data, false for a signed-in user.
    const set = commandsOver(dirty(), true);
    set.actions.startFresh();
    const data = set.result();
    expect(data.exerciseCatalog).toHaveLength(121);
    // Checking the creation time of each entry shows that the catalog was rebuilt and not carried
    // over, since the fixture's first entry is dated T0.
    expect(
      data.exerciseCatalog.every((e) => e.createdAt === NOW && e.isRetired === undefined),
    ).toBe(true);
    // This entry is retired in the document being replaced, as the signed-in test shows, so the
    // missing flag confirms the rebuild.
    expect(data.exerciseCatalog.find((e) => e.id === burpee)!.isRetired).toBeUndefined();
    expect(data).toMatchObject({
      accountCreatedAt: NOW,
      unit: 'lb',
      defaultWeightStepGrams: 2268,
      appearanceMode: 'dark',
      textSizeMode: 'bigger',
      useOptionalRpe: true,
      showCoachingMessages: false,
      exerciseOverrides: [],
      customExercises: [],
      trainingDays: [],
      programs: [],
      sessions: [],
    });
    // The key must be absent, which the partial match above cannot express.
    expect('activeSessionId' in data).toBe(false);
    expect(data.exercises).toHaveLength(121);
    expect(exerciseOf(data, bench).isNameCustomized).toBe(false);
  });

  it('signed in: keeps the current catalog, retired entries included', () => {
    const before = dirty();
    const set = commandsOver(before, false);
    set.actions.startFresh();
    const data = set.result();
    // The catalog array is passed on by reference, so retired flags and the original creation
    // times survive.
    expect(data.exerciseCatalog).toBe(before.exerciseCatalog);
    expect(data.exerciseCatalog.find((e) => e.id === burpee)!.isRetired).toBe(true);
    expect(data.exerciseCatalog[0].createdAt).toBe(T0);
    expect(data.exercises).toHaveLength(121);
    expect(data.sessions).toEqual([]);
  });
});

describe('exercise definitions are checked before anything is written', () => {
  // Valid as it stands, so each refusal below is caused by the one field that the row changes.
  const base: NewExercise = { name: 'Sled pull', bodyPart: 'Back', loadType: 'weighted' };
  // The limits are probed from outside: 81 characters is one over the maximum, and 1 g lies far
  // below the 250 g minimum.
  it.each<[string, Partial<NewExercise>, string]>([
    ['a blank name', { name: '   ' }, 'Invalid exercise definition.'],
    ['a blank body part', { bodyPart: '' }, 'Choose a valid exercise body part.'],
    ['an unknown body part', { bodyPart: 'Wings' }, 'Choose a valid exercise body part.'],
    ['an unknown tracking type', { trackingType: 'laps' as never }, 'Invalid exercise definition.'],
    ['an unknown load type', { loadType: 'kettle' as never }, 'Invalid exercise definition.'],
    ['a name of 81 characters', { name: 'x'.repeat(81) }, 'Enter a name of at most 80 characters.'],
    ['a weight step of 1 g', { weightStepGrams: 1 }, 'Enter a weight step from 0.25 kg to 50 kg.'],
  ])('createExercise with %s is refused', (_, change, message) => {
    const before = baseDocument([]);
    const set = commandsOver(before);
    // An Error object makes the matcher compare the whole message, where a plain string would also
    // accept a partial match.
    expect(() => set.actions.createExercise({ ...base, ...change })).toThrow(new Error(message));
    expect(set.result()).toBe(before);
  });

  // Editing applies the same checks and messages as creating. Here the upper limit is crossed,
  // with 60000 g against 50000 g.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown body part', { bodyPart: 'Wings' }, 'Choose a valid exercise body part.'],
    ['an unknown tracking type', { trackingType: 'laps' }, 'Invalid exercise definition.'],
    [
      'a weight step of 60 kg',
      { weightStepGrams: 60000 },
      'Enter a weight step from 0.25 kg to 50 kg.',
    ],
  ])('updateExerciseDetails with %s is refused', (_, changes, message) => {
    const before = baseDocument([]);
    const set = commandsOver(before);
    expect(() => set.actions.updateExerciseDetails(customId, changes)).toThrow(new Error(message));
    expect(set.result()).toBe(before);
  });

  it('stores a name without the spaces around it, up to 80 characters', () => {
    const set = commandsOver(baseDocument([]));
    // The input is 84 characters long and passes only because the name is trimmed to 80 before its
    // length is measured.
    const id = set.actions.createExercise({ ...base, name: `  ${'y'.repeat(80)}  ` });
    expect(exerciseOf(set.result(), id).name).toBe('y'.repeat(80));
  });
});

describe('setters', () => {
  // Rounding to whole grams comes before the range check: 249.5 becomes 250 and is accepted,
  // although the raw value is below the minimum. 50000 shows that the upper limit is included.
  it.each<[number, number]>([
    [249.5, 250],
    [2499.4, 2499],
    [5000, 5000],
    [50000, 50000],
  ])('setDefaultWeightStep(%d) stores %d', (grams, stored) => {
    const set = commandsOver(baseDocument([]));
    set.actions.setDefaultWeightStep(grams);
    expect(set.result().defaultWeightStepGrams).toBe(stored);
  });

  // 249.4 rounds to 249 and so stays below the minimum, while 50001 is one gram over the maximum.
  it.each([0, 1, 249.4, -3, 50001])('setDefaultWeightStep(%d) is refused', (grams) => {
    const before = baseDocument([]);
    const set = commandsOver(before);
    expect(() => set.actions.setDefaultWeightStep(grams)).toThrow(
      new Error('Enter a weight step from 0.25 kg to 50 kg.'),
    );
    expect(set.result()).toBe(before);
  });

  it('store their argument unchecked', () => {
    const set = commandsOver(baseDocument([]));
    // The cast gets a value outside the type past the compiler. It is stored as given, unlike a
    // weight step, which is rounded and range-checked.
    set.actions.setUnit('stone' as never);
    set.actions.setAppearanceMode('light');
    set.actions.setTextSizeMode('smaller');
    set.actions.setUseOptionalRpe(false);
    set.actions.setShowCoachingMessages(true);
    expect(set.result()).toMatchObject({
      unit: 'stone',
      appearanceMode: 'light',
      textSizeMode: 'smaller',
      useOptionalRpe: false,
      showCoachingMessages: true,
    });
  });
});

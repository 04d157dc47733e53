/*
 * Checks the form model of the exercise editor without rendering anything. Most cases open a form
 * with openForm, fold a list of actions through formReducer, and compare either the resulting form
 * or what detailsChanges, newExerciseFields and isResetDisabled derive from it. The barbell bench
 * press of the initial data is the common subject, so its name, muscles and step are the values
 * that the expected results are measured against. The last groups call the name and text helpers
 * directly, with no form.
 */
import { initialData, type CatalogExercise, type Exercise } from '../../../domain';
import {
  detailsChanges,
  formReducer,
  isNameValid,
  isResetDisabled,
  isUseStandardNameDisabled,
  loadTypeExplanation,
  newExerciseFields,
  openForm,
  segmentText,
  standardNameLine,
  type ExerciseForm,
  type FormAction,
} from '../form-model';

const data = initialData();
const defaultStep = data.defaultWeightStepGrams;
/**
 * The catalogue entry and the user's exercise share one id, which is how the second lookup finds
 * its record. The non-null assertions only quiet the type checker: with the key gone, reading
 * benchEntry.id would throw while the file loads and no case would run.
 */
const benchEntry = data.exerciseCatalog.find((e) => e.catalogKey === 'bench-press-barbell')!;
const bench = data.exercises.find((e) => e.id === benchEntry.id)!;

/**
 * Applies the actions from left to right, each to the form the one before it returned. With no
 * actions, reduce hands back the starting form itself, which is what the "untouched" rows rely on.
 */
const apply = (form: ExerciseForm, ...actions: FormAction[]) => actions.reduce(formReducer, form);
/**
 * A function rather than a constant, so each case gets a newly opened form. The focus is left
 * undefined because a stored exercise brings its own body part.
 */
const openBench = () => openForm(bench, undefined, defaultStep, 'kg');

describe('openForm', () => {
  // The focus must match a body part exactly: "Legs" is taken, while "legs" differs only in case
  // and falls back to "Full body", just as "Recommended" and a missing focus do.
  it.each([
    ['Legs', 'Legs'],
    ['legs', 'Full body'],
    ['Recommended', 'Full body'],
    [undefined, 'Full body'],
  ])('a new exercise with focus %p starts on %p', (focus, bodyPart) => {
    const form = openForm(undefined, focus, defaultStep, 'kg');
    // toMatchObject checks only the listed keys, so the baselines that the form also carries don't
    // have to be spelled out here.
    expect(form).toMatchObject({
      name: '',
      bodyPart,
      loadType: 'weighted',
      trackingType: 'reps',
      equipment: '',
      weightStepGrams: defaultStep,
      primaryMuscles: [],
      secondaryMuscles: [],
      standardNameChosen: false,
    });
  });

  it('an exercise without a step, equipment or tracking type shows the defaults', () => {
    // The spread makes a copy, so the delete below leaves the shared bench untouched for later
    // cases. The two ways of lacking a value are both covered: a key that is present but
    // undefined, and a key that is absent.
    const bare: Exercise = { ...bench, weightStepGrams: undefined, equipment: undefined };
    delete bare.trackingType;
    // The focus "Legs" is passed on purpose although it must lose: the expected body part is still
    // "Chest", from the exercise. The 3000 passed as default step has to come back as the form's
    // step.
    const form = openForm(bare, 'Legs', 3000, 'kg');
    expect(form.detailsBaseline).toEqual({
      name: bench.name,
      bodyPart: 'Chest',
      loadType: 'weighted',
      trackingType: 'reps',
      equipment: '',
      weightStepGrams: 3000,
    });
    // The order matters to the cases further down, because lists are compared position by
    // position: triceps comes before shoulders.
    expect(form.musclesBaseline).toEqual({
      primaryMuscles: ['chest'],
      secondaryMuscles: ['triceps', 'shoulders'],
    });
  });
});

describe('muscle chips', () => {
  // Each row gives the actions, then the primary and secondary lists expected afterwards. A muscle
  // action toggles the muscle in the named list and takes it out of the other, so a muscle is
  // never in both. Sending chest to secondary, for instance, empties primary and puts chest last,
  // after triceps and shoulders.
  it.each<[string, FormAction[], string[], string[]]>([
    [
      'adds at the end',
      [{ type: 'muscle', list: 'primary', muscle: 'lats' }],
      ['chest', 'lats'],
      ['triceps', 'shoulders'],
    ],
    [
      'removes a checked one',
      [{ type: 'muscle', list: 'secondary', muscle: 'triceps' }],
      ['chest'],
      ['shoulders'],
    ],
    [
      'moves a secondary one to primary',
      [{ type: 'muscle', list: 'primary', muscle: 'triceps' }],
      ['chest', 'triceps'],
      ['shoulders'],
    ],
    [
      'moves a primary one to secondary',
      [{ type: 'muscle', list: 'secondary', muscle: 'chest' }],
      [],
      ['triceps', 'shoulders', 'chest'],
    ],
  ])('%s', (_, actions, primary, secondary) => {
    const form = apply(openBench(), ...actions);
    expect(form.primaryMuscles).toEqual(primary);
    expect(form.secondaryMuscles).toEqual(secondary);
  });
});

describe('detailsChanges of a standard exercise', () => {
  // The last column holds only the fields that differ from the baselines, after trimming, so
  // typing a value back gives an empty object. Cleared equipment is sent as an empty text, which
  // keeps it distinct from unchanged. A step of 0 is raised to 1 gram. Toggling triceps twice
  // gives first [shoulders], then [shoulders, triceps]; the new order alone counts as a change.
  it.each<[string, FormAction[], object]>([
    ['nothing touched', [], {}],
    [
      'the name typed with spaces',
      [{ type: 'name', name: '  Flat bench  ' }],
      { name: 'Flat bench' },
    ],
    ['the name typed back with spaces', [{ type: 'name', name: ` ${bench.name} ` }], {}],
    [
      'the standard name chosen',
      [
        { type: 'name', name: 'X' },
        { type: 'useStandardName', standardName: bench.name },
      ],
      {},
    ],
    ['a body part', [{ type: 'bodyPart', bodyPart: 'Arms' }], { bodyPart: 'Arms' }],
    [
      'a body part and back',
      [
        { type: 'bodyPart', bodyPart: 'Arms' },
        { type: 'bodyPart', bodyPart: 'Chest' },
      ],
      {},
    ],
    ['a load type', [{ type: 'loadType', loadType: 'bodyweight' }], { loadType: 'bodyweight' }],
    [
      'a tracking type',
      [{ type: 'trackingType', trackingType: 'duration' }],
      { trackingType: 'duration' },
    ],
    ['a weight step', [{ type: 'weightStep', grams: 1250 }], { weightStepGrams: 1250 }],
    ['a step that rounds to nothing', [{ type: 'weightStep', grams: 0 }], { weightStepGrams: 1 }],
    ['the equipment cleared', [{ type: 'equipment', equipment: '' }], { equipment: '' }],
    ['the equipment with spaces', [{ type: 'equipment', equipment: ' barbell ' }], {}],
    [
      'the equipment renamed',
      [{ type: 'equipment', equipment: ' ez bar' }],
      { equipment: 'ez bar' },
    ],
    [
      'the secondary muscles reordered',
      [
        { type: 'muscle', list: 'secondary', muscle: 'triceps' },
        { type: 'muscle', list: 'secondary', muscle: 'triceps' },
      ],
      { secondaryMuscles: ['shoulders', 'triceps'] },
    ],
    [
      'a muscle moved across',
      [{ type: 'muscle', list: 'primary', muscle: 'shoulders' }],
      { primaryMuscles: ['chest', 'shoulders'], secondaryMuscles: ['triceps'] },
    ],
  ])('%s', (_, actions, changes) => {
    expect(detailsChanges(apply(openBench(), ...actions))).toEqual(changes);
  });

  it('typing after "Use standard name" sends the typed name again', () => {
    // Choosing the standard name sets standardNameChosen, and the editor's save runs a name-only
    // reset while it is set. Typing afterwards has to clear it, so that the typed name is saved as
    // an ordinary change instead.
    const form = apply(
      openBench(),
      { type: 'useStandardName', standardName: bench.name },
      { type: 'name', name: 'Bench' },
    );
    expect(form.standardNameChosen).toBe(false);
    expect(detailsChanges(form)).toEqual({ name: 'Bench' });
  });
});

describe('newExerciseFields', () => {
  // Both rows start from this one form, so formReducer has to return new forms and leave its input
  // alone. Otherwise the muscles of the first row would turn up in the second, which expects empty
  // lists.
  const base = openForm(undefined, 'Legs', 5000, 'kg');

  it.each<[string, FormAction[], object]>([
    [
      'a weighted exercise with equipment',
      [
        { type: 'name', name: '  Hack squat ' },
        { type: 'equipment', equipment: ' machine ' },
        { type: 'muscle', list: 'primary', muscle: 'quadriceps' },
        { type: 'muscle', list: 'secondary', muscle: 'glutes' },
        { type: 'weightStep', grams: 2500 },
      ],
      {
        name: 'Hack squat',
        bodyPart: 'Legs',
        primaryMuscles: ['quadriceps'],
        secondaryMuscles: ['glutes'],
        loadType: 'weighted',
        trackingType: 'reps',
        equipment: 'machine',
        weightStepGrams: 2500,
      },
    ],
    [
      'a bodyweight exercise, blank equipment',
      [
        { type: 'name', name: 'Plank' },
        { type: 'equipment', equipment: '   ' },
        { type: 'loadType', loadType: 'bodyweight' },
        { type: 'trackingType', trackingType: 'duration' },
        { type: 'bodyPart', bodyPart: 'Core' },
      ],
      {
        name: 'Plank',
        bodyPart: 'Core',
        primaryMuscles: [],
        secondaryMuscles: [],
        loadType: 'bodyweight',
        trackingType: 'duration',
      },
    ],
  ])('%s', (_, actions, fields) => {
    // toStrictEqual, unlike toEqual, tells an absent key from one set to undefined. The plank row
    // depends on it: blank equipment and the step of a bodyweight exercise must be left out
    // altogether.
    expect(newExerciseFields(apply(base, ...actions))).toStrictEqual(fields);
  });
});

describe('isResetDisabled', () => {
  // The booleans are hasOverride and the expected disabled state. An untouched form with a stored
  // override keeps the reset enabled, since there is still something stored to clear. Without an
  // override, one differing value is enough, and so is a mere change of muscle order.
  it.each<[string, FormAction[], boolean, boolean]>([
    ['untouched, no override', [], false, true],
    ['untouched, with an override', [], true, false],
    ['a name typed', [{ type: 'name', name: 'Flat bench' }], false, false],
    [
      'the name typed back',
      [
        { type: 'name', name: 'X' },
        { type: 'name', name: bench.name },
      ],
      false,
      true,
    ],
    ['a body part', [{ type: 'bodyPart', bodyPart: 'Arms' }], false, false],
    ['a load type', [{ type: 'loadType', loadType: 'assisted' }], false, false],
    ['a tracking type', [{ type: 'trackingType', trackingType: 'distance' }], false, false],
    ['the equipment', [{ type: 'equipment', equipment: '' }], false, false],
    ['the weight step', [{ type: 'weightStep', grams: 5000 }], false, false],
    ['a muscle', [{ type: 'muscle', list: 'secondary', muscle: 'lats' }], false, false],
    [
      'the muscles reordered',
      [
        { type: 'muscle', list: 'secondary', muscle: 'triceps' },
        { type: 'muscle', list: 'secondary', muscle: 'triceps' },
      ],
      false,
      false,
    ],
  ])('%s', (_, actions, hasOverride, disabled) => {
    expect(
      isResetDisabled(apply(openBench(), ...actions), benchEntry, hasOverride, defaultStep, 'kg'),
    ).toBe(disabled);
  });

  it('compares an unset standard step and equipment with the default step and empty text', () => {
    // Entry and exercise both lack a step and equipment, so each side must fall back to the same
    // 3000 grams and empty text to count as equal. The comparison is exact to the gram: 2999
    // enables the reset.
    const entry: CatalogExercise = {
      ...benchEntry,
      weightStepGrams: undefined,
      equipment: undefined,
    };
    const exercise: Exercise = { ...bench, weightStepGrams: undefined, equipment: undefined };
    const form = openForm(exercise, undefined, 3000, 'kg');
    expect(isResetDisabled(form, entry, false, 3000, 'kg')).toBe(true);
    expect(
      isResetDisabled(apply(form, { type: 'weightStep', grams: 2999 }), entry, false, 3000, 'kg'),
    ).toBe(false);
  });

  it('restoring the standard makes its values the new baselines', () => {
    const edited = apply(
      openBench(),
      { type: 'useStandardName', standardName: bench.name },
      { type: 'name', name: 'Flat' },
      { type: 'weightStep', grams: 1000 },
      { type: 'muscle', list: 'primary', muscle: 'triceps' },
    );
    // The action carries the catalogue entry, the default step and the unit, so the reducer can
    // rebuild the form from its arguments alone.
    const restored = formReducer(edited, {
      type: 'restoreStandard',
      entry: benchEntry,
      defaultWeightStepGrams: defaultStep,
      unit: 'kg',
    });
    // Comparing with a newly opened form covers the values, both baselines and the
    // standardNameChosen flag at once. Had the old baselines stayed behind, the next save could
    // send changes that nobody made.
    expect(restored).toEqual(openBench());
    expect(detailsChanges(restored)).toEqual({});
  });
});

describe('the weight step in pounds', () => {
  const openInPounds = () => openForm(bench, undefined, defaultStep, 'lb');

  it('reads the standard 2.5 kg step as 5 lb, and leaving it is no change', () => {
    // Five pounds are 2267.96 g, stored as 2268 whole grams, while 2.5 kg would be about 5.51 lb.
    // The baseline is converted as well; if it kept 2500, merely opening the form in pounds would
    // look like an edit.
    expect(openInPounds().weightStepGrams).toBe(2268);
    expect(detailsChanges(apply(openInPounds(), { type: 'weightStep', grams: 2268 }))).toEqual({});
    expect(isResetDisabled(openInPounds(), benchEntry, false, defaultStep, 'lb')).toBe(true);
  });

  it('stores a chosen pound step as its grams, and restores the standard in pounds', () => {
    // Ten pounds are 4535.92 g, hence 4536.
    const edited = apply(openInPounds(), { type: 'weightStep', grams: 4536 });
    expect(detailsChanges(edited)).toEqual({ weightStepGrams: 4536 });
    expect(isResetDisabled(edited, benchEntry, false, defaultStep, 'lb')).toBe(false);
    const restored = formReducer(edited, {
      type: 'restoreStandard',
      entry: benchEntry,
      defaultWeightStepGrams: defaultStep,
      unit: 'lb',
    });
    expect(restored).toEqual(openInPounds());
  });

  it('gives a new exercise the default step in pounds', () => {
    // 5000 g is about 11.02 lb and becomes 10 lb, or 4536 g. A default that already is a pound
    // step, 2268 g, must pass through unchanged, so converting twice does no harm.
    expect(openForm(undefined, 'Legs', 5000, 'lb').weightStepGrams).toBe(4536);
    expect(openForm(undefined, 'Legs', 2268, 'lb').weightStepGrams).toBe(2268);
  });
});

describe('the name', () => {
  it.each([
    ['', false],
    ['   ', false],
    [' a ', true],
  ])('%p is valid: %p', (name, valid) => {
    expect(isNameValid(name)).toBe(valid);
  });

  // Surrounding spaces are ignored in the comparison, so the padded standard name doesn't read as
  // a custom one.
  it.each([
    [bench.name, `Standard name: ${bench.name}`],
    [` ${bench.name} `, `Standard name: ${bench.name}`],
    ['Flat bench', `Custom name · Standard: ${bench.name}`],
  ])('the line under %p reads %p', (name, line) => {
    expect(standardNameLine(name, bench.name)).toBe(line);
  });

  // Matching text alone doesn't disable the button. While the stored exercise is still marked as
  // customised it stays enabled, because choosing the standard name then has a stored name to
  // undo.
  it.each([
    [bench.name, false, true],
    [bench.name, true, false],
    ['Flat bench', false, false],
  ])('"Use standard name" with %p, stored custom %p: disabled %p', (name, customised, disabled) => {
    expect(isUseStandardNameDisabled(name, bench.name, { isNameCustomized: customised })).toBe(
      disabled,
    );
  });
});

describe('texts', () => {
  // The equipment must be exactly "dumbbell" to get the one-dumbbell sentence; another case or
  // added spaces give the general text. Blank equipment counts as none. The assisted row shows
  // that the dumbbell wording belongs to weighted exercises.
  it.each<[Parameters<typeof loadTypeExplanation>, string]>([
    [['weighted', 'dumbbell'], 'Record the weight of one dumbbell, including when using two.'],
    [['weighted', 'Dumbbell'], 'Record the external weight used.'],
    [['weighted', ' dumbbell '], 'Record the external weight used.'],
    [
      ['weighted', '  '],
      'Enter total external weight. Add both weights when using two implements.',
    ],
    [['assisted', 'dumbbell'], 'Record assistance. Progression reduces assistance toward zero.'],
    [
      ['bodyweight', ''],
      'Record without a weight field. Coaching adds repetitions up to your maximum target.',
    ],
  ])('load type explanation of %p', (args, text) => {
    expect(loadTypeExplanation(...args)).toBe(text);
  });

  it.each([
    ['added-weight', 'Bodyweight + Added Weight'],
    ['weighted', 'Weighted'],
    ['progressive', 'Progressive'],
  ])('segment %p reads %p', (value, text) => {
    expect(segmentText(value)).toBe(text);
  });
});

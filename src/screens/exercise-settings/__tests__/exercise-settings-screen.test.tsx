/*
 * Drives the real exercise settings route through a router, the app's providers and a store opened
 * anew for each test. A test usually prepares data through store actions, pushes the screen over a
 * start screen, operates it by its visible labels, and then reads the store to see what was kept.
 * Two ways of writing run side by side: form fields reach the store only on saving, whereas
 * coaching controls and the reset write immediately. For standard exercises the stored result is
 * an override holding just the differences, so many assertions are about what is absent from it.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import ExerciseSettingsRoute from '../../../../app/exercise-settings';
import { WorkoutStore } from '../../../state';
import { AppProviders, appStoreOnTempFile } from '../../../../test/support/app-store';
import type { TestRepository } from '../../../../test/support/repository';

/**
 * Both are reassigned before each test and released after it, so no data or recorded alert carries
 * over.
 */
let test: TestRepository;
let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  test = await appStoreOnTempFile();
  // The empty implementation keeps the alert from reaching the platform while still recording its
  // title and message for the failing save.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(async () => {
  alertSpy.mockRestore();
  await test.close();
});

/**
 * State is fetched at the moment of the call, so an assertion made after a save reads the current
 * data rather than a snapshot taken earlier.
 */
const store = () => WorkoutStore.getState();
/**
 * Looked up by catalogue key because the tests change the name.
 */
const benchId = () =>
  store().data.exercises.find((e) => e.catalogKey === 'bench-press-barbell')!.id;
const exercise = (id: string) => store().data.exercises.find((e) => e.id === id)!;
/**
 * Undefined when the exercise has no override, so tests that expect one add a non-null assertion.
 */
const override = (id: string) => store().data.exerciseOverrides.find((o) => o.exerciseId === id);
const standardName = 'Bench press (barbell)';

/** The screen pushed on top of a start screen, as the builder and the exercise library open it. */
async function openSettings(params: Record<string, string> = {}) {
  // Starting at "/" gives the settings screen something to return to. Without the start screen
  // underneath, closing after a save would have no visible result to wait for.
  const app = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>Start screen</Text>,
      'exercise-settings': ExerciseSettingsRoute,
    },
    { initialUrl: '/', wrapper: AppProviders },
  );
  await (app as unknown as Promise<unknown>);
  // The push runs inside act so that the navigation's state updates are applied before the test
  // looks at the screen.
  await act(async () => router.push({ pathname: '/exercise-settings', params }));
}

/**
 * The heading appears only once the exercise form is up, so callers can query fields straight
 * away. Extra parameters such as `from` are added to the id.
 */
async function openExercise(id: string, params: Record<string, string> = {}) {
  await openSettings({ id, ...params });
  await screen.findByText('Exercise details');
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Gives undefined when the control reports no checked state, so expecting `false` demands an
 * explicit unchecked state and not just a missing one.
 */
const checked = (role: 'radio' | 'checkbox', name: string) =>
  screen.getByRole(role, { name }).props.accessibilityState?.checked;
const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled;

/**
 * Waiting for the start screen makes a successful, closing save part of the helper: if the save
 * fails and the form stays open, the test fails here. The label differs for new exercises and for
 * the duplicate confirmation.
 */
async function save(label = 'Save exercise') {
  await press(label);
  await screen.findByText('Start screen');
}

describe('ExerciseSettingsScreen, a standard exercise', () => {
  it('renaming it and renaming it back leaves no override', async () => {
    const id = benchId();
    await openExercise(id);
    expect(screen.getByText(`Standard name: ${standardName}`)).toBeTruthy();
    expect(disabled('Use standard name')).toBe(true);
    expect(disabled('Reset all to standard defaults')).toBe(true);

    // The surrounding spaces check trimming: the store must end up with "Flat bench".
    await type('Exercise name', '  Flat bench ');
    expect(screen.getByText(`Custom name · Standard: ${standardName}`)).toBeTruthy();
    expect(disabled('Reset all to standard defaults')).toBe(false);
    await save();
    // Only the name is stored; every other field still follows the standard exercise.
    const { exerciseId: _id, updatedAt: _at, coaching, ...fields } = override(id)!;
    // The id, the timestamp and coaching are taken out first, so this exact comparison proves that
    // no unchanged form field was copied into the override.
    expect(fields).toEqual({ name: 'Flat bench' });
    // Coaching may be missing or an empty object; either means nothing was customized.
    expect(coaching ?? {}).toEqual({});
    expect(exercise(id)).toMatchObject({ name: 'Flat bench', isNameCustomized: true });

    await act(async () => router.push({ pathname: '/exercise-settings', params: { id } }));
    expect(await screen.findByDisplayValue('Flat bench')).toBeTruthy();
    // Typing the standard name by hand must count as no customization, just as the button would.
    // As the name was the sole difference, the whole override disappears instead of staying behind
    // empty.
    await type('Exercise name', standardName);
    await save();
    expect(store().data.exerciseOverrides).toEqual([]);
    expect(exercise(id)).toMatchObject({ name: standardName, isNameCustomized: false });
  });

  it('"Use standard name" then saving drops only the custom name', async () => {
    const id = benchId();
    // Two customized fields are needed: with the name alone, dropping it would remove the override
    // and could not show that the other field survives.
    await store().updateExerciseDetails(id, { name: 'Flat bench', weightStepGrams: 1000 });
    await openExercise(id);
    expect(screen.getByDisplayValue('Flat bench')).toBeTruthy();

    // The button changes only the form; the stored name goes when the save below runs.
    await press('Use standard name');
    expect(screen.getByDisplayValue(standardName)).toBeTruthy();
    expect(screen.getByText(`Standard name: ${standardName}`)).toBeTruthy();
    await save();
    expect(override(id)).toMatchObject({ weightStepGrams: 1000 });
    expect(override(id)!.name).toBeUndefined();
    expect(exercise(id)).toMatchObject({ name: standardName, isNameCustomized: false });
  });

  it('a weight step and a muscle set back to standard store nothing', async () => {
    const id = benchId();
    await openExercise(id);
    // Each edit is undone by a later press: the step goes 2.5, 1.25, 2.5 and Lats is switched on
    // and off. Changes are judged against the standard values, not by whether a control was
    // touched.
    await press('1.25 kg');
    await press('Secondary muscles: Lats');
    await press('2.5 kg');
    await press('Secondary muscles: Lats');
    expect(disabled('Reset all to standard defaults')).toBe(true);
    await save();
    expect(store().data.exerciseOverrides).toEqual([]);
  });

  it('reset restores the standard values, stores no override and keeps the screen open', async () => {
    const id = benchId();
    await store().updateExerciseDetails(id, {
      name: 'Flat bench',
      weightStepGrams: 1000,
      secondaryMuscles: ['triceps'],
    });
    // Coaching is stored through its own action, so the reset has to clear it along with the
    // details.
    await store().updateExerciseCoaching(id, { repMax: 15 });
    await openExercise(id);
    // The stored list names only triceps and replaces the standard muscles instead of adding to
    // them, which leaves Shoulders unchecked until the reset.
    expect(checked('checkbox', 'Secondary muscles: Shoulders')).toBe(false);
    expect(screen.getByText('15')).toBeTruthy();

    // An unsaved edit on top of the stored ones: the reset must discard it as well and show
    // "barbell" again.
    await type('Equipment', 'ez bar');
    await press('Reset all to standard defaults');
    // No save is pressed, so the empty list shows that the reset itself writes to the store.
    await waitFor(() => expect(store().data.exerciseOverrides).toEqual([]));
    expect(await screen.findByDisplayValue(standardName)).toBeTruthy();
    expect(screen.getByDisplayValue('barbell')).toBeTruthy();
    expect(field('Weight adjustment step in kg').props.value).toBe('2.5');
    expect(checked('checkbox', 'Secondary muscles: Shoulders')).toBe(true);
    expect(screen.getByText('12')).toBeTruthy();
    expect(disabled('Reset all to standard defaults')).toBe(true);
    expect(screen.queryByText('Start screen')).toBeNull();

    // The restored values are the new baselines: saving now sends no changes.
    await save();
    expect(store().data.exerciseOverrides).toEqual([]);
  });

  it('a failing save alerts, keeps the form and stores nothing', async () => {
    const id = benchId();
    await openExercise(id);
    await type('Exercise name', 'Flat bench');
    // Deliberately not awaited: this save is still running when the button is pressed, which makes
    // the store refuse the second one. Awaiting it here would let the exercise save succeed.
    const other = store().setDefaultWeightStep(4000);
    await press('Save exercise');
    // Lets the first save finish so that the retry further down is not refused too.
    await other;
    expect(alertSpy).toHaveBeenCalledWith(
      'Could not complete action',
      'Please wait for the current save to finish.',
    );
    expect(screen.queryByText('Start screen')).toBeNull();
    expect(screen.getByDisplayValue('Flat bench')).toBeTruthy();
    expect(store().data.exerciseOverrides).toEqual([]);

    // The retry adds one more edit and must store both, showing that the failed attempt lost
    // nothing from the form.
    await press('Arms');
    await save();
    expect(override(id)).toMatchObject({ name: 'Flat bench', bodyPart: 'Arms' });
  });

  it('coaching controls write at once, bounded by the stored range', async () => {
    const id = benchId();
    await openExercise(id);
    await press('Increase maximum reps');
    // The wait is on the store, with no save pressed, because the control's write finishes
    // asynchronously. The standard maximum of 12 becomes 13.
    await waitFor(() => expect(exercise(id).coaching.repMax).toBe(13));
    expect(override(id)).toMatchObject({ coaching: { repMax: 13 } });
    expect(screen.getByText('13')).toBeTruthy();

    await press('Dynamic');
    await waitFor(() => expect(exercise(id).coaching.method).toBe('dynamic'));
    expect(
      screen.getByText(
        'Dynamic: each set advances independently when it reaches the top of the range.',
      ),
    ).toBeTruthy();

    await press('Decrease suggested increase');
    // One kilogram step down from the standard increment: 2500 − 500 = 2000 g, shown as 2.
    await waitFor(() => expect(exercise(id).coaching.incrementGrams).toBe(2000));
    expect(screen.getByText('2')).toBeTruthy();

    await press('Maintenance');
    await waitFor(() => expect(exercise(id).coaching.mode).toBe('maintenance'));
    expect(screen.queryByText('Rep range')).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Dynamic' })).toBeNull();

    // Leaving drops nothing of this: every change was written when it was made.
    await press('Back to training program setup');
    await screen.findByText('Start screen');
    // Maintenance hides the range but does not erase it, so the maximum of 13 is still there for a
    // later return to progressive.
    expect(exercise(id).coaching).toMatchObject({ mode: 'maintenance', repMax: 13 });
  });

  it('in pounds shows the standard step and increment as pound steps and stores pound grams', async () => {
    // The unit is set before the screen opens, so the form takes its starting values in pounds.
    // The standard 2500 g step is then shown as 5 even though it converts to 5.51.
    await act(() => store().setUnit('lb'));
    const id = benchId();
    await openExercise(id);
    expect(field('Weight adjustment step in lb').props.value).toBe('5');
    expect(checked('radio', '5 lb')).toBe(true);
    expect(screen.getByText('Load increase (lb)')).toBeTruthy();
    // The 5 lb chip and the increment counter.
    expect(screen.getAllByText('5')).toHaveLength(2);

    await press('Increase suggested increase');
    // Six pounds is 2721.55 g, stored as 2722.
    await waitFor(() => expect(exercise(id).coaching.incrementGrams).toBe(2722));
    expect(screen.getByText('6')).toBeTruthy();
    // An untouched step is no change: the override holds the increment alone.
    await press('10 lb');
    // Back on the chip that was selected at the start. If this were stored as five pounds, the
    // override would gain a step of 2268 g and the exercise would stop following its standard 2500
    // g.
    await press('5 lb');
    await save();
    expect(override(id)).not.toHaveProperty('weightStepGrams');
    expect(exercise(id).weightStepGrams).toBe(2500);
  });

  it('a bodyweight load type hides the step, the method and the increment', async () => {
    await openExercise(benchId());
    expect(screen.getByLabelText('Weight adjustment step in kg')).toBeTruthy();
    expect(screen.getByText('Load increase (kg)')).toBeTruthy();
    // Nothing is saved in this test: the sections follow the load type chosen in the form, not the
    // stored one.
    await press('Bodyweight');
    expect(screen.queryByLabelText('Weight adjustment step in kg')).toBeNull();
    expect(screen.queryByText('Method')).toBeNull();
    expect(screen.queryByText('Load increase (kg)')).toBeNull();
    expect(
      screen.getByText('Bodyweight coaching adds repetitions up to your maximum target.'),
    ).toBeTruthy();
    // For duration the coaching section goes away entirely, whereas bodyweight keeps it in a
    // reduced form.
    await press('Duration');
    expect(
      screen.getByText('Time and distance exercises support logging only for now.'),
    ).toBeTruthy();
    expect(screen.queryByText('Progression coaching')).toBeNull();
  });
});

describe('ExerciseSettingsScreen, a personal exercise', () => {
  it('edits land in the exercise itself and no override is made', async () => {
    const id = await store().createExercise({
      name: 'Hack squat',
      bodyPart: 'Legs',
      loadType: 'weighted',
      primaryMuscles: ['quadriceps'],
    });
    // The origin decides the back button's label: "exercises" gives "Back to exercises", while the
    // standard exercise opened without it offers "Back to training program setup".
    await openExercise(id, { from: 'exercises' });
    expect(
      screen.getByText('Rename your personal exercise or change how it is categorized.'),
    ).toBeTruthy();
    // A personal exercise has no standard version to return to, so neither control is offered.
    expect(screen.queryByLabelText('Reset all to standard defaults')).toBeNull();
    expect(screen.queryByLabelText('Use standard name')).toBeNull();
    expect(screen.getByLabelText('Back to exercises')).toBeTruthy();

    await type('Exercise name', 'Machine hack squat');
    await press('Glutes');
    // Quadriceps starts as a primary muscle, and choosing it as secondary moves it: the primary
    // list ends empty. A muscle is not kept in both lists.
    await press('Secondary muscles: Quadriceps');
    await type('Equipment', ' machine ');
    await save();
    // The edits must be found in the custom exercise record, with the equipment text trimmed.
    expect(store().data.exerciseOverrides).toEqual([]);
    expect(store().data.customExercises.find((e) => e.id === id)).toMatchObject({
      name: 'Machine hack squat',
      bodyPart: 'Glutes',
      primaryMuscles: [],
      secondaryMuscles: ['quadriceps'],
      equipment: 'machine',
    });
  });
});

describe('ExerciseSettingsScreen, a new exercise', () => {
  // "Recommended" is a focus but not a body part, so the form falls back to "Full body".
  it.each([
    ['Legs', 'Legs'],
    ['Recommended', 'Full body'],
  ])('focus %p preselects %p', async (focus, bodyPart) => {
    await openSettings({ focus });
    await screen.findByText('Add a new exercise');
    expect(checked('radio', bodyPart)).toBe(true);
  });

  it('is created from the form, without a weight step when bodyweight', async () => {
    await openSettings({ focus: 'Core' });
    await screen.findByText('Add a new exercise');
    expect(screen.queryByText('Progression coaching')).toBeNull();
    expect(disabled('Add exercise')).toBe(true);
    // Spaces alone do not count as a name, so the button has to stay disabled.
    await type('Exercise name', '   ');
    expect(disabled('Add exercise')).toBe(true);

    await type('Exercise name', ' Captain chair raise ');
    await press('Bodyweight');
    await press('Primary muscles: Abdominals');
    await save('Add exercise');
    const created = store().data.customExercises.find((e) => e.name === 'Captain chair raise');
    // The form shows no coaching section for a new exercise, yet the created record comes with
    // progressive coaching from 8 to 12 repetitions.
    expect(created).toMatchObject({
      bodyPart: 'Core',
      loadType: 'bodyweight',
      trackingType: 'reps',
      primaryMuscles: ['abdominals'],
      coaching: { mode: 'progressive', repMin: 8, repMax: 12 },
    });
    // Bodyweight leaves no step to store, and the untouched equipment field is stored as absent
    // rather than as an empty text.
    expect(created!.weightStepGrams).toBeUndefined();
    expect(created!.equipment).toBeUndefined();
  });

  it('asks before a second exercise of a name that differs only in case, and counts near the limit', async () => {
    await openSettings({ focus: 'Chest' });
    await screen.findByText('Add a new exercise');
    // The two lengths sit on either side of the threshold: 59 characters show no counter, 60 show
    // "60/80".
    await type('Exercise name', 'x'.repeat(59));
    expect(screen.queryByText('59/80')).toBeNull();
    await type('Exercise name', 'x'.repeat(60));
    expect(screen.getByText('60/80')).toBeTruthy();
    expect(field('Exercise name').props.maxLength).toBe(80);

    // Counted before the first attempt so that cancelling can be shown to create nothing.
    const before = store().data.customExercises.length;
    await type('Exercise name', 'BENCH PRESS (barbell)');
    await press('Add exercise');
    await screen.findByText(
      'An exercise named Bench press (barbell) already exists. Create another?',
    );
    await press('Cancel');
    expect(store().data.customExercises).toHaveLength(before);
    // Cancelling is not remembered as an answer, so the same name must bring the question up
    // again.
    await press('Add exercise');
    await screen.findByText(
      'An exercise named Bench press (barbell) already exists. Create another?',
    );
    // Confirming creates the exercise with the capitals as typed and closes the screen, which the
    // helper waits for.
    await save('Create another');
    expect(store().data.customExercises.map((e) => e.name)).toContain('BENCH PRESS (barbell)');
  });
});

// An unknown id must not fall through to the form for a new exercise, so the name field has to be
// absent along with the edit heading.
it('an id that matches no exercise shows only "Exercise not found"', async () => {
  await openSettings({ id: 'no-such-exercise' });
  expect(await screen.findByText('Exercise not found')).toBeTruthy();
  expect(screen.queryByLabelText('Exercise name')).toBeNull();
  expect(screen.queryByText('Edit exercise')).toBeNull();
});

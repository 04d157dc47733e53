/*
 * Drives the real program builder route through a test router and checks what reaches the
 * repository, what survives a failed save and when leaving is held back. Small helpers type, press
 * and toggle by label or role, and larger ones combine them to fill a day or save a whole program.
 * Every test gets its own store, while the clock is shared and set back before each one. Several
 * tests save a program first and then reopen it in the same router for editing.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import ProgramBuilderRoute from '../../../../app/program-builder';
import { localPreviewUserId, WorkoutStore } from '../../../state';
import { AppProviders, appStoreOnTempFile } from '../../../../test/support/app-store';
import { fixedClock } from '../../../../test/support/clock';
import type { TestRepository } from '../../../../test/support/repository';

let test: TestRepository;
/** The rendered router: its pathname helpers sit on the returned object, not on `screen`. */
let app: ReturnType<typeof renderRouter>;
/**
 * Kept so that tests can check the alert's arguments and `afterEach` can put the real
 * `Alert.alert` back.
 */
let alertSpy: jest.SpyInstance;
const clock = fixedClock();

beforeEach(async () => {
  // The clock object outlives a single test and one test moves it a week ahead, so it has to be
  // set back here.
  clock.set('2026-03-02T09:00:00.000Z');
  test = await appStoreOnTempFile({ clock });
  // The empty implementation keeps the native dialog out of the test while the spy still records
  // each call.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(async () => {
  alertSpy.mockRestore();
  await test.close();
});

const store = () => WorkoutStore.getState();
/**
 * Reads the store at call time, so it needs the setup in `beforeEach`. A key that is not in the
 * library throws instead of returning undefined.
 */
const exerciseId = (key: string) => store().data.exercises.find((e) => e.catalogKey === key)!.id;
const exerciseName = (key: string) =>
  store().data.exercises.find((e) => e.catalogKey === key)!.name;

/** The builder pushed on top of a start screen, as the app opens it. */
async function openBuilder(params: { programId?: string } = {}) {
  // Only the builder is the real route; the others are texts that show where navigation ended.
  app = renderRouter(
    {
      _layout: () => <Stack />,
      // Lies beneath the builder in the stack, which gives the leave guard tests a screen to go
      // back to.
      index: () => <Text>Start screen</Text>,
      '(tabs)/workout': () => <Text>Workout tab</Text>,
      'exercise-settings': () => <Text>Exercise settings</Text>,
      'program-builder': ProgramBuilderRoute,
    },
    { initialUrl: '/', wrapper: AppProviders },
  );
  // The router must have finished rendering before the push. The wait for the name field after it
  // lets the helpers use immediate `getBy` queries.
  await app;
  await act(async () => router.push({ pathname: '/program-builder', params }));
  await screen.findByLabelText('Program name');
}

/**
 * These helpers query the screen on every call, so no element from an earlier render is reused.
 * Each returns a promise that the caller must await before the next step.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const toggle = (key: string) =>
  fireEvent.press(screen.getByRole('checkbox', { name: exerciseName(key) }));

/**
 * `position` is the index among the set counters on screen. The counters are queried again for
 * each press, since a press can re-render them.
 */
async function increaseSets(position: number, times: number) {
  for (let i = 0; i < times; i += 1) {
    await fireEvent.press(screen.getAllByLabelText('Increase planned sets')[position]);
  }
}

/** Fills a day: name, focus, exercises with planned sets, and saves it in the draft. */
async function buildDay(name: string, focus: string, exercises: [key: string, sets: number][]) {
  await type('Training day name', name);
  // The focus chips come before the filter chips, which share their names.
  await fireEvent.press(screen.getAllByRole('radio', { name: focus })[0]);
  // The exercise just ticked is expected at the same index among the counters, so this relies on
  // counters appearing in the order of selection. For bench 3 and dip 0, counter 0 is pressed
  // three times and counter 1 not at all.
  for (const [position, [key, sets]] of exercises.entries()) {
    await toggle(key);
    await increaseSets(position, sets);
  }
  await press('Save training day');
}

/**
 * Renders its own router and ends on the workout tab. Tests that go on to edit must push onto this
 * router instead of calling `openBuilder` again.
 */
async function saveProgramThroughScreen() {
  await openBuilder();
  await type('Program name', 'Upper lower');
  await buildDay('Upper', 'Chest', [
    ['bench-press-barbell', 3],
    ['chest-dip', 0],
  ]);
  // `buildDay` fills whichever day is active, so "Add day" has to come before the second call or
  // it would write over "Upper".
  expect(screen.getByText('Upper was saved successfully.')).toBeTruthy();
  await press('Add day');
  await buildDay('Lower', 'Legs', [['back-squat-barbell', 5]]);
  await press('Save Training Program');
  await screen.findByText('Workout tab');
}

describe('saving', () => {
  it('a two-day program stores exactly those days with their order and set counts', async () => {
    await saveProgramThroughScreen();
    expect(app).toHavePathname('/workout');
    // The drafts were unsaved until a moment ago, so this shows that the guard lets the navigation
    // after a successful save pass.
    expect(screen.queryByText('Discard unsaved changes?')).toBeNull();

    // Reads the repository and not the store, which proves that the program was persisted and not
    // just held in memory.
    const saved = await test.repository.readConfiguration(localPreviewUserId);
    expect(saved.programs).toHaveLength(1);
    const [program] = saved.programs;
    expect(program.name).toBe('Upper lower');
    // The program's order lives in `trainingDayIds`, so the days are looked up through it and not
    // taken in the order they were read.
    const days = program.trainingDayIds.map((id) => saved.trainingDays.find((d) => d.id === id)!);
    expect(saved.trainingDays).toHaveLength(2);
    // Generated ids and times are left out of the comparison. "chest-dip" got no presses, and its
    // count is stored as undefined, not as 0.
    expect(
      days.map((day) => ({
        name: day.name,
        icon: day.icon,
        focus: day.primaryFocus,
        exercises: day.exercises.map(({ exerciseId: id, order, setCount }) => ({
          id,
          order,
          setCount,
        })),
      })),
    ).toEqual([
      {
        name: 'Upper',
        icon: 'fitness-center',
        focus: 'Chest',
        exercises: [
          { id: exerciseId('bench-press-barbell'), order: 0, setCount: 3 },
          { id: exerciseId('chest-dip'), order: 1, setCount: undefined },
        ],
      },
      {
        name: 'Lower',
        icon: 'fitness-center',
        focus: 'Legs',
        exercises: [{ id: exerciseId('back-squat-barbell'), order: 0, setCount: 5 }],
      },
    ]);
  });

  it('editing keeps the creation time of a kept day and the next training day', async () => {
    await saveProgramThroughScreen();
    const [program] = store().data.programs;
    const lower = store().data.trainingDays.find((day) => day.name === 'Lower')!;
    // One finished workout of the first day makes "Lower" the next training day.
    const upper = store().data.trainingDays.find((day) => day.name === 'Upper')!;
    // Finishing a workout of "Upper", at index 0, moves the program on to index 1, which is
    // "Lower". Without this step the index would be 0 before and after the edit, and the check at
    // the end would prove nothing.
    const sessionId = await store().startSession({
      name: upper.name,
      icon: upper.icon,
      primaryFocus: upper.primaryFocus,
      trainingDayId: upper.id,
      programId: program.id,
    });
    await store().finishSession(sessionId);
    expect(store().data.programs[0].nextTrainingDayIndex).toBe(1);

    // A week later, a kept creation time and a fresh one can be told apart: "Lower" must keep its
    // own, while "Arms" must carry 9 March.
    clock.set('2026-03-09T09:00:00.000Z');
    await act(async () =>
      router.push({ pathname: '/program-builder', params: { programId: program.id } }),
    );
    await screen.findByText('Edit your training program');
    // Remove "Upper" (the active first day), then add a new third day.
    await press('Remove training day');
    expect(
      screen.getByText(
        'Remove Upper from the program? Your completed workouts and recorded sets will be kept. Save the program to apply this change.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Remove training day'));
    await press('Add day');
    await buildDay('Arms', 'Arms', [['biceps-curl-barbell', 0]]);
    await press('Save program changes');
    await screen.findByText('Workout tab');

    const saved = await test.repository.readConfiguration(localPreviewUserId);
    const [edited] = saved.programs;
    expect(edited).toMatchObject({ id: program.id, createdAt: program.createdAt });
    const days = edited.trainingDayIds.map((id) => saved.trainingDays.find((d) => d.id === id)!);
    expect(days.map((d) => d.name)).toEqual(['Lower', 'Arms']);
    // The same id and creation time show that "Lower" was updated in place and not deleted and
    // made anew.
    expect(days[0]).toMatchObject({ id: lower.id, createdAt: lower.createdAt });
    expect(days[1].createdAt).toBe('2026-03-09T09:00:00.000Z');
    // The index follows the day, not the number. "Lower" was 1 in [Upper, Lower] and is 0 in
    // [Lower, Arms]; an index left at 1 would make "Arms" next.
    expect(edited.nextTrainingDayIndex).toBe(0);
    // The removed day is gone from the stored days too, not just from the program's id list.
    expect(saved.trainingDays.some((d) => d.id === upper.id)).toBe(false);
  });

  it('a failing save keeps every draft, and the retry saves', async () => {
    // The trigger makes SQLite itself reject every insert into `training_days`, so the error takes
    // the real path from the database through the store to the alert.
    await test.db.execAsync(
      "CREATE TRIGGER refuse_days BEFORE INSERT ON training_days BEGIN SELECT RAISE(ABORT, 'The disk is full.'); END",
    );
    await openBuilder();
    await type('Program name', 'Plan');
    await buildDay('Push', 'Chest', [['bench-press-barbell', 2]]);
    await press('Add day');
    await buildDay('Legs', 'Legs', [['back-squat-barbell', 0]]);
    await press('Save Training Program');

    // The save fails asynchronously after the press, so the alert has to be waited for.
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Could not complete action', 'The disk is full.'),
    );
    expect(store().localError).toBe('The disk is full.');
    expect(screen.getByLabelText('Program name').props.value).toBe('Plan');
    expect(screen.getByRole('tab', { name: '1. Push' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '2. Legs' })).toBeTruthy();
    expect(screen.queryByText('Workout tab')).toBeNull();
    // No program may remain without its days, so a failed save has to leave nothing behind.
    expect((await test.repository.readConfiguration(localPreviewUserId)).programs).toEqual([]);
    // The guard still holds the unsaved drafts.
    await fireEvent.press(screen.getByText('Setup - Program Setup'));
    expect(screen.getByText('Discard unsaved changes?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Keep editing'));

    // The drafts are intact: the same program saves once the disk accepts it.
    await test.db.execAsync('DROP TRIGGER refuse_days');
    await press('Save Training Program');
    await screen.findByText('Workout tab');
    const saved = await test.repository.readConfiguration(localPreviewUserId);
    // `arrayContaining` ignores the order in which the days are read. Two presses give "Push" a
    // count of 2, and none leave "Legs" undefined.
    expect(saved.trainingDays.map((d) => [d.name, d.exercises[0].setCount])).toEqual(
      expect.arrayContaining([
        ['Push', 2],
        ['Legs', undefined],
      ]),
    );
  });

  it('edit mode of a complete program can be saved at once, unchanged', async () => {
    await saveProgramThroughScreen();
    const before = await test.repository.readConfiguration(localPreviewUserId);
    // The spy has no replacement implementation, so the real save still runs and the calls are
    // merely counted.
    const save = jest.spyOn(WorkoutStore.getState(), 'saveProgramSetup');
    await act(async () =>
      router.push({ pathname: '/program-builder', params: { programId: before.programs[0].id } }),
    );
    await screen.findByText('Edit your training program');
    // A day loaded from the store counts as saved already, so its own button is disabled while the
    // program can still be saved.
    expect(screen.getByLabelText('Training day saved')).toBeDisabled();
    await press('Save program changes');
    await screen.findByText('Workout tab');
    expect(save).toHaveBeenCalledTimes(1);
    const after = await test.repository.readConfiguration(localPreviewUserId);
    // Full equality covers ids, creation times and the next day index, so an unchanged save must
    // not renew any of them.
    expect(after.programs).toEqual(before.programs);
    expect(after.trainingDays).toEqual(before.trainingDays);
  });
});

describe('the leave guard', () => {
  it('create mode leaves at once when nothing changed', async () => {
    await openBuilder();
    // The form is incomplete from the start, yet that alone is no unsaved change and must not hold
    // the user back.
    expect(screen.getByText('Program name is required.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Setup - Program Setup'));
    await screen.findByText('Start screen');
    expect(screen.queryByText('Discard unsaved changes?')).toBeNull();
  });

  it('holds the back control while changes are unsaved: keep editing, then discard', async () => {
    await openBuilder();
    await type('Program name', 'Draft');
    await fireEvent.press(screen.getByText('Setup - Program Setup'));
    expect(screen.getByText('Discard unsaved changes?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Keep editing'));
    expect(screen.queryByText('Discard unsaved changes?')).toBeNull();
    expect(screen.getByLabelText('Program name').props.value).toBe('Draft');

    // The first attempt used the control on the screen; this one goes back through the router, and
    // the guard has to catch both.
    await act(async () => router.back());
    expect(screen.getByText('Discard unsaved changes?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Discard changes'));
    await screen.findByText('Start screen');
    expect(app).toHavePathname('/');
  });

  it('opening the exercise settings keeps the drafts', async () => {
    await openBuilder();
    await type('Program name', 'Draft');
    await press(`Edit ${exerciseName('bench-press-barbell')}`);
    await screen.findByText('Exercise settings');
    // The settings open on top and the builder stays in the stack beneath. That is why no question
    // appears and the draft is still there after going back.
    expect(app).toHavePathnameWithParams(
      `/exercise-settings?id=${exerciseId('bench-press-barbell')}`,
    );
    expect(screen.queryByText('Discard unsaved changes?')).toBeNull();
    await act(async () => router.back());
    await screen.findByLabelText('Program name');
    expect(screen.getByLabelText('Program name').props.value).toBe('Draft');

    await press('Add a new exercise');
    // A new exercise has no id to pass, only a focus. No focus chip was pressed in this test, so
    // "Full body" is what the builder passes without a choice; the plus sign is the encoded space.
    expect(app).toHavePathnameWithParams('/exercise-settings?focus=Full+body');
  });
});

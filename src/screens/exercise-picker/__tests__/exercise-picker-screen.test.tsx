/*
 * Drives the exercise picker through a router with in-memory screens and a freshly built app
 * store. The tests prepare a workout through the store, open the picker with route parameters, act
 * on it by its labels and visible texts, and then check the route, the store or the session read
 * back from the repository. A `replaceSessionExerciseId` parameter turns the picker from adding to
 * substituting. The clock, store and alert spy are shared by the helpers and set up again before
 * each test.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import ExercisePickerRoute from '../../../../app/exercise-picker';
import SessionRoute from '../../../../app/session';
import { localPreviewUserId, WorkoutStore } from '../../../state';
import { AppProviders, appStoreOnTempFile } from '../../../../test/support/app-store';
import { fixedClock } from '../../../../test/support/clock';
import type { TestRepository } from '../../../../test/support/repository';

let test: TestRepository;
let app: ReturnType<typeof renderRouter>;
let alertSpy: jest.SpyInstance;
const clock = fixedClock();

beforeEach(async () => {
  // The clock is one object for the whole file and some tests advance it, so it goes back to the
  // same instant before the store is built on it.
  clock.set('2026-03-02T09:00:00.000Z');
  test = await appStoreOnTempFile({ clock });
  // The empty implementation keeps a real alert from opening, while the spy records the title and
  // message for the tests to read.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(async () => {
  alertSpy.mockRestore();
  await test.close();
});

/**
 * The state is fetched at each call, not kept, so an exercise created during a test is found by
 * the next lookup.
 */
const store = () => WorkoutStore.getState();
const exercise = (key: string) => store().data.exercises.find((e) => e.catalogKey === key)!;
/**
 * Reads through the repository instead of the store's state, so the assertions check what was
 * saved.
 */
const readSession = (id: string) => test.repository.readSession(localPreviewUserId, id);

async function startWorkout(focus: string, keys: string[] = []): Promise<string> {
  const id = await store().startSession({
    name: `${focus} day`,
    icon: 'fitness-center',
    primaryFocus: focus,
  });
  // The exercises are added one after another, which keeps the order of `keys`; tests rely on it
  // when they take the session's exercises by position.
  for (const key of keys) await store().addExercise(id, exercise(key).id);
  return id;
}

/** A finished Chest workout: bench press, then `next`, so `next` scores 101 after the bench. */
async function finishedChestWorkout(next: string) {
  const id = await startWorkout('Chest', ['bench-press-barbell', next]);
  // With the starting time of 09:00, the workout finishes at 09:01 and the next can start at
  // 09:02, so it has a length and lies clearly before the one that follows.
  clock.advance(60_000);
  await store().finishSession(id);
  clock.advance(60_000);
}

/** The picker pushed on top of a start screen (and a screen `below` it), as the session screen opens it. */
async function openPicker(
  params: Record<string, string>,
  session = SessionStub,
  below?: { pathname: '/session'; params: Record<string, string> },
) {
  app = renderRouter(
    {
      _layout: () => <Stack />,
      // Gives Back a screen to land on when no session screen lies under the picker.
      index: () => <Text>Start screen</Text>,
      session,
      'exercise-picker': ExercisePickerRoute,
    },
    { initialUrl: '/', wrapper: AppProviders },
  );
  // The declared type is not a promise, hence the double cast; awaiting it lets the first render
  // settle before anything is pushed.
  await (app as unknown as Promise<unknown>);
  // Pushed in an `act` of its own, so this screen is on the stack before the picker goes on top of
  // it.
  if (below) await act(async () => router.push(below));
  await act(async () => router.push({ pathname: '/exercise-picker', params }));
  // The search field can be there before the workout has been read, so tests that need rows also
  // wait for `firstRow`.
  await screen.findByLabelText('Search exercises');
}

/**
 * A fixed text stands for the session screen where a test only needs to know that the route was
 * reached.
 */
function SessionStub() {
  return <Text>Session screen</Text>;
}

/** Waits until the rows are listed (the workout has been read). */
const firstRow = () => screen.findAllByRole('button', { name: /^(Add|Replace) / });

describe('ExercisePickerScreen', () => {
  it('adds a chosen exercise and opens the session screen on it', async () => {
    const id = await startWorkout('Chest', ['bench-press-barbell']);
    const bench = exercise('bench-press-barbell');
    await openPicker({ sessionId: id, activeExerciseId: bench.id });

    expect(screen.getByText('ADD ANOTHER EXERCISE')).toBeTruthy();
    await firstRow();
    expect(
      screen.getByText(
        'Alternatives to Bench press (barbell) appear first, followed by related exercises. You can search all exercises.',
      ),
    ).toBeTruthy();
    // The exercise in the workout is not offered; its family comes first.
    expect(screen.queryByLabelText('Add Bench press (barbell)')).toBeNull();
    expect(screen.getAllByText(/^Similar exercise · Chest/).length).toBeGreaterThan(0);

    // Part of a name is enough, and a leg exercise is found in a Chest workout: the search is not
    // limited to the workout's focus.
    await fireEvent.changeText(screen.getByLabelText('Search exercises'), 'leg pre');
    const legPress = exercise('leg-press-machine');
    await fireEvent.press(await screen.findByLabelText(`Add ${legPress.name}`));

    await screen.findByText('Session screen');
    // The route carries the exercise's own id, not the id of its entry in the session.
    expect(app).toHavePathnameWithParams(`/session?id=${id}&exerciseId=${legPress.id}`);
    const saved = await readSession(id);
    expect(saved?.exercises.map((e) => e.exerciseId)).toEqual([bench.id, legPress.id]);
  });

  it('lands on the real session screen with the chosen exercise selected', async () => {
    // Two exercises are in the workout beforehand, so a selected tab for the third shows that the
    // chosen one was selected, not simply the first.
    const id = await startWorkout('Chest', ['bench-press-barbell', 'chest-dip']);
    const bench = exercise('bench-press-barbell');
    await openPicker({ sessionId: id, activeExerciseId: bench.id }, SessionRoute);
    await firstRow();
    await fireEvent.changeText(screen.getByLabelText('Search exercises'), 'chest fl');
    await fireEvent.press(await screen.findByLabelText('Add Chest fly (cable)'));

    const selected = await screen.findByRole('tab', { selected: true });
    expect(selected.props.accessibilityLabel).toMatch(/^Show Chest fly \(cable\),/);
  });

  it('returns to the session screen that opened it: one Back leaves the workout after two visits', async () => {
    const id = await startWorkout('Chest', ['bench-press-barbell', 'chest-dip']);
    // Each session entry has two ids: `exerciseId` names the exercise, `id` names its place in
    // this workout. The picker's `activeExerciseId` takes the first and `replaceSessionExerciseId`
    // the second.
    const [bench, dip] = (await readSession(id))!.exercises;
    await openPicker({ sessionId: id, activeExerciseId: bench.exerciseId }, SessionRoute, {
      pathname: '/session',
      params: { id },
    });
    await firstRow();
    await fireEvent.changeText(screen.getByLabelText('Search exercises'), 'chest fl');
    await fireEvent.press(await screen.findByLabelText('Add Chest fly (cable)'));
    await screen.findByRole('tab', { selected: true, name: /^Show Chest fly \(cable\),/ });

    // A substitute for the dip, from the same session screen.
    await act(async () =>
      router.push({
        pathname: '/exercise-picker',
        params: {
          sessionId: id,
          activeExerciseId: dip.exerciseId,
          replaceSessionExerciseId: dip.id,
        },
      }),
    );
    await firstRow();
    await fireEvent.changeText(screen.getByLabelText('Search exercises'), 'push-up');
    const pushUp = exercise('push-up');
    await fireEvent.press(await screen.findByLabelText(`Replace Chest dip with ${pushUp.name}`));
    await screen.findByRole('tab', { selected: true, name: /^Show Push-up,/ });
    expect(app).toHavePathnameWithParams(`/session?id=${id}&exerciseId=${pushUp.id}`);

    // The stack must still be start screen, then session screen. Had either visit to the picker
    // pushed another session screen, this one Back would land on a session and not on the start
    // screen.
    await act(async () => router.back());
    await screen.findByText('Start screen');
    expect(router.canGoBack()).toBe(false);
  });

  it('heads the list with the usual next exercise, marked "Recommended next · "', async () => {
    // The finished workout is the history the recommendation rests on: bench press, then cable
    // fly. The new workout holds only the bench press, which leaves the fly as the usual next one.
    await finishedChestWorkout('chest-fly-cable');
    const id = await startWorkout('Chest', ['bench-press-barbell']);
    await openPicker({ sessionId: id });
    await firstRow();
    expect(
      screen.getByText('Your usual next exercise appears first, followed by exercises for Chest.'),
    ).toBeTruthy();
    const fly = exercise('chest-fly-cable');
    // Listed rows do not yet prove their final order, so the first label is polled until the fly
    // heads the list.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^Add / })[0]).toHaveProp(
        'accessibilityLabel',
        `Add ${fly.name}`,
      ),
    );
    expect(screen.getAllByText(/^Recommended next · /)).toHaveLength(1);
    expect(screen.getByText('Recommended next · Chest · Cable Machine')).toBeTruthy();
  });

  it('never marks "Recommended next · " while substituting', async () => {
    // The same history as in the test above, so the missing mark comes from substituting and not
    // from a lack of earlier workouts.
    await finishedChestWorkout('chest-fly-cable');
    const id = await startWorkout('Chest', ['bench-press-barbell']);
    const [replaced] = (await readSession(id))!.exercises;
    const bench = exercise('bench-press-barbell');
    await openPicker({
      sessionId: id,
      activeExerciseId: bench.id,
      replaceSessionExerciseId: replaced.id,
    });

    expect(screen.getByText('FIND A SUBSTITUTE')).toBeTruthy();
    const rows = await firstRow();
    expect(
      screen.getByText(
        'Replace Bench press (barbell) for this workout only. Similar exercises appear first, followed by related exercises. Your saved training day stays the same.',
      ),
    ).toBeTruthy();
    expect(rows[0].props.accessibilityLabel).toMatch(/^Replace Bench press \(barbell\) with /);
    expect(screen.getAllByText(/^Similar exercise · /).length).toBeGreaterThan(0);
    expect(screen.queryByText(/Recommended next/)).toBeNull();
    // The fly the user usually does next is listed, unmarked.
    await fireEvent.changeText(screen.getByLabelText('Search exercises'), 'fly');
    const fly = exercise('chest-fly-cable');
    await screen.findByLabelText(`Replace Bench press (barbell) with ${fly.name}`);
    // A string matches the whole text, so this finds the fly's line only if no "Recommended next ·
    // " or other prefix stands before it.
    expect(screen.getByText('Chest · Cable Machine')).toBeTruthy();
    expect(screen.queryByText(/Recommended next/)).toBeNull();
  });

  it('substitutes for this workout only and opens the session screen on the substitute', async () => {
    const id = await startWorkout('Chest', ['bench-press-barbell']);
    const [replaced] = (await readSession(id))!.exercises;
    // The active exercise is left out here: the entry's id alone tells the picker what to replace.
    await openPicker({ sessionId: id, replaceSessionExerciseId: replaced.id });
    await firstRow();

    const dumbbell = exercise('bench-press-dumbbell');
    await fireEvent.press(
      screen.getByLabelText(`Replace Bench press (barbell) with ${dumbbell.name}`),
    );
    await screen.findByText('Session screen');
    expect(app).toHavePathnameWithParams(`/session?id=${id}&exerciseId=${dumbbell.id}`);
    // The whole list is compared: the entry keeps its id and its other fields, only the exercise
    // changes, and nothing is added beside it.
    expect((await readSession(id))?.exercises).toEqual([{ ...replaced, exerciseId: dumbbell.id }]);
  });

  it('shows the alert for a refused substitution and stays', async () => {
    const id = await startWorkout('Chest', ['bench-press-barbell']);
    const [replaced] = (await readSession(id))!.exercises;
    await openPicker({ sessionId: id, replaceSessionExerciseId: replaced.id });
    await firstRow();

    // Another device (or screen) confirms a set meanwhile; the picker has not seen it yet.
    await test.repository.mutate(localPreviewUserId, 'confirmSet', id, replaced.id, {
      weightGrams: 60000,
      reps: 5,
    });
    const dumbbell = exercise('bench-press-dumbbell');
    await fireEvent.press(
      screen.getByLabelText(`Replace Bench press (barbell) with ${dumbbell.name}`),
    );

    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Exercise could not be replaced',
        'Return to the workout and choose an exercise with no confirmed sets. The substitute must not already be in this workout.',
      ),
    );
    expect(app).toHavePathnameWithParams(
      `/exercise-picker?sessionId=${id}&replaceSessionExerciseId=${replaced.id}`,
    );
    expect(screen.queryByText('Session screen')).toBeNull();
    // The refusal left the saved workout as it was, with the bench press still in place.
    expect((await readSession(id))?.exercises[0].exerciseId).toBe(replaced.exerciseId);
    // Re-read, the workout now offers nothing to substitute.
    await screen.findByText('This exercise can no longer be changed. Return to the workout.');
  });

  it('creates "Sissy squat" in a Legs workout, adds it and opens the session screen on it', async () => {
    // The workout starts empty, so the created exercise must end up as its only entry.
    const id = await startWorkout('Legs');
    await openPicker({ sessionId: id });
    await firstRow();
    expect(
      screen.getByText('Your usual next exercise appears first, followed by exercises for Legs.'),
    ).toBeTruthy();

    // The blanks around the name are dropped: the button below and the saved exercise both read
    // "Sissy squat".
    await fireEvent.changeText(screen.getByLabelText('Search exercises'), '  Sissy squat ');
    await fireEvent.press(await screen.findByText('Create “Sissy squat”'));

    await screen.findByText('Session screen');
    const created = store().data.exercises.find((e) => e.name === 'Sissy squat')!;
    // No body part was entered; "Legs" is the focus of the workout the picker was opened for.
    expect(created).toMatchObject({ bodyPart: 'Legs', loadType: 'weighted' });
    // A created exercise has no catalogue key, which is why it is looked up by name here and not
    // with `exercise`.
    expect(created.catalogKey).toBeUndefined();
    expect(store().data.customExercises.map((e) => e.name)).toEqual(['Sissy squat']);
    expect((await readSession(id))?.exercises.map((e) => e.exerciseId)).toEqual([created.id]);
    expect(app).toHavePathnameWithParams(`/session?id=${id}&exerciseId=${created.id}`);
  });

  it('hides the create button for an existing name in any letter case or with blanks', async () => {
    const id = await startWorkout('Legs');
    await openPicker({ sessionId: id });
    await firstRow();
    const search = screen.getByLabelText('Search exercises');

    await fireEvent.changeText(search, 'LEG PRESS (MACHINE)');
    await screen.findByLabelText('Add Leg press (machine)');
    expect(screen.queryByText(/^Create/)).toBeNull();
    // Trimmed and compared without regard to case, this is still the existing name, so there is
    // nothing to create.
    await fireEvent.changeText(search, '  leg press (machine)  ');
    expect(screen.queryByText(/^Create/)).toBeNull();
    // Only a full match hides the button: "leg press" is part of an existing name but not equal to
    // it.
    await fireEvent.changeText(search, 'leg press');
    expect(screen.getByText('Create “leg press”')).toBeTruthy();
    // Blanks alone leave no name to create.
    await fireEvent.changeText(search, '   ');
    expect(screen.queryByText(/^Create/)).toBeNull();
  });

  it('offers "Create and substitute" and keeps the new exercise when the substitution is refused', async () => {
    const id = await startWorkout('Chest', ['bench-press-barbell']);
    const [replaced] = (await readSession(id))!.exercises;
    await openPicker({ sessionId: id, replaceSessionExerciseId: replaced.id });
    await firstRow();
    // Saved straight to the repository after the rows are listed, so the picker still offers a
    // substitution that will now be refused.
    await test.repository.mutate(localPreviewUserId, 'confirmSet', id, replaced.id, {
      weightGrams: 60000,
      reps: 5,
    });

    await fireEvent.changeText(screen.getByLabelText('Search exercises'), 'Floor press');
    await fireEvent.press(screen.getByText('Create and substitute “Floor press”'));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Exercise could not be replaced', expect.any(String)),
    );
    // Creating and substituting are separate steps, and a refusal of the second does not undo the
    // first.
    expect(store().data.exercises.some((e) => e.name === 'Floor press')).toBe(true);
    expect(screen.queryByText('Session screen')).toBeNull();
  });

  it('lists nothing for a workout finished in the meantime', async () => {
    const id = await startWorkout('Chest', ['bench-press-barbell']);
    // Finished before the picker opens, so it meets a workout that can no longer be changed from
    // its first read.
    await store().finishSession(id);
    await openPicker({ sessionId: id });

    // The workout has been read once its focus shows.
    await screen.findByText(
      'Your usual next exercise appears first, followed by exercises for Chest.',
    );
    expect(
      screen.getByText('This exercise can no longer be changed. Return to the workout.'),
    ).toBeTruthy();
    // The `queryAll` form gives an empty list when nothing matches, where `findAll` and `getAll`
    // would throw.
    expect(screen.queryAllByRole('button', { name: /^(Add|Replace) / })).toHaveLength(0);
    await fireEvent.changeText(screen.getByLabelText('Search exercises'), 'Sissy squat');
    // The same name does get a button in an active workout, so here it is the finished workout
    // that withholds it.
    expect(screen.queryByText(/^Create/)).toBeNull();
  });

  it('shows an empty search result, and "Back" returns to the screen below', async () => {
    const id = await startWorkout('Chest');
    await openPicker({ sessionId: id });
    await firstRow();
    await fireEvent.changeText(screen.getByLabelText('Search exercises'), 'zzzz');
    expect(screen.getByText('No matching exercises yet.')).toBeTruthy();
    expect(screen.getByText('Create “zzzz”')).toBeTruthy();

    // The button goes to whatever lies below the picker. No session screen was pushed in this
    // test, so that is the start screen despite the label.
    await fireEvent.press(screen.getByLabelText('Back to workout'));
    await screen.findByText('Start screen');
    expect(app).toHavePathname('/');
    // The quick workout stays active.
    expect(store().data.activeSessionId).toBe(id);
  });
});

/*
 * Drives the exercise library through its real route, with the settings route replaced by a plain
 * text so that only the navigation and its parameters are checked. Each test gets its own
 * repository, opened before it and closed after it. The store is read directly to prepare data and
 * look up exercises, while the assertions go through labels, texts and the router's location.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ExercisesRoute from '../../../../app/exercises';
import { WorkoutStore } from '../../../state';
import { AppProviders, appStoreOnTempFile } from '../../../../test/support/app-store';
import type { TestRepository } from '../../../../test/support/repository';

let test: TestRepository;
let app: ReturnType<typeof renderRouter>;

beforeEach(async () => {
  test = await appStoreOnTempFile();
});

afterEach(async () => {
  await test.close();
});

/**
 * Reads the state anew on each call, so a test sees the data as it is after earlier writes.
 */
const store = () => WorkoutStore.getState();
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Returns the row labels in rendered order, so comparing with a list checks the sorting as well as
 * the filter.
 */
const rowLabels = () =>
  screen.getAllByLabelText(/^Edit /).map((row) => row.props.accessibilityLabel as string);

async function openExercises() {
  app = renderRouter(
    {
      exercises: ExercisesRoute,
      'exercise-settings': () => <Text>Exercise settings screen</Text>,
    },
    { initialUrl: '/exercises', wrapper: AppProviders },
  );
  // The declared type is no promise, hence the cast; awaiting lets an asynchronous render finish
  // before the queries start.
  await (app as unknown as Promise<unknown>);
  // Rows come from the store, so a test may only search once the stored data has loaded.
  await waitFor(() => expect(store().hydrated).toBe(true));
  await screen.findByLabelText('Search exercises');
}

describe('ExercisesScreen', () => {
  it('filters by the search, says when nothing matches, and clears it', async () => {
    await openExercises();
    expect(screen.queryByLabelText('Clear exercise search')).toBeNull();

    await fireEvent.changeText(screen.getByLabelText('Search exercises'), 'zzz');
    expect(screen.getByText('No exercises found')).toBeTruthy();

    // Neither name contains "db bench" as typed, so this covers matching beyond plain text
    // inclusion.
    await fireEvent.changeText(screen.getByLabelText('Search exercises'), 'db bench');
    expect(rowLabels()).toEqual([
      'Edit Bench press (dumbbell)',
      'Edit Incline bench press (dumbbell)',
    ]);

    await press('Clear exercise search');
    expect(screen.getByLabelText('Search exercises').props.value).toBe('');
    expect(screen.queryByText('No exercises found')).toBeNull();
  });

  it('lists a personal exercise with the standard ones', async () => {
    // Created before the screen renders, so the row must come from the store's data and not from
    // anything done on screen.
    await store().createExercise({
      name: 'Around the world fly',
      bodyPart: 'Chest',
      loadType: 'weighted',
    });
    await openExercises();
    await fireEvent.changeText(screen.getByLabelText('Search exercises'), 'around the');
    expect(rowLabels()).toEqual(['Edit Around the world fly']);
  });

  it('a row opens the settings of its exercise, and "Add" a new one, both coming back here', async () => {
    await openExercises();
    const bench = store().data.exercises.find((e) => e.catalogKey === 'bench-press-barbell')!;
    // The list is virtualised and may not have rendered a row far down; searching for the name
    // brings it within reach.
    await fireEvent.changeText(screen.getByLabelText('Search exercises'), bench.name);
    await press(`Edit ${bench.name}`);
    await screen.findByText('Exercise settings screen');
    expect(app).toHavePathname('/exercise-settings');
    expect(app).toHaveSearchParams({ id: bench.id, from: 'exercises' });

    // Going back is called outside any fired event, so act is needed to flush the resulting
    // render.
    await act(async () => router.back());
    await press('Add a new exercise');
    await screen.findByText('Exercise settings screen');
    // No id is passed, which is what makes the settings screen start a new exercise.
    expect(app).toHaveSearchParams({ from: 'exercises' });
  });
});

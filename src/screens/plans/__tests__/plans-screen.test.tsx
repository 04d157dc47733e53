/*
 * Renders the plans screen inside a small test router and checks what it shows and where its
 * buttons lead. Each test starts with the store that `appStoreOnTempFile` prepares and closes it
 * afterwards. Tests put a program in through the store's own save action, then read the result
 * from the screen.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { WorkoutStore } from '../../../state';
import { AppProviders, appStoreOnTempFile } from '../../../../test/support/app-store';
import type { TestRepository } from '../../../../test/support/repository';
import { PlansScreen } from '../plans-screen';

let test: TestRepository;
let app: ReturnType<typeof renderRouter>;

beforeEach(async () => {
  test = await appStoreOnTempFile();
});

afterEach(async () => {
  await test.close();
});

/**
 * Fetches the state anew on each call, because a snapshot kept from before a save could lack the
 * new program.
 */
const store = () => WorkoutStore.getState();

async function renderPlans() {
  app = renderRouter(
    {
      // A stub in place of the builder keeps these tests to the navigation itself: which route
      // opens and with which parameters.
      _layout: () => <Stack />,
      plans: PlansScreen,
      'program-builder': () => <Text>Builder screen</Text>,
    },
    { initialUrl: '/plans', wrapper: AppProviders },
  );
  await app;
}

function day(name: string, focus: string, keys: string[]) {
  // Looks ids up when called, so `day` can run only after `beforeEach` has prepared the store. An
  // unknown key throws at `.id`.
  const id = (key: string) => store().data.exercises.find((e) => e.catalogKey === key)!.id;
  return {
    name,
    icon: 'fitness-center',
    primaryFocus: focus,
    exercises: keys.map((key, order) => ({ exerciseId: id(key), order })),
  };
}

it('without a program offers "Create program", which opens the builder in create mode', async () => {
  await renderPlans();
  expect(screen.getByText('No program yet')).toBeTruthy();
  await fireEvent.press(screen.getByText('Create program'));
  await screen.findByText('Builder screen');
  // The expected path has no `programId`, and that absence is what stands for create mode.
  expect(app).toHavePathnameWithParams('/program-builder');
});

it('shows the program card, follows store changes, and opens the builder in edit mode', async () => {
  await store().saveProgramSetup({
    name: 'Full body',
    trainingDays: [day('Day A', 'Full body', ['bench-press-barbell'])],
  });
  await renderPlans();
  expect(screen.getByText('1 training day')).toBeTruthy();
  expect(screen.getByText('1 exercises - Full body')).toBeTruthy();

  const [program] = store().data.programs;
  // The screen is already mounted here, so the new texts can appear only if it re-renders from the
  // store. `act` flushes that update before the checks. Passing the existing id edits the program
  // instead of adding one.
  await act(() =>
    store().saveProgramSetup({
      id: program.id,
      name: 'Upper lower',
      trainingDays: [
        day('Upper', 'Chest', ['bench-press-barbell', 'chest-dip']),
        day('Lower', 'Legs', ['back-squat-barbell']),
      ],
    }),
  );
  expect(screen.getByText('Upper lower')).toBeTruthy();
  expect(screen.getByText('2 training days')).toBeTruthy();
  expect(screen.getByText('2 exercises - Chest')).toBeTruthy();
  expect(screen.getByText('1 exercises - Legs')).toBeTruthy();

  await fireEvent.press(screen.getByLabelText('Edit Upper lower'));
  await screen.findByText('Builder screen');
  expect(app).toHavePathnameWithParams(`/program-builder?programId=${program.id}`);
});

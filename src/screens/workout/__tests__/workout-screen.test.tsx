/*
 * Drives the workout tab through a test router and a real store, from a press on the screen to the
 * session that ends up in the repository. Each case gets its own store, optionally saves a two-day
 * program, then renders the tab and presses its buttons. Text-only stubs take the place of the
 * screens it navigates to, so arrival shows as one known text. The cases then compare the store's
 * active session id, the stored session and the router's path.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { WorkoutStore } from '../../../state';
import { AppProviders, appStoreOnTempFile } from '../../../../test/support/app-store';
import type { TestRepository } from '../../../../test/support/repository';
import { WorkoutScreen } from '../workout-screen';

let test: TestRepository;

// Replaced before each case, so no program or running workout carries over; the cases also read
// stored sessions back through `test.repository`.
beforeEach(async () => {
  test = await appStoreOnTempFile();
});

afterEach(async () => {
  await test.close();
});

/**
 * Reads the state anew on each call; a state object kept from before an awaited command could miss
 * that command's result.
 */
const store = () => WorkoutStore.getState();

function renderTab() {
  return renderRouter(
    {
      workout: WorkoutScreen,
      session: () => <Text>Session screen</Text>,
      'exercise-picker': () => <Text>Picker screen</Text>,
      'program-builder': () => <Text>Builder screen</Text>,
    },
    { initialUrl: '/workout', wrapper: AppProviders },
  );
}

/**
 * Must run before `renderTab` in the cases that need a program. Day A is listed first and is
 * therefore the first next day, which the card's "Start Day A" button relies on.
 */
async function saveTwoDayProgram() {
  // Looks the id up in the store by catalog key; a key that is not there makes the `.id` read
  // throw, so the case stops here instead of saving a broken day.
  const exerciseId = (key: string) => store().data.exercises.find((e) => e.catalogKey === key)!.id;
  await store().saveProgramSetup({
    name: 'Strength',
    trainingDays: [
      {
        name: 'Day A',
        icon: 'fitness-center',
        primaryFocus: 'Chest',
        exercises: [{ exerciseId: exerciseId('bench-press-barbell'), order: 0 }],
      },
      {
        name: 'Day B',
        icon: 'fitness-center',
        primaryFocus: 'Legs',
        exercises: [{ exerciseId: exerciseId('back-squat-barbell'), order: 0 }],
      },
    ],
  });
}

describe('WorkoutScreen', () => {
  it('offers a program build and a quick workout without a program', async () => {
    await renderTab();
    expect(screen.getByText('Workout')).toBeTruthy();
    expect(screen.getByText('Build your training program')).toBeTruthy();
    expect(screen.getByText('Build a program')).toBeTruthy();
    expect(screen.getByText('Start a quick workout')).toBeTruthy();
    expect(screen.getByText('Quick workout')).toBeTruthy();
    // `queryByText` returns null for a missing element where `getByText` would throw, so absence
    // has to be checked this way.
    expect(screen.queryByText('Manage program')).toBeNull();
    expect(screen.queryByText('Start any training day')).toBeNull();
  });

  it('starts a quick workout with no program at all', async () => {
    const view = renderTab();
    await view;
    await fireEvent.press(screen.getByLabelText('Start Back day'));
    // The press handler does not return the start's promise, so the press can resolve before the
    // session exists; the active id is read only after the picker has appeared.
    await waitFor(() => expect(screen.getByText('Picker screen')).toBeTruthy());
    const id = store().data.activeSessionId!;
    const session = await test.repository.readSession('local-preview', id);
    expect(session).toMatchObject({ name: 'Back day', primaryFocus: 'Back', exercises: [] });
    // Checked separately because `toMatchObject` above would accept a session that also had a
    // program id.
    expect(session?.programId).toBeUndefined();
    expect(view).toHavePathnameWithParams(`/exercise-picker?sessionId=${id}`);
  });

  it('asks first while a workout runs, and "Finish and start new" starts the day after', async () => {
    await saveTwoDayProgram();
    const [program] = store().data.programs;
    const dayA = store().data.trainingDays.find((day) => day.name === 'Day A')!;
    // Starts Day A straight through the store, so the tab opens with a workout already running;
    // the returned id is used later to tell the old session from the new one.
    const running = await store().startSession({
      name: dayA.name,
      icon: dayA.icon,
      primaryFocus: dayA.primaryFocus,
      trainingDayId: dayA.id,
      programId: program.id,
    });
    // The router's result carries its path readers on the render promise itself.
    const view = renderTab();
    await view;
    await screen.findByText('Resume workout');

    // Day A is next, so the program card's button reads "Start Day A" and this label can only
    // match Day B's row.
    await fireEvent.press(screen.getByLabelText('Start Day B'));
    expect(
      screen.getByText(
        '“Day A” is still in progress with 0 confirmed sets. Finish it and save its current progress before starting another workout?',
      ),
    ).toBeTruthy();
    // Cancelling must drop the request and leave the running session untouched, hence the same
    // active id.
    await fireEvent.press(screen.getByText('No, continue current'));
    expect(screen.queryByText('Finish current workout?')).toBeNull();
    expect(store().data.activeSessionId).toBe(running);

    // This presses the program card's button, which asks for the program's next day and not for
    // Day A itself. Finishing Day A moves the program on, so the session that starts is Day B, as
    // checked below.
    await fireEvent.press(screen.getByText('Start Day A'));
    await fireEvent.press(screen.getByText('Finish and start new'));
    await waitFor(() => expect(screen.getByText('Session screen')).toBeTruthy());

    const startedId = store().data.activeSessionId!;
    expect(startedId).not.toBe(running);
    // Both sessions are read from the repository, so the check covers what was stored and not just
    // what the store holds.
    const started = await test.repository.readSession('local-preview', startedId);
    const finished = await test.repository.readSession('local-preview', running);
    expect(started?.name).toBe('Day B');
    expect(finished?.completedAt).toBeDefined();
    expect(view).toHavePathnameWithParams(`/session?id=${startedId}`);
  });

  // Even with a program saved, a focus tile leads to the picker with an empty session, not to one
  // of the program's days.
  it('starts a quick workout named after its focus and opens the picker', async () => {
    await saveTwoDayProgram();
    const view = renderTab();
    await view;
    await fireEvent.press(screen.getByLabelText('Start Legs day'));
    await waitFor(() => expect(screen.getByText('Picker screen')).toBeTruthy());
    const session = await test.repository.readSession(
      'local-preview',
      store().data.activeSessionId!,
    );
    expect(session).toMatchObject({ name: 'Legs day', primaryFocus: 'Legs', exercises: [] });
    expect(view).toHavePathnameWithParams(`/exercise-picker?sessionId=${session!.id}`);
  });
});

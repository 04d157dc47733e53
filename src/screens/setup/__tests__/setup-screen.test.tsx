/*
 * Tests the setup route with the app's store on a temporary file and a small router whose other
 * screens are plain texts. The screen tests prepare data through store actions where they need it,
 * push /setup on top of the index route, and then check texts, route and data. They rely on the
 * store being hydrated in beforeEach. Covered are both ways in, when Start fresh is offered, and
 * its cancelled, confirmed and refused outcomes.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import SetupRoute from '../../../../app/setup';
import { startFreshMessage } from '../../../domain';
import { WorkoutStore } from '../../../state';
import { AppProviders, appStoreOnTempFile } from '../../../../test/support/app-store';
import type { TestRepository } from '../../../../test/support/repository';
import { withSyncBookkeeping } from '../../../../test/support/sync-device';

let test: TestRepository;
let app: ReturnType<typeof renderRouter>;
let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  test = await appStoreOnTempFile();
  // The store reads the recorded sync conflict while it loads a user.
  withSyncBookkeeping(test.repository);
  // Must come before the tests prepare data: a store that isn't hydrated refuses a start fresh, as
  // the 'not loaded' case below shows.
  await WorkoutStore.getState().hydrate();
  // A no-op takes the place of the native alert, so the tests can check titles and messages by the
  // arguments passed.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// The spy is restored first, so it is undone even if closing the repository fails.
afterEach(async () => {
  alertSpy.mockRestore();
  await test.close();
});

/**
 * Reads the state anew on each call, so checks after an action don't use an object fetched before
 * it.
 */
const store = () => WorkoutStore.getState();
/**
 * An unknown key throws at `.id`, because `!` only quiets the type checker.
 */
const exerciseId = (key: string) => store().data.exercises.find((e) => e.catalogKey === key)!.id;
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

/** Setup opened on top of the Settings tab, or as the entry screen leaves it (no `from`). */
async function openSetup(fromSettings: boolean) {
  // Starting at "/" and pushing /setup leaves an entry underneath, which the back control needs to
  // return to.
  app = renderRouter(
    {
      // The header is off here; SetupScreen turns it on through its own options when opened from
      // settings.
      _layout: () => (
        <Stack>
          <Stack.Screen name="setup" options={{ headerShown: false }} />
        </Stack>
      ),
      index: () => <Text>Settings tab</Text>,
      setup: SetupRoute,
      'program-builder': () => <Text>Builder screen</Text>,
    },
    { initialUrl: '/', wrapper: AppProviders },
  );
  // The cast only concerns types. The await lets a render that is handed back as a promise finish
  // before the push.
  await (app as unknown as Promise<unknown>);
  await act(async () =>
    router.push(fromSettings ? { pathname: '/setup', params: { from: 'settings' } } : '/setup'),
  );
  // The text differs by the way in, so finding it also shows that `from` reached the screen.
  await screen.findByText(fromSettings ? 'Setup - Program setup' : 'Setup');
}

/**
 * One day with one exercise is enough here. The exercise is looked up by its catalog key because
 * its id comes from the store.
 */
async function saveProgram() {
  await store().saveProgramSetup({
    name: 'Strength',
    trainingDays: [
      {
        name: 'Day A',
        icon: 'fitness-center',
        primaryFocus: 'Chest',
        exercises: [{ exerciseId: exerciseId('bench-press-barbell'), order: 0 }],
      },
    ],
  });
}

/**
 * The first four values must survive a start fresh. The weight step must not: it is set to 2500
 * here, and the confirmed case expects 5000 afterwards.
 */
async function customizePreferences() {
  await store().setAppearanceMode('dark');
  await store().setTextSizeMode('huge');
  await store().setUseOptionalRpe(true);
  await store().setShowCoachingMessages(false);
  await store().setDefaultWeightStep(2500);
}

describe('SetupScreen', () => {
  it('without a program shows the first-build texts and opens the builder to create one', async () => {
    await openSetup(false);
    expect(screen.getByText('Setup')).toBeTruthy();
    expect(screen.getByText('Begin your training journey.')).toBeTruthy();
    expect(screen.getByText('Build your training program')).toBeTruthy();
    expect(screen.queryByLabelText('Back to settings')).toBeNull();

    await press('Build Training Program');
    await screen.findByText('Builder screen');
    expect(app).toHavePathname('/program-builder');
    // No programId means that the builder creates a program.
    expect(app).toHaveSearchParams({});
  });

  it("with a program shows the editing texts and passes the program's id", async () => {
    await saveProgram();
    await openSetup(true);
    expect(screen.getByText('Setup - Program setup')).toBeTruthy();
    expect(screen.getByText('Manage your training program.')).toBeTruthy();
    expect(screen.getByText('Edit your training program')).toBeTruthy();

    await press('Edit training program');
    await screen.findByText('Builder screen');
    // The id belongs to the first program, the same entry the screen itself reads.
    expect(app).toHaveSearchParams({ programId: store().data.programs[0].id });
  });

  it('from settings shows a back control that returns there', async () => {
    await openSetup(true);
    await press('Back to settings');
    await screen.findByText('Settings tab');
    expect(app).toHavePathname('/');
  });

  // Rows hold a case name, a function that prepares the data, and whether the button is expected.
  // The three `true` rows each add one kind of data alone, so a program, a running workout and an
  // exercise setting must each be enough.
  it.each([
    ['a brand-new account', async () => undefined, false],
    ['a program', saveProgram, true],
    [
      'a running workout',
      async () =>
        void (await store().startSession({
          name: 'Legs day',
          icon: 'fitness-center',
          primaryFocus: 'Legs',
        })),
      true,
    ],
    [
      'an exercise setting',
      async () =>
        store().updateExerciseDetails(exerciseId('bench-press-barbell'), {
          weightStepGrams: 1000,
        }),
      true,
    ],
  ])('Start fresh is offered only with something to erase: %s', async (_case, arrange, offered) => {
    await arrange();
    await openSetup(true);
    // The query gives null for a missing button instead of throwing, so one assertion serves both
    // outcomes.
    expect(screen.queryByLabelText('Start fresh') !== null).toBe(offered);
  });

  // Calls the message function directly without opening a screen; only the ending depends on being
  // signed in.
  it.each([
    ['on the device', false, 'every recorded set.'],
    ['signed in', true, 'every recorded set. Your signed-in account remains.'],
  ])('the dialog %s ends with "%s"', (_case, signedIn, end) => {
    expect(startFreshMessage(signedIn)).toBe(
      `This permanently removes your program, training days, custom exercises, workout history, and ${end}`,
    );
  });

  it('cancelling the dialog changes nothing', async () => {
    await saveProgram();
    await openSetup(true);
    await press('Start fresh');
    expect(screen.getByText('Start fresh?')).toBeTruthy();
    await press('Cancel');
    expect(screen.queryByText('Start fresh?')).toBeNull();
    expect(store().data.programs).toHaveLength(1);
    // Cancelling reports neither success nor failure, so no alert at all is expected.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a confirmed start fresh clears the data, keeps the display preferences and lands on a plain setup', async () => {
    await saveProgram();
    await customizePreferences();
    // Gives the reset a started workout to clear besides the program.
    await store().startSession({ name: 'Chest', icon: 'chest', primaryFocus: 'Chest' });
    await openSetup(true);

    await press('Start fresh');
    await press('Remove workout data');
    // The alert is the last step of a successful start fresh, after the store call and the route
    // change, so the checks below see the finished state.
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Fresh start ready',
        'Your workout data has been cleared. Build your training program to begin.',
      ),
    );
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Start fresh?')).toBeNull();
    expect(screen.getByText('Begin your training journey.')).toBeTruthy();
    expect(screen.getByText('Setup')).toBeTruthy();
    expect(screen.queryByLabelText('Back to settings')).toBeNull();
    // The route was replaced by a plain /setup, so the `from` pushed by openSetup is gone, and the
    // back control with it.
    expect(app).toHaveSearchParams({});

    const { data, hasHistory } = store();
    expect(data.programs).toEqual([]);
    expect(data.trainingDays).toEqual([]);
    expect(hasHistory).toBe(false);
    expect(data).toMatchObject({
      appearanceMode: 'dark',
      textSizeMode: 'huge',
      useOptionalRpe: true,
      showCoachingMessages: false,
      unit: 'kg',
      defaultWeightStepGrams: 5000,
    });
    // What the store shows is what the database holds.
    expect(await test.repository.readConfiguration('local-preview')).toMatchObject({
      appearanceMode: 'dark',
      defaultWeightStepGrams: 5000,
      programs: [],
    });
  });

  // Rows force one store state each and name the alert text it must lead to.
  it.each([
    ['not loaded', { hydrated: false }, 'Wait for your local data to load.'],
    ['saving', { saving: true }, 'Please wait for the current save to finish.'],
  ])('a start fresh refused while %s changes nothing', async (_case, state, message) => {
    await saveProgram();
    await openSetup(true);
    // Set only after the program is saved and the screen is open, so that preparing the case runs
    // in the normal state.
    await act(async () => WorkoutStore.setState(state));

    await press('Start fresh');
    await press('Remove workout data');
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Could not complete action', message),
    );
    expect(alertSpy).not.toHaveBeenCalledWith('Fresh start ready', expect.anything());
    expect(screen.queryByText('Start fresh?')).toBeNull();
    expect(screen.getByText('Setup - Program setup')).toBeTruthy();
    // `from` is still present, which shows that the route wasn't replaced.
    expect(app).toHaveSearchParams({ from: 'settings' });
    // Reads the repository rather than the store, to show that the saved program is still there
    // too.
    expect((await test.repository.readConfiguration('local-preview')).programs).toHaveLength(1);
  });
});

/*
 * Mounts the settings route in a test router and checks each change in up to three places: the
 * rendered controls, WorkoutStore and the configuration read back from the repository. Before each
 * test the store gets a new temporary file and the storage map is rebuilt with the on-device flag.
 * openSettings then renders the routes and waits for the data to load, and only after that do
 * tests press, toggle or type. The variables test, app and storage are shared and reassigned, so
 * the helpers read them at call time.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import SettingsRoute from '../../../../app/(tabs)/settings';
import type { KeyValueStorage } from '../../../platform';
import { WorkoutStore, type WorkoutState } from '../../../state';
import { AuthProvider, localPreviewFlagKey } from '../../../sync';
import { AppProviders, appStoreOnTempFile } from '../../../../test/support/app-store';
import type { TestRepository } from '../../../../test/support/repository';
import { withSyncBookkeeping } from '../../../../test/support/sync-device';

let test: TestRepository;
let app: ReturnType<typeof renderRouter>;
/** The device's secure storage, with on-device mode chosen. */
let storage: Map<string, string>;

/**
 * Each method looks up the storage variable when called, so it uses the map made for the current
 * test. A missing key becomes null instead of undefined, and void drops what Map's set and delete
 * return.
 */
const memoryStorage = (): KeyValueStorage => ({
  getItem: async (key) => storage.get(key) ?? null,
  setItem: async (key, value) => void storage.set(key, value),
  removeItem: async (key) => void storage.delete(key),
});

// The Google sign-in page cannot run here; on-device mode never opens it.
const browser = {
  openAuthSessionAsync: async () => ({ type: 'cancel' }),
  maybeCompleteAuthSession() {},
};
const linking = { createURL: (path: string) => `ostrel://${path}`, parse: () => ({}) };

/**
 * AuthProvider gets the same WorkoutStore that the tests inspect, and a null auth. Every render
 * makes a new storage object, but they all work on the one shared map, so nothing written is lost.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <AppProviders>
      <AuthProvider
        store={WorkoutStore}
        auth={null}
        storage={memoryStorage()}
        browser={browser}
        linking={linking}
      >
        {children}
      </AuthProvider>
    </AppProviders>
  );
}

beforeEach(async () => {
  // The repository has to exist before the bookkeeping can be added to it, and both must be ready
  // before openSettings starts loading a user.
  test = await appStoreOnTempFile();
  // The store reads the recorded sync conflict while it loads a user.
  withSyncBookkeeping(test.repository);
  // A new map for each test puts the flag back after a test that removes it.
  storage = new Map([[localPreviewFlagKey, 'enabled']]);
});

afterEach(async () => {
  await test.close();
});

const store = () => WorkoutStore.getState();
/**
 * Reads the repository rather than the store's state, so a match shows that the value was written
 * and not merely held in memory.
 */
const stored = () => test.repository.readConfiguration('local-preview');

async function openSettings() {
  app = renderRouter(
    {
      settings: SettingsRoute,
      'sign-in': () => <Text>Sign-in screen</Text>,
      setup: () => <Text>Setup screen</Text>,
      exercises: () => <Text>Exercises screen</Text>,
    },
    { initialUrl: '/settings', wrapper: Providers },
  );
  // The cast lets TypeScript accept the await; awaiting a value that is not a promise simply gives
  // that value back.
  await (app as unknown as Promise<unknown>);
  // The text shows that the screen is up, but the data may still be loading. Waiting for hydrated
  // as well keeps tests from acting on defaults.
  await screen.findByText('Stored on this device');
  await waitFor(() => expect(store().hydrated).toBe(true));
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Sends the wanted value itself rather than flipping the current one, so the caller must pass the
 * opposite of what is stored to cause a change.
 */
const toggle = (name: string, value: boolean) =>
  fireEvent(screen.getByRole('switch', { name }), 'valueChange', value);

describe('SettingsScreen preferences', () => {
  // Pick accepts only real keys of WorkoutState, so renaming one of these commands there fails
  // type checking here.
  type Command = keyof Pick<
    WorkoutState,
    | 'setAppearanceMode'
    | 'setTextSizeMode'
    | 'setShowCoachingMessages'
    | 'setUseOptionalRpe'
    | 'setDefaultWeightStep'
    | 'setUnit'
  >;
  // Each case holds a title, the command, the value expected both as its argument and in storage,
  // the user action, and the check on screen. Weight steps are in grams: "1.25 kg" gives 1250 and
  // a typed "2,5" gives 2500.
  const cases: [string, Command, unknown, () => Promise<unknown>, () => void][] = [
    [
      'the dark appearance option',
      'setAppearanceMode',
      'dark',
      () => press('Dark appearance'),
      () => expect(radio('Dark appearance')).toBeChecked(),
    ],
    [
      'the huge text size option',
      'setTextSizeMode',
      'huge',
      () => press('Huge text size'),
      () => expect(radio('Huge text size')).toBeChecked(),
    ],
    [
      'the coaching messages switch',
      'setShowCoachingMessages',
      false,
      () => toggle('Show coaching messages', false),
      () =>
        expect(screen.getByRole('switch', { name: 'Show coaching messages' })).not.toBeChecked(),
    ],
    [
      'the optional RPE switch',
      'setUseOptionalRpe',
      true,
      () => toggle('Use optional RPE', true),
      () => expect(screen.getByRole('switch', { name: 'Use optional RPE' })).toBeChecked(),
    ],
    [
      'a weight step chip',
      'setDefaultWeightStep',
      1250,
      () => press('1.25 kg'),
      () => expect(radio('1.25 kg')).toBeChecked(),
    ],
    [
      'the pounds option',
      'setUnit',
      'lb',
      () => press('Pounds'),
      () => {
        expect(radio('Pounds')).toBeChecked();
        // The old option must be cleared too, since a group showing two checked radios would pass
        // the first check.
        expect(radio('Kilograms')).not.toBeChecked();
      },
    ],
    [
      'a weight step typed with a decimal comma',
      'setDefaultWeightStep',
      2500,
      () => fireEvent.changeText(screen.getByLabelText('Default weight step in kg'), '2,5'),
      () => expect(radio('2.5 kg')).toBeChecked(),
    ],
  ];

  it.each(cases)(
    '%s calls its command once and shows the stored value',
    async (_c, command, value, act_, shows) => {
      await openSettings();
      // Counts the calls while still running the store's own command.
      const original = store()[command] as (...args: unknown[]) => Promise<void>;
      // The screen is already rendered when the spy goes in. ExerciseSection, for one, looks its
      // command up through getState() at the moment of the change, so it calls the spy.
      const spy = jest.fn(original);
      WorkoutStore.setState({ [command]: spy });
      try {
        // The trailing underscore keeps this parameter from hiding the imported act.
        await act_();
        await waitFor(() => expect(store().saving).toBe(false));
      } finally {
        // Runs even if the action or the wait throws, so the spy does not stay behind in the
        // shared store.
        WorkoutStore.setState({ [command]: original });
      }
      expect(spy).toHaveBeenCalledTimes(1);
      expect(spy).toHaveBeenCalledWith(value);
      shows();
      // Command names and stored fields do not always match: setDefaultWeightStep writes
      // defaultWeightStepGrams.
      const field = {
        setAppearanceMode: 'appearanceMode',
        setTextSizeMode: 'textSizeMode',
        setShowCoachingMessages: 'showCoachingMessages',
        setUseOptionalRpe: 'useOptionalRpe',
        setDefaultWeightStep: 'defaultWeightStepGrams',
        setUnit: 'unit',
      }[command];
      expect(await stored()).toMatchObject({ [field]: value });
    },
  );

  it('shows the units and reads the stored default step in the chosen unit', async () => {
    await openSettings();
    expect(screen.getByText('Used throughout logging and progress.')).toBeTruthy();
    expect(
      screen.getByText('Weights are stored exactly; switching changes only how they are shown.'),
    ).toBeTruthy();
    expect(screen.queryByText('Weights are recorded in kilograms.')).toBeNull();
    expect(radio('Kilograms')).toBeChecked();
    expect(screen.getByLabelText('Default weight step in kg').props.value).toBe('5');

    // 5 kg is about 11.02 lb, yet the field reads 10: the step is shown as its counterpart among
    // the pound steps, not converted. Storage stays at 5000 g.
    await press('Pounds');
    await waitFor(() => expect(radio('Pounds')).toBeChecked());
    // The stored 5 kg reads as the pound step in its place; nothing stored changes.
    expect(screen.getByLabelText('Default weight step in lb').props.value).toBe('10');
    expect(radio('10 lb')).toBeChecked();
    expect(await stored()).toMatchObject({ unit: 'lb', defaultWeightStepGrams: 5000 });

    // Picking a step does write: 5 lb is 2267.96 g, stored as 2268. Back in kilograms that shows
    // as the 2.5 kg option while storage still holds 2268, not 2500.
    await press('5 lb');
    await waitFor(() => expect(radio('5 lb')).toBeChecked());
    await press('Kilograms');
    await waitFor(() => expect(radio('2.5 kg')).toBeChecked());
    expect(await stored()).toMatchObject({ unit: 'kg', defaultWeightStepGrams: 2268 });
  });

  it('a refused preference keeps showing the stored value', async () => {
    await openSettings();
    // Setting saving by hand makes the store refuse the next command, as it would in the middle of
    // a real save.
    await act(async () => WorkoutStore.setState({ saving: true }));
    await press('Dark appearance');
    expect(radio('Light appearance')).toBeChecked();
    expect(radio('Dark appearance')).not.toBeChecked();
    expect((await stored()).appearanceMode).toBe('light');
  });
});

describe('SettingsScreen exercises', () => {
  it('names what the library holds, a personal exercise counted with the standard ones, and opens it', async () => {
    await openSettings();
    // Counting from the loaded data, with the same retired filter as the screen's line, keeps the
    // test independent of the library's size.
    const standard = store().data.exercises.filter((e) => !e.isRetired).length;
    expect(screen.getByLabelText(`Exercises · ${standard} exercises available`)).toBeTruthy();

    await act(async () => {
      await store().createExercise({
        name: 'Around the world fly',
        bodyPart: 'Chest',
        loadType: 'weighted',
      });
    });
    // The lookup throws if no control has this label, so the press also proves that the count went
    // up by one.
    await press(`Exercises · ${standard + 1} exercises available`);
    await screen.findByText('Exercises screen');
    expect(app).toHavePathname('/exercises');
  });

  it('"Open Program Setup…" opens setup from settings', async () => {
    await openSettings();
    expect(screen.getByText('Open Program Setup…')).toBeTruthy();
    // The accessibility label leaves out the ellipsis that the visible text has.
    await press('Open Program Setup');
    await screen.findByText('Setup screen');
    expect(app).toHavePathname('/setup');
    expect(app).toHaveSearchParams({ from: 'settings' });
  });
});

describe('SettingsScreen storage in on-device mode', () => {
  it('tells where the workouts live, offers no sync, and goes back to welcome', async () => {
    await openSettings();
    expect(
      screen.getByText(
        'Workouts are saved on this device only, without cloud backup. Uninstalling the app or clearing its storage removes them.',
      ),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Sync and refresh exercises')).toBeNull();
    expect(screen.queryByLabelText('Sign out')).toBeNull();
    expect(screen.queryByLabelText('Keep this device’s edit')).toBeNull();
    expect(
      screen.getByText('Returning to the welcome screen keeps your local workouts.'),
    ).toBeTruthy();

    await press('Back to welcome');
    await screen.findByText('Sign-in screen');
    expect(app).toHavePathname('/sign-in');
    // Checks that the key is gone altogether; a flag merely overwritten with another value would
    // still fail here.
    expect(storage.has(localPreviewFlagKey)).toBe(false);
  });

  it('shows the conflict choice only while a conflict is recorded', async () => {
    await openSettings();
    // The conflict is placed straight into the store, so no sync has to run.
    await act(async () =>
      WorkoutStore.setState({
        syncConflict: { kind: 'user_settings', id: 'local-preview', revision: 3 },
        syncError: 'Sync conflict.',
      }),
    );
    expect(screen.getByLabelText('Keep this device’s edit')).toBeTruthy();
    expect(screen.getByLabelText('Use cloud version')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('Sync conflict.');

    // setState merges, so both keys must be named as undefined; leaving one out would keep its old
    // value.
    await act(async () => WorkoutStore.setState({ syncConflict: undefined, syncError: undefined }));
    expect(screen.queryByLabelText('Keep this device’s edit')).toBeNull();
    expect(screen.queryByLabelText('Use cloud version')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('SettingsScreen fields stored as typed', () => {
  // Keystrokes faster than a save: the store refuses a command while another is saving, so each
  // value must wait for the one before instead of being dropped.
  const cases: [string, string[], () => Promise<number | undefined>, number][] = [
    [
      'Default weight step in kg',
      ['2', '2.', '2.7', '2.75'],
      async () => (await stored()).defaultWeightStepGrams,
      2750,
    ],
    [
      'Default rest in seconds',
      ['1', '12', '125'],
      async () => (await stored()).defaultRestSeconds,
      125,
    ],
  ];
  it.each(cases)('%s keeps the last value typed', async (label, keystrokes, read, expected) => {
    await openSettings();
    const input = screen.getByLabelText(label);
    await fireEvent(input, 'focus');
    // The loop never awaits, so all the keystrokes reach the handler before the first save can
    // finish.
    await act(async () => {
      for (const text of keystrokes) input.props.onChangeText(text);
    });
    await waitFor(async () => expect(await read()).toBe(expected));
    await waitFor(() => expect(store().saving).toBe(false));
    // Reading again once saving has ended catches an earlier keystroke's save landing late and
    // replacing the last value.
    expect(await read()).toBe(expected);
  });
});

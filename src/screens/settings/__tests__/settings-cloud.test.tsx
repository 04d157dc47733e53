/**
 * The settings screen of a signed-in account: the store syncs with the cloud backend running
 * in-process (PGlite), and the account's session lives in the device's secure storage.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import SettingsRoute from '../../../../app/(tabs)/settings';
import { WorkoutStore } from '../../../state';
import {
  AuthProvider,
  cloudSessionKey,
  conflictMessage,
  type AuthService,
  type CloudApiClient,
} from '../../../sync';
import { createCloudClient } from '../../../sync/cloud-client';
import { AppProviders, appStoreOnTempFile } from '../../../../test/support/app-store';
import { startCloudBackend, type CloudBackend } from '../../../../test/support/cloud-backend';
import type { TestRepository } from '../../../../test/support/repository';
import { openDevice, withSyncBookkeeping, type Device } from '../../../../test/support/sync-device';

// The device's secure storage: kept in memory so the test can look inside.
jest.mock('expo-secure-store', () =>
  (
    jest.requireActual(
      '../../../../test/support/secure-store-mock',
    ) as typeof import('../../../../test/support/secure-store-mock')
  ).secureStoreMock(),
);
/**
 * The mock's own map, used both to plant a session before the app starts and to look for leftovers
 * after sign-out.
 */
const secureValues: Map<string, string> = jest.requireMock('expo-secure-store').values;

// The app's cloud client is the one of a build configured with the test backend.
const mockCloud: { client: CloudApiClient | null } = { client: null };
// Only `cloudClient` is replaced; the module's other exports stay real. Jest lifts this call above
// the imports and lets its factory use an outer variable only if the name starts with "mock".
jest.mock('../../../sync/cloud-connection', () => ({
  ...jest.requireActual('../../../sync/cloud-connection'),
  // The client is looked up at call time, so each test gets the one `beforeEach` has just put in
  // place.
  cloudClient: async () => mockCloud.client,
}));

jest.setTimeout(60_000);

/**
 * One backend serves the whole file; tests are kept apart by a new user and a new temporary store
 * each.
 */
let backend: CloudBackend;
let test: TestRepository;
/**
 * Set only by the tests that need a second device; `afterEach` closes and clears it.
 */
let other: Device | undefined;
let user: string;
let app: ReturnType<typeof renderRouter>;
/** Held shut, the next cloud calls wait for it. */
let cloudGate: Promise<void> | undefined;

beforeAll(async () => {
  backend = await startCloudBackend();
}, 60_000);

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  user = await backend.createUser();
  const direct = backend.client(user);
  mockCloud.client = {
    rpc: async (fn, args) => {
      // With no gate set this continues at once. Only `rpc` waits here; `from` goes straight
      // through.
      await cloudGate;
      return direct.rpc(fn, args);
    },
    from: (table) => direct.from(table),
  } as CloudApiClient;
  cloudGate = undefined;
  secureValues.clear();
  // A session of the account, as a finished Google sign-in leaves it.
  secureValues.set(
    cloudSessionKey,
    JSON.stringify({
      access_token: 'access-token',
      refresh_token: 'refresh-token',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user: {
        id: user,
        aud: 'authenticated',
        role: 'authenticated',
        app_metadata: {},
        user_metadata: {},
      },
    }),
  );
  test = await appStoreOnTempFile();
  withSyncBookkeeping(test.repository);
});

afterEach(async () => {
  await other?.close();
  other = undefined;
  // A pass still running would use the store's file, so syncing has to finish before the file is
  // closed.
  await settle();
  await test.close();
});

/** The hosted auth service: only sign-out is asked of it here. */
const authFetch = (async (input: RequestInfo | URL) => {
  // Any other request throws, so a test can't come to depend on the auth service unnoticed.
  if (!String(input).includes('/auth/v1/logout')) throw new Error('Unexpected request');
  return new Response(null, { status: 204 });
}) as typeof fetch;

const browser = {
  openAuthSessionAsync: async () => ({ type: 'cancel' }),
  maybeCompleteAuthSession() {},
};
const linking = { createURL: (path: string) => `ostrel://${path}`, parse: () => ({}) };
let auth: AuthService;

/**
 * `auth` is read when this renders, so `openSettings` must assign it before rendering the router.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <AppProviders>
      <AuthProvider store={WorkoutStore} auth={auth} browser={browser} linking={linking}>
        {children}
      </AuthProvider>
    </AppProviders>
  );
}

/**
 * A zero timeout lets promises already waiting run first. It needs real timers; under fake ones it
 * would not resolve by itself.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Waits until no pass runs and none is due for a store. */
async function settle(target: { getState: typeof WorkoutStore.getState } = WorkoutStore) {
  // Each round waits out the running pass, asks for another and looks once more after a tick.
  // Finding the store idle then means no follow-up pass has started. Fifty rounds without that is
  // an error, not an endless loop.
  for (let round = 0; round < 50; round += 1) {
    while (target.getState().syncing) await act(tick);
    await act(async () => target.getState().sync());
    await act(tick);
    if (!target.getState().syncing) return;
  }
  throw new Error('sync did not settle');
}

async function openSettings() {
  auth = createCloudClient(
    { url: 'https://project.supabase.co', anonKey: 'anon-key' },
    { fetch: authFetch },
  ).auth as unknown as AuthService;
  app = renderRouter(
    { settings: SettingsRoute, 'sign-in': () => <Text>Sign-in screen</Text> },
    { initialUrl: '/settings', wrapper: Providers },
  );
  // The declared type is not a promise, hence the cast before awaiting the render.
  await (app as unknown as Promise<unknown>);
  // The router's render turns fake timers on; the cloud's client and database need real ones.
  jest.useRealTimers();
  await screen.findByText('Offline first');
  // The saved session has to be restored and the account's data loaded first; otherwise `settle`
  // could watch the store while it is still on another user.
  await waitFor(() =>
    expect(WorkoutStore.getState()).toMatchObject({ userId: user, hydrated: true }),
  );
  await settle();
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

/** Another device of the account changes the appearance first; then this one the text size. */
async function conflictingEdits() {
  other = await openDevice({ backend, userId: user, name: 'other' });
  await other.store.getState().switchUser(user);
  // The other device takes in the account's current state before editing, and the second wait
  // sends its edit to the cloud.
  await settle(other.store);
  await other.store.getState().setAppearanceMode('dark');
  await settle(other.store);
  // This device hasn't synced since the other's edit, so its change starts from the older
  // configuration. The two edits touch different settings and still conflict, because the
  // configuration is compared as a whole.
  await press('Huge text size');
  await settle();
  await screen.findByLabelText('Keep this device’s edit');
}

describe('SettingsScreen with an account', () => {
  it('shows the offline-first storage, the sync button and "Sign out", without a conflict choice', async () => {
    await openSettings();
    expect(
      screen.getByText(
        'Sets are saved locally immediately and backed up when a connection is available.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Sign out')).toBeTruthy();
    expect(screen.queryByLabelText('Back to welcome')).toBeNull();
    expect(
      screen.queryByText('Returning to the welcome screen keeps your local workouts.'),
    ).toBeNull();
    expect(screen.queryByLabelText('Keep this device’s edit')).toBeNull();
    expect(screen.queryByLabelText('Use cloud version')).toBeNull();
  });

  it('"Sync and refresh exercises" is busy and disabled while a pass runs', async () => {
    await openSettings();
    let open!: () => void;
    // The gate closes only after `openSettings` has settled, so it holds the pass started by the
    // button. The executor runs synchronously, so `open` is assigned before it is used.
    cloudGate = new Promise<void>((resolve) => {
      open = resolve;
    });
    await press('Sync and refresh exercises');
    await waitFor(() => expect(WorkoutStore.getState().syncing).toBe(true));
    expect(screen.getByLabelText('Sync and refresh exercises')).toBeDisabled();
    expect(screen.getByLabelText('Sync and refresh exercises')).toBeBusy();

    // Without this release the pass would stay stuck, and so would the `settle` calls here and in
    // `afterEach`.
    await act(async () => open());
    await settle();
    expect(screen.getByLabelText('Sync and refresh exercises')).toBeEnabled();
  });

  it("a conflict is announced, and keeping this device's edit sends it to the cloud", async () => {
    // The spy is in place before the screen opens, so an announcement can't be missed.
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openSettings();
    await conflictingEdits();
    expect(screen.getByRole('alert')).toHaveTextContent(conflictMessage);
    expect(spoken).toHaveBeenCalledWith(conflictMessage);

    await press('Keep this device’s edit');
    await settle();
    await waitFor(() => expect(screen.queryByLabelText('Keep this device’s edit')).toBeNull());
    expect(screen.queryByLabelText('Use cloud version')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Huge text size' })).toBeChecked();

    // The other device must sync again to receive the outcome. It ends with huge text and the
    // light appearance: the kept edit replaces the whole configuration, its own dark setting
    // included.
    await settle(other!.store);
    expect(other!.store.getState().data).toMatchObject({
      textSizeMode: 'huge',
      appearanceMode: 'light',
    });
    spoken.mockRestore();
  });

  it("using the cloud version drops this device's edit and shows the cloud's", async () => {
    await openSettings();
    await conflictingEdits();

    await press('Use cloud version');
    await settle();
    await waitFor(() => expect(screen.queryByLabelText('Use cloud version')).toBeNull());
    // The reverse of the previous test: the other device's dark appearance arrives and this
    // device's huge text falls back to normal.
    expect(screen.getByRole('radio', { name: 'Dark appearance' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Normal text size' })).toBeChecked();
    // Read under the account's id, which shows the choice was also saved on the device.
    expect(await test.repository.readConfiguration(user)).toMatchObject({
      appearanceMode: 'dark',
      textSizeMode: 'default',
    });
  });

  it('signing out leaves no session behind and none of the account on screen', async () => {
    await openSettings();
    // Gives the account something of its own, so the empty program list at the end proves that its
    // data is gone from view.
    await WorkoutStore.getState().createProgram('Cloud plan', []);

    await press('Sign out');
    await screen.findByText('Sign-in screen');
    expect(app).toHavePathname('/sign-in');
    // Matching by prefix also catches entries whose key merely begins with the session key.
    expect([...secureValues.keys()].filter((key) => key.startsWith(cloudSessionKey))).toEqual([]);
    expect(WorkoutStore.getState().userId).toBe('local-preview');
    expect(WorkoutStore.getState().data.programs).toEqual([]);
  });
});

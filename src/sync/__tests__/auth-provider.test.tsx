/**
 * The account context with the real cloud client (Supabase's auth service, PKCE), the app's secure
 * storage wrapper, the real
 * workout store on a repository file and expo-linking. Stand-ins only for what cannot run here:
 * the identity provider (the authentication service's token and logout endpoints, answered by
 * a `fetch`), the browser page (which "signs in" and returns to the redirect URL, or is closed)
 * and the native secure-store module under the wrapper.
 */
import { createHash, randomUUID } from 'node:crypto';

import { QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Component, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { openTestRepository, type TestRepository } from '../../../test/support/repository';
import { secureStorage } from '../../platform';
import { createWorkoutStore, localPreviewUserId, type WorkoutStoreApi } from '../../state';
import {
  AuthProvider,
  cloudApi,
  cloudMissingMessage,
  localPreviewFlagKey,
  outsideProviderMessage,
  useAuth,
  type AuthBrowser,
  type AuthLinking,
  type AuthService,
  type AuthValue,
  type CloudClient,
} from '..';
import { createCloudClient } from '../cloud-client';

jest.mock('expo-secure-store', () =>
  (
    jest.requireActual(
      '../../../test/support/secure-store-mock',
    ) as typeof import('../../../test/support/secure-store-mock')
  ).secureStoreMock(),
);
const deviceValues = (jest.requireMock('expo-secure-store') as { values: Map<string, string> })
  .values;

const config = { url: 'https://project.supabase.co', anonKey: 'anon-key' };

/** The identity provider: codes issued for a PKCE challenge, exchanged for a session. */
function identityProvider(userId: string) {
  const codes = new Map<string, string>();
  const requests: string[] = [];
  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    requests.push(`${init.method ?? 'GET'} ${url.pathname}${url.search}`);
    const json = (status: number, body: unknown) =>
      new Response(JSON.stringify(body), {
        status,
        headers: { 'Content-Type': 'application/json' },
      });
    if (url.pathname === '/auth/v1/token' && url.searchParams.get('grant_type') === 'pkce') {
      const body = JSON.parse(String(init.body)) as { auth_code: string; code_verifier: string };
      const challenge = createHash('sha256').update(body.code_verifier).digest('base64url');
      if (codes.get(body.auth_code) !== challenge) {
        return json(400, { error: 'invalid_grant', error_description: 'Invalid code' });
      }
      return json(200, {
        access_token: `token-${randomUUID()}`,
        token_type: 'bearer',
        expires_in: 3600,
        expires_at: Math.floor(Date.now() / 1000) + 3600,
        refresh_token: 'refresh',
        user: { id: userId, aud: 'authenticated', role: 'authenticated', app_metadata: {} },
      });
    }
    if (url.pathname === '/auth/v1/logout') return new Response(null, { status: 204 });
    return json(404, { message: `No stand-in for ${url.pathname}` });
  };
  return { codes, requests, fetch };
}

/** The browser page: signs in at once (or is closed) and returns to the redirect URL. */
function browserPage(provider: ReturnType<typeof identityProvider>) {
  const opened: string[] = [];
  let closeInstead = false;
  const browser: AuthBrowser = {
    async openAuthSessionAsync(url, redirectUrl) {
      opened.push(url);
      if (closeInstead) return { type: 'cancel' };
      const authorize = new URL(url);
      expect(authorize.pathname).toBe('/auth/v1/authorize');
      expect(authorize.searchParams.get('provider')).toBe('google');
      expect(authorize.searchParams.get('redirect_to')).toBe(redirectUrl);
      const code = randomUUID();
      provider.codes.set(code, authorize.searchParams.get('code_challenge')!);
      return { type: 'success', url: `${redirectUrl}?code=${code}` };
    },
    maybeCompleteAuthSession: () => ({ type: 'failed' }),
  };
  return {
    browser,
    opened,
    close() {
      closeInstead = true;
    },
  };
}

/**
 * The app's deep links under the app's scheme ("ostrel", app.json): expo-linking reads it from
 * the build's manifest, which Jest has not, so this stands in for it.
 */
const linking: AuthLinking = {
  createURL: (path) => `ostrel://${path}`,
  parse: (url) => ({ queryParams: Object.fromEntries(new URL(url).searchParams) }),
};

let repository: TestRepository;
let store: WorkoutStoreApi;
const clients: CloudClient[] = [];

beforeEach(async () => {
  deviceValues.clear();
  repository = await openTestRepository();
  store = createWorkoutStore({
    repository: async () => repository.repository,
    queries: new QueryClient(),
    cloud: cloudApi(null),
  });
});

afterEach(async () => {
  for (const client of clients.splice(0)) await client.auth.stopAutoRefresh();
  await repository.repository.serial(async () => undefined);
  await repository.close();
});

/** The app's cloud client over the identity provider; a new one is a restart of the app. */
function cloudAuth(provider: ReturnType<typeof identityProvider>): AuthService {
  const client = createCloudClient(config, { fetch: provider.fetch as typeof fetch });
  clients.push(client);
  return client.auth as unknown as AuthService;
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/** Waits inside `act` until `done`, so the context's asynchronous updates are applied. */
async function until(done: () => boolean) {
  await act(async () => {
    for (let wait = 0; wait < 200 && !done(); wait += 1) await settle();
  });
}

/** The context value the probe last saw. */
const seen: { value?: AuthValue } = {};
function Probe() {
  const value = useAuth();
  useEffect(() => {
    seen.value = value;
  });
  return <Text>{value.ready ? 'ready' : 'deciding'}</Text>;
}

async function mount(props: {
  auth: AuthService | null;
  browser?: AuthBrowser;
  storage?: typeof secureStorage;
}) {
  seen.value = undefined;
  const view = await render(
    <AuthProvider
      store={store}
      auth={props.auth}
      browser={props.browser}
      linking={linking}
      storage={props.storage}
    >
      <Probe />
    </AuthProvider>,
  );
  const value = () => seen.value as AuthValue | undefined;
  await until(() => value()?.ready === true);
  expect(value()?.ready).toBe(true);
  return view;
}

describe('the account context', () => {
  it('first start: ready on the on-device user, not signed in', async () => {
    const provider = identityProvider(randomUUID());
    await mount({ auth: cloudAuth(provider) });
    expect(seen.value).toMatchObject({
      ready: true,
      signedIn: false,
      localPreview: false,
      cloudAvailable: true,
    });
    expect(store.getState()).toMatchObject({ userId: localPreviewUserId, hydrated: true });
  });

  it('signs in with Google through the browser and switches to the account', async () => {
    const userId = randomUUID();
    const provider = identityProvider(userId);
    const page = browserPage(provider);
    await mount({ auth: cloudAuth(provider), browser: page.browser });
    await act(async () => {
      await seen.value!.signInWithGoogle();
    });
    await until(() => store.getState().userId === userId && store.getState().hydrated);
    expect(store.getState()).toMatchObject({ userId, hydrated: true });
    expect(seen.value).toMatchObject({ signedIn: true, localPreview: false });
    // The redirect is the app's deep link for "auth/callback".
    expect(new URL(page.opened[0]).searchParams.get('redirect_to')).toMatch(/auth\/callback$/);
  });

  it('a closed browser page changes nothing and shows no error', async () => {
    const provider = identityProvider(randomUUID());
    const page = browserPage(provider);
    page.close();
    await mount({ auth: cloudAuth(provider), browser: page.browser });
    await act(async () => {
      await seen.value!.signInWithGoogle();
    });
    expect(page.opened).toHaveLength(1);
    expect(provider.requests.filter((request) => request.includes('/token'))).toEqual([]);
    expect(seen.value).toMatchObject({ signedIn: false, localPreview: false });
    expect(store.getState().userId).toBe(localPreviewUserId);
  });

  it('on-device mode survives a restart, even with a stored cloud session', async () => {
    const userId = randomUUID();
    const provider = identityProvider(userId);
    const page = browserPage(provider);
    const first = await mount({ auth: cloudAuth(provider), browser: page.browser });
    await act(async () => {
      await seen.value!.signInWithGoogle();
    });
    await until(() => store.getState().userId === userId && store.getState().hydrated);
    expect(store.getState().userId).toBe(userId);
    await act(async () => {
      await seen.value!.continueLocally();
    });
    expect(deviceValues.get(localPreviewFlagKey)).toBe('enabled');
    expect(seen.value).toMatchObject({ signedIn: true, localPreview: true });
    expect(store.getState().userId).toBe(localPreviewUserId);
    first.unmount();

    // A restart: a new client reads the stored session; the flag still wins.
    const restarted = cloudAuth(provider);
    expect((await restarted.getSession()).data.session?.user.id).toBe(userId);
    await store.getState().switchUser(randomUUID());
    await mount({ auth: restarted, browser: page.browser });
    expect(seen.value).toMatchObject({ signedIn: true, localPreview: true });
    expect(store.getState()).toMatchObject({ userId: localPreviewUserId, hydrated: true });
  });

  it('signing out of an account switches to the on-device user after the cloud sign-out', async () => {
    const userId = randomUUID();
    const provider = identityProvider(userId);
    const page = browserPage(provider);
    await mount({ auth: cloudAuth(provider), browser: page.browser });
    await act(async () => {
      await seen.value!.signInWithGoogle();
    });
    await until(() => store.getState().userId === userId && store.getState().hydrated);
    expect(store.getState().userId).toBe(userId);

    // Each switch notes whether the cloud sign-out had already been made.
    const switches: string[] = [];
    const switchUser = store.getState().switchUser;
    store.setState({
      switchUser: (next) => {
        const out = provider.requests.some((request) => request.startsWith('POST /auth/v1/logout'));
        switches.push(`${next} ${out ? 'after' : 'before'} the cloud sign-out`);
        return switchUser(next);
      },
    });
    await act(async () => {
      await seen.value!.signOut();
    });
    expect(switches.length).toBeGreaterThan(0);
    for (const entry of switches) {
      expect(entry).toBe(`${localPreviewUserId} after the cloud sign-out`);
    }
    expect(seen.value).toMatchObject({ signedIn: false, localPreview: false });
    expect(store.getState()).toMatchObject({ userId: localPreviewUserId, hydrated: true });
    expect([...deviceValues.keys()].some((key) => key.startsWith('ostrel-cloud-session'))).toBe(
      false,
    );
  });

  it('"Back to welcome" in on-device mode deletes the flag and keeps the workouts', async () => {
    await mount({ auth: null });
    await act(async () => {
      await seen.value!.continueLocally();
    });
    await store.getState().setAppearanceMode('dark');
    await act(async () => {
      await seen.value!.signOut();
    });
    expect(deviceValues.has(localPreviewFlagKey)).toBe(false);
    expect(seen.value).toMatchObject({ signedIn: false, localPreview: false });
    await act(async () => {
      await seen.value!.continueLocally();
    });
    expect(store.getState().data.appearanceMode).toBe('dark');
  });

  it('without cloud configuration offers no Google sign-in', async () => {
    await mount({ auth: null });
    expect(seen.value!.cloudAvailable).toBe(false);
    await expect(seen.value!.signInWithGoogle()).rejects.toThrow(cloudMissingMessage);
  });

  it('becomes ready also when the session or the flag cannot be read', async () => {
    const unreadable: AuthService = {
      getSession: () => Promise.reject(new Error('Keychain unavailable')),
      onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => undefined } } }),
      signInWithOAuth: () => Promise.reject(new Error('unused')),
      exchangeCodeForSession: () => Promise.reject(new Error('unused')),
      signOut: () => Promise.reject(new Error('unused')),
    };
    const storage = {
      ...secureStorage,
      getItem: () => Promise.reject(new Error('Keychain unavailable')),
    };
    await mount({ auth: unreadable, storage });
    expect(seen.value).toMatchObject({ ready: true, signedIn: false, localPreview: false });
    expect(store.getState()).toMatchObject({ userId: localPreviewUserId, hydrated: true });
  });

  it('useAuth outside the provider fails', async () => {
    class Catch extends Component<{ children: ReactNode }, { message?: string }> {
      state: { message?: string } = {};
      static getDerivedStateFromError(error: Error) {
        return { message: error.message };
      }
      render() {
        return this.state.message ? <Text>{this.state.message}</Text> : this.props.children;
      }
    }
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await render(
        <Catch>
          <Probe />
        </Catch>,
      );
      expect(screen.getByText(outsideProviderMessage)).toBeTruthy();
    } finally {
      error.mockRestore();
    }
  });
});

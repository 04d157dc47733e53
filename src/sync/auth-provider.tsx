/**
 * The account context. It decides whose data the app shows (on-device mode under
 * `local-preview`, or a Google account through the cloud backend's authentication service) and
 * keeps the workout store's user in step with it.
 *
 * The context never imports the store (`state` sits above `sync`); the shell hands it in:
 *
 *   <AuthProvider store={WorkoutStore}>…</AuthProvider>
 *
 * `store` is anything with `getState()` returning the store's `userId`, `hydrated` and
 * `switchUser` (a zustand store is). The other props replace what the app would otherwise use:
 * the cloud client's `auth` (null: a build without cloud configuration), the secure storage,
 * the in-app browser and the deep links. Tests pass stand-ins for those they cannot run.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { secureStorage, type KeyValueStorage } from '../platform';
import { localPreviewUserId } from '../storage';
import { cloudClient, cloudConfig } from './cloud-connection';

/** The secure-storage entry of on-device mode; the value "enabled" means it is on. */
export const localPreviewFlagKey = 'ostrel-local-preview';
export const localPreviewFlagValue = 'enabled';
/** The path of the app's deep link that the Google sign-in returns to. */
export const authCallbackPath = 'auth/callback';

export const cloudMissingMessage = 'Supabase environment variables are missing.';
export const outsideProviderMessage = 'useAuth must be used inside AuthProvider.';

/** A cloud session; only whether one is held, and its user's id, are used. */
export interface AuthSession {
  user: { id: string };
}

interface AuthFailure {
  message: string;
}

/** The operations of the cloud authentication service the context uses (supabase-js `auth`). */
export interface AuthService {
  getSession(): Promise<{ data: { session: AuthSession | null }; error: AuthFailure | null }>;
  onAuthStateChange(callback: (event: string, session: AuthSession | null) => void): {
    data: { subscription: { unsubscribe(): void } };
  };
  signInWithOAuth(credentials: {
    provider: 'google';
    options: { redirectTo: string; skipBrowserRedirect: boolean };
  }): Promise<{ data: { url: string | null } | null; error: AuthFailure | null }>;
  exchangeCodeForSession(code: string): Promise<{ error: AuthFailure | null }>;
  signOut(options?: { scope?: 'global' | 'local' | 'others' }): Promise<{
    error: AuthFailure | null;
  }>;
}

/** The in-app browser authentication session (expo-web-browser). */
export interface AuthBrowser {
  openAuthSessionAsync(url: string, redirectUrl: string): Promise<{ type: string; url?: string }>;
  /** Completes a browser authentication session still pending when the app starts. */
  maybeCompleteAuthSession(): unknown;
}

/** The app's deep links (expo-linking). */
export interface AuthLinking {
  createURL(path: string): string;
  parse(url: string): { queryParams?: Record<string, unknown> | null };
}

/** What the context needs of the workout store. */
export interface AuthStore {
  getState(): { userId: string; hydrated: boolean; switchUser(userId: string): Promise<void> };
}

export interface AuthProviderProps {
  /** The workout store: its `switchUser`, `userId` and `hydrated`. */
  store: AuthStore;
  children?: ReactNode;
  /** The cloud authentication service; the app's cloud client's when absent, none when null. */
  auth?: AuthService | null;
  /** The device's secure key-value storage; the app's when absent. */
  storage?: KeyValueStorage;
  /** The in-app browser; expo-web-browser when absent. */
  browser?: AuthBrowser;
  /** Deep links; expo-linking when absent. */
  linking?: AuthLinking;
}

/** The context value, as screens see it. */
export interface AuthValue {
  ready: boolean;
  signedIn: boolean;
  localPreview: boolean;
  cloudAvailable: boolean;
  signInWithGoogle(): Promise<void>;
  continueLocally(): Promise<void>;
  signOut(): Promise<void>;
}

const AuthContext = createContext<AuthValue | undefined>(undefined);

function failure(error: AuthFailure): Error {
  return error instanceof Error ? error : new Error(error.message);
}

/** The stored cloud session; a failed read counts as none (the decision still finishes). */
async function readSession(auth: AuthService | null): Promise<AuthSession | null> {
  if (!auth) return null;
  try {
    const { data, error } = await auth.getSession();
    return error ? null : (data.session ?? null);
  } catch {
    return null;
  }
}

/** The on-device flag; a failed read counts as no flag. */
async function readFlag(storage: KeyValueStorage): Promise<boolean> {
  try {
    return (await storage.getItem(localPreviewFlagKey)) === localPreviewFlagValue;
  } catch {
    return false;
  }
}

export function AuthProvider({
  store,
  children,
  auth: givenAuth,
  storage = secureStorage,
  browser = WebBrowser,
  linking = Linking,
}: AuthProviderProps) {
  // Fixed for the context's life: the cloud client is made once per process. Undefined while
  // the client's code loads; the start-up waits for it.
  const [auth, setAuth] = useState<AuthService | null | undefined>(() =>
    givenAuth === undefined ? (cloudConfig() ? undefined : null) : givenAuth,
  );
  const [ready, setReady] = useState(false);
  const [session, setSession] = useState<AuthSession | null>(null);
  const [localPreview, setLocalPreview] = useState(false);
  /** The on-device flag as the session-change handler reads it when an event arrives. */
  const localPreviewNow = useRef(false);
  const decided = useRef(false);
  const current = useRef({ store, storage, browser, linking });
  // Declared first, so the start-up below reads the props of the first render too.
  useEffect(() => {
    current.current = { store, storage, browser, linking };
  });

  useEffect(() => {
    if (auth !== undefined) return;
    let mounted = true;
    // A client that cannot be loaded leaves the app as a build without one.
    void cloudClient().then(
      (client) => mounted && setAuth(client?.auth ?? null),
      () => mounted && setAuth(null),
    );
    return () => {
      mounted = false;
    };
  }, [auth]);

  useEffect(() => {
    if (auth === undefined) return;
    let mounted = true;
    const { browser: startBrowser, storage: startStorage } = current.current;
    try {
      startBrowser.maybeCompleteAuthSession();
    } catch {
      // Nothing was pending.
    }

    const subscription = auth?.onAuthStateChange((_event, next) => {
      if (!mounted || !decided.current || localPreviewNow.current) return;
      setSession(next);
      const target = next?.user.id ?? localPreviewUserId;
      const state = current.current.store.getState();
      if (state.userId !== target || !state.hydrated) void state.switchUser(target);
    }).data.subscription;

    void (async () => {
      const [stored, onDevice] = await Promise.all([readSession(auth), readFlag(startStorage)]);
      if (!mounted) return;
      localPreviewNow.current = onDevice;
      setLocalPreview(onDevice);
      const held = onDevice ? null : stored;
      setSession(held);
      try {
        await current.current.store.getState().switchUser(held?.user.id ?? localPreviewUserId);
      } catch {
        // The store records its own failures; the context becomes ready regardless.
      }
      if (!mounted) return;
      decided.current = true;
      setReady(true);
    })();

    return () => {
      mounted = false;
      subscription?.unsubscribe();
    };
  }, [auth]);

  const continueLocally = useCallback(async () => {
    await current.current.storage.setItem(localPreviewFlagKey, localPreviewFlagValue);
    localPreviewNow.current = true;
    await current.current.store.getState().switchUser(localPreviewUserId);
    setSession(null);
    setLocalPreview(true);
  }, []);

  const signInWithGoogle = useCallback(async () => {
    if (!auth) throw new Error(cloudMissingMessage);
    const { browser: inApp, linking: links } = current.current;
    const redirectTo = links.createURL(authCallbackPath);
    const { data, error } = await auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo, skipBrowserRedirect: true },
    });
    if (error) throw failure(error);
    if (!data?.url) throw new Error('Google sign-in could not be started.');
    const result = await inApp.openAuthSessionAsync(data.url, redirectTo);
    // Closed or cancelled: no change, no error.
    if (result.type !== 'success' || !result.url) return;
    const code = links.parse(result.url).queryParams?.code;
    if (typeof code !== 'string') return;
    const exchange = await auth.exchangeCodeForSession(code);
    if (exchange.error) throw failure(exchange.error);
    // The new session reaches the handler, which switches the store to the account.
  }, [auth]);

  const signOut = useCallback(async () => {
    if (!localPreviewNow.current && auth) {
      const { error } = await auth.signOut();
      // Offline the cloud cannot be told; the session then ends on this device alone.
      if (error) {
        const local = await auth.signOut({ scope: 'local' });
        if (local.error) throw failure(local.error);
      }
    }
    await current.current.storage.removeItem(localPreviewFlagKey);
    localPreviewNow.current = false;
    setLocalPreview(false);
    setSession(null);
    await current.current.store.getState().switchUser(localPreviewUserId);
  }, [auth]);

  const value = useMemo<AuthValue>(
    () => ({
      ready,
      signedIn: localPreview || session !== null,
      localPreview,
      cloudAvailable: auth !== null,
      signInWithGoogle,
      continueLocally,
      signOut,
    }),
    [ready, session, localPreview, auth, signInWithGoogle, continueLocally, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The account context; only inside `AuthProvider`. */
export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error(outsideProviderMessage);
  return value;
}

/**
 * The one cloud client of the process, made on first use from the build-time variables
 * EXPO_PUBLIC_SUPABASE_URL and EXPO_PUBLIC_SUPABASE_ANON_KEY; absent when either is missing.
 * The auth session (its tokens are secrets) lives in the device's secure storage, or in the
 * browser's own storage on the web, and sign-in uses the PKCE flow: the app exchanges the code
 * of its "auth/callback" link itself, so the client does not read sessions from the URL.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AppState, Platform } from 'react-native';
import { installWebCrypto, secureStorage } from '../platform';

export interface CloudConfig {
  url: string;
  anonKey: string;
}

/** The storage key of the auth session (and, during sign-in, of its PKCE verifier). */
export const cloudSessionKey = 'ostrel-cloud-session';

/** The build-time configuration, or none when either variable is missing. */
export function cloudConfig(): CloudConfig | null {
  // Written out in full: the bundler replaces exactly these expressions at build time.
  const url = process.env.EXPO_PUBLIC_SUPABASE_URL;
  const anonKey = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  return url && anonKey ? { url, anonKey } : null;
}

/** A Supabase client with the app's options; tests pass their own `fetch`. */
export function createCloudClient(
  config: CloudConfig,
  transport?: { fetch: typeof fetch },
): SupabaseClient {
  installWebCrypto();
  return createClient(config.url, config.anonKey, {
    auth: {
      storage: secureStorage,
      storageKey: cloudSessionKey,
      flowType: 'pkce',
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
    ...(transport ? { global: { fetch: transport.fetch } } : {}),
  });
}

let client: SupabaseClient | null | undefined;

/** The process's cloud client, or null when the build has no cloud configuration. */
export function cloudClient(): SupabaseClient | null {
  if (client === undefined) {
    const config = cloudConfig();
    client = config ? createCloudClient(config) : null;
    if (client && Platform.OS !== 'web') {
      const auth = client.auth;
      // Refresh the session's tokens only while the app is in the foreground.
      AppState.addEventListener('change', (state) => {
        if (state === 'active') void auth.startAutoRefresh();
        else void auth.stopAutoRefresh();
      });
    }
  }
  return client;
}

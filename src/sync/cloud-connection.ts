/**
 * The one cloud client of the process, made on first use from the build-time variables
 * EXPO_PUBLIC_SUPABASE_URL and EXPO_PUBLIC_SUPABASE_ANON_KEY; absent when either is missing.
 * The client's code (the auth and REST parts of Supabase, a twentieth of the web app) is loaded
 * on demand, so a build without a backend never downloads it and one with it loads it alongside
 * the app's start.
 */
import { AppState, Platform } from 'react-native';

import type { CloudClient } from './cloud-client';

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

let client: Promise<CloudClient | null> | undefined;

async function openCloudClient(): Promise<CloudClient | null> {
  const config = cloudConfig();
  if (!config) return null;
  const { createCloudClient } = await import('./cloud-client');
  const made = createCloudClient(config);
  if (Platform.OS !== 'web') {
    const auth = made.auth;
    // Refresh the session's tokens only while the app is in the foreground.
    AppState.addEventListener('change', (state) => {
      if (state === 'active') void auth.startAutoRefresh();
      else void auth.stopAutoRefresh();
    });
  }
  return made;
}

/** The process's cloud client, or null when the build has no cloud configuration. */
export function cloudClient(): Promise<CloudClient | null> {
  client ??= openCloudClient().catch((error: unknown) => {
    // A failed load is tried again on the next call.
    client = undefined;
    throw error;
  });
  return client;
}

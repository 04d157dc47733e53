/**
 * The cloud client: it holds the two parts of Supabase the app calls, its auth service and its REST interface
 * (table reads and remote procedure calls), wired as `@supabase/supabase-js` wires them, without
 * the realtime, storage and functions parts that the app never uses.
 * The auth session (its tokens are secrets) lives in the device's secure storage, or in the
 * browser's own storage on the web, and sign-in uses the PKCE flow: the app exchanges the code
 * of its "auth/callback" link itself, so the client does not read sessions from the URL.
 */
import { GoTrueClient } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import { installWebCrypto, secureStorage } from '../platform';
import { cloudSessionKey, type CloudConfig } from './cloud-connection';

/** The cloud backend's auth service and its REST calls. */
export class CloudClient {
  readonly auth: GoTrueClient;
  private readonly rest: PostgrestClient;

  /** Tests pass their own `fetch`. */
  constructor(config: CloudConfig, transport?: { fetch: typeof fetch }) {
    installWebCrypto();
    const base = config.url.endsWith('/') ? config.url : `${config.url}/`;
    const send: typeof fetch = transport?.fetch ?? ((input, init) => fetch(input, init));
    this.auth = new GoTrueClient({
      url: new URL('auth/v1', base).href,
      headers: { Authorization: `Bearer ${config.anonKey}`, apikey: config.anonKey },
      storage: secureStorage,
      storageKey: cloudSessionKey,
      flowType: 'pkce',
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
      fetch: send,
    });
    // Each REST call carries the signed-in lifter's access token (refreshed by the auth
    // service when due), or the anon key when no one is signed in.
    const auth = this.auth;
    const withSession: typeof fetch = async (input, init) => {
      const { data } = await auth.getSession();
      const headers = new Headers(init?.headers);
      if (!headers.has('apikey')) headers.set('apikey', config.anonKey);
      if (!headers.has('Authorization')) {
        headers.set('Authorization', `Bearer ${data.session?.access_token ?? config.anonKey}`);
      }
      return send(input, { ...init, headers });
    };
    this.rest = new PostgrestClient(new URL('rest/v1', base).href, { fetch: withSession });
  }

  rpc(fn: string, args: Record<string, unknown>) {
    return this.rest.rpc(fn, args);
  }

  from(table: string) {
    return this.rest.from(table);
  }
}

/** A cloud client with the app's options; tests pass their own `fetch`. */
export function createCloudClient(
  config: CloudConfig,
  transport?: { fetch: typeof fetch },
): CloudClient {
  return new CloudClient(config, transport);
}

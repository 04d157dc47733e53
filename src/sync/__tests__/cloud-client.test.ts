/*
 * Runs the same cloud calls through a real Supabase client, with `fetch` replaced by a queue of
 * prepared responses, to pin the HTTP requests that leave the device. Each stubbed request is
 * logged in a comparable form and then answered by the next response in the queue. The later tests
 * cover the client itself: where it keeps the session and the sign-in verifier, which token it
 * sends, and how it is created once from the build-time variables. Secure storage is an in-memory
 * map that tests read and fill directly, so a session must be written before the client that
 * should use it is created.
 */
import { cloudSessionKey, pullExerciseCatalog, pullWorkoutChanges, pushWorkoutChanges } from '..';
import { createCloudClient } from '../cloud-client';
import { numberedCatalogRows } from '../../../test/support/cloud-catalog';

// The session store of these tests: an in-memory stand-in for the device's secure storage.
jest.mock('expo-secure-store', () =>
  (
    jest.requireActual(
      '../../../test/support/secure-store-mock',
    ) as typeof import('../../../test/support/secure-store-mock')
  ).secureStoreMock(),
);

const config = { url: 'https://project.supabase.co', anonKey: 'anon-key' };

/**
 * A request reduced to what the tests compare. `body` holds the parsed JSON when a text was sent,
 * so key order and spacing don't matter.
 */
interface SentRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: unknown;
}

/** A `fetch` that records each request and answers with the next of the given responses. */
function stubFetch(...responses: (() => Response)[]) {
  const sent: SentRequest[] = [];
  const stub = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // Logged before the queue is looked at, so an unexpected request is in `sent` as well.
    // `Headers` makes the lookup independent of letter case, and a missing method counts as GET,
    // as in `fetch` itself.
    sent.push({
      method: init.method ?? 'GET',
      url: new URL(String(input)),
      headers: new Headers(init.headers),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    });
    const next = responses.shift();
    // An empty queue throws, so a request the test did not plan for fails instead of receiving a
    // made-up answer.
    if (!next) throw new Error('Unexpected request');
    return next();
  });
  return { stub: stub as unknown as typeof fetch, sent };
}

/**
 * Gives a function rather than a `Response`, because the body of a `Response` can be read just
 * once; each call builds a new one.
 */
function json(body: unknown, status = 200): () => Response {
  return () =>
    new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
}

describe("the cloud calls through Supabase's REST interface", () => {
  it('pull with the parameters p_after and p_limit', async () => {
    const { stub, sent } = stubFetch(
      json({ initialized: true, latestRevision: 9, hasMore: false, changes: [] }),
    );
    const page = await pullWorkoutChanges(7, createCloudClient(config, { fetch: stub }));
    expect(page).toEqual({ initialized: true, latestRevision: 9, hasMore: false, changes: [] });

    const [request] = sent;
    expect(request.method).toBe('POST');
    // Origin and path are joined without the query, so the check covers the address of the
    // function alone.
    expect(request.url.origin + request.url.pathname).toBe(
      'https://project.supabase.co/rest/v1/rpc/pull_workout_changes',
    );
    expect(request.body).toEqual({ p_after: 7, p_limit: 100 });
    expect(request.headers.get('apikey')).toBe('anon-key');
  });

  it('push with the single parameter p_operations', async () => {
    const operation = {
      opId: '5b0e7f52-38c1-4b67-9d0a-6c51a1c4b0de',
      kind: 'sessions',
      id: '3f2b8c1e-7d4e-4b6a-9c2d-5e8f1a2b3c4d',
      action: 'upsert' as const,
      row: { id: '3f2b8c1e-7d4e-4b6a-9c2d-5e8f1a2b3c4d', name: 'Push' },
      expectedRevision: 3,
    };
    const ack = { opId: operation.opId, kind: 'sessions', id: operation.id, revision: 4 };
    const { stub, sent } = stubFetch(json([ack]));
    expect(
      await pushWorkoutChanges([operation], createCloudClient(config, { fetch: stub })),
    ).toEqual([ack]);
    expect(sent[0].url.pathname).toBe('/rest/v1/rpc/apply_workout_changes');
    // The operation travels with its camel-case keys unchanged, wrapped in the one named parameter
    // that the database function takes.
    expect(sent[0].body).toEqual({ p_operations: [operation] });
  });

  it("hand on the backend's error message, such as a conflict", async () => {
    const message = 'SYNC_CONFLICT:sessions:3f2b8c1e-7d4e-4b6a-9c2d-5e8f1a2b3c4d:12';
    // A failing status with a JSON body in the shape PostgREST uses for errors. The conflict text
    // sits in `message`, and the sync loop depends on it reaching the thrown error.
    const { stub } = stubFetch(json({ code: 'PT409', message, details: null, hint: null }, 409));
    await expect(
      pushWorkoutChanges([], createCloudClient(config, { fetch: stub })),
    ).rejects.toThrow(message);
  });

  it('read the catalog with the column list, by id, 500 rows at a time', async () => {
    // The first page is full, so a second request is needed to learn that nothing follows; the
    // empty array answers it.
    const { stub, sent } = stubFetch(json(numberedCatalogRows(500)), json([]));
    const entries = await pullExerciseCatalog(createCloudClient(config, { fetch: stub }));
    expect(entries).toHaveLength(500);

    expect(sent.map((request) => request.method)).toEqual(['GET', 'GET']);
    expect(sent.map((request) => request.url.pathname)).toEqual([
      '/rest/v1/exercises',
      '/rest/v1/exercises',
    ]);
    // Written out instead of taken from the constant, so that the text sent over the wire is
    // checked independently.
    const select =
      'id,catalog_key,name,body_part,primary_muscles,secondary_muscles,tracking_type,equipment,' +
      'aliases,exercise_family,image_path,video_path,load_type,weight_step_grams,' +
      'default_rest_seconds,rest_timer_enabled,coaching,created_at';
    // The REST client asks for a row range with offset and limit parameters.
    expect(sent.map((request) => Object.fromEntries(request.url.searchParams))).toEqual([
      { select, order: 'id.asc', offset: '0', limit: '500' },
      { select, order: 'id.asc', offset: '500', limit: '500' },
    ]);
  });
});

/** A fresh copy of the module, which reads the build-time variables anew. */
function loadCloudConnection() {
  // The copy is fresh when this runs inside `jest.isolateModules`, which gives it an empty module
  // registry. Outside it, a copy loaded earlier could come back with the old variables.
  return jest.requireActual<typeof import('../cloud-connection')>('../cloud-connection');
}

describe('the cloud client', () => {
  it('signs in with the PKCE flow and keeps the session in secure storage', async () => {
    // No responses are queued, so any request during the sign-in would throw. Building the address
    // is expected to be local work.
    const { stub, sent } = stubFetch();
    const client = createCloudClient(config, { fetch: stub });
    const { data, error } = await client.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: 'ostrel://auth/callback', skipBrowserRedirect: true },
    });
    expect(error).toBeNull();
    const url = new URL(data.url!);
    expect(url.pathname).toBe('/auth/v1/authorize');
    expect(url.searchParams.get('provider')).toBe('google');
    expect(url.searchParams.get('redirect_to')).toBe('ostrel://auth/callback');
    expect(url.searchParams.get('code_challenge_method')).toBe('s256');
    // With `s256` the challenge is a SHA-256 hash in base64url form: 32 bytes give 43 characters
    // without padding.
    expect(url.searchParams.get('code_challenge')).toMatch(/^[\w-]{43}$/);
    expect(sent).toEqual([]);

    // The verifier waits in the device's secure storage for the code exchange.
    const { values } = jest.requireMock('expo-secure-store') as { values: Map<string, string> };
    // Storage must hold exactly this one key: the verifier is saved, but there is no session
    // before the code has been exchanged.
    expect([...values.keys()]).toEqual([`${cloudSessionKey}-code-verifier`]);
  });

  it("sends each REST call with the signed-in lifter's access token, else the anon key", async () => {
    const { stub, sent } = stubFetch(
      json({ initialized: false, latestRevision: 0, hasMore: false, changes: [] }),
      json({ initialized: false, latestRevision: 0, hasMore: false, changes: [] }),
    );
    const client = createCloudClient(config, { fetch: stub });
    // Storage holds no session yet, so the anon key serves as the bearer token too.
    await pullWorkoutChanges(0, client);
    const { values } = jest.requireMock('expo-secure-store') as { values: Map<string, string> };
    const session = {
      access_token: 'lifter-access-token',
      refresh_token: 'lifter-refresh-token',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user: { id: 'b1f5a0c2-5a3e-4d8e-9b1a-2f3c4d5e6f70', aud: 'authenticated' },
    };
    values.set(cloudSessionKey, JSON.stringify(session));
    // A new client is created after the session was written, as after a restart of the app, so it
    // has to find the session in storage.
    await pullWorkoutChanges(0, createCloudClient(config, { fetch: stub }));
    expect(sent.map((request) => request.headers.get('Authorization'))).toEqual([
      'Bearer anon-key',
      'Bearer lifter-access-token',
    ]);
    // `apikey` names the project and stays the same; signing in changes the `Authorization` header
    // alone.
    expect(sent.map((request) => request.headers.get('apikey'))).toEqual(['anon-key', 'anon-key']);
  });

  it('is absent without the build-time variables, and made once with them', async () => {
    // A copy, because the test changes the variables in place; the `finally` block puts it back
    // even when an expectation fails, so later tests aren't affected.
    const saved = { ...process.env };
    try {
      let connection!: ReturnType<typeof loadCloudConnection>;
      jest.isolateModules(() => {
        // The key is set and the URL is missing, which shows that one absent variable is enough
        // for having no client.
        delete process.env.EXPO_PUBLIC_SUPABASE_URL;
        process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = 'anon-key';
        connection = loadCloudConnection();
      });
      expect(connection.cloudConfig()).toBeNull();
      await expect(connection.cloudClient()).resolves.toBeNull();
      jest.isolateModules(() => {
        process.env.EXPO_PUBLIC_SUPABASE_URL = config.url;
        process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = config.anonKey;
        connection = loadCloudConnection();
      });
      expect(connection.cloudConfig()).toEqual(config);
      // Two calls at once share the one client.
      const [client, again] = await Promise.all([
        connection.cloudClient(),
        connection.cloudClient(),
      ]);
      expect(client).not.toBeNull();
      expect(again).toBe(client);
      await expect(connection.cloudClient()).resolves.toBe(client);
    } finally {
      process.env = saved;
    }
  });
});

/**
 * The cloud backend for tests: the project's Supabase migrations applied over a small stand-in
 * for what the hosted service provides around them (`supabase/hosted-stand-in.sql`: the roles,
 * the `auth` schema with `auth.users` and `auth.uid()`, the default grants of `public`), on one
 * of two engines:
 * - `pglite`: PGlite in-process (no server);
 * - `postgres`: a real PostgreSQL server named by `OSTREL_TEST_POSTGRES_URL` (a superuser's
 *   connection string; `.ci/run` starts one). Each backend gets a database of its own, dropped
 *   at `close`, and every request runs on a connection of its own, as the role `authenticator`.
 * `client(userId)` answers the calls the app makes (`rpc`, and `from().select().order().range()`)
 * the way the hosted REST layer does: each call in its own transaction, under the caller's role,
 * with its JWT claims in `request.jwt.claims`. Starting one takes a few seconds: share one per
 * test file (and use a fresh user per test). Test files using it run in Node: give them the
 * docblock pragma `@jest-environment node`.
 */
import { PGlite } from '@electric-sql/pglite';
import { randomBytes, randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Client, Pool } from 'pg';
import type { CloudApiClient, CloudError, CloudResponse } from '../../src/sync';

export const migrationsDir = join(__dirname, '..', '..', 'supabase', 'migrations');
const standInFile = join(__dirname, '..', '..', 'supabase', 'hosted-stand-in.sql');

/** The migration files in the order they are applied (by name, as the Supabase CLI does). */
export function migrationFiles(): string[] {
  return readdirSync(migrationsDir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
}

export type BackendEngine = 'pglite' | 'postgres';

/** The PostgreSQL server of the `postgres` engine, when one is configured. */
export const postgresUrl = process.env.OSTREL_TEST_POSTGRES_URL || undefined;

/**
 * Runs `body` once per engine, each in a `describe` of its own named after the engine, with a
 * backend started before its tests and closed after them. Without a configured server the
 * `postgres` block is skipped, and says so in its name.
 */
export function describeBackends(
  title: string,
  body: (backend: () => CloudBackend, engine: BackendEngine) => void,
): void {
  for (const engine of ['pglite', 'postgres'] as const) {
    const configured = engine === 'pglite' || postgresUrl !== undefined;
    const name = configured
      ? `${title} (${engine})`
      : `${title} (postgres: skipped, OSTREL_TEST_POSTGRES_URL is not set)`;
    (configured ? describe : describe.skip)(name, () => {
      body(useCloudBackend(engine), engine);
    });
  }
}

/**
 * Inside a `describe`: a backend on the engine, started before its tests and closed after them;
 * the returned function hands it to the tests.
 */
export function useCloudBackend(engine: BackendEngine): () => CloudBackend {
  let backend: CloudBackend | undefined;
  beforeAll(async () => {
    backend = await startCloudBackend(engine);
  }, 120_000);
  afterAll(async () => {
    await backend?.close();
  });
  return () => {
    if (!backend) throw new Error('The backend has not started.');
    return backend;
  };
}

/** Who makes a call: a signed-in user by id, or no one (`anon`). */
export type Caller = string | null;

/** The client surface the app's cloud calls use, served by the in-process backend. */
export interface TestCloudClient extends CloudApiClient {
  /** Every call made through this client, in order, as the REST layer would have received it. */
  readonly calls: { kind: 'rpc' | 'select'; name: string; args: Record<string, unknown> }[];
}

/** One connection's statements. */
export interface SqlSession {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  exec(sql: string): Promise<void>;
}

export interface CloudBackend {
  engine: BackendEngine;
  /** The database's owner, outside any request: for checks of the schema itself. */
  admin: SqlSession;
  /** The hosted project's "Max rows": the most rows one table read answers (none: no cap). */
  maxRows: number | undefined;
  /** Adds an account to `auth.users` and returns its id. */
  createUser(id?: string): Promise<string>;
  /** The app's client surface for the caller. */
  client(caller: Caller): TestCloudClient;
  /** Runs SQL as the caller would through the API: its role, its claims, one transaction. */
  queryAs<T = Record<string, unknown>>(
    caller: Caller,
    sql: string,
    params?: unknown[],
  ): Promise<T[]>;
  close(): Promise<void>;
}

/** A database engine: the owner's session, and transactions on a connection for requests. */
interface Engine {
  admin: SqlSession;
  request<T>(body: (session: SqlSession) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

async function startPglite(): Promise<Engine> {
  // The test environment defines `window` without a location, which makes PGlite's loader take
  // the browser path; hide it while PGlite starts.
  const scope = globalThis as { window?: unknown };
  const hidden = scope.window;
  delete scope.window;
  let db: PGlite;
  try {
    db = await PGlite.create();
  } finally {
    scope.window = hidden;
  }
  const session = (runner: Pick<PGlite, 'query' | 'exec'>): SqlSession => ({
    query: async <T>(sql: string, params: unknown[] = []) =>
      (await runner.query<T>(sql, params)).rows,
    exec: async (sql: string) => {
      await runner.exec(sql);
    },
  });
  return {
    admin: session(db),
    request: (body) => db.transaction((tx) => body(session(tx))),
    close: () => db.close(),
  };
}

function pgSession(client: Pick<Client, 'query'>): SqlSession {
  return {
    query: async <T>(sql: string, params: unknown[] = []) =>
      (await client.query(sql, params)).rows as T[],
    exec: async (sql: string) => {
      await client.query(sql);
    },
  };
}

async function startPostgres(url: string): Promise<Engine> {
  const database = `ostrel_test_${randomBytes(6).toString('hex')}`;
  const server = new Client({ connectionString: url });
  await server.connect();
  try {
    await server.query(`create database ${database}`);
  } finally {
    await server.end();
  }
  const target = new URL(url);
  target.pathname = `/${database}`;
  const owner = new Pool({ connectionString: target.toString(), max: 1 });
  target.username = 'authenticator';
  target.password = '';
  const requests = new Pool({ connectionString: target.toString(), max: 8 });
  const admin: SqlSession = pgSession(owner);
  return {
    admin,
    async request(body) {
      const client = await requests.connect();
      try {
        await client.query('begin');
        const result = await body(pgSession(client));
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async close() {
      await requests.end();
      await owner.end();
      const cleanup = new Client({ connectionString: url });
      await cleanup.connect();
      try {
        await cleanup.query(`drop database if exists ${database} with (force)`);
      } finally {
        await cleanup.end();
      }
    },
  };
}

function toCloudError(error: unknown): CloudError {
  const e = error as { message?: string; code?: string; detail?: string; hint?: string };
  return {
    message: e.message ?? String(error),
    code: e.code,
    details: e.detail ?? null,
    hint: e.hint ?? null,
  };
}

const identifier = /^[a-z_][a-z0-9_]*$/;

function quoted(name: string): string {
  if (!identifier.test(name)) throw new Error(`Not a plain identifier: ${name}`);
  return `"${name}"`;
}

async function asCaller<T>(
  engine: Engine,
  caller: Caller,
  body: (session: SqlSession) => Promise<T>,
): Promise<T> {
  return engine.request(async (session) => {
    const role = caller === null ? 'anon' : 'authenticated';
    const claims = caller === null ? { role } : { sub: caller, role, aud: 'authenticated' };
    await session.query(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify(claims),
    ]);
    await session.exec(`set local role ${role}`);
    return body(session);
  });
}

/** The engine's PostgreSQL: PGlite unless a server is asked for. */
async function startEngine(engine: BackendEngine): Promise<Engine> {
  if (engine === 'pglite') return startPglite();
  if (!postgresUrl) throw new Error('Set OSTREL_TEST_POSTGRES_URL to test on a PostgreSQL server.');
  return startPostgres(postgresUrl);
}

/** Starts the engine, applies the stand-in and then every migration, in name order. */
export async function startCloudBackend(
  engineName: BackendEngine = 'pglite',
): Promise<CloudBackend> {
  const engine = await startEngine(engineName);
  const { admin } = engine;
  await admin.exec(readFileSync(standInFile, 'utf8'));
  for (const file of migrationFiles()) {
    try {
      await admin.exec(readFileSync(join(migrationsDir, file), 'utf8'));
    } catch (error) {
      await engine.close();
      throw new Error(`Migration ${file} failed: ${(error as Error).message}`);
    }
  }

  async function rpc(caller: Caller, fn: string, args: Record<string, unknown>) {
    return asCaller(engine, caller, async (session) => {
      const parameters = await session.query<{ name: string; type: string }>(
        `select a.name, format_type(a.type, null) as type
         from pg_proc p, unnest(p.proargnames, p.proargtypes::oid[]) as a (name, type)
         where p.pronamespace = 'public'::regnamespace and p.proname = $1`,
        [fn],
      );
      const names = parameters.map((p) => p.name);
      const given = Object.keys(args);
      if (
        parameters.length === 0 ||
        given.length !== names.length ||
        given.some((name) => !names.includes(name))
      ) {
        throw Object.assign(
          new Error(
            `Could not find the function public.${fn}(${given.join(', ')}) in the schema cache`,
          ),
          { code: 'PGRST202' },
        );
      }
      const call = parameters.map((p) => `${quoted(p.name)} => x.${quoted(p.name)}`);
      const record = parameters.map((p) => `${quoted(p.name)} ${p.type}`);
      const result = await session.query<{ result: unknown }>(
        `select to_jsonb(public.${quoted(fn)}(${call.join(', ')})) as result
         from jsonb_to_record($1::jsonb) as x (${record.join(', ')})`,
        [JSON.stringify(args)],
      );
      return result[0]?.result ?? null;
    });
  }

  async function select(
    caller: Caller,
    table: string,
    columns: string,
    order: { column: string; ascending: boolean },
    from: number,
    to: number,
  ) {
    return asCaller(engine, caller, async (session) => {
      const list = columns.split(',').map((column) => quoted(column.trim()));
      // The hosted REST layer answers at most its "Max rows" setting, whatever range was asked.
      const limit = Math.min(to - from + 1, backend.maxRows ?? Infinity);
      const result = await session.query<{ rows: unknown[] }>(
        `select coalesce(json_agg(t), '[]'::json) as rows from (
           select ${list.join(', ')} from public.${quoted(table)}
           order by ${quoted(order.column)} ${order.ascending ? 'asc' : 'desc'}
           offset $1 limit $2
         ) t`,
        [from, limit],
      );
      return result[0].rows;
    });
  }

  async function respond<T>(work: () => Promise<T>): Promise<CloudResponse<T>> {
    try {
      return { data: await work(), error: null };
    } catch (error) {
      return { data: null, error: toCloudError(error) };
    }
  }

  const backend: CloudBackend = {
    engine: engineName,
    admin,
    maxRows: undefined,
    async createUser(id = randomUUID()) {
      await admin.query('insert into auth.users (id) values ($1)', [id]);
      return id;
    },
    client(caller) {
      const calls: TestCloudClient['calls'] = [];
      return {
        calls,
        rpc(fn, args) {
          calls.push({ kind: 'rpc', name: fn, args });
          return respond(() => rpc(caller, fn, args));
        },
        from(table) {
          return {
            select(columns) {
              return {
                order(column, { ascending }) {
                  return {
                    range(from, to) {
                      calls.push({ kind: 'select', name: table, args: { columns, from, to } });
                      return respond(() =>
                        select(caller, table, columns, { column, ascending }, from, to),
                      );
                    },
                  };
                },
              };
            },
          };
        },
      };
    },
    async queryAs<T>(caller: Caller, sql: string, params: unknown[] = []) {
      return asCaller(engine, caller, (session) => session.query<T>(sql, params));
    },
    close: () => engine.close(),
  };
  return backend;
}

/**
 * The cloud backend in-process: PGlite with the project's Supabase migrations applied, over a
 * small stand-in for what the hosted service provides around them (the `auth` schema with
 * `auth.users` and `auth.uid()`, the roles `anon`, `authenticated` and `service_role`, and the
 * default grants of the `public` schema). `client(userId)` answers the calls the app makes
 * (`rpc`, and `from().select().order().range()`) the way the hosted REST layer does: each call in
 * its own transaction, under the caller's role, with its JWT claims in `request.jwt.claims`.
 * Starting one takes a few seconds: share one per test file (and use a fresh user per test).
 * Test files using it run in Node: give them the docblock pragma `@jest-environment node`.
 */
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CloudApiClient, CloudError, CloudResponse } from '../../src/sync';

export const migrationsDir = join(__dirname, '..', '..', 'supabase', 'migrations');

const hostedServiceStandIn = `
  create role anon nologin noinherit;
  create role authenticated nologin noinherit;
  create role service_role nologin noinherit bypassrls;

  create schema auth;
  create table auth.users (
    id uuid primary key,
    email text,
    created_at timestamptz not null default now()
  );
  create function auth.uid() returns uuid language sql stable as $$
    select coalesce(
      nullif(current_setting('request.jwt.claim.sub', true), ''),
      nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub'
    )::uuid
  $$;
  create function auth.role() returns text language sql stable as $$
    select nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role'
  $$;
  grant usage on schema auth to anon, authenticated, service_role;
  grant execute on all functions in schema auth to anon, authenticated, service_role;

  grant usage on schema public to anon, authenticated, service_role;
  alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
  alter default privileges in schema public grant all on functions to anon, authenticated, service_role;
  alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
`;

/** The migration files in the order they are applied (by name, as the Supabase CLI does). */
export function migrationFiles(): string[] {
  return readdirSync(migrationsDir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
}

/** Who makes a call: a signed-in user by id, or no one (`anon`). */
export type Caller = string | null;

/** The client surface the app's cloud calls use, served by the in-process backend. */
export interface TestCloudClient extends CloudApiClient {
  /** Every call made through this client, in order, as the REST layer would have received it. */
  readonly calls: { kind: 'rpc' | 'select'; name: string; args: Record<string, unknown> }[];
}

export interface CloudBackend {
  db: PGlite;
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
  db: PGlite,
  caller: Caller,
  body: (tx: Transaction) => Promise<T>,
): Promise<T> {
  return db.transaction(async (tx) => {
    const role = caller === null ? 'anon' : 'authenticated';
    const claims = caller === null ? { role } : { sub: caller, role, aud: 'authenticated' };
    await tx.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)]);
    await tx.exec(`set local role ${role}`);
    return body(tx);
  });
}

/** Starts PGlite, applies the stand-in and then every migration. */
export async function startCloudBackend(): Promise<CloudBackend> {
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

  await db.exec(hostedServiceStandIn);
  for (const file of migrationFiles()) {
    try {
      await db.exec(readFileSync(join(migrationsDir, file), 'utf8'));
    } catch (error) {
      throw new Error(`Migration ${file} failed: ${(error as Error).message}`);
    }
  }

  async function rpc(caller: Caller, fn: string, args: Record<string, unknown>) {
    return asCaller(db, caller, async (tx) => {
      const parameters = await tx.query<{ name: string; type: string }>(
        `select a.name, format_type(a.type, null) as type
         from pg_proc p, unnest(p.proargnames, p.proargtypes::oid[]) as a (name, type)
         where p.pronamespace = 'public'::regnamespace and p.proname = $1`,
        [fn],
      );
      const names = parameters.rows.map((p) => p.name);
      const given = Object.keys(args);
      if (
        parameters.rows.length === 0 ||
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
      const call = parameters.rows.map((p) => `${quoted(p.name)} => x.${quoted(p.name)}`);
      const record = parameters.rows.map((p) => `${quoted(p.name)} ${p.type}`);
      const result = await tx.query<{ result: unknown }>(
        `select to_jsonb(public.${quoted(fn)}(${call.join(', ')})) as result
         from jsonb_to_record($1::jsonb) as x (${record.join(', ')})`,
        [JSON.stringify(args)],
      );
      return result.rows[0]?.result ?? null;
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
    return asCaller(db, caller, async (tx) => {
      const list = columns.split(',').map((column) => quoted(column.trim()));
      const result = await tx.query<{ rows: unknown[] }>(
        `select coalesce(json_agg(t), '[]'::json) as rows from (
           select ${list.join(', ')} from public.${quoted(table)}
           order by ${quoted(order.column)} ${order.ascending ? 'asc' : 'desc'}
           offset $1 limit $2
         ) t`,
        [from, to - from + 1],
      );
      return result.rows[0].rows;
    });
  }

  async function respond<T>(work: () => Promise<T>): Promise<CloudResponse<T>> {
    try {
      return { data: await work(), error: null };
    } catch (error) {
      return { data: null, error: toCloudError(error) };
    }
  }

  return {
    db,
    async createUser(id = randomUUID()) {
      await db.query('insert into auth.users (id) values ($1)', [id]);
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
      return asCaller(db, caller, async (tx) => (await tx.query<T>(sql, params)).rows);
    },
    close: () => db.close(),
  };
}

/** @jest-environment node */
import { randomUUID } from 'node:crypto';
import { startCloudBackend, type CloudBackend } from '../../test/support/cloud-backend';
import type { PushOperation } from '../../src/sync';

let backend: CloudBackend;

beforeAll(async () => {
  backend = await startCloudBackend();
}, 60_000);

afterAll(async () => {
  await backend.close();
});

function upsert(
  kind: string,
  id: string,
  row: Record<string, unknown> = {},
  expectedRevision: number | null = null,
): PushOperation {
  const keyColumn =
    kind === 'user_settings'
      ? 'user_id'
      : kind === 'user_exercise_overrides'
        ? 'exercise_id'
        : 'id';
  return {
    opId: randomUUID(),
    kind,
    id,
    action: 'upsert',
    row: { [keyColumn]: id, ...row },
    expectedRevision,
  };
}

function remove(kind: string, id: string, expectedRevision: number | null): PushOperation {
  return { opId: randomUUID(), kind, id, action: 'delete', row: { id }, expectedRevision };
}

async function push(user: string | null, operations: unknown) {
  return backend.client(user).rpc('apply_workout_changes', { p_operations: operations });
}

async function pushOk(user: string, operations: PushOperation[]) {
  const { data, error } = await push(user, operations);
  if (error) throw new Error(error.message);
  return data as { opId: string; kind: string; id: string; revision: number }[];
}

async function pull(user: string | null, after = 0, limit = 100) {
  return backend.client(user).rpc('pull_workout_changes', { p_after: after, p_limit: limit });
}

interface Page {
  initialized: boolean;
  latestRevision: number;
  hasMore: boolean;
  changes: {
    kind: string;
    id: string;
    row: Record<string, unknown>;
    action: string;
    revision: number;
  }[];
}

async function pullOk(user: string, after = 0, limit = 100): Promise<Page> {
  const { data, error } = await pull(user, after, limit);
  if (error) throw new Error(error.message);
  return data as Page;
}

async function pushError(user: string | null, operations: unknown): Promise<string> {
  const { data, error } = await push(user, operations);
  expect(data).toBeNull();
  expect(error).not.toBeNull();
  return error!.message;
}

/** A user holding one session with one exercise, one set, a training day and the settings. */
async function userWithWorkout() {
  const user = await backend.createUser();
  const day = randomUUID();
  const session = randomUUID();
  const sessionExercise = randomUUID();
  const set = randomUUID();
  const acks = await pushOk(user, [
    upsert('training_days', day, { name: 'Push' }),
    upsert('sessions', session, { training_day_id: day, program_id: null }),
    upsert('session_exercises', sessionExercise, { session_id: session, custom_exercise_id: null }),
    upsert('workout_sets', set, { session_exercise_id: sessionExercise, reps: 8 }),
    upsert('user_settings', user, { active_session_id: session }),
  ]);
  return { user, day, session, sessionExercise, set, acks };
}

describe('pushing and pulling workout changes', () => {
  it('answers a new account as not initialised, with nothing to pull', async () => {
    const user = await backend.createUser();
    expect(await pullOk(user, 0)).toEqual({
      initialized: false,
      latestRevision: 0,
      hasMore: false,
      changes: [],
    });
  });

  it('acknowledges each operation with rising revisions and pulls them back in order', async () => {
    const { user, day, session, sessionExercise, set, acks } = await userWithWorkout();
    expect(acks.map((ack) => [ack.kind, ack.id, ack.revision])).toEqual([
      ['training_days', day, 1],
      ['sessions', session, 2],
      ['session_exercises', sessionExercise, 3],
      ['workout_sets', set, 4],
      ['user_settings', user, 5],
    ]);

    const page = await pullOk(user, 0);
    expect(page.initialized).toBe(true);
    expect(page.latestRevision).toBe(5);
    expect(page.hasMore).toBe(false);
    expect(
      page.changes.map((change) => [change.kind, change.id, change.action, change.revision]),
    ).toEqual([
      ['training_days', day, 'upsert', 1],
      ['sessions', session, 'upsert', 2],
      ['session_exercises', sessionExercise, 'upsert', 3],
      ['workout_sets', set, 'upsert', 4],
      ['user_settings', user, 'upsert', 5],
    ]);
    expect(page.changes[3].row).toEqual({
      id: set,
      session_exercise_id: sessionExercise,
      reps: 8,
      user_id: user,
    });

    // A later change of one record gets the account's next revision.
    const [ack] = await pushOk(user, [
      upsert('workout_sets', set, { session_exercise_id: sessionExercise, reps: 9 }, 4),
    ]);
    expect(ack.revision).toBe(6);
    const next = await pullOk(user, 5);
    expect(next.changes).toEqual([
      {
        kind: 'workout_sets',
        id: set,
        action: 'upsert',
        revision: 6,
        row: { id: set, session_exercise_id: sessionExercise, reps: 9, user_id: user },
      },
    ]);
  });

  it("stores the caller's id in every row, whatever user_id the client sent", async () => {
    const user = await backend.createUser();
    const other = await backend.createUser();
    const day = randomUUID();
    await pushOk(user, [upsert('training_days', day, { user_id: other, name: 'Legs' })]);
    const [change] = (await pullOk(user)).changes;
    expect(change.row.user_id).toBe(user);
    expect((await pullOk(other)).changes).toEqual([]);
  });

  it('keeps a delete as a change carrying its row, and removes only the record named', async () => {
    const { user, session, sessionExercise } = await userWithWorkout();
    await pushOk(user, [upsert('user_settings', user, { active_session_id: null }, 5)]);
    const [ack] = await pushOk(user, [remove('sessions', session, 2)]);
    expect(ack).toMatchObject({ kind: 'sessions', id: session, revision: 7 });

    const page = await pullOk(user, 6);
    expect(page.changes).toEqual([
      {
        kind: 'sessions',
        id: session,
        action: 'delete',
        revision: 7,
        row: { id: session, user_id: user },
      },
    ]);
    const rows = await backend.queryAs<{ kind: string; deleted: boolean }>(
      user,
      'select kind, deleted from public.sync_records where id = $1 or id = $2 order by kind',
      [session, sessionExercise],
    );
    expect(rows).toEqual([
      { kind: 'session_exercises', deleted: false },
      { kind: 'sessions', deleted: true },
    ]);
  });
});

describe('conflicts', () => {
  it('refuses a stale expected revision with the cloud revision, and applies nothing of the batch', async () => {
    const { user, day, set, sessionExercise } = await userWithWorkout();
    const message = await pushError(user, [
      upsert('workout_sets', set, { session_exercise_id: sessionExercise, reps: 10 }, 4),
      upsert('training_days', day, { name: 'Renamed' }, 0 + 3),
    ]);
    expect(message).toBe(`SYNC_CONFLICT:training_days:${day}:1`);
    expect((await pullOk(user, 5)).changes).toEqual([]);
    expect((await pullOk(user, 0)).latestRevision).toBe(5);
  });

  it('refuses an expected revision of null for a record the cloud holds', async () => {
    const { user, day } = await userWithWorkout();
    expect(await pushError(user, [upsert('training_days', day, { name: 'Again' })])).toBe(
      `SYNC_CONFLICT:training_days:${day}:1`,
    );
  });

  it('reports null when the cloud holds no live version of the record', async () => {
    const user = await backend.createUser();
    const unknown = randomUUID();
    expect(await pushError(user, [upsert('programs', unknown, {}, 3)])).toBe(
      `SYNC_CONFLICT:programs:${unknown}:null`,
    );

    const day = randomUUID();
    await pushOk(user, [upsert('training_days', day)]);
    await pushOk(user, [remove('training_days', day, 1)]);
    expect(await pushError(user, [upsert('training_days', day, { name: 'Edited' }, 1)])).toBe(
      `SYNC_CONFLICT:training_days:${day}:null`,
    );
    expect(await pushError(user, [remove('training_days', day, 1)])).toBe(
      `SYNC_CONFLICT:training_days:${day}:null`,
    );
  });

  it('accepts a deleted record again with its delete revision or with null', async () => {
    const user = await backend.createUser();
    const day = randomUUID();
    await pushOk(user, [upsert('training_days', day)]);
    const [deleted] = await pushOk(user, [remove('training_days', day, 1)]);
    const [again] = await pushOk(user, [
      upsert('training_days', day, { name: 'Back' }, deleted.revision),
    ]);
    expect(again.revision).toBe(3);
    await pushOk(user, [remove('training_days', day, 3)]);
    const [third] = await pushOk(user, [upsert('training_days', day, { name: 'Third' }, null)]);
    expect(third.revision).toBe(5);
  });

  it('follows a record through several changes of one batch', async () => {
    const user = await backend.createUser();
    const day = randomUUID();
    const acks = await pushOk(user, [
      upsert('training_days', day, { name: 'One' }),
      upsert('training_days', day, { name: 'Two' }, 1),
    ]);
    expect(acks.map((ack) => ack.revision)).toEqual([1, 2]);
  });
});

describe('references among records', () => {
  it('accepts a child whose parent comes earlier in the same batch', async () => {
    const { acks } = await userWithWorkout();
    expect(acks).toHaveLength(5);
  });

  it('refuses a child whose parent the account has never held', async () => {
    const user = await backend.createUser();
    const missing = randomUUID();
    const set = randomUUID();
    expect(
      await pushError(user, [upsert('workout_sets', set, { session_exercise_id: missing })]),
    ).toBe(`SYNC_CONFLICT:session_exercises:${missing}:null`);
  });

  it('reports the topmost missing record of a deleted chain', async () => {
    const { user, session, sessionExercise } = await userWithWorkout();
    await pushOk(user, [
      upsert('user_settings', user, { active_session_id: null }, 5),
      remove('workout_sets', (await pullOk(user)).changes[3].id, 4),
      remove('session_exercises', sessionExercise, 3),
      remove('sessions', session, 2),
    ]);
    const message = await pushError(user, [
      upsert('workout_sets', randomUUID(), { session_exercise_id: sessionExercise }),
    ]);
    expect(message).toBe(`SYNC_CONFLICT:sessions:${session}:null`);
  });

  it('reports the deleted parent itself while its own parent is live', async () => {
    const { user, sessionExercise } = await userWithWorkout();
    await pushOk(user, [remove('session_exercises', sessionExercise, 3)]);
    expect(
      await pushError(user, [
        upsert('workout_sets', randomUUID(), { session_exercise_id: sessionExercise }),
      ]),
    ).toBe(`SYNC_CONFLICT:session_exercises:${sessionExercise}:null`);
  });

  it.each([
    ['training_day_exercises', 'training_day_id', 'training_days'],
    ['program_training_days', 'program_id', 'programs'],
    ['sessions', 'training_day_id', 'training_days'],
    ['sessions', 'program_id', 'programs'],
    ['session_exercises', 'session_id', 'sessions'],
    ['session_exercises', 'custom_exercise_id', 'custom_exercises'],
    ['training_day_exercises', 'custom_exercise_id', 'custom_exercises'],
    ['workout_sets', 'session_exercise_id', 'session_exercises'],
    ['user_settings', 'active_session_id', 'sessions'],
  ])('checks %s.%s against %s', async (kind, column, referenced) => {
    const user = await backend.createUser();
    const day = randomUUID();
    const program = randomUUID();
    const session = randomUUID();
    await pushOk(user, [
      upsert('training_days', day),
      upsert('programs', program),
      upsert('sessions', session),
    ]);
    const parents: Record<string, string> = {
      training_day_id: day,
      program_id: program,
      session_id: session,
      session_exercise_id: randomUUID(),
    };
    const id = kind === 'user_settings' ? user : randomUUID();
    const missing = randomUUID();
    const row: Record<string, unknown> = {};
    if (kind === 'training_day_exercises') row.training_day_id = day;
    if (kind === 'program_training_days')
      Object.assign(row, { program_id: program, training_day_id: day });
    if (kind === 'session_exercises') row.session_id = session;
    if (kind === 'workout_sets') row.session_exercise_id = parents.session_exercise_id;
    row[column] = missing;
    expect(await pushError(user, [upsert(kind, id, row)])).toBe(
      `SYNC_CONFLICT:${referenced}:${missing}:null`,
    );
  });

  it('accepts null in references that may be empty', async () => {
    const user = await backend.createUser();
    const acks = await pushOk(user, [
      upsert('sessions', randomUUID(), { training_day_id: null, program_id: null }),
      upsert('user_settings', user, { active_session_id: null }),
    ]);
    expect(acks).toHaveLength(2);
  });
});

describe('replayed operations', () => {
  it('answers an applied operation id with its earlier acknowledgement and applies it once', async () => {
    const user = await backend.createUser();
    const day = randomUUID();
    const first = upsert('training_days', day, { name: 'Pull' });
    const [ack] = await pushOk(user, [first]);

    const second = upsert('programs', randomUUID());
    const answer = await pushOk(user, [first, second]);
    expect(answer).toEqual([
      ack,
      { opId: second.opId, kind: 'programs', id: second.id, revision: 2 },
    ]);

    const page = await pullOk(user);
    expect(page.changes.map((change) => change.revision)).toEqual([1, 2]);
  });

  it('does not check the revision of a replayed operation again', async () => {
    const user = await backend.createUser();
    const day = randomUUID();
    const first = upsert('training_days', day);
    await pushOk(user, [first]);
    await pushOk(user, [upsert('training_days', day, { name: 'Later' }, 1)]);
    const [ack] = await pushOk(user, [first]);
    expect(ack.revision).toBe(1);
  });
});

describe('paging', () => {
  let user: string;

  beforeAll(async () => {
    user = await backend.createUser();
    await pushOk(
      user,
      [1, 2, 3, 4, 5].map(() => upsert('training_days', randomUUID())),
    );
  });

  it.each([
    [0, 2, [1, 2], 2, true],
    [2, 2, [3, 4], 4, true],
    [3, 2, [4, 5], 5, false],
    [4, 2, [5], 5, false],
    [5, 2, [], 5, false],
    [0, 5, [1, 2, 3, 4, 5], 5, false],
    [9, 2, [], 9, false],
  ])('after %i with limit %i', async (after, limit, revisions, latest, hasMore) => {
    const page = await pullOk(user, after, limit);
    expect(page.changes.map((change) => change.revision)).toEqual(revisions);
    expect(page.latestRevision).toBe(latest);
    expect(page.hasMore).toBe(hasMore);
  });

  it('refuses a negative revision and a limit outside 1 to 1000', async () => {
    expect((await pull(user, -1, 10)).error?.message).toBe(
      'p_after must be a revision of 0 or more.',
    );
    expect((await pull(user, 0, 0)).error?.message).toBe('p_limit must be from 1 to 1000.');
    expect((await pull(user, 0, 1001)).error?.message).toBe('p_limit must be from 1 to 1000.');
  });
});

describe('malformed pushes', () => {
  let user: string;

  beforeAll(async () => {
    user = await backend.createUser();
  });

  const day = randomUUID();
  it.each([
    ['not an array', { opId: 'x' }, 'p_operations must be a JSON array of operations.'],
    [
      'an unknown kind',
      [{ ...upsert('training_days', day), kind: 'exercises' }],
      'Invalid push operation 1: unknown kind exercises.',
    ],
    [
      'a malformed id',
      [{ ...upsert('training_days', day), id: 'day-1' }],
      'Invalid push operation 1: id day-1 is not a record id.',
    ],
    [
      'an unknown action',
      [{ ...upsert('training_days', day), action: 'merge' }],
      'Invalid push operation 1: action must be "upsert" or "delete".',
    ],
    [
      'a missing opId',
      [{ ...upsert('training_days', day), opId: '' }],
      'Invalid push operation 1: opId must be a text of 1 to 200 characters.',
    ],
    [
      'a row that is no object',
      [{ ...upsert('training_days', day), row: null }],
      'Invalid push operation 1: row must be a JSON object.',
    ],
    [
      'a fractional revision',
      [upsert('training_days', day, {}, 1.5)],
      'Invalid push operation 1: expectedRevision must be a whole number above 0, or null.',
    ],
    [
      'a revision of 0',
      [upsert('training_days', day, {}, 0)],
      'Invalid push operation 1: expectedRevision must be a whole number above 0, or null.',
    ],
    [
      'a row naming another id',
      [{ ...upsert('training_days', day), row: { id: randomUUID() } }],
      "Invalid push operation 1: the row's id does not match the operation's id.",
    ],
    [
      'a set without its session exercise',
      [upsert('workout_sets', day, { reps: 5 })],
      'Invalid push operation 1: workout_sets rows need session_exercise_id.',
    ],
    [
      'a reference that is no id',
      [upsert('sessions', day, { program_id: 7 })],
      'Invalid push operation 1: program_id is not a record id.',
    ],
    [
      'an operation that is no object',
      [upsert('training_days', day), 'delete everything'],
      'Invalid push operation 2: an operation must be a JSON object.',
    ],
  ])('refuses %s', async (_name, operations, message) => {
    expect(await pushError(user, operations)).toBe(message);
    expect((await pullOk(user)).changes).toEqual([]);
  });

  it("refuses settings under another account's id", async () => {
    const other = await backend.createUser();
    expect(await pushError(user, [upsert('user_settings', other)])).toBe(
      "Invalid push operation 1: the settings record's id must be the signed-in account's id.",
    );
  });

  it('refuses more than 100 operations at once', async () => {
    const operations = Array.from({ length: 101 }, () => upsert('training_days', randomUUID()));
    expect(await pushError(user, operations)).toBe(
      'A push carries at most 100 operations; this one has 101.',
    );
    expect(await pushOk(user, operations.slice(0, 100))).toHaveLength(100);
  });
});

describe('accounts are kept apart', () => {
  let owner: Awaited<ReturnType<typeof userWithWorkout>>;
  let intruder: string;

  beforeAll(async () => {
    owner = await userWithWorkout();
    intruder = await backend.createUser();
  });

  it("does not pull another account's changes", async () => {
    expect(await pullOk(intruder)).toEqual({
      initialized: false,
      latestRevision: 0,
      hasMore: false,
      changes: [],
    });
  });

  it("cannot change another account's records through the functions", async () => {
    // Naming the owner's record with its revision only reaches the intruder's own (empty) account.
    expect(
      await pushError(intruder, [upsert('training_days', owner.day, { name: 'Taken' }, 1)]),
    ).toBe(`SYNC_CONFLICT:training_days:${owner.day}:null`);
    await pushOk(intruder, [upsert('training_days', owner.day, { name: 'Mine' })]);
    expect(
      await pushError(intruder, [
        upsert('workout_sets', owner.set, { session_exercise_id: owner.sessionExercise }),
      ]),
    ).toBe(`SYNC_CONFLICT:session_exercises:${owner.sessionExercise}:null`);

    const page = await pullOk(owner.user);
    expect(page.changes.find((change) => change.id === owner.day)?.row.name).toBe('Push');
    expect(page.latestRevision).toBe(5);
  });

  it('reads only its own rows from the tables', async () => {
    const own = await backend.queryAs<{ user_id: string }>(
      owner.user,
      'select distinct user_id from public.sync_records',
    );
    expect(own).toEqual([{ user_id: owner.user }]);
    for (const table of ['sync_records', 'sync_changes', 'sync_accounts']) {
      const rows = await backend.queryAs(
        intruder,
        `select * from public.${table} where user_id = $1`,
        [owner.user],
      );
      expect(rows).toEqual([]);
    }
  });

  it.each([
    [
      "insert into public.sync_records (user_id, kind, id, row_data, revision) values ($1, 'training_days', gen_random_uuid()::text, '{}', 99)",
    ],
    ["update public.sync_records set row_data = '{}' where user_id = $1"],
    ['delete from public.sync_records where user_id = $1'],
    ['update public.sync_accounts set initialized = false where user_id = $1'],
    ['delete from public.sync_changes where user_id = $1'],
  ])('may not write the tables directly: %s', async (sql) => {
    for (const caller of [intruder, owner.user]) {
      await expect(backend.queryAs(caller, sql, [owner.user])).rejects.toThrow(/permission denied/);
    }
  });

  it('gives anon neither the functions nor the tables', async () => {
    expect((await pull(null)).error?.message).toMatch(
      /permission denied for function pull_workout_changes/,
    );
    expect(await pushError(null, [upsert('training_days', randomUUID())])).toMatch(
      /permission denied for function apply_workout_changes/,
    );
    for (const table of ['sync_records', 'sync_changes', 'sync_accounts', 'exercises']) {
      await expect(backend.queryAs(null, `select * from public.${table}`)).rejects.toThrow(
        /permission denied/,
      );
    }
  });

  it('gives no one the internal helpers', async () => {
    await expect(
      backend.queryAs(intruder, "select sync_internal.is_live($1, 'training_days', $2)", [
        owner.user,
        owner.day,
      ]),
    ).rejects.toThrow(/permission denied/);
  });
});

describe('the schema', () => {
  it('has row-level security on every table', async () => {
    const tables = await backend.db.query<{ name: string; rls: boolean }>(
      `select relname as name, relrowsecurity as rls from pg_class
       where relnamespace = 'public'::regnamespace and relkind = 'r' order by relname`,
    );
    expect(tables.rows).toEqual([
      { name: 'exercises', rls: true },
      { name: 'sync_accounts', rls: true },
      { name: 'sync_changes', rls: true },
      { name: 'sync_records', rls: true },
    ]);
  });

  it('fixes the search path of every function', async () => {
    const functions = await backend.db.query<{
      name: string;
      definer: boolean;
      config: string[] | null;
    }>(
      `select proname as name, prosecdef as definer, proconfig as config from pg_proc
       where pronamespace in ('public'::regnamespace, 'sync_internal'::regnamespace)
       order by proname`,
    );
    expect(functions.rows.filter((f) => f.definer).map((f) => f.name)).toEqual([
      'apply_workout_changes',
      'pull_workout_changes',
    ]);
    for (const f of functions.rows) expect(f.config).toContain('search_path=""');
  });
});

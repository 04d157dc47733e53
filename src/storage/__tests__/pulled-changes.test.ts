/**
 * Pulled cloud data is outside input. A few hundred malformed pulled changes,
 * generated from a seeded table of mutations over the real pull of a whole data set, are fed to
 * staging and applying on a device that already holds that data set. A change malformed beyond
 * placing (kind, revision, action, owner) is refused at staging with its message, and a refused
 * page stages nothing. A row the device cannot store is kept aside at applying and reported
 * once, while everything else of the range is applied and the cursor moves on: the record keeps
 * the row it had. A reference that may be empty and names a record missing here is cleared.
 * Texts that look like SQL, as values or as row keys, are stored verbatim or ignored.
 */
import { invalidMusclesMessage, type Session } from '../../domain';
import { seededRandom, randomInt } from '../../test-hooks/random';
import { openTestRepository, type TestRepository } from '../../../test/support/repository';
import { snapshot } from '../../../test/support/snapshot';
import {
  cloudRecordIdMismatchMessage,
  cloudRecordOtherAccountMessage,
  invalidCloudRevisionMessage,
  unsupportedCloudRecordMessage,
} from '../incoming-changes';
import { heldChangeMessage } from '../held-changes';
import { syncTables } from '../schema';
import { activeWorkoutMessage, bodyPartMessage, nextTrainingDayMessage } from '../validation';
import type { WorkoutRepository } from '../workout-repository';
import { cloudChanges, populate, type CloudChange, type PopulatedData } from './sync-fixture';

const user = 'user-pull';
const unknownId = '0badc0de-0000-4000-8000-000000000000';
const constraint = /constraint failed/i;

let test: TestRepository;
let repository: WorkoutRepository;
let data: PopulatedData;
/** The cloud's pull of the whole data set, as first applied here (revisions 1 to n). */
let pulled: CloudChange[];

beforeAll(async () => {
  const device = await openTestRepository();
  data = await populate(device.repository, user);
  pulled = await cloudChanges(device.repository, user);
  await device.close();

  test = await openTestRepository();
  repository = test.repository;
  await repository.ensureAccount(user);
  await repository.stage(user, pulled);
  expect(await repository.applyStaged(user, pulled.length)).toBe(true);
});

afterAll(async () => {
  await test.close();
});

// A case that fails must not leave its staged changes to the next one.
afterEach(async () => {
  await test.db.runAsync('DELETE FROM sync_incoming WHERE user_id = ?', [user]);
});

/** The same changes pulled again later: revisions after the cursor. */
const later = (): CloudChange[] =>
  pulled.map((change, index) => ({ ...change, revision: pulled.length + 1 + index }));

// ---- the table of mutations ----

type Stage = 'stage' | 'apply';

interface Mutation {
  name: string;
  /** Where the change is refused. */
  at: Stage;
  message: string | RegExp;
  /** The pulled changes it can be made from. */
  applies: (change: CloudChange) => boolean;
  values: readonly unknown[];
  mutate: (change: CloudChange, value: unknown) => unknown;
}

const upserts = (kind?: string) => (change: CloudChange) =>
  change.action === 'upsert' && (kind === undefined || change.kind === kind);
const anyChange = () => true;

const sqlTexts = [
  'sessions; DROP TABLE sessions; --',
  "workout_sets' OR '1'='1",
  'sessions WHERE 1=1 --',
  'sqlite_master',
];

/** A column of each kind that holds a plain value (not JSON). */
const plainColumns: Record<string, string> = {
  custom_exercises: 'name',
  training_days: 'name',
  programs: 'name',
  sessions: 'name',
  session_exercises: 'position',
  workout_sets: 'weight_grams',
  user_settings: 'unit',
};

/** A row patch per value; the change's row is replaced by the patched row. */
const patch = (change: CloudChange, value: unknown) => ({
  ...change,
  row: { ...change.row, ...(value as object) },
});

const mutations: Mutation[] = [
  {
    name: 'kind',
    at: 'stage',
    message: unsupportedCloudRecordMessage,
    applies: anyChange,
    values: [
      'exercises',
      'sync_outbox',
      'sync_meta',
      'sync_revisions',
      'local_accounts',
      ...sqlTexts,
      'Sessions',
      ' sessions',
      'sessions ',
      '',
      '__proto__',
      'constructor',
      'toString',
      null,
      undefined,
      42,
      {},
      ['sessions'],
    ],
    mutate: (change, value) => ({ ...change, kind: value }),
  },
  {
    name: 'revision',
    at: 'stage',
    message: invalidCloudRevisionMessage,
    applies: anyChange,
    values: [
      0,
      -1,
      -9007199254740991,
      0.5,
      1.5,
      42.000001,
      9007199254740992,
      9007199254740993,
      2 ** 64,
      1e308,
      Number.NaN,
      Number.POSITIVE_INFINITY,
      Number.NEGATIVE_INFINITY,
      '7',
      null,
      undefined,
      true,
      [3],
    ],
    mutate: (change, value) => ({ ...change, revision: value }),
  },
  {
    name: 'action',
    at: 'stage',
    message: invalidCloudRevisionMessage,
    applies: anyChange,
    values: [
      'insert',
      'update',
      'UPSERT',
      'Delete',
      '',
      "upsert'; DROP TABLE sessions; --",
      null,
      undefined,
      1,
      {},
    ],
    mutate: (change, value) => ({ ...change, action: value }),
  },
  {
    name: 'id',
    at: 'stage',
    message: cloudRecordIdMismatchMessage,
    applies: upserts(),
    values: [
      'another id',
      'trailing space',
      'upper case',
      'sql id',
      'row key changed',
      'row key missing',
      'row null',
      'row list',
      'row text',
      'id number',
      'id null',
    ],
    mutate: (change, value) => {
      const key =
        change.kind === 'user_settings'
          ? 'user_id'
          : change.kind === 'user_exercise_overrides'
            ? 'exercise_id'
            : 'id';
      switch (value) {
        case 'another id':
          return { ...change, id: unknownId };
        case 'trailing space':
          return { ...change, id: `${change.id} ` };
        case 'upper case':
          return { ...change, id: change.id.toUpperCase() };
        case 'sql id':
          return { ...change, id: `${change.id}' OR '1'='1` };
        case 'row key changed':
          return { ...change, row: { ...change.row, [key]: unknownId } };
        case 'row key missing': {
          const { [key]: _dropped, ...row } = change.row;
          return { ...change, row };
        }
        case 'row null':
          return { ...change, row: null };
        case 'row list':
          return { ...change, row: [change.row] };
        case 'row text':
          return { ...change, row: JSON.stringify(change.row) };
        case 'id number':
          return { ...change, id: 7, row: { ...change.row, [key]: 7 } };
        default:
          return { ...change, id: null };
      }
    },
  },
  {
    name: 'user_id',
    at: 'stage',
    message: cloudRecordOtherAccountMessage,
    // A user_settings upsert names its user in its key column: that is an id mismatch first.
    applies: (change) => change.kind !== 'user_settings' || change.action === 'delete',
    values: [
      'someone-else',
      'local-preview',
      '',
      `${user}' OR '1'='1`,
      user.toUpperCase(),
      7,
      false,
      {},
    ],
    mutate: (change, value) => ({ ...change, row: { ...change.row, user_id: value } }),
  },
  {
    name: 'set rule',
    at: 'apply',
    message: constraint,
    applies: upserts('workout_sets'),
    values: [
      { reps: 5, duration_seconds: 30 },
      { reps: null },
      { weight_grams: 2.5 },
      { weight_grams: -1 },
      { weight_grams: 'heavy' },
      { weight_grams: null },
      { rpe_x2: 21 },
      { rpe_x2: 1 },
      { position: -1 },
      { position: 1.5 },
      { reps: null, distance_metres: 0 },
      { reps: 0 },
      { confirmed_at: null },
      { session_exercise_id: unknownId },
    ],
    mutate: patch,
  },
  {
    name: 'session rule',
    at: 'apply',
    message: constraint,
    applies: upserts('sessions'),
    values: [
      { started_at: null },
      { name: null },
      { training_day_id: unknownId },
      { program_id: unknownId },
      { planned_exercise_count: -1 },
      { planned_exercise_count: 'many' },
    ],
    mutate: patch,
  },
  {
    name: 'session exercise rule',
    at: 'apply',
    message: constraint,
    applies: upserts('session_exercises'),
    values: [
      { exercise_id: null, custom_exercise_id: null },
      { session_id: unknownId },
      { exercise_id: unknownId, custom_exercise_id: null },
      { position: 'first' },
    ],
    mutate: patch,
  },
  {
    name: 'custom exercise rule',
    at: 'apply',
    message: constraint,
    applies: upserts('custom_exercises'),
    values: [
      { name: '   ' },
      { tracking_type: 'swim' },
      { load_type: 'heavy' },
      { rest_timer_enabled: true, default_rest_seconds: 0 },
      { weight_step_grams: 0 },
      { created_at: null },
    ],
    mutate: patch,
  },
  {
    name: 'custom exercise body part',
    at: 'apply',
    message: bodyPartMessage,
    applies: upserts('custom_exercises'),
    values: [{ body_part: 'Tail' }, { body_part: "Chest'; DROP TABLE exercises; --" }],
    mutate: patch,
  },
  {
    name: 'custom exercise coaching',
    at: 'apply',
    message: 'Invalid coaching mode.',
    applies: upserts('custom_exercises'),
    values: [{ coaching: { mode: 'sideways', method: 'classic' } }],
    mutate: patch,
  },
  {
    name: 'custom exercise muscles',
    at: 'apply',
    message: invalidMusclesMessage,
    applies: upserts('custom_exercises'),
    values: [{ primary_muscles: ['notAMuscle'] }, { primary_muscles: ['chest', 'chest'] }],
    mutate: patch,
  },
  {
    name: 'override rule',
    at: 'apply',
    message: constraint,
    applies: upserts('user_exercise_overrides'),
    values: [{ weight_step_grams: 0 }, { exercise_id: unknownId }, { updated_at: null }],
    mutate: (change, value) => {
      const row = { ...change.row, ...(value as object) };
      return { ...change, row, id: String(row.exercise_id) };
    },
  },
  {
    name: 'program next day',
    at: 'apply',
    message: nextTrainingDayMessage,
    applies: upserts('programs'),
    values: [{ next_training_day_index: 2 }, { next_training_day_index: 99 }],
    mutate: patch,
  },
  {
    name: 'program rule',
    at: 'apply',
    message: constraint,
    applies: upserts('programs'),
    values: [{ next_training_day_index: -1 }, { next_training_day_index: 0.5 }, { name: null }],
    mutate: patch,
  },
  {
    name: 'planned exercise rule',
    at: 'apply',
    message: constraint,
    applies: upserts('training_day_exercises'),
    values: [
      { exercise_id: null, custom_exercise_id: null },
      { training_day_id: unknownId },
      { set_count: 0 },
    ],
    mutate: patch,
  },
  {
    // Validation, which runs before the commit checks the foreign keys, finds no coaching.
    name: 'planned exercise of no exercise',
    at: 'apply',
    message:
      /^it refers to an? (exercise of the catalog|custom exercise) that this device does not hold\.$/,
    applies: upserts('training_day_exercises'),
    values: [
      { exercise_id: unknownId, custom_exercise_id: null },
      { exercise_id: null, custom_exercise_id: unknownId },
    ],
    mutate: patch,
  },
  {
    name: 'settings rule',
    at: 'apply',
    message: constraint,
    applies: upserts('user_settings'),
    values: [
      { unit: 'stone' },
      { appearance_mode: 'neon' },
      { text_size_mode: 'tiny' },
      { default_weight_step_grams: 0 },
      { account_created_at: null },
    ],
    mutate: patch,
  },
  {
    name: 'settings bar and plates',
    at: 'apply',
    message: /^(Enter a bar weight|Enter a plate weight|Enter pairs|List each plate weight)/,
    applies: upserts('user_settings'),
    values: [
      { bar_weight_grams: 500 },
      { bar_weight_grams: 20000.5 },
      { bar_weight_grams: 'heavy' },
      { plates: 'heavy' },
      { plates: [{ grams: 60000 }] },
      { plates: [{ grams: 20000, pairs: -1 }] },
      { plates: [{ grams: 20000, pairs: 1.5 }] },
      { plates: [{ grams: 20000 }, { grams: 20000, pairs: 2 }] },
    ],
    mutate: patch,
  },
  {
    name: 'settings active workout',
    at: 'apply',
    message: activeWorkoutMessage,
    applies: upserts('user_settings'),
    values: [{ active_session_id: unknownId }, { active_session_id: 'finished' }],
    mutate: (change, value) => {
      const patchValue = value as { active_session_id: string };
      const id = patchValue.active_session_id === 'finished' ? data.finishedSessionId : unknownId;
      return { ...change, row: { ...change.row, active_session_id: id } };
    },
  },
  {
    name: 'structured value in a plain column',
    at: 'apply',
    message: /is not a single value/,
    applies: (change) => change.action === 'upsert' && change.kind in plainColumns,
    values: [{ text: 'x' }, ['x'], [], {}],
    mutate: (change, value) => patch(change, { [plainColumns[change.kind]]: value }),
  },
];

interface Case {
  title: string;
  mutation: Mutation;
  value: unknown;
  /** Which of the changes the mutation applies to (in a seeded order) it is made from. */
  sample: number;
}

/** Each value of each mutation, made from a few of the changes it applies to. */
const allCases: Case[] = mutations.flatMap((mutation) =>
  mutation.values.flatMap((value, valueIndex) =>
    Array.from({ length: mutation.at === 'stage' ? 4 : 2 }, (_, sample) => ({
      title: `${mutation.at}: ${mutation.name} = ${JSON.stringify(value) ?? String(value)} (${valueIndex}.${sample})`,
      mutation,
      value,
      sample: sample + valueIndex * 7 + mutations.indexOf(mutation) * 101,
    })),
  ),
);

/**
 * The page of a case: the later pull with one of its changes replaced by the malformed one; for
 * a staging mutation, deletes of every record are candidates too, and a malformed delete joins
 * the page at a seeded place.
 */
function pageOf(entry: Case): { page: unknown[]; target: CloudChange } {
  const page = later();
  const deletes = page.map((change) => ({
    ...change,
    action: 'delete' as const,
    revision: change.revision + page.length,
  }));
  const candidates = [...page, ...(entry.mutation.at === 'stage' ? deletes : [])].filter(
    entry.mutation.applies,
  );
  expect(candidates.length).toBeGreaterThan(0);
  const random = seededRandom(entry.sample + 1);
  const target = candidates[randomInt(random, 0, candidates.length - 1)];
  const malformed = entry.mutation.mutate(target, entry.value);
  const list: unknown[] = [...page];
  const at = page.indexOf(target);
  if (at >= 0) list[at] = malformed;
  else list.splice(randomInt(random, 1, list.length), 0, malformed);
  return { page: list, target };
}

const recordTables = syncTables;

/** The bookkeeping as it was before a case: known revisions and cursor; nothing held or staged. */
async function restore(before: Awaited<ReturnType<typeof snapshot>>) {
  await test.db.execAsync(
    'DELETE FROM sync_held; DELETE FROM sync_incoming; DELETE FROM sync_revisions; DELETE FROM sync_meta;',
  );
  for (const row of before.sync_revisions) {
    await test.db.runAsync('INSERT INTO sync_revisions VALUES (?, ?, ?, ?)', [
      row.user_id,
      row.kind,
      row.entity_id,
      row.revision,
    ]);
  }
  for (const row of before.sync_meta) {
    await test.db.runAsync('INSERT INTO sync_meta VALUES (?, ?)', [row.user_id, row.cursor]);
  }
}

it('generates a few hundred cases from the table', () => {
  expect(allCases.length).toBeGreaterThan(250);
  expect(allCases.filter((entry) => entry.mutation.at === 'apply').length).toBeGreaterThan(50);
});

it.each(allCases.map((entry) => [entry.title, entry] as const))('refuses %s', async (_, entry) => {
  const { page } = pageOf(entry);
  const before = await snapshot(test.db);
  if (entry.mutation.at === 'stage') {
    await expect(repository.stage(user, page as never)).rejects.toThrow(entry.mutation.message);
    expect(await snapshot(test.db)).toEqual(before);
    return;
  }
  await repository.stage(user, page as never);
  expect((await snapshot(test.db)).sync_incoming).toHaveLength(page.length);
  try {
    expect(await repository.applyStaged(user, pulled.length * 2)).toBe(true);
    expect(await repository.cursor(user)).toBe(pulled.length * 2);
    const after = await snapshot(test.db);
    const changedTables = recordTables.filter(
      (table) => JSON.stringify(after[table]) !== JSON.stringify(before[table]),
    );
    const held = await test.db.getAllAsync<{ kind: string; problem: string }>(
      'SELECT kind, problem FROM sync_held WHERE user_id = ?',
      [user],
    );
    const report = await repository.takeHeldReport(user);
    if (held.length === 0) {
      // Stored: a reference to a record missing here cleared, or an index past the program's days
      // (read as its last day).
      expect(changedTables.length).toBeLessThanOrEqual(1);
      expect(['sessions', 'user_settings', 'programs']).toEqual(
        expect.arrayContaining(changedTables),
      );
      expect(report).toBeUndefined();
      return;
    }
    expect(changedTables).toEqual([]);
    expect(report).toMatch(new RegExp(`^${heldChangeMessage}`));
    expect(await repository.takeHeldReport(user)).toBeUndefined();
    if (entry.mutation.message !== constraint) {
      expect(held.map((row) => row.problem)).toEqual(
        expect.arrayContaining([expect.stringMatching(entry.mutation.message)]),
      );
    }
  } finally {
    // The data set as pulled again, then the bookkeeping as before the case.
    await test.db.runAsync('DELETE FROM sync_held WHERE user_id = ?', [user]);
    // An index placed on the last day is queued.
    await test.db.runAsync('DELETE FROM sync_outbox WHERE user_id = ?', [user]);
    await test.db.runAsync('UPDATE sync_meta SET cursor = ? WHERE user_id = ?', [
      pulled.length,
      user,
    ]);
    await repository.stage(user, later());
    await repository.applyStaged(user, pulled.length * 2);
    await restore(before);
  }
});

it('stores texts that look like SQL verbatim and ignores keys that are no columns', async () => {
  const page = later().map((change) => {
    if (change.kind === 'custom_exercises') {
      return {
        ...change,
        row: {
          ...change.row,
          name: sqlTexts[0],
          equipment: sqlTexts[1],
          "name = 'x', id": 'ignored',
          'id) VALUES (1); DROP TABLE sessions; --': 'ignored',
        },
      };
    }
    if (change.kind === 'sessions') return { ...change, row: { ...change.row, name: sqlTexts[2] } };
    return change;
  });
  await repository.stage(user, page);
  expect(await repository.applyStaged(user, pulled.length * 2)).toBe(true);
  const configuration = await repository.readConfiguration(user);
  const custom = configuration.customExercises.find((entry) => entry.id === data.customExerciseId);
  expect(custom?.name).toBe(sqlTexts[0]);
  expect(custom?.equipment).toBe(sqlTexts[1]);
  const session = (await repository.readSession(user, data.finishedSessionId)) as Session;
  expect(session.name).toBe(sqlTexts[2]);
  expect(await repository.cursor(user)).toBe(pulled.length * 2);
  const tables = await test.db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'sessions'",
  );
  expect(tables).toHaveLength(1);
});

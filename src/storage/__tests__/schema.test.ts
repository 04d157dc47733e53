/*
 * Tests the SQLite schema of the workout store against real database files in temporary
 * directories. The first tests look at the exported constants and at what openWorkoutDatabase does
 * with new, existing, newer and obstructed files; the table rules then get a fresh file for each
 * test, filled by seed(). Writes that may be refused go through failure(), which gives each its
 * own transaction and returns the error message, whether the statement or the commit raised it.
 * The ids at the top tie the seeded rows to the rows the tests add or delete.
 */
import { tempDir } from '../../../test/support/temp-dir';
import { openNodeDatabase, type SqlDatabase, type SqlValue } from '../../platform';
import {
  columnTables,
  databaseFileName,
  newerDatabaseMessage,
  openWorkoutDatabase,
  runInTransaction,
  schema,
  syncTables,
} from '../schema';

const user = 'user-a';
const now = '2025-01-02T03:04:05.678Z';
/**
 * standardId is a row of exercises and customId one of custom_exercises. Rows that point to an
 * exercise have a separate column for each of the two.
 */
const standardId = '00000000-0000-4000-8000-000000000001';
const customId = '00000000-0000-4000-8000-000000000002';
const dayId = '10000000-0000-4000-8000-000000000001';
const programId = '20000000-0000-4000-8000-000000000001';
const sessionId = '30000000-0000-4000-8000-000000000001';
const sessionExerciseId = '40000000-0000-4000-8000-000000000001';

/**
 * Has to match a new file exactly, with no table missing or left over. Both sides are sorted
 * before the comparison, so the order here is free.
 */
const tables = [
  'local_accounts',
  'exercises',
  'custom_exercises',
  'user_exercise_overrides',
  'training_days',
  'programs',
  'training_day_exercises',
  'program_training_days',
  'sessions',
  'session_exercises',
  'workout_sets',
  'user_settings',
  'sync_outbox',
  'sync_meta',
  'sync_revisions',
  'sync_incoming',
  'sync_bootstrap',
  'sync_held',
];

/**
 * Named indexes only; those SQLite creates for primary keys and UNIQUE rules begin with sqlite_
 * and are filtered out by objects().
 */
const indexes = [
  'sync_outbox_user_sequence',
  'sessions_started',
  'sessions_completed',
  'session_standard',
  'session_custom',
  'session_parent',
  'sets_parent',
  'days_parent',
  'programs_parent',
];

/**
 * Column names and placeholders come from the same key list, so each value lands in its own
 * column: { user_id, id } becomes (user_id, id) VALUES (?, ?). Names cannot be bound in SQL and
 * are written into the text; values are bound. A column left out of the row takes its default.
 */
async function insert(db: SqlDatabase, table: string, row: Record<string, SqlValue>) {
  const columns = Object.keys(row);
  await db.runAsync(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((column) => row[column]),
  );
}

/**
 * The columns that exercises and custom_exercises have in common. Callers add user_id and id, and
 * whatever they spread after this replaces a value in it, which is how a test breaks one rule at a
 * time.
 */
const exerciseDefinition = (name: string): Record<string, SqlValue> => ({
  body_part: 'Chest',
  primary_muscles: '["chest"]',
  secondary_muscles: '[]',
  name,
  tracking_type: 'reps',
  aliases: '[]',
  load_type: 'weighted',
  weight_step_grams: 2500,
  coaching: '{"mode":"maintenance","method":"classic"}',
  created_at: now,
});

/**
 * Carries no measure of its own, so extra has to bring reps, duration_seconds or distance_metres
 * or the row is refused. As extra is spread last, it can also replace the weight or the parent
 * exercise.
 */
const setRow = (id: string, position: number, extra: Record<string, SqlValue>) => ({
  user_id: user,
  id,
  session_exercise_id: sessionExerciseId,
  position,
  weight_grams: 60000,
  confirmed_at: now,
  ...extra,
});

/** One user with a standard and a custom exercise, a day, a program and a running session. */
async function seed(db: SqlDatabase) {
  // One transaction for all rows: the foreign keys among them are checked at the commit, and a
  // seed that breaks one leaves nothing behind.
  await runInTransaction(db, async () => {
    await insert(db, 'exercises', {
      user_id: user,
      id: standardId,
      catalog_key: 'bench-press-barbell',
      ...exerciseDefinition('Bench press'),
    });
    await insert(db, 'custom_exercises', {
      user_id: user,
      id: customId,
      ...exerciseDefinition('My press'),
    });
    await insert(db, 'training_days', {
      user_id: user,
      id: dayId,
      name: 'Day 1',
      icon: 'fitness-center',
      primary_focus: 'Chest',
      created_at: now,
    });
    // The id is built from the parent's: its first 28 characters plus the position in eight digits
    // give 36 again, so position 0 ends in 00000000 and the next row in 00000001.
    await insert(db, 'training_day_exercises', {
      user_id: user,
      id: `${dayId.slice(0, 28)}00000000`,
      training_day_id: dayId,
      exercise_id: standardId,
      position: 0,
    });
    // Holds position 1 of the day, which the test for duplicate positions later tries to take with
    // the other exercise.
    await insert(db, 'training_day_exercises', {
      user_id: user,
      id: `${dayId.slice(0, 28)}00000001`,
      training_day_id: dayId,
      custom_exercise_id: customId,
      position: 1,
    });
    await insert(db, 'programs', {
      user_id: user,
      id: programId,
      name: 'Plan',
      next_training_day_index: 0,
      created_at: now,
    });
    await insert(db, 'program_training_days', {
      user_id: user,
      id: `${programId.slice(0, 28)}00000000`,
      program_id: programId,
      training_day_id: dayId,
      position: 0,
    });
    await insert(db, 'sessions', {
      user_id: user,
      id: sessionId,
      training_day_id: dayId,
      program_id: programId,
      name: 'Day 1',
      icon: 'fitness-center',
      primary_focus: 'Chest',
      started_at: now,
    });
    // Position 0 is the one taken here; position 1 stays free for the test that adds a second
    // exercise to the session.
    await insert(db, 'session_exercises', {
      user_id: user,
      id: sessionExerciseId,
      session_id: sessionId,
      exercise_id: standardId,
      position: 0,
    });
    // Takes position 0 of the exercise, so tests that expect a set to be accepted start at 1.
    await insert(
      db,
      'workout_sets',
      setRow('50000000-0000-4000-8000-000000000001', 0, { reps: 8 }),
    );
    // Points at the running session, so that session cannot be deleted until active_session_id is
    // cleared.
    await insert(db, 'user_settings', {
      user_id: user,
      account_created_at: now,
      appearance_mode: 'light',
      text_size_mode: 'default',
      unit: 'kg',
      use_optional_rpe: 0,
      show_coaching_messages: 1,
      default_weight_step_grams: 5000,
      active_session_id: sessionId,
    });
  });
}

async function count(db: SqlDatabase, table: string): Promise<number> {
  const row = await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
  // COUNT returns a row even for an empty table; the fallback is there for the type, which allows
  // null.
  return row?.n ?? 0;
}

async function userVersion(db: SqlDatabase): Promise<number> {
  // SQLite keeps this number in the file header and starts a new file at 0.
  return (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))!.user_version;
}

/**
 * The sql column holds each CREATE statement as stored, so comparing two results notices a changed
 * definition as well as a missing object.
 */
async function objects(db: SqlDatabase): Promise<{ type: string; name: string; sql: string }[]> {
  return db.getAllAsync(
    "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
  );
}

/** Runs a write in its own transaction and returns the error message it ended with, if any. */
async function failure(db: SqlDatabase, body: () => Promise<unknown>): Promise<string | undefined> {
  try {
    // The commit happens inside the try, so a foreign key that fails only then is reported like a
    // failed statement. A refused write is rolled back, and the next call finds the rows as they
    // were.
    await runInTransaction(db, body);
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('the schema constants', () => {
  it('names the file and lists the ten synchronised tables parents first', () => {
    expect(databaseFileName).toBe('ostrel-native-v2.db');
    // Parents come first so that rows handled in this order find what they refer to: sessions
    // before session_exercises, and those before workout_sets. user_settings stands last because
    // it refers to a session.
    expect(syncTables).toEqual([
      'custom_exercises',
      'user_exercise_overrides',
      'training_days',
      'programs',
      'training_day_exercises',
      'program_training_days',
      'sessions',
      'session_exercises',
      'workout_sets',
      'user_settings',
    ]);
    // exercises is added at the end: its columns are needed too, but it is not one of the
    // synchronised tables.
    expect(columnTables).toEqual([...syncTables, 'exercises']);
  });

  it('creates only what is missing and never alters or drops anything', () => {
    // Splitting at semicolons works as long as no statement contains one inside a string or a
    // trigger body. The filter drops the empty piece after the last one.
    const statements = schema
      .split(';')
      .map((statement) => statement.trim())
      .filter(Boolean);
    for (const statement of statements) {
      // IF NOT EXISTS is what lets the script run on a file that already has its tables; a plain
      // CREATE would fail there.
      expect(statement).toMatch(/^(CREATE (TABLE|INDEX) IF NOT EXISTS|PRAGMA user_version = 2$)/);
    }
    expect(statements[statements.length - 1]).toBe('PRAGMA user_version = 2');
    expect(schema).not.toMatch(/\b(ALTER|DROP) /);
  });
});

describe('opening a database file', () => {
  const dir = tempDir();
  afterAll(() => dir.remove());

  it('creates every table and index on a new file, sets user_version 2 and the pragmas', async () => {
    const db = await openNodeDatabase(dir.path('new.db'));
    // Opening through the platform creates no schema, so the tables found below come from
    // openWorkoutDatabase.
    expect(await userVersion(db)).toBe(0);
    await openWorkoutDatabase(db);

    expect(await userVersion(db)).toBe(2);
    const created = await objects(db);
    expect(
      created
        .filter((o) => o.type === 'table')
        .map((o) => o.name)
        .sort(),
    ).toEqual([...tables].sort());
    expect(
      created
        .filter((o) => o.type === 'index')
        .map((o) => o.name)
        .sort(),
    ).toEqual([...indexes].sort());
    expect(
      (await db.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode'))!.journal_mode,
    ).toBe('wal');
    // The journal mode is stored in the file, but foreign_keys, busy_timeout and synchronous
    // belong to the connection and have to be set at each opening. SQLite leaves foreign keys
    // unchecked unless told otherwise.
    expect(
      (await db.getFirstAsync<{ foreign_keys: number }>('PRAGMA foreign_keys'))!.foreign_keys,
    ).toBe(1);
    // SQLite calls the result column timeout, not busy_timeout; the value is in milliseconds.
    expect((await db.getFirstAsync<{ timeout: number }>('PRAGMA busy_timeout'))!.timeout).toBe(
      5000,
    );
    // FULL (2), whatever the driver's own default.
    expect(
      (await db.getFirstAsync<{ synchronous: number }>('PRAGMA synchronous'))!.synchronous,
    ).toBe(2);
    await db.closeAsync();
  });

  it('discovers the column lists of the synchronised tables and exercises, in table order', async () => {
    const db = await openNodeDatabase(dir.path('columns.db'));
    const columns = await openWorkoutDatabase(db);
    // Object.keys keeps insertion order, so this checks the order of the tables as well as their
    // names.
    expect(Object.keys(columns)).toEqual([...syncTables, 'exercises']);
    // The order counts here, not just the set of names. kind and note, which a version-1 file does
    // not have, stand at the end.
    expect(columns.workout_sets).toEqual([
      'user_id',
      'id',
      'session_exercise_id',
      'position',
      'weight_grams',
      'reps',
      'duration_seconds',
      'distance_metres',
      'goal_weight_grams',
      'goal_reps',
      'rpe_x2',
      'confirmed_at',
      'kind',
      'note',
    ]);
    expect(columns.user_settings[0]).toBe('user_id');
    expect(columns.custom_exercises.slice(0, 4)).toEqual([
      'user_id',
      'id',
      'archived',
      'body_part',
    ]);
    expect(columns.exercises.slice(0, 5)).toEqual([
      'user_id',
      'id',
      'catalog_key',
      'is_retired',
      'body_part',
    ]);
    // The two tables differ only at the front: exercises has catalog_key and is_retired where
    // custom_exercises has archived. The shared columns therefore begin at index 4 in one and at 3
    // in the other.
    expect(columns.exercises.slice(4)).toEqual(columns.custom_exercises.slice(3));
    expect(columns.exercises.slice(-3)).toEqual([
      'created_at',
      'default_rest_seconds',
      'rest_timer_enabled',
    ]);
    await db.closeAsync();
  });

  it('keeps the bookkeeping tables in their binding column order', async () => {
    const db = await openNodeDatabase(dir.path('bookkeeping.db'));
    await openWorkoutDatabase(db);
    // These tables are not among the lists openWorkoutDatabase returns, so the names are read from
    // SQLite, which gives them in table order.
    const names = async (table: string) =>
      (await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`)).map((c) => c.name);
    expect(await names('sync_meta')).toEqual(['user_id', 'cursor']);
    expect(await names('sync_revisions')).toEqual(['user_id', 'kind', 'entity_id', 'revision']);
    expect(await names('sync_incoming')).toEqual([
      'user_id',
      'revision',
      'kind',
      'entity_id',
      'action',
      'row_data',
    ]);
    expect(await names('sync_bootstrap')).toEqual(['user_id']);
    expect(await names('sync_outbox')).toEqual([
      'sequence',
      'user_id',
      'op_id',
      'kind',
      'entity_id',
      'action',
      'row_data',
      'blocked',
      'conflict_revision',
    ]);
    await db.closeAsync();
  });

  it('reopening an existing file changes nothing and keeps its rows', async () => {
    const path = dir.path('reopen.db');
    const first = await openNodeDatabase(path);
    await openWorkoutDatabase(first);
    await seed(first);
    const before = await objects(first);
    await first.closeAsync();

    const second = await openNodeDatabase(path);
    const columns = await openWorkoutDatabase(second);
    // Second opening of a file that already has its schema: the stored definitions must be the
    // same text as before, not just the same names.
    expect(await objects(second)).toEqual(before);
    expect(await userVersion(second)).toBe(2);
    expect(columns.sessions).toContain('completed_at');
    expect(await count(second, 'workout_sets')).toBe(1);
    expect(await count(second, 'user_settings')).toBe(1);
    await second.closeAsync();
  });

  it('refuses a file of a newer schema version and creates no table', async () => {
    const path = dir.path('newer.db');
    const setup = await openNodeDatabase(path);
    // Sets the version and nothing else, so a table found later could only come from the refused
    // opening.
    await setup.execAsync('PRAGMA user_version = 3');
    await setup.closeAsync();

    const db = await openNodeDatabase(path);
    await expect(openWorkoutDatabase(db)).rejects.toThrow(newerDatabaseMessage);
    expect(newerDatabaseMessage).toBe('This database needs a newer version of the app.');
    expect(await objects(db)).toEqual([]);
    // Still 3: the refusal must not lower the number to the version this app knows, or the next
    // opening would accept the file.
    expect(await userVersion(db)).toBe(3);
    // Every later attempt fails the same way.
    await expect(openWorkoutDatabase(db)).rejects.toThrow(newerDatabaseMessage);
    await db.closeAsync();
  });

  it('rolls the whole schema script back when it fails', async () => {
    const db = await openNodeDatabase(dir.path('broken.db'));
    // An object named like the last index makes the script fail after every table was created.
    await db.execAsync('CREATE TABLE programs_parent (x INTEGER)');
    await expect(openWorkoutDatabase(db)).rejects.toThrow(/programs_parent/);
    // Creating tables is part of the transaction in SQLite, so the rollback removes them all and
    // leaves the planted one.
    expect((await objects(db)).map((o) => o.name)).toEqual(['programs_parent']);
    expect(await userVersion(db)).toBe(0);
    await db.closeAsync();
  });

  it('runs the schema through the transaction helper it is given', async () => {
    const db = await openNodeDatabase(dir.path('helper.db'));
    const bodies: string[] = [];
    // The helper must run the body it gets and pass its result on. A single begin and commit shows
    // that the whole script ran as one transaction.
    await openWorkoutDatabase(db, async (body) => {
      bodies.push('begin');
      const result = await runInTransaction(db, body);
      bodies.push('commit');
      return result;
    });
    expect(bodies).toEqual(['begin', 'commit']);
    expect(await userVersion(db)).toBe(2);
    await db.closeAsync();
  });
});

describe('the table rules', () => {
  const dir = tempDir();
  let db: SqlDatabase;

  beforeEach(async () => {
    // The directory is shared by the whole group and removed at the end, so each test needs a file
    // name of its own to start from the seeded rows alone.
    db = await openNodeDatabase(dir.path(`rules-${Math.random().toString(16).slice(2)}.db`));
    await openWorkoutDatabase(db);
    await seed(db);
  });

  afterEach(async () => {
    await db.closeAsync();
  });

  afterAll(() => dir.remove());

  // The id follows from the position: 1 gives 51000000-…-000000000009. A refused set leaves
  // nothing behind, so its position can be used again; after an accepted one the next set needs
  // another.
  const addSet = (position: number, extra: Record<string, SqlValue>) =>
    failure(db, () =>
      insert(
        db,
        'workout_sets',
        setRow(`5${position}000000-0000-4000-8000-000000000009`, position, extra),
      ),
    );

  it('refuses a set with two measures or none, accepts each single one', async () => {
    // Exactly one measure is allowed per set. The refused attempts share position 1 with the first
    // accepted one, which works because each was rolled back.
    expect(await addSet(1, { reps: 5, duration_seconds: 30 })).toMatch(/CHECK constraint failed/);
    expect(await addSet(1, {})).toMatch(/CHECK constraint failed/);
    expect(await addSet(1, { reps: 5, distance_metres: 10 })).toMatch(/CHECK constraint failed/);
    expect(await addSet(1, { duration_seconds: 30 })).toBeUndefined();
    expect(await addSet(2, { distance_metres: 12.5 })).toBeUndefined();
    expect(await addSet(3, { reps: 1 })).toBeUndefined();
  });

  it('refuses 2.5 g and stores 2.0 g as the integer 2', async () => {
    expect(await addSet(1, { reps: 5, weight_grams: 2.5 })).toMatch(/CHECK constraint failed/);
    expect(await addSet(1, { reps: 5, weight_grams: 2.0 })).toBeUndefined();
    // In JavaScript 2.0 and 2 are the same value, so the result alone could not tell how it is
    // stored; typeof asks SQLite itself.
    const row = await db.getFirstAsync<{ w: number; t: string }>(
      'SELECT weight_grams AS w, typeof(weight_grams) AS t FROM workout_sets WHERE position = 1',
    );
    expect(row).toEqual({ w: 2, t: 'integer' });
    expect(await addSet(2, { reps: 5, weight_grams: -1 })).toMatch(/CHECK constraint failed/);
    expect(await addSet(2, { reps: 5.5 })).toMatch(/CHECK constraint failed/);
    expect(await addSet(2, { reps: 0 })).toMatch(/CHECK constraint failed/);
    // SQLite would keep text in an integer column if no rule stopped it, so the CHECK has to look
    // at the type as well as the range.
    expect(await addSet(2, { reps: 'many' })).toMatch(/CHECK constraint failed/);
  });

  it('refuses RPE ×2 of 1 and 21 and accepts 2 and 20', async () => {
    // The column holds the rating doubled, so whole numbers from 2 to 20 stand for 1 to 10 in half
    // steps. 15.5 would mean 7.75 and is refused.
    expect(await addSet(1, { reps: 5, rpe_x2: 1 })).toMatch(/CHECK constraint failed/);
    expect(await addSet(1, { reps: 5, rpe_x2: 21 })).toMatch(/CHECK constraint failed/);
    expect(await addSet(1, { reps: 5, rpe_x2: 15.5 })).toMatch(/CHECK constraint failed/);
    expect(await addSet(1, { reps: 5, rpe_x2: 2 })).toBeUndefined();
    expect(await addSet(2, { reps: 5, rpe_x2: 20 })).toBeUndefined();
  });

  it('refuses a distance that is not a finite positive number', async () => {
    expect(await addSet(1, { distance_metres: 0 })).toMatch(/CHECK constraint failed/);
    // SQLite can store infinity as a real number, and it is greater than zero, so a rule that
    // asked only for a positive value would let it through.
    expect(await addSet(1, { distance_metres: Number.POSITIVE_INFINITY })).toMatch(
      /CHECK constraint failed/,
    );
    expect(await addSet(1, { distance_metres: 0.25 })).toBeUndefined();
  });

  it('refuses two sets at the same position of one exercise', async () => {
    // The new set's id ends in 9 and the seeded one's in 1, so the clash is about the position and
    // not the id.
    expect(await addSet(0, { reps: 3 })).toMatch(/UNIQUE constraint failed/);
  });

  it('refuses a rest timer without rest seconds and the other exercise definition rules', async () => {
    const custom = (id: string, extra: Record<string, SqlValue>) =>
      failure(db, () =>
        insert(db, 'custom_exercises', {
          user_id: user,
          id,
          ...exerciseDefinition('Other'),
          ...extra,
        }),
      );
    expect(await custom('c1', { rest_timer_enabled: 1, default_rest_seconds: 0 })).toMatch(
      /CHECK constraint failed/,
    );
    expect(await custom('c1', { rest_timer_enabled: 1, default_rest_seconds: 90 })).toBeUndefined();
    expect(await custom('c2', { name: '   ' })).toMatch(/CHECK constraint failed/);
    expect(await custom('c2', { body_part: '' })).toMatch(/CHECK constraint failed/);
    expect(await custom('c2', { tracking_type: 'laps' })).toMatch(/CHECK constraint failed/);
    expect(await custom('c2', { load_type: 'heavy' })).toMatch(/CHECK constraint failed/);
    expect(await custom('c2', { coaching: '{not json' })).toMatch(/CHECK constraint failed/);
    expect(await custom('c2', { primary_muscles: 'chest' })).toMatch(/CHECK constraint failed/);
    expect(await custom('c2', { weight_step_grams: 0 })).toMatch(/CHECK constraint failed/);
    // Shows where the rules stop: the weight step may be missing though not zero, and aliases is
    // not checked for valid JSON as coaching and primary_muscles are.
    expect(await custom('c2', { weight_step_grams: null, aliases: 'not json' })).toBeUndefined();
    const defaults = await db.getFirstAsync<Record<string, SqlValue>>(
      `SELECT archived, default_rest_seconds, rest_timer_enabled FROM custom_exercises WHERE id = 'c2'`,
    );
    // exerciseDefinition leaves these three columns out, so the values are the table's defaults. A
    // timer that is off may have zero rest seconds.
    expect(defaults).toEqual({ archived: 0, default_rest_seconds: 0, rest_timer_enabled: 0 });
  });

  it('refuses two planned exercises of one day at the same position, and a double reference', async () => {
    const planned = (id: string, extra: Record<string, SqlValue>) =>
      failure(db, () =>
        insert(db, 'training_day_exercises', {
          user_id: user,
          id,
          training_day_id: dayId,
          position: 1,
          ...extra,
        }),
      );
    // The seeded custom exercise already has position 1. A different exercise does not help: the
    // position is unique within the day.
    expect(await planned('p-dup', { exercise_id: standardId })).toMatch(/UNIQUE constraint failed/);
    // Position 2 is free, so only the double reference can be the reason for the refusal. The same
    // goes for the row without any reference below.
    expect(
      await planned('p-both', {
        exercise_id: standardId,
        custom_exercise_id: customId,
        position: 2,
      }),
    ).toMatch(/CHECK constraint failed/);
    expect(await planned('p-none', { position: 2 })).toMatch(/CHECK constraint failed/);
    // The seed already plans this exercise at position 0, so one exercise may appear twice in a
    // day as long as the positions differ.
    expect(
      await planned('p-ok', { exercise_id: standardId, position: 2, set_count: 3 }),
    ).toBeUndefined();
  });

  it('checks the settings and program rules', async () => {
    // Written for user-b, since the seed has already given the other user a settings row and a
    // second one would clash with it.
    const settings = (extra: Record<string, SqlValue>) =>
      failure(db, () =>
        insert(db, 'user_settings', {
          user_id: 'user-b',
          account_created_at: now,
          appearance_mode: 'dark',
          text_size_mode: 'huge',
          unit: 'lb',
          use_optional_rpe: 1,
          show_coaching_messages: 0,
          default_weight_step_grams: 2268,
          ...extra,
        }),
      );
    expect(await settings({ unit: 'st' })).toMatch(/CHECK constraint failed/);
    expect(await settings({ appearance_mode: 'dim' })).toMatch(/CHECK constraint failed/);
    expect(await settings({ text_size_mode: 'tiny' })).toMatch(/CHECK constraint failed/);
    expect(await settings({ use_optional_rpe: 2 })).toMatch(/CHECK constraint failed/);
    expect(await settings({ default_weight_step_grams: 0 })).toMatch(/CHECK constraint failed/);
    // The base row passes unchanged, which shows that each refusal above came from the one value
    // it replaced.
    expect(await settings({})).toBeUndefined();

    const program = (extra: Record<string, SqlValue>) =>
      failure(db, () =>
        insert(db, 'programs', {
          user_id: user,
          id: 'program-2',
          name: 'Other',
          next_training_day_index: 0,
          created_at: now,
          ...extra,
        }),
      );
    expect(await program({ next_training_day_index: -1 })).toMatch(/CHECK constraint failed/);
    expect(await program({ next_training_day_index: 0.5 })).toMatch(/CHECK constraint failed/);
    // This program has no training days, yet index 0 is accepted: the table asks for a whole
    // number that is not negative, not for an entry at that index.
    expect(await program({})).toBeUndefined();
  });

  it('deleting a training day cascades to its planned exercises and program entries', async () => {
    const result = await failure(db, async () => {
      // The session still names the day, and that reference neither cascades nor clears itself.
      // Without this step the commit would fail, as a later test shows.
      await db.runAsync('UPDATE sessions SET training_day_id = NULL WHERE user_id = ?', [user]);
      await db.runAsync('DELETE FROM training_days WHERE user_id = ? AND id = ?', [user, dayId]);
    });
    expect(result).toBeUndefined();
    expect(await count(db, 'training_day_exercises')).toBe(0);
    expect(await count(db, 'program_training_days')).toBe(0);
    // Only the entry that linked the program to the day is gone; the program stays, now without
    // days.
    expect(await count(db, 'programs')).toBe(1);
    expect(await count(db, 'sessions')).toBe(1);
  });

  it('deleting a session cascades to its exercises and their sets', async () => {
    const result = await failure(db, async () => {
      // The settings row names this session as the active one and would block the commit, so the
      // reference is cleared first.
      await db.runAsync('UPDATE user_settings SET active_session_id = NULL WHERE user_id = ?', [
        user,
      ]);
      await db.runAsync('DELETE FROM sessions WHERE user_id = ? AND id = ?', [user, sessionId]);
    });
    expect(result).toBeUndefined();
    expect(await count(db, 'session_exercises')).toBe(0);
    // The cascade runs over two levels: the session takes its exercises along, and each of those
    // its sets.
    expect(await count(db, 'workout_sets')).toBe(0);
  });

  it('deleting a program removes its entries but no session', async () => {
    const result = await failure(db, async () => {
      // Works like the day above: a session keeps its record when the program goes, but it has to
      // let go of the reference first.
      await db.runAsync('UPDATE sessions SET program_id = NULL WHERE user_id = ?', [user]);
      await db.runAsync('DELETE FROM programs WHERE user_id = ? AND id = ?', [user, programId]);
    });
    expect(result).toBeUndefined();
    expect(await count(db, 'program_training_days')).toBe(0);
    expect(await count(db, 'sessions')).toBe(1);
    expect(await count(db, 'training_days')).toBe(1);
  });

  it('fails at commit when a deleted day, program or session is still referenced', async () => {
    const statements: string[] = [];
    // The statement is noted after it has run without error, so the list tells a write that was
    // refused at once from one that failed at the commit.
    const check = (sql: string, params: SqlValue[]) =>
      failure(db, async () => {
        await db.runAsync(sql, params);
        statements.push(sql); // reached: the write itself passed, the commit failed
      });
    // The seeded session still refers to this day. The key is deferred, so the DELETE itself
    // passes and the error comes when the transaction commits.
    expect(
      await check('DELETE FROM training_days WHERE user_id = ? AND id = ?', [user, dayId]),
    ).toMatch(/FOREIGN KEY constraint failed/);
    expect(
      await check('DELETE FROM programs WHERE user_id = ? AND id = ?', [user, programId]),
    ).toMatch(/FOREIGN KEY constraint failed/);
    // Here the settings row holds the last reference, through active_session_id.
    expect(
      await check('DELETE FROM sessions WHERE user_id = ? AND id = ?', [user, sessionId]),
    ).toMatch(/FOREIGN KEY constraint failed/);
    expect(statements).toHaveLength(3);
    // Everything was rolled back.
    expect(await count(db, 'training_days')).toBe(1);
    expect(await count(db, 'programs')).toBe(1);
    expect(await count(db, 'sessions')).toBe(1);
    // The deletion had already cascaded to both planned exercises inside the transaction, so
    // finding 2 shows that the rollback brought those back too.
    expect(await count(db, 'training_day_exercises')).toBe(2);
  });

  it('lets a transaction pass through broken keys that it repairs before the commit', async () => {
    const result = await failure(db, async () => {
      // The parent se-2 does not exist yet. A key checked at once would refuse this row; a
      // deferred one leaves time until the commit for the insert below to supply it.
      await insert(
        db,
        'workout_sets',
        setRow('set-early', 5, { reps: 2, session_exercise_id: 'se-2' }),
      );
      await insert(db, 'session_exercises', {
        user_id: user,
        id: 'se-2',
        session_id: sessionId,
        custom_exercise_id: customId,
        position: 1,
      });
    });
    expect(result).toBeUndefined();
    expect(await count(db, 'workout_sets')).toBe(2);
  });

  it('keeps users apart: a key of another user does not satisfy a foreign key', async () => {
    // standardId exists, but for another user. The key pairs user_id with exercise_id, so user-b
    // with this id finds no parent row.
    const result = await failure(db, () =>
      insert(db, 'user_exercise_overrides', {
        user_id: 'user-b',
        exercise_id: standardId,
        coaching_override: '{}',
        updated_at: now,
      }),
    );
    expect(result).toMatch(/FOREIGN KEY constraint failed/);
    // The same row with the owner's user_id passes, which leaves the user as the only cause of the
    // refusal above.
    expect(
      await failure(db, () =>
        insert(db, 'user_exercise_overrides', {
          user_id: user,
          exercise_id: standardId,
          coaching_override: '{}',
          updated_at: now,
        }),
      ),
    ).toBeUndefined();
  });

  it('refuses a second catalog entry with the same key for one user', async () => {
    // The id is new, so the clash comes from the catalog_key, which the seed already used for this
    // user.
    expect(
      await failure(db, () =>
        insert(db, 'exercises', {
          user_id: user,
          id: 'another-id',
          catalog_key: 'bench-press-barbell',
          ...exerciseDefinition('Copy'),
        }),
      ),
    ).toMatch(/UNIQUE constraint failed/);
  });
});

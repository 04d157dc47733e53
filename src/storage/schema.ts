/**
 * The database file, its schema and the opening sequence.
 *
 * Every table has a `user_id` column; every primary key begins with it (except the outbox's
 * `sequence`); every foreign key is composite, (`user_id`, referenced column), and DEFERRABLE
 * INITIALLY DEFERRED, so it is checked at commit. "Integer-typed" rules test
 * `typeof(column)='integer'`: the columns are declared INTEGER, so 2.0 is stored as 2 and passes
 * while 2.5 stays a real and is refused.
 */
import { maxBarGrams, minBarGrams } from '../domain';
import type { SqlDatabase } from '../platform';

/** The database file, in the SQLite binding's default directory of the application. */
export const databaseFileName = 'ostrel-native-v2.db';

/** The schema version kept in SQLite's `user_version`. */
export const schemaVersion = 2;

export const newerDatabaseMessage = 'This database needs a newer version of the app.';

/** The ten synchronised tables, parents before children (also the record order of change sets). */
export const syncTables = [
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
] as const;

export type SyncTable = (typeof syncTables)[number];

/** The tables whose column lists the opening sequence discovers: `syncTables`, then `exercises`. */
export const columnTables = [...syncTables, 'exercises'] as const;

export type ColumnTable = (typeof columnTables)[number];

/** Table name → its column names in table order, as read by `table_info`. */
export type TableColumns = Record<ColumnTable, string[]>;

export function isColumnTable(value: unknown): value is ColumnTable {
  return typeof value === 'string' && (columnTables as readonly string[]).includes(value);
}

export function isSyncTable(value: unknown): value is SyncTable {
  return typeof value === 'string' && (syncTables as readonly string[]).includes(value);
}

const deferred = 'DEFERRABLE INITIALLY DEFERRED';

/** `column` is NULL, or integer-typed and satisfies `condition`. */
const optionalInteger = (column: string, condition: string) =>
  `CHECK (${column} IS NULL OR (typeof(${column}) = 'integer' AND ${column} ${condition}))`;

/** `column` is integer-typed and satisfies `condition` (the column is also NOT NULL). */
const requiredInteger = (column: string, condition: string) =>
  `CHECK (typeof(${column}) = 'integer' AND ${column} ${condition})`;

const oneOf = (column: string, values: readonly string[]) =>
  `CHECK (${column} IN (${values.map((value) => `'${value}'`).join(', ')}))`;

/** An optional note: NULL, or 1 to 1,000 characters without surrounding spaces. */
const noteColumn = (column: string) =>
  `${column} TEXT CHECK (${column} IS NULL OR ` +
  `(length(${column}) BETWEEN 1 AND 1000 AND ${column} = trim(${column})))`;

/** The rest timer's settings (appended to `user_settings`, so an upgraded file has the same order). */
const restSettingsColumns = [
  'rest_timer_enabled INTEGER NOT NULL DEFAULT 1 CHECK (rest_timer_enabled IN (0, 1))',
  `default_rest_seconds INTEGER NOT NULL DEFAULT 90 ${requiredInteger('default_rest_seconds', 'BETWEEN 10 AND 900')}`,
  'rest_alert_enabled INTEGER NOT NULL DEFAULT 1 CHECK (rest_alert_enabled IN (0, 1))',
];

/**
 * The lifter's bar and plates (appended after the rest timer's): NULL until set, so the unit's
 * defaults apply; plates are a JSON list of `{grams, pairs?}`.
 */
const barSettingsColumns = [
  `bar_weight_grams INTEGER ${optionalInteger('bar_weight_grams', `BETWEEN ${minBarGrams} AND ${maxBarGrams}`)}`,
  "plates TEXT CHECK (plates IS NULL OR (json_valid(plates) AND json_type(plates) = 'array'))",
];

/** An exercise's own rest over a standard exercise (appended to `user_exercise_overrides`). */
const restOverrideColumns = [
  `default_rest_seconds INTEGER ${optionalInteger('default_rest_seconds', 'BETWEEN 10 AND 900')}`,
  'rest_timer_enabled INTEGER CHECK (rest_timer_enabled IS NULL OR rest_timer_enabled IN (0, 1))',
];

const setKindValues = ['normal', 'warmup', 'drop', 'failure'];

/**
 * The `workout_sets` table under a name (the upgrade from version 1 builds it anew, since SQLite
 * cannot change a table's rules in place). A set holds exactly one of reps, a duration and a
 * distance, except that a distance set may also hold the time it took.
 */
const workoutSetsTable = (name: string) => `CREATE TABLE IF NOT EXISTS ${name} (
  user_id TEXT NOT NULL,
  id TEXT NOT NULL,
  session_exercise_id TEXT NOT NULL,
  position INTEGER NOT NULL ${requiredInteger('position', '>= 0')},
  weight_grams INTEGER NOT NULL ${requiredInteger('weight_grams', '>= 0')},
  reps INTEGER ${optionalInteger('reps', '> 0')},
  duration_seconds INTEGER ${optionalInteger('duration_seconds', '> 0')},
  distance_metres REAL
    CHECK (distance_metres IS NULL OR (distance_metres > 0 AND distance_metres < 1.7976931348623157e308)),
  goal_weight_grams INTEGER ${optionalInteger('goal_weight_grams', '>= 0')},
  goal_reps INTEGER ${optionalInteger('goal_reps', '> 0')},
  rpe_x2 INTEGER ${optionalInteger('rpe_x2', 'BETWEEN 2 AND 20')},
  confirmed_at TEXT NOT NULL,
  kind TEXT NOT NULL DEFAULT 'normal' ${oneOf('kind', setKindValues)},
  ${noteColumn('note')},
  PRIMARY KEY (user_id, id),
  UNIQUE (user_id, session_exercise_id, position),
  CHECK ((reps IS NOT NULL) + (distance_metres IS NOT NULL) +
    (duration_seconds IS NOT NULL AND distance_metres IS NULL) = 1),
  FOREIGN KEY (user_id, session_exercise_id) REFERENCES session_exercises (user_id, id)
    ON DELETE CASCADE ${deferred}
)`;

const supersetGroupColumn = `superset_group INTEGER ${optionalInteger('superset_group', 'BETWEEN 1 AND 1000')}`;

/** The exercise definition columns shared by `exercises` and `custom_exercises`, in order. */
const exerciseDefinitionColumns = `
  body_part TEXT NOT NULL CHECK (length(trim(body_part)) > 0),
  primary_muscles TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(primary_muscles)),
  secondary_muscles TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(secondary_muscles)),
  name TEXT NOT NULL CHECK (length(trim(name)) > 0),
  tracking_type TEXT NOT NULL ${oneOf('tracking_type', ['reps', 'duration', 'distance'])},
  equipment TEXT,
  aliases TEXT NOT NULL,
  exercise_family TEXT,
  image_path TEXT,
  video_path TEXT,
  load_type TEXT NOT NULL ${oneOf('load_type', ['weighted', 'added-weight', 'bodyweight', 'assisted'])},
  weight_step_grams INTEGER ${optionalInteger('weight_step_grams', '> 0')},
  coaching TEXT NOT NULL CHECK (json_valid(coaching)),
  created_at TEXT NOT NULL,
  default_rest_seconds INTEGER NOT NULL DEFAULT 0 ${requiredInteger('default_rest_seconds', '>= 0')},
  rest_timer_enabled INTEGER NOT NULL DEFAULT 0 CHECK (rest_timer_enabled IN (0, 1)),
  CHECK (rest_timer_enabled = 0 OR default_rest_seconds > 0)`;

/**
 * The schema script: every table and index created only where it does not exist yet, in the
 * order listed here, ending by setting `user_version` to `schemaVersion`. It never alters or
 * drops anything. The opening sequence runs it inside one transaction.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS local_accounts (
  user_id TEXT PRIMARY KEY NOT NULL,
  version INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS exercises (
  user_id TEXT NOT NULL,
  id TEXT NOT NULL,
  catalog_key TEXT NOT NULL,
  is_retired INTEGER NOT NULL DEFAULT 0,
  ${exerciseDefinitionColumns.trim()},
  PRIMARY KEY (user_id, id),
  UNIQUE (user_id, catalog_key)
);

CREATE TABLE IF NOT EXISTS custom_exercises (
  user_id TEXT NOT NULL,
  id TEXT NOT NULL,
  archived INTEGER NOT NULL DEFAULT 0,
  ${exerciseDefinitionColumns.trim()},
  PRIMARY KEY (user_id, id)
);

CREATE TABLE IF NOT EXISTS user_exercise_overrides (
  user_id TEXT NOT NULL,
  exercise_id TEXT NOT NULL,
  body_part TEXT,
  primary_muscles TEXT,
  secondary_muscles TEXT,
  name TEXT,
  tracking_type TEXT,
  equipment TEXT,
  load_type TEXT,
  weight_step_grams INTEGER ${optionalInteger('weight_step_grams', '> 0')},
  coaching_override TEXT NOT NULL CHECK (json_valid(coaching_override)),
  updated_at TEXT NOT NULL,
  ${restOverrideColumns.join(',\n  ')},
  PRIMARY KEY (user_id, exercise_id),
  FOREIGN KEY (user_id, exercise_id) REFERENCES exercises (user_id, id) ${deferred}
);

CREATE TABLE IF NOT EXISTS training_days (
  user_id TEXT NOT NULL,
  id TEXT NOT NULL,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  primary_focus TEXT NOT NULL,
  secondary_focus TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, id)
);

CREATE TABLE IF NOT EXISTS programs (
  user_id TEXT NOT NULL,
  id TEXT NOT NULL,
  name TEXT NOT NULL,
  next_training_day_index INTEGER NOT NULL ${requiredInteger('next_training_day_index', '>= 0')},
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, id)
);

CREATE TABLE IF NOT EXISTS training_day_exercises (
  user_id TEXT NOT NULL,
  id TEXT NOT NULL,
  training_day_id TEXT NOT NULL,
  exercise_id TEXT,
  custom_exercise_id TEXT,
  position INTEGER NOT NULL ${requiredInteger('position', '>= 0')},
  set_count INTEGER ${optionalInteger('set_count', '> 0')},
  coaching_override TEXT,
  PRIMARY KEY (user_id, id),
  UNIQUE (user_id, training_day_id, position),
  CHECK ((exercise_id IS NULL) <> (custom_exercise_id IS NULL)),
  FOREIGN KEY (user_id, training_day_id) REFERENCES training_days (user_id, id)
    ON DELETE CASCADE ${deferred},
  FOREIGN KEY (user_id, exercise_id) REFERENCES exercises (user_id, id) ${deferred},
  FOREIGN KEY (user_id, custom_exercise_id) REFERENCES custom_exercises (user_id, id) ${deferred}
);

CREATE TABLE IF NOT EXISTS program_training_days (
  user_id TEXT NOT NULL,
  id TEXT NOT NULL,
  program_id TEXT NOT NULL,
  training_day_id TEXT NOT NULL,
  position INTEGER NOT NULL ${requiredInteger('position', '>= 0')},
  PRIMARY KEY (user_id, id),
  UNIQUE (user_id, program_id, position),
  FOREIGN KEY (user_id, program_id) REFERENCES programs (user_id, id)
    ON DELETE CASCADE ${deferred},
  FOREIGN KEY (user_id, training_day_id) REFERENCES training_days (user_id, id)
    ON DELETE CASCADE ${deferred}
);

CREATE TABLE IF NOT EXISTS sessions (
  user_id TEXT NOT NULL,
  id TEXT NOT NULL,
  training_day_id TEXT,
  program_id TEXT,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  primary_focus TEXT NOT NULL,
  secondary_focus TEXT,
  capture_training_day INTEGER NOT NULL DEFAULT 0 CHECK (capture_training_day IN (0, 1)),
  planned_exercise_count INTEGER ${optionalInteger('planned_exercise_count', '>= 0')},
  started_at TEXT NOT NULL,
  completed_at TEXT,
  ${noteColumn('note')},
  PRIMARY KEY (user_id, id),
  FOREIGN KEY (user_id, training_day_id) REFERENCES training_days (user_id, id) ${deferred},
  FOREIGN KEY (user_id, program_id) REFERENCES programs (user_id, id) ${deferred}
);

CREATE TABLE IF NOT EXISTS session_exercises (
  user_id TEXT NOT NULL,
  id TEXT NOT NULL,
  session_id TEXT NOT NULL,
  exercise_id TEXT,
  custom_exercise_id TEXT,
  position INTEGER NOT NULL ${requiredInteger('position', '>= 0')},
  ${noteColumn('note')},
  ${supersetGroupColumn},
  PRIMARY KEY (user_id, id),
  UNIQUE (user_id, session_id, position),
  CHECK ((exercise_id IS NULL) <> (custom_exercise_id IS NULL)),
  FOREIGN KEY (user_id, session_id) REFERENCES sessions (user_id, id)
    ON DELETE CASCADE ${deferred},
  FOREIGN KEY (user_id, exercise_id) REFERENCES exercises (user_id, id) ${deferred},
  FOREIGN KEY (user_id, custom_exercise_id) REFERENCES custom_exercises (user_id, id) ${deferred}
);

${workoutSetsTable('workout_sets')};

CREATE TABLE IF NOT EXISTS user_settings (
  user_id TEXT PRIMARY KEY NOT NULL,
  account_created_at TEXT NOT NULL,
  appearance_mode TEXT NOT NULL ${oneOf('appearance_mode', ['system', 'light', 'dark'])},
  text_size_mode TEXT NOT NULL ${oneOf('text_size_mode', ['smaller', 'default', 'bigger', 'huge'])},
  unit TEXT NOT NULL ${oneOf('unit', ['kg', 'lb'])},
  use_optional_rpe INTEGER NOT NULL CHECK (use_optional_rpe IN (0, 1)),
  show_coaching_messages INTEGER NOT NULL CHECK (show_coaching_messages IN (0, 1)),
  default_weight_step_grams INTEGER NOT NULL CHECK (default_weight_step_grams > 0),
  active_session_id TEXT,
  ${restSettingsColumns.join(',\n  ')},
  ${barSettingsColumns.join(',\n  ')},
  FOREIGN KEY (user_id, active_session_id) REFERENCES sessions (user_id, id) ${deferred}
);

CREATE TABLE IF NOT EXISTS sync_outbox (
  sequence INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  op_id TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  entity_id TEXT NOT NULL,
  action TEXT NOT NULL,
  row_data TEXT NOT NULL,
  blocked INTEGER NOT NULL DEFAULT 0,
  conflict_revision INTEGER
);

CREATE INDEX IF NOT EXISTS sync_outbox_user_sequence ON sync_outbox (user_id, sequence);

CREATE TABLE IF NOT EXISTS sync_meta (
  user_id TEXT PRIMARY KEY,
  cursor INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS sync_revisions (
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  entity_id TEXT NOT NULL,
  revision INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, entity_id)
);

CREATE TABLE IF NOT EXISTS sync_incoming (
  user_id TEXT NOT NULL,
  revision INTEGER NOT NULL,
  kind TEXT NOT NULL,
  entity_id TEXT NOT NULL,
  action TEXT NOT NULL,
  row_data TEXT NOT NULL,
  PRIMARY KEY (user_id, revision)
);

CREATE TABLE IF NOT EXISTS sync_bootstrap (
  user_id TEXT PRIMARY KEY NOT NULL
);

CREATE TABLE IF NOT EXISTS sync_held (
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  entity_id TEXT NOT NULL,
  revision INTEGER NOT NULL,
  action TEXT NOT NULL,
  row_data TEXT NOT NULL,
  problem TEXT NOT NULL,
  reported INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, kind, entity_id)
);

CREATE INDEX IF NOT EXISTS sessions_started ON sessions (user_id, started_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS sessions_completed ON sessions (user_id, completed_at);
CREATE INDEX IF NOT EXISTS session_standard ON session_exercises (user_id, exercise_id, session_id);
CREATE INDEX IF NOT EXISTS session_custom ON session_exercises (user_id, custom_exercise_id, session_id);
CREATE INDEX IF NOT EXISTS session_parent ON session_exercises (user_id, session_id, position);
CREATE INDEX IF NOT EXISTS sets_parent ON workout_sets (user_id, session_exercise_id, position);
CREATE INDEX IF NOT EXISTS days_parent ON training_day_exercises (user_id, training_day_id, position);
CREATE INDEX IF NOT EXISTS programs_parent ON program_training_days (user_id, program_id, position);

PRAGMA user_version = ${schemaVersion};
`;

const workoutSetsV1Columns =
  'user_id, id, session_exercise_id, position, weight_grams, reps, duration_seconds, ' +
  'distance_metres, goal_weight_grams, goal_reps, rpe_x2, confirmed_at';

/**
 * From version 1 to 2: notes on sessions, session exercises and sets, superset groups, set
 * kinds ("normal" for every existing set), the time of a distance set, the rest timer's
 * settings (on, 90 s, with sound), exercises' own rests (none) and the bar and plates (the unit's
 * defaults). Every row is kept;
 * the opening sequence runs it, then `schema`, inside one transaction.
 */
export const upgradeFromVersion1 = `
ALTER TABLE sessions ADD COLUMN ${noteColumn('note')};
ALTER TABLE session_exercises ADD COLUMN ${noteColumn('note')};
ALTER TABLE session_exercises ADD COLUMN ${supersetGroupColumn};
${[...restSettingsColumns, ...barSettingsColumns].map((column) => `ALTER TABLE user_settings ADD COLUMN ${column};`).join('\n')}
${restOverrideColumns.map((column) => `ALTER TABLE user_exercise_overrides ADD COLUMN ${column};`).join('\n')}
${workoutSetsTable('workout_sets_next')};
INSERT INTO workout_sets_next (${workoutSetsV1Columns})
  SELECT ${workoutSetsV1Columns} FROM workout_sets;
DROP TABLE workout_sets;
ALTER TABLE workout_sets_next RENAME TO workout_sets;
`;

/** Runs a body inside one transaction (the repository's `transaction` helper). */
export type TransactionRunner = <T>(body: () => Promise<T>) => Promise<T>;

/**
 * "BEGIN IMMEDIATE; PRAGMA defer_foreign_keys=ON;", the body, "COMMIT"; on a failure of the
 * body or of the commit, "ROLLBACK" and the failure passed on. Foreign keys are checked at the
 * commit, so the body may pass through states that break one.
 */
export async function runInTransaction<T>(db: SqlDatabase, body: () => Promise<T>): Promise<T> {
  await db.execAsync('BEGIN IMMEDIATE; PRAGMA defer_foreign_keys=ON;');
  try {
    const result = await body();
    await db.execAsync('COMMIT');
    return result;
  } catch (error) {
    try {
      await db.execAsync('ROLLBACK');
    } catch {
      // The transaction may already be gone; the original failure is what matters.
    }
    throw error;
  }
}

/**
 * Step 1: write-ahead logging, enforced foreign keys, a 5000 ms wait for another's lock, and
 * `synchronous` FULL on every platform, so that a committed set survives a power cut (drivers
 * differ in what they leave it at).
 */
export async function configureConnection(db: SqlDatabase): Promise<void> {
  await db.execAsync(
    'PRAGMA journal_mode=WAL; PRAGMA synchronous=FULL; PRAGMA foreign_keys=ON; ' +
      'PRAGMA busy_timeout=5000;',
  );
}

/** Step 2: the stored schema version (0 for a new file); a newer one is refused, changing nothing. */
export async function checkSchemaVersion(db: SqlDatabase): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  if (version > schemaVersion) throw new Error(newerDatabaseMessage);
  return version;
}

/**
 * Step 4: each table's column names in table order, for `syncTables` and then `exercises`.
 * The table name is a bound parameter of the `pragma_table_info` function.
 */
export async function discoverColumns(db: SqlDatabase): Promise<TableColumns> {
  const columns = {} as TableColumns;
  for (const table of columnTables) {
    const rows = await db.getAllAsync<{ name: string }>(
      'SELECT name FROM pragma_table_info(?) ORDER BY cid',
      [table],
    );
    if (rows.length === 0) throw new Error(`Table ${table} is missing.`);
    columns[table] = rows.map((row) => row.name);
  }
  return columns;
}

/**
 * The opening sequence (the repository's `initialize`, run as the first task of its
 * serial queue): pragmas outside any transaction; the version check ("This database needs a
 * newer version of the app.", nothing changed); for a file older than `schemaVersion`, inside
 * one transaction the upgrade of a version-1 file and the schema, ending with `user_version` =
 * `schemaVersion` (a current file is opened without a write); then the discovered column lists,
 * which are returned.
 *
 * `transaction` is the repository's own transaction helper when it has one; by default the
 * same steps are run by `runInTransaction`.
 */
export async function openWorkoutDatabase(
  db: SqlDatabase,
  transaction: TransactionRunner = (body) => runInTransaction(db, body),
): Promise<TableColumns> {
  await configureConnection(db);
  const version = await checkSchemaVersion(db);
  // A current file is opened without a write, so that opening alone never changes it.
  if (version < schemaVersion) {
    await transaction(async () => {
      if (version === 1) await db.execAsync(upgradeFromVersion1);
      await db.execAsync(schema);
    });
  }
  return discoverColumns(db);
}

import type { SqlDatabase, SqlValue } from '../../src/platform';

/** The tables whose rows a snapshot holds: all of them, in schema order. */
export const snapshotTables = [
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
] as const;

export type Snapshot = Record<string, Record<string, SqlValue>[]>;

/** Every row of every table, in a fixed order, for exact before/after comparisons. */
export async function snapshot(db: SqlDatabase): Promise<Snapshot> {
  const result: Snapshot = {};
  for (const table of snapshotTables) {
    const order = table === 'sync_outbox' ? 'sequence' : 'rowid';
    result[table] = await db.getAllAsync(`SELECT * FROM ${table} ORDER BY ${order}`);
  }
  const sequence = await db.getAllAsync<Record<string, SqlValue>>(
    "SELECT name, seq FROM sqlite_sequence WHERE name = 'sync_outbox'",
  );
  result.sqlite_sequence = sequence;
  return result;
}

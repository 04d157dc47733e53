/**
 * The configuration load: a user's document without sessions, rebuilt from the configuration
 * tables and the user's catalog copy, with its exercises resolved.
 */
import { initialData, resolveExercises, type WorkoutData } from '../domain';
import type { Clock, SqlDatabase } from '../platform';
import { applyChanges, catalogExerciseFromRow } from './apply-changes';
import { decodeRow, rowToRecord, type ChangeRecord, type TableRow } from './row-coding';
import { syncTables } from './schema';

/** Tables of the configuration load, in `syncTables` order: everything but the session tables. */
const configurationTables = syncTables.filter(
  (table) => table !== 'sessions' && table !== 'session_exercises' && table !== 'workout_sets',
);

let initialTemplate: WorkoutData | undefined;

/**
 * An initial document made once and never changed (`applyChanges` copies what it changes): the
 * base of every load, whose time, catalog and resolved exercises each load replaces or ignores.
 * Building a fresh one (121 catalog entries, resolved) for every load would double its cost.
 */
export function documentTemplate(): WorkoutData {
  initialTemplate ??= initialData('1970-01-01T00:00:00.000Z');
  return initialTemplate;
}

/** The user's configuration rebuilt from the tables, with an empty session list. */
export async function loadConfiguration(
  db: SqlDatabase,
  clock: Clock,
  userId: string,
): Promise<WorkoutData> {
  const records: ChangeRecord[] = [];
  for (const table of configurationTables) {
    const rows = await db.getAllAsync<TableRow>(`SELECT * FROM ${table} WHERE user_id = ?`, [
      userId,
    ]);
    for (const row of rows) records.push(rowToRecord(table, row));
  }
  const catalogRows = await db.getAllAsync<TableRow>(
    'SELECT * FROM exercises WHERE user_id = ? ORDER BY rowid',
    [userId],
  );
  const exerciseCatalog = catalogRows.map((row) => catalogExerciseFromRow(decodeRow(row)));
  // An initial document of now, whose catalog is replaced by the stored one.
  const base: WorkoutData = { ...documentTemplate(), accountCreatedAt: clock(), exerciseCatalog };
  return resolveExercises(applyChanges(base, records));
}

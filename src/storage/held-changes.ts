/**
 * Pulled changes this device cannot store yet (`sync_held`): a row that breaks a rule of the
 * local tables or of the app, or a record whose owning parent is missing here once the whole
 * pulled range is applied. They are kept aside, one per record, retried at every apply (a
 * missing parent may arrive later), dropped when a later change of their record is applied,
 * and reported once each.
 */
import type { SqlDatabase } from '../platform';

export const heldChangeMessage = 'A change from the cloud could not be stored: ';

/** A change as the apply handles it. */
export interface PulledRecordChange {
  revision: number;
  kind: string;
  id: string;
  action: string;
  rowData: string;
}

/** What a record of each kind is, in the report's sentence. */
const kindNames: Readonly<Record<string, string>> = {
  exercises: 'an exercise of the catalog',
  custom_exercises: 'a custom exercise',
  user_exercise_overrides: 'the settings of an exercise',
  training_days: 'a training day',
  programs: 'a program',
  training_day_exercises: 'an exercise of a training day',
  program_training_days: 'a day of a program',
  sessions: 'a workout',
  session_exercises: 'an exercise of a workout',
  workout_sets: 'a set',
  user_settings: 'the settings',
};

export function kindName(kind: string): string {
  return Object.prototype.hasOwnProperty.call(kindNames, kind) ? kindNames[kind] : kind;
}

/** Keeps the change aside with its problem; a change held before for the record is replaced. */
export async function hold(
  db: SqlDatabase,
  userId: string,
  change: PulledRecordChange,
  problem: string,
): Promise<void> {
  const previous = await db.getFirstAsync<{ problem: string; reported: number }>(
    'SELECT problem, reported FROM sync_held WHERE user_id = ? AND kind = ? AND entity_id = ?',
    [userId, change.kind, change.id],
  );
  // The same problem again is not news.
  const reported = previous && previous.problem === problem ? previous.reported : 0;
  await db.runAsync('INSERT OR REPLACE INTO sync_held VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
    userId,
    change.kind,
    change.id,
    change.revision,
    change.action,
    change.rowData,
    problem,
    reported,
  ]);
}

/** Drops the held change of a record whose later change was applied. */
export async function release(db: SqlDatabase, userId: string, kind: string, id: string) {
  await db.runAsync('DELETE FROM sync_held WHERE user_id = ? AND kind = ? AND entity_id = ?', [
    userId,
    kind,
    id,
  ]);
}

/** The held changes, oldest first, taken out of the table to be tried again. */
export async function takeHeld(db: SqlDatabase, userId: string): Promise<PulledRecordChange[]> {
  const rows = await db.getAllAsync<{
    revision: number;
    kind: string;
    entity_id: string;
    action: string;
    row_data: string;
  }>(
    'SELECT revision, kind, entity_id, action, row_data FROM sync_held WHERE user_id = ? ' +
      'ORDER BY revision',
    [userId],
  );
  return rows.map((row) => ({
    revision: Number(row.revision),
    kind: row.kind,
    id: row.entity_id,
    action: row.action,
    rowData: row.row_data,
  }));
}

/**
 * The sentence for the held changes not reported yet (the oldest one's problem, and how many
 * more there are), marking them all reported; undefined when there is none.
 */
export async function heldReport(db: SqlDatabase, userId: string): Promise<string | undefined> {
  const rows = await db.getAllAsync<{ kind: string; problem: string }>(
    'SELECT kind, problem FROM sync_held WHERE user_id = ? AND reported = 0 ORDER BY revision',
    [userId],
  );
  if (rows.length === 0) return undefined;
  await db.runAsync('UPDATE sync_held SET reported = 1 WHERE user_id = ?', [userId]);
  const [first] = rows;
  const more = rows.length - 1;
  const others =
    more === 0 ? '' : more === 1 ? ' (and 1 more change)' : ` (and ${more} more changes)`;
  return `${heldChangeMessage}${kindName(first.kind)}: ${first.problem}${others}`;
}

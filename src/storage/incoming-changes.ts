/**
 * Incoming changes: a pulled page is checked and staged (`sync_incoming`), then applied up to
 * the page's revision once nothing waits in the outbox (`applyStaged`).
 *
 * Pulled changes are outside input. Only a kind of `syncTables` ever reaches a table name, only
 * discovered columns are written (the repository's `write`), and every value is bound.
 */
import { barWeightProblem, limitProblem, platesProblem, setValuesProblem } from '../domain';
import type { SqlDatabase } from '../platform';
import {
  heldReport,
  hold,
  kindName,
  release,
  takeHeld,
  type PulledRecordChange,
} from './held-changes';
import { PositionCollisions } from './position-collisions';
import type { RepositoryContext } from './repository-context';
import { childrenOf, clearReferencesTo, referencesOf } from './record-references';
import {
  jsonColumns,
  keyColumn,
  rowToRecord,
  type ChangeRecord,
  type TableRow,
} from './row-coding';
import { isSyncTable } from './schema';
import { forgetRevision, readCursor, readRevisions, setRevision } from './sync-revisions';

export const unsupportedCloudRecordMessage = 'Unsupported cloud record.';
export const invalidCloudRevisionMessage = 'Invalid cloud revision or action.';
export const cloudRecordIdMismatchMessage = 'Cloud record ID mismatch.';
export const cloudRecordOtherAccountMessage = 'Cloud record belongs to another account.';
export const cursorMovedBackwardsMessage = 'Cloud cursor moved backwards; retry synchronization.';

/** The highest revision a pulled change may carry: 2^53 − 1. */
export const maxRevision = Number.MAX_SAFE_INTEGER;

type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function own(row: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(row, key) ? row[key] : undefined;
}

function isRevision(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

function isAction(value: unknown): value is 'upsert' | 'delete' {
  return value === 'upsert' || value === 'delete';
}

/** The text of a key column's value, or undefined when it has none. */
function keyText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Checks one pulled change in order and returns it as a staged row, or throws
 * the first rule's sentence.
 */
export function checkPulledChange(
  userId: string,
  change: unknown,
): { revision: number; kind: string; id: string; action: 'upsert' | 'delete'; rowData: string } {
  const candidate: JsonObject = isObject(change) ? change : {};
  const kind = own(candidate, 'kind');
  if (!isSyncTable(kind)) throw new Error(unsupportedCloudRecordMessage);
  const pulledRevision = own(candidate, 'revision');
  const action = own(candidate, 'action');
  if (!isRevision(pulledRevision) || !isAction(action)) {
    throw new Error(invalidCloudRevisionMessage);
  }
  const id = own(candidate, 'id');
  const row = own(candidate, 'row');
  if (typeof id !== 'string') throw new Error(cloudRecordIdMismatchMessage);
  if (action === 'upsert' && (!isObject(row) || keyText(own(row, keyColumn(kind))) !== id)) {
    throw new Error(cloudRecordIdMismatchMessage);
  }
  if (isObject(row)) {
    const owner = own(row, 'user_id');
    if (owner !== undefined && owner !== null && owner !== userId) {
      throw new Error(cloudRecordOtherAccountMessage);
    }
  }
  return {
    revision: pulledRevision,
    kind,
    id,
    action,
    rowData: JSON.stringify(row === undefined ? null : row),
  };
}

/**
 * Checks and stages every change, or fails on the first. The changes are outside data, each
 * checked field by field whatever type its sender gave it.
 */
export async function stage(
  { db }: RepositoryContext,
  userId: string,
  changes: readonly unknown[],
): Promise<void> {
  for (const change of changes) {
    const staged = checkPulledChange(userId, change);
    await db.runAsync('INSERT OR REPLACE INTO sync_incoming VALUES (?, ?, ?, ?, ?, ?)', [
      userId,
      staged.revision,
      staged.kind,
      staged.id,
      staged.action,
      staged.rowData,
    ]);
  }
}

/**
 * The values an upsert binds must be plain SQL values: a structured value is only stored in a
 * JSON column (as its text). Anything else the driver could not bind the same way on every
 * platform.
 */
function unbindableColumn(columns: readonly string[], row: JsonObject): string | undefined {
  return columns.find((column) => {
    if (jsonColumns.has(column)) return false;
    const value = own(row, column);
    return value !== null && typeof value === 'object';
  });
}

const present = (value: unknown) => (value === null ? undefined : value);

/** The weight step columns, held to the app's range of steps. */
const weightStepColumns: Readonly<Record<string, string>> = {
  custom_exercises: 'weight_step_grams',
  user_exercise_overrides: 'weight_step_grams',
  user_settings: 'default_weight_step_grams',
};

/**
 * What keeps a pulled upsert out of the local tables beyond their own checks, or undefined: a
 * row that does not name its record, a value the driver cannot bind, a measure or a weight step
 * outside the app's limits.
 */
function upsertProblem(
  context: RepositoryContext,
  kind: string,
  id: string,
  row: unknown,
): string | undefined {
  if (!isObject(row) || keyText(own(row, keyColumn(kind))) !== id) {
    return 'its row names another record.';
  }
  const unbindable = unbindableColumn(context.columns[kind] ?? [], row);
  if (unbindable) return `${unbindable} is not a single value.`;
  if (kind === 'workout_sets') {
    const problem = setValuesProblem({
      weightGrams: present(own(row, 'weight_grams')),
      reps: present(own(row, 'reps')),
      durationSeconds: present(own(row, 'duration_seconds')),
      distanceMetres: present(own(row, 'distance_metres')),
      rpeX2: present(own(row, 'rpe_x2')),
    });
    if (problem) return problem;
  }
  if (kind === 'user_settings') {
    const problem = barEquipmentProblem(row);
    if (problem) return problem;
  }
  const step = Object.prototype.hasOwnProperty.call(weightStepColumns, kind)
    ? present(own(row, weightStepColumns[kind]))
    : undefined;
  return step === undefined ? undefined : limitProblem('weightStepGrams', step);
}

/** A settings row's bar or plates outside the app's limits (absent or null: the defaults). */
function barEquipmentProblem(row: JsonObject): string | undefined {
  const bar = present(own(row, 'bar_weight_grams'));
  const plates = present(own(row, 'plates'));
  return (
    (bar === undefined ? undefined : barWeightProblem(bar, 'kg')) ??
    (plates === undefined ? undefined : platesProblem(plates, 'kg'))
  );
}

/**
 * The settings' active workout must be an unfinished workout here. Two devices may leave the
 * cloud naming a workout that another device finished or cancelled meanwhile (the settings and
 * the workout are two records); as an applied delete clears the reference, a pulled state that
 * names a finished workout clears it too, here only.
 */
async function clearFinishedActiveSession(db: SqlDatabase, userId: string): Promise<void> {
  await db.runAsync(
    'UPDATE user_settings SET active_session_id = NULL WHERE user_id = ? AND active_session_id IN ' +
      '(SELECT id FROM sessions WHERE user_id = ? AND completed_at IS NOT NULL)',
    [userId, userId],
  );
}

/**
 * Two devices' edits of one program (one moving its next-day index, one removing a day) may
 * leave the index past the days. Where the pulled range is applied, it is placed on the last day,
 * as saving a program places it, and the placed index is queued so that the cloud holds it too.
 */
async function clampNextTrainingDays(context: RepositoryContext, userId: string): Promise<void> {
  const rows = await context.db.getAllAsync<TableRow>(
    'SELECT p.* FROM programs p WHERE p.user_id = ? AND p.next_training_day_index >= max(1, ' +
      '(SELECT count(*) FROM program_training_days e WHERE e.user_id = p.user_id AND e.program_id = p.id))',
    [userId],
  );
  for (const row of rows) {
    const record = rowToRecord('programs', row);
    const days = await context.db.getFirstAsync<{ days: number }>(
      'SELECT count(*) AS days FROM program_training_days WHERE user_id = ? AND program_id = ?',
      [userId, record.id],
    );
    const index = Math.max(0, Number(days?.days ?? 0) - 1);
    await context.write(
      userId,
      { ...record, row: { ...record.row, next_training_day_index: index }, action: 'upsert' },
      true,
    );
  }
}

/** Runs `body` inside a savepoint: kept when it succeeds, undone when it throws (rethrown). */
async function withSavepoint<T>(db: SqlDatabase, name: string, body: () => Promise<T>) {
  await db.execAsync(`SAVEPOINT ${name}`);
  try {
    const result = await body();
    await db.execAsync(`RELEASE ${name}`);
    return result;
  } catch (error) {
    await db.execAsync(`ROLLBACK TO ${name}; RELEASE ${name}`);
    throw error;
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Applies one change in a savepoint, or keeps it aside with its problem. With `checkEach`, the
 * app's rules over the whole data set are checked after it too.
 */
async function applyChange(
  context: RepositoryContext,
  userId: string,
  change: PulledRecordChange,
  checkEach: boolean,
  collisions: PositionCollisions,
): Promise<boolean> {
  const { db } = context;
  const { kind, id } = change;
  const row: unknown = JSON.parse(change.rowData);
  let moved: Awaited<ReturnType<PositionCollisions['holder']>>;
  const write = async () => {
    if (change.action === 'delete') {
      await clearReferencesTo(db, userId, kind, id);
      await context.write(userId, { kind, id, row: isObject(row) ? row : {}, action: 'delete' });
    } else {
      const problem = upsertProblem(context, kind, id, row);
      if (problem) throw new Error(problem);
      const upserted = row as JsonObject;
      moved = await collisions.holder(context, userId, kind, upserted);
      await context.write(userId, { kind, id, row: upserted, action: 'upsert' });
    }
  };
  const validate = async () => {
    await clearFinishedActiveSession(db, userId);
    await clampNextTrainingDays(context, userId);
    await context.validate(userId);
  };
  /** Whether the rules hold without this change; what the check writes is undone. */
  const holdsWithout = async () => {
    const undo = new Error('undo');
    try {
      await withSavepoint(db, 'pulled_check', async () => {
        await validate();
        throw undo;
      });
    } catch (error) {
      return error === undo;
    }
    return false;
  };
  try {
    await withSavepoint(db, 'pulled_change', async () => {
      await write();
      if (checkEach) await validate();
    });
  } catch (error) {
    // A rule the data set broke before this change is not this change's fault, and neither is
    // one a delete meets: the change is written all the same.
    const blameless = checkEach && (!(await holdsWithout()) || change.action === 'delete');
    if (!blameless) {
      const problem = messageOf(error);
      await hold(db, userId, change, /[.!?]$/.test(problem) ? problem : `${problem}.`);
      return false;
    }
    try {
      await withSavepoint(db, 'pulled_change', write);
    } catch (again) {
      const problem = messageOf(again);
      await hold(db, userId, change, /[.!?]$/.test(problem) ? problem : `${problem}.`);
      return false;
    }
  }
  collisions.written(kind, id, moved);
  await release(db, userId, kind, id);
  await setRevision(db, userId, kind, id, change.revision);
  return true;
}

interface Violation {
  table: string;
  rowid: number;
  parent: string;
  fkid: number;
}

/** The column of a table's foreign key that names the parent (not `user_id`). */
async function foreignKeyColumn(db: SqlDatabase, table: string, fkid: number) {
  const columns = await db.getAllAsync<{ id: number; from: string }>(
    `SELECT id, "from" FROM pragma_foreign_key_list(?)`,
    [table],
  );
  return columns.find((column) => column.id === fkid && column.from !== 'user_id')?.from;
}

/** The record and its local descendants, parents first. */
async function withDescendants(
  db: SqlDatabase,
  userId: string,
  record: ChangeRecord,
): Promise<ChangeRecord[]> {
  const found = [record];
  for (const child of childrenOf(record.kind)) {
    const rows = await db.getAllAsync<TableRow>(
      `SELECT * FROM ${child.kind} WHERE user_id = ? AND ${child.column} = ?`,
      [userId, record.id],
    );
    for (const row of rows) {
      found.push(...(await withDescendants(db, userId, rowToRecord(child.kind, row))));
    }
  }
  return found;
}

/** A record's pulled change as applied, and its row before it (none for a new record). */
interface Applied {
  change: PulledRecordChange;
  previous: ChangeRecord | undefined;
}

/**
 * Once the range is applied: a record that refers to a record missing here is never left
 * written against it. A reference that is cleared when its record goes is cleared, as an
 * applied delete clears it. Any other record's pulled change is kept aside: the record gets
 * back the row it had before, or, new here, leaves the tables with the records under it (kept
 * aside too: their pulled changes, or their rows as stored).
 */
async function holdOrphans(
  context: RepositoryContext,
  userId: string,
  applied: ReadonlyMap<string, Applied>,
): Promise<void> {
  const { db } = context;
  for (;;) {
    const violations = await db.getAllAsync<Violation>('PRAGMA foreign_key_check');
    let handled = 0;
    for (const violation of violations) {
      if (!isSyncTable(violation.table)) continue;
      const row = await db.getFirstAsync<TableRow>(
        `SELECT * FROM ${violation.table} WHERE rowid = ? AND user_id = ?`,
        [violation.rowid, userId],
      );
      if (!row) continue;
      handled += 1;
      const column = await foreignKeyColumn(db, violation.table, violation.fkid);
      const reference = referencesOf(violation.table).find((entry) => entry.column === column);
      if (column && reference?.onDelete === 'clear') {
        await db.runAsync(`UPDATE ${violation.table} SET ${column} = NULL WHERE rowid = ?`, [
          violation.rowid,
        ]);
        continue;
      }
      const record = rowToRecord(violation.table, row);
      const problem = `it refers to ${kindName(violation.parent)} that this device does not hold.`;
      const own = applied.get(`${record.kind}:${record.id}`);
      if (own?.previous) {
        await hold(db, userId, own.change, problem);
        await context.write(userId, { ...own.previous, action: 'upsert' });
        continue;
      }
      for (const held of await withDescendants(db, userId, record)) {
        const [known] = await readRevisions(db, userId, [held]);
        await hold(
          db,
          userId,
          applied.get(`${held.kind}:${held.id}`)?.change ?? {
            revision: known ?? 0,
            kind: held.kind,
            id: held.id,
            action: 'upsert',
            rowData: JSON.stringify(held.row),
          },
          problem,
        );
        await forgetRevision(db, userId, held.kind, held.id);
        await clearReferencesTo(db, userId, held.kind, held.id);
      }
      await context.write(userId, { ...record, action: 'delete' });
    }
    if (handled === 0) return;
  }
}

/** Applies the changes in order, then keeps aside what still misses its parent. */
async function applyAll(
  context: RepositoryContext,
  userId: string,
  changes: readonly PulledRecordChange[],
  checkEach: boolean,
): Promise<void> {
  const applied = new Map<string, Applied>();
  const collisions = new PositionCollisions();
  for (const change of changes) {
    const key = `${change.kind}:${change.id}`;
    const stored = await context.db.getFirstAsync<TableRow>(
      `SELECT * FROM ${change.kind} WHERE user_id = ? AND ${keyColumn(change.kind)} = ?`,
      [userId, change.id],
    );
    if (!(await applyChange(context, userId, change, checkEach, collisions))) continue;
    // The row this apply found, before any change of the record in it.
    const previous = applied.has(key)
      ? applied.get(key)!.previous
      : stored
        ? rowToRecord(change.kind, stored)
        : undefined;
    applied.set(key, { change, previous });
  }
  await collisions.settle(context, userId);
  await holdOrphans(context, userId, applied);
  await clearFinishedActiveSession(context.db, userId);
  await clampNextTrainingDays(context, userId);
}

/**
 * The changes applied in one go; when the app's rules over the whole data set fail after them,
 * applied again one at a time, each checked on its own, keeping aside those that break a rule.
 */
async function applyRange(
  context: RepositoryContext,
  userId: string,
  changes: readonly PulledRecordChange[],
): Promise<void> {
  try {
    await withSavepoint(context.db, 'pulled_all', async () => {
      await applyAll(context, userId, changes, false);
      await context.validate(userId);
    });
  } catch {
    await applyAll(context, userId, changes, true);
    await context.validate(userId);
  }
}

interface StagedRow {
  revision: number;
  kind: string;
  entity_id: string;
  action: string;
  row_data: string;
}

/**
 * Applies the staged changes up to `latest`, then tries the held ones again, or returns false
 * and changes nothing while any outbox entry of the user waits. No change stops the others: one
 * that cannot be stored here is kept aside (see `held-changes.ts`) and the cursor moves on.
 */
export async function applyStaged(
  context: RepositoryContext,
  userId: string,
  latest: number,
): Promise<boolean> {
  const { db } = context;
  const waiting = await db.getFirstAsync(
    'SELECT 1 AS waiting FROM sync_outbox WHERE user_id = ? LIMIT 1',
    [userId],
  );
  if (waiting) return false;
  if (typeof latest !== 'number' || !Number.isSafeInteger(latest) || latest < 0) {
    throw new Error(invalidCloudRevisionMessage);
  }
  const current = await readCursor(db, userId);
  if (latest < current) throw new Error(cursorMovedBackwardsMessage);

  const staged = await db.getAllAsync<StagedRow>(
    'SELECT revision, kind, entity_id, action, row_data FROM sync_incoming ' +
      'WHERE user_id = ? AND revision > ? AND revision <= ? ORDER BY revision',
    [userId, current, latest],
  );
  const changes: PulledRecordChange[] = [];
  for (const change of staged) {
    // Staging admitted only these; a row put there by other means gets no further.
    if (!isSyncTable(change.kind)) throw new Error(unsupportedCloudRecordMessage);
    if (!isAction(change.action) || !isRevision(change.revision)) {
      throw new Error(invalidCloudRevisionMessage);
    }
    changes.push({
      revision: change.revision,
      kind: change.kind,
      id: String(change.entity_id),
      action: change.action,
      rowData: change.row_data,
    });
  }
  // A held change waits for its parent; a later change of its record replaces it.
  const changed = new Set(changes.map((change) => `${change.kind}:${change.id}`));
  for (const held of await takeHeld(db, userId)) {
    if (changed.has(`${held.kind}:${held.id}`)) await release(db, userId, held.kind, held.id);
    else changes.push(held);
  }

  if (changes.length > 0) await applyRange(context, userId, changes);
  await db.runAsync('INSERT OR REPLACE INTO sync_meta VALUES (?, ?)', [userId, latest]);
  await db.runAsync('DELETE FROM sync_incoming WHERE user_id = ? AND revision <= ?', [
    userId,
    latest,
  ]);
  return true;
}

/** The sentence for held changes not reported yet, once; see `held-changes.ts`. */
export function takeHeldReport({ db }: RepositoryContext, userId: string) {
  return heldReport(db, userId);
}

/**
 * The local half of synchronisation, on `sync_outbox`, `sync_revisions`, `sync_meta`,
 * `sync_incoming` and `sync_bootstrap`. The repository runs each operation as one task on its
 * serial queue, inside its transaction where an operation writes; these functions only hold the
 * SQL and the rules. Queueing itself (`enqueue`) is `outbox.ts`.
 *
 * Pulled changes are outside input. Only a kind of `syncTables` ever reaches a table name, only
 * discovered columns are written (the repository's `write`), and every value is bound.
 */
import type { IdGenerator, SqlDatabase } from '../platform';
import {
  jsonColumns,
  keyColumn,
  rowToRecord,
  type ChangeRecord,
  type TableRow,
} from './row-coding';
import { isSyncTable, syncTables } from './schema';

export const unsupportedCloudRecordMessage = 'Unsupported cloud record.';
export const invalidCloudRevisionMessage = 'Invalid cloud revision or action.';
export const cloudRecordIdMismatchMessage = 'Cloud record ID mismatch.';
export const cloudRecordOtherAccountMessage = 'Cloud record belongs to another account.';
export const cursorMovedBackwardsMessage = 'Cloud cursor moved backwards; retry synchronization.';

/** The highest revision a pulled change may carry: 2^53 − 1. */
export const maxRevision = Number.MAX_SAFE_INTEGER;

/** A record blocked by a conflict; `revision` is null when the cloud holds no live version. */
export interface SyncConflict {
  kind: string;
  id: string;
  revision: number | null;
}

/** An outbox entry as `pending` returns it, its row parsed. */
export interface PendingOperation {
  opId: string;
  kind: string;
  id: string;
  action: 'upsert' | 'delete';
  row: Record<string, unknown>;
}

/** One element of a push's answer. */
export interface Acknowledgement {
  opId: string;
  kind: string;
  id: string;
  revision: number;
}

/**
 * A pulled change as the cloud client hands it over, unchecked: `stage` checks every field, so
 * each is typed as whatever may arrive.
 */
export interface PulledChange {
  kind: unknown;
  id: unknown;
  row: unknown;
  action: unknown;
  revision: unknown;
}

/** What the sync bookkeeping needs of the repository (its helpers, never queued). */
export interface SyncRepository {
  db: SqlDatabase;
  newId: IdGenerator;
  columns: Readonly<Record<string, readonly string[]>>;
  write(userId: string, record: ChangeRecord, queue?: boolean): Promise<void>;
  enqueue(userId: string, record: ChangeRecord & { opId: string }): Promise<void>;
  validate(userId: string): Promise<void>;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(row: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(row, key) ? row[key] : undefined;
}

function isRevision(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

function isAction(value: unknown): value is 'upsert' | 'delete' {
  return value === 'upsert' || value === 'delete';
}

// ---- Queue, revisions, cursor ----

const pendingAll =
  'SELECT op_id, kind, entity_id, action, row_data FROM sync_outbox WHERE user_id = ? ' +
  'ORDER BY sequence LIMIT ?';
const pendingUnblocked =
  'SELECT op_id, kind, entity_id, action, row_data FROM sync_outbox ' +
  'WHERE user_id = ? AND blocked = 0 ORDER BY sequence LIMIT ?';

/** The user's oldest outbox entries, blocked ones only when asked, at most `limit`. */
export async function pending(
  db: SqlDatabase,
  userId: string,
  limit = 50,
  includeBlocked = false,
): Promise<PendingOperation[]> {
  const rows = await db.getAllAsync<{
    op_id: string;
    kind: string;
    entity_id: string;
    action: 'upsert' | 'delete';
    row_data: string;
  }>(includeBlocked ? pendingAll : pendingUnblocked, [userId, limit]);
  return rows.map((row) => ({
    opId: row.op_id,
    kind: row.kind,
    id: row.entity_id,
    action: row.action,
    row: JSON.parse(row.row_data) as Record<string, unknown>,
  }));
}

/** The highest cloud revision applied for the user; 0 when there is none. */
export async function cursor(db: SqlDatabase, userId: string): Promise<number> {
  const row = await db.getFirstAsync<{ cursor: number }>(
    'SELECT cursor FROM sync_meta WHERE user_id = ?',
    [userId],
  );
  return row ? Number(row.cursor) : 0;
}

const knownRevision =
  'SELECT revision FROM sync_revisions WHERE user_id = ? AND kind = ? AND entity_id = ?';

/** The known revision of each record (null where none), aligned with the input. */
export async function revisions(
  db: SqlDatabase,
  userId: string,
  records: readonly { kind: string; id: string }[],
): Promise<(number | null)[]> {
  const result: (number | null)[] = [];
  for (const record of records) {
    const row = await db.getFirstAsync<{ revision: number }>(knownRevision, [
      userId,
      record.kind,
      record.id,
    ]);
    result.push(row ? row.revision : null);
  }
  return result;
}

/** Sets the known revision of a record (inserts the row or replaces its revision). */
export async function revision(
  db: SqlDatabase,
  userId: string,
  kind: string,
  id: string,
  value: number,
): Promise<void> {
  await db.runAsync('INSERT OR REPLACE INTO sync_revisions VALUES (?, ?, ?, ?)', [
    userId,
    kind,
    id,
    value,
  ]);
}

async function forgetRevision(db: SqlDatabase, userId: string, kind: string, id: string) {
  await db.runAsync('DELETE FROM sync_revisions WHERE user_id = ? AND kind = ? AND entity_id = ?', [
    userId,
    kind,
    id,
  ]);
}

/** Inside the caller's transaction: drops each acknowledged entry and records its revision. */
export async function acknowledge(
  db: SqlDatabase,
  userId: string,
  acknowledgements: readonly Acknowledgement[],
): Promise<void> {
  for (const ack of acknowledgements) {
    await db.runAsync('DELETE FROM sync_outbox WHERE user_id = ? AND op_id = ?', [
      userId,
      ack.opId,
    ]);
    await revision(db, userId, ack.kind, ack.id, ack.revision);
  }
}

// ---- Conflicts ----

/** One statement: every outbox entry of the record is blocked with the cloud's revision. */
export async function block(
  db: SqlDatabase,
  userId: string,
  kind: string,
  id: string,
  conflictRevision: number | null,
): Promise<void> {
  await db.runAsync(
    'UPDATE sync_outbox SET blocked = 1, conflict_revision = ? ' +
      'WHERE user_id = ? AND kind = ? AND entity_id = ?',
    [conflictRevision ?? null, userId, kind, id],
  );
}

/** The blocked entry with the lowest sequence as a conflict, or undefined. */
export async function conflict(db: SqlDatabase, userId: string): Promise<SyncConflict | undefined> {
  const row = await db.getFirstAsync<{
    kind: string;
    entity_id: string;
    conflict_revision: number | null;
  }>(
    'SELECT kind, entity_id, conflict_revision FROM sync_outbox ' +
      'WHERE user_id = ? AND blocked = 1 ORDER BY sequence LIMIT 1',
    [userId],
  );
  if (!row) return undefined;
  return { kind: row.kind, id: row.entity_id, revision: row.conflict_revision ?? null };
}

/** The child tables of each kind and the column naming the parent (resolution step 1.1). */
const children: Readonly<Record<string, readonly { kind: string; parent: string }[]>> = {
  sessions: [{ kind: 'session_exercises', parent: 'session_id' }],
  session_exercises: [{ kind: 'workout_sets', parent: 'session_exercise_id' }],
  training_days: [
    { kind: 'training_day_exercises', parent: 'training_day_id' },
    { kind: 'program_training_days', parent: 'training_day_id' },
  ],
  programs: [{ kind: 'program_training_days', parent: 'program_id' }],
};

const deleteRecordEntries =
  'DELETE FROM sync_outbox WHERE user_id = ? AND kind = ? AND entity_id = ?';

/**
 * Depth first over the local tables as they stand: for each descendant row of the record, its
 * own descendants first, then every outbox entry of that descendant.
 */
async function dropDescendantEntries(
  db: SqlDatabase,
  userId: string,
  kind: string,
  id: string,
): Promise<void> {
  const tables = Object.prototype.hasOwnProperty.call(children, kind) ? children[kind] : [];
  for (const child of tables) {
    const rows = await db.getAllAsync<{ key: string }>(
      `SELECT ${keyColumn(child.kind)} AS key FROM ${child.kind} ` +
        `WHERE user_id = ? AND ${child.parent} = ? ORDER BY rowid`,
      [userId, id],
    );
    for (const row of rows) {
      await dropDescendantEntries(db, userId, child.kind, String(row.key));
      await db.runAsync(deleteRecordEntries, [userId, child.kind, String(row.key)]);
    }
  }
}

/** Sets `field` to null in every queued row of `kind` whose `field` is `id`, storing it back. */
async function clearQueuedReference(
  db: SqlDatabase,
  userId: string,
  kind: 'sessions' | 'user_settings',
  field: string,
  id: string,
): Promise<void> {
  const entries = await db.getAllAsync<{ sequence: number; row_data: string }>(
    'SELECT sequence, row_data FROM sync_outbox WHERE user_id = ? AND kind = ? ORDER BY sequence',
    [userId, kind],
  );
  for (const entry of entries) {
    const row: unknown = JSON.parse(entry.row_data);
    if (!isObject(row) || own(row, field) !== id) continue;
    row[field] = null;
    await db.runAsync('UPDATE sync_outbox SET row_data = ? WHERE sequence = ?', [
      JSON.stringify(row),
      entry.sequence,
    ]);
  }
}

/** Inside the caller's transaction: the user's choice for a blocked record. */
export async function resolve(
  db: SqlDatabase,
  userId: string,
  kind: string,
  id: string,
  cloudRevision: number | null,
  useCloudVersion: boolean,
): Promise<void> {
  const revisionValue = cloudRevision ?? null;
  if (useCloudVersion && revisionValue === null) {
    await dropDescendantEntries(db, userId, kind, id);
    if (kind === 'training_days') {
      await clearQueuedReference(db, userId, 'sessions', 'training_day_id', id);
    }
    if (kind === 'programs') await clearQueuedReference(db, userId, 'sessions', 'program_id', id);
    if (kind === 'sessions') {
      await clearQueuedReference(db, userId, 'user_settings', 'active_session_id', id);
    }
  }
  if (useCloudVersion) {
    await db.runAsync(deleteRecordEntries, [userId, kind, id]);
  } else {
    await db.runAsync(
      'UPDATE sync_outbox SET blocked = 0 WHERE user_id = ? AND kind = ? AND entity_id = ?',
      [userId, kind, id],
    );
  }
  if (revisionValue === null) await forgetRevision(db, userId, kind, id);
  else await revision(db, userId, kind, id, revisionValue);
}

// ---- Staging and applying ----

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

/** Inside the caller's transaction: checks and stages every change, or fails on the first. */
export async function stage(
  db: SqlDatabase,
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
 * platform, so the record is refused as unsupported.
 */
function assertBindable(columns: readonly string[], row: JsonObject): void {
  for (const column of columns) {
    if (jsonColumns.has(column)) continue;
    const value = own(row, column);
    if (value !== null && typeof value === 'object') throw new Error(unsupportedCloudRecordMessage);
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
 * Inside the caller's transaction: applies the staged changes up to `latest`, or
 * returns false and changes nothing while any outbox entry of the user waits.
 */
export async function applyStaged(
  repository: SyncRepository,
  userId: string,
  latest: number,
): Promise<boolean> {
  const { db } = repository;
  const waiting = await db.getFirstAsync(
    'SELECT 1 AS waiting FROM sync_outbox WHERE user_id = ? LIMIT 1',
    [userId],
  );
  if (waiting) return false;
  if (typeof latest !== 'number' || !Number.isSafeInteger(latest) || latest < 0) {
    throw new Error(invalidCloudRevisionMessage);
  }
  const current = await cursor(db, userId);
  if (latest < current) throw new Error(cursorMovedBackwardsMessage);

  const staged = await db.getAllAsync<StagedRow>(
    'SELECT revision, kind, entity_id, action, row_data FROM sync_incoming ' +
      'WHERE user_id = ? AND revision > ? AND revision <= ? ORDER BY revision',
    [userId, current, latest],
  );
  for (const change of staged) {
    const kind = change.kind;
    // Staging admitted only these; a row put there by other means gets no further.
    if (!isSyncTable(kind)) throw new Error(unsupportedCloudRecordMessage);
    if (!isAction(change.action) || !isRevision(change.revision)) {
      throw new Error(invalidCloudRevisionMessage);
    }
    const id = String(change.entity_id);
    const row: unknown = JSON.parse(change.row_data);
    if (change.action === 'delete') {
      if (kind === 'sessions') {
        await db.runAsync(
          'UPDATE user_settings SET active_session_id = NULL ' +
            'WHERE user_id = ? AND active_session_id = ?',
          [userId, id],
        );
      } else if (kind === 'training_days') {
        await db.runAsync(
          'UPDATE sessions SET training_day_id = NULL WHERE user_id = ? AND training_day_id = ?',
          [userId, id],
        );
      } else if (kind === 'programs') {
        await db.runAsync(
          'UPDATE sessions SET program_id = NULL WHERE user_id = ? AND program_id = ?',
          [userId, id],
        );
      }
      await repository.write(userId, { kind, id, row: isObject(row) ? row : {}, action: 'delete' });
    } else {
      if (!isObject(row) || keyText(own(row, keyColumn(kind))) !== id) {
        throw new Error(cloudRecordIdMismatchMessage);
      }
      assertBindable(repository.columns[kind] ?? [], row);
      await repository.write(userId, { kind, id, row, action: 'upsert' });
    }
    await revision(db, userId, kind, id, change.revision);
  }
  await repository.validate(userId);
  await db.runAsync('INSERT OR REPLACE INTO sync_meta VALUES (?, ?)', [userId, latest]);
  await db.runAsync('DELETE FROM sync_incoming WHERE user_id = ? AND revision <= ?', [
    userId,
    latest,
  ]);
  return true;
}

// ---- Bootstrap ----

/**
 * Inside the caller's transaction, once per user: replaces the outbox with an upsert of every
 * row of the user's synchronised tables, parents first, then sets the bootstrap mark.
 */
export async function bootstrap(repository: SyncRepository, userId: string): Promise<void> {
  const { db } = repository;
  const marked = await db.getFirstAsync('SELECT user_id FROM sync_bootstrap WHERE user_id = ?', [
    userId,
  ]);
  if (marked) return;
  await db.runAsync('DELETE FROM sync_outbox WHERE user_id = ?', [userId]);
  for (const table of syncTables) {
    const rows = await db.getAllAsync<TableRow>(
      `SELECT * FROM ${table} WHERE user_id = ? ORDER BY rowid`,
      [userId],
    );
    for (const row of rows) {
      const record = rowToRecord(table, row);
      await repository.enqueue(userId, { ...record, action: 'upsert', opId: repository.newId() });
    }
  }
  await db.runAsync('INSERT INTO sync_bootstrap VALUES (?)', [userId]);
}

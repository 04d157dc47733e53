/**
 * Incoming changes: a pulled page is checked and staged (`sync_incoming`), then applied up to
 * the page's revision once nothing waits in the outbox (`applyStaged`).
 *
 * Pulled changes are outside input. Only a kind of `syncTables` ever reaches a table name, only
 * discovered columns are written (the repository's `write`), and every value is bound.
 */
import type { RepositoryContext } from './repository-context';
import { clearReferencesTo } from './record-references';
import { jsonColumns, keyColumn } from './row-coding';
import { isSyncTable } from './schema';
import { readCursor, setRevision } from './sync-revisions';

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
 * Applies the staged changes up to `latest`, or returns false and changes nothing while any
 * outbox entry of the user waits.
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
      await clearReferencesTo(db, userId, kind, id);
      await context.write(userId, { kind, id, row: isObject(row) ? row : {}, action: 'delete' });
    } else {
      if (!isObject(row) || keyText(own(row, keyColumn(kind))) !== id) {
        throw new Error(cloudRecordIdMismatchMessage);
      }
      assertBindable(context.columns[kind] ?? [], row);
      await context.write(userId, { kind, id, row, action: 'upsert' });
    }
    await setRevision(db, userId, kind, id, change.revision);
  }
  await context.validate(userId);
  await db.runAsync('INSERT OR REPLACE INTO sync_meta VALUES (?, ?)', [userId, latest]);
  await db.runAsync('DELETE FROM sync_incoming WHERE user_id = ? AND revision <= ?', [
    userId,
    latest,
  ]);
  return true;
}

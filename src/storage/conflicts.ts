/**
 * Conflicts: the outbox entries of a record the cloud refused are blocked (`block`) until the
 * lifter chooses this device's edit or the cloud's version (`resolve`); `conflict` names the
 * oldest blocked record. The mended faults of a resolution are in `conflict-repair.ts`.
 */
import type { SqlDatabase } from '../platform';
import { isObject, own } from './incoming-changes';
import { childrenOf, clearedReferencesTo } from './record-references';
import type { RepositoryContext } from './repository-context';
import { keyColumn } from './row-coding';
import { forgetRevision, setRevision } from './sync-revisions';

/** A record blocked by a conflict; `revision` is null when the cloud holds no live version. */
export interface SyncConflict {
  kind: string;
  id: string;
  revision: number | null;
}

/** One statement: every outbox entry of the record is blocked with the cloud's revision. */
export async function block(
  { db }: RepositoryContext,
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
export async function conflict(
  { db }: RepositoryContext,
  userId: string,
): Promise<SyncConflict | undefined> {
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
  for (const child of childrenOf(kind)) {
    const rows = await db.getAllAsync<{ key: string }>(
      `SELECT ${keyColumn(child.kind)} AS key FROM ${child.kind} ` +
        `WHERE user_id = ? AND ${child.column} = ? ORDER BY rowid`,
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
  kind: string,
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

/** The user's choice for a blocked record. */
export async function resolve(
  { db }: RepositoryContext,
  userId: string,
  kind: string,
  id: string,
  cloudRevision: number | null,
  useCloudVersion: boolean,
): Promise<void> {
  const revisionValue = cloudRevision ?? null;
  if (useCloudVersion && revisionValue === null) {
    await dropDescendantEntries(db, userId, kind, id);
    for (const referrer of clearedReferencesTo(kind)) {
      await clearQueuedReference(db, userId, referrer.kind, referrer.column, id);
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
  else await setRevision(db, userId, kind, id, revisionValue);
}

/**
 * Mended faults of the conflict resolution, for a conflict whose cloud
 * revision is null (the cloud holds no live version of the record).
 *
 * The cloud reports such a conflict also on a record the device has no queued change of: when
 * another device deleted a parent (a session, a training day) while this one added children to
 * it, the children's push names the missing parent. `resolve` alone then changes nothing that
 * matters: "Keep this device’s edit" leaves the children's entries in front, so the next push
 * meets the same conflict for ever; "Use cloud version" leaves queued children whose parent is
 * gone from the local tables too (the descendant walk cannot find them), and a record that the
 * cloud never had stays on this device alone, since no pull brings its deletion.
 *
 * `repairConflict` runs before `resolve`, as one task on the repository's queue in one
 * transaction. "Under" the record are its local descendants and, through the owning columns of
 * queued rows, the queued records that belonged to it (gone ones included).
 * - Queued upserts outside that subtree that name a record gone from the local tables (the
 *   record itself, or one under it) lose that reference where it may be cleared (a session's
 *   training day or program, the active session), as later entries of theirs already did; the
 *   others are dropped.
 * - "Keep this device’s edit": queued upserts of records under it that are gone locally are
 *   dropped (a queued delete of each follows them), and the records under it take the revision
 *   of their latest staged pulled change as the known one (the cloud deleted them with their
 *   parent, and accepts the revision of that deletion). Where the record still exists in the local
 *   tables, its row and those of its local descendants (parents first) are queued as fresh
 *   upserts, placed before the first queued entry that is one of theirs or refers to one of
 *   them, so that the cloud holds the record again, whole, before anything that needs it.
 * And for any conflict, with "Use cloud version": see `rewindCursor`.
 *
 * - "Use cloud version": the queued changes of every record under it are dropped, and where the
 *   record still exists here, it is deleted here at once (with its cascades, clearing the
 *   references to it as an applied delete does), as the cloud's version (none) would have it.
 */
import type { SqlDatabase, SqlValue } from '../platform';
import type { SyncConflict } from './conflicts';
import { childrenOf, clearReferencesTo, referencesOf } from './record-references';
import type { RepositoryContext } from './repository-context';
import { keyColumn, rowToRecord, type ChangeRecord, type TableRow } from './row-coding';
import { isSyncTable } from './schema';
import { setRevision } from './sync-revisions';

/**
 * "Use cloud version" relies on the next pull to bring the cloud's version of the record. When
 * the device has applied past that revision already (its known revision of the record was
 * forgotten, or taken from a later change), no pull would: the cursor goes back to just below
 * it, and the next apply writes the cloud's state of every record changed since.
 */
async function rewindCursor(db: SqlDatabase, userId: string, revision: number) {
  await db.runAsync('UPDATE sync_meta SET cursor = ? WHERE user_id = ? AND cursor >= ?', [
    revision - 1,
    userId,
    revision,
  ]);
}

const key = (kind: string, id: string) => `${kind}:${id}`;

function splitKey(own: string): [string, string] {
  const at = own.indexOf(':');
  return [own.slice(0, at), own.slice(at + 1)];
}

interface OutboxRow {
  sequence: number;
  op_id: string;
  kind: string;
  entity_id: string;
  action: string;
  row_data: string;
  blocked: number;
  conflict_revision: number | null;
}

function parsedRow(entry: OutboxRow): Record<string, unknown> {
  try {
    const row: unknown = JSON.parse(entry.row_data);
    return typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The keys of the records an entry's row refers to, all references or owning ones only. */
function referencedKeys(entry: OutboxRow, owningOnly: boolean): string[] {
  const row = parsedRow(entry);
  const keys: string[] = [];
  for (const reference of referencesOf(entry.kind)) {
    if (owningOnly && reference.onDelete !== 'cascade') continue;
    const value = row[reference.column];
    if (typeof value === 'string') keys.push(key(reference.kind, value));
  }
  return keys;
}

/** The record's local descendants, depth first, each parent before its children. */
async function localDescendants(
  db: SqlDatabase,
  userId: string,
  kind: string,
  id: string,
): Promise<ChangeRecord[]> {
  const found: ChangeRecord[] = [];
  for (const child of childrenOf(kind)) {
    const rows = await db.getAllAsync<TableRow>(
      `SELECT * FROM ${child.kind} WHERE user_id = ? AND ${child.column} = ? ORDER BY rowid`,
      [userId, id],
    );
    for (const row of rows) {
      const record = rowToRecord(child.kind, row);
      found.push(record, ...(await localDescendants(db, userId, child.kind, record.id)));
    }
  }
  return found;
}

async function localRow(
  db: SqlDatabase,
  userId: string,
  kind: string,
  id: string,
): Promise<TableRow | null> {
  return db.getFirstAsync<TableRow>(
    `SELECT * FROM ${kind} WHERE user_id = ? AND ${keyColumn(kind)} = ?`,
    [userId, id],
  );
}

async function existsLocally(db: SqlDatabase, userId: string, kind: string, id: string) {
  if (!isSyncTable(kind)) return false;
  return (await localRow(db, userId, kind, id)) !== null;
}

/**
 * Keys of the records under the root: its local descendants (`local`), then every outbox entry
 * whose row names, through an owning column, a record already under it (gone ones included).
 */
function descendantKeys(
  entries: readonly OutboxRow[],
  root: string,
  local: readonly ChangeRecord[],
) {
  const under = new Set<string>([root, ...local.map((record) => key(record.kind, record.id))]);
  for (let grew = true; grew;) {
    grew = false;
    for (const entry of entries) {
      const own = key(entry.kind, entry.entity_id);
      if (under.has(own)) continue;
      if (referencedKeys(entry, true).some((parent) => under.has(parent))) {
        under.add(own);
        grew = true;
      }
    }
  }
  under.delete(root);
  return under;
}

const insertEntry =
  'INSERT INTO sync_outbox ' +
  '(user_id, op_id, kind, entity_id, action, row_data, blocked, conflict_revision) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

/**
 * See the file's comment. True
 * when the local tables changed (the record was deleted here), so the shown data is stale.
 */
export async function repairConflict(
  repository: RepositoryContext,
  userId: string,
  conflict: SyncConflict,
  useCloudVersion: boolean,
): Promise<boolean> {
  const { db } = repository;
  if (!isSyncTable(conflict.kind)) return false;
  if (conflict.revision !== null) {
    if (useCloudVersion) await rewindCursor(db, userId, conflict.revision);
    return false;
  }
  const entries = await db.getAllAsync<OutboxRow>(
    'SELECT sequence, op_id, kind, entity_id, action, row_data, blocked, conflict_revision ' +
      'FROM sync_outbox WHERE user_id = ? ORDER BY sequence',
    [userId],
  );
  const root = key(conflict.kind, conflict.id);
  const rootRow = await localRow(db, userId, conflict.kind, conflict.id);
  const local = rootRow ? await localDescendants(db, userId, conflict.kind, conflict.id) : [];
  const localKeys = new Set(local.map((record) => key(record.kind, record.id)));

  // The record and the queued records under it that are gone from the local tables.
  const gone = new Set<string>(rootRow ? [] : [root]);
  for (const own of descendantKeys(entries, root, local)) {
    if (localKeys.has(own)) continue;
    const [kind, id] = splitKey(own);
    if (!(await existsLocally(db, userId, kind, id))) gone.add(own);
  }
  const remove = (entry: OutboxRow) =>
    db.runAsync('DELETE FROM sync_outbox WHERE sequence = ?', [entry.sequence]);

  const kept: OutboxRow[] = [];
  for (const [index, entry] of entries.entries()) {
    const own = key(entry.kind, entry.entity_id);
    if (gone.has(own)) {
      // Choosing the cloud drops all of them; keeping drops the upserts, which the queued
      // delete of each record overtakes.
      if (useCloudVersion || entry.action === 'upsert') await remove(entry);
      else kept.push(entry);
      continue;
    }
    if (useCloudVersion && localKeys.has(own)) {
      await remove(entry);
      continue;
    }
    const names = referencedKeys(entry, false).some((referenced) => gone.has(referenced));
    if (entry.action !== 'upsert' || !names) {
      kept.push(entry);
      continue;
    }
    // A queued row naming a gone record: a later entry of its record overtook it, or else
    // the reference is one this device cleared without queueing it.
    if (entries.slice(index + 1).some((later) => key(later.kind, later.entity_id) === own)) {
      await remove(entry);
      continue;
    }
    const row = parsedRow(entry);
    let required = false;
    for (const reference of referencesOf(entry.kind)) {
      if (!gone.has(key(reference.kind, String(row[reference.column])))) continue;
      if (reference.onDelete === 'clear') row[reference.column] = null;
      else required = true;
    }
    if (required) {
      await remove(entry);
      continue;
    }
    const rowData = JSON.stringify(row);
    await db.runAsync('UPDATE sync_outbox SET row_data = ? WHERE sequence = ?', [
      rowData,
      entry.sequence,
    ]);
    kept.push({ ...entry, row_data: rowData });
  }

  if (useCloudVersion) {
    if (!rootRow) return false;
    // The cloud's version is none, so the record goes here too, at once, as a pulled delete
    // would take it (with its cascades; the cloud deletes what belongs to a deleted record
    // too). A record the device never saw in the cloud gets no pulled delete at all; and one it
    // saw, left to wait for the pull of its deletion, could be edited here meanwhile and so
    // come back in the cloud without the records under it that the cloud never had.
    await clearReferencesTo(db, userId, conflict.kind, conflict.id);
    await repository.write(userId, {
      kind: conflict.kind,
      id: conflict.id,
      row: rowToRecord(conflict.kind, rootRow).row,
      action: 'delete',
    });
    await repository.validate(userId);
    return true;
  }

  // The records under it that the cloud deleted with their parent take the revision of that
  // deletion as the expected one, where a pull has staged it: the cloud accepts it (as it
  // accepts null) for a record it holds no live version of. Records the cloud still holds
  // (children the deleting device did not know) keep the revision this device knows.
  for (const own of [...localKeys, ...gone]) {
    const [kind, id] = splitKey(own);
    const staged = await db.getFirstAsync<{ revision: number }>(
      'SELECT revision FROM sync_incoming WHERE user_id = ? AND kind = ? AND entity_id = ? ' +
        'ORDER BY revision DESC LIMIT 1',
      [userId, kind, id],
    );
    if (staged) {
      await setRevision(db, userId, kind, id, staged.revision);
    }
  }
  if (!rootRow) return false;
  const restored = [rowToRecord(conflict.kind, rootRow), ...local];

  // Before the first entry that is one of the restored records' or refers to one of them.
  const restoredKeys = new Set(restored.map((record) => key(record.kind, record.id)));
  const at = kept.findIndex(
    (entry) =>
      restoredKeys.has(key(entry.kind, entry.entity_id)) ||
      (entry.action === 'upsert' &&
        referencedKeys(entry, false).some((referenced) => restoredKeys.has(referenced))),
  );
  const moved = at < 0 ? [] : kept.slice(at);
  for (const entry of moved) await remove(entry);
  for (const record of restored) {
    await repository.enqueue(userId, { ...record, action: 'upsert', opId: repository.newId() });
  }
  for (const entry of moved) {
    const values: SqlValue[] = [
      userId,
      entry.op_id,
      entry.kind,
      entry.entity_id,
      entry.action,
      entry.row_data,
      entry.blocked,
      entry.conflict_revision,
    ];
    await db.runAsync(insertEntry, values);
  }
  return false;
}

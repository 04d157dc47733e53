/**
 * What this device knows of the cloud: the revision of each record it has seen (`sync_revisions`)
 * and the highest revision it has applied (`sync_meta`, the cursor).
 */
import type { SqlDatabase } from '../platform';
import type { RepositoryContext } from './repository-context';

/** The highest cloud revision applied for the user; 0 when there is none. */
export async function readCursor(db: SqlDatabase, userId: string): Promise<number> {
  const row = await db.getFirstAsync<{ cursor: number }>(
    'SELECT cursor FROM sync_meta WHERE user_id = ?',
    [userId],
  );
  return row ? Number(row.cursor) : 0;
}

const knownRevision =
  'SELECT revision FROM sync_revisions WHERE user_id = ? AND kind = ? AND entity_id = ?';

/** The known revision of each record (null where none), aligned with the input. */
export async function readRevisions(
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
export async function setRevision(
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

/** Forgets the known revision of a record. */
export async function forgetRevision(
  db: SqlDatabase,
  userId: string,
  kind: string,
  id: string,
): Promise<void> {
  await db.runAsync('DELETE FROM sync_revisions WHERE user_id = ? AND kind = ? AND entity_id = ?', [
    userId,
    kind,
    id,
  ]);
}

// ---- Operations ----

/** The highest cloud revision applied for the user, 0 when none. */
export function cursor({ db }: RepositoryContext, userId: string): Promise<number> {
  return readCursor(db, userId);
}

/** The known revision of each record, null where none, aligned with the input. */
export function revisions(
  { db }: RepositoryContext,
  userId: string,
  records: readonly { kind: string; id: string }[],
): Promise<(number | null)[]> {
  return readRevisions(db, userId, records);
}

/**
 * The outbox (`sync_outbox`): what this device still has to push. Every command queues its
 * writes here for a signed-in user (`enqueue`); the sync loop reads the oldest entries
 * (`pending`), drops them once the cloud acknowledged them (`acknowledge`), and a first
 * synchronisation queues every row (`bootstrap`).
 */
import type { SqlDatabase } from '../platform';
import type { RepositoryContext } from './repository-context';
import { rowToRecord, type TableRow } from './row-coding';
import { syncTables } from './schema';
import { setRevision } from './sync-revisions';

/** The fields of a record that an outbox entry keeps. */
export interface OutboxRecord {
  kind: string;
  id: string;
  action?: 'upsert' | 'delete';
  row: Record<string, unknown>;
  opId: string;
}

/** An outbox entry as `pending` returns it, its row parsed. */
export interface PendingOperation {
  opId: string;
  kind: string;
  id: string;
  action: 'upsert' | 'delete';
  row: Record<string, unknown>;
}

/** The cloud's answer for one applied operation: the revision it gave the record. */
export interface Acknowledgement {
  opId: string;
  kind: string;
  id: string;
  revision: number;
}

// Inserted only when the operation id is not queued yet: an upsert's DO NOTHING would still
// advance the AUTOINCREMENT sequence, and a repeated queueing must change nothing.
const insertEntry =
  'INSERT INTO sync_outbox (user_id, op_id, kind, entity_id, action, row_data, blocked) ' +
  'SELECT ?, ?, ?, ?, ?, ?, 0 WHERE NOT EXISTS (SELECT 1 FROM sync_outbox WHERE op_id = ?)';

/**
 * Inserts an outbox entry for the record (`entity_id` = its id, `row_data` = its row as JSON
 * text, not blocked). An operation id already in the outbox changes nothing. Runs inside the
 * caller's transaction.
 */
export async function enqueue(
  db: SqlDatabase,
  userId: string,
  record: OutboxRecord,
): Promise<void> {
  await db.runAsync(insertEntry, [
    userId,
    record.opId,
    record.kind,
    record.id,
    record.action ?? 'upsert',
    JSON.stringify(record.row),
    record.opId,
  ]);
}

const pendingAll =
  'SELECT op_id, kind, entity_id, action, row_data FROM sync_outbox WHERE user_id = ? ' +
  'ORDER BY sequence LIMIT ?';
const pendingUnblocked =
  'SELECT op_id, kind, entity_id, action, row_data FROM sync_outbox ' +
  'WHERE user_id = ? AND blocked = 0 ORDER BY sequence LIMIT ?';

/** The user's oldest outbox entries, blocked ones only when asked, at most `limit`. */
export async function pending(
  { db }: RepositoryContext,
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

/** Drops each acknowledged entry and records its revision. */
export async function acknowledge(
  { db }: RepositoryContext,
  userId: string,
  acknowledgements: readonly Acknowledgement[],
): Promise<void> {
  for (const ack of acknowledgements) {
    await db.runAsync('DELETE FROM sync_outbox WHERE user_id = ? AND op_id = ?', [
      userId,
      ack.opId,
    ]);
    await setRevision(db, userId, ack.kind, ack.id, ack.revision);
  }
}

/**
 * Once per user: replaces the outbox with an upsert of every row of the user's synchronised
 * tables, parents first, then sets the bootstrap mark.
 */
export async function bootstrap(context: RepositoryContext, userId: string): Promise<void> {
  const { db } = context;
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
      await context.enqueue(userId, { ...record, action: 'upsert', opId: context.newId() });
    }
  }
  await db.runAsync('INSERT INTO sync_bootstrap VALUES (?)', [userId]);
}

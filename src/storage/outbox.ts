/**
 * The outbox write that every command makes for a signed-in user. The rest
 * of the sync bookkeeping builds on the same table.
 */
import type { SqlDatabase } from '../platform';

/** The fields of a record that an outbox entry keeps. */
export interface OutboxRecord {
  kind: string;
  id: string;
  action?: 'upsert' | 'delete';
  row: Record<string, unknown>;
  opId: string;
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

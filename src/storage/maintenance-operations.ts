/**
 * The repository's bulk operations, as two tables: the reads and writes of an import or a
 * restore (which run in chunks, one call per chunk), and the direct table writes the running
 * app's test hooks make (a seeded history, rows that break the rules).
 */
import type { Session } from '../domain';
import type { SqlValue } from '../platform';
import { forgetRecords as forgetKeptRecords } from './record-reads';
import type { ChangeRecord } from './row-coding';
import type { Operation, RepositoryContext } from './repository-context';

/** Rows for one table, each holding the listed columns in order. */
export interface RowInsert {
  table: string;
  columns: readonly string[];
  rows: readonly (readonly SqlValue[])[];
}

// SQLite binds at most 32,766 values per statement.
const valuesPerStatement = 30_000;

/** Every finished workout of the account, oldest first. */
async function finishedSessions(context: RepositoryContext, userId: string): Promise<Session[]> {
  return (await context.sessions(userId, { kind: 'all' })).filter((session) => session.completedAt);
}

/** The ids of the account's sessions, finished or not. */
async function sessionIds({ db }: RepositoryContext, userId: string): Promise<string[]> {
  const rows = await db.getAllAsync<{ id: string }>('SELECT id FROM sessions WHERE user_id = ?', [
    userId,
  ]);
  return rows.map((row) => row.id);
}

/** Drops the user's kept records, after a change to the tables made around the commands. */
async function forgetRecords({ db }: RepositoryContext, userId: string): Promise<void> {
  forgetKeptRecords(db, userId);
}

/** Writes and queues the records, with the account's checks before commit. */
async function writeRecords(
  context: RepositoryContext,
  userId: string,
  records: readonly ChangeRecord[],
): Promise<void> {
  for (const record of records) await context.write(userId, { ...record, action: 'upsert' }, true);
  await context.validate(userId);
  await context.db.runAsync('UPDATE local_accounts SET updated_at = ? WHERE user_id = ?', [
    context.clock(),
    userId,
  ]);
}

/** Inserts rows as they are, table by table, without the account's checks. */
async function insertRows(
  { db, columns: known }: RepositoryContext,
  inserts: readonly RowInsert[],
): Promise<void> {
  for (const { table, columns, rows } of inserts) {
    const tableColumns = known[table];
    if (!tableColumns || !columns.every((column) => tableColumns.includes(column))) {
      throw new Error(`Unsupported table or column: ${table}.`);
    }
    const perStatement = Math.max(1, Math.floor(valuesPerStatement / columns.length));
    const placeholders = `(${columns.map(() => '?').join(', ')})`;
    for (let start = 0; start < rows.length; start += perStatement) {
      const chunk = rows.slice(start, start + perStatement);
      await db.runAsync(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => placeholders).join(', ')}`,
        chunk.flat(),
      );
    }
  }
}

/** Runs a script with the table checks and foreign keys off, so that it may break the rules. */
async function plantRows({ db }: RepositoryContext, script: string): Promise<void> {
  await db.execAsync('PRAGMA foreign_keys = OFF; PRAGMA ignore_check_constraints = ON;');
  try {
    await db.execAsync(script);
  } finally {
    await db.execAsync('PRAGMA ignore_check_constraints = OFF; PRAGMA foreign_keys = ON;');
  }
}

export const maintenanceOperations = {
  finishedSessions,
  sessionIds,
  forgetRecords,
  plantRows,
} satisfies Record<string, Operation>;

export const maintenanceTransactions = {
  writeRecords,
  insertRows,
} satisfies Record<string, Operation>;

/**
 * Column coding between table values and the document form of a row:
 * JSON columns hold structured values in document form and JSON text in the table; boolean
 * columns hold true/false in document form and 1/0 in the table; a missing value is null in
 * document form and NULL in the table; every other value passes unchanged.
 */
import type { SqlValue } from '../platform';
import { isColumnTable } from './schema';

function knownTable(table: string): string {
  if (!isColumnTable(table)) throw new Error(`Unknown table: ${table}.`);
  return table;
}

/** A row in document form: column name → value (structured JSON values, booleans, null). */
export type DocumentRow = Record<string, unknown>;

/** A row as the SQLite driver returns it. */
export type TableRow = Record<string, SqlValue>;

export type ChangeAction = 'upsert' | 'delete';

/** One table row in transit. */
export interface ChangeRecord {
  /** The table, one of `syncTables`. */
  kind: string;
  /** The value of the kind's key column. */
  id: string;
  /** The row in document form. */
  row: DocumentRow;
  /** Absent on records produced by `flattenData`. */
  action?: ChangeAction;
  /** Set on records produced by a diff. */
  opId?: string;
  /** Cloud revision; 0 on records read from the tables. */
  revision?: number;
}

/** A write produced by a diff: a record with its action and a fresh operation id. */
export interface ChangeWrite extends ChangeRecord {
  action: ChangeAction;
  opId: string;
}

export const jsonColumns: ReadonlySet<string> = new Set([
  'coaching',
  'coaching_override',
  'secondary_focus',
  'aliases',
  'primary_muscles',
  'secondary_muscles',
  'plates',
]);

export const booleanColumns: ReadonlySet<string> = new Set([
  'archived',
  'use_optional_rpe',
  'show_coaching_messages',
  'capture_training_day',
  'rest_timer_enabled',
  'rest_alert_enabled',
  'is_retired',
]);

/** The key column of a kind: `user_id` for `user_settings`, `exercise_id` for overrides, else `id`. */
export function keyColumn(kind: string): string {
  if (kind === 'user_settings') return 'user_id';
  if (kind === 'user_exercise_overrides') return 'exercise_id';
  return 'id';
}

/** The columns of a kind's upsert conflict target: `user_id`, then the key column unless it is that. */
export function conflictColumns(kind: string): string[] {
  const key = keyColumn(kind);
  return key === 'user_id' ? ['user_id'] : ['user_id', key];
}

/** The record key: two records denote the same row when `kind:id` is equal. */
export function recordKey(record: Pick<ChangeRecord, 'kind' | 'id'>): string {
  return `${record.kind}:${record.id}`;
}

/**
 * A document-form value as the table stores it. Absent or null is NULL; a JSON column holds the
 * JSON text of the value whatever it is (a plain text becomes a JSON string literal, quotes
 * included); a boolean column holds 1 or 0; anything else is unchanged.
 */
export function encodeValue(column: string, value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (jsonColumns.has(column)) return JSON.stringify(value);
  if (booleanColumns.has(column) || typeof value === 'boolean') return value ? 1 : 0;
  return value as SqlValue;
}

/**
 * A stored value in document form: a JSON column's text parsed (a text that is not JSON stays
 * as it is), a boolean column true when non-zero, false when zero, null when NULL; anything
 * else unchanged.
 */
export function decodeValue(column: string, value: SqlValue | undefined): unknown {
  if (value === undefined || value === null) return null;
  if (jsonColumns.has(column)) {
    if (typeof value !== 'string') return value;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return value;
    }
  }
  if (booleanColumns.has(column)) return Number(value) !== 0;
  return value;
}

/**
 * A table row in document form: every column decoded, except that `user_id` is dropped when
 * the row has an `id` column (so it stays in rows of `user_settings` and `user_exercise_overrides`).
 */
export function decodeRow(row: TableRow): DocumentRow {
  const hasId = Object.prototype.hasOwnProperty.call(row, 'id');
  const decoded: DocumentRow = {};
  for (const [column, value] of Object.entries(row)) {
    if (hasId && column === 'user_id') continue;
    decoded[column] = decodeValue(column, value);
  }
  return decoded;
}

/** A table row of `kind` as a record: decoded row, id = its key column, "upsert", revision 0. */
export function rowToRecord(kind: string, row: TableRow): ChangeRecord {
  return {
    kind,
    id: String(row[keyColumn(kind)]),
    row: decodeRow(row),
    action: 'upsert',
    revision: 0,
  };
}

/**
 * The encoded columns and values that an upsert of `row` into a table writes: `user_id` set to
 * the given user, then those of `tableColumns` (the discovered ones, in table order) that the
 * row carries. Keys of the row that are not columns are ignored.
 */
export function encodeRow(
  tableColumns: readonly string[],
  userId: string,
  row: DocumentRow,
): { columns: string[]; values: SqlValue[] } {
  const withUser: DocumentRow = { ...row, user_id: userId };
  const columns = tableColumns.filter((column) =>
    Object.prototype.hasOwnProperty.call(withUser, column),
  );
  return { columns, values: columns.map((column) => encodeValue(column, withUser[column])) };
}

/**
 * The upsert statement for a table whose name comes from the fixed list of tables
 * and whose column names come from discovery: insert the written columns; on a clash of the key
 * update every written column except `user_id` and the key column. Every value is a parameter.
 */
export function upsertStatement(
  table: string,
  tableColumns: readonly string[],
  userId: string,
  row: DocumentRow,
): { sql: string; params: SqlValue[] } {
  knownTable(table);
  const { columns, values } = encodeRow(tableColumns, userId, row);
  const conflict = conflictColumns(table);
  const updated = columns.filter((column) => !conflict.includes(column));
  const sql =
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
    `ON CONFLICT (${conflict.join(', ')}) ` +
    (updated.length === 0
      ? 'DO NOTHING'
      : `DO UPDATE SET ${updated.map((column) => `${column} = excluded.${column}`).join(', ')}`);
  return { sql, params: values };
}

/** The delete of one record's row: its table, the user and the key column. */
export function deleteStatement(
  table: string,
  userId: string,
  id: string,
): { sql: string; params: SqlValue[] } {
  knownTable(table);
  return {
    sql: `DELETE FROM ${table} WHERE user_id = ? AND ${keyColumn(table)} = ?`,
    params: [userId, id],
  };
}

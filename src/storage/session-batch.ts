/**
 * The session load, for the repository's commands and every read model that returns sessions:
 * the sessions with the given ids (or all of a user's, for a command over the whole history), each with its session exercises by position (with an
 * exercise id given, only those that name it) and each exercise's sets by position, decoded
 * with the column coding and rebuilt with `applyChanges`.
 *
 * Cost. The ids travel as one bound JSON array, so a page of 50 or a history of 1,000 sessions
 * costs three queries, over the `sessions` key, `session_parent` and `sets_parent`; CROSS JOIN
 * keeps the id list as the outer loop (every index begins with `user_id`, and without
 * statistics the planner would rather scan all of a user's rows). Each query returns its rows
 * packed into one JSON text (an array of value arrays in the discovered column order), because
 * handing thousands of rows to JavaScript one object at a time costs far more than the SQL.
 * JSON holds every stored value exactly except a REAL, whose JSON text may drop digits; reals
 * are therefore left out of the packed rows, marked, and read back through the driver.
 */
import type { Session } from '../domain';
import type { SqlDatabase, SqlValue } from '../platform';
import { applyChanges, sessionExerciseFromRow, sessionFromRow, setFromRow } from './apply-changes';
import { documentTemplate } from './configuration-load';
import type { SessionFilter } from './repository-context';
import {
  booleanColumns,
  decodeValue,
  jsonColumns,
  type ChangeRecord,
  type DocumentRow,
} from './row-coding';

/** What the batched session load needs: the connection and the discovered column lists. */
export interface SessionSource {
  db: SqlDatabase;
  columns: Readonly<Record<string, readonly string[]>>;
}

type SessionTable = 'sessions' | 'session_exercises' | 'workout_sets';

/** How one table's rows are packed and unpacked. */
interface TableShape {
  /** The discovered columns except `user_id` (a decoded row with an `id` drops it). */
  columns: readonly string[];
  /** Per column: whether it may hold a REAL, which JSON would not carry exactly. */
  mayBeReal: readonly boolean[];
  /** Per column: whether its value needs the column coding (JSON and boolean columns). */
  coded: readonly boolean[];
  /** The row's values and its mark of REAL values, as a `json_array(...)` over the alias. */
  values: string;
  /** The `json_group_array(...)` of those values. */
  packed: string;
}

/**
 * Whether a column of this declared type may hold a REAL (SQLite's affinity rules): TEXT
 * affinity turns a real into text; INTEGER affinity keeps a real only when it has a fraction,
 * which every INTEGER column of these tables refuses (integer-typed or 0/1 rules);
 * REAL, NUMERIC and untyped columns may hold one.
 */
function mayHoldReal(declaredType: string): boolean {
  const type = declaredType.toUpperCase();
  if (type.includes('INT')) return false;
  return !(type.includes('CHAR') || type.includes('CLOB') || type.includes('TEXT'));
}

const shapes = new WeakMap<SqlDatabase, Map<string, TableShape>>();

async function shapeOf(
  source: SessionSource,
  table: SessionTable,
  alias: string,
): Promise<TableShape> {
  let byTable = shapes.get(source.db);
  if (byTable === undefined) {
    byTable = new Map();
    shapes.set(source.db, byTable);
  }
  const discovered = source.columns[table];
  if (!discovered || !discovered.includes('id')) throw new Error(`Unsupported table: ${table}.`);
  const columns = discovered.filter((column) => column !== 'user_id');
  const key = `${table}|${alias}|${columns.join(',')}`;
  const known = byTable.get(key);
  if (known) return known;

  const info = await source.db.getAllAsync<{ name: string; type: string }>(
    `PRAGMA table_info(${table})`,
  );
  const types = new Map(info.map((column) => [column.name, column.type ?? '']));
  const mayBeReal = columns.map((column) => mayHoldReal(types.get(column) ?? ''));
  const values = columns.map((column, index) =>
    mayBeReal[index]
      ? `CASE WHEN typeof(${alias}.${column}) = 'real' THEN NULL ELSE ${alias}.${column} END`
      : `${alias}.${column}`,
  );
  const marks = columns
    .map((column, index) =>
      mayBeReal[index] ? `(typeof(${alias}.${column}) = 'real') * ${2 ** index}` : '',
    )
    .filter((mark) => mark !== '');
  const row = `json_array(${[...values, marks.join(' + ') || '0'].join(', ')})`;
  const shape: TableShape = {
    columns,
    mayBeReal,
    coded: columns.map((column) => jsonColumns.has(column) || booleanColumns.has(column)),
    values: row,
    packed: `json_group_array(${row})`,
  };
  byTable.set(key, shape);
  return shape;
}

const exerciseFilter = ' AND (se.exercise_id = ? OR se.custom_exercise_id = ?)';

/**
 * Unpacks the rows of one packed query into rows in document form (the column coding of Part
 * 2.3), reading the REAL values of marked rows back through the driver.
 */
async function unpack(
  source: SessionSource,
  table: SessionTable,
  shape: TableShape,
  userId: string,
  text: string | null | undefined,
): Promise<DocumentRow[]> {
  const packedRows = JSON.parse(text ?? '[]') as SqlValue[][];
  const reals: RealsToRead = new Map();
  const rows = packedRows.map((values) => decodeRow(shape, values, reals));
  await readReals(source, table, shape, userId, reals);
  return rows;
}

/** Rows whose marked REAL values are still to be read, by id. */
type RealsToRead = Map<string, { row: DocumentRow; mask: number }>;

/** One packed row in document form; a row with REAL values is noted in `reals`. */
function decodeRow(shape: TableShape, values: readonly SqlValue[], reals: RealsToRead) {
  const { columns, coded } = shape;
  const row: DocumentRow = {};
  for (let index = 0; index < columns.length; index += 1) {
    const column = columns[index];
    row[column] = coded[index] ? decodeValue(column, values[index]) : values[index];
  }
  const mask = Number(values[columns.length]);
  if (mask !== 0) reals.set(String(row.id), { row, mask });
  return row;
}

/** Reads the marked REAL values of the noted rows back through the driver, exactly. */
async function readReals(
  source: SessionSource,
  table: SessionTable,
  shape: TableShape,
  userId: string,
  withReals: RealsToRead,
): Promise<void> {
  const { columns } = shape;
  if (withReals.size > 0) {
    const exact = await source.db.getAllAsync<Record<string, SqlValue>>(
      `SELECT ${columns.map((column) => `t.${column}`).join(', ')} FROM json_each(?) AS j ` +
        `CROSS JOIN ${table} AS t ON t.user_id = ? AND t.id = j.value`,
      [JSON.stringify([...withReals.keys()]), userId],
    );
    for (const stored of exact) {
      const entry = withReals.get(String(stored.id));
      if (!entry) continue;
      columns.forEach((column, index) => {
        if (entry.mask & (2 ** index)) entry.row[column] = decodeValue(column, stored[column]);
      });
    }
  }
}

function groupBy(rows: readonly DocumentRow[], column: string): Map<string, DocumentRow[]> {
  const groups = new Map<string, DocumentRow[]>();
  for (const row of rows) {
    const key = String(row[column]);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  for (const group of groups.values()) {
    group.sort((a, b) => Number(a.position) - Number(b.position));
  }
  return groups;
}

/**
 * The user's sessions with the given ids, in the order of the ids (ids of no session of the user
 * are skipped, repeats count once). With `exerciseId`, each session holds only its session
 * exercises that name that exercise (in `exercise_id` or `custom_exercise_id`).
 */
export async function loadSessionsById(
  source: SessionSource,
  userId: string,
  sessionIds: readonly string[],
  exerciseId?: string,
): Promise<Session[]> {
  const ids = [...new Set(sessionIds)];
  if (ids.length === 0) return [];
  const { db } = source;
  const sessionShape = await shapeOf(source, 'sessions', 's');
  const exerciseShape = await shapeOf(source, 'session_exercises', 'se');
  const setShape = await shapeOf(source, 'workout_sets', 'ws');
  const filter = exerciseId === undefined ? '' : exerciseFilter;
  const idList = JSON.stringify(ids);
  const params: SqlValue[] =
    exerciseId === undefined ? [idList, userId] : [idList, userId, exerciseId, exerciseId];

  const sessionText = await db.getFirstAsync<{ rows: string }>(
    `SELECT ${sessionShape.packed} AS rows FROM json_each(?) AS j ` +
      'CROSS JOIN sessions AS s ON s.user_id = ? AND s.id = j.value',
    [idList, userId],
  );
  const sessionRows = await unpack(source, 'sessions', sessionShape, userId, sessionText?.rows);
  if (sessionRows.length === 0) return [];
  const exerciseText = await db.getFirstAsync<{ rows: string }>(
    `SELECT ${exerciseShape.packed} AS rows FROM json_each(?) AS j ` +
      `CROSS JOIN session_exercises AS se ON se.user_id = ? AND se.session_id = j.value${filter}`,
    params,
  );
  const exerciseRows = await unpack(
    source,
    'session_exercises',
    exerciseShape,
    userId,
    exerciseText?.rows,
  );
  const setText = await db.getFirstAsync<{ rows: string }>(
    `SELECT ${setShape.packed} AS rows FROM json_each(?) AS j ` +
      `CROSS JOIN session_exercises AS se ON se.user_id = ? AND se.session_id = j.value${filter} ` +
      'CROSS JOIN workout_sets AS ws ON ws.user_id = se.user_id AND ws.session_exercise_id = se.id',
    params,
  );
  const setRows = await unpack(source, 'workout_sets', setShape, userId, setText?.rows);

  const sessionById = new Map(sessionRows.map((row) => [String(row.id), row]));
  const exercisesBySession = groupBy(exerciseRows, 'session_id');
  const setsByExercise = groupBy(setRows, 'session_exercise_id');
  const records: ChangeRecord[] = [];
  const order: string[] = [];
  const record = (kind: SessionTable, row: DocumentRow) =>
    records.push({ kind, id: String(row.id), row, action: 'upsert', revision: 0 });
  for (const id of ids) {
    const sessionRow = sessionById.get(id);
    if (sessionRow === undefined) continue;
    order.push(id);
    record('sessions', sessionRow);
    for (const exerciseRow of exercisesBySession.get(id) ?? []) {
      record('session_exercises', exerciseRow);
      for (const setRow of setsByExercise.get(String(exerciseRow.id)) ?? []) {
        record('workout_sets', setRow);
      }
    }
  }
  const loaded = new Map(
    applyChanges(documentTemplate(), records).sessions.map((session) => [session.id, session]),
  );
  return order.map((id) => loaded.get(id)).filter((session): session is Session => !!session);
}

// The exercise's entries in finished sessions, one row each with its session and its sets, by
// one branch per id column (an OR of the two with bound values makes SQLite plan badly). All
// time: through `session_standard` / `session_custom`; since a time: walking `sessions_started`
// from the time on with one seek per session, so that a period costs what it holds, however long
// the history before it. The sets come through `sets_parent`.
const entriesOf = (
  column: 'exercise_id' | 'custom_exercise_id',
  since: boolean,
  shapes: { session: TableShape; entry: TableShape; set: TableShape },
) => {
  const values =
    `SELECT s.started_at, s.id AS session_id, se.position, ${shapes.session.values} AS s_row, ` +
    `${shapes.entry.values} AS se_row, (SELECT json_group_array(${shapes.set.values}) ` +
    'FROM workout_sets AS ws WHERE ws.user_id = se.user_id AND ws.session_exercise_id = se.id) AS ws_rows ';
  return since
    ? `${values}FROM sessions AS s CROSS JOIN session_exercises AS se ` +
        `ON se.user_id = s.user_id AND se.${column} = ? AND se.session_id = s.id ` +
        'WHERE s.user_id = ? AND s.started_at >= ? AND s.completed_at IS NOT NULL'
    : `${values}FROM session_exercises AS se CROSS JOIN sessions AS s ` +
        'ON s.user_id = se.user_id AND s.id = se.session_id ' +
        `WHERE se.user_id = ? AND se.${column} = ? AND s.completed_at IS NOT NULL`;
};

/**
 * The user's finished sessions that hold the exercise, by start time (then id), started at or
 * after `since` when given, each with only its session exercises that name the exercise and
 * their sets: one query, its rows packed into one JSON text as the session load packs them.
 */
export async function loadExerciseSessions(
  source: SessionSource,
  userId: string,
  exerciseId: string,
  since?: string,
): Promise<Session[]> {
  const shapes = {
    session: await shapeOf(source, 'sessions', 's'),
    entry: await shapeOf(source, 'session_exercises', 'se'),
    set: await shapeOf(source, 'workout_sets', 'ws'),
  };
  const timed = since !== undefined;
  const branch: SqlValue[] = timed ? [exerciseId, userId, since] : [userId, exerciseId];
  const packed = await source.db.getFirstAsync<{ rows: string | null }>(
    "SELECT '[' || coalesce(group_concat('[' || s_row || ',' || se_row || ',' || ws_rows || ']', ','), '') || ']' AS rows FROM (" +
      `${entriesOf('exercise_id', timed, shapes)} UNION ALL ${entriesOf('custom_exercise_id', timed, shapes)} ` +
      // Entries of one session are put in order here: sorting the packed rows by position too
      // would cost SQLite more than the walk itself.
      'ORDER BY started_at, session_id)',
    [...branch, ...branch],
  );
  const entries = JSON.parse(packed?.rows ?? '[]') as [SqlValue[], SqlValue[], SqlValue[][]][];
  const reals = {
    sessions: new Map() as RealsToRead,
    session_exercises: new Map() as RealsToRead,
    workout_sets: new Map() as RealsToRead,
  };
  const decoded = entries.map(([session, entry, sets]) => ({
    session: decodeRow(shapes.session, session, reals.sessions),
    entry: decodeRow(shapes.entry, entry, reals.session_exercises),
    sets: sets.map((set) => decodeRow(shapes.set, set, reals.workout_sets)),
  }));
  await readReals(source, 'sessions', shapes.session, userId, reals.sessions);
  await readReals(source, 'session_exercises', shapes.entry, userId, reals.session_exercises);
  await readReals(source, 'workout_sets', shapes.set, userId, reals.workout_sets);

  const result: Session[] = [];
  for (const { session: sessionRow, entry: entryRow, sets } of decoded) {
    let session = result[result.length - 1];
    if (session?.id !== String(sessionRow.id)) {
      session = sessionFromRow(String(sessionRow.id), sessionRow, []);
      result.push(session);
    }
    const setList = sets
      .map((row) => setFromRow(String(row.id), row))
      .sort((a, b) => a.order - b.order);
    session.exercises.push(sessionExerciseFromRow(String(entryRow.id), entryRow, setList));
  }
  for (const session of result) {
    if (session.exercises.length > 1) session.exercises.sort((a, b) => a.order - b.order);
  }
  return result;
}

/**
 * The user's sessions matching the filter, by start time (then id), each with its exercises and
 * their sets.
 */
export async function loadSessions(
  source: SessionSource,
  userId: string,
  filter: SessionFilter,
): Promise<Session[]> {
  if (filter.kind === 'id') return loadSessionsById(source, userId, [filter.id]);
  if (filter.kind === 'ids') return loadSessionsById(source, userId, filter.ids);
  const rows = await source.db.getAllAsync<{ id: string }>(
    'SELECT id FROM sessions WHERE user_id = ? ORDER BY started_at, id',
    [userId],
  );
  return loadSessionsById(
    source,
    userId,
    rows.map((row) => String(row.id)),
  );
}

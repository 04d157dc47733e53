/**
 * The web's database driver, run inside the database worker: SQLite compiled to WebAssembly
 * (the build expo-sqlite ships) over the origin's private file system, in the same folder and
 * under the same file name expo-sqlite uses, so that data saved before stays where it was.
 * Each statement's text is prepared once and kept for the life of the connection.
 */
/// <reference path="../../node_modules/expo-sqlite/web/wa-sqlite/types/index.d.ts" />
import {
  checkedParams,
  databaseInAnotherTabMessage,
  numberRow,
  withStorageSentences,
  type SqlDatabase,
  type SqlValue,
} from '../platform';
// @ts-expect-error the engine's glue code has no types of its own
import engineFactory from '../../node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite';
// @ts-expect-error the bundler resolves the engine's WebAssembly to its URL
import engineUrl from '../../node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';
import { AccessHandlePoolVFS } from '../../node_modules/expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
import * as SQLite from '../../node_modules/expo-sqlite/web/wa-sqlite/sqlite-api';

/** The private file system folder expo-sqlite keeps its databases in. */
const folder = 'expo-sqlite';
const openFlags = SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE;
const preparePersistent = 0x01;
const int32 = { min: -0x80000000, max: 0x7fffffff };

interface Engine {
  sqlite3: SQLiteAPI;
  files: AccessHandlePoolVFS;
}

// A browser lets only one tab hold the database file's access handle.
const heldByAnotherTab = /NoModificationAllowed|createSyncAccessHandle|Access Handles/i;

let engine: Promise<Engine> | undefined;

/**
 * The engine and its file system, set up once per worker. A refused file system stays refused
 * for the worker's life: the app starts a new worker to try again.
 */
function startEngine(): Promise<Engine> {
  engine ??= (async () => {
    const module = await engineFactory({ locateFile: () => engineUrl });
    const sqlite3 = SQLite.Factory(module) as SQLiteAPI;
    try {
      const files = await AccessHandlePoolVFS.create(folder, module);
      sqlite3.vfs_register(files, true);
      return { sqlite3, files };
    } catch (error) {
      if (error instanceof Error && heldByAnotherTab.test(`${error.name} ${error.message}`)) {
        throw new Error(databaseInAnotherTabMessage);
      }
      throw error;
    }
  })();
  return engine;
}

/** A file name as expo-sqlite spelled it: in the default directory, '.'. */
const pathOf = (name: string) => `./${name}`;

function bind(sqlite3: SQLiteAPI, statement: number, params: readonly SqlValue[]): void {
  params.forEach((value, index) => {
    const position = index + 1;
    if (value === null) sqlite3.bind_null(statement, position);
    else if (typeof value === 'string') sqlite3.bind_text(statement, position, value);
    else if (!Number.isInteger(value)) sqlite3.bind_double(statement, position, value);
    else if (value >= int32.min && value <= int32.max) sqlite3.bind_int(statement, position, value);
    else sqlite3.bind_int64(statement, position, BigInt(value));
  });
}

/** Opens (or creates) the database file of that name. */
export async function openWaSqliteDatabase(name: string): Promise<SqlDatabase> {
  const run = <T>(call: () => Promise<T>) => withStorageSentences('browser', call);
  const { sqlite3 } = await run(startEngine);
  const db = await run(() => sqlite3.open_v2(pathOf(name), openFlags));
  const prepared = new Map<string, { statement: number; columns: string[] }>();

  async function prepare(sql: string) {
    const kept = prepared.get(sql);
    if (kept) return kept;
    const iterator = sqlite3
      .statements(db, sql, { unscoped: true, flags: preparePersistent })
      [Symbol.asyncIterator]();
    const { value: statement } = await iterator.next();
    await iterator.return?.();
    if (!statement) throw new Error(`No statement to run: ${sql}`);
    const entry = { statement, columns: sqlite3.column_names(statement) };
    prepared.set(sql, entry);
    return entry;
  }

  /**
   * Runs the statement with the parameters, handing each row to `row` until it answers false;
   * the statement is reset afterwards, so that it holds no lock between calls.
   */
  async function each(
    sql: string,
    params: readonly SqlValue[] | undefined,
    row: (values: Record<string, unknown>) => boolean,
  ): Promise<void> {
    const values = checkedParams(params);
    const { statement, columns } = await prepare(sql);
    try {
      bind(sqlite3, statement, values);
      while ((await sqlite3.step(statement)) === SQLite.SQLITE_ROW) {
        const data = sqlite3.row(statement);
        const record: Record<string, unknown> = {};
        columns.forEach((column, index) => (record[column] = data[index]));
        if (!row(numberRow(record))) break;
      }
    } finally {
      await sqlite3.reset(statement);
      sqlite3.clear_bindings(statement);
    }
  }

  const finalizeAll = async () => {
    for (const { statement } of prepared.values()) await sqlite3.finalize(statement);
    prepared.clear();
  };

  return {
    execAsync: (sql) =>
      run(async () => {
        await sqlite3.exec(db, sql);
      }),
    runAsync: (sql, params) =>
      run(async () => {
        await each(sql, params, () => false);
        return {
          changes: sqlite3.changes(db),
          lastInsertRowId: Number(sqlite3.last_insert_rowid(db)),
        };
      }),
    getAllAsync: <T>(sql: string, params?: readonly SqlValue[]) =>
      run(async () => {
        const rows: T[] = [];
        await each(sql, params, (values) => rows.push(values as T) > 0);
        return rows;
      }),
    getFirstAsync: <T>(sql: string, params?: readonly SqlValue[]) =>
      run(async () => {
        let first: T | null = null;
        await each(sql, params, (values) => {
          first = values as T;
          return false;
        });
        return first;
      }),
    closeAsync: () =>
      run(async () => {
        await finalizeAll();
        await sqlite3.close(db);
      }),
    serializeAsync: () =>
      run(async () => {
        const bytes = sqlite3.serialize(db, 'main');
        if (!bytes) throw new Error('The saved data could not be copied.');
        return bytes;
      }),
  };
}

/** Removes a closed database file and its journals. */
export async function deleteWaSqliteDatabase(name: string): Promise<void> {
  const { files } = await withStorageSentences('browser', startEngine);
  for (const suffix of ['', '-journal', '-wal']) files.jDelete(pathOf(name) + suffix, 0);
}

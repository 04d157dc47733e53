/*
 * Checks that workout records survive a real SQLite file, from encoded row through SQL and back to
 * a document. The store helper flattens a document and writes it in one transaction; loadDocument
 * reads the tables, turns rows into records and replays them with applyChanges. The command tests
 * write only the difference between two documents, then load everything again to compare. A new
 * database is opened before each test, and opening it also yields the column lists that the
 * upserts need.
 */
import { initialData, resolveExercises, type WorkoutData } from '../../domain';
import { openNodeDatabase, type SqlDatabase } from '../../platform';
import { tempDir } from '../../../test/support/temp-dir';
import {
  catalogExerciseFromRow,
  catalogExerciseRow,
  commandChanges,
  decodeRow,
  deleteStatement,
  diffData,
  flattenData,
  positionId,
  rowToRecord,
  upsertStatement,
  applyChanges,
  type ChangeRecord,
  type TableRow,
} from '../records';
import { openWorkoutDatabase, runInTransaction, syncTables, type TableColumns } from '../schema';
import { counter, ids, now, richDocument, userId } from './record-fixture';

/** Writes records as the repository does: deletes by key, upserts of the discovered columns. */
async function writeRecords(
  db: SqlDatabase,
  columns: TableColumns,
  records: readonly ChangeRecord[],
): Promise<void> {
  for (const record of records) {
    // Records from flattenData carry no action at all, so whatever is not a delete is written as
    // an upsert.
    const statement =
      record.action === 'delete'
        ? deleteStatement(record.kind, userId, record.id)
        : upsertStatement(
            record.kind,
            columns[record.kind as keyof TableColumns],
            userId,
            record.row,
          );
    await db.runAsync(statement.sql, statement.params);
  }
}

/** The whole document read back: every synchronised table parents first, then rebuilt. */
async function loadDocument(db: SqlDatabase): Promise<WorkoutData> {
  const records: ChangeRecord[] = [];
  // Parent tables have to be read first because applyChanges skips a set whose session exercise is
  // not in the document.
  for (const table of syncTables) {
    const rows = await db.getAllAsync<TableRow>(
      `SELECT * FROM ${table} WHERE user_id = ? ORDER BY rowid`,
      [userId],
    );
    records.push(...rows.map((row) => rowToRecord(table, row)));
  }
  const catalogRows = await db.getAllAsync<TableRow>(
    'SELECT * FROM exercises WHERE user_id = ? ORDER BY rowid',
    [userId],
  );
  const exerciseCatalog = catalogRows.map((row) => catalogExerciseFromRow(decodeRow(row)));
  // The catalog is not a synchronised table, so it enters through the starting document, while the
  // lists and settings come from the records.
  return resolveExercises(
    applyChanges({ ...initialData('2000-01-01T00:00:00.000Z'), exerciseCatalog }, records),
  );
}

describe('records on a real database file', () => {
  const dir = tempDir();
  let db: SqlDatabase;
  let columns: TableColumns;

  beforeEach(async () => {
    // slice(2) cuts the leading "0." off the random number, leaving hex digits for a file name of
    // the test's own.
    db = await openNodeDatabase(dir.path(`records-${Math.random().toString(16).slice(2)}.db`));
    columns = await openWorkoutDatabase(db);
  });

  afterEach(async () => {
    // Closing comes before the directory is removed in afterAll, as some platforms refuse to
    // delete a file that is still open.
    await db.closeAsync();
  });

  afterAll(() => dir.remove());

  async function store(data: WorkoutData) {
    await runInTransaction(db, async () => {
      // flattenData leaves out the exercise catalog, so its rows are written separately, ahead of
      // the overrides and planned exercises that name them by exercise_id.
      await writeRecords(
        db,
        columns,
        data.exerciseCatalog.map((entry) => ({
          kind: 'exercises',
          id: entry.id,
          row: catalogExerciseRow(entry),
        })),
      );
      await writeRecords(db, columns, flattenData(data, userId));
    });
  }

  it('a document survives flatten → rows → load unchanged', async () => {
    const data = richDocument();
    await store(data);
    const loaded = await loadDocument(db);
    const expected = resolveExercises({
      ...data,
      // Read back as a boolean, as the catalog load does.
      exerciseCatalog: data.exerciseCatalog.map((entry) => ({
        ...entry,
        isRetired: entry.isRetired ?? false,
      })),
    });
    // toStrictEqual tells a missing key from one set to undefined, so null columns must come back
    // as absent fields.
    expect(loaded).toStrictEqual(expected);
    // The loaded document flattens to the same records, so it diffs to nothing.
    expect(diffData(data, loaded, userId, counter())).toEqual([]);
  });

  it('stores JSON columns as JSON text and booleans as integers', async () => {
    await store(richDocument());
    const day = await db.getFirstAsync<{ secondary_focus: string }>(
      'SELECT secondary_focus FROM training_days WHERE id = ?',
      [ids.day1],
    );
    // The quotes are part of the stored text: even a plain string in a JSON column is encoded as
    // JSON.
    expect(day?.secondary_focus).toBe('"Legs"');
    const custom = await db.getFirstAsync<TableRow>(
      'SELECT archived, rest_timer_enabled, coaching, aliases, equipment FROM custom_exercises WHERE id = ?',
      [ids.plank],
    );
    // An empty alias list is the text '[]', whereas the absent equipment is a real SQL NULL.
    expect(custom).toEqual({
      archived: 0,
      rest_timer_enabled: 0,
      coaching: '{"mode":"maintenance","method":"classic"}',
      aliases: '[]',
      equipment: null,
    });
    const plan = await db.getFirstAsync<{ coaching_override: string | null }>(
      'SELECT coaching_override FROM training_day_exercises WHERE id = ?',
      [positionId(ids.day1, 0)],
    );
    expect(plan?.coaching_override).toBeNull();
    // The catalog rows carry their key; the custom row shape's `archived` is no column there.
    const entry = await db.getFirstAsync<TableRow>(
      'SELECT catalog_key, is_retired FROM exercises WHERE user_id = ? ORDER BY rowid LIMIT 1',
      [userId],
    );
    expect(entry).toEqual({ catalog_key: 'bench-press-barbell', is_retired: 0 });
  });

  it('writes a command diff deletes first, so positions stay unique after every single write', async () => {
    const before = richDocument();
    await store(before);
    // The third exercise moves from position 2 to 1 and so takes over the id of position 1,
    // because these ids derive from the day and the position.
    const [first, , third] = before.trainingDays[0].exercises;
    const after: WorkoutData = {
      ...before,
      trainingDays: [
        { ...before.trainingDays[0], exercises: [first, { ...third, order: 1 }] },
        before.trainingDays[1],
      ],
    };
    const writes = commandChanges(before, after, userId, counter());
    await runInTransaction(db, () => writeRecords(db, columns, writes));
    const loaded = await loadDocument(db);
    expect(loaded.trainingDays.find((day) => day.id === ids.day1)!.exercises).toEqual([
      first,
      { ...third, order: 1 },
    ]);
  });

  it('a deleted session takes its exercises and sets with it, and the active one can be cleared', async () => {
    const before = richDocument();
    await store(before);
    const after: WorkoutData = {
      ...before,
      activeSessionId: undefined,
      sessions: [before.sessions[0]],
    };
    // Removes the key itself; an undefined value would still leave activeSessionId present in the
    // object.
    delete after.activeSessionId;
    const writes = commandChanges(before, after, userId, counter());
    await runInTransaction(db, () => writeRecords(db, columns, writes));
    const loaded = await loadDocument(db);
    expect(loaded.sessions.map((session) => session.id)).toEqual([ids.finished]);
    expect(loaded.activeSessionId).toBeUndefined();
    const sets = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM workout_sets');
    // The finished session has three sets, two under its first exercise and one under its second.
    // The single set of the deleted session must be gone.
    expect(sets?.n).toBe(3);
  });

  it('an upsert keeps the stored value of a column the row does not carry', async () => {
    await store(richDocument());
    // Every NOT NULL column must be carried (SQLite checks them before it sees the clash).
    const update = upsertStatement('training_days', columns.training_days, userId, {
      id: ids.day1,
      name: 'Push',
      icon: 'bolt',
      primary_focus: 'Chest',
      created_at: now,
      not_a_column: 'ignored',
    });
    // A row key outside the column list is left out of the SQL, which would otherwise name a
    // column the table lacks.
    expect(update.sql).not.toContain('not_a_column');
    await db.runAsync(update.sql, update.params);
    const row = await db.getFirstAsync<TableRow>(
      'SELECT name, icon, secondary_focus FROM training_days WHERE user_id = ? AND id = ?',
      [userId, ids.day1],
    );
    // secondary_focus was not part of the update and keeps its stored JSON text.
    expect(row).toEqual({ name: 'Push', icon: 'bolt', secondary_focus: '"Legs"' });
    expect(() => upsertStatement('local_accounts', ['user_id'], userId, {})).toThrow(
      'Unknown table',
    );
  });

  it('two users keep their own rows under the same record ids', async () => {
    const data = richDocument();
    await store(data);
    const other = 'user-other';
    // An initial document flattens to a single user_settings record, so the column list of that
    // one table suits the whole loop.
    const records = flattenData(initialData(now), other);
    for (const record of records) {
      const statement = upsertStatement(record.kind, columns.user_settings, other, record.row); // the only record
      await db.runAsync(statement.sql, statement.params);
    }
    const rows = await db.getAllAsync<{ user_id: string }>(
      'SELECT user_id FROM user_settings ORDER BY user_id',
    );
    expect(rows.map((row) => row.user_id)).toEqual([other, userId]);
    // The other user's row holds the initial 'light', so reading 'dark' shows that loading by
    // user_id still finds the first user's settings.
    expect((await loadDocument(db)).appearanceMode).toBe('dark');
  });
});

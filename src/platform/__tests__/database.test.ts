/*
 * Drives the better-sqlite3 driver against a real file in a temporary directory, checking the SQL
 * behaviour and the number handling that callers rely on. Most tests share one connection and one
 * schema and must run in order, because rows left by one are used by the next: the window-function
 * test needs the parents p1 and p2 committed earlier, and the cascade test then deletes p2 along
 * with the child c4. The last test calls `numberRow` directly and touches no database.
 */
import { tempDir } from '../../../test/support/temp-dir';
import { openNodeDatabase, valueTooLargeMessage, type SqlDatabase } from '..';
import { numberRow } from '../database/safe-values';

describe('the Node database driver on a real file', () => {
  const dir = tempDir();
  let db: SqlDatabase;

  beforeAll(async () => {
    db = await openNodeDatabase(dir.path('driver.db'));
    // Foreign key enforcement belongs to the connection, not to the file; the deferred check and
    // the cascade tested below both depend on it.
    await db.execAsync(`
      PRAGMA foreign_keys = ON;
      CREATE TABLE parent (user_id TEXT NOT NULL, id TEXT NOT NULL, name TEXT, PRIMARY KEY (user_id, id));
      CREATE TABLE child (
        user_id TEXT NOT NULL, id TEXT NOT NULL, parent_id TEXT NOT NULL, score INTEGER,
        PRIMARY KEY (user_id, id),
        FOREIGN KEY (user_id, parent_id) REFERENCES parent (user_id, id)
          ON DELETE CASCADE DEFERRABLE INITIALLY DEFERRED
      );
    `);
  });

  afterAll(async () => {
    // The connection closes first, so that SQLite has let go of the file and its journal before
    // the directory is removed.
    await db.closeAsync();
    dir.remove();
  });

  it('switches to write-ahead logging', async () => {
    const row = await db.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode = WAL');
    expect(row?.journal_mode).toBe('wal');
  });

  it('checks a deferred composite key only at commit', async () => {
    await db.execAsync('BEGIN IMMEDIATE');
    await db.runAsync('INSERT INTO child (user_id, id, parent_id) VALUES (?, ?, ?)', [
      'u',
      'c1',
      'p1',
    ]);
    // The orphan child was accepted by its INSERT because the key is deferred. A COMMIT refused
    // this way leaves the transaction open, so without the ROLLBACK the next BEGIN would fail.
    await expect(db.execAsync('COMMIT')).rejects.toThrow(/FOREIGN KEY constraint failed/);
    await db.execAsync('ROLLBACK');

    await db.execAsync('BEGIN IMMEDIATE');
    await db.runAsync('INSERT INTO child (user_id, id, parent_id) VALUES (?, ?, ?)', [
      'u',
      'c1',
      'p1',
    ]);
    const inserted = await db.runAsync('INSERT INTO parent (user_id, id) VALUES (?, ?)', [
      'u',
      'p1',
    ]);
    await db.execAsync('COMMIT');
    // `changes` counts the rows of that one statement, not the child inserted earlier in the same
    // transaction.
    expect(inserted.changes).toBe(1);
    expect(await db.getAllAsync('SELECT id FROM child')).toEqual([{ id: 'c1' }]);
  });

  it('upserts with ON CONFLICT DO UPDATE', async () => {
    const sql =
      'INSERT INTO parent (user_id, id, name) VALUES (?, ?, ?) ON CONFLICT (user_id, id) DO UPDATE SET name = excluded.name';
    await db.runAsync(sql, ['u', 'p2', 'first']);
    await db.runAsync(sql, ['u', 'p2', 'second']);
    expect(await db.getFirstAsync('SELECT name FROM parent WHERE id = ?', ['p2'])).toEqual({
      name: 'second',
    });
  });

  it.each([
    ['{"a":1}', 1],
    ['{not json', 0],
  ])('json_valid(%s) is %d', async (text, valid) => {
    expect(await db.getFirstAsync('SELECT json_valid(?) AS valid', [text])).toEqual({ valid });
  });

  it('runs a window function over a common table expression', async () => {
    await db.execAsync(`
      INSERT INTO child (user_id, id, parent_id, score) VALUES
        ('u', 'c2', 'p1', 5), ('u', 'c3', 'p1', 9), ('u', 'c4', 'p2', 7);
    `);
    // c1 has no score and is filtered out. In p1 the score 9 ranks before 5, and numbering starts
    // again at 1 for p2.
    const rows = await db.getAllAsync(`
      WITH scored AS (SELECT parent_id, id, score FROM child WHERE score IS NOT NULL)
      SELECT parent_id, id, ROW_NUMBER() OVER (PARTITION BY parent_id ORDER BY score DESC) AS rank
      FROM scored ORDER BY parent_id, rank
    `);
    expect(rows).toEqual([
      { parent_id: 'p1', id: 'c3', rank: 1 },
      { parent_id: 'p1', id: 'c2', rank: 2 },
      { parent_id: 'p2', id: 'c4', rank: 1 },
    ]);
  });

  it('cascades a parent delete to its children', async () => {
    await db.runAsync('DELETE FROM parent WHERE id = ?', ['p2']);
    expect(await db.getAllAsync('SELECT id FROM child WHERE parent_id = ?', ['p2'])).toEqual([]);
  });

  it('hands a failing statement message to the caller and keeps the rolled-back state', async () => {
    await db.execAsync('BEGIN IMMEDIATE');
    await db.runAsync('INSERT INTO parent (user_id, id, name) VALUES (?, ?, ?)', ['u', 'p9', 'x']);
    // The failed statement does not end the transaction: p9 stays pending until the ROLLBACK
    // discards it.
    await expect(db.runAsync('INSERT INTO missing_table VALUES (1)')).rejects.toThrow(
      'no such table: missing_table',
    );
    await db.execAsync('ROLLBACK');
    expect(await db.getFirstAsync('SELECT id FROM parent WHERE id = ?', ['p9'])).toBeNull();
  });

  // 2 ** 53 is one past the largest safe integer, and 1e300 also counts as whole, so
  // `checkedParams` throws before the statement runs.
  it.each([2 ** 53, -(2 ** 53), 999999999999999000, 1e300])(
    'refuses the whole number %d before it is written',
    async (score) => {
      // OR IGNORE lets each case repeat this insert, and an existing parent rules out a foreign
      // key failure as the reason for the refusal.
      await db.runAsync('INSERT OR IGNORE INTO parent (user_id, id) VALUES (?, ?)', [
        'u',
        'big-parent',
      ]);
      await expect(
        db.runAsync('INSERT INTO child (user_id, id, parent_id, score) VALUES (?, ?, ?, ?)', [
          'u',
          `big-${score}`,
          'big-parent',
          score,
        ]),
      ).rejects.toThrow(valueTooLargeMessage);
      const row = await db.getFirstAsync('SELECT * FROM child WHERE id = ?', [`big-${score}`]);
      expect(row).toBeNull();
    },
  );

  it('reads the largest safe integer and a fraction back as numbers', async () => {
    const row = await db.getFirstAsync<{ a: unknown; b: unknown }>('SELECT ? AS a, ? AS b', [
      Number.MAX_SAFE_INTEGER,
      2.5,
    ]);
    expect(row).toEqual({ a: Number.MAX_SAFE_INTEGER, b: 2.5 });
  });

  it('turns a bigint column of a row into a number and leaves other rows alone', () => {
    const plain = { a: 1, b: 'x' };
    // `toBe` asks for the same object: a row without a bigint is not copied.
    expect(numberRow(plain)).toBe(plain);
    expect(numberRow({ a: 12n, b: 'x' })).toEqual({ a: 12, b: 'x' });
    expect(numberRow(null)).toBeNull();
  });
});

/**
 * Opening a version-1 file (a real one, written by the version-1 repository and kept as a
 * fixture): the upgrade keeps every row, adds the new columns with their defaults and rules, and
 * fails as a whole.
 */
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';

import { fixedClock } from '../../../test/support/clock';
import { seededIds } from '../../test-hooks/random';
import { tempDir } from '../../../test/support/temp-dir';
import { openNodeDatabase, type SqlDatabase, type SqlValue } from '../../platform';
import { columnTables, schemaVersion } from '../schema';
import { WorkoutRepository, localPreviewUserId } from '../workout-repository';

/**
 * Tests open copies of this file, because initialize() upgrades a database in place.
 */
const fixture = join(__dirname, 'fixtures', 'version-1.db');
const signedIn = '7d3f9a52-1c4b-4e8a-9f10-2b6c5d8e7a01';
/**
 * Each of the two has three workouts in the history and one active, which makes the 8 sessions
 * counted below: 2 × (3 + 1).
 */
const users = [localPreviewUserId, signedIn];
/**
 * Tables that columnTables leaves out; dump() adds them so that the comparison covers their rows
 * too.
 */
const bookkeeping = ['local_accounts', 'sync_outbox', 'sync_meta', 'sync_revisions'];

/** The columns each new column brings, with the value every old row takes. */
const added: Record<string, Record<string, SqlValue>> = {
  sessions: { note: null },
  session_exercises: { note: null, superset_group: null },
  workout_sets: { kind: 'normal', note: null },
  user_settings: {
    rest_timer_enabled: 1,
    default_rest_seconds: 90,
    rest_alert_enabled: 1,
    bar_weight_grams: null,
    plates: null,
  },
  user_exercise_overrides: { default_rest_seconds: null, rest_timer_enabled: null },
};

/**
 * Reads whole tables in rowid order, so two dumps can be compared row by row. SELECT * also brings
 * in new columns, which makes an added column as visible as a changed value.
 */
async function dump(db: SqlDatabase): Promise<Record<string, Record<string, SqlValue>[]>> {
  const tables: Record<string, Record<string, SqlValue>[]> = {};
  for (const table of [...columnTables, ...bookkeeping]) {
    tables[table] = await db.getAllAsync<Record<string, SqlValue>>(
      `SELECT * FROM ${table} ORDER BY rowid`,
    );
  }
  return tables;
}

async function userVersion(db: SqlDatabase): Promise<number> {
  return (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))!.user_version;
}

describe('opening a version-1 file', () => {
  const dir = tempDir();
  afterAll(() => dir.remove());

  function copy(name: string): string {
    const path = dir.path(name);
    copyFileSync(fixture, path);
    return path;
  }

  it('keeps every row and gives the new columns their defaults, in one step to version 2', async () => {
    const path = copy('upgrade.db');
    // Opening the file alone upgrades nothing, which is why the old rows can still be read at
    // version 1 here.
    const old = await openNodeDatabase(path);
    expect(await userVersion(old)).toBe(1);
    const before = await dump(old);
    await old.closeAsync();
    expect(before.sessions.length).toBe(8);
    expect(before.workout_sets.length).toBeGreaterThan(30);
    expect(before.sync_outbox.length).toBeGreaterThan(0);

    const db = await openNodeDatabase(path);
    const repository = new WorkoutRepository(
      db,
      seededIds(9),
      fixedClock('2026-12-01T08:00:00.000Z'),
    );
    await repository.initialize();
    expect(await userVersion(db)).toBe(schemaVersion);
    // Pins the number as well: after a further version, the defaults listed in added would no
    // longer describe the whole upgrade.
    expect(schemaVersion).toBe(2);

    const after = await dump(db);
    for (const table of Object.keys(before)) {
      // A workout_sets row, for example, must come back with its old values plus kind 'normal' and
      // note null. A table without an entry in added must come back unchanged.
      const defaults = added[table] ?? {};
      expect(after[table]).toEqual(before[table].map((row) => ({ ...row, ...defaults })));
    }
    // Returns one row for each broken reference, so an empty list means none. The integrity check
    // below does not look at foreign keys.
    const check = await db.getAllAsync<{ foreign_key_check: string }>('PRAGMA foreign_key_check');
    expect(check).toEqual([]);
    expect(
      (await db.getFirstAsync<{ integrity_check: string }>('PRAGMA integrity_check'))!
        .integrity_check,
    ).toBe('ok');
    // Dropping a table drops its indexes, so a rebuilt workout_sets has sets_parent only if the
    // upgrade creates it again. The sqlite_ filter leaves out the indexes SQLite makes for its own
    // keys.
    const indexes = await db.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'workout_sets' AND name NOT LIKE 'sqlite_%'",
    );
    expect(indexes.map((index) => index.name)).toEqual(['sets_parent']);

    // The new rules hold on the upgraded tables.
    await expect(
      db.runAsync(
        "UPDATE workout_sets SET kind = 'cluster' WHERE rowid = (SELECT min(rowid) FROM workout_sets)",
      ),
    ).rejects.toThrow(/CHECK/);
    // A note with spaces around it is refused by the table itself, not just by the commands that
    // write notes.
    await expect(
      db.runAsync(
        "UPDATE sessions SET note = ' padded ' WHERE rowid = (SELECT min(rowid) FROM sessions)",
      ),
    ).rejects.toThrow(/CHECK/);
    await expect(
      db.runAsync(
        'UPDATE session_exercises SET superset_group = 0 WHERE rowid = (SELECT min(rowid) FROM session_exercises)',
      ),
    ).rejects.toThrow(/CHECK/);
    await db.closeAsync();
  });

  it('reads the history as before and runs the new commands on it', async () => {
    const path = copy('commands.db');
    const db = await openNodeDatabase(path);
    const repository = new WorkoutRepository(
      db,
      seededIds(11),
      fixedClock('2026-12-01T08:00:00.000Z'),
    );
    await repository.initialize();
    for (const user of users) {
      const history = await repository.readHistory(user);
      expect(history.items).toHaveLength(3);
      for (const session of history.items) {
        // The stored null, like the stored kind 'normal' below, is read as a missing field, so old
        // workouts look the same to their readers as before.
        expect(session.note).toBeUndefined();
        const kinds = session.exercises.flatMap((entry) => entry.sets.map((set) => set.kind));
        expect(kinds.every((kind) => kind === undefined)).toBe(true);
        expect(session.exercises.map((entry) => entry.order)).toEqual([0, 1, 2, 3]);
      }
      const configuration = await repository.readConfiguration(user);
      const activeId = configuration.activeSessionId!;
      const active = (await repository.readSession(user, activeId))!;
      // The set already there explains the two kinds expected further down: the warm-up is added
      // after it.
      expect(active.exercises[0].sets).toHaveLength(1);
      await repository.mutate(user, 'confirmSet', activeId, active.exercises[0].id, {
        weightGrams: 40000,
        reps: 8,
        kind: 'warmup',
      });
      await repository.mutate(user, 'setNote', activeId, {}, 'After the upgrade');
      // With exercises A and B in that order, linking A puts both into group 1, and moving A to
      // index 1 gives B, A with the group intact.
      await repository.mutate(user, 'linkSuperset', activeId, active.exercises[0].id);
      await repository.mutate(user, 'moveSessionExercise', activeId, active.exercises[0].id, 1);
      const changed = (await repository.readSession(user, activeId))!;
      expect(changed.note).toBe('After the upgrade');
      expect(changed.exercises.map((entry) => [entry.id, entry.supersetGroup])).toEqual([
        [active.exercises[1].id, 1],
        [active.exercises[0].id, 1],
      ]);
      expect(changed.exercises[1].sets.map((set) => set.kind ?? 'normal')).toEqual([
        'normal',
        'warmup',
      ]);
    }
    await db.closeAsync();
  });

  it('rolls the upgrade back as a whole when a step fails, and tries again next time', async () => {
    const path = copy('failing.db');
    const planted = await openNodeDatabase(path);
    // A table under the name the upgrade builds its new set table with makes it fail half-way.
    await planted.execAsync('CREATE TABLE workout_sets_next (x INTEGER)');
    // Taken after the planting, so the comparison below starts from exactly the file the upgrade
    // gets.
    const before = await dump(planted);
    await planted.closeAsync();

    const db = await openNodeDatabase(path);
    const repository = new WorkoutRepository(db, seededIds(3));
    await expect(repository.initialize()).rejects.toThrow(/workout_sets_next/);
    expect(await userVersion(db)).toBe(1);
    // Rows copied or columns added before the failing step would show up here as a difference.
    expect(await dump(db)).toEqual(before);
    const columns = await db.getAllAsync<{ name: string }>(
      "SELECT name FROM pragma_table_info('sessions')",
    );
    expect(columns.map((column) => column.name)).not.toContain('note');

    await db.execAsync('DROP TABLE workout_sets_next');
    // The same repository object tries again on the same connection, so the failed run must
    // neither be remembered nor leave a transaction open.
    await repository.initialize();
    expect(await userVersion(db)).toBe(2);
    expect((await dump(db)).workout_sets).toHaveLength(before.workout_sets.length);
    await db.closeAsync();
  });
});

/**
 * Sync bookkeeping on real SQLite files: outbox reading, known revisions, the cursor, conflicts and
 * their resolution (with the descendant walk for a cloud version of null), staging, applying
 * and the one-time bootstrap.
 */
import { openTestRepository, type TestRepository } from '../../../test/support/repository';
import { snapshot } from '../../../test/support/snapshot';
import { syncTables } from '../schema';
import {
  cloudRecordIdMismatchMessage,
  cloudRecordOtherAccountMessage,
  cursorMovedBackwardsMessage,
  invalidCloudRevisionMessage,
  unsupportedCloudRecordMessage,
} from '../incoming-changes';
import type { WorkoutRepository } from '../workout-repository';
import { cloudChanges, populate, type CloudChange, type PopulatedData } from './sync-fixture';

/**
 * Most calls run as this account. The other one exists to show that queue, revisions and conflicts
 * are kept apart per user.
 */
const user = 'user-sync';
const other = 'user-other';

/**
 * Reassigned before every test, so each test starts on a newly opened database and nothing queued
 * or staged carries over.
 */
let test: TestRepository;
let repository: WorkoutRepository;

beforeEach(async () => {
  test = await openTestRepository();
  repository = test.repository;
});

afterEach(async () => {
  await test.close();
});

/**
 * A raw outbox record as SQLite returns it: row_data is still JSON text and blocked is a number, 0
 * for an entry that is free to be pushed. Tests compare these whole rows, so a change in sequence
 * or op_id shows up too.
 */
interface OutboxRow {
  sequence: number;
  op_id: string;
  kind: string;
  entity_id: string;
  action: string;
  row_data: string;
  blocked: number;
  conflict_revision: number | null;
}

/**
 * Reads the table directly, so blocked entries are included, whereas pending leaves them out
 * unless its third argument is true.
 */
const outbox = (userId = user) =>
  test.db.getAllAsync<OutboxRow>('SELECT * FROM sync_outbox WHERE user_id = ? ORDER BY sequence', [
    userId,
  ]);

/**
 * Gives a repeatable id by writing n in hexadecimal as the last twelve digits: uuid(10000) ends in
 * 000000002710, because 10000 is 0x2710.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/**
 * Record ids start at uuid(0) and operation ids at uuid(10000), so the two ranges stay apart for
 * up to 10000 entries. A second call with the same count repeats the same operation ids, which the
 * duplicate test relies on.
 */
async function queueEntries(count: number, kind = 'training_days', userId = user) {
  await repository.serial(() =>
    repository.transaction(async () => {
      for (let i = 0; i < count; i += 1) {
        await repository.enqueue(userId, {
          kind,
          id: uuid(i),
          row: { id: uuid(i), n: i },
          action: 'upsert',
          opId: uuid(10000 + i),
        });
      }
    }),
  );
}

/** Empties the user's outbox, as acknowledging every push would. */
async function pushAll(userId = user) {
  // The high limit and the final true matter: by default pending stops at 50 entries and skips
  // blocked ones, and whatever was left behind would still make applyStaged refuse.
  const entries = await repository.pending(userId, 100000, true);
  await repository.acknowledge(
    userId,
    entries.map((entry, index) => ({ ...entry, revision: 1000 + index })),
  );
}

describe('queue, revisions and cursor', () => {
  it('ignores a second queueing of an operation id', async () => {
    await queueEntries(1);
    // Comparing snapshots instead of a row count means that the repeated operation id may not
    // alter the stored entry either.
    const before = await snapshot(test.db);
    await queueEntries(1);
    expect(await snapshot(test.db)).toEqual(before);
  });

  it('returns the oldest 50 of 60 unblocked entries, rows parsed', async () => {
    await queueEntries(60);
    // No limit is passed, so this also pins the default of 50.
    const pending = await repository.pending(user);
    expect(pending).toHaveLength(50);
    expect(pending[0]).toEqual({
      opId: uuid(10000),
      kind: 'training_days',
      id: uuid(0),
      action: 'upsert',
      row: { id: uuid(0), n: 0 },
    });
    // The n values 0 to 49 come back in queueing order, which shows that the limit cuts off the
    // newest entries and not the oldest.
    expect(pending.map((entry) => entry.row.n)).toEqual(Array.from({ length: 50 }, (_, i) => i));
    expect(await repository.pending(user, 100)).toHaveLength(60);
    expect(await repository.pending(other)).toEqual([]);
  });

  it('keeps known revisions per user, kind and id, aligned with the records asked', async () => {
    expect(await repository.cursor(user)).toBe(0);
    // None of these operation ids is in the outbox, yet the revisions must still be recorded. The
    // sessions record appears twice in one call, with 4 and then 9, and must end at 9.
    await repository.acknowledge(user, [
      { opId: 'gone', kind: 'sessions', id: uuid(1), revision: 4 },
      { opId: 'gone-too', kind: 'sessions', id: uuid(1), revision: 9 },
      { opId: 'other', kind: 'workout_sets', id: uuid(1), revision: 5 },
    ]);
    // The answer follows the order of the question, with null for a record that was never seen.
    // Since uuid(1) is used under two kinds, the 5 and the 9 also show that the kind is part of
    // the key.
    expect(
      await repository.revisions(user, [
        { kind: 'workout_sets', id: uuid(1) },
        { kind: 'sessions', id: uuid(2) },
        { kind: 'sessions', id: uuid(1) },
      ]),
    ).toEqual([5, null, 9]);
    expect(await repository.revisions(other, [{ kind: 'sessions', id: uuid(1) }])).toEqual([null]);
  });

  it('acknowledging deletes exactly the acknowledged entries', async () => {
    // Acknowledging the middle one of three entries shows that deletion goes by operation id and
    // not by everything up to a position.
    await queueEntries(3);
    await repository.acknowledge(user, [
      { opId: uuid(10001), kind: 'training_days', id: uuid(1), revision: 12 },
    ]);
    expect((await outbox()).map((row) => row.op_id)).toEqual([uuid(10000), uuid(10002)]);
    expect(await repository.revisions(user, [{ kind: 'training_days', id: uuid(1) }])).toEqual([
      12,
    ]);
  });
});

describe('conflicts', () => {
  it('blocks every entry of the record and names it with the reported revision', async () => {
    await queueEntries(2);
    // Gives uuid(0) a second entry under a new operation id, so that the record has two entries to
    // block while uuid(1) has one.
    await repository.serial(() =>
      repository.enqueue(user, {
        kind: 'training_days',
        id: uuid(0),
        row: { id: uuid(0), n: 'again' },
        action: 'upsert',
        opId: uuid(20000),
      }),
    );
    // Blocking goes by kind and id, not by operation. Of the three entries both for uuid(0) drop
    // out of pending, and asking with true brings back all three.
    await repository.block(user, 'training_days', uuid(0), 17);
    expect((await repository.pending(user)).map((entry) => entry.id)).toEqual([uuid(1)]);
    expect(await repository.pending(user, 50, true)).toHaveLength(3);
    expect(await repository.conflict(user)).toEqual({
      kind: 'training_days',
      id: uuid(0),
      revision: 17,
    });
    expect(await repository.conflict(other)).toBeUndefined();
  });

  it('names the record of the older entry first, then the other after resolving', async () => {
    await queueEntries(3);
    // The newer record is blocked first on purpose: the conflict reported must follow the order of
    // the outbox entries, not the order in which they were blocked.
    await repository.block(user, 'training_days', uuid(2), null);
    await repository.block(user, 'training_days', uuid(1), 3);
    expect(await repository.conflict(user)).toEqual({
      kind: 'training_days',
      id: uuid(1),
      revision: 3,
    });
    // The last argument picks the side: false keeps this device's edit, true takes the cloud's
    // version.
    await repository.resolve(user, 'training_days', uuid(1), 3, false);
    // A revision of null is still a conflict and is reported as null. Only the absence of any
    // conflict gives undefined.
    expect(await repository.conflict(user)).toEqual({
      kind: 'training_days',
      id: uuid(2),
      revision: null,
    });
    await repository.resolve(user, 'training_days', uuid(2), null, true);
    expect(await repository.conflict(user)).toBeUndefined();
  });

  it('keeping this device’s edit takes the revision (or forgets it) and unblocks', async () => {
    await queueEntries(2);
    await repository.block(user, 'training_days', uuid(0), 7);
    await repository.resolve(user, 'training_days', uuid(0), 7, false);
    expect(await repository.revisions(user, [{ kind: 'training_days', id: uuid(0) }])).toEqual([7]);
    // The kept edit is pushable again, so both entries are pending. The recorded revision 7 stays
    // behind for the next push to build on.
    expect(await repository.pending(user)).toHaveLength(2);

    // Revision 7 is known at this point, so the null read afterwards proves that resolving with
    // null erases a known revision and does not merely skip storing one.
    await repository.block(user, 'training_days', uuid(0), null);
    await repository.resolve(user, 'training_days', uuid(0), null, false);
    expect(await repository.revisions(user, [{ kind: 'training_days', id: uuid(0) }])).toEqual([
      null,
    ]);
    expect(await repository.pending(user)).toHaveLength(2);
  });

  it('using a live cloud version drops the record’s entries only', async () => {
    const data = await populate(repository, user);
    // Taken before blocking, so the comparison below also requires that the untouched entries are
    // still unblocked and keep their sequence and operation ids.
    const before = await outbox();
    const dayId = data.trainingDayIds[0];
    await repository.block(user, 'training_days', dayId, 31);
    await repository.resolve(user, 'training_days', dayId, 31, true);
    const after = await outbox();
    expect(after).toEqual(
      before.filter((row) => !(row.kind === 'training_days' && row.entity_id === dayId)),
    );
    expect(await repository.revisions(user, [{ kind: 'training_days', id: dayId }])).toEqual([31]);
  });

  it('using a cloud version of null for a training day drops its dependants’ entries', async () => {
    const data = await populate(repository, user);
    const dayId = data.trainingDayIds[0];
    const tablesBefore = await snapshot(test.db);
    // The dependants are read from the tables before the choice is made, independently of the walk
    // under test, so that the expected result does not come from the code it checks.
    const planned = await test.db.getAllAsync<{ id: string }>(
      'SELECT id FROM training_day_exercises WHERE user_id = ? AND training_day_id = ?',
      [user, dayId],
    );
    const programDays = await test.db.getAllAsync<{ id: string }>(
      'SELECT id FROM program_training_days WHERE user_id = ? AND training_day_id = ?',
      [user, dayId],
    );
    // These checks keep the test from passing emptily: without planned exercises, a program day
    // and a queued session that names the day, the assertions further down would have nothing to
    // prove.
    expect(planned.length).toBeGreaterThan(0);
    expect(programDays.length).toBe(1);
    const queued = await outbox();
    expect(
      queued.some(
        (row) => row.kind === 'sessions' && JSON.parse(row.row_data).training_day_id === dayId,
      ),
    ).toBe(true);

    // Gives the day a known revision first. Otherwise the null expected at the end would be true
    // even if resolving never forgot anything.
    await repository.acknowledge(user, [
      { opId: 'none', kind: 'training_days', id: dayId, revision: 2 },
    ]);
    await repository.block(user, 'training_days', dayId, null);
    await repository.resolve(user, 'training_days', dayId, null, true);

    // Keys combine kind and id, because an id identifies a record only within its kind.
    const dropped = new Set([
      `training_days:${dayId}`,
      ...planned.map((row) => `training_day_exercises:${row.id}`),
      ...programDays.map((row) => `program_training_days:${row.id}`),
    ]);
    const remaining = await outbox();
    expect(remaining.filter((row) => dropped.has(`${row.kind}:${row.entity_id}`))).toEqual([]);
    // Dependants that cannot exist without the day lose their entries, but a session outlives it:
    // its entry stays in place and only has training_day_id set to null.
    const expected = queued
      .filter((row) => !dropped.has(`${row.kind}:${row.entity_id}`))
      .map((row) => {
        const parsed = JSON.parse(row.row_data);
        if (row.kind === 'sessions' && parsed.training_day_id === dayId) {
          // The comparison is on JSON text, so key order counts. Spreading first and then
          // overwriting an existing key keeps that key in its original position.
          return { ...row, row_data: JSON.stringify({ ...parsed, training_day_id: null }) };
        }
        return row;
      });
    expect(remaining).toEqual(expected);
    expect(await repository.revisions(user, [{ kind: 'training_days', id: dayId }])).toEqual([
      null,
    ]);
    // The workout tables themselves are not changed by the choice.
    const tablesAfter = await snapshot(test.db);
    // Only the queue and the bookkeeping change at this point; removing the rows is left to
    // applying the pulled delete. Comparing table by table leaves out the sync tables, which are
    // meant to differ.
    for (const table of syncTables) expect(tablesAfter[table]).toEqual(tablesBefore[table]);
  });

  it('using a cloud version of null for a session drops its exercises’ and sets’ entries', async () => {
    const data = await populate(repository, user);
    const sessionId = data.activeSessionId;
    const exercises = await test.db.getAllAsync<{ id: string }>(
      'SELECT id FROM session_exercises WHERE user_id = ? AND session_id = ?',
      [user, sessionId],
    );
    // A set knows only its session exercise, so finding the sets of a session takes the join. It
    // matches user_id as well as the id, keeping the lookup within one account.
    const sets = await test.db.getAllAsync<{ id: string }>(
      'SELECT ws.id FROM workout_sets ws JOIN session_exercises se ' +
        'ON se.user_id = ws.user_id AND se.id = ws.session_exercise_id ' +
        'WHERE se.user_id = ? AND se.session_id = ?',
      [user, sessionId],
    );
    expect(sets.length).toBe(1);
    const queued = await outbox();
    await repository.block(user, 'sessions', sessionId, null);
    await repository.resolve(user, 'sessions', sessionId, null, true);
    const dropped = new Set([
      `sessions:${sessionId}`,
      ...exercises.map((row) => `session_exercises:${row.id}`),
      ...sets.map((row) => `workout_sets:${row.id}`),
    ]);
    const remaining = await outbox();
    // The same rule as for a training day, one level deeper: session, exercises and sets are
    // dropped, while the settings entry survives with its active_session_id cleared so that it
    // does not name a deleted session.
    const expected = queued
      .filter((row) => !dropped.has(`${row.kind}:${row.entity_id}`))
      .map((row) => {
        const parsed = JSON.parse(row.row_data);
        if (row.kind === 'user_settings' && parsed.active_session_id === sessionId) {
          return { ...row, row_data: JSON.stringify({ ...parsed, active_session_id: null }) };
        }
        return row;
      });
    expect(remaining).toEqual(expected);
    // The mapping above would also match if no settings entry had been queued, so the rewritten
    // entry is asserted on its own.
    expect(
      remaining.some(
        (row) =>
          row.kind === 'user_settings' && JSON.parse(row.row_data).active_session_id === null,
      ),
    ).toBe(true);
    // The other session's entries stay.
    expect(remaining.some((row) => row.entity_id === data.finishedSessionId)).toBe(true);
  });

  it('using a cloud version of null for a program clears it from queued sessions', async () => {
    const data = await populate(repository, user);
    // There is no block call before this one: resolving works on the record's entries whether or
    // not they were marked as conflicting.
    await repository.resolve(user, 'programs', data.programId, null, true);
    const remaining = await outbox();
    expect(remaining.filter((row) => row.kind === 'program_training_days')).toEqual([]);
    expect(remaining.filter((row) => row.kind === 'programs')).toEqual([]);
    const sessions = remaining.filter((row) => row.kind === 'sessions');
    expect(sessions.length).toBeGreaterThan(0);
    for (const row of sessions) expect(JSON.parse(row.row_data).program_id).toBeNull();
    // Training days do not belong to the program, so the walk stops at program_training_days and
    // the planned exercises keep their three entries.
    expect(remaining.filter((row) => row.kind === 'training_day_exercises').length).toBe(3);
  });
});

describe('staging', () => {
  // The number serves as both revision and id, and the row repeats that id. Overrides are spread
  // last and replace single fields without adjusting the others, so change(3, { id: uuid(99) })
  // still has uuid(3) in its row, which is exactly the mismatch one case needs.
  const change = (revision: number, overrides: Partial<CloudChange> = {}): CloudChange => ({
    kind: 'training_days',
    id: uuid(revision),
    row: { id: uuid(revision), name: 'Day', icon: 'x', primary_focus: 'Chest', created_at: 't' },
    action: 'upsert',
    revision,
    ...overrides,
  });

  const staged = () =>
    test.db.getAllAsync('SELECT * FROM sync_incoming WHERE user_id = ? ORDER BY revision', [user]);

  it('stores each change under its revision, replacing an earlier one there', async () => {
    await repository.stage(user, [change(1), change(2)]);
    // Reuses revision 2 with another action and row. The stored row must be wholly the later one,
    // and a delete may carry a row whose id does not match.
    await repository.stage(user, [change(2, { action: 'delete', row: { id: 'whatever' } })]);
    expect(await staged()).toEqual([
      {
        user_id: user,
        revision: 1,
        kind: 'training_days',
        entity_id: uuid(1),
        action: 'upsert',
        row_data: JSON.stringify(change(1).row),
      },
      {
        user_id: user,
        revision: 2,
        kind: 'training_days',
        entity_id: uuid(2),
        action: 'delete',
        row_data: '{"id":"whatever"}',
      },
    ]);
  });

  // The revision cases sit just outside the accepted range of 1 to 2^53 − 1: 0 is one below it and
  // 2 ** 53 is one above it, where a JavaScript number can no longer tell neighbouring integers
  // apart.
  it.each([
    ['kind exercises', { kind: 'exercises' }, unsupportedCloudRecordMessage],
    ['revision 0', { revision: 0 }, invalidCloudRevisionMessage],
    ['revision above 2^53 − 1', { revision: 2 ** 53 }, invalidCloudRevisionMessage],
    ['an action other than upsert and delete', { action: 'merge' }, invalidCloudRevisionMessage],
    ['an upsert whose row names another id', { id: uuid(99) }, cloudRecordIdMismatchMessage],
    [
      'a row of another account',
      { row: { ...change(3).row, user_id: other } },
      cloudRecordOtherAccountMessage,
    ],
  ])('fails the whole page for %s', async (_, overrides, message) => {
    // Already staged before the failing page, so the snapshot also shows that a rejected page does
    // not disturb earlier ones.
    await repository.stage(user, [change(1)]);
    const before = await snapshot(test.db);
    await expect(
      repository.stage(user, [change(2), change(3, overrides as Partial<CloudChange>), change(4)]),
    ).rejects.toThrow(message);
    expect(await snapshot(test.db)).toEqual(before);
  });

  it('accepts a delete whose row names another id, and a row of this account', async () => {
    // The accepted edges: a delete with a foreign row id, a row naming this account or null as its
    // owner, a settings record identified by the user id because its row has no id, and the
    // largest revision allowed.
    await repository.stage(user, [
      change(1, { action: 'delete', row: { id: uuid(77) } }),
      change(2, { row: { ...change(2).row, user_id: user } }),
      change(3, { row: { ...change(3).row, user_id: null } }),
      change(4, { kind: 'user_settings', id: user, row: { user_id: user } }),
      change(5, { revision: 9007199254740991 }),
    ]);
    expect(await staged()).toHaveLength(5);
  });
});

describe('applying', () => {
  // Filled by cloudDataSet. The ids in data belong to records that the repository under test does
  // not hold until the changes have been staged and applied.
  let data: PopulatedData;
  let changes: CloudChange[];

  /** A second device of the same account, whose whole data set is the cloud's. */
  async function cloudDataSet(): Promise<CloudChange[]> {
    const device = await openTestRepository();
    try {
      data = await populate(device.repository, user);
      // The await is needed: a bare return of the promise would run the finally block at once and
      // close the database while the changes were still being read.
      return await cloudChanges(device.repository, user);
    } finally {
      await device.close();
    }
  }

  beforeEach(async () => {
    changes = await cloudDataSet();
    // Creates the account without its data. This must leave nothing in the outbox, since most
    // tests here apply straight away and applying is refused while any entry waits.
    await repository.ensureAccount(user);
  });

  it('refuses while a local change waits, keeps the staged changes, then applies', async () => {
    await repository.mutate(user, 'setUseOptionalRpe', true);
    await repository.stage(user, changes);
    const before = await snapshot(test.db);
    // The tests count on the changes carrying revisions 1 to changes.length in order, so the
    // length doubles as the latest revision.
    const latest = changes.length;
    // A refusal is a false result, not an error, and it leaves both the cursor and the staged
    // changes as they were, so a later call can pick them up.
    expect(await repository.applyStaged(user, latest)).toBe(false);
    expect(await snapshot(test.db)).toEqual(before);

    // A blocked entry counts as waiting too, even though pending hides it. The conflict has to be
    // resolved and the edit pushed before anything can be applied.
    await repository.block(user, 'user_settings', user, 3);
    expect(await repository.applyStaged(user, latest)).toBe(false);
    await repository.resolve(user, 'user_settings', user, 3, false);
    await pushAll();

    expect(await repository.applyStaged(user, latest)).toBe(true);
    expect(await repository.cursor(user)).toBe(latest);
    expect(await test.db.getAllAsync('SELECT * FROM sync_incoming')).toEqual([]);
    const configuration = await repository.readConfiguration(user);
    expect(configuration.programs.map((program) => program.id)).toEqual([data.programId]);
    expect(configuration.activeSessionId).toBe(data.activeSessionId);
    expect(await repository.readSession(user, data.finishedSessionId)).toBeDefined();
    // The settings record already had a known revision from the conflict above, so applying has to
    // replace known revisions as well as add new ones.
    expect(
      await repository.revisions(
        user,
        changes.map((entry) => entry),
      ),
    ).toEqual(changes.map((entry) => entry.revision));
    // Applied pulls are never queued.
    expect(await outbox()).toEqual([]);
  });

  it('applies only the staged changes above the cursor and up to the latest revision', async () => {
    await repository.stage(user, changes);
    // The index of the first session equals the revision just before it. If that session were at
    // index 12, its revision would be 13, and applying up to 12 would take in everything ahead of
    // it.
    const cut = changes.findIndex((entry) => entry.kind === 'sessions');
    expect(await repository.applyStaged(user, cut)).toBe(true);
    expect(await repository.cursor(user)).toBe(cut);
    const remaining = await test.db.getAllAsync<{ revision: number }>(
      'SELECT revision FROM sync_incoming WHERE user_id = ? ORDER BY revision',
      [user],
    );
    expect(remaining.map((row) => row.revision)).toEqual(
      changes.slice(cut).map((entry) => entry.revision),
    );
    // The sessions are still only staged, so there is no history until the second call moves the
    // cursor past them.
    expect(await repository.hasHistory(user)).toBe(false);
    expect(await repository.applyStaged(user, changes.length)).toBe(true);
    expect(await repository.readSession(user, data.finishedSessionId)).toBeDefined();
  });

  it('with the latest revision equal to the cursor applies nothing and clears up to it', async () => {
    await repository.stage(user, changes);
    expect(await repository.applyStaged(user, changes.length)).toBe(true);
    const applied = await snapshot(test.db);
    // Revision 3 lies below the cursor, as if an old page had been delivered again. The new name
    // must not reach the table, and the staged row must be gone, or the snapshots would differ.
    await repository.stage(user, [
      { ...changes[0], row: { ...changes[0].row, name: 'Changed' }, revision: 3 },
    ]);
    expect(await repository.applyStaged(user, changes.length)).toBe(true);
    expect(await snapshot(test.db)).toEqual(applied);
  });

  it('fails when the cursor would move backwards, changing nothing', async () => {
    await repository.stage(user, changes);
    expect(await repository.applyStaged(user, changes.length)).toBe(true);
    // Leaves one change staged above the cursor, so that the snapshot can show that the failing
    // call neither applies nor discards it.
    await repository.stage(user, [{ ...changes[0], revision: changes.length + 1 }]);
    const before = await snapshot(test.db);
    await expect(repository.applyStaged(user, changes.length - 1)).rejects.toThrow(
      cursorMovedBackwardsMessage,
    );
    expect(await snapshot(test.db)).toEqual(before);
  });

  it('a pulled session delete clears the active workout; a day or program delete, the sessions’ references', async () => {
    await repository.stage(user, changes);
    await repository.applyStaged(user, changes.length);
    const [day1, day2] = data.trainingDayIds;
    let revision = changes.length;
    // The counter is raised inside the map, so the deletes get changes.length + 1 to + 4 in this
    // order and revision ends up as the latest one, ready for applyStaged. The program is deleted
    // between its two days.
    const deletes = [
      { kind: 'sessions', id: data.activeSessionId },
      { kind: 'training_days', id: day1 },
      { kind: 'programs', id: data.programId },
      { kind: 'training_days', id: day2 },
    ].map((entry) => ({ ...entry, row: {}, action: 'delete' as const, revision: ++revision }));
    await repository.stage(user, deletes);
    expect(await repository.applyStaged(user, revision)).toBe(true);
    const configuration = await repository.readConfiguration(user);
    expect(configuration.activeSessionId).toBeUndefined();
    expect(configuration.trainingDays).toEqual([]);
    expect(configuration.programs).toEqual([]);
    expect(await repository.readSession(user, data.activeSessionId)).toBeUndefined();
    // The finished session is history and survives the deletes. It only loses its references to
    // the day and the program.
    const finished = await repository.readSession(user, data.finishedSessionId);
    expect(finished?.trainingDayId).toBeUndefined();
    expect(finished?.programId).toBeUndefined();
    expect(await repository.cursor(user)).toBe(revision);
    // A deleted record keeps its revision: the session's delete was the first in the list, hence
    // changes.length + 1.
    expect(
      await repository.revisions(user, [{ kind: 'sessions', id: data.activeSessionId }]),
    ).toEqual([changes.length + 1]);
  });

  it('keeps aside a change that breaks a rule over the data set, and applies the rest', async () => {
    const planned = changes.find((entry) => entry.kind === 'training_day_exercises')!;
    // Only the one planned exercise is replaced, by a copy, so the original change stays intact.
    const broken = changes.map((entry) =>
      entry === planned
        ? { ...entry, row: { ...entry.row, coaching_override: { mode: 'sideways' } } }
        : entry,
    );
    await repository.stage(user, broken);
    // One bad row must not stall the pull: the call still succeeds and the cursor moves past the
    // bad change, which is kept aside.
    expect(await repository.applyStaged(user, broken.length)).toBe(true);
    expect(await repository.cursor(user)).toBe(broken.length);
    expect(await repository.readSession(user, data.finishedSessionId)).toBeDefined();
    // Taking the report also clears it, so the same message is handed out once and the next call
    // returns undefined.
    expect(await repository.takeHeldReport(user)).toBe(
      'A change from the cloud could not be stored: an exercise of a training day: Invalid coaching mode.',
    );
    expect(await repository.takeHeldReport(user)).toBeUndefined();
    // The held change was never stored, so its revision must not be recorded as known.
    const [known] = await repository.revisions(user, [planned]);
    expect(known).toBeNull();
  });

  it('clears an active workout that the pulled data has finished', async () => {
    // Points the pulled settings at a session that is already finished. Unlike a broken row, this
    // is corrected silently: the active workout is cleared and no report is left.
    const finished = changes.map((entry) =>
      entry.kind === 'user_settings'
        ? { ...entry, row: { ...entry.row, active_session_id: data.finishedSessionId } }
        : entry,
    );
    await repository.stage(user, finished);
    expect(await repository.applyStaged(user, finished.length)).toBe(true);
    expect((await repository.readConfiguration(user)).activeSessionId).toBeUndefined();
    expect(await repository.takeHeldReport(user)).toBeUndefined();
  });

  it('holds back sets whose exercise is missing, applies the rest, and stores them once it arrives', async () => {
    const exercise = changes.find((entry) => entry.kind === 'session_exercises')!;
    // Only set rows have session_exercise_id. On other rows it is undefined and never equals the
    // id.
    const orphans = changes.filter((entry) => entry.row.session_exercise_id === exercise.id);
    expect(orphans.length).toBeGreaterThan(0);
    const withoutParent = changes.filter((entry) => entry !== exercise);
    await repository.stage(user, withoutParent);
    // Removing the exercise leaves a gap in the revisions, but the latest revision passed is still
    // changes.length and the cursor must reach it.
    expect(await repository.applyStaged(user, changes.length)).toBe(true);
    expect(await repository.cursor(user)).toBe(changes.length);

    // Record kinds are also table names, which is why the kind can be used directly in the query.
    const stored = async (kind: string) =>
      (
        await test.db.getAllAsync<{ id: string }>(`SELECT id FROM ${kind} WHERE user_id = ?`, [
          user,
        ])
      ).map((row) => row.id);
    expect(await stored('workout_sets')).toEqual(
      expect.not.arrayContaining(orphans.map((entry) => entry.id)),
    );
    expect(await stored('sessions')).toContain(exercise.row.session_id);
    expect(await repository.takeHeldReport(user)).toMatch(
      /^A change from the cloud could not be stored: a set: it refers to an exercise of a workout that this device does not hold\./,
    );
    expect(await repository.takeHeldReport(user)).toBeUndefined();

    // The exercise arrives with a later change: the held sets follow it.
    await repository.stage(user, [{ ...exercise, revision: changes.length + 1 }]);
    expect(await repository.applyStaged(user, changes.length + 1)).toBe(true);
    expect(await stored('workout_sets')).toEqual(
      expect.arrayContaining(orphans.map((entry) => entry.id)),
    );
    expect(await test.db.getAllAsync('SELECT * FROM sync_held WHERE user_id = ?', [user])).toEqual(
      [],
    );
    expect(await repository.takeHeldReport(user)).toBeUndefined();
  });

  it('places a pulled next-day index past the program days on its last day, and queues it', async () => {
    // The index counts from 0, so the last valid value is the number of program days minus 1. With
    // two days, a pulled 7 would become 1.
    const past = changes.map((entry) =>
      entry.kind === 'programs'
        ? { ...entry, row: { ...entry.row, next_training_day_index: 7 } }
        : entry,
    );
    await repository.stage(user, past);
    expect(await repository.applyStaged(user, past.length)).toBe(true);
    const [program] = (await repository.readConfiguration(user)).programs;
    expect(program.nextTrainingDayIndex).toBe(program.trainingDayIds.length - 1);
    // The corrected index differs from what the cloud holds, so it is queued as a local change. It
    // is the one exception here to pulled data not being queued, and it must be the only entry.
    const queued = await repository.pending(user);
    expect(queued.map((entry) => [entry.kind, entry.row.next_training_day_index])).toEqual([
      ['programs', program.trainingDayIds.length - 1],
    ]);
    // An ordinary command has to work on the corrected data; the check is simply that it does not
    // throw.
    await repository.mutate(user, 'setUseOptionalRpe', true);
  });
});

describe('bootstrap', () => {
  it('queues every row once, parents first, keeping user_id where the row has no id', async () => {
    await populate(repository, user);
    // Queues one more edit through a command, so that bootstrap meets an outbox that already has
    // entries.
    await repository.mutate(user, 'setUseOptionalRpe', true);
    const queuedByCommands = await outbox();
    expect(queuedByCommands.length).toBeGreaterThan(0);

    await repository.bootstrap(user);
    const entries = await outbox();
    // No earlier operation id may survive: bootstrap replaces the queue with entries for the
    // current rows instead of adding to it, which would queue some rows twice.
    expect(entries.some((row) => queuedByCommands.some((old) => old.op_id === row.op_id))).toBe(
      false,
    );
    const kinds = entries.map((row) => row.kind);
    // Turns each kind into its position in syncTables, where parents precede their dependants.
    // Comparing with a sorted copy proves the order; the copy is needed because sort works in
    // place and would otherwise reorder the expected value too.
    const order = kinds.map((kind) => syncTables.indexOf(kind as never));
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // Counting per table catches both a missing row and a duplicate, including a table that has no
    // rows and must have no entries.
    for (const table of syncTables) {
      const rows = await test.db.getAllAsync<{ n: number }>(
        `SELECT count(*) AS n FROM ${table} WHERE user_id = ?`,
        [user],
      );
      expect(kinds.filter((kind) => kind === table)).toHaveLength(rows[0].n);
    }
    expect(entries.every((row) => row.action === 'upsert' && row.blocked === 0)).toBe(true);
    // Settings and exercise overrides have no id of their own, so user_id has to stay in their
    // row. A set has an id, and its user_id is left out.
    const settings = entries.find((row) => row.kind === 'user_settings')!;
    expect(JSON.parse(settings.row_data).user_id).toBe(user);
    const override = entries.find((row) => row.kind === 'user_exercise_overrides')!;
    expect(JSON.parse(override.row_data).user_id).toBe(user);
    const set = entries.find((row) => row.kind === 'workout_sets')!;
    expect(JSON.parse(set.row_data)).not.toHaveProperty('user_id');
    const session = entries.find((row) => row.kind === 'sessions')!;
    // SQLite has no boolean type, so the stored number has to be converted before it is written to
    // the queued JSON.
    expect(typeof JSON.parse(session.row_data).capture_training_day).toBe('boolean');

    const before = await snapshot(test.db);
    // Running it again must change nothing at all, not even replace the entries with equal ones
    // under new operation ids.
    await repository.bootstrap(user);
    expect(await snapshot(test.db)).toEqual(before);
  });
});

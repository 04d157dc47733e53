/**
 * Set kinds, notes, supersets and reordering on a real file: what the read models count, how a
 * reorder is written (and pulled by another device) while positions stay unique, and pulled rows
 * from a device that knows none of the new fields.
 */
import { fixedClock } from '../../../test/support/clock';
import { openTestRepository, type TestRepository } from '../../../test/support/repository';
import type { SetDraft } from '../../domain';

const user = 'b1c2d3e4-0000-4000-8000-000000000001';

/**
 * Both are replaced before each test, and the helpers below read them when called, so a helper
 * works only inside a running test.
 */
let test: TestRepository;
let clock: ReturnType<typeof fixedClock>;

beforeEach(async () => {
  // The repository gets this very clock, so advancing it later in a test moves the times that the
  // following commands store.
  clock = fixedClock('2026-05-01T09:00:00.000Z');
  test = await openTestRepository({ clock });
  await test.repository.ensureAccount(user);
});

afterEach(async () => {
  await test.close();
});

/**
 * Looks the id up in the user's own catalog on every call. A key that is not in the catalog makes
 * `find` return undefined, and the access to `id` then throws a TypeError.
 */
async function exerciseId(key: string): Promise<string> {
  const configuration = await test.repository.readConfiguration(user);
  return configuration.exerciseCatalog.find((entry) => entry.catalogKey === key)!.id;
}

/** A started workout of the given exercises; returns its id and session exercise ids. */
async function startWorkout(keys: string[]) {
  const { repository } = test;
  const { result: sessionId } = await repository.mutate(user, 'startSession', {
    name: 'Push',
    icon: 'fitness-center',
    primaryFocus: 'Chest',
  });
  // The exercises are added one after another, each awaited, so that `entries[i]` below belongs to
  // `keys[i]`. The tests address exercises by that index.
  for (const key of keys)
    await repository.mutate(user, 'addExercise', sessionId, await exerciseId(key));
  const session = (await repository.readSession(user, sessionId))!;
  return { sessionId, entries: session.exercises.map((entry) => entry.id) };
}

/**
 * Confirms the drafts in order, one minute apart, so each set has a later confirmation time than
 * the one before. Five drafts from 09:00 are confirmed at 09:01 to 09:05.
 */
async function confirm(sessionId: string, entryId: string, drafts: SetDraft[]) {
  for (const draft of drafts) {
    clock.advance(60_000);
    await test.repository.mutate(user, 'confirmSet', sessionId, entryId, draft);
  }
}

describe('warm-ups in the read models', () => {
  it('are no previous sets, count in no week total and keep an exercise out of the trained list', async () => {
    const { repository } = test;
    const bench = await exerciseId('bench-press-barbell');
    const first = await startWorkout(['bench-press-barbell', 'lateral-raise-dumbbell']);
    await confirm(first.sessionId, first.entries[0], [
      { weightGrams: 20000, reps: 10, kind: 'warmup' },
      { weightGrams: 60000, reps: 5, kind: 'warmup' },
      { weightGrams: 100000, reps: 5 },
      { weightGrams: 100000, reps: 4, kind: 'failure' },
      { weightGrams: 80000, reps: 8, kind: 'drop' },
    ]);
    // The second exercise gets a warm-up and nothing else, which is the case that must leave it
    // out of the activity list checked further down.
    await confirm(first.sessionId, first.entries[1], [
      { weightGrams: 5000, reps: 15, kind: 'warmup' },
    ]);
    await repository.mutate(user, 'finishSession', first.sessionId);

    const previous = await repository.readPreviousSets(user, bench);
    expect(previous.map((set) => [set.weightGrams, set.reps, set.kind ?? 'normal'])).toEqual([
      [100000, 5, 'normal'],
      [100000, 4, 'failure'],
      [80000, 8, 'drop'],
    ]);
    // The working sets were logged third, fourth and fifth, after two warm-ups, yet their orders
    // start at 0 without a gap. The previous sets are numbered among themselves, not by their
    // place in the workout.
    expect(previous.map((set) => set.order)).toEqual([0, 1, 2]);

    const home = await repository.readHome(user, '2026-04-27T00:00:00.000Z');
    // Six sets were confirmed, five on the bench press and one on the lateral raise. Taking away
    // the three warm-ups leaves 3, while the workout itself still counts as 1.
    expect(home).toMatchObject({ workouts: 1, sets: 3 });
    const activity = await repository.readActivity(user, '2026-01-01', '2026-05-01', '2026-06-01');
    expect(activity.exerciseIds).toEqual([bench]);

    // A later workout of warm-ups only leaves the working sets of the first as the reference.
    clock.advance(86_400_000);
    // This session is a day newer than the first. A lookup that took the latest session and only
    // then dropped its warm-ups would come back empty.
    const second = await startWorkout(['bench-press-barbell']);
    await confirm(second.sessionId, second.entries[0], [
      { weightGrams: 40000, reps: 5, kind: 'warmup' },
    ]);
    await repository.mutate(user, 'finishSession', second.sessionId);
    expect((await repository.readPreviousSets(user, bench)).map((set) => set.weightGrams)).toEqual([
      100000, 100000, 80000,
    ]);
  });
});

describe('editing a running workout', () => {
  it('moves, links and removes exercises with unique positions after every write', async () => {
    const { repository, db } = test;
    const { sessionId, entries } = await startWorkout([
      'bench-press-barbell',
      'row-barbell',
      'lateral-raise-dumbbell',
      'biceps-curl-barbell',
    ]);
    // The first exercise needs sets of its own, so that its removal at the end of the test has
    // rows to take along.
    await confirm(sessionId, entries[0], [
      { weightGrams: 60000, reps: 8 },
      { weightGrams: 60000, reps: 8 },
    ]);
    // With the exercises as A, B, C and D, this move gives D, A, B, C. The link then joins D with
    // A, the exercise after it, and moving C to index 1 gives D, C, A, B. That splits the pair, so
    // no exercise keeps a superset group.
    await repository.mutate(user, 'moveSessionExercise', sessionId, entries[3], 0);
    await repository.mutate(user, 'linkSuperset', sessionId, entries[3]);
    await repository.mutate(user, 'moveSessionExercise', sessionId, entries[2], 1);
    await repository.mutate(
      user,
      'setNote',
      sessionId,
      { sessionExerciseId: entries[1] },
      'Straps',
    );
    const moved = (await repository.readSession(user, sessionId))!;
    expect(moved.exercises.map((entry) => [entry.id, entry.order, entry.supersetGroup])).toEqual([
      [entries[3], 0, undefined],
      [entries[2], 1, undefined],
      [entries[0], 2, undefined],
      [entries[1], 3, undefined],
    ]);
    expect(moved.exercises[3].note).toBe('Straps');

    await repository.mutate(user, 'removeSessionExercise', sessionId, entries[0]);
    // The stored positions are read straight from the table. Removing the exercise at position 2
    // must close the gap, so the last one moves from 3 to 2.
    const rows = await db.getAllAsync<{ id: string; position: number }>(
      'SELECT id, position FROM session_exercises WHERE user_id = ? AND session_id = ? ORDER BY position',
      [user, sessionId],
    );
    expect(rows).toEqual([
      { id: entries[3], position: 0 },
      { id: entries[2], position: 1 },
      { id: entries[1], position: 2 },
    ]);
    const sets = await db.getFirstAsync<{ count: number }>(
      'SELECT count(*) AS count FROM workout_sets WHERE user_id = ? AND session_exercise_id = ?',
      [user, entries[0]],
    );
    // The sets of the removed exercise are gone as well. A bare `count(*)` returns one row even
    // when nothing matches, so the non-null assertion holds.
    expect(sets!.count).toBe(0);
  });

  it('keeps the time of a distance set and refuses the new commands on a finished workout', async () => {
    const { repository } = test;
    const { sessionId, entries } = await startWorkout(['farmers-carry', 'plank']);
    await confirm(sessionId, entries[0], [
      { weightGrams: 32000, distanceMetres: 40.5, durationSeconds: 38 },
    ]);
    const session = (await repository.readSession(user, sessionId))!;
    expect(session.exercises[0].sets[0]).toMatchObject({
      distanceMetres: 40.5,
      durationSeconds: 38,
    });
    await repository.mutate(user, 'finishSession', sessionId);
    await expect(
      repository.mutate(user, 'removeSessionExercise', sessionId, entries[1]),
    ).rejects.toThrow('This workout is already finished.');
    // The note is one character over the limit, and its length is what the error reports, even
    // though this workout is already finished.
    await expect(
      repository.mutate(user, 'setNote', sessionId, {}, 'x'.repeat(1001)),
    ).rejects.toThrow('A note can hold at most 1,000 characters.');
    // Neither refused command changed the list: both exercises are still in the finished workout.
    expect((await repository.readSession(user, sessionId))!.exercises).toHaveLength(2);
  });
});

describe('pulled rows', () => {
  /** Applies pulled changes after the device's cursor. */
  async function pull(device: TestRepository, changes: object[]) {
    // Revisions carry on from where the device stands. With a cursor of 5, three changes are
    // staged as 6, 7 and 8 and applied up to 8.
    const cursor = await device.repository.cursor(user);
    const numbered = changes.map((change, index) => ({ ...change, revision: cursor + index + 1 }));
    await device.repository.stage(user, numbered);
    expect(await device.repository.applyStaged(user, cursor + changes.length)).toBe(true);
  }

  /** The device's queued changes as another device would pull them, and its outbox emptied. */
  async function pushed(device: TestRepository) {
    // The queue has to be read before it is emptied, or there would be nothing to return. Emptying
    // it means that the next call yields only what was queued since. The revision is left to
    // `pull`, which numbers changes for the receiving device.
    const pending = await device.repository.pending(user, 1000);
    await device.db.runAsync('DELETE FROM sync_outbox WHERE user_id = ?', [user]);
    return pending.map(({ kind, id, row, action }) => ({ kind, id, row, action }));
  }

  it("apply another device's reorder one row at a time", async () => {
    // The second device has its own database but shares the clock and the user id. `afterEach`
    // closes only `test`, so this one is closed in the `finally` block.
    const other = await openTestRepository({ clock });
    try {
      await other.repository.ensureAccount(user);
      const { sessionId, entries } = await startWorkout([
        'bench-press-barbell',
        'row-barbell',
        'plank',
      ]);
      await confirm(sessionId, entries[1], [{ weightGrams: 50000, reps: 10 }]);
      // The first exchange brings the whole workout in its starting order, so the second one
      // carries only what the move and the link changed.
      await pull(other, await pushed(test));
      // Plank goes to the front, so the order is plank, bench press, row. Every row changes its
      // position, and a device that applies them singly meets positions still held by a row not
      // yet moved. The link then joins bench press with row, hence the groups undefined, 1, 1.
      await test.repository.mutate(user, 'moveSessionExercise', sessionId, entries[2], 0);
      await test.repository.mutate(user, 'linkSuperset', sessionId, entries[0]);
      await pull(other, await pushed(test));
      const there = (await other.repository.readSession(user, sessionId))!;
      expect(there).toEqual(await test.repository.readSession(user, sessionId));
      expect(there.exercises.map((entry) => entry.supersetGroup)).toEqual([undefined, 1, 1]);
      // A reorder pulled row by row renumbers nothing of its own.
      expect(await other.repository.pending(user, 100)).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('keep both sets that two devices logged at one position, renumbered by confirmation time', async () => {
    const other = await openTestRepository({ clock });
    try {
      await other.repository.ensureAccount(user);
      const { sessionId, entries } = await startWorkout(['bench-press-barbell']);
      await pull(other, await pushed(test));
      // This set is confirmed at 09:00:00. The one below comes 65 seconds later, 5 from the
      // explicit advance and 60 from `confirm`. Neither device has seen the other's set, so both
      // use position 0.
      await other.repository.mutate(user, 'confirmSet', sessionId, entries[0], {
        weightGrams: 60000,
        reps: 8,
      });
      clock.advance(5000);
      await confirm(sessionId, entries[0], [{ weightGrams: 70000, reps: 6 }]);
      // Taken before the pull, so `mine` still holds this device's set at position 0. It also
      // empties the outbox, so what is queued afterwards comes from the renumbering alone.
      const mine = await pushed(test);
      await pull(test, await pushed(other));
      // The other device's set, confirmed first, takes position 0; this one moves to 1, queued.
      const here = (await test.repository.readSession(user, sessionId))!;
      expect(here.exercises[0].sets.map((set) => [set.order, set.weightGrams])).toEqual([
        [0, 60000],
        [1, 70000],
      ]);
      const queued = await pushed(test);
      expect(queued.map((change) => [change.kind, change.row.position])).toEqual([
        ['workout_sets', 1],
      ]);
      // The other device, pulling both, reaches the same order and queues the same row.
      await pull(other, mine);
      const there = (await other.repository.readSession(user, sessionId))!;
      expect(there.exercises[0].sets).toEqual(here.exercises[0].sets);
      // The ids, rows and actions are equal too, so it makes no difference which of the two
      // devices sends its renumbering first.
      expect(await pushed(other)).toEqual(queued);
    } finally {
      await other.close();
    }
  });

  it('read a set without the new fields as a normal set, and keep what the device knows', async () => {
    const { repository } = test;
    const { sessionId, entries } = await startWorkout(['bench-press-barbell']);
    await confirm(sessionId, entries[0], [{ weightGrams: 40000, reps: 10, kind: 'warmup' }]);
    await repository.mutate(
      user,
      'setNote',
      sessionId,
      { sessionExerciseId: entries[0] },
      'Pause reps',
    );
    const changes = await pushed(test);
    // The keys are left out altogether, not set to null, since a missing key is the case under
    // test. Rows that never had one of them pass through unchanged.
    const strip = (row: Record<string, unknown>) => {
      const { kind: _kind, note: _note, superset_group: _group, ...old } = row;
      return old;
    };
    // Only the `kind` inside the row is dropped. The `kind` of the change itself names the table
    // and has to stay.
    const oldShaped = changes.map((change) => ({ ...change, row: strip(change.row) }));

    // A fresh device reads the old-shaped rows with the defaults.
    const fresh = await openTestRepository({ clock });
    try {
      await fresh.repository.ensureAccount(user);
      await pull(fresh, oldShaped);
      const read = (await fresh.repository.readSession(user, sessionId))!;
      expect(read.exercises[0].note).toBeUndefined();
      expect(read.exercises[0].sets[0].kind).toBeUndefined();
      expect(read.exercises[0].sets[0]).toMatchObject({ weightGrams: 40000, reps: 10 });
    } finally {
      await fresh.close();
    }

    // This device, which has the fields, keeps them when an older device writes the rows back.
    await pull(
      test,
      oldShaped.map((change) => ({ ...change, row: { ...change.row, weight_grams: 45000 } })),
    );
    const kept = (await repository.readSession(user, sessionId))!;
    expect(kept.exercises[0].note).toBe('Pause reps');
    // The weight went from 40000 to 45000, which shows that the pulled row was really written. The
    // warm-up kind was therefore kept through a write and not because the change was skipped.
    expect(kept.exercises[0].sets[0]).toMatchObject({ kind: 'warmup', weightGrams: 45000 });
  });
});

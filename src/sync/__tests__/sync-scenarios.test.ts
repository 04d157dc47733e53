/** @jest-environment node */
/**
 * Two devices of one account in the states that once stopped every later pull for good: a set
 * logged under a workout another device cancelled, two sets at one position, a row the device
 * cannot store, a program day added while another device removed one, a next-day index past the
 * days. Each ends with both devices equal to the cloud, every set present once, and no error
 * left that the lifter cannot leave. On PGlite and on a PostgreSQL server.
 */
import { describeBackends, type CloudBackend } from '../../../test/support/cloud-backend';
import { openDevice, type Device } from '../../../test/support/sync-device';
import type { Exercise } from '../../domain';

/**
 * Set in beforeAll from started(), so the helpers that read it work only inside a test or a later
 * hook, not while the describe body is being collected.
 */
let backend: CloudBackend;
/**
 * Holds the devices the running test has opened. The hook below empties it, so the next test
 * starts with none.
 */
const opened: Device[] = [];

afterEach(async () => {
  // Closes the last opened device first. Each one leaves the list before its close is awaited, so
  // a close that fails is not tried again after the next test.
  while (opened.length > 0) await opened.pop()!.close();
});

/** Waits for the store's passes to end. */
async function idle(device: Device) {
  // Store actions may leave a pass running after their promise resolves, so tests wait on this
  // flag before changing the network or reading results. The timeout hands control back to the
  // event loop, without which the pass could not move on. There is no limit here: a pass that
  // never ends shows up as a test timeout.
  while (device.store.getState().syncing) await new Promise((resolve) => setTimeout(resolve, 1));
}

/** Passes on every device, resolving conflicts by keeping the device's edit, until all is quiet. */
async function settle(...devices: Device[]) {
  // One round is not enough: what the second device pushes in round 1 reaches the first device
  // only in round 2, and a resolved conflict needs a further exchange. The loop runs all ten
  // rounds without checking whether anything is left to do.
  for (let round = 0; round < 10; round += 1) {
    for (const device of devices) {
      // Lets a pass already started by an earlier store action finish, so that the sync() below is
      // not asked for in the middle of it.
      await idle(device);
      await device.store.getState().sync();
      await idle(device);
      // Read only after the pass has ended, when its conflict is in the state. One conflict is
      // answered per device and round; a following one waits for the next round.
      if (device.store.getState().syncConflict) {
        await device.store.getState().resolveSyncConflict(false);
        await idle(device);
      }
    }
  }
}

/**
 * Opens the devices one after another on a single new account. Each is settled before the next one
 * opens, so a later device starts from a cloud that already holds what the earlier one pushed.
 */
async function devices(count: number): Promise<Device[]> {
  const userId = await backend.createUser();
  const list: Device[] = [];
  for (let index = 0; index < count; index += 1) {
    const device = await openDevice({ backend, userId, name: `device-${index}` });
    // Registered before switchUser, so that a device whose sign-in fails is still closed by
    // afterEach.
    opened.push(device);
    await device.store.getState().switchUser(userId);
    await settle(device);
    list.push(device);
  }
  return list;
}

function lift(device: Device, key: string): Exercise {
  // The assertion only quiets the compiler: an unknown key gives undefined and fails at the
  // caller's `.id`.
  return device.store.getState().data.exercises.find((exercise) => exercise.catalogKey === key)!;
}

/**
 * Reads the whole workout, with its exercises and their sets, from the device's own repository. It
 * needs a workout to be active on that device, and each device may answer differently until they
 * have synced.
 */
async function activeSession(device: Device) {
  const state = device.store.getState();
  return (await device.repository.readSession(device.userId, state.data.activeSessionId!))!;
}

/** The live sets of the account in the cloud, by id, with their exercise and position. */
async function cloudSets(userId: string) {
  // The query names no user, so limiting it to the account is left to running it as userId. The
  // position is cast because ->> yields text, which would sort '10' before '2' and never equal the
  // number in the local rows.
  return backend.queryAs<{ id: string; parent: string; position: number }>(
    userId,
    `select id, row_data ->> 'session_exercise_id' as parent, (row_data ->> 'position')::int as position
     from public.sync_records where kind = 'workout_sets' and not deleted order by 2, 3`,
  );
}

/**
 * Uses the same column names and the same order as cloudSets, so the two results can be compared
 * directly with toEqual, which is sensitive to row order.
 */
async function localSets(device: Device) {
  return device.test.db.getAllAsync<{ id: string; parent: string; position: number }>(
    'SELECT id, session_exercise_id AS parent, position FROM workout_sets WHERE user_id = ? ' +
      'ORDER BY session_exercise_id, position',
    [device.userId],
  );
}

/**
 * Meant to follow settle, which answers conflicts as it goes: one still present here was not
 * cleared by those answers.
 */
function expectQuiet(...list: Device[]) {
  for (const device of list) {
    const state = device.store.getState();
    expect(state.syncError).toBeUndefined();
    expect(state.syncConflict).toBeUndefined();
  }
}

describeBackends('two devices that once wedged each other', (started) => {
  beforeAll(() => {
    backend = started();
  });

  it('a set logged in an exercise of a workout cancelled elsewhere is refused, then kept', async () => {
    const [a, b] = await devices(2);
    const id = await a.store.getState().startSession({
      name: 'Push',
      icon: 'chest',
      primaryFocus: 'Chest',
    });
    // B must hold the workout before the two devices part ways, since it adds an exercise under
    // the same id next.
    await settle(a, b);
    // B adds an exercise and A cancels before pulling it; then B logs a set in it.
    await b.store.getState().addExercise(id, lift(b, 'bench-press-barbell').id);
    // Waits for B alone. A runs no sync in between, so its cancel is made without knowing of B's
    // exercise.
    await idle(b);
    await a.store.getState().cancelSession(id);
    await idle(a);
    // B has not pulled the cancel yet, so the workout is still the active one there and the set
    // can be logged as usual.
    const [exercise] = (await activeSession(b)).exercises;
    await b.store.getState().confirmSet(id, exercise.id, { weightGrams: 60000, reps: 8 });
    await settle(a, b);

    expectQuiet(a, b);
    const sets = await cloudSets(a.userId);
    // Zero rows would mean the set was lost with the cancelled workout, two that keeping it stored
    // it twice. The comparisons after this also require the same id, parent and position on both
    // devices.
    expect(sets).toHaveLength(1);
    expect(await localSets(a)).toEqual(sets);
    expect(await localSets(b)).toEqual(sets);
  });

  it('two sets logged at the same position are both kept, in the order of their confirmation', async () => {
    const [a, b] = await devices(2);
    const id = await a.store.getState().startSession({
      name: 'Legs',
      icon: 'legs',
      primaryFocus: 'Legs',
    });
    await a.store.getState().addExercise(id, lift(a, 'back-squat-barbell').id);
    // Both devices need the same exercise row first; otherwise the two sets would have different
    // parents and their positions could not clash.
    await settle(a, b);
    const [exercise] = (await activeSession(a)).exercises;
    // Neither device has seen the other's set when it logs its own first set.
    a.network.failPulls = true;
    // Only pulls fail. Pushes stay open, so each device can send its set while still unaware of
    // the other one.
    b.network.failPulls = true;
    // A's clock moves on by 1000 and B's by 2000, which puts A's confirmation first. The order of
    // the weights checked at the end rests on this difference.
    a.clock.advance(1000);
    await a.store.getState().confirmSet(id, exercise.id, { weightGrams: 100000, reps: 5 });
    b.clock.advance(2000);
    await b.store.getState().confirmSet(id, exercise.id, { weightGrams: 90000, reps: 6 });
    // The passes started by confirmSet must end while pulls still fail; reopening the network
    // earlier could let one device see the other's set too soon.
    await idle(a);
    await idle(b);
    a.network.failPulls = false;
    b.network.failPulls = false;
    await settle(a, b);

    expectQuiet(a, b);
    const sets = await cloudSets(a.userId);
    // Both sets were logged as the first of the exercise. A lost set would give [0] and an
    // unresolved clash [0, 0]; [0, 1] means both stayed and one moved.
    expect(sets.map((set) => set.position)).toEqual([0, 1]);
    expect(await localSets(a)).toEqual(sets);
    expect(await localSets(b)).toEqual(sets);
    // The set confirmed first comes first.
    const session = await activeSession(b);
    // Positions alone do not tell which set moved, so the weights identify them: 100000 is A's and
    // 90000 is B's. It is read on B, whose own set had to give way.
    expect(session.exercises[0].sets.map((set) => set.weightGrams)).toEqual([100000, 90000]);
  });

  it('a set the device cannot store is kept aside and reported once; the rest arrives', async () => {
    const [a, b] = await devices(2);
    const id = await a.store.getState().startSession({
      name: 'Pull',
      icon: 'back',
      primaryFocus: 'Back',
    });
    await a.store.getState().addExercise(id, lift(a, 'pull-up').id);
    await settle(a, b);
    const [exercise] = (await activeSession(a)).exercises;
    // A row of a device that knew no limit: B's pulls carry A's set with an impossible weight.
    const pull = b.network.pullWorkoutChanges.bind(b.network);
    // Changes only the set rows and passes everything else of the page through. The weight of
    // 2,000,000 g is 2000 kg, twice the limit named in the expected message. The replacement stays
    // for the rest of the test, so later pulls of the set carry it too.
    b.network.pullWorkoutChanges = async (after) => {
      const page = await pull(after);
      return {
        ...page,
        changes: page.changes.map((change) =>
          change.kind === 'workout_sets'
            ? { ...change, row: { ...change.row, weight_grams: 2_000_000 } }
            : change,
        ),
      };
    };
    await a.store.getState().confirmSet(id, exercise.id, { weightGrams: 60000, reps: 8 });
    // A second, harmless change made after the set. Its arrival on B shows that the refused row
    // did not hold up what came with or after it.
    await a.store.getState().setUseOptionalRpe(true);
    await idle(a);
    // A single pass instead of settle, because the message is expected right after the pull that
    // meets the row and must be gone again after further passes.
    await b.store.getState().sync();
    await idle(b);
    expect(b.store.getState().syncError).toBe(
      'A change from the cloud could not be stored: a set: Enter a weight of at most 1000 kg.',
    );
    expect(b.store.getState().data.useOptionalRpe).toBe(true);
    await settle(a, b);
    expectQuiet(a, b);
    // B goes on without the set, while A still has its own: refusing the row on one device must
    // not remove it from the other.
    expect(await localSets(b)).toEqual([]);
    expect(await localSets(a)).toHaveLength(1);
  });

  it('a reps of 0 pushed straight to the backend is refused, and no device stops', async () => {
    const [a] = await devices(1);
    // Calls the backend function directly, so no check in a device's store runs first and the
    // refusal has to come from the backend itself.
    const { error } = await backend.client(a.userId).rpc('apply_workout_changes', {
      p_operations: [
        {
          opId: 'straight-push',
          kind: 'workout_sets',
          id: '7e57e57e-0000-4000-8000-000000000002',
          action: 'upsert',
          expectedRevision: null,
          row: { id: '7e57e57e-0000-4000-8000-000000000002', reps: 0 },
        },
      ],
    });
    // Operations are counted from 1 in the message, so the only one sent is number 1. The pattern
    // leaves the reason after "row: " open.
    expect(error?.message).toMatch(/^Invalid push operation 1: workout_sets row: /);
    await settle(a);
    expectQuiet(a);
  });

  it('a program day added here survives another device removing a day', async () => {
    const [a, b] = await devices(2);
    // B's saves use this helper too, so it relies on both devices knowing the catalog exercise by
    // the same id.
    const day = (name: string) => ({
      name,
      icon: 'chest',
      primaryFocus: 'Chest',
      exercises: [{ exerciseId: lift(a, 'bench-press-barbell').id, order: 0 }],
    });
    const programId = await a.store.getState().saveProgramSetup({
      name: 'Split',
      trainingDays: [day('A'), day('B'), day('C')],
    });
    await settle(a, b);
    const days = () => a.store.getState().data.trainingDays;
    const [dayA, dayB, dayC] = ['A', 'B', 'C'].map((name) => days().find((d) => d.name === name)!);
    // Saves the full list of days. Those in `names` keep their stored id and exercises and so
    // remain the same days; those in `extra` have no id and are new. A stored day left out is
    // removed: setup(a, ['A', 'C']) drops B.
    const setup = (device: Device, names: string[], extra: string[] = []) =>
      device.store.getState().saveProgramSetup({
        id: programId,
        name: 'Split',
        trainingDays: [
          ...names.map((name) => {
            const stored = device.store.getState().data.trainingDays.find((d) => d.name === name)!;
            return { id: stored.id, ...day(name), exercises: stored.exercises };
          }),
          ...extra.map(day),
        ],
      });
    // B adds D while offline; A removes B; B pulls that, then adds E.
    b.network.failPushes = true;
    b.network.failPulls = true;
    await setup(b, ['A', 'B', 'C'], ['D']);
    // The pass started by the save has to fail while B is offline, before A makes its own change.
    await idle(b);
    await setup(a, ['A', 'C']);
    // Only A syncs here, so the removal of B is in the cloud before D gets there.
    await settle(a);
    b.network.failPushes = false;
    b.network.failPulls = false;
    await settle(b, a);
    // Takes the names from B's merged list instead of spelling them out, so the save adds E to
    // whatever the merge left. The lookup throws if the list names a day the device no longer
    // stores.
    await setup(
      b,
      b.store
        .getState()
        .data.programs[0].trainingDayIds.map(
          (id) => b.store.getState().data.trainingDays.find((d) => d.id === id)!.name,
        ),
      ['E'],
    );
    await settle(b, a);

    expectQuiet(a, b);
    const names = (device: Device) =>
      device.store
        .getState()
        .data.programs[0].trainingDayIds.map(
          (id) => device.store.getState().data.trainingDays.find((d) => d.id === id)!.name,
        );
    // Leaves the order of the merged days open; the comparison below only demands that both
    // devices have the same one.
    expect(names(b)).toEqual(expect.arrayContaining(['A', 'C', 'D', 'E']));
    expect(names(b)).not.toContain('B');
    expect(names(a)).toEqual(names(b));
    expect([dayA, dayC].every((d) => d !== undefined) && dayB !== undefined).toBe(true);
  });

  it('a next-day index past the days, from two devices, applies and reads as the last day', async () => {
    const [a, b] = await devices(2);
    const day = (name: string) => ({
      name,
      icon: 'legs',
      primaryFocus: 'Legs',
      exercises: [{ exerciseId: lift(a, 'back-squat-barbell').id, order: 0 }],
    });
    const programId = await a.store.getState().saveProgramSetup({
      name: 'Two days',
      trainingDays: [day('Upper'), day('Lower')],
    });
    await settle(a, b);
    const lower = a.store.getState().data.trainingDays.find((d) => d.name === 'Lower')!;
    const upper = a.store.getState().data.trainingDays.find((d) => d.name === 'Upper')!;
    // A moves the index on by finishing the first day; B, offline, removes the second day.
    b.network.failPushes = true;
    b.network.failPulls = true;
    // Leaves Upper as the only day, so 0 is the one index that still points at a day.
    await b.store.getState().saveProgramSetup({
      id: programId,
      name: 'Two days',
      trainingDays: [{ id: upper.id, ...day('Upper'), exercises: upper.exercises }],
    });
    await idle(b);
    const session = await a.store.getState().startSession({
      name: 'Upper',
      icon: 'legs',
      primaryFocus: 'Legs',
      trainingDayId: upper.id,
      programId,
    });
    await a.store.getState().finishSession(session);
    await settle(a);
    // Finishing the day at index 0 of two moves the index to 1. The cloud now holds a value that
    // B's shorter list cannot satisfy, which is the state this test needs.
    expect(a.store.getState().data.programs[0].nextTrainingDayIndex).toBe(1);
    b.network.failPushes = false;
    b.network.failPulls = false;
    await settle(b, a);

    expectQuiet(a, b);
    for (const device of [a, b]) {
      const [program] = device.store.getState().data.programs;
      // With one day left the index must be 0. Math.max keeps the bound at 1 for an empty list,
      // where 0 is still accepted.
      expect(program.nextTrainingDayIndex).toBeLessThan(Math.max(1, program.trainingDayIds.length));
    }
    expect(lower.id).toBeDefined();
  });

  it('a reordered program reaches the other device whole: its days, next day and planned sets', async () => {
    const [a, b] = await devices(2);
    const bench = lift(a, 'bench-press-barbell').id;
    const squat = lift(a, 'back-squat-barbell').id;
    const day = (name: string) => ({
      name,
      icon: 'fitness-center',
      primaryFocus: 'Full body',
      exercises: [
        { exerciseId: bench, order: 0, setCount: 3 },
        { exerciseId: squat, order: 1, setCount: 5 },
      ],
    });
    const programId = await a.store.getState().saveProgramSetup({
      name: 'Three days',
      trainingDays: [day('A'), day('B'), day('C')],
    });
    const named = (name: string) =>
      a.store.getState().data.trainingDays.find((d) => d.name === name)!;
    const [dayA, dayB] = [named('A'), named('B')];
    const session = await a.store.getState().startSession({
      name: 'A',
      icon: 'fitness-center',
      primaryFocus: 'Full body',
      trainingDayId: dayA.id,
      programId,
    });
    // Moves the next day from A (index 0) to B (index 1), so that the reorder below has to carry a
    // next day that changes place.
    await a.store.getState().finishSession(session);
    await settle(a, b);
    expect(b.store.getState().data.programs[0].nextTrainingDayIndex).toBe(1);

    // A moves day B to the end and, in day A, the squat before the bench.
    const [first, second, third] = a.store
      .getState()
      .data.programs[0].trainingDayIds.map((id) =>
        a.store.getState().data.trainingDays.find((d) => d.id === id)!,
      );
    // The stored days are passed back with their ids, so this is a reorder and not a removal with
    // new days. Only the first day gets a new exercise list.
    await a.store.getState().saveProgramSetup({
      id: programId,
      name: 'Three days',
      trainingDays: [
        {
          ...first,
          exercises: [
            { exerciseId: squat, order: 0, setCount: 5 },
            { exerciseId: bench, order: 1, setCount: 3 },
          ],
        },
        third,
        second,
      ],
    });
    await settle(a, b);

    expectQuiet(a, b);
    for (const device of [a, b]) {
      const data = device.store.getState().data;
      const [program] = data.programs;
      const names = program.trainingDayIds.map(
        (id) => data.trainingDays.find((d) => d.id === id)!.name,
      );
      expect(names).toEqual(['A', 'C', 'B']);
      // The next day is checked by id, not by number. Day B went from index 1 to index 2, so the
      // index has to follow it; a value left at 1 would now point at C.
      expect(program.trainingDayIds[program.nextTrainingDayIndex]).toBe(dayB.id);
      const entries = data.trainingDays.find((d) => d.id === dayA.id)!.exercises;
      // The entries are not sorted first, so the stored list itself must be in the new order, with
      // each set count still beside its exercise: 5 for the squat, 3 for the bench.
      expect(
        entries.map(({ exerciseId, order, setCount }) => [exerciseId, order, setCount]),
      ).toEqual([
        [squat, 0, 5],
        [bench, 1, 3],
      ]);
    }
  });

  it('two devices reordering the same days end with one order on both, every day still stored', async () => {
    const [a, b] = await devices(2);
    const day = (name: string) => ({
      name,
      icon: 'fitness-center',
      primaryFocus: 'Full body',
      exercises: [{ exerciseId: lift(a, 'bench-press-barbell').id, order: 0 }],
    });
    const programId = await a.store.getState().saveProgramSetup({
      name: 'Three days',
      trainingDays: [day('A'), day('B'), day('C')],
    });
    await settle(a, b);
    // Hands back the device's own stored days, ids included, in the given order, so nothing but
    // their places changes.
    const reorder = (device: Device, names: string[]) => {
      const data = device.store.getState().data;
      return device.store.getState().saveProgramSetup({
        id: programId,
        name: 'Three days',
        trainingDays: names.map((name) => data.trainingDays.find((d) => d.name === name)!),
      });
    };
    // Offline, B moves A down; A moves C up.
    b.network.failPushes = true;
    b.network.failPulls = true;
    await reorder(b, ['B', 'A', 'C']);
    await idle(b);
    await reorder(a, ['A', 'C', 'B']);
    // A's order reaches the cloud first; B then comes back with an order made from the same
    // starting list.
    await settle(a);
    b.network.failPushes = false;
    b.network.failPulls = false;
    await settle(b, a);

    expectQuiet(a, b);
    const names = (device: Device) => {
      const data = device.store.getState().data;
      return data.programs[0].trainingDayIds.map(
        (id) => data.trainingDays.find((d) => d.id === id)!.name,
      );
    };
    // Which order wins is left open, only that both agree. From A, B, C, device B alone changed
    // place 0 and device A alone changed place 2, both to day B, so a merge by place can name one
    // day twice and leave another out.
    expect(names(a)).toEqual(names(b));
    // The rows merge position by position, so a day may drop out of the list; it stays stored,
    // and the program builder lists it again (its next save puts it back).
    for (const device of [a, b]) {
      const stored = device.store.getState().data.trainingDays.map((d) => d.name);
      // Sorted because only presence counts here. Exactly three names also rules out a day stored
      // twice.
      expect([...stored].sort()).toEqual(['A', 'B', 'C']);
    }
  });
});

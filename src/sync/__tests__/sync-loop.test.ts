/** @jest-environment node */
/**
 * The sync loop against the real backend (PGlite, `test/support/cloud-backend.ts`) and real
 * repositories on SQLite files: each test signs devices of a fresh account in.
 */
import { startCloudBackend, type CloudBackend } from '../../../test/support/cloud-backend';
import { openDevice, type Device } from '../../../test/support/sync-device';
import { localPreviewUserId } from '../../state';
import {
  catalogRefreshInterval,
  cloudApi,
  cloudUnavailableMessage,
  conflictMessage,
  conflictNotRecordedMessage,
  finalChanges,
  parseSyncConflict,
  syncAttentionPrefix,
  type PushOperation,
  type SyncCloud,
} from '..';

/**
 * One database serves the whole file, since starting it is slow. Tests stay apart because each
 * creates its own user.
 */
let backend: CloudBackend;
/**
 * Devices to close after the running test. `device` adds to it, and so must a test that calls
 * `openDevice` itself.
 */
const opened: Device[] = [];

// Starting the database may take longer than Jest's default limit of five seconds, hence the 60
// seconds.
beforeAll(async () => {
  backend = await startCloudBackend();
}, 60_000);

afterAll(async () => {
  await backend.close();
});

afterEach(async () => {
  // Closes the newest device first, and takes it off the list before closing, so it can't be
  // closed a second time by a later test.
  while (opened.length > 0) await opened.pop()!.close();
});

/**
 * `setImmediate` fires after the promise callbacks that are already waiting, so one tick lets the
 * steps that are ready run.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Passes until none runs and none is due: as after the user stopped and the network is quiet. */
async function settle(device: Device): Promise<void> {
  // A pass can ask for another one, so one call isn't enough. Each round waits for the running
  // pass, runs its own, and then gives a rerun one tick to start; the device is settled when none
  // did. A failed pass settles too, which is why tests check `syncError` separately. The limit of
  // 50 turns an endless chain of reruns into a clear error.
  for (let round = 0; round < 50; round += 1) {
    while (device.store.getState().syncing) await tick();
    await device.store.getState().sync();
    await tick();
    if (!device.store.getState().syncing) return;
  }
  throw new Error(`${device.name} did not settle`);
}

/**
 * A hook can do two things: throw, which fails the call as if the cloud had, or return a promise,
 * which holds the call until a test releases it.
 */
interface Hooks {
  beforePush?: (operations: readonly PushOperation[]) => Promise<void> | void;
  beforePull?: (after: number) => Promise<void> | void;
  beforeCatalog?: () => Promise<void> | void;
}

/** The backend's cloud calls for the user, with hooks before each call and a log of pushes. */
function hooked(userId: string, hooks: Hooks) {
  const base = cloudApi(backend.client(userId));
  const pushes: PushOperation[][] = [];
  const cloud: SyncCloud = {
    async pushWorkoutChanges(operations) {
      // The hook runs before the push is logged and sent. When it throws, the push is missing from
      // `pushes` and never reaches the backend.
      await hooks.beforePush?.(operations);
      // A copy of the list, so the log keeps the batch as it was at this moment.
      pushes.push([...operations]);
      return base.pushWorkoutChanges(operations);
    },
    async pullWorkoutChanges(after) {
      await hooks.beforePull?.(after);
      return base.pullWorkoutChanges(after);
    },
    async pullExerciseCatalog() {
      await hooks.beforeCatalog?.();
      return base.pullExerciseCatalog();
    },
  };
  return { cloud, pushes };
}

async function device(
  userId: string,
  name: string,
  cloud?: SyncCloud,
  signIn = true,
): Promise<Device> {
  const created = await openDevice({ backend, userId, name, cloud });
  // Listed before the sign-in, so the device is closed even when signing in fails.
  opened.push(created);
  // Without `signIn` the store stays untouched, so a test can replace repository methods before
  // the first pass runs.
  if (signIn) {
    await created.store.getState().switchUser(userId);
    await settle(created);
  }
  return created;
}

/**
 * A promise together with the function that resolves it. Once opened it stays open, so later waits
 * on the same gate pass at once.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/** Counts the passes a store starts (its `syncing` turning true). */
function countPasses(target: Device) {
  let passes = 0;
  // Counts changes from false to true, so further updates during a running pass add nothing.
  target.store.subscribe((state, previous) => {
    if (state.syncing && !previous.syncing) passes += 1;
  });
  return () => passes;
}

/**
 * Exercise ids are looked up by the stable catalog key, since the tests know the key and not the
 * id.
 */
function benchId(target: Device): string {
  return target.store.getState().data.exercises.find((e) => e.catalogKey === 'bench-press-barbell')!
    .id;
}

async function startWorkout(target: Device) {
  // A snapshot. After a command the state is read again with `getState`, because the store
  // replaces it.
  const state = target.store.getState();
  const sessionId = await state.startSession({
    name: 'Chest',
    icon: 'chest',
    primaryFocus: 'Chest',
  });
  await target.store.getState().addExercise(sessionId, benchId(target));
  // The id of the added exercise is read back from the repository, as the commands for sets need
  // it next to the session id.
  const session = await target.repository.readSession(target.userId, sessionId);
  return { sessionId, sessionExerciseId: session!.exercises[0].id };
}

/**
 * Reads the cloud's copy as that user, leaving deleted records out, so an empty list can mean that
 * records were deleted as well as never sent.
 */
async function liveRecords(userId: string, kind: string) {
  return backend.queryAs<{ id: string; row_data: Record<string, unknown> }>(
    userId,
    'select id, row_data from public.sync_records where kind = $1 and not deleted order by id',
    [kind],
  );
}

describe('the conflict pattern', () => {
  it('reads kind, id and revision, a revision of "null" as null, letters of either case', () => {
    // The pattern may stand anywhere in the message, as errors can be wrapped in other text.
    expect(
      parseSyncConflict(
        'push failed: SYNC_CONFLICT:sessions:3f2b8c1e-7d4e-4b6a-9c2d-5e8f1a2b3c4d:12 (detail)',
      ),
    ).toEqual({ kind: 'sessions', id: '3f2b8c1e-7d4e-4b6a-9c2d-5e8f1a2b3c4d', revision: 12 });
    expect(parseSyncConflict('SYNC_CONFLICT:Workout_Sets:ABCDEF-12:null')).toEqual({
      kind: 'Workout_Sets',
      id: 'ABCDEF-12',
      revision: null,
    });
    expect(parseSyncConflict('sync_conflict:sessions:ab-1:NULL')?.revision).toBeNull();
    // The id allows hexadecimal digits and hyphens, so `zz` doesn't match. It needn't have the
    // full length of a UUID, as `ABCDEF-12` above shows.
    expect(parseSyncConflict('SYNC_CONFLICT:sessions:zz:12')).toBeUndefined();
    expect(parseSyncConflict('Network request failed')).toBeUndefined();
  });
});

describe('the pulled range', () => {
  // Makes a change of a set under the same parent `se-1`. The defaults let a test state just the
  // id, position, revision and, for a deletion, the action.
  const set = (id: string, position: number, revision: number, action = 'upsert') => ({
    kind: 'workout_sets',
    id,
    row: { id, session_exercise_id: 'se-1', position },
    action,
    revision,
  });

  it("stages every change of a record as the record's last change in the range", () => {
    const pages = [
      {
        initialized: true,
        latestRevision: 2,
        hasMore: true,
        changes: [set('a', 0, 1), set('a', 0, 2, 'delete')],
      },
      { initialized: true, latestRevision: 3, hasMore: false, changes: [set('b', 0, 3)] },
    ];
    // The first change of `a` was an upsert at revision 1, but its last one deletes it, so both
    // are staged as deletions. Revisions and page borders stay as they were. Since `a` and `b`
    // share position 0, this also keeps the range from holding two live sets at one place.
    expect(finalChanges(pages)).toEqual([
      [set('a', 0, 1, 'delete'), set('a', 0, 2, 'delete')],
      [set('b', 0, 3)],
    ]);
  });

  it('deletes the children of a parent whose last change deletes it', () => {
    const parent = {
      kind: 'session_exercises',
      id: 'se-1',
      row: { id: 'se-1', session_id: 's-1', position: 0 },
      action: 'delete',
      revision: 5,
    };
    const pages = [
      { initialized: true, latestRevision: 5, hasMore: false, changes: [set('a', 0, 4), parent] },
    ];
    // The set's own last change is an upsert at revision 4. It is matched to the parent through
    // `session_exercise_id` and becomes a deletion, because its parent is gone at revision 5.
    expect(finalChanges(pages)).toEqual([[set('a', 0, 4, 'delete'), parent]]);
  });

  it('passes changes that staging will refuse on unchanged', () => {
    // Wrong in its kind and its revision. Such a change is neither dropped nor altered here, so
    // staging still sees it and can reject it.
    const bad = { ...set('a', 0, 0), kind: 'exercises' };
    const pages = [
      { initialized: true, latestRevision: 1, hasMore: false, changes: [bad, set('a', 0, 1)] },
    ];
    expect(finalChanges(pages)).toEqual([[bad, set('a', 0, 1)]]);
  });
});

describe('a pass', () => {
  it('does nothing for the on-device user or before the store is hydrated', async () => {
    const user = await backend.createUser();
    const local = await device(user, 'local', undefined, false);
    // No user has been switched to yet, so this call comes before hydration; the one after the
    // switch covers the on-device user.
    await local.store.getState().sync();
    expect(local.network.calls).toEqual({ push: 0, pull: 0, catalog: 0 });
    await local.store.getState().switchUser(localPreviewUserId);
    await local.store.getState().sync();
    expect(local.network.calls).toEqual({ push: 0, pull: 0, catalog: 0 });
  });

  it('uploads a new account whole once, then pulls it onto a second device', async () => {
    const user = await backend.createUser();
    const first = await device(user, 'first');
    expect(first.store.getState()).toMatchObject({ syncing: false, syncError: undefined });
    await first.store.getState().setAppearanceMode('dark');
    await settle(first);
    // The cloud holds the database's column names, so the store's `appearanceMode` appears as
    // `appearance_mode`.
    expect((await liveRecords(user, 'user_settings'))[0].row_data.appearance_mode).toBe('dark');

    const second = await device(user, 'second');
    expect(second.store.getState().data.appearanceMode).toBe('dark');
    expect(second.store.getState().syncError).toBeUndefined();
    // The third argument also lists blocked entries, so an empty list means that nothing is
    // waiting and nothing is stuck. The second device must not upload its own defaults over the
    // account it just pulled.
    expect(await second.repository.pending(user, 50, true)).toEqual([]);
  });

  it('carries the unit chosen on one device to the other, and a switch back returns', async () => {
    const user = await backend.createUser();
    const first = await device(user, 'first');
    await first.store.getState().setUnit('lb');
    await settle(first);
    expect((await liveRecords(user, 'user_settings'))[0].row_data.unit).toBe('lb');

    const second = await device(user, 'second');
    expect(second.store.getState().data.unit).toBe('lb');
    await second.store.getState().setUnit('kg');
    await settle(second);
    // The order matters: the second device has to upload the change before the first can pull it.
    await settle(first);
    expect(first.store.getState().data.unit).toBe('kg');
    // The weights themselves were never touched by either switch.
    expect(first.store.getState().data.defaultWeightStepGrams).toBe(5000);
  });

  it('folds requests during a pass into exactly one more pass', async () => {
    const user = await backend.createUser();
    // Left undefined while `device` signs in, as a gate set earlier would block the passes of the
    // sign-in for good.
    let held: ReturnType<typeof gate> | undefined;
    const { cloud } = hooked(user, { beforePull: () => held?.opened });
    const target = await device(user, 'target', cloud);
    const passes = countPasses(target);

    held = gate();
    const first = target.store.getState().sync();
    await tick();
    const joined = [1, 2, 3, 4, 5].map(() => target.store.getState().sync());
    await tick();
    // The five calls arrive while the first pass waits in its pull. They neither start a pass of
    // their own nor run beside it.
    expect(passes()).toBe(1);
    const pending = held;
    held = undefined;
    pending.open();
    await Promise.all([first, ...joined]);
    // Six requests lead to two passes: the running one, and a single one for the five that joined
    // it. Waiting for all six promises shows that a folded request resolves as well.
    expect(passes()).toBe(2);
    expect(target.store.getState().syncing).toBe(false);
  });

  it("pushes in batches that stop before a record's second change", async () => {
    const user = await backend.createUser();
    const { cloud, pushes } = hooked(user, {});
    const target = await device(user, 'target', cloud);
    // Pushes fail from here on, so the following commands pile up in the outbox and its order can
    // be inspected.
    target.network.failPushes = true;
    const { sessionId, sessionExerciseId } = await startWorkout(target);
    await target.store.getState().confirmSet(sessionId, sessionExerciseId, {
      weightGrams: 60000,
      reps: 8,
    });
    await target.store.getState().finishSession(sessionId);
    await settle(target);
    const queued = await target.repository.pending(user);
    const sessionEntries = queued.filter((entry) => entry.kind === 'sessions');
    // One entry from starting the session and one from finishing it. The set confirmed in between
    // lies between them in the queue, which the next check makes sure of.
    expect(sessionEntries).toHaveLength(2);
    const second = queued.indexOf(sessionEntries[1]);
    expect(queued.slice(0, second).some((entry) => entry.kind === 'workout_sets')).toBe(true);

    // Forgets the pushes of the sign-in, so index 0 is the first batch after the network has
    // returned.
    pushes.length = 0;
    target.network.failPushes = false;
    await settle(target);
    // The first batch runs up to the session's second change, which leads the next batch.
    const firstBatch = queued.slice(0, second).map((entry) => entry.opId);
    expect(pushes[0].map((operation) => operation.opId)).toEqual(firstBatch);
    expect(pushes[1][0].opId).toBe(sessionEntries[1].opId);
    const acknowledged = (
      await backend.queryAs<{ revision: number }>(
        user,
        'select revision from public.sync_changes where op_id = $1',
        [sessionEntries[0].opId],
      )
    )[0].revision;
    // The second change of the session must build on the revision that the first one received from
    // the cloud. That number is unknown until the first batch is acknowledged, which is why both
    // can't travel in one batch.
    expect(pushes[1][0].expectedRevision).toBe(Number(acknowledged));
    expect(target.store.getState().syncError).toBeUndefined();
    expect(await target.repository.pending(user, 50, true)).toEqual([]);
  });

  it('a push failure without the pattern shows the message and keeps the outbox', async () => {
    const user = await backend.createUser();
    const target = await device(user, 'target');
    target.network.failPushes = true;
    await target.store.getState().setTextSizeMode('huge');
    await settle(target);
    expect(target.store.getState().syncError).toBe(syncAttentionPrefix + 'Network request failed');
    // The failed entry stays queued and is not blocked, so the next pass sends it again without
    // the user doing anything.
    expect(await target.repository.pending(user)).toHaveLength(1);

    target.network.failPushes = false;
    await settle(target);
    expect(target.store.getState().syncError).toBeUndefined();
    expect(await target.repository.pending(user)).toHaveLength(0);
  });

  it('without a backend, queued entries fail with "Cloud connection is unavailable."', async () => {
    const user = await backend.createUser();
    // Without a client the push function answers an empty list. The pass must not take that for
    // success, so it ends with an error and the entries stay queued.
    const offline = await device(user, 'offline', cloudApi(null));
    expect(offline.store.getState().syncError).toBe(syncAttentionPrefix + cloudUnavailableMessage);
    expect((await offline.repository.pending(user)).length).toBeGreaterThan(0);
  });

  it('a conflict blocks every entry of the record and the next pass only reports it', async () => {
    const user = await backend.createUser();
    let fail: string | undefined;
    const { cloud, pushes } = hooked(user, {
      beforePush: () => {
        if (fail) throw new Error(fail);
      },
    });
    const target = await device(user, 'target', cloud);
    const { sessionId } = await startWorkout(target);
    await settle(target);
    // Holds back the finished session, so that it is still queued when the hook starts to report a
    // conflict.
    target.network.failPushes = true;
    await target.store.getState().finishSession(sessionId);
    await settle(target);
    target.network.failPushes = false;

    fail = `Push failed: SYNC_CONFLICT:sessions:${sessionId}:12`;
    await settle(target);
    expect(target.store.getState()).toMatchObject({
      syncConflict: { kind: 'sessions', id: sessionId, revision: 12 },
      syncError: conflictMessage,
      syncing: false,
    });
    // The conflict is kept in the repository as well as in the store, so it outlives the state in
    // memory.
    expect(await target.repository.conflict(user)).toEqual({
      kind: 'sessions',
      id: sessionId,
      revision: 12,
    });
    // With blocked entries included the session's change is still there: blocking keeps it for the
    // user's decision and does not discard it.
    const sessionEntries = (await target.repository.pending(user, 50, true)).filter(
      (entry) => entry.kind === 'sessions',
    );
    expect(sessionEntries.length).toBeGreaterThan(0);
    const unblocked = await target.repository.pending(user);
    expect(unblocked.some((entry) => entry.kind === 'sessions')).toBe(false);

    // The cloud would accept the push again, so what stops the next pass can only be the recorded
    // conflict.
    fail = undefined;
    pushes.length = 0;
    const pullsBefore = target.network.calls.pull;
    await target.store.getState().sync();
    expect(pushes).toHaveLength(0);
    // Pulling is held back too, so the cloud's version can't be applied over the edit before the
    // user has chosen.
    expect(target.network.calls.pull).toBe(pullsBefore);
    expect(target.store.getState().syncConflict).toEqual({
      kind: 'sessions',
      id: sessionId,
      revision: 12,
    });
  });

  it('a conflict with "null" as revision gives a conflict whose revision is null', async () => {
    const user = await backend.createUser();
    let fail: string | undefined;
    const { cloud } = hooked(user, {
      beforePush: () => {
        if (fail) throw new Error(fail);
      },
    });
    const target = await device(user, 'target', cloud);
    const { sessionId } = await startWorkout(target);
    // Null in place of a revision says that the cloud has no live version of the record, which
    // leads to a different resolution further down.
    fail = `SYNC_CONFLICT:sessions:${sessionId}:null`;
    await settle(target);
    expect(target.store.getState().syncConflict).toEqual({
      kind: 'sessions',
      id: sessionId,
      revision: null,
    });
    // `toBeNull` fails on undefined, so this also proves that a conflict was recorded.
    expect((await target.repository.conflict(user))?.revision).toBeNull();
  });

  it('a conflict that cannot be recorded sets localError and leaves the entries unblocked', async () => {
    const user = await backend.createUser();
    const { cloud } = hooked(user, {
      beforePush: (operations) => {
        throw new Error(`SYNC_CONFLICT:user_settings:${operations[0].id}:3`);
      },
    });
    // Not signed in yet, because `block` has to be replaced before the first pass meets the
    // conflict.
    const target = await device(user, 'target', cloud, false);
    target.repository.block = async () => {
      throw new Error('disk I/O error');
    };
    await target.store.getState().switchUser(user);
    await settle(target);
    expect(target.store.getState().localError).toBe(conflictNotRecordedMessage);
    // The store doesn't show a conflict that the database failed to record. Offering a choice
    // would be misleading while the entries remain unblocked.
    expect(target.store.getState().syncConflict).toBeUndefined();
    expect(await target.repository.conflict(user)).toBeUndefined();
  });

  it('stops at its next step after a user switch and leaves the new user alone', async () => {
    const user = await backend.createUser();
    let held: ReturnType<typeof gate> | undefined;
    const { cloud, pushes } = hooked(user, { beforePush: () => held?.opened });
    const target = await device(user, 'target', cloud);
    await target.store.getState().setUseOptionalRpe(true);
    // Set after the sign-in, so that the pass started next stops inside its push.
    held = gate();
    const running = target.store.getState().sync();
    await tick();
    // The user changes while the push is held. When it continues, the pass must notice that it
    // belongs to the former user.
    await target.store.getState().switchUser(localPreviewUserId);
    const pullsBefore = target.network.calls.pull;
    held.open();
    held = undefined;
    await running;
    await settle(target);
    expect(target.store.getState()).toMatchObject({
      userId: localPreviewUserId,
      syncing: false,
      syncError: undefined,
      syncConflict: undefined,
      localError: undefined,
    });
    // The push under way still reached the cloud; nothing after it was done.
    expect(pushes.length).toBeGreaterThan(0);
    expect(target.network.calls.pull).toBe(pullsBefore);
    // The acknowledgement came back after the switch and was not recorded, so the entries wait for
    // that user's next sign-in. Sending them again does no harm, as the backend applies an
    // operation once.
    expect((await target.repository.pending(user)).length).toBeGreaterThan(0);
  });

  it('a command committed while pulled pages are staged defers the apply to a rerun', async () => {
    const user = await backend.createUser();
    const other = await device(user, 'other');
    const target = await device(user, 'target');
    await other.store.getState().setAppearanceMode('dark');
    await settle(other);

    const applies: boolean[] = [];
    // Bound to the repository, since the method is about to be replaced by a wrapper that still
    // needs the real one.
    const apply = target.repository.applyStaged.bind(target.repository);
    target.repository.applyStaged = async (...args) => {
      const applied = await apply(...args);
      applies.push(applied);
      return applied;
    };
    // Hold the pass after it staged the first page.
    const staged = gate();
    const release = gate();
    const stage = target.repository.stage.bind(target.repository);
    target.repository.stage = async (...args) => {
      await stage(...args);
      // Holds the pass while no apply has finished. The gate stays open after its release, so the
      // stages of the rerun go through without waiting.
      if (applies.length === 0) {
        staged.open();
        await release.opened;
      }
    };
    const running = target.store.getState().sync();
    await staged.opened;
    // A record the other device did not change, so the rerun's push meets no conflict.
    const dayId = await target.store
      .getState()
      .createTrainingDay({ name: 'Legs', icon: 'legs', primaryFocus: 'Legs', exercises: [] });
    release.open();
    await running;
    await settle(target);

    expect(target.store.getState().syncError).toBeUndefined();
    // The first apply answers false: a local command was committed after the pages were staged,
    // and applying them could overwrite it. The rerun pushes that command first and then applies,
    // which gives the later true.
    expect(applies[0]).toBe(false);
    expect(applies).toContain(true);
    expect(target.store.getState().data.appearanceMode).toBe('dark');
    expect(target.store.getState().data.trainingDays.map((day) => day.id)).toEqual([dayId]);
    expect(await target.repository.pending(user, 50, true)).toEqual([]);
    expect((await liveRecords(user, 'training_days')).map((record) => record.id)).toEqual([dayId]);
  });

  it('reads the cloud catalog once a day per user and again after a restart', async () => {
    const user = await backend.createUser();
    const target = await device(user, 'target');
    expect(target.network.calls.catalog).toBe(1);
    await target.store.getState().sync();
    // Exactly one interval after the first read the catalog is not due yet. One millisecond more
    // makes it due, so the age has to exceed the interval.
    target.now.value += catalogRefreshInterval;
    await target.store.getState().sync();
    expect(target.network.calls.catalog).toBe(1);
    target.now.value += 1;
    await target.store.getState().sync();
    expect(target.network.calls.catalog).toBe(2);

    // A restart: a new store (and loop) on the same database.
    const restarted = await openDevice({ backend, userId: user, name: 'restarted' });
    opened.push(restarted);
    await restarted.store.getState().switchUser(user);
    await settle(restarted);
    await restarted.store.getState().sync();
    // The time of the last read lives in the loop's memory, so a new store reads once at its start
    // and the extra `sync` adds nothing.
    expect(restarted.network.calls.catalog).toBe(1);
  });

  it('a failed catalog read fails the pass and the next pass reads it again', async () => {
    const user = await backend.createUser();
    let failCatalog = true;
    const { cloud } = hooked(user, {
      beforeCatalog: () => {
        if (failCatalog) throw new Error('The catalog is unreachable.');
      },
    });
    const target = await device(user, 'target', cloud);
    expect(target.store.getState().syncError).toBe(
      syncAttentionPrefix + 'The catalog is unreachable.',
    );
    // No push was tried, which shows that the catalog is read before the push and that its failure
    // ends the pass there.
    expect(target.network.calls.push).toBe(0);
    failCatalog = false;
    const reads = target.network.calls.catalog;
    await settle(target);
    expect(target.store.getState().syncError).toBeUndefined();
    // The failed read did not count as the daily one, so the next pass reads at once. After that
    // success the extra pass below doesn't read again.
    expect(target.network.calls.catalog).toBe(reads + 1);
    await target.store.getState().sync();
    expect(target.network.calls.catalog).toBe(reads + 1);
  });

  it('applies a range in which a set was removed and another confirmed at its position', async () => {
    const user = await backend.createUser();
    const target = await device(user, 'target');
    const { sessionId, sessionExerciseId } = await startWorkout(target);
    await settle(target);
    // Staging fails, so the device pushes all three changes before it applies any of them.
    let failStaging = true;
    const stage = target.repository.stage.bind(target.repository);
    target.repository.stage = async (...args) => {
      // The push comes before staging and still works, so the outbox empties while the pulled
      // changes remain unapplied.
      if (failStaging) throw new Error('Network request failed');
      return stage(...args);
    };
    const state = () => target.store.getState();
    await state().confirmSet(sessionId, sessionExerciseId, { weightGrams: 50000, reps: 5 });
    await settle(target);
    await state().removeLastSet(sessionId, sessionExerciseId);
    await settle(target);
    // The new set takes the position of the removed one. The range now holds three changes for the
    // same place: the first set added, the same set deleted, and another set added.
    await state().confirmSet(sessionId, sessionExerciseId, { weightGrams: 52500, reps: 5 });
    await settle(target);
    expect(await target.repository.pending(user)).toEqual([]);
    failStaging = false;
    await settle(target);
    expect(state().syncError).toBeUndefined();
    const session = await target.repository.readSession(user, sessionId);
    // Had the first set been applied as live, the two would have met at one position. One set with
    // the second weight remains, as the first is staged as deleted throughout.
    expect(session?.exercises[0].sets.map((entry) => entry.weightGrams)).toEqual([52500]);
  });

  it('a lost acknowledgement is pushed again and applied once', async () => {
    const user = await backend.createUser();
    const target = await device(user, 'target');
    // The backend applies the push but its answer is lost, so to the device this looks like a
    // network failure and the entry stays queued.
    target.network.loseAcknowledgements = true;
    await target.store.getState().setShowCoachingMessages(false);
    await settle(target);
    expect(target.store.getState().syncError).toBe(syncAttentionPrefix + 'Network request failed');
    target.network.loseAcknowledgements = false;
    await settle(target);
    expect(target.store.getState().syncError).toBeUndefined();
    expect(await target.repository.pending(user)).toEqual([]);
    const changes = await backend.queryAs<{ count: string }>(
      user,
      "select count(*) as count from public.sync_changes where kind = 'user_settings'",
    );
    // The bootstrap upload, then the one change, applied once.
    expect(Number(changes[0].count)).toBe(2);
  });
});

describe('resolving a conflict', () => {
  // Both devices start from the same settings. The first uploads an edit, and the second edits
  // before it has pulled that. The edits touch different fields, but the settings are one record
  // with one revision, so the second push is refused.
  async function conflictingSettings() {
    const user = await backend.createUser();
    const first = await device(user, 'first');
    const second = await device(user, 'second');
    await first.store.getState().setAppearanceMode('dark');
    await settle(first);
    await second.store.getState().setTextSizeMode('huge');
    await settle(second);
    expect(second.store.getState().syncConflict).toEqual({
      kind: 'user_settings',
      id: user,
      revision: expect.any(Number),
    });
    expect(second.store.getState().syncError).toBe(conflictMessage);
    return { user, first, second };
  }

  it("keeping this device's edit replaces the cloud's version", async () => {
    const { user, first, second } = await conflictingSettings();
    await second.store.getState().resolveSyncConflict(false);
    expect(second.store.getState()).toMatchObject({
      syncConflict: undefined,
      syncError: undefined,
    });
    await settle(first);
    for (const target of [first, second]) {
      // The record is replaced as a whole. The first device's `dark` is lost although the second
      // never touched that field, and `light` comes back with the kept version.
      expect(target.store.getState().data).toMatchObject({
        appearanceMode: 'light',
        textSizeMode: 'huge',
      });
    }
    expect((await liveRecords(user, 'user_settings'))[0].row_data.text_size_mode).toBe('huge');
  });

  it("using the cloud version drops this device's change and pulls the cloud's", async () => {
    const { first, second } = await conflictingSettings();
    await second.store.getState().resolveSyncConflict(true);
    expect(second.store.getState()).toMatchObject({
      syncConflict: undefined,
      syncError: undefined,
    });
    await settle(first);
    for (const target of [first, second]) {
      // The mirror case: the second device's `huge` is dropped and its field returns to the value
      // in the cloud.
      expect(target.store.getState().data).toMatchObject({
        appearanceMode: 'dark',
        textSizeMode: 'default',
      });
    }
  });

  it('a failing resolution shows its text form', async () => {
    const { second } = await conflictingSettings();
    second.repository.resolve = async () => {
      throw new Error('database is locked');
    };
    await second.store.getState().resolveSyncConflict(false);
    // The error's text form is shown without the attention prefix that errors of a pass carry, as
    // the failure lies in resolving and not in a pass.
    expect(second.store.getState().syncError).toBe('Error: database is locked');
  });

  describe('when another device deleted the parent of records added here', () => {
    // Prepares a conflict about a record that the failing device did not change itself. The second
    // device pulls the workout first; then the first cancels it, and the second adds a set without
    // knowing.
    async function deletedParent() {
      const user = await backend.createUser();
      const first = await device(user, 'first');
      const { sessionId, sessionExerciseId } = await startWorkout(first);
      await settle(first);
      const second = await device(user, 'second');
      // The first device cancels the empty workout; the second logs a set in it meanwhile.
      await first.store.getState().cancelSession(sessionId);
      await settle(first);
      // Pulls fail while the set is logged. Otherwise a pass could fetch the deletion first and
      // remove the workout before the set exists.
      second.network.failPulls = true;
      await second.store.getState().confirmSet(sessionId, sessionExerciseId, {
        weightGrams: 40000,
        reps: 10,
      });
      second.network.failPulls = false;
      await settle(second);
      // The queued change is a set, but the conflict names its session, the deleted parent. The
      // revision is null because no live version is left.
      expect(second.store.getState().syncConflict).toEqual({
        kind: 'sessions',
        id: sessionId,
        revision: null,
      });
      // This device has no queued change of the session itself.
      const queued = await second.repository.pending(user, 50, true);
      expect(queued.some((entry) => entry.kind === 'sessions')).toBe(false);
      return { user, first, second, sessionId };
    }

    it("keeping this device's edit brings the workout back whole everywhere", async () => {
      const { user, first, second, sessionId } = await deletedParent();
      // The cloud has lost the session and its exercise, so sending the queued set alone would
      // fail again. The parents must be uploaded along with it.
      await second.store.getState().resolveSyncConflict(false);
      expect(second.store.getState()).toMatchObject({
        syncConflict: undefined,
        syncError: undefined,
      });
      await settle(first);
      await settle(second);
      for (const target of [first, second]) {
        const session = await target.repository.readSession(user, sessionId);
        // Checked on both devices and at each level: one exercise, one set in it, and below the
        // same records in the cloud.
        expect(session?.exercises).toHaveLength(1);
        expect(session?.exercises[0].sets).toHaveLength(1);
        expect(target.store.getState().syncError).toBeUndefined();
      }
      expect((await liveRecords(user, 'workout_sets')).length).toBe(1);
      expect((await liveRecords(user, 'sessions')).map((r) => r.id)).toEqual([sessionId]);
    });

    it('using the cloud version for a workout the cloud never had removes it here', async () => {
      const user = await backend.createUser();
      let fail: string | undefined;
      const { cloud } = hooked(user, {
        beforePush: () => {
          if (fail) throw new Error(fail);
        },
      });
      const target = await device(user, 'target', cloud);
      const { sessionId } = await startWorkout(target);
      // Here the conflict concerns a workout that exists on this device and, by the null revision,
      // not in the cloud.
      fail = `SYNC_CONFLICT:sessions:${sessionId}:null`;
      await settle(target);
      fail = undefined;
      await target.store.getState().resolveSyncConflict(true);
      await settle(target);
      // There is no cloud version to pull, so accepting the cloud's side means deleting the local
      // workout, together with its queued entries and its place as the active session.
      expect(await target.repository.readSession(user, sessionId)).toBeUndefined();
      expect(target.store.getState()).toMatchObject({
        syncConflict: undefined,
        syncError: undefined,
        hasHistory: false,
      });
      expect(target.store.getState().data.activeSessionId).toBeUndefined();
      expect(await target.repository.pending(user, 50, true)).toEqual([]);
    });

    it('using the cloud version drops the set and the workout stays deleted', async () => {
      const { user, first, second, sessionId } = await deletedParent();
      await second.store.getState().resolveSyncConflict(true);
      // The second device settles first, so anything it might still upload would reach the first
      // and be noticed there.
      await settle(second);
      await settle(first);
      expect(second.store.getState()).toMatchObject({
        syncConflict: undefined,
        syncError: undefined,
      });
      for (const target of [first, second]) {
        expect(await target.repository.readSession(user, sessionId)).toBeUndefined();
      }
      expect(await second.repository.pending(user, 50, true)).toEqual([]);
      expect(await liveRecords(user, 'workout_sets')).toEqual([]);
    });
  });
});

describe('two devices writing the note of one set', () => {
  // The second device receives the set before either note is written, so both edits start from the
  // same revision. The first note to be uploaded wins that revision, and the second one is
  // refused.
  async function conflictingNotes() {
    const user = await backend.createUser();
    const first = await device(user, 'first');
    const second = await device(user, 'second');
    const { sessionId, sessionExerciseId } = await startWorkout(first);
    await first.store.getState().confirmSet(sessionId, sessionExerciseId, {
      weightGrams: 60000,
      reps: 8,
    });
    await settle(first);
    await settle(second);
    const session = await second.repository.readSession(user, sessionId);
    // The set has the same id on both devices, so one target serves for both notes.
    const target = { sessionExerciseId, setId: session!.exercises[0].sets[0].id };
    await first.store.getState().setNote(sessionId, target, 'Paused at the chest');
    await settle(first);
    // Written with spaces around it; the expected text without them shows that notes are trimmed
    // before they are stored.
    await second.store.getState().setNote(sessionId, target, '  Touch and go ');
    await settle(second);
    expect(second.store.getState().syncConflict).toEqual({
      kind: 'workout_sets',
      id: target.setId,
      revision: expect.any(Number),
    });
    return { user, first, second, sessionId };
  }

  // The first value merely fills the title. `useCloud` goes straight to `resolveSyncConflict`, and
  // the last value is the note that must be left everywhere.
  it.each([
    ["keeping this device's edit", false, 'Touch and go'],
    ['using the cloud version', true, 'Paused at the chest'],
  ])('%s leaves one note on both devices and in the cloud', async (_, useCloud, expected) => {
    const { user, first, second, sessionId } = await conflictingNotes();
    await second.store.getState().resolveSyncConflict(useCloud);
    await settle(second);
    await settle(first);
    for (const target of [first, second]) {
      expect(target.store.getState().syncConflict).toBeUndefined();
      const session = await target.repository.readSession(user, sessionId);
      expect(session!.exercises[0].sets[0].note).toBe(expected);
    }
    const sets = await liveRecords(user, 'workout_sets');
    // Comparing the whole list also proves that the conflict did not leave a second copy of the
    // set in the cloud.
    expect(sets.map((set) => set.row_data.note)).toEqual([expected]);
  });
});

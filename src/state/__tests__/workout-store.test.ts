/*
 * Drives the workout store through its commands and user switches, with a test repository behind
 * it and a real query client beside it. A command's effect is checked in up to three places: the
 * store's own state, the cached reads, and what the repository then holds. The tests share the
 * module variables for repository, client and store, which are set anew before each one. A user
 * must be switched to before a command is accepted, so most tests begin with that or with
 * startWorkout. Promises left without await are deliberate: they keep a save running while the
 * test looks at the state in between.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { databaseInAnotherTabMessage } from '../../platform';
import type { Session } from '../../domain';
import type { WorkoutRepository } from '../../storage';
import { openTestRepository, type TestRepository } from '../../../test/support/repository';
import { createWorkoutStore, localPreviewUserId, type WorkoutStoreApi } from '../workout-store';

/**
 * Looks in the store as it stands at the call, so it needs a loaded user; before that the lookup
 * may find nothing and the id access would throw.
 */
const benchId = () => {
  const bench = store.getState().data.exercises.find((e) => e.catalogKey === 'bench-press-barbell');
  return bench!.id;
};

let test: TestRepository;
let queries: QueryClient;
let store: WorkoutStoreApi;

function storeOn(repository: () => Promise<WorkoutRepository>) {
  // With an infinite stale time, entries go stale through invalidation alone, so a reload seen in
  // a test comes from a command and not from age. Without retries a failing read fails at once.
  queries = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  return createWorkoutStore({ repository, queries });
}

beforeEach(async () => {
  test = await openTestRepository();
  store = storeOn(async () => test.repository);
});

afterEach(async () => {
  // Clears whichever client is current, since a test may have replaced the first one through
  // storeOn or by assignment.
  queries.clear();
  await test.close();
});

async function waitUntil(done: () => boolean) {
  for (let tries = 0; !done(); tries += 1) {
    // Gives up after 201 waits of 5 ms, a little over a second, so a condition that never holds
    // fails with this message.
    if (tries > 200) throw new Error('Timed out waiting for the store.');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function startWorkout() {
  await store.getState().switchUser(localPreviewUserId);
  const sessionId = await store
    .getState()
    .startSession({ name: 'Chest day', icon: 'chest', primaryFocus: 'Chest' });
  await store.getState().addExercise(sessionId, benchId());
  // The exercise's id within the workout differs from the catalog exercise's id, and confirmSet
  // needs the former, so it is read back from the repository.
  const session = await test.repository.readSession(localPreviewUserId, sessionId);
  return { sessionId, sessionExerciseId: session!.exercises[0].id };
}

describe('running commands', () => {
  it('refuses a command before the first load without touching the state', async () => {
    const before = store.getState();
    await expect(store.getState().setUnit('lb')).rejects.toThrow(
      'Wait for your local data to load.',
    );
    // Compares identity: a new state object with equal fields would fail too, so not even saving
    // may have been switched on and off.
    expect(store.getState()).toBe(before);
  });

  it('refuses a second command while the first saves, and the first completes', async () => {
    await store.getState().switchUser(localPreviewUserId);
    // Not awaited, so this save is still running when the next command is called.
    const first = store.getState().setTextSizeMode('huge');
    await expect(store.getState().setAppearanceMode('dark')).rejects.toThrow(
      'Please wait for the current save to finish.',
    );
    await first;
    expect(store.getState().data.textSizeMode).toBe('huge');
    expect(store.getState().data.appearanceMode).toBe('light');
    expect(store.getState().localError).toBeUndefined();
    expect(store.getState().saving).toBe(false);
  });

  it('records a failure in localError and clears it with the next success', async () => {
    await store.getState().switchUser(localPreviewUserId);
    await expect(
      store.getState().confirmSet('no-such-workout', 'x', { weightGrams: 0, reps: 5 }),
    ).rejects.toThrow('Workout not found.');
    // With saving back to false the failed command holds nothing up, and the next one below is
    // accepted.
    expect(store.getState()).toMatchObject({ saving: false, localError: 'Workout not found.' });

    await store.getState().setUseOptionalRpe(true);
    expect(store.getState().localError).toBeUndefined();
    expect(store.getState().data.useOptionalRpe).toBe(true);
  });

  it('reloads the shown queries before the command returns', async () => {
    const { sessionId, sessionExerciseId } = await startWorkout();
    const userId = localPreviewUserId;
    const observer = new QueryObserver<Session | null>(queries, {
      queryKey: ['workout', userId, 'session', sessionId],
      // React Query treats undefined data as an error, so a missing workout is cached as null.
      queryFn: () => test.repository.readSession(userId, sessionId).then((s) => s ?? null),
    });
    // Invalidation refetches only entries with an active observer, so the subscription stands in
    // for a screen showing the workout.
    const unsubscribe = observer.subscribe(() => undefined);
    await observer.refetch();
    expect(observer.getCurrentResult().data?.exercises[0].sets).toHaveLength(0);

    await store
      .getState()
      .confirmSet(sessionId, sessionExerciseId, { weightGrams: 60000, reps: 8 });
    // Nothing is waited for between the command and this check, so the cache must be up to date by
    // the time the command's promise resolves.
    expect(observer.getCurrentResult().data?.exercises[0].sets).toEqual([
      expect.objectContaining({ weightGrams: 60000, reps: 8, order: 0 }),
    ]);
    expect(store.getState().hasHistory).toBe(true);
    unsubscribe();
  });

  it('shows the workout a set command answers with, as its read finds it, without reading it again', async () => {
    const { sessionId, sessionExerciseId } = await startWorkout();
    const userId = localPreviewUserId;
    let reads = 0;
    const observer = new QueryObserver<Session | null>(queries, {
      queryKey: ['workout', userId, 'session', sessionId],
      queryFn: async () => {
        reads += 1;
        return (await test.repository.readSession(userId, sessionId)) ?? null;
      },
    });
    const unsubscribe = observer.subscribe(() => undefined);
    // Subscribing has already started the first fetch, and with no data yet refetch joins it, so
    // the count is 1 and not 2 before the set is confirmed.
    await observer.refetch();

    await store
      .getState()
      .confirmSet(sessionId, sessionExerciseId, { weightGrams: 60000, reps: 8, rpeX2: 17 });
    expect(reads).toBe(1);
    // The comparison reads the repository directly, past the counting query function, so it does
    // not add to reads.
    expect(observer.getCurrentResult().data).toEqual(
      await test.repository.readSession(userId, sessionId),
    );
    // A command that reaches past the workout reloads it as before.
    await store.getState().setUnit('lb');
    await waitUntil(() => reads === 2);
    unsubscribe();
  });

  it('takes the next command once the result is shown, while the changed reads still reload', async () => {
    await store.getState().switchUser(localPreviewUserId);
    const waiting: (() => void)[] = [];
    // Empties the list as it answers, so a later release answers only reads that started since.
    const release = () => waiting.splice(0).forEach((resolve) => resolve());
    const observer = new QueryObserver(queries, {
      queryKey: ['workout', localPreviewUserId, 'slow-read'],
      queryFn: () => new Promise<number>((resolve) => waiting.push(() => resolve(1))),
    });
    const unsubscribe = observer.subscribe(() => undefined);
    // The first read comes from subscribing; answering it here means that any read held later was
    // caused by a command.
    await waitUntil(() => waiting.length > 0);
    release();

    const first = store.getState().setTextSizeMode('huge');
    // Watches the state and not the promise, which may stay pending as long as the reload it
    // caused is unanswered.
    await waitUntil(() => store.getState().data.textSizeMode === 'huge');
    expect(store.getState().saving).toBe(false);
    const second = store.getState().setAppearanceMode('dark');
    await waitUntil(() => store.getState().data.appearanceMode === 'dark');
    // Answers the reloads still held; awaiting both commands without this could hang.
    release();
    await Promise.all([first, second]);
    expect(store.getState().localError).toBeUndefined();
    expect(store.getState().data).toMatchObject({ textSizeMode: 'huge', appearanceMode: 'dark' });
    unsubscribe();
  });

  it('marks stale after a set only what the set could change, and everything after a wider command', async () => {
    const { sessionId, sessionExerciseId } = await startWorkout();
    const userId = localPreviewUserId;
    const bench = benchId();
    // Each row pairs the end of a query key with whether one confirmed set of bench should mark it
    // stale. No entry has an observer, so a stale one stays flagged instead of reloading.
    const entries: [suffix: unknown[], staleAfterSet: boolean][] = [
      // The set's own workout takes the command's answer instead of reloading.
      [['session', sessionId], false],
      [['session', 'another-workout'], false],
      // Previous sets are read from finished workouts only.
      [['previous', bench, sessionId], false],
      [['previous', bench], false],
      [['previous', 'another-exercise', sessionId], false],
      [['progress', bench, '2026-01-01'], true],
      [['progress', 'another-exercise', '2026-01-01'], false],
      [['home', '2026-03-02'], true],
      [['activity', '2026-03-02'], true],
      [['recommendations', 'Chest', bench], false],
      // An entry of a kind this list does not know reloads, to be safe.
      [['summary-of-some-kind'], true],
    ];
    // Writing data also resets the invalidated flag, so the second fill gives finishSession a
    // clean start after the set has marked some entries.
    const fill = () => {
      for (const [suffix] of entries) queries.setQueryData(['workout', userId, ...suffix], 1);
    };
    const stale = () =>
      entries.map(
        ([suffix]) => queries.getQueryState(['workout', userId, ...suffix])!.isInvalidated,
      );
    fill();
    const configuration = store.getState().data;
    await store
      .getState()
      .confirmSet(sessionId, sessionExerciseId, { weightGrams: 60000, reps: 8 });
    expect(stale()).toEqual(entries.map(([, staleAfterSet]) => staleAfterSet));
    // The configuration the set left equal is the same object: no screen selecting it redraws.
    expect(store.getState().data).toBe(configuration);

    fill();
    // Finishing the workout marks even the rows the set left alone, such as the previous sets,
    // which now have one more finished workout to read from.
    await store.getState().finishSession(sessionId);
    expect(stale()).toEqual(entries.map(() => true));
  });
});

describe('a confirmed set drawn before its save answers', () => {
  /** The shown workout's read, observed as a screen would, and a hold on the repository's queue. */
  async function shownWorkout() {
    const { sessionId, sessionExerciseId } = await startWorkout();
    const observer = new QueryObserver<Session | null>(queries, {
      queryKey: ['workout', localPreviewUserId, 'session', sessionId],
      queryFn: async () =>
        (await test.repository.readSession(localPreviewUserId, sessionId)) ?? null,
    });
    const unsubscribe = observer.subscribe(() => undefined);
    await observer.refetch();
    // Replaced once the queue starts the held task; until then a release does nothing. For the
    // same reason the returned release is a wrapper that looks the variable up when called:
    // returning the variable itself would hand out this empty function.
    let release = () => {};
    const hold = () => {
      // The task stays pending until released, so a save queued behind it cannot run. It is not
      // awaited, as that would block the test itself.
      void test.repository.serial(() => new Promise<void>((resolve) => (release = resolve)));
    };
    const sets = () => observer.getCurrentResult().data?.exercises[0].sets ?? [];
    return { sessionId, sessionExerciseId, sets, hold, release: () => release(), unsubscribe };
  }

  it('shows the set at once, under the id the save then stores', async () => {
    const shown = await shownWorkout();
    shown.hold();
    const confirm = store
      .getState()
      .confirmSet(shown.sessionId, shown.sessionExerciseId, { weightGrams: 60000, reps: 8 });
    // The repository is held, so a set that appears now can only have been drawn into the cache,
    // not saved and read back.
    await waitUntil(() => shown.sets().length === 1);
    const drawn = shown.sets()[0];
    expect(drawn).toMatchObject({ weightGrams: 60000, reps: 8, order: 0 });
    expect(store.getState().saving).toBe(true);

    shown.release();
    await confirm;
    const stored = await test.repository.readSession(localPreviewUserId, shown.sessionId);
    // The id chosen for the drawing is sent along with the command, so the stored set carries the
    // same one and the row keeps its identity when the answer arrives.
    expect(stored!.exercises[0].sets.map((set) => set.id)).toEqual([drawn.id]);
    expect(shown.sets()).toEqual(stored!.exercises[0].sets);
    shown.unsubscribe();
  });

  it('takes the set back when the save fails, and shows the failure', async () => {
    const shown = await shownWorkout();
    // Aborts each insert of a set inside the database, so the draft passes the checks made while
    // drawing and the failure comes only at the save.
    await test.db.execAsync(
      "CREATE TRIGGER fail_sets BEFORE INSERT ON workout_sets BEGIN SELECT RAISE(ABORT, 'Disk is full.'); END",
    );
    shown.hold();
    const confirm = store
      .getState()
      .confirmSet(shown.sessionId, shown.sessionExerciseId, { weightGrams: 60000, reps: 8 });
    await waitUntil(() => shown.sets().length === 1);
    shown.release();
    await expect(confirm).rejects.toThrow('Disk is full.');
    // The read from before the drawing is back in the cache, and that one had no sets.
    expect(shown.sets()).toEqual([]);
    expect(store.getState()).toMatchObject({ saving: false, localError: 'Disk is full.' });
    shown.unsubscribe();
  });

  it('draws nothing for a draft the command refuses, which fails as before', async () => {
    const shown = await shownWorkout();
    // The draft has a weight but no reps. The trial run on the cached workout throws, which leaves
    // the cache untouched, and the real command is still sent and gives the error seen here.
    await expect(
      store.getState().confirmSet(shown.sessionId, shown.sessionExerciseId, { weightGrams: 60000 }),
    ).rejects.toThrow('Enter a valid set before saving.');
    expect(shown.sets()).toEqual([]);
    shown.unsubscribe();
  });

  it('keeps a newer read of the workout when the save fails after it', async () => {
    const shown = await shownWorkout();
    await test.db.execAsync(
      "CREATE TRIGGER fail_sets BEFORE INSERT ON workout_sets BEGIN SELECT RAISE(ABORT, 'Disk is full.'); END",
    );
    const key = ['workout', localPreviewUserId, 'session', shown.sessionId];
    // Taken before the confirm, so this copy has no drawn set in it, nor has the newer one built
    // from it.
    const read = queries.getQueryData<Session>(key)!;
    shown.hold();
    const confirm = store
      .getState()
      .confirmSet(shown.sessionId, shown.sessionExerciseId, { weightGrams: 60000, reps: 8 });
    await waitUntil(() => shown.sets().length === 1);
    // A pull lands meanwhile and the workout is read again: that read is what the screen shows.
    const newer = { ...read, note: 'From the other phone' };
    // Puts a different object in the drawing's place. Taking back restores the old read only while
    // the entry is still the very object that was drawn, so after this write the failed save
    // leaves the cache alone.
    queries.setQueryData(key, newer);
    shown.release();
    await expect(confirm).rejects.toThrow('Disk is full.');
    expect(queries.getQueryData<Session>(key)?.note).toBe('From the other phone');
    shown.unsubscribe();
  });
});

describe('switching users', () => {
  it('drops the results of a command that finishes after a switch', async () => {
    await store.getState().switchUser(localPreviewUserId);
    await store.getState().setUseOptionalRpe(true);
    // Left running so that the switch to the other account starts before this command has
    // finished.
    const running = store.getState().startSession({ name: 'A', icon: 'a', primaryFocus: 'Legs' });
    const switching = store.getState().switchUser('account-b');
    // The command resolves normally despite the switch: its results are kept out of the new
    // account's state, but its caller sees no error.
    await running;
    await switching;

    const state = store.getState();
    expect(state.userId).toBe('account-b');
    expect(state).toMatchObject({ hasHistory: false, saving: false, hydrated: true });
    expect(state.localError).toBeUndefined();
    // The first account had turned this on, so true here would mean its configuration had leaked
    // into the second.
    expect(state.data.useOptionalRpe).toBe(false);
    // The command still committed for the user it was started for.
    expect(await test.repository.hasHistory(localPreviewUserId)).toBe(true);
  });

  it('starts a new account in the device unit and keeps a stored unit as chosen', async () => {
    let deviceUnit: 'kg' | 'lb' = 'lb';
    queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    store = createWorkoutStore({
      repository: async () => test.repository,
      queries,
      // Reads the variable at each call, so assigning deviceUnit later in the test acts as a
      // change of the device's locale.
      newAccountUnit: () => deviceUnit,
    });
    expect(store.getState().data.unit).toBe('lb');
    await store.getState().switchUser(localPreviewUserId);
    // Nothing has been chosen for this user yet, so unit and step follow the device: 2268 g is 5
    // lb, from 5 × 453.592 = 2267.96 rounded.
    expect(store.getState().data).toMatchObject({ unit: 'lb', defaultWeightStepGrams: 2268 });
    await store.getState().setUnit('kg');

    // The device moves to a metric locale and back: the stored choice holds through reloads.
    deviceUnit = 'kg';
    await store.getState().switchUser(localPreviewUserId);
    expect(store.getState().data.unit).toBe('kg');
    // Now the stored unit differs from the device's kg, so the reload that follows shows which of
    // the two wins.
    await store.getState().setUnit('lb');
    await store.getState().switchUser(localPreviewUserId);
    expect(store.getState().data).toMatchObject({ unit: 'lb', defaultWeightStepGrams: 2268 });
    // This account has no stored choice, so it takes the device's present unit, with a step of 5
    // kg instead of 5 lb.
    await store.getState().switchUser('account-b');
    expect(store.getState().data).toMatchObject({ unit: 'kg', defaultWeightStepGrams: 5000 });
  });

  it('empties the query cache, so no entry of the previous account is shown', async () => {
    await store.getState().switchUser('account-a');
    queries.setQueryData(['workout', 'account-a', 'home', 'x'], { workouts: 3 });
    await store.getState().switchUser('account-b');
    // The whole cache is checked, not just the first account's keys, so a switch may leave no
    // entry behind under any key.
    expect(queries.getQueryCache().getAll()).toHaveLength(0);
  });

  it('brings back a missing built-in exercise for the on-device user on every switch', async () => {
    await store.getState().switchUser(localPreviewUserId);
    const id = benchId();
    // Deletes the row directly in the database, so the store has no command from which it could
    // learn of the loss.
    await test.db.runAsync('DELETE FROM exercises WHERE user_id = ? AND id = ?', [
      localPreviewUserId,
      id,
    ]);
    // The user is the same as before, yet the switch must load again in full for the exercise to
    // return, and it returns under the same id.
    await store.getState().switchUser(localPreviewUserId);
    expect(store.getState().data.exerciseCatalog.map((e) => e.id)).toContain(id);
  });

  it.each([
    ['with its message', new Error('Disk is full.'), 'Disk is full.'],
    ['without a message', new Error(''), 'Could not open saved data. Retry to recover.'],
  ])('keeps a failed open not hydrated %s, and hydrate recovers', async (_, error, message) => {
    // Read again at each attempt to open. A store that held on to the first rejected promise would
    // fail again in hydrate.
    let fail = true;
    store = storeOn(async () => {
      if (fail) throw error;
      return test.repository;
    });
    // The switch resolves even though opening failed; the failure is told through the state, and
    // commands stay refused.
    await store.getState().switchUser(localPreviewUserId);
    expect(store.getState()).toMatchObject({ hydrated: false, openFailure: message });
    await expect(store.getState().setUnit('lb')).rejects.toThrow(
      'Wait for your local data to load.',
    );

    fail = false;
    // Takes no user: it retries for the one the failed switch had already set.
    await store.getState().hydrate();
    expect(store.getState()).toMatchObject({ hydrated: true, userId: localPreviewUserId });
    expect(store.getState().openFailure).toBeUndefined();
  });

  it('keeps the lock of another tab on the banner, whose retry is all it needs', async () => {
    // Fails in the same way as the case above, but this one message is sorted into localError and
    // leaves openFailure unset.
    store = storeOn(async () => {
      throw new Error(databaseInAnotherTabMessage);
    });
    await store.getState().switchUser(localPreviewUserId);
    expect(store.getState()).toMatchObject({
      hydrated: false,
      localError: databaseInAnotherTabMessage,
    });
    expect(store.getState().openFailure).toBeUndefined();
  });
});

/*
 * Runs a `WorkoutRepository` on a test database and checks the records it reports, how edits and
 * deletions change them, what gets queued for sync, and how history pages and summaries agree. The
 * setup before each test fills the shared repository, clock, configuration and bench id, and the
 * helpers read those variables when called, so they work only inside a test. Within a test the
 * order of steps matters: the clock moves forward as workouts are logged, and a workout is
 * measured against those that came before it.
 */
import {
  loadedExerciseIds,
  progressKind,
  sessionVolumeGrams,
  workingSets,
  type WorkoutConfiguration,
} from '../../domain';
import { fixedClock } from '../../../test/support/clock';
import { buildHistory } from '../../test-hooks/history';
import { openTestRepository, type TestRepository } from '../../../test/support/repository';
import { WorkoutRepository } from '../workout-repository';

const userId = 'user-records';
/**
 * In milliseconds: 7 × 86,400,000 = 604,800,000.
 */
const week = 7 * 86_400_000;

describe('records kept by the repository', () => {
  let test: TestRepository;
  let clock: ReturnType<typeof fixedClock>;
  let configuration: WorkoutConfiguration;
  let bench: string;
  // A function and not a constant, because `configuration` is assigned only in the setup, after
  // this line has run.
  const kindOf = () =>
    Object.fromEntries(
      configuration.exercises.map((exercise) => [exercise.id, progressKind(exercise)]),
    );
  // Turns records into sorted strings, so assertions depend neither on the order returned nor on
  // fractions: an estimate of 128333.33 becomes 'e1rm 128333'.
  const records = async (repository: WorkoutRepository, sessionId: string) =>
    (await repository.readSessionRecords(userId, sessionId, kindOf()))
      .map((record) => `${record.kind} ${Math.round(record.value)}`)
      .sort();

  /** A finished workout of bench press sets [kg, reps], a week after the last one. */
  async function workout(sets: [number, number][], warmUps: number[] = []): Promise<string> {
    const { repository } = test;
    // Moved before the start, so workouts never share a start time. With the hour added before
    // finishing, consecutive starts lie a week and an hour apart.
    clock.advance(week);
    const id = (
      await repository.mutate(userId, 'startSession', {
        name: 'Push',
        icon: 'fitness-center',
        primaryFocus: 'Chest',
      })
    ).result;
    await repository.mutate(userId, 'addExercise', id, bench);
    const [entry] = (await repository.readSession(userId, id))!.exercises;
    // Awaited one at a time so the logged order follows `sets`; the warm-up indexes below rely on
    // that.
    for (const [kg, reps] of sets) {
      await repository.mutate(userId, 'confirmSet', id, entry.id, {
        weightGrams: kg * 1000,
        reps,
      });
    }
    // Read again because the set ids exist only once the sets are confirmed.
    const logged = (await repository.readSession(userId, id))!.exercises[0].sets;
    for (const index of warmUps) {
      await repository.mutate(userId, 'setSetKind', id, entry.id, logged[index].id, 'warmup');
    }
    // Gives the workout a length of one hour before it is finished.
    clock.advance(3_600_000);
    await repository.mutate(userId, 'finishSession', id);
    return id;
  }

  beforeEach(async () => {
    clock = fixedClock('2026-01-05T09:00:00.000Z');
    // The repository shares this clock, so `clock.advance` in a test also moves the time it sees.
    test = await openTestRepository({ clock });
    await test.repository.ensureAccount(userId);
    configuration = await test.repository.readConfiguration(userId);
    // Looked up by catalogue key, so the tests don't depend on the id the account uses for it.
    bench = configuration.exercises.find((e) => e.catalogKey === 'bench-press-barbell')!.id;
  });
  afterEach(() => test.close());

  it('flags a running set against every finished workout, and follows edits and deletions', async () => {
    const { repository } = test;
    const first = await workout([[100, 5]]);
    const second = await workout([[110, 5]]);
    const third = await workout([[105, 5]]);
    // A heavy warm-up single sets nothing, and the sets after it are measured without it.
    const warmUp = await workout(
      [
        [150, 1],
        [100, 5],
      ],
      [0],
    );
    // The 150 kg single would beat the 110 kg best if it counted. Without it only 100 kg × 5 is
    // left, which beats nothing.
    expect(await records(repository, warmUp)).toEqual([]);
    // The first workout has nothing before it to beat, so it gets no records.
    expect(await records(repository, first)).toEqual([]);
    // Against 100 kg × 5: the estimate is 110000 × (1 + 5/30) = 128333, and the volume 110000 × 5
    // = 550000. Set and session volume match because there is a single set. No repetition record
    // appears, as 110 kg had not been lifted before.
    expect(await records(repository, second)).toEqual([
      'e1rm 128333',
      'sessionVolume 550000',
      'setVolume 550000',
      'weight 110000',
    ]);
    expect(await records(repository, third)).toEqual([]);

    // A running workout: its set is measured against the kept bests.
    const running = (
      await repository.mutate(userId, 'startSession', {
        name: 'Push',
        icon: 'fitness-center',
        primaryFocus: 'Chest',
      })
    ).result;
    await repository.mutate(userId, 'addExercise', running, bench);
    const [entry] = (await repository.readSession(userId, running))!.exercises;
    await repository.mutate(userId, 'confirmSet', running, entry.id, {
      weightGrams: 110000,
      reps: 6,
    });
    // 110000 × (1 + 6/30) = 132000 beats 128333, and 660000 beats 550000. Six reps beat the five
    // done at 110 kg. There is no weight record, because 110 kg only equals the best.
    expect(await records(repository, running)).toEqual([
      'e1rm 132000',
      'repsAtWeight 6',
      'sessionVolume 660000',
      'setVolume 660000',
    ]);

    // Lowering the second workout's set hands the weight record to the third.
    const [secondEntry] = (await repository.readSession(userId, second))!.exercises;
    const session = (await repository.readSession(userId, second))!;
    // The times are passed back unchanged, so the workout keeps its place in the history. Giving
    // the set's id changes that set in place.
    await repository.mutate(userId, 'editFinishedWorkout', second, {
      startedAt: session.startedAt,
      completedAt: session.completedAt!,
      exercises: [
        {
          sessionExerciseId: secondEntry.id,
          sets: [{ id: secondEntry.sets[0].id, weightGrams: 102500, reps: 5 }],
        },
      ],
    });
    // Both keep a weight record, since each is compared with earlier workouts: 102.5 kg beats 100,
    // then 105 beats 102.5. The running 110 kg now beats 105 and gains the record it lacked above.
    expect(await records(repository, second)).toContain('weight 102500');
    expect(await records(repository, third)).toContain('weight 105000');
    expect(await records(repository, running)).toContain('weight 110000');

    // Deleting the third gives its records back to the second.
    await repository.mutate(userId, 'deleteWorkout', third);
    expect(await repository.readSession(userId, third)).toBeUndefined();
    // A deleted workout yields an empty list, not an error.
    expect(await records(repository, third)).toEqual([]);
    expect(await records(repository, running)).toContain('weight 110000');

    // A fresh repository on the same file folds the same records as the one kept up to date.
    const fresh = new WorkoutRepository(test.db, () => 'unused', clock);
    await fresh.initialize();
    for (const id of [first, second, running]) {
      // The third workout is left out because it has been deleted. A difference here would mean
      // the incremental updates had drifted from the stored rows.
      expect(await records(fresh, id)).toEqual(await records(repository, id));
    }
  });

  it('rolls back a refused edit whole, and queues a saved one for the cloud', async () => {
    const signedIn = 'user-signed-in';
    const { repository } = test;
    await repository.ensureAccount(signedIn);
    const id = (
      await repository.mutate(signedIn, 'startSession', {
        name: 'Push',
        icon: 'fitness-center',
        primaryFocus: 'Chest',
      })
    ).result;
    // The id comes from the other account's configuration; the catalogue exercise is accepted
    // under this one too.
    await repository.mutate(signedIn, 'addExercise', id, bench);
    const [entry] = (await repository.readSession(signedIn, id))!.exercises;
    await repository.mutate(signedIn, 'confirmSet', id, entry.id, { weightGrams: 50000, reps: 5 });
    // The workout is still running at this point, which is what gets the edit refused.
    await expect(
      repository.mutate(signedIn, 'editFinishedWorkout', id, {
        startedAt: '2026-01-05T09:00:00.000Z',
        completedAt: '2026-01-05T10:00:00.000Z',
        exercises: [],
      }),
    ).rejects.toThrow('Only a finished workout can be changed here.');
    clock.advance(3_600_000);
    await repository.mutate(signedIn, 'finishSession', id);
    const before = await repository.readSession(signedIn, id);
    // The first set is valid and the second differs only in its `rpeX2` of 99. A write that
    // stopped halfway would leave the 60 kg set behind, and the comparison below would catch it.
    await expect(
      repository.mutate(signedIn, 'editFinishedWorkout', id, {
        startedAt: before!.startedAt,
        completedAt: before!.completedAt!,
        exercises: [
          {
            sessionExerciseId: entry.id,
            sets: [
              { weightGrams: 60000, reps: 5 },
              { weightGrams: 60000, reps: 5, rpeX2: 99 },
            ],
          },
        ],
      }),
    ).rejects.toThrow();
    expect(await repository.readSession(signedIn, id)).toEqual(before);

    const queued = async () =>
      (
        await test.db.getFirstAsync<{ n: number }>(
          'SELECT count(*) AS n FROM sync_outbox WHERE user_id = ?',
          [signedIn],
        )
      )?.n ?? 0;
    // Taken after the earlier steps, so only rows added by the next edit are counted.
    const waiting = await queued();
    // The set carries no id, so it replaces the old one instead of changing it. With the times
    // unchanged, the session and exercise rows add nothing to the queue.
    await repository.mutate(signedIn, 'editFinishedWorkout', id, {
      startedAt: before!.startedAt,
      completedAt: before!.completedAt!,
      exercises: [{ sessionExerciseId: entry.id, sets: [{ weightGrams: 60000, reps: 5 }] }],
    });
    // The new set's upsert and the old set's delete.
    expect(await queued()).toBe(waiting + 2);
    await repository.mutate(signedIn, 'deleteWorkout', id);
    const deletes = await test.db.getAllAsync<{ kind: string }>(
      "SELECT kind FROM sync_outbox WHERE user_id = ? AND action = 'delete' ORDER BY sequence",
      [signedIn],
    );
    // Matches in any order and allows extra rows, such as the set delete queued by the edit above.
    expect(deletes.map((row) => row.kind)).toEqual(
      expect.arrayContaining(['workout_sets', 'session_exercises', 'sessions']),
    );
  });

  it('folds a long history once and answers a running set from what it kept', async () => {
    const { repository } = test;
    const history = await buildHistory(repository, userId, 120, { seed: 3 });
    repository.forgetRecords(userId);
    const kinds = kindOf();
    // Derived from the same `kinds` as the volumes computed below, so both sides agree on which
    // exercises count.
    const loaded = loadedExerciseIds(kinds);
    const page = await repository.readHistory(userId);
    const summaries = await repository.readHistorySummaries(userId, loaded);
    // The list's figures, from SQL, equal those of the whole workouts.
    expect(summaries.items.map((item) => [item.id, item.sets, item.volumeGrams])).toEqual(
      page.items.map((session) => [
        session.id,
        session.exercises.reduce((sum, entry) => sum + workingSets(entry.sets).length, 0),
        sessionVolumeGrams(session, kinds),
      ]),
    );
    expect(summaries.next).toEqual(page.next);
    // Both cursors must lead to the same next workout, so a list can page through summaries alone.
    const second = await repository.readHistorySummaries(userId, loaded, summaries.next);
    expect(second.items[0].id).toBe((await repository.readHistory(userId, page.next)).items[0].id);
    const counts = await repository.readRecordCounts(userId, summaries.items, kinds);
    // Spreading the keys checks their order as well: one entry per workout on the page, including
    // those with a count of zero.
    expect([...counts.keys()]).toEqual(page.items.map((session) => session.id));
    // The seeded weights rise over time, so the latest workouts hold records.
    expect([...counts.values()].some((count) => count > 0)).toBe(true);
    expect(history.sessionIds).toHaveLength(120);
  });
});

/**
 * The read models on real SQLite files: their edge cases, and every read model checked
 * against a literal transcription of its rules over the sessions that the repository's own
 * session load returns, on seeded random histories (ties of start times, running sessions,
 * repeated exercises, custom exercises, gaps in positions, another user's rows).
 */
import type { Session, WorkoutSet } from '../../domain';
import { buildHistory } from '../../test-hooks/history';
import { randomInt, seededIds, seededRandom } from '../../test-hooks/random';
import { openTestRepository, type TestRepository } from '../../../test/support/repository';
import type { ChangeRecord } from '../records';
import type { HistoryCursor } from '../read-models';
import type { WorkoutRepository } from '../workout-repository';

/**
 * Nearly all reads are made for this user. Rows of the second user are there to show up as wrong
 * results if a query forgets to filter by user.
 */
const reader = 'user-reader';
const other = 'user-other';

let test: TestRepository;
let repository: WorkoutRepository;
/**
 * Both lists are filled again for each test. `records` looks ids up in `customIds` to choose the
 * column, so a plan must use the ids of the running test.
 */
let catalogIds: string[];
let customIds: string[];

beforeEach(async () => {
  test = await openTestRepository();
  repository = test.repository;
  await repository.ensureAccount(reader);
  await repository.ensureAccount(other);
  const configuration = await repository.readConfiguration(reader);
  catalogIds = configuration.exerciseCatalog.slice(0, 5).map((entry) => entry.id);
  // The variable outlives a test while the database does not, so without this reset it would still
  // hold ids of an earlier database.
  customIds = [];
  for (const name of ['Sled push', 'Band pull-apart']) {
    customIds.push(
      (
        await repository.mutate(reader, 'createExercise', {
          name,
          bodyPart: 'Back',
          loadType: 'weighted',
        })
      ).result,
    );
  }
  await repository.mutate(other, 'createExercise', {
    name: 'Other user exercise',
    bodyPart: 'Back',
    loadType: 'weighted',
  });
});

afterEach(async () => {
  await test.close();
});

// ---- writing scenarios straight into the tables (through the repository's own `write`) ----

interface SessionPlan {
  id: string;
  startedAt: string;
  /**
   * Left out for a workout that is still running; `records` then stores null.
   */
  completedAt?: string;
  focus?: string;
  exercises: {
    id: string;
    exerciseId: string;
    /**
     * Positions may have gaps, and so may those of the sets. The read models must keep them as
     * stored and not count entries instead.
     */
    position: number;
    /**
     * Values left out are filled in by `records`: 20000 grams, 8 reps unless the set has a
     * duration or distance, and the session's start as the confirmation time.
     */
    sets: { id: string; position: number; values?: Partial<WorkoutSet> }[];
  }[];
}

function records(userId: string, plan: SessionPlan): ChangeRecord[] {
  // Rows come out parent first: the session, then each exercise followed by its sets. `insert`
  // writes them in this order, so a row's parent is there before the row that refers to it.
  const result: ChangeRecord[] = [
    {
      kind: 'sessions',
      id: plan.id,
      action: 'upsert',
      row: {
        id: plan.id,
        name: `${plan.focus ?? 'Chest'} day`,
        icon: 'fitness-center',
        primary_focus: plan.focus ?? 'Chest',
        capture_training_day: false,
        started_at: plan.startedAt,
        completed_at: plan.completedAt ?? null,
      },
    },
  ];
  for (const exercise of plan.exercises) {
    // Exactly one of the two id columns is filled. An id that is not in `customIds` is taken for a
    // catalog exercise.
    const custom = customIds.includes(exercise.exerciseId);
    result.push({
      kind: 'session_exercises',
      id: exercise.id,
      action: 'upsert',
      row: {
        id: exercise.id,
        session_id: plan.id,
        exercise_id: custom ? null : exercise.exerciseId,
        custom_exercise_id: custom ? exercise.exerciseId : null,
        position: exercise.position,
      },
    });
    for (const set of exercise.sets) {
      const values = set.values ?? {};
      // A set is measured in one way. With a duration or a distance it gets no reps, so {
      // durationSeconds: 30 } is stored with reps null, while an empty set of values is stored
      // with 8 reps.
      const measured =
        values.durationSeconds !== undefined || values.distanceMetres !== undefined
          ? {}
          : { reps: values.reps ?? 8 };
      result.push({
        kind: 'workout_sets',
        id: set.id,
        action: 'upsert',
        row: {
          id: set.id,
          session_exercise_id: exercise.id,
          position: set.position,
          weight_grams: values.weightGrams ?? 20000,
          reps: null,
          duration_seconds: values.durationSeconds ?? null,
          distance_metres: values.distanceMetres ?? null,
          goal_weight_grams: values.goalWeightGrams ?? null,
          goal_reps: values.goalReps ?? null,
          rpe_x2: values.rpeX2 ?? null,
          confirmed_at: values.confirmedAt ?? plan.startedAt,
          ...(measured.reps === undefined ? {} : { reps: measured.reps }),
        },
      });
    }
  }
  return result;
}

async function insert(userId: string, plans: SessionPlan[]): Promise<void> {
  // Writing rows directly lets a test choose ids, start times and position gaps. All plans go in
  // within one transaction, so a refused row leaves none of them behind.
  await repository.serial(() =>
    repository.transaction(async () => {
      for (const plan of plans) {
        for (const record of records(userId, plan)) await repository.write(userId, record);
      }
    }),
  );
}

/**
 * Never reset, so ids differ across the tests too. The hexadecimal number is padded to 12 digits,
 * which makes text order equal creation order: of two plans the one made later has the higher id,
 * and that decides ties.
 */
let counter = 0;
const nextId = () => {
  counter += 1;
  return `00000000-0000-4000-8000-${counter.toString(16).padStart(12, '0')}`;
};

/**
 * Day 0 is 1 January 2026 and larger numbers run on into the next months, so at(32) is 2 February
 * at 10:00 UTC. The texts all have the same form, so comparing them as text compares the times.
 */
const at = (day: number, hour = 10) => new Date(Date.UTC(2026, 0, 1 + day, hour)).toISOString();

/** A finished session on `day` with the given exercises, each with `sets` sets from position 0. */
function finished(day: number, exercises: [string, number][], focus = 'Chest'): SessionPlan {
  // The weight tells where a set came from: day 2, position 1 gives 2001 grams and 6 reps.
  // Expected lists below can therefore name the session and position of each set by its weight
  // alone.
  return {
    id: nextId(),
    startedAt: at(day),
    completedAt: at(day, 11),
    focus,
    exercises: exercises.map(([exerciseId, sets], position) => ({
      id: nextId(),
      exerciseId,
      position,
      sets: Array.from({ length: sets }, (_, order) => ({
        id: nextId(),
        position: order,
        values: { weightGrams: 1000 * day + order, reps: 5 + order },
      })),
    })),
  };
}

// ---- literal transcriptions of the reading rules, over the repository's own session load ----

async function allSessions(userId: string): Promise<Session[]> {
  // Running sessions are included, so each reference function has to leave them out itself where
  // its rule says so.
  return repository.serial(() => repository.sessions(userId, { kind: 'all' }));
}

/**
 * Equal start times are decided by id, the higher one first. Ids are unique, so the order is total
 * and two correct sorts cannot differ.
 */
const newestFirst = (a: Session, b: Session) =>
  a.startedAt !== b.startedAt ? (a.startedAt < b.startedAt ? 1 : -1) : a.id < b.id ? 1 : -1;
/**
 * Negating reverses the tie rule as well: equal start times go by ascending id here.
 */
const oldestFirst = (a: Session, b: Session) => -newestFirst(a, b);

function referencePreviousSets(sessions: Session[], exerciseId: string, leaveOut?: string) {
  // `find` takes the first entry of the exercise in a session, so a repeat later in the same
  // workout adds nothing, even at positions the first entry did not reach.
  const candidates = sessions
    .filter((session) => session.completedAt !== undefined && session.id !== leaveOut)
    .map((session) => ({
      session,
      exercise: session.exercises.find((entry) => entry.exerciseId === exerciseId),
    }))
    .filter((candidate) => candidate.exercise !== undefined)
    .sort((a, b) => newestFirst(a.session, b.session));
  // Indexed by set position, not by arrival. Sessions are walked from newest to oldest and a
  // filled slot is kept: with 3 sets in the newer and 5 in the older session, slots 0 to 2 are
  // from the newer and 3 and 4 from the older. Positions nobody reached stay holes.
  const result: WorkoutSet[] = [];
  for (const { exercise } of candidates) {
    for (const set of exercise!.sets) if (result[set.order] === undefined) result[set.order] = set;
  }
  return result;
}

function referenceRecommendations(sessions: Session[], focus: string, previous?: string) {
  const scores = new Map<string, number>();
  for (const session of sessions) {
    if (session.completedAt === undefined || session.primaryFocus !== focus) continue;
    // The place of the first occurrence of `previous`, counted from 1, or 0 when the session does
    // not have it or none was given.
    const anchor = session.exercises.findIndex((entry) => entry.exerciseId === previous) + 1;
    session.exercises.forEach((entry, index) => {
      // The entry right after the anchor gets 101. With `previous` at index 1 the anchor is 2 and
      // index 2 scores; with anchor 0 it is index 0, so the opening exercise scores when there is
      // nothing to follow.
      const points = index + 1 === anchor + 1 ? 101 : 1;
      // Points add up over sessions and also within one, so an exercise done twice in a workout
      // scores for both entries.
      scores.set(entry.exerciseId, (scores.get(entry.exerciseId) ?? 0) + points);
    });
  }
  return scores;
}

function referenceActivity(
  sessions: Session[],
  recentSince: string,
  monthStart: string,
  monthEnd: string,
) {
  // Totals and dates use finished sessions and their completion time, with the month's start
  // included and its end not. The exercise ids come from all sessions, so a running workout counts
  // there as soon as an exercise has a set.
  const done = sessions.filter((session) => session.completedAt !== undefined);
  return {
    totals: {
      total: done.length,
      recent: done.filter((session) => session.completedAt! >= recentSince).length,
    },
    dates: done
      .map((session) => session.completedAt!)
      .filter((time) => time >= monthStart && time < monthEnd)
      .sort(),
    exerciseIds: [
      ...new Set(
        sessions.flatMap((session) =>
          session.exercises
            .filter((entry) => entry.sets.length > 0)
            .map((entry) => entry.exerciseId),
        ),
      ),
    ].sort(),
  };
}

function referenceExerciseHistory(sessions: Session[], exerciseId: string, since?: string) {
  // The bound is on the start time and includes it. Repeats of the exercise within a session are
  // kept, and each entry keeps its own order value although its neighbours are filtered out.
  return sessions
    .filter(
      (session) =>
        session.completedAt !== undefined &&
        (since === undefined || session.startedAt >= since) &&
        session.exercises.some((entry) => entry.exerciseId === exerciseId),
    )
    .sort(oldestFirst)
    .map((session) => ({
      ...session,
      exercises: session.exercises.filter((entry) => entry.exerciseId === exerciseId),
    }));
}

function referenceHome(sessions: Session[], weekStart: string) {
  const done = sessions.filter((session) => session.completedAt !== undefined);
  // The week is measured by start time, and only the two counts depend on it. The last workout is
  // the newest finished one, however old, and is undefined when there is none.
  const week = done.filter((session) => session.startedAt >= weekStart);
  return {
    last: [...done].sort(newestFirst)[0],
    workouts: week.length,
    sets: week.reduce(
      (sum, session) => sum + session.exercises.reduce((n, entry) => n + entry.sets.length, 0),
      0,
    ),
  };
}

async function readAllPages(userId: string, pageSize?: number): Promise<Session[]> {
  const items: Session[] = [];
  let cursor: HistoryCursor | undefined;
  // The limit turns a cursor that stops advancing into a failed test instead of an endless loop.
  for (let pages = 0; pages < 10000; pages += 1) {
    const page = await repository.readHistory(userId, cursor, pageSize);
    items.push(...page.items);
    if (!page.next) return items;
    cursor = page.next;
  }
  throw new Error('History paging did not end.');
}

// ---- a seeded random history ----

function randomHistory(seed: number, count: number, pool: readonly string[]): SessionPlan[] {
  // Choices all come from this one stream, so adding, removing or moving a draw changes the whole
  // history of every seed. Ids use a generator of their own and do not disturb it.
  const random = seededRandom(seed);
  const ids = seededIds(seed + 101);
  // Few distinct start times, so that many sessions share one.
  const times = Array.from({ length: Math.ceil(count / 3) }, (_, day) => at(day));
  const focuses = ['Chest', 'Back', 'Legs'];
  const positions = (n: number, gaps: boolean) => {
    const chosen = new Set<number>();
    // Without gaps the set's size is the next position, giving 0 to n - 1. With gaps, positions
    // are drawn from 0 to n + 3 until n differ, which ends because the range holds more than n
    // values. Two positions could come out as 1 and 4.
    while (chosen.size < n) chosen.add(gaps ? randomInt(random, 0, n + 3) : chosen.size);
    // The comparison by number matters: the default sort compares text and would put 10 before 2.
    return [...chosen].sort((a, b) => a - b);
  };
  return Array.from({ length: count }, () => {
    // 160 sessions share 54 start times, about three to each, so the id has to break many ties.
    const startedAt = times[randomInt(random, 0, times.length - 1)];
    const running = random() < 0.1;
    // May be 0, so workouts without exercises are part of the history, as are exercises without
    // sets.
    const exerciseCount = randomInt(random, 0, 6);
    const exercisePositions = positions(exerciseCount, random() < 0.3);
    return {
      id: ids(),
      startedAt,
      completedAt: running ? undefined : new Date(Date.parse(startedAt) + 3_600_000).toISOString(),
      focus: focuses[randomInt(random, 0, 2)],
      exercises: exercisePositions.map((position) => {
        // The first exercise of the pool is done rarely but with many sets, so that the most
        // recent workouts of it do not reach every position.
        const rare = random() < 0.08;
        // The other entries draw from index 1 upwards, so the first id of the pool appears only
        // through the rare branch.
        const exerciseId = rare ? pool[0] : pool[randomInt(random, 1, pool.length - 1)];
        const setCount = rare ? randomInt(random, 0, 12) : randomInt(random, 0, 5);
        return {
          id: ids(),
          exerciseId,
          position,
          sets: positions(setCount, random() < 0.25).map((setPosition) => {
            const kind = random();
            const values: Partial<WorkoutSet> = {
              weightGrams: randomInt(random, 0, 200) * 500,
              goalWeightGrams: random() < 0.5 ? randomInt(random, 0, 200) * 500 : undefined,
              goalReps: random() < 0.5 ? randomInt(random, 1, 12) : undefined,
              rpeX2: random() < 0.3 ? randomInt(random, 2, 20) : undefined,
              confirmedAt: startedAt,
            };
            // Sets are split by one draw: about 15 in 100 have a duration, 15 a distance and the
            // rest reps. The tiny amount added to a distance keeps it above zero even when the
            // draw is 0.
            if (kind < 0.15) values.durationSeconds = randomInt(random, 1, 300);
            else if (kind < 0.3) values.distanceMetres = random() * 10000 + 1e-9;
            else values.reps = randomInt(random, 1, 20);
            return { id: ids(), position: setPosition, values };
          }),
        };
      }),
    };
  });
}

// ---- edge cases ----

describe('readHistory', () => {
  it('pages 51 finished sessions as 50 with a cursor and 1 without', async () => {
    // One session more than a page holds, which is the smallest history that needs a cursor.
    await insert(
      reader,
      Array.from({ length: 51 }, (_, day) => finished(day, [[catalogIds[0], 1]])),
    );
    const first = await repository.readHistory(reader);
    expect(first.items).toHaveLength(50);
    // The cursor names the last session returned, not the first of the next page, so the next read
    // has to continue strictly after it.
    expect(first.next).toEqual({ startedAt: first.items[49].startedAt, id: first.items[49].id });
    const second = await repository.readHistory(reader, first.next);
    expect(second.items).toHaveLength(1);
    expect(second.next).toBeUndefined();
    expect(second.items[0].startedAt).toBe(at(0));
  });

  it('orders equal start times by id descending and loses or repeats none across pages', async () => {
    // Six sessions share day 3 and the other three are on days 6, 7 and 8.
    const plans = Array.from({ length: 9 }, (_, index) =>
      finished(index < 6 ? 3 : index, [[catalogIds[0], 2]]),
    );
    await insert(reader, plans);
    const expected = (await allSessions(reader)).sort(newestFirst);
    // The different sizes cut the group of six equal start times at different places. A cursor
    // that compared the start time alone would skip or repeat sessions there.
    for (const pageSize of [1, 2, 3, 4, 5, 50]) {
      expect(await readAllPages(reader, pageSize)).toEqual(expected);
    }
    const page = await repository.readHistory(reader, undefined, 4);
    // The cursor falls among the six sessions that share a start time.
    expect(page.items.map((session) => session.startedAt)).toEqual([at(8), at(7), at(6), at(3)]);
    const ids = (await readAllPages(reader, 2)).map((session) => session.id);
    expect(new Set(ids).size).toBe(9);
  });

  it('takes a page size from 1 to 50, and 50 for anything else', async () => {
    // More sessions than the largest page, so that an accepted size of 51 would show as 51 items.
    // Only counts are checked, so the sessions need no exercises.
    await insert(
      reader,
      Array.from({ length: 55 }, (_, day) => finished(day, [])),
    );
    for (const [size, expected] of [
      [1, 1],
      [50, 50],
      [0, 50],
      [51, 50],
      [2.5, 50],
      [-3, 50],
      [Number.NaN, 50],
    ] as const) {
      expect((await repository.readHistory(reader, undefined, size)).items).toHaveLength(expected);
    }
  });

  it('returns whole sessions, finished ones only, of this user only', async () => {
    const done = finished(1, [
      [catalogIds[0], 3],
      [customIds[0], 2],
    ]);
    // The running session is newer than the finished one, and the other user's below is newer
    // still, so either would come first if it were let through.
    await insert(reader, [done, { ...finished(2, [[catalogIds[0], 1]]), completedAt: undefined }]);
    await insert(other, [finished(3, [[catalogIds[0], 1]])]);
    const page = await repository.readHistory(reader);
    expect(page.items).toEqual([await repository.readSession(reader, done.id)]);
    expect(page.items[0].exercises.map((entry) => entry.sets.length)).toEqual([3, 2]);
    expect(page.next).toBeUndefined();
  });
});

describe('readHome', () => {
  it('gives no last workout and zero counts without a finished session', async () => {
    await insert(reader, [{ ...finished(1, [[catalogIds[0], 3]]), completedAt: undefined }]);
    // `toEqual` treats a missing key and an undefined value alike, so `last` may be either.
    expect(await repository.readHome(reader, at(0))).toEqual({ workouts: 0, sets: 0 });
  });

  it('counts the week from its start, sessions without sets as workouts with 0 sets', async () => {
    const before = finished(1, [[catalogIds[0], 4]]);
    const startOfWeek = finished(7, [[catalogIds[0], 2]]);
    const empty = finished(8, []);
    const latest = finished(9, [
      [catalogIds[1], 3],
      [catalogIds[2], 1],
    ]);
    const running = { ...finished(10, [[catalogIds[0], 5]]), completedAt: undefined };
    // The first session of the week is moved to exactly the bound, which must count. Three
    // workouts remain with 2 + 0 + 3 + 1 = 6 sets; the earlier session, the running one and the
    // other user's add nothing.
    await insert(reader, [before, { ...startOfWeek, startedAt: at(7, 0) }, empty, latest, running]);
    await insert(other, [finished(9, [[catalogIds[0], 7]])]);
    const home = await repository.readHome(reader, at(7, 0));
    expect(home.workouts).toBe(3);
    expect(home.sets).toBe(6);
    expect(home.last).toEqual(await repository.readSession(reader, latest.id));
  });

  it('breaks a tie of the latest start time by the higher id', async () => {
    const a = finished(4, [[catalogIds[0], 1]]);
    const b = finished(4, [[catalogIds[1], 1]]);
    // Inserted with the higher id first, so a query that returned the row written last would give
    // the wrong session.
    await insert(reader, [b, a]);
    expect((await repository.readHome(reader, at(0))).last?.id).toBe(a.id > b.id ? a.id : b.id);
  });
});

describe('readPreviousSets', () => {
  it('takes each position from the most recent session that reached it', async () => {
    const older = finished(1, [[catalogIds[0], 5]]);
    const last = finished(2, [[catalogIds[0], 3]]);
    await insert(reader, [older, last]);
    const sets = await repository.readPreviousSets(reader, catalogIds[0]);
    // The session of day 2 fills positions 0 to 2, and day 1 supplies only 3 and 4, which the
    // newer one did not reach.
    expect(sets.map((set) => set.weightGrams)).toEqual([2000, 2001, 2002, 1003, 1004]);
    expect(sets[0]).toEqual(await setOf(last, 0, 0));
  });

  it('leaves out the session given, so a running workout reads only earlier ones', async () => {
    const earlier = finished(1, [[catalogIds[0], 2]]);
    const current = { ...finished(5, [[catalogIds[0], 4]]), completedAt: undefined };
    const finishedCurrent = finished(6, [[catalogIds[0], 4]]);
    await insert(reader, [earlier, current, finishedCurrent]);
    // With the session of day 6 left out, the answer comes from day 1. The running session of day
    // 5 is skipped without being named, because it is not finished.
    expect(
      (await repository.readPreviousSets(reader, catalogIds[0], finishedCurrent.id)).map(
        (set) => set.weightGrams,
      ),
    ).toEqual([1000, 1001]);
    // Leaving out a running session changes nothing, so the newest finished one supplies all four
    // positions.
    expect(
      (await repository.readPreviousSets(reader, catalogIds[0], current.id)).map(
        (set) => set.weightGrams,
      ),
    ).toEqual([6000, 6001, 6002, 6003]);
  });

  it('counts only the first occurrence of an exercise in a session', async () => {
    const twice = finished(3, [
      [catalogIds[0], 1],
      [catalogIds[1], 2],
      [catalogIds[0], 3],
    ]);
    await insert(reader, [finished(1, [[catalogIds[0], 3]]), twice]);
    // Positions 1 and 2 come from the older session, not from the repeat in the newer one.
    expect(
      (await repository.readPreviousSets(reader, catalogIds[0])).map((set) => set.weightGrams),
    ).toEqual([3000, 1001, 1002]);
  });

  it('leaves empty slots for positions no session reached and reads custom exercises', async () => {
    const plan = finished(2, [[customIds[0], 0]]);
    // Sets at positions 1 and 3 only, so the result has length 4 with nothing at 0 and 2.
    plan.exercises[0].sets = [
      { id: nextId(), position: 1, values: { weightGrams: 500, durationSeconds: 30 } },
      {
        id: nextId(),
        position: 3,
        values: { weightGrams: 0, distanceMetres: 0.1 + 0.2, rpeX2: 15 },
      },
    ];
    await insert(reader, [plan]);
    const sets = await repository.readPreviousSets(reader, customIds[0]);
    expect(sets).toHaveLength(4);
    // `in` tells a real hole from a slot that holds undefined; reading the slot would give
    // undefined for both.
    expect(0 in sets).toBe(false);
    expect(2 in sets).toBe(false);
    expect(sets[1]).toEqual({
      id: plan.exercises[0].sets[0].id,
      order: 1,
      weightGrams: 500,
      durationSeconds: 30,
      confirmedAt: plan.startedAt,
    });
    // The sum is not exactly 0.3 in floating point, so this fails if the stored distance is
    // rounded on its way in or out.
    expect(sets[3].distanceMetres).toBe(0.1 + 0.2);
    expect(await repository.readPreviousSets(reader, catalogIds[4])).toEqual([]);
  });
});

describe('readPreviousSets over a long history', () => {
  it('finds an exercise last trained before the newest few hundred workouts', async () => {
    // Twelve old sessions of the exercise with 1 to 6 sets, then 300 newer ones without it.
    const old = Array.from({ length: 12 }, (_, day) =>
      finished(day, [
        [catalogIds[1], 1],
        [catalogIds[0], 1 + ((day * 5) % 6)],
      ]),
    );
    // These 300 sessions hold only the second exercise, so a search that stopped after a fixed
    // number of recent workouts would find nothing of the first.
    const newer = Array.from({ length: 300 }, (_, day) => finished(20 + day, [[catalogIds[1], 1]]));
    await insert(reader, [...old, ...newer]);
    const sessions = await allSessions(reader);
    // An exercise buried in old sessions, one found in the newest session, and one that was never
    // trained and must give an empty list.
    for (const exerciseId of [catalogIds[0], catalogIds[1], catalogIds[2]]) {
      expect(await repository.readPreviousSets(reader, exerciseId)).toStrictEqual(
        referencePreviousSets(sessions, exerciseId),
      );
    }
    // The old sessions of days 11, 10, 9, 8 and 7 have 2, 3, 4, 5 and 6 sets of the exercise. Day
    // 11 fills positions 0 and 1, and each older day adds just the one position that the newer
    // ones lack.
    expect(
      (await repository.readPreviousSets(reader, catalogIds[0])).map((set) => set.weightGrams),
    ).toEqual([11000, 11001, 10002, 9003, 8004, 7005]);
  });
});

async function setOf(plan: SessionPlan, exercise: number, set: number): Promise<WorkoutSet> {
  // Goes through `readSession`, so a test can compare a whole set and not just its weight. The
  // plan must already be inserted for the reader.
  const session = await repository.readSession(reader, plan.id);
  return session!.exercises[exercise].sets[set];
}

describe('readExerciseHistory', () => {
  it('lists finished sessions with the exercise, oldest first, holding only that exercise', async () => {
    const a = finished(1, [
      [catalogIds[0], 2],
      [catalogIds[1], 1],
      [catalogIds[0], 1],
    ]);
    const b = finished(3, [[catalogIds[1], 2]]);
    const c = finished(5, [[catalogIds[0], 1]]);
    const running = { ...finished(6, [[catalogIds[0], 1]]), completedAt: undefined };
    // Inserted newest first, so the expected order cannot come from the order of writing.
    await insert(reader, [c, b, a, running]);
    const history = await repository.readExerciseHistory(reader, catalogIds[0]);
    expect(history.map((session) => session.id)).toEqual([a.id, c.id]);
    // The two entries keep their places 0 and 2 from the full workout; they are not numbered again
    // after the exercise between them is dropped.
    expect(history[0].exercises.map((entry) => entry.order)).toEqual([0, 2]);
    expect(history[0].exercises.every((entry) => entry.exerciseId === catalogIds[0])).toBe(true);
    // The bound equals the start time of the last session, which shows that it is included.
    const since = await repository.readExerciseHistory(reader, catalogIds[0], at(5));
    expect(since.map((session) => session.id)).toEqual([c.id]);
  });
});

describe('readActivity', () => {
  it('counts finished workouts, lists the month, and the exercises with sets', async () => {
    const january = finished(10, [
      [catalogIds[0], 1],
      [catalogIds[1], 0],
    ]);
    const february = finished(32, [[customIds[1], 2]]);
    const running = {
      ...finished(33, [
        [catalogIds[2], 1],
        [catalogIds[3], 0],
      ]),
      completedAt: undefined,
    };
    await insert(reader, [january, february, running]);
    await insert(other, [finished(32, [[catalogIds[4], 1]])]);
    const activity = await repository.readActivity(
      reader,
      at(20),
      '2026-02-01T00:00:00.000Z',
      '2026-03-01T00:00:00.000Z',
    );
    // Recent counts from 21 January, so the workout of 11 January is in the total only. The
    // running one is in neither number.
    expect(activity.totals).toEqual({ total: 2, recent: 1 });
    expect(activity.dates).toEqual([february.completedAt]);
    // The exercise of the running workout is listed because it has a set. Both exercises without
    // sets are missing, and so is the one only the other user trained.
    expect(activity.exerciseIds).toEqual([catalogIds[0], customIds[1], catalogIds[2]].sort());
  });

  it('gives zeros and empty lists for a user without sessions', async () => {
    expect(await repository.readActivity(reader, at(0), at(0), at(30))).toEqual({
      totals: { total: 0, recent: 0 },
      dates: [],
      exerciseIds: [],
    });
  });
});

describe('readRecommendations', () => {
  it('scores 101 for the exercises that opened past sessions without a previous exercise', async () => {
    await insert(reader, [
      finished(1, [
        [catalogIds[0], 1],
        [catalogIds[1], 1],
      ]),
      finished(2, [
        [catalogIds[0], 1],
        [catalogIds[2], 1],
      ]),
      finished(3, [[catalogIds[3], 1]], 'Back'),
      { ...finished(4, [[catalogIds[4], 1]]), completedAt: undefined },
    ]);
    // The first exercise opened both finished Chest sessions, which gives 101 + 101. The Back
    // session and the running one add no entries at all.
    expect(await repository.readRecommendations(reader, 'Chest')).toEqual(
      new Map([
        [catalogIds[0], 202],
        [catalogIds[1], 1],
        [catalogIds[2], 1],
      ]),
    );
  });

  it('scores 101 right after the previous exercise, and first in sessions without it', async () => {
    await insert(reader, [
      finished(1, [
        [catalogIds[0], 1],
        [catalogIds[1], 1],
        [catalogIds[2], 1],
      ]),
      finished(2, [
        [catalogIds[2], 1],
        [catalogIds[3], 1],
      ]),
      finished(3, [
        [catalogIds[1], 1],
        [catalogIds[0], 1],
        [catalogIds[1], 1],
      ]),
    ]);
    // The first session gives 1, 1 and 101 to exercises 0, 1 and 2. The second lacks the previous
    // exercise, so its opener, exercise 2, gets 101 and exercise 3 gets 1. In the third only the
    // first occurrence is the anchor: exercise 0 gets 101 and exercise 1 gets 1 twice.
    expect(await repository.readRecommendations(reader, 'Chest', catalogIds[1])).toEqual(
      new Map([
        [catalogIds[0], 1 + 101],
        [catalogIds[1], 3],
        [catalogIds[2], 101 + 101],
        [catalogIds[3], 1],
      ]),
    );
    // No session has this focus, so the map is empty rather than filled with zeros.
    expect(await repository.readRecommendations(reader, 'Arms', catalogIds[1])).toEqual(new Map());
  });
});

// ---- every read model against the literal rules, on seeded random histories ----

describe.each([1, 2, 3])('on seeded random history %i', (seed) => {
  it('gives what the literal rules give', async () => {
    const plans = randomHistory(seed, 160, [...catalogIds, ...customIds]);
    await insert(reader, plans);
    // The other user's history draws on catalog exercises only, because the custom ones belong to
    // the reader. Its start times overlap the reader's, so a missing user filter would mix the
    // two.
    await insert(other, randomHistory(seed + 50, 20, catalogIds));
    const sessions = await allSessions(reader);
    // The queries have a stream of their own, so changing them leaves the generated history as it
    // is.
    const random = seededRandom(seed * 31);
    // The unknown id checks that reads for an exercise nobody did agree with the rules too.
    const pool = [...catalogIds, ...customIds, 'not-an-exercise'];
    const sessionIds = [undefined, ...plans.map((plan) => plan.id)];
    const times = [undefined, ...plans.map((plan) => plan.startedAt)];
    const pick = <T>(list: readonly T[]): T => list[randomInt(random, 0, list.length - 1)];

    const finishedDesc = sessions.filter((s) => s.completedAt !== undefined).sort(newestFirst);
    // Size 0 is outside the accepted range and must page like 50.
    for (const pageSize of [1, 7, 50, 0]) {
      expect(await readAllPages(reader, pageSize)).toEqual(finishedDesc);
    }

    for (let i = 0; i < 40; i += 1) {
      const exerciseId = pick(pool);
      const leaveOut = pick(sessionIds);
      const previous = await repository.readPreviousSets(reader, exerciseId, leaveOut);
      // The strict comparison is needed here: `toEqual` would accept undefined where the reference
      // has a hole.
      expect(previous).toStrictEqual(referencePreviousSets(sessions, exerciseId, leaveOut));

      const since = pick(times);
      expect(await repository.readExerciseHistory(reader, exerciseId, since)).toEqual(
        referenceExerciseHistory(sessions, exerciseId, since),
      );

      const focus = pick(['Chest', 'Back', 'Legs', 'Arms']);
      const anchor = random() < 0.3 ? undefined : pick(pool);
      expect(await repository.readRecommendations(reader, focus, anchor)).toEqual(
        referenceRecommendations(sessions, focus, anchor),
      );

      // The three times are drawn independently, so the month may end before it starts. Both sides
      // must then list no dates.
      const [a, b, c] = [pick(times), pick(times), pick(times)].map((time) => time ?? at(0));
      expect(await repository.readActivity(reader, a, b, c)).toEqual(
        referenceActivity(sessions, a, b, c),
      );

      const weekStart = pick(times) ?? at(0);
      const home = referenceHome(sessions, weekStart);
      // `last` is split off so that the counts can be compared exactly, and it is checked as a
      // whole session, or as undefined, on its own.
      const { last, ...counts } = await repository.readHome(reader, weekStart);
      expect(counts).toEqual({ workouts: home.workouts, sets: home.sets });
      expect(last).toEqual(home.last);
    }
  });
});

describe('on the shared history builder', () => {
  it('reads a 300-workout history as the rules do', async () => {
    const history = await buildHistory(repository, reader, 300, {
      seed: 3,
      end: '2026-03-02T09:00:00.000Z',
    });
    const sessions = await allSessions(reader);
    const exerciseId = history.exerciseIds[1][2];
    expect(await repository.readPreviousSets(reader, exerciseId)).toStrictEqual(
      referencePreviousSets(sessions, exerciseId),
    );
    expect(await repository.readRecommendations(reader, 'Back', history.exerciseIds[1][0])).toEqual(
      referenceRecommendations(sessions, 'Back', history.exerciseIds[1][0]),
    );
    expect(await repository.readExerciseHistory(reader, exerciseId)).toEqual(
      referenceExerciseHistory(sessions, exerciseId),
    );
    // The sessions are not filtered for finished ones here, so this holds only while the builder
    // leaves no workout running.
    expect(await readAllPages(reader)).toEqual([...sessions].sort(newestFirst));
  });
});

describe('the batched session load', () => {
  it('reads back stored distances exactly, as the repository session load does', async () => {
    // Fractions without an exact binary form, very small and very large values, and three times
    // the smallest positive double. Passing any of the awkward ones through shortened decimal text
    // would change it.
    const distances = [0.1 + 0.2, 1 / 3, 1e-7, 123456.789, Math.PI * 1e10, 5, 2 ** -1074 * 3];
    const plan = finished(1, [[catalogIds[0], 0]]);
    plan.exercises[0].sets = distances.map((distanceMetres, position) => ({
      id: nextId(),
      position,
      values: { distanceMetres },
    }));
    await insert(reader, [plan]);
    const [session] = (await repository.readHistory(reader)).items;
    expect(session.exercises[0].sets.map((set) => set.distanceMetres)).toEqual(distances);
    expect(session).toEqual(await repository.readSession(reader, plan.id));
    // Read once without a bound and once with one equal to the start time, so the exact distances
    // are checked for both forms of the query.
    for (const since of [undefined, plan.startedAt]) {
      expect(await repository.readExerciseHistory(reader, catalogIds[0], since)).toEqual([session]);
    }
  });
});

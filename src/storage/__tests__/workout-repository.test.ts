/*
 * Runs workout commands against a real database file and checks what they leave in the tables, in
 * the read models and in the outbox of queued changes. Most tests create an account, issue
 * commands through `mutate`, and then read back through the repository or directly with SQL. For
 * refused commands, a snapshot of the database taken before must equal one taken after. Each test
 * gets a newly opened repository, while the fixed clock is one shared object that is set back to
 * the same start time before each test.
 */
import {
  initialData,
  mutationActions,
  resolveExercises,
  type ProgramSetup,
  type WorkoutData,
} from '../../domain';
import { fixedClock } from '../../../test/support/clock';
import { buildHistory } from '../../test-hooks/history';
import { seededIds } from '../../test-hooks/random';
import { openTestRepository, type TestRepository } from '../../../test/support/repository';
import { snapshot } from '../../../test/support/snapshot';
import { flattenData } from '../records';
import { localPreviewUserId } from '../workout-repository';

/**
 * Neither id is the local preview id, so commands for these users are queued in the outbox.
 */
const signedIn = 'user-signed-in';
const other = 'user-other';

/**
 * One row of `sync_outbox` as SQLite returns it. `row_data` is JSON text that has to be parsed
 * before comparing, and `blocked` is a number, with 0 for a row that is not blocked. `entity_id`
 * is the id of the queued row, or the user id for the settings.
 */
interface OutboxRow {
  sequence: number;
  user_id: string;
  op_id: string;
  kind: string;
  entity_id: string;
  action: string;
  row_data: string;
  blocked: number;
}

/**
 * The rows come in the order they were queued. Tests rely on this when they note the length before
 * a command and slice from there to see only what the command added.
 */
async function outbox(test: TestRepository, userId: string): Promise<OutboxRow[]> {
  return test.db.getAllAsync<OutboxRow>(
    'SELECT * FROM sync_outbox WHERE user_id = ? ORDER BY sequence',
    [userId],
  );
}

/**
 * A table name cannot be a bound parameter, so it is placed in the SQL text and callers should
 * pass a fixed name. The user id is bound as usual.
 */
async function count(test: TestRepository, table: string, userId: string): Promise<number> {
  const row = await test.db.getFirstAsync<{ n: number }>(
    `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`,
    [userId],
  );
  // `COUNT(*)` gives a row even for an empty table. The fallback covers the null that the return
  // type of `getFirstAsync` allows.
  return row?.n ?? 0;
}

/** A program of two days, the first with three planned exercises, the second with one. */
async function twoDayProgram(test: TestRepository, userId: string) {
  const { repository } = test;
  const configuration = await repository.readConfiguration(userId);
  // Stops with the name of the missing key, so that a wrong key does not reach a command as an
  // undefined id. It is returned as well, for tests that need further catalog ids.
  const id = (key: string) => {
    const entry = configuration.exerciseCatalog.find((candidate) => candidate.catalogKey === key);
    if (!entry) throw new Error(`missing ${key}`);
    return entry.id;
  };
  // Returned to the caller along with the ids, so that a test can save the same program again in a
  // changed form, for example with one day left out.
  const setup: ProgramSetup = {
    name: 'Upper lower',
    trainingDays: [
      {
        name: 'Day 1',
        icon: 'fitness-center',
        primaryFocus: 'Chest',
        secondaryFocus: 'Arms',
        exercises: [
          { exerciseId: id('bench-press-barbell'), order: 0, setCount: 3 },
          {
            exerciseId: id('overhead-press-barbell'),
            order: 1,
            coachingOverride: { repMin: 5, repMax: 8 },
          },
          { exerciseId: id('plank'), order: 2 },
        ],
      },
      {
        name: 'Day 2',
        icon: 'fitness-center',
        primaryFocus: 'Legs',
        exercises: [{ exerciseId: id('back-squat-barbell'), order: 0 }],
      },
    ],
  };
  const programId = (await repository.mutate(userId, 'saveProgramSetup', setup)).result;
  const saved = await repository.readConfiguration(userId);
  const program = saved.programs.find((candidate) => candidate.id === programId)!;
  // The days are put in the program's own order, because the configuration lists training days in
  // an order of their ids. This is what makes `days[0]` Day 1 and `days[1]` Day 2.
  const days = program.trainingDayIds.map((dayId) =>
    saved.trainingDays.find((day) => day.id === dayId)!,
  );
  return { programId, days, id, setup };
}

describe('WorkoutRepository on a real file', () => {
  let test: TestRepository;
  const clock = fixedClock('2026-03-02T09:00:00.000Z');

  beforeEach(async () => {
    // The clock outlives the single test, so the minutes or days that one test advances would
    // otherwise shift the expected times of the next.
    clock.set('2026-03-02T09:00:00.000Z');
    test = await openTestRepository({ clock });
  });

  afterEach(async () => {
    await test.close();
  });

  it('creates an account once: a second ensureAccount changes nothing', async () => {
    await test.repository.ensureAccount(signedIn);
    const first = await snapshot(test.db);
    expect(first.exercises).toHaveLength(121);
    expect(first.user_settings).toHaveLength(1);
    expect(first.local_accounts).toEqual([
      { user_id: signedIn, version: 1, updated_at: '2026-03-02T09:00:00.000Z' },
    ]);
    // Creating the account fills the catalog and the settings but queues nothing, so later tests
    // start from an empty outbox.
    expect(first.sync_outbox).toEqual([]);
    // With the clock a minute further, a second call that rewrote a row with a new time would
    // differ from the snapshot.
    clock.advance(60_000);
    await test.repository.ensureAccount(signedIn);
    expect(await snapshot(test.db)).toEqual(first);
  });

  it('leaves tables and outbox exactly as before when a command fails validation', async () => {
    const { repository, db } = test;
    await repository.ensureAccount(signedIn);
    await twoDayProgram(test, signedIn);
    const before = await snapshot(db);
    // Makes sure that the comparison below covers an outbox with rows in it, not just an empty
    // table that stays empty.
    expect(before.sync_outbox.length).toBeGreaterThan(0);

    // Any time written by the failing command would now differ from the stored one and show up in
    // the snapshot.
    clock.advance(60_000);
    await expect(
      repository.mutate(signedIn, 'createExercise', {
        name: 'Sled push',
        bodyPart: 'Everywhere',
        loadType: 'weighted',
      }),
    ).rejects.toThrow('Choose a valid exercise body part.');
    expect(await snapshot(db)).toEqual(before);

    // An exercise with coaching the app cannot read fails any later command.
    await db.runAsync(
      `UPDATE exercises SET coaching = '{"mode":"sideways","method":"classic"}' WHERE user_id = ?`,
      [signedIn],
    );
    // The direct update changed the tables itself, so the earlier snapshot no longer serves and a
    // new one is the baseline.
    const broken = await snapshot(db);
    // This command touches a setting and no exercise. It still fails on the coaching, so a command
    // checks more of the user's data than the part it changes.
    await expect(repository.mutate(signedIn, 'setUseOptionalRpe', true)).rejects.toThrow(
      'Invalid coaching mode.',
    );
    expect(await snapshot(db)).toEqual(broken);
  });

  it('leaves everything as it was when a command itself fails', async () => {
    const { repository, db } = test;
    await repository.ensureAccount(signedIn);
    const sessionId = (
      await repository.mutate(signedIn, 'startSession', {
        name: 'Chest day',
        icon: 'fitness-center',
        primaryFocus: 'Chest',
      })
    ).result;
    const before = await snapshot(db);
    // The exercise id matches nothing and the draft has a weight but no reps. The error the caller
    // sees is the one about the set.
    await expect(
      repository.mutate(signedIn, 'confirmSet', sessionId, 'no-such-exercise', { weightGrams: 0 }),
    ).rejects.toThrow('Enter a valid set before saving.');
    expect(await snapshot(db)).toEqual(before);
  });

  it('stores a set under the id its caller chose, and refuses one already taken or malformed', async () => {
    const { repository, db } = test;
    await repository.ensureAccount(signedIn);
    const { days } = await twoDayProgram(test, signedIn);
    // Called twice below, so the two workouts come from the same training day and differ only in
    // what is logged in them.
    const start = () =>
      repository.mutate(signedIn, 'startSession', {
        name: days[0].name,
        icon: days[0].icon,
        primaryFocus: days[0].primaryFocus,
        trainingDayId: days[0].id,
      });
    const first = (await start()).result;
    const firstExercise = (await repository.readSession(signedIn, first))!.exercises[0].id;
    const chosen = '0b9a6c1e-2f4d-4c8a-9e1b-5d7f3a2c4e60';
    const draft = { weightGrams: 60000, reps: 8 };
    // The last argument is the id the new set should have. Tests that leave it out read the id
    // back from the session.
    await repository.mutate(signedIn, 'confirmSet', first, firstExercise, draft, chosen);
    await repository.mutate(signedIn, 'finishSession', first);
    expect((await repository.readSession(signedIn, first))!.exercises[0].sets[0].id).toBe(chosen);

    // A later workout may not take that id: the write would move the finished set.
    const second = (await start()).result;
    const secondExercise = (await repository.readSession(signedIn, second))!.exercises[0].id;
    const before = await snapshot(db);
    // The first case is an id already in use and the second is not a UUID. The third is the used
    // id in upper case, and it is refused for its form and not as a duplicate, so only the
    // lower-case spelling is accepted.
    const refusals: [setId: string, sessionId: string, exerciseId: string, message: string][] = [
      [chosen, second, secondExercise, 'This set is already saved.'],
      ['set-1', second, secondExercise, 'Enter a valid set before saving.'],
      [chosen.toUpperCase(), second, secondExercise, 'Enter a valid set before saving.'],
    ];
    for (const [setId, sessionId, exerciseId, message] of refusals) {
      await expect(
        repository.mutate(signedIn, 'confirmSet', sessionId, exerciseId, draft, setId),
      ).rejects.toThrow(message);
    }
    // One comparison after the loop covers all three refusals, since any write by one of them
    // would still be there.
    expect(await snapshot(db)).toEqual(before);
  });

  it('fails with "Workout not found." for another user\'s session or none, writing nothing', async () => {
    const { repository, db } = test;
    await repository.ensureAccount(signedIn);
    await repository.ensureAccount(other);
    const { days } = await twoDayProgram(test, other);
    const theirs = (
      await repository.mutate(other, 'startSession', {
        name: days[0].name,
        icon: days[0].icon,
        primaryFocus: days[0].primaryFocus,
        trainingDayId: days[0].id,
      })
    ).result;
    const session = await repository.readSession(other, theirs);
    const before = await snapshot(db);
    // A session of another user and one that does not exist give the same message, so the error
    // does not tell the caller whether the id is in use.
    for (const sessionId of [theirs, 'no-such-session']) {
      // The exercise id exists and the set is valid, which leaves the session as the only reason
      // to refuse.
      await expect(
        repository.mutate(signedIn, 'confirmSet', sessionId, session!.exercises[0].id, {
          weightGrams: 60000,
          reps: 8,
        }),
      ).rejects.toThrow('Workout not found.');
      await expect(repository.mutate(signedIn, 'finishSession', sessionId)).rejects.toThrow(
        'Workout not found.',
      );
    }
    expect(await snapshot(db)).toEqual(before);
    // Reading differs from writing here: a session that is not the user's own comes back as
    // undefined instead of throwing.
    expect(await repository.readSession(signedIn, theirs)).toBeUndefined();
  });

  it('writes the tables but no outbox rows for local-preview', async () => {
    const { repository } = test;
    await repository.ensureAccount(localPreviewUserId);
    const { days } = await twoDayProgram(test, localPreviewUserId);
    const sessionId = (
      await repository.mutate(localPreviewUserId, 'startSession', {
        name: days[0].name,
        icon: days[0].icon,
        primaryFocus: days[0].primaryFocus,
        trainingDayId: days[0].id,
      })
    ).result;
    const session = await repository.readSession(localPreviewUserId, sessionId);
    await repository.mutate(localPreviewUserId, 'confirmSet', sessionId, session!.exercises[0].id, {
      weightGrams: 60000,
      reps: 8,
    });
    await repository.mutate(localPreviewUserId, 'finishSession', sessionId);
    await repository.mutate(localPreviewUserId, 'setAppearanceMode', 'dark');
    // Deletes what the commands above created, so the outbox checks below cover deletions as well
    // as inserts and updates.
    await repository.mutate(localPreviewUserId, 'startFresh');
    expect(await count(test, 'sync_outbox', localPreviewUserId)).toBe(0);
    // Looks at the whole table, so a row queued under some other user id would be noticed too.
    expect(await test.db.getAllAsync('SELECT * FROM sync_outbox')).toEqual([]);
    expect((await repository.readConfiguration(localPreviewUserId)).appearanceMode).toBe('dark');
    expect(await repository.hasHistory(localPreviewUserId)).toBe(false);
  });

  it("queues a signed-in user's writes in the outbox, each with its row", async () => {
    const { repository } = test;
    await repository.ensureAccount(signedIn);
    expect(await outbox(test, signedIn)).toEqual([]);
    const { days } = await twoDayProgram(test, signedIn);
    const afterSetup = await outbox(test, signedIn);
    // Two days, three + one planned exercises, one program, two program entries, the settings.
    expect(afterSetup.map((entry) => `${entry.action} ${entry.kind}`)).toEqual([
      'upsert training_days',
      'upsert training_days',
      'upsert programs',
      'upsert training_day_exercises',
      'upsert training_day_exercises',
      'upsert training_day_exercises',
      'upsert training_day_exercises',
      'upsert program_training_days',
      'upsert program_training_days',
    ]);
    const start = afterSetup.length;

    clock.advance(60_000);
    const sessionId = (
      await repository.mutate(signedIn, 'startSession', {
        name: days[0].name,
        icon: days[0].icon,
        primaryFocus: days[0].primaryFocus,
        trainingDayId: days[0].id,
      })
    ).result;
    const session = (await repository.readSession(signedIn, sessionId))!;
    // Only the rows added by `startSession`: the session, its three exercises and the settings,
    // five in all. The settings come last because they name the new session as the active one.
    const started = (await outbox(test, signedIn)).slice(start);
    expect(started.map((entry) => [entry.action, entry.kind, entry.entity_id])).toEqual([
      ['upsert', 'sessions', sessionId],
      ...session.exercises.map((exercise) => ['upsert', 'session_exercises', exercise.id]),
      ['upsert', 'user_settings', signedIn],
    ]);
    // Compares the complete row, so an added or missing column fails the test. The command was
    // given no program, so `program_id` is null even though the day belongs to one. The start time
    // is 09:01, after the one-minute advance.
    expect(JSON.parse(started[0].row_data)).toEqual({
      id: sessionId,
      training_day_id: days[0].id,
      program_id: null,
      name: 'Day 1',
      icon: 'fitness-center',
      primary_focus: 'Chest',
      secondary_focus: null,
      capture_training_day: false,
      planned_exercise_count: 3,
      started_at: '2026-03-02T09:01:00.000Z',
      completed_at: null,
      note: null,
    });
    expect(JSON.parse(started[started.length - 1].row_data)).toMatchObject({
      user_id: signedIn,
      active_session_id: sessionId,
    });
    // A set drops duplicates, so equal sizes mean that each queued change has an operation id of
    // its own.
    expect(new Set(started.map((entry) => entry.op_id)).size).toBe(started.length);
    expect(started.every((entry) => entry.blocked === 0 && entry.user_id === signedIn)).toBe(true);

    clock.advance(60_000);
    await repository.mutate(signedIn, 'confirmSet', sessionId, session.exercises[0].id, {
      weightGrams: 60000,
      reps: 8,
      rpeX2: 16,
      goalWeightGrams: 57500,
      goalReps: 10,
    });
    // Skips the 9 rows of the setup and the 5 of the start. Just one row follows, so confirming a
    // set queues neither the session nor the settings again.
    const confirmed = (await outbox(test, signedIn)).slice(start + started.length);
    expect(confirmed).toHaveLength(1);
    const stored = (await repository.readSession(signedIn, sessionId))!.exercises[0].sets[0];
    expect(confirmed[0]).toMatchObject({
      action: 'upsert',
      kind: 'workout_sets',
      entity_id: stored.id,
    });
    // Values that the draft leaves out are queued as null and not omitted, and a set without a
    // kind is stored as `normal`. The position is 0 because this is the first set of the exercise.
    expect(JSON.parse(confirmed[0].row_data)).toEqual({
      id: stored.id,
      session_exercise_id: session.exercises[0].id,
      position: 0,
      weight_grams: 60000,
      reps: 8,
      duration_seconds: null,
      distance_metres: null,
      goal_weight_grams: 57500,
      goal_reps: 10,
      rpe_x2: 16,
      confirmed_at: '2026-03-02T09:02:00.000Z',
      kind: 'normal',
      note: null,
    });
    // The account row carries the time of the latest command, 09:02, after two advances of one
    // minute.
    expect(
      await test.db.getFirstAsync('SELECT updated_at FROM local_accounts WHERE user_id = ?', [
        signedIn,
      ]),
    ).toEqual({
      updated_at: '2026-03-02T09:02:00.000Z',
    });
  });

  it('rewrites and queues sessions that name a deleted training day before deleting it', async () => {
    const { repository, db } = test;
    await repository.ensureAccount(signedIn);
    const { days, setup, programId } = await twoDayProgram(test, signedIn);
    const sessionId = (
      await repository.mutate(signedIn, 'startSession', {
        name: days[1].name,
        icon: days[1].icon,
        primaryFocus: days[1].primaryFocus,
        trainingDayId: days[1].id,
        programId,
      })
    ).result;
    await repository.mutate(signedIn, 'finishSession', sessionId);
    // Everything queued from here on comes from saving the program again.
    const start = (await outbox(test, signedIn)).length;

    // The same program is saved with its first day only. Day 1 is recognised by the id passed
    // along, while Day 2 is missing from the list and is therefore deleted, although a finished
    // session still refers to it.
    await repository.mutate(signedIn, 'saveProgramSetup', {
      id: programId,
      name: setup.name,
      trainingDays: [{ ...setup.trainingDays[0], id: days[0].id }],
    });
    const queued = (await outbox(test, signedIn)).slice(start);
    const rewrite = queued.findIndex((entry) => entry.kind === 'sessions');
    const deletion = queued.findIndex(
      (entry) => entry.kind === 'training_days' && entry.action === 'delete',
    );
    // `findIndex` gives -1 when nothing matches, and a deletion at any index would then pass the
    // next check. This line makes sure that the rewritten session is really in the queue.
    expect(rewrite).toBeGreaterThanOrEqual(0);
    expect(deletion).toBeGreaterThan(rewrite);
    expect(queued[rewrite]).toMatchObject({ action: 'upsert', entity_id: sessionId });
    // Only the reference to the deleted day is cleared. The program still exists, so the session
    // keeps naming it.
    expect(JSON.parse(queued[rewrite].row_data)).toMatchObject({
      training_day_id: null,
      program_id: programId,
    });
    expect(queued[deletion].entity_id).toBe(days[1].id);
    const session = await repository.readSession(signedIn, sessionId);
    expect(session?.trainingDayId).toBeUndefined();
    expect(session?.programId).toBe(programId);
    expect(await count(test, 'training_days', signedIn)).toBe(1);
    expect(await db.getFirstAsync('PRAGMA foreign_key_check')).toBeNull();
  });

  it('refuses an unknown command name clearly and writes nothing', async () => {
    const { repository, db } = test;
    await repository.ensureAccount(signedIn);
    const before = await snapshot(db);
    // The cast only gets the name past the type checker. At run time the repository has to
    // recognise by itself that there is no such command.
    await expect(repository.mutate(signedIn, 'dropEverything' as 'startFresh')).rejects.toThrow(
      'Unknown workout command: dropEverything.',
    );
    // Every plain object inherits a `toString` function, so a simple lookup by name in an object
    // of commands would find something to call. Inherited names have to be refused like any
    // unknown one.
    await expect(repository.mutate(signedIn, 'toString' as 'startFresh')).rejects.toThrow(
      'Unknown workout command: toString.',
    );
    expect(await snapshot(db)).toEqual(before);
    // The queue goes on.
    await repository.mutate(signedIn, 'setTextSizeMode', 'bigger');
    expect((await repository.readConfiguration(signedIn)).textSizeMode).toBe('bigger');
  });

  it('runs queued tasks one at a time in order; a failed task does not stop the next', async () => {
    const { repository } = test;
    const log: string[] = [];
    // Logs its start and its end with a delay in between, so two tasks running at once would show
    // as interleaved lines.
    const task = (name: string, ms: number, fail = false) =>
      repository.serial(async () => {
        log.push(`start ${name}`);
        await new Promise((resolve) => setTimeout(resolve, ms));
        log.push(`end ${name}`);
        if (fail) throw new Error(`${name} failed`);
        return name;
      });
    // If the tasks overlapped, the short ones would end before `a` with its 30 ms. `allSettled`
    // waits for all four, whereas `Promise.all` would reject as soon as `b` fails.
    const results = await Promise.allSettled([
      task('a', 30),
      task('b', 1, true),
      task('c', 10),
      task('d', 0),
    ]);
    expect(log).toEqual([
      'start a',
      'end a',
      'start b',
      'end b',
      'start c',
      'end c',
      'start d',
      'end d',
    ]);
    expect(results.map((result) => result.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);

    // Commands issued together run in the order issued, a failing one in between included.
    await repository.ensureAccount(signedIn);
    // None of these is awaited singly, so the order of the results depends on the repository's
    // queue alone. The read stands between the writes of 3000 and 4000.
    const issued = await Promise.allSettled([
      repository.mutate(signedIn, 'setDefaultWeightStep', 1000),
      repository.mutate(signedIn, 'setDefaultWeightStep', 2000),
      repository.mutate(signedIn, 'finishSession', 'missing'),
      repository.mutate(signedIn, 'setDefaultWeightStep', 3000),
      repository.readConfiguration(signedIn),
      repository.mutate(signedIn, 'setDefaultWeightStep', 4000),
    ]);
    expect(issued.map((result) => result.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
    const read = issued[4] as PromiseFulfilledResult<{ defaultWeightStepGrams: number }>;
    // The read sees the write issued just before it and not the 4000 issued after it. The failed
    // command in between has no effect on either.
    expect(read.value.defaultWeightStepGrams).toBe(3000);
    const settings = (await outbox(test, signedIn)).map(
      (entry) => JSON.parse(entry.row_data).default_weight_step_grams,
    );
    // Creating the account queued nothing, so these four rows are the whole outbox. Each
    // successful command added one and the rejected one added none.
    expect(settings).toEqual([1000, 2000, 3000, 4000]);
  });

  it('loads a written document back unchanged', async () => {
    const { repository } = test;
    // Seeded ids are the same on every run, so the document, and with it any order that depends on
    // ids, is repeatable.
    const newId = seededIds(42);
    const now = fixedClock('2025-11-20T18:00:00.000Z');
    // Build a rich document with the pure commands, then store it whole.
    const commands = mutationActions(initialData(now()), false, { clock: now, newId });
    const { actions } = commands;
    const catalog = initialData(now()).exerciseCatalog;
    // Looks ids up in a separately built catalog, so the test depends on `initialData` giving each
    // entry the same id every time.
    const key = (catalogKey: string) => catalog.find((e) => e.catalogKey === catalogKey)!.id;
    now.advance(1000);
    const customId = actions.createExercise({
      name: 'Sled push',
      bodyPart: 'Legs',
      loadType: 'weighted',
      primaryMuscles: ['quadriceps'],
      secondaryMuscles: ['glutes', 'calves'],
      equipment: 'sled',
      aliases: ['prowler'],
    });
    const carryId = actions.createExercise({
      name: 'Sled drag',
      bodyPart: 'Full body',
      loadType: 'weighted',
      trackingType: 'distance',
    });
    actions.updateExerciseDetails(key('bench-press-barbell'), {
      name: 'Flat bench',
      equipment: 'barbell',
    });
    actions.updateExerciseCoaching(key('plank'), { mode: 'repetitions' });
    actions.setAppearanceMode('dark');
    actions.setUseOptionalRpe(true);
    actions.setShowCoachingMessages(false);
    actions.setDefaultWeightStep(2500);
    const programId = actions.saveProgramSetup({
      name: 'Full body',
      trainingDays: [
        {
          name: 'Day 1',
          icon: 'fitness-center',
          primaryFocus: 'Legs',
          secondaryFocus: 'Legs',
          exercises: [
            { exerciseId: customId, order: 0, setCount: 4 },
            { exerciseId: key('plank'), order: 1, coachingOverride: { mode: 'maintenance' } },
            { exerciseId: carryId, order: 2 },
          ],
        },
        { name: 'Day 2', icon: 'sports-gymnastics', primaryFocus: 'Back', exercises: [] },
      ],
    });
    const data0 = commands.result();
    const day = data0.trainingDays[0];
    const sessionId = actions.startSession({
      name: day.name,
      icon: day.icon,
      primaryFocus: day.primaryFocus,
      trainingDayId: day.id,
      programId,
      captureTrainingDay: true,
    });
    // Read after `startSession`, since `data0` was taken before it. The three names follow the
    // order of the exercises in Day 1.
    const [sled, plank, carry] = commands.result().sessions[0].exercises;
    now.advance(60_000);
    actions.confirmSet(sessionId, sled.id, {
      weightGrams: 80000,
      reps: 10,
      rpeX2: 15,
      goalWeightGrams: 80000,
      goalReps: 10,
    });
    now.advance(60_000);
    actions.confirmSet(sessionId, sled.id, { weightGrams: 82500, reps: 8 });
    // The three exercises are logged in different measures: reps, seconds and metres. The plank
    // has a weight of 0, which must come back as 0 and not as a missing value.
    actions.confirmSet(sessionId, plank.id, { weightGrams: 0, durationSeconds: 45 });
    actions.confirmSet(sessionId, carry.id, { weightGrams: 40000, distanceMetres: 25.5 });
    // The session was started with `captureTrainingDay`, so an exercise added here also ends up in
    // Day 1. That is why the day is expected to hold four exercises at the end of the test.
    actions.addExercise(sessionId, key('deadlift-barbell'));
    actions.finishSession(sessionId);
    // Left running on purpose of the check on `activeSessionId`, and started without a training
    // day or the capture flag, so the document also holds a session with few optional fields.
    const running = actions.startSession({
      name: 'Back day',
      icon: 'fitness-center',
      primaryFocus: 'Back',
    });
    const written: WorkoutData = commands.result();

    // Stores the document through the repository's lower-level calls, without `ensureAccount`. The
    // catalog goes in first because days, sessions and overrides name its exercises, and the
    // validation runs in the same transaction as the writes.
    await repository.serial(() =>
      repository.transaction(async () => {
        await repository.catalog(signedIn, written.exerciseCatalog);
        for (const record of flattenData(written, signedIn))
          await repository.write(signedIn, record);
        await repository.validate(signedIn);
      }),
    );

    const loaded = await repository.readConfiguration(signedIn);
    // Sorts a copy, since `sort` changes the array it is called on. The same sorting is applied to
    // both sides below, so only the contents are compared.
    const byId = <T extends { id: string }>(list: T[]) =>
      [...list].sort((a, b) => a.id.localeCompare(b.id));
    const byExercise = <T extends { exerciseId: string }>(list: T[]) =>
      [...list].sort((a, b) => a.exerciseId.localeCompare(b.exerciseId));
    // The configuration is read without the sessions, so they are split off here and compared one
    // by one through `readSession`.
    const { sessions: writtenSessions, ...writtenConfiguration } = written;
    // Custom exercises, overrides, days and programs come back in an order of their ids (Part
    // 2.3). Two differences are the stored form's own: a stored catalog entry reads back with
    // `isRetired` false, and an override without coaching with the stored empty coaching `{}`.
    expect({
      ...loaded,
      customExercises: byId(loaded.customExercises),
      exerciseOverrides: byExercise(loaded.exerciseOverrides),
      trainingDays: byId(loaded.trainingDays),
      programs: byId(loaded.programs),
      exercises: [...loaded.exercises.slice(0, 121), ...byId(loaded.exercises.slice(121))],
    }).toEqual(
      resolveExercises({
        ...writtenConfiguration,
        exerciseCatalog: written.exerciseCatalog.map((entry) => ({ ...entry, isRetired: false })),
        customExercises: byId(written.customExercises),
        exerciseOverrides: byExercise(
          written.exerciseOverrides.map((override) => ({ coaching: {}, ...override })),
        ),
        trainingDays: byId(written.trainingDays),
        programs: byId(written.programs),
      }),
    );
    // One override comes from the new details of the bench press and one from the coaching of the
    // plank. The two custom exercises are the sled push and the sled drag.
    expect(loaded.exerciseOverrides).toHaveLength(2);
    expect(loaded.customExercises).toHaveLength(2);
    expect(await repository.readSession(signedIn, sessionId)).toEqual(
      writtenSessions.find((session) => session.id === sessionId),
    );
    // A session without the capture flag reads back with the stored `false`.
    expect(await repository.readSession(signedIn, running)).toEqual({
      captureTrainingDay: false,
      ...writtenSessions.find((session) => session.id === running),
    });
    expect(loaded.activeSessionId).toBe(running);
    expect(loaded.trainingDays.find((d) => d.id === day.id)?.exercises).toHaveLength(4);
    // A secondary focus is stored as JSON text and read back as the plain text.
    expect(
      await test.db.getFirstAsync('SELECT secondary_focus FROM training_days WHERE id = ?', [
        day.id,
      ]),
    ).toEqual({ secondary_focus: '"Legs"' });
  });

  it('keeps a command cheap on a large history: one session is loaded, not all', async () => {
    const { repository } = test;
    await buildHistory(repository, signedIn, 300, { seed: 3, end: clock() });
    expect(await count(test, 'sessions', signedIn)).toBe(300);
    // The generated history has 24 sets in each workout, so 300 workouts make 7,200 rows.
    expect(await count(test, 'workout_sets', signedIn)).toBe(300 * 24);
    const sessionId = (
      await repository.mutate(signedIn, 'startSession', {
        name: 'Chest day',
        icon: 'fitness-center',
        primaryFocus: 'Chest',
      })
    ).result;
    const configuration = await repository.readConfiguration(signedIn);
    await repository.mutate(
      signedIn,
      'addExercise',
      sessionId,
      configuration.exerciseCatalog[0].id,
    );
    // Read back to learn the id of the session exercise, which differs from the catalog id passed
    // to `addExercise`.
    const session = (await repository.readSession(signedIn, sessionId))!;
    await repository.mutate(signedIn, 'confirmSet', sessionId, session.exercises[0].id, {
      weightGrams: 100000,
      reps: 5,
    });
    await repository.mutate(signedIn, 'finishSession', sessionId);
    // The 300 generated workouts plus the one made here, so the commands on a single session left
    // the others in place.
    expect(await count(test, 'sessions', signedIn)).toBe(301);
    expect(await repository.hasHistory(signedIn)).toBe(true);
    expect(await repository.hasHistory(other)).toBe(false);
    // The check passes by not throwing. It goes over the user's stored data after both the
    // generated history and the single commands.
    await repository.serial(() => repository.transaction(() => repository.validate(signedIn)));
  });

  it('refreshes the catalog, retiring entries that left it and keeping what names them', async () => {
    const { repository } = test;
    await repository.ensureAccount(signedIn);
    const { days, id } = await twoDayProgram(test, signedIn);
    const benchId = id('bench-press-barbell');
    // The bench press is now named by a planned exercise and by an override. Both have to survive
    // when its catalog entry is retired.
    await repository.mutate(signedIn, 'updateExerciseDetails', benchId, { name: 'Bench' });
    const current = (await repository.readConfiguration(signedIn)).exerciseCatalog;
    // Taken after the setup and the override, which do queue rows, so the comparison at the end
    // concerns the two refreshes only.
    const queuedBefore = await outbox(test, signedIn);
    // The list passed in has 120 entries, one fewer than stored. The total still has to be 121
    // afterwards, because the absent entry is marked and not deleted.
    await repository.refreshCatalog(
      signedIn,
      current.filter((entry) => entry.id !== benchId),
    );
    const after = await repository.readConfiguration(signedIn);
    expect(after.exerciseCatalog).toHaveLength(121);
    // The entry keeps its place (the catalog reads back in insertion order), now retired.
    expect(after.exerciseCatalog.find((entry) => entry.id === benchId)?.isRetired).toBe(true);
    expect(after.exerciseCatalog.filter((entry) => entry.isRetired)).toHaveLength(1);
    expect(after.exerciseOverrides.map((o) => o.exerciseId)).toEqual([benchId]);
    expect(after.trainingDays.find((d) => d.id === days[0].id)?.exercises[0].exerciseId).toBe(
      benchId,
    );
    // The built-in refresh brings it back, no longer retired, and keeps its creation time.
    clock.advance(86_400_000);
    // Without a list, the refresh uses the built-in catalog, which contains the bench press.
    await repository.refreshCatalog(signedIn);
    const refreshed = await repository.readConfiguration(signedIn);
    const bench = refreshed.exerciseCatalog.find((entry) => entry.id === benchId)!;
    expect(bench.isRetired).toBe(false);
    // The refresh ran a day after the account was made. A row that had been deleted and inserted
    // again would carry the later time.
    expect(bench.createdAt).toBe('2026-03-02T09:00:00.000Z');
    // Catalog rows are never queued.
    expect(await outbox(test, signedIn)).toEqual(queuedBefore);
  });

  it('starts fresh: sessions, days, programs and overrides go, each deletion queued', async () => {
    const { repository } = test;
    await repository.ensureAccount(signedIn);
    const { days, id } = await twoDayProgram(test, signedIn);
    // Gives the plank an override, so that there is one to delete, and the appearance setting
    // below is there to show what stays.
    await repository.mutate(signedIn, 'updateExerciseDetails', id('plank'), { name: 'Hold' });
    await repository.mutate(signedIn, 'setAppearanceMode', 'dark');
    const sessionId = (
      await repository.mutate(signedIn, 'startSession', {
        name: days[0].name,
        icon: days[0].icon,
        primaryFocus: days[0].primaryFocus,
        trainingDayId: days[0].id,
      })
    ).result;
    const session = (await repository.readSession(signedIn, sessionId))!;
    await repository.mutate(signedIn, 'confirmSet', sessionId, session.exercises[0].id, {
      weightGrams: 50000,
      reps: 10,
    });
    await repository.mutate(signedIn, 'finishSession', sessionId);
    // The commands above queued rows of their own. Counting them here keeps them out of the list
    // of deletions.
    const start = (await outbox(test, signedIn)).length;
    await repository.mutate(signedIn, 'startFresh');
    const configuration = await repository.readConfiguration(signedIn);
    expect(configuration.trainingDays).toEqual([]);
    expect(configuration.programs).toEqual([]);
    expect(configuration.exerciseOverrides).toEqual([]);
    // Settings are kept when starting fresh, and so is the catalog with its 121 entries. What goes
    // is the user's training data.
    expect(configuration.appearanceMode).toBe('dark');
    expect(configuration.exerciseCatalog).toHaveLength(121);
    expect(await repository.hasHistory(signedIn)).toBe(false);
    const deletes = (await outbox(test, signedIn))
      .slice(start)
      .filter((entry) => entry.action === 'delete')
      .map((entry) => entry.kind);
    // Checks that each of the eight kinds occurs at least once, whatever the order and number of
    // rows. Child rows such as sets and planned exercises must have deletions of their own in the
    // queue, not just the sessions and days they belong to.
    expect(deletes).toEqual(
      expect.arrayContaining([
        'workout_sets',
        'session_exercises',
        'sessions',
        'program_training_days',
        'training_day_exercises',
        'programs',
        'training_days',
        'user_exercise_overrides',
      ]),
    );
  });
});

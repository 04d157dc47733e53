/*
 * Compares what a repository keeps in memory between calls with what its tables say. The first
 * group runs one list of commands on two databases, one repository keeping its configuration and
 * the other made to reload it before each command, and expects equal outcomes and equal rows. Both
 * draw the same ids and times, without which the rows could not be compared. The other groups
 * check the changes a command reports and the kept answer for previous sets. Pulled rows are
 * staged first and then applied, which is the point where kept data must give way.
 */
import type { CommandArgs, CommandName } from '../../domain';
import { fixedClock } from '../../../test/support/clock';
import { openTestRepository, type TestRepository } from '../../../test/support/repository';
import { snapshot } from '../../../test/support/snapshot';
import type { CommandChanges, MutationOutcome } from '../command-outcome';
import type { WorkoutRepository } from '../workout-repository';
import { populate, type PopulatedData } from './sync-fixture';

const first = 'account-first';
const second = 'account-second';

/** Two repositories on their own files, with the same clock and ids, the second never keeping. */
async function pair(): Promise<[TestRepository, TestRepository]> {
  const open = () => {
    // Each repository has its own counter, so both hand out the same sequence as long as they ask
    // for ids in the same order.
    let next = 0;
    return openTestRepository({
      clock: fixedClock(),
      // The counter fills the last group to 12 digits: the first id ends in 000000000001.
      newId: () => `00000000-0000-4000-8000-${String((next += 1)).padStart(12, '0')}`,
    });
  };
  return [await open(), await open()];
}

/** The user's data, with the first exercise of the user's running workout. */
type Current = PopulatedData & { sessionExerciseId: string };
/**
 * The call is built only when its step is reached, because the running workout's id changes once a
 * step starts a new one.
 */
type Step = { user: string; run: (data: Current) => Call };
/**
 * A union with one tuple per command, so a name can only be paired with its own arguments.
 */
type Call = { [N in CommandName]: [N, ...CommandArgs<N>] }[CommandName];

/** Runs one command given as its name and arguments. */
function mutate(repository: WorkoutRepository, user: string, call: Call) {
  // The cast is needed because the compiler cannot match a union of tuples to the generic
  // signature; Call has already checked the arguments. Binding keeps the method's this.
  const run = repository.mutate.bind(repository) as (
    user: string,
    ...call: unknown[]
  ) => Promise<MutationOutcome<unknown>>;
  return run(user, ...call);
}

const draft = (weightGrams: number) => ({ weightGrams, reps: 8, goalWeightGrams: 60000 });

/** A workout of set edits, settings, plans and a failure in between, for both users in turn. */
const steps: Step[] = [
  { user: first, run: (d) => ['confirmSet', d.activeSessionId, d.sessionExerciseId, draft(60000)] },
  { user: second, run: () => ['setUseOptionalRpe', true] },
  { user: first, run: (d) => ['confirmSet', d.activeSessionId, d.sessionExerciseId, draft(62500)] },
  { user: first, run: () => ['finishSession', 'no-such-workout'] },
  { user: first, run: (d) => ['removeLastSet', d.activeSessionId, d.sessionExerciseId] },
  { user: first, run: (d) => ['addExercise', d.activeSessionId, d.customExerciseId] },
  { user: first, run: () => ['setUnit', 'lb'] },
  {
    user: second,
    run: (d) => ['updateExerciseCoaching', d.customExerciseId, { repMin: 5, repMax: 8 }],
  },
  { user: first, run: (d) => ['finishSession', d.activeSessionId] },
  {
    user: first,
    // Comes after finishSession, and its result replaces the stored id of the running workout for
    // the steps that follow.
    run: (d) => [
      'startSession',
      { name: 'Day 2', icon: 'fitness-center', primaryFocus: 'Back', programId: d.programId },
    ],
  },
  {
    user: second,
    run: () => [
      'createTrainingDay',
      { name: 'Arms', icon: 'fitness-center', primaryFocus: 'Arms', exercises: [] },
    ],
  },
  { user: second, run: () => ['startFresh'] },
  { user: second, run: () => ['setAppearanceMode', 'dark'] },
];

describe('the kept configuration', () => {
  let repositories: [TestRepository, TestRepository];

  beforeEach(async () => {
    repositories = await pair();
  });

  afterEach(async () => {
    for (const test of repositories) await test.close();
  });

  it('answers every command with what a fresh load reads, and writes what a repository without it writes', async () => {
    const [keeping, loading] = repositories;
    const current = new Map<string, Current>();
    // Remembers a user's data along with the first exercise of the running workout. A workout
    // without exercises gets an empty id.
    const running = async (user: string, data: PopulatedData) => {
      const session = await keeping.repository.readSession(user, data.activeSessionId);
      current.set(user, { ...data, sessionExerciseId: session?.exercises[0]?.id ?? '' });
    };
    for (const user of [first, second]) {
      // Both databases are filled alike, but only the first one's data is kept: with equal id
      // sequences its ids hold in the second as well.
      const [data] = await Promise.all(repositories.map((test) => populate(test.repository, user)));
      await running(user, data);
    }

    for (const step of steps) {
      const data = current.get(step.user)!;
      const call = step.run(data);
      const [name] = call;
      // The second repository starts every command from the tables: any transaction drops what
      // a repository keeps.
      await loading.repository.serial(() => loading.repository.transaction(async () => undefined));
      // allSettled lets a rejected command through, so the steps after the failing one still run
      // and show that a failure leaves no wrong configuration behind.
      const outcomes = await Promise.allSettled(
        repositories.map((test) => mutate(test.repository, step.user, call)),
      );
      // Both repositories must agree on whether the command succeeded.
      expect(outcomes.map((outcome) => outcome.status)).toEqual([
        outcomes[1].status,
        outcomes[1].status,
      ]);
      const [kept] = outcomes;
      if (kept.status === 'fulfilled') {
        expect(kept.value.configuration).toEqual(
          await keeping.repository.readConfiguration(step.user),
        );
        expect(kept.value.hasHistory).toBe(await keeping.repository.hasHistory(step.user));
      }
      // The result of startSession is the new workout's id; later steps of this user must refer to
      // it and not to the finished one.
      if (name === 'startSession' && kept.status === 'fulfilled') {
        await running(step.user, { ...data, activeSessionId: String(kept.value.result) });
      }
    }
    // Equal answers are not enough, so the contents of both databases are compared as well.
    const [kept, loaded] = await Promise.all(repositories.map((test) => snapshot(test.db)));
    expect(kept).toEqual(loaded);
  });

  it('is dropped when a pull is applied, so the next command starts from the applied tables', async () => {
    const [{ repository, db }] = repositories;
    await populate(repository, first);
    // A command run before the pull gives the repository a configuration to keep, one that still
    // has the program's old name.
    await repository.mutate(first, 'setDefaultWeightStep', 2500);
    // Another device renamed the program; the pull lands through the repository's own apply.
    const program = (await repository.readConfiguration(first)).programs[0];
    // Empties the queue of local changes, so that none is waiting beside the pulled row.
    await db.runAsync('DELETE FROM sync_outbox');
    // Starts from the stored columns, so the pulled row differs from the local one in its name
    // alone.
    const row = await db.getFirstAsync<Record<string, unknown>>(
      'SELECT id, name, next_training_day_index, created_at FROM programs WHERE id = ?',
      [program.id],
    );
    await repository.stage(first, [
      {
        kind: 'programs',
        id: program.id,
        action: 'upsert',
        revision: 7,
        row: { ...row, name: 'Renamed' },
      },
    ]);
    // Staging only sets the row aside; this call moves it into the tables, up to revision 7.
    expect(await repository.applyStaged(first, 7)).toBe(true);
    const outcome = await repository.mutate(first, 'setDefaultWeightStep', 5000);
    // Changing the weight step touches no program, so the new name can only come from reading the
    // tables again. A configuration kept from before would still show the old one.
    expect(outcome.configuration.programs.map((entry) => entry.name)).toEqual(['Renamed']);
  });
});

describe('what a command reports as changed', () => {
  let test: TestRepository;

  beforeEach(async () => {
    test = await openTestRepository();
  });

  afterEach(() => test.close());

  it('names the workout and exercises of a set edit, and everything for any wider change', async () => {
    const { repository } = test;
    const data = await populate(repository, first);
    const session = (await repository.readSession(first, data.activeSessionId))!;
    const [exercise] = session.exercises;
    const sets: CommandChanges = {
      scope: 'sessions',
      sessionIds: [data.activeSessionId],
      exerciseIds: [exercise.exerciseId],
      exercisesChanged: false,
      finishedChanged: false,
    };
    // The order matters because all cases share one workout: a set is confirmed before one is
    // removed, and finishing comes last since the edits need a running workout.
    const cases: { call: Call; changes: CommandChanges }[] = [
      { call: ['confirmSet', data.activeSessionId, exercise.id, draft(60000)], changes: sets },
      { call: ['removeLastSet', data.activeSessionId, exercise.id], changes: sets },
      {
        call: ['addExercise', data.activeSessionId, data.customExerciseId],
        changes: {
          scope: 'sessions',
          sessionIds: [data.activeSessionId],
          exerciseIds: [data.customExerciseId],
          exercisesChanged: true,
          finishedChanged: false,
        },
      },
      { call: ['setUnit', 'lb'], changes: { scope: 'all' } },
      { call: ['finishSession', data.activeSessionId], changes: { scope: 'all' } },
    ];
    for (const { call, changes } of cases) {
      // Run one at a time, as each case builds on the state left by the one before.
      expect((await mutate(repository, first, call)).changes).toEqual(changes);
    }
  });
});

describe('the kept bound of previous sets', () => {
  let test: TestRepository;
  const user = 'local-preview';

  beforeEach(async () => {
    test = await openTestRepository();
  });

  afterEach(() => test.close());

  it('holds through set edits of a running workout and goes with a pull that lengthens an old one', async () => {
    const { repository, db } = test;
    await repository.ensureAccount(user);
    const [bench] = (await repository.readConfiguration(user)).exercises;
    // Makes a workout of bench sets, finished unless told otherwise. The weights rise by one gram
    // per set, from 60000, so the sets differ from each other.
    const workout = async (sets: number, finish = true) => {
      const start = { name: 'Chest', icon: 'fitness-center', primaryFocus: 'Chest' };
      const id = (await repository.mutate(user, 'startSession', start)).result;
      await repository.mutate(user, 'addExercise', id, bench.id);
      // Read back because confirmSet takes the id of the exercise within this workout, not the id
      // of the exercise itself.
      const [exercise] = (await repository.readSession(user, id))!.exercises;
      for (let set = 0; set < sets; set += 1) {
        await repository.mutate(user, 'confirmSet', id, exercise.id, draft(60000 + set));
      }
      if (finish) await repository.mutate(user, 'finishSession', id);
      return { id, sessionExerciseId: exercise.id };
    };
    // More finished workouts than the first search takes, the oldest first.
    const oldest = await workout(2);
    // Together with the oldest this makes ten finished workouts of two sets each.
    for (let i = 0; i < 9; i += 1) await workout(2);
    expect(await repository.readPreviousSets(user, bench.id)).toHaveLength(2);

    // Another device added a third set to the oldest workout.
    const row = await db.getFirstAsync<Record<string, unknown>>(
      'SELECT * FROM workout_sets WHERE session_exercise_id = ? AND position = 1',
      [oldest.sessionExerciseId],
    );
    // A copy of the second set under its own id. Positions count from zero, so position 2 makes it
    // the third set.
    const added = { ...row, id: '00000000-0000-4000-8000-0000000000ff', position: 2 };
    await repository.stage(user, [
      { kind: 'workout_sets', id: added.id, action: 'upsert', revision: 1, row: added },
    ]);
    expect(await repository.applyStaged(user, 1)).toBe(true);
    const previous = await repository.readPreviousSets(user, bench.id);
    // The nine newer workouts have no third set, so it is found only by searching back to the
    // oldest. An answer still bounded by the earlier length would stop at two.
    expect(previous.map((set) => set.id)).toHaveLength(3);
    expect(previous[2].id).toBe(added.id);

    // A running workout's sets change nothing of it.
    const running = await workout(4, false);
    // The running workout has four sets, one more than any finished one, yet the answer stays at
    // the same three whether or not its id is passed.
    expect(await repository.readPreviousSets(user, bench.id, running.id)).toEqual(previous);
    expect(await repository.readPreviousSets(user, bench.id)).toEqual(previous);
  });
});

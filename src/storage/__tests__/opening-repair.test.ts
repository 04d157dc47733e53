/** Saved data with one stored row that breaks a rule, planted with the table checks off. */
import { readFileSync, writeFileSync } from 'node:fs';

import { openNodeDatabase, type SqlDatabase } from '../../platform';
import { fixedClock } from '../../../test/support/clock';
import { tempDir } from '../../../test/support/temp-dir';
import { WorkoutRepository, localPreviewUserId as user } from '../workout-repository';

/**
 * One directory holds every database file of this suite and is removed after the last test, so two
 * calls with the same file name would share one database.
 */
const dir = tempDir();
afterAll(() => dir.remove());

/**
 * Shared by all repositories of the suite and never reset. The table of cases also puts its
 * current value into the file name, so a case gets a fresh file because the case before it drew
 * ids.
 */
let counter = 0;
const ids = () => `id-${(counter += 1)}`;

interface Planted {
  path: string;
  customId: string;
  programId: string;
  finishedId: string;
}

/** A file with a custom exercise, a two-day program and one finished workout, closed. */
async function plantedFile(name: string, plant: (db: SqlDatabase, p: Planted) => Promise<void>) {
  // The valid state is built through the repository's own commands first, and the fault is planted
  // last, so the planted fault is the only thing that differs from normally saved data.
  const path = dir.path(`${name}.db`);
  const db = await openNodeDatabase(path);
  const repository = new WorkoutRepository(db, ids, fixedClock());
  await repository.initialize();
  await repository.ensureAccount(user);
  const customId = (
    await repository.mutate(user, 'createExercise', {
      name: 'Sled pull',
      bodyPart: 'Back',
      loadType: 'weighted',
    })
  ).result;
  // Two training days make 0 and 1 the valid indexes, which puts the planted index 7 past the end.
  // The names given here and to the exercise come back in the expected repair sentences.
  const programId = (
    await repository.mutate(user, 'saveProgramSetup', {
      name: 'Upper lower',
      trainingDays: [
        {
          name: 'Upper',
          icon: 'fitness-center',
          primaryFocus: 'Back',
          exercises: [{ exerciseId: customId, order: 0, setCount: 2 }],
        },
        { name: 'Lower', icon: 'fitness-center', primaryFocus: 'Legs', exercises: [] },
      ],
    })
  ).result;
  const finishedId = (
    await repository.mutate(user, 'startSession', {
      name: 'Upper',
      icon: 'fitness-center',
      primaryFocus: 'Back',
    })
  ).result;
  await repository.mutate(user, 'addExercise', finishedId, customId);
  // The entry that `addExercise` created has its own id, so the session is read back to get the id
  // that `confirmSet` needs.
  const [session] = await repository.sessions(user, { kind: 'id', id: finishedId });
  await repository.mutate(user, 'confirmSet', finishedId, session.exercises[0].id, {
    weightGrams: 50000,
    reps: 8,
  });
  await repository.mutate(user, 'finishSession', finishedId);
  const planted = { path, customId, programId, finishedId };
  await db.execAsync('PRAGMA ignore_check_constraints = ON; PRAGMA foreign_keys = OFF;');
  await plant(db, planted);
  await db.closeAsync();
  return planted;
}

async function reopen(path: string) {
  const db = await openNodeDatabase(path);
  const repository = new WorkoutRepository(db, ids, fixedClock());
  await repository.initialize();
  return { db, repository };
}

describe('opening repairs a stored state with an obvious fix, once', () => {
  // Each row gives a title, the fault to plant and the exact sentence expected. The updates need
  // no WHERE because the planted file holds one program, one custom exercise and one planned
  // exercise.
  it.each<[string, (db: SqlDatabase, p: Planted) => Promise<void>, string]>([
    [
      'an active id naming a finished workout',
      (db, p) =>
        db.runAsync('UPDATE user_settings SET active_session_id = ?', [p.finishedId]).then(),
      'a finished workout was still marked as running',
    ],
    [
      'an active id naming a missing workout',
      (db) => db.runAsync("UPDATE user_settings SET active_session_id = 'gone'").then(),
      'a missing workout was marked as running',
    ],
    [
      'a next training day past the end',
      (db) => db.runAsync('UPDATE programs SET next_training_day_index = 7').then(),
      'the next training day of Upper lower was past the end and starts again at the first',
    ],
    [
      'unreadable coaching of a custom exercise',
      (db) => db.runAsync(`UPDATE custom_exercises SET coaching = '{"mode":"fast"}'`).then(),
      'the coaching of Sled pull could not be read and is back to its default',
    ],
    [
      'coaching of a custom exercise that is no JSON',
      (db) => db.runAsync("UPDATE custom_exercises SET coaching = 'oops'").then(),
      'the coaching of Sled pull could not be read and is back to its default',
    ],
    [
      'an unreadable coaching override of a planned exercise',
      (db) =>
        db.runAsync(`UPDATE training_day_exercises SET coaching_override = '{"repMin":-2}'`).then(),
      'the coaching of Sled pull in Upper could not be read and follows the exercise again',
    ],
  ])('%s', async (_, plant, phrase) => {
    const planted = await plantedFile(`repair-${counter}`, plant);
    const { db, repository } = await reopen(planted.path);
    // Comparing with a list of one sentence also proves that nothing else in the file was taken
    // for a fault.
    expect(await repository.repairOnOpen(user)).toEqual([phrase]);
    // Every command works again, and the history is intact.
    const started = (
      await repository.mutate(user, 'startSession', {
        trainingDayId: undefined,
        name: 'Next',
        icon: 'fitness-center',
        primaryFocus: 'Back',
      })
    ).result;
    await repository.mutate(user, 'setUnit', 'lb');
    // The active id must now be the workout just started, which shows that no stale id blocked the
    // start or survived it.
    expect((await repository.readConfiguration(user)).activeSessionId).toBe(started);
    const [finished] = await repository.sessions(user, { kind: 'id', id: planted.finishedId });
    expect(finished.exercises[0].sets).toHaveLength(1);
    // Said once: the next opening has nothing to repair.
    expect(await repository.repairOnOpen(user)).toEqual([]);
    await db.closeAsync();
  });

  it('gives a custom exercise with unreadable coaching the default record', async () => {
    // An empty list is valid JSON but no coaching record, a different way to be unreadable than
    // the bad mode and the broken text above.
    const planted = await plantedFile('custom-default', (db) =>
      db.runAsync("UPDATE custom_exercises SET coaching = '[]'").then(),
    );
    const { db, repository } = await reopen(planted.path);
    await repository.repairOnOpen(user);
    const exercise = (await repository.readConfiguration(user)).exercises.find(
      (candidate) => candidate.id === planted.customId,
    );
    expect(exercise?.coaching).toEqual({
      mode: 'progressive',
      method: 'classic',
      repMin: 8,
      repMax: 12,
      incrementGrams: 2500,
    });
    await db.closeAsync();
  });
});

describe('a stored state with no obvious fix', () => {
  it('fails the opening with its sentence, changes nothing, and copies out byte for byte', async () => {
    // Two faults in one row: the coaching alone could be repaired, the body part cannot. Both are
    // needed to show that a failure also undoes a repair that would have succeeded.
    const planted = await plantedFile('unrepairable', (db) =>
      db.runAsync("UPDATE custom_exercises SET body_part = 'Wings', coaching = 'oops'").then(),
    );
    // Read after the planting connection closed and before the next one opens, so the comparison
    // below covers `initialize` as well as the failed repair.
    const before = readFileSync(planted.path);
    const { db, repository } = await reopen(planted.path);
    await expect(repository.repairOnOpen(user)).rejects.toThrow(
      'Choose a valid exercise body part.',
    );
    // The coaching repair was rolled back with the rest.
    const row = await db.getFirstAsync<{ coaching: string }>(
      'SELECT coaching FROM custom_exercises',
    );
    expect(row?.coaching).toBe('oops');
    const copy = Buffer.from(await db.serializeAsync());
    expect(copy.equals(before)).toBe(true);
    await db.closeAsync();
  });

  it('names a file that is no database as damaged', async () => {
    const path = dir.path('garbage.db');
    // SQLite reads the file header only when it first needs it, so opening these bytes succeeds
    // and the failure appears in `initialize`.
    writeFileSync(path, Buffer.alloc(8192, 7));
    // The driver's own message goes to the log.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const db = await openNodeDatabase(path);
    const repository = new WorkoutRepository(db, ids, fixedClock());
    await expect(repository.initialize()).rejects.toThrow('The saved data is damaged.');
    // This has to come before `mockRestore`, which also forgets the recorded calls.
    expect(warn).toHaveBeenCalledWith('Storage failure:', expect.anything());
    warn.mockRestore();
    await db.closeAsync();
  });
});

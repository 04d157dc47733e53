/*
 * Takes workout files and backups from text to stored rows and back, and checks what arrives. CSV
 * text is parsed, mapped onto the account's exercises and built into a plan, which importHistory
 * writes in chunks; backup text goes through parseBackup and then restoreBackup. Results are read
 * back through the repository or counted straight from the tables. An account must exist before a
 * plan is made for it, because planning starts from that user's stored configuration. The first
 * group shares one database between two accounts, while the round trips move data from a source
 * database to a separate target.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  backupDocument,
  backupFormatVersion,
  buildImport,
  parseImportText,
  proposeMapping,
  strongCsv,
  type ImportPlan,
  type WeightUnit,
} from '../../domain';
import {
  damagedBackupMessage,
  importHistory,
  localPreviewUserId,
  newerBackupMessage,
  notABackupMessage,
  parseBackup,
  readFinishedSessions,
  restoreBackup,
  type WorkoutRepository,
} from '..';
import { historyShape } from '../../../test/support/history-shape';
import { openTestRepository, type TestRepository } from '../../../test/support/repository';

/**
 * The totals 129 workouts and 2078 sets asserted below belong to this text, so a change to the
 * fixture changes them too. Its first line is the header: slicing 40 lines gives 39 set rows.
 */
const fixture = readFileSync(
  join(__dirname, '..', '..', '..', 'test', 'fixtures', 'import', 'strong-comma-kg.csv'),
  'utf8',
);
/**
 * Any user id other than localPreviewUserId serves here; the outbox test relies on the two being
 * treated differently.
 */
const signedIn = '9f1c7a52-4a43-4c39-9a1e-0d3c0b7f2a11';

/**
 * Builds a plan from the configuration as it is at the moment of the call. A second import
 * therefore needs a new call, so that its mapping sees the personal exercises the first import
 * created.
 */
async function planFor(
  repository: WorkoutRepository,
  userId: string,
  text: string,
  unit: WeightUnit = 'kg',
): Promise<ImportPlan> {
  const configuration = await repository.readConfiguration(userId);
  const parsed = parseImportText(text);
  return buildImport(parsed, {
    weightUnit: unit,
    mapping: proposeMapping(parsed, configuration.exercises),
    library: configuration.exercises,
    // Ids are random, so two plans of the same text share none of the ids made here. Recognising a
    // workout as a duplicate cannot depend on them.
    newId: () => randomUUID(),
    now: '2026-06-01T00:00:00.000Z',
    defaultWeightStepGrams: configuration.defaultWeightStepGrams,
  });
}

/**
 * The table name is put into the SQL text because a name cannot be bound as a parameter; callers
 * pass fixed names of tables that have a user_id column. The user id is bound.
 */
async function count(db: TestRepository['db'], table: string, userId: string): Promise<number> {
  const row = await db.getFirstAsync<{ n: number }>(
    `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`,
    [userId],
  );
  // COUNT without GROUP BY gives one row even when nothing matches, so the row is present and an
  // empty table yields 0.
  return row!.n;
}

/** Sessions as what a lifter sees: names, times, kinds, notes and grams, without ids. */
async function history(repository: WorkoutRepository, userId: string) {
  // The exercises are needed to turn ids into names, since two accounts can hold the same exercise
  // under different ids.
  const configuration = await repository.readConfiguration(userId);
  return historyShape(await readFinishedSessions(repository, userId), configuration.exercises);
}

describe('importing history', () => {
  let opened: TestRepository;
  beforeEach(async () => {
    opened = await openTestRepository();
    await opened.repository.ensureAccount(localPreviewUserId);
    await opened.repository.ensureAccount(signedIn);
  });
  afterEach(() => opened.close());

  it('writes every workout of the file once, and nothing the second time', async () => {
    const { repository, db } = opened;
    // Kept in a variable because its list of personal exercises is compared with the stored count
    // after the second import.
    const plan = await planFor(repository, localPreviewUserId, fixture);
    const first = await importHistory(repository, localPreviewUserId, plan);
    expect(first).toMatchObject({
      writtenWorkouts: 129,
      writtenSets: 2078,
      duplicates: 0,
      cancelled: false,
    });
    expect(await count(db, 'sessions', localPreviewUserId)).toBe(129);
    expect(await count(db, 'workout_sets', localPreviewUserId)).toBe(2078);

    const again = await importHistory(
      repository,
      localPreviewUserId,
      await planFor(repository, localPreviewUserId, fixture),
    );
    // All 129 workouts are found again although this plan carries newly made ids.
    expect(again).toMatchObject({ writtenWorkouts: 0, duplicates: 129 });
    expect(await count(db, 'sessions', localPreviewUserId)).toBe(129);
    // The personal exercises of the first import are matched the second time, not made again.
    expect(await count(db, 'custom_exercises', localPreviewUserId)).toBe(
      plan.customExercises.length,
    );
  });

  it('stops between chunks when cancelled, keeps what was written, and a later import adds the rest', async () => {
    const { repository, db } = opened;
    const plan = await planFor(repository, localPreviewUserId, fixture);
    let chunks = 0;
    const cancelled = await importHistory(repository, localPreviewUserId, plan, {
      chunkSets: 100,
      // The progress callback doubles as the chunk counter that the cancel check below reads.
      onProgress: () => {
        chunks += 1;
      },
      // Turns true after the second progress report. With about 100 sets to a chunk and 2078 sets
      // in the plan, that is well before the end, so some workouts are written and some are not.
      cancelled: () => chunks >= 2,
    });
    expect(cancelled.cancelled).toBe(true);
    expect(cancelled.writtenWorkouts).toBeGreaterThan(0);
    expect(cancelled.writtenWorkouts).toBeLessThan(129);
    expect(await count(db, 'sessions', localPreviewUserId)).toBe(cancelled.writtenWorkouts);

    const rest = await importHistory(
      repository,
      localPreviewUserId,
      await planFor(repository, localPreviewUserId, fixture),
    );
    // The two runs must fit together exactly: if the first wrote 12 workouts, the second reports
    // 12 duplicates and writes 117. A workout cut in half by the cancel would upset these sums.
    expect(rest.duplicates).toBe(cancelled.writtenWorkouts);
    expect(rest.writtenWorkouts + cancelled.writtenWorkouts).toBe(129);
  });

  it('queues the imported records for a signed-in lifter and nothing for the device-only one', async () => {
    const { repository, db } = opened;
    // The header and 39 set rows, which is where the 39 queued sets below come from; they spread
    // over 3 workouts.
    const text = fixture.split('\n').slice(0, 40).join('\n');
    await importHistory(repository, signedIn, await planFor(repository, signedIn, text));
    await importHistory(
      repository,
      localPreviewUserId,
      await planFor(repository, localPreviewUserId, text),
    );
    const queued = await db.getAllAsync<{ kind: string; n: number }>(
      'SELECT kind, COUNT(*) AS n FROM sync_outbox WHERE user_id = ? GROUP BY kind ORDER BY kind',
      [signedIn],
    );
    // Other kinds may be queued as well, for instance when the import makes exercises; only these
    // two counts are fixed.
    expect(Object.fromEntries(queued.map((row) => [row.kind, row.n]))).toMatchObject({
      sessions: 3,
      workout_sets: 39,
    });
    expect(await count(db, 'sync_outbox', localPreviewUserId)).toBe(0);
  });

  it('keeps supersets, kinds, notes and pounds of a Hevy file in the stored workouts', async () => {
    const { repository } = opened;
    // The dates hold a comma inside quotes and a month abbreviation that is not English, so both
    // the quoting and the month names matter to the parser.
    const text = [
      '"title","start_time","end_time","description","exercise_title","superset_id","exercise_notes","set_index","set_type","weight_lbs","reps","distance_miles","duration_seconds","rpe"',
      '"Push","9 Abr 2026, 17:18","9 Abr 2026, 18:30","Bom, forte","Bench Press (Barbell)",0,"wide grip",0,"warmup",95,10,,,',
      '"Push","9 Abr 2026, 17:18","9 Abr 2026, 18:30","Bom, forte","Bench Press (Barbell)",0,"wide grip",1,"normal",135,5,,,8.5',
      '"Push","9 Abr 2026, 17:18","9 Abr 2026, 18:30","Bom, forte","Bent Over Row (Barbell)",0,"",0,"dropset",135,8,,,',
      '"Push","9 Abr 2026, 17:18","9 Abr 2026, 18:30","Bom, forte","Treadmill",,"",0,"normal",,,1.5,900,',
    ].join('\n');
    await importHistory(
      repository,
      localPreviewUserId,
      await planFor(repository, localPreviewUserId, text),
    );
    const [session] = await readFinishedSessions(repository, localPreviewUserId);
    // The file's times carry no zone and are expected as local time, so the dates are built with
    // the local Date constructor and the test holds in any zone. Months count from zero there: 3
    // is April.
    expect(session).toMatchObject({
      name: 'Push',
      note: 'Bom, forte',
      startedAt: new Date(2026, 3, 9, 17, 18).toISOString(),
      completedAt: new Date(2026, 3, 9, 18, 30).toISOString(),
    });
    // Expected values follow from the file: 95 lb × 453.59237 is 43091.3 and is stored as 43091 g,
    // 135 lb becomes 61235 g, an RPE of 8.5 is doubled to 17, and 1.5 miles is 2414.016 m.
    // Superset 0 of the file becomes group 1, so it stays distinct from having no group. An empty
    // weight becomes 0, while empty reps stay undefined.
    expect(
      session.exercises.map((e) => [
        e.supersetGroup,
        e.note,
        e.sets.map((set) => [
          set.kind ?? 'normal',
          set.weightGrams,
          set.reps,
          set.rpeX2,
          set.distanceMetres,
          set.durationSeconds,
        ]),
      ]),
    ).toEqual([
      [
        1,
        'wide grip',
        [
          ['warmup', 43091, 10, undefined, undefined, undefined],
          ['normal', 61235, 5, 17, undefined, undefined],
        ],
      ],
      [1, undefined, [['drop', 61235, 8, undefined, undefined, undefined]]],
      [undefined, undefined, [['normal', 0, undefined, undefined, 2414.016, 900]]],
    ]);
  });

  it('records read before an import follow the imported workouts', async () => {
    const { repository } = opened;
    const header =
      'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE';
    // Makes a file of one workout with one set. Only date and weight vary, and the differing date
    // keeps the second file from being a duplicate of the first.
    const day = (date: string, kg: number) =>
      `${header}\n${date} 10:00:00,"A",1h,"Bench Press (Barbell)",1,${kg},5,0,0,"","",`;
    await importHistory(
      repository,
      localPreviewUserId,
      await planFor(repository, localPreviewUserId, day('2024-01-01', 100)),
    );
    const [first] = await readFinishedSessions(repository, localPreviewUserId);
    // Read once, so that the bench press's records are kept from the one-workout history.
    await repository.readSessionRecords(localPreviewUserId, first.id, {});
    await importHistory(
      repository,
      localPreviewUserId,
      await planFor(repository, localPreviewUserId, day('2024-01-08', 110)),
    );
    // Skips the first entry, the 100 kg workout, which relies on finished sessions being listed
    // oldest first.
    const [, second] = await readFinishedSessions(repository, localPreviewUserId);
    const records = await repository.readSessionRecords(localPreviewUserId, second.id, {});
    // 110 kg for 5 reps beats 100 kg for 5, so the later workout has to report something; which
    // records it reports is left open.
    expect(records.length).toBeGreaterThan(0);
  });

  it('rolls a chunk back whole when a record breaks a table rule, keeping the chunks before it', async () => {
    const { repository, db } = opened;
    const plan = await planFor(
      repository,
      localPreviewUserId,
      fixture.split('\n').slice(0, 60).join('\n'),
    );
    const broken = plan.sessions[plan.sessions.length - 1];
    // Spoiled after planning, so the negative weight passes by buildImport and is only met while
    // the rows are written.
    broken.exercises[0].sets[0].weightGrams = -5;
    // A chunk size of 1 gives each workout its own chunk, so the last one fails alone after the
    // others have been stored.
    await expect(
      importHistory(repository, localPreviewUserId, plan, { chunkSets: 1 }),
    ).rejects.toThrow();
    expect(await count(db, 'sessions', localPreviewUserId)).toBe(plan.sessions.length - 1);
    // All sets of the broken workout are subtracted, not just the bad one: the valid rows of its
    // chunk must disappear with it.
    expect(await count(db, 'workout_sets', localPreviewUserId)).toBe(
      plan.counts.sets - broken.exercises.reduce((n, e) => n + e.sets.length, 0),
    );
  });
});

describe('round trips', () => {
  let source: TestRepository;
  let target: TestRepository;
  beforeEach(async () => {
    source = await openTestRepository();
    target = await openTestRepository();
    await source.repository.ensureAccount(localPreviewUserId);
    await target.repository.ensureAccount(localPreviewUserId);
    // The plan is altered before it is imported, so the source database itself holds the special
    // values and every export below has to carry them.
    const plan = await planFor(source.repository, localPreviewUserId, fixture);
    // Kinds, notes and odd gram values on top of what the file holds.
    const [first] = plan.sessions;
    // The line break, the quotes and the comma each need proper CSV quoting to survive.
    first.note = 'Line one\nline "two", three';
    first.exercises[0].note = 'Grip, wide';
    // The first exercise must have at least three sets, or the assignments below would throw.
    const sets = first.exercises[0].sets;
    Object.assign(sets[0], { kind: 'warmup', note: 'easy, "light"', weightGrams: 61235 });
    // One gram is 0.001 kg or about 0.0022 lb, so an export rounding to two decimals would lose
    // it.
    Object.assign(sets[1], { kind: 'drop', rpeX2: 17, weightGrams: 1 });
    Object.assign(sets[2], { kind: 'failure', weightGrams: 20411 });
    await importHistory(source.repository, localPreviewUserId, plan);
  });
  afterEach(async () => {
    await source.close();
    await target.close();
  });

  it.each(['kg', 'lb'] as const)(
    'an export in %s imported into a fresh account gives the same history',
    async (unit) => {
      const configuration = await source.repository.readConfiguration(localPreviewUserId);
      const text = strongCsv(
        await readFinishedSessions(source.repository, localPreviewUserId),
        configuration.exercises,
        unit,
      );
      // The unit is given to both the export and the plan; a mismatch would scale every weight by
      // about 2.2.
      await importHistory(
        target.repository,
        localPreviewUserId,
        await planFor(target.repository, localPreviewUserId, text, unit),
      );
      const kept = await history(source.repository, localPreviewUserId);
      // The stored source holds what was put on top of the file, so the comparison sees it.
      expect(kept[0].note).toBe('Line one\nline "two", three');
      expect(kept[0].exercises[0].sets.slice(0, 3).map((set) => set[0])).toEqual([
        'warmup',
        'drop',
        'failure',
      ]);
      // Compared without ids, because the target account made its own while importing.
      expect(await history(target.repository, localPreviewUserId)).toEqual(kept);
    },
  );

  it('a backup restores an equal account, and a second restore adds nothing', async () => {
    const configuration = await source.repository.readConfiguration(localPreviewUserId);
    const sessions = await readFinishedSessions(source.repository, localPreviewUserId);
    // Goes through real JSON text, so a value that does not survive serialising shows up as a
    // difference.
    const text = JSON.stringify(
      backupDocument(configuration, sessions, '2026-06-02T00:00:00.000Z'),
    );
    const restored = await restoreBackup(target.repository, localPreviewUserId, parseBackup(text));
    expect(restored).toMatchObject({
      writtenWorkouts: 129,
      writtenSets: 2078,
      skipped: 0,
      settingsRestored: true,
    });
    // Takes the two exercise lists out of the comparison; everything else has to be equal,
    // personal exercises included.
    const { exercises: _a, exerciseCatalog: _b, ...expected } = configuration;
    const {
      exercises: _c,
      exerciseCatalog: _d,
      ...actual
    } = await target.repository.readConfiguration(localPreviewUserId);
    expect(actual).toEqual(expected);
    // Stricter than the CSV round trip: the sessions are compared as read, with their ids.
    expect(await readFinishedSessions(target.repository, localPreviewUserId)).toEqual(sessions);

    const again = await restoreBackup(target.repository, localPreviewUserId, parseBackup(text));
    expect(again).toMatchObject({ writtenWorkouts: 0, settingsRestored: false });
    // Skipped records cover personal exercises as well as workouts, hence the sum.
    expect(again.skipped).toBe(129 + configuration.customExercises.length);
    expect(await count(target.db, 'sessions', localPreviewUserId)).toBe(129);
  });

  it("carries the bar and plates; a backup from before them leaves an account's own", async () => {
    const user = localPreviewUserId;
    // The second plate has no pair count, so the round trip also shows that a missing count stays
    // missing.
    const plates = [{ grams: 20000, pairs: 2 }, { grams: 1250 }];
    await source.repository.mutate(user, 'setBarWeight', 15000);
    await source.repository.mutate(user, 'setPlates', plates);
    const backup = backupDocument(
      await source.repository.readConfiguration(user),
      [],
      '2026-06-02T00:00:00.000Z',
    );
    await restoreBackup(target.repository, user, parseBackup(JSON.stringify(backup)));
    expect(await target.repository.readConfiguration(user)).toMatchObject({
      barWeightGrams: 15000,
      plates,
    });

    const older = await openTestRepository();
    try {
      await older.repository.ensureAccount(user);
      await older.repository.mutate(user, 'setBarWeight', 10000);
      // Dropping both keys gives settings of the shape written before they existed.
      const { barWeightGrams: _bar, plates: _plates, ...settings } = backup.settings;
      await restoreBackup(older.repository, user, { ...backup, settings });
      const kept = await older.repository.readConfiguration(user);
      // A missing setting leaves what is there: the bar stays at 10000 g and is not set to the
      // backup account's 15000, and plates that were never set stay unset.
      expect(kept.barWeightGrams).toBe(10000);
      expect(kept.plates).toBeUndefined();
    } finally {
      await older.close();
    }

    for (const damaged of [{ barWeightGrams: 0 }, { plates: [{ grams: 20000, pairs: -2 }] }]) {
      // Only one setting is spoiled in an otherwise valid backup, so the refusal must come from
      // that value: a bar of 0 g, or a negative number of pairs.
      const text = JSON.stringify({ ...backup, settings: { ...backup.settings, ...damaged } });
      expect(() => parseBackup(text)).toThrow(damagedBackupMessage);
    }
  });

  // The cases also fix the order of the checks. The newer backup lacks sessions too, yet must be
  // reported as newer and not as damaged, so the version is judged before the contents.
  it.each([
    ['text that is no JSON', 'Date,Workout Name', notABackupMessage],
    ['JSON of something else', '{"name":"x"}', notABackupMessage],
    [
      'a backup of a newer format',
      JSON.stringify({ format: 'ostrel-backup', version: backupFormatVersion + 1 }),
      newerBackupMessage,
    ],
    [
      'a backup missing its sessions',
      JSON.stringify({ format: 'ostrel-backup', version: 1 }),
      damagedBackupMessage,
    ],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parseBackup(text)).toThrow(message);
  });
});

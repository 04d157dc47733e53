/*
 * Checks how parsed export files become workouts, and that workouts written out as CSV read back
 * unchanged. Text goes through `parseImportText`, `proposeMapping` pairs its exercise names with
 * the library, and `buildImport` turns both into sessions, personal exercises and counts. The
 * `plan` helper runs the last two steps with repeatable ids and a fixed now. The last group edits
 * one built plan while the tests are being collected, and its tests then share that plan, so they
 * must not change it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { historyShape } from '../../../../test/support/history-shape';
import { initialData } from '../../initial-data';
import {
  buildImport,
  matchExercise,
  parseImportText,
  proposeMapping,
  spreadsheetCsv,
  strongCsv,
  type ImportPlan,
  type MappingLine,
  type ParsedImport,
} from '..';
import type { Exercise, Session } from '../../types';

const library = initialData('2026-01-01T00:00:00.000Z').exercises;
const fixture = join(
  __dirname,
  '..',
  '..',
  '..',
  '..',
  'test',
  'fixtures',
  'import',
  'strong-comma-kg.csv',
);

/**
 * Each call starts its own counter: the first id ends in 000000000001, and padding to 12 digits
 * keeps the UUID form. Ids are unique within one plan only, as a second plan hands out the same
 * ones again.
 */
function sequentialIds() {
  let next = 0;
  return () => `00000000-0000-4000-8000-${String(++next).padStart(12, '0')}`;
}

/**
 * A given `mapping` replaces the proposed one. The round-trip tests leave it undefined, so names
 * are matched afresh against the `exercises` passed in.
 */
function plan(
  parsed: ParsedImport,
  unit: 'kg' | 'lb' = 'kg',
  mapping?: MappingLine[],
  exercises: readonly Exercise[] = library,
): ImportPlan {
  return buildImport(parsed, {
    weightUnit: unit,
    mapping: mapping ?? proposeMapping(parsed, exercises),
    library: exercises,
    newId: sequentialIds(),
    now: '2026-06-01T00:00:00.000Z',
    defaultWeightStepGrams: 2500,
  });
}

const header =
  'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE';

describe('exercise matching', () => {
  const nameOf = (source: string) => matchExercise(source, library)?.name;
  // An expected `undefined` means no match: "Wide" or "(Band)" must not fall back to the plain
  // pull-up, or the sets would be recorded under another exercise.
  it.each([
    ['Bench Press (Barbell)', 'Bench press (barbell)'],
    ['bench press (dumbbell)', 'Bench press (dumbbell)'],
    ['Bench Press (Smith Machine)', 'Bench press (Smith machine)'],
    ['Deadlift (Barbell)', 'Deadlift (barbell)'],
    ['Squat (Barbell)', 'Back squat (barbell)'],
    ['Pull Up', 'Pull-up'],
    ['Pull Up (Assisted)', 'Pull-up (assisted)'],
    ['Chin Up (Assisted)', 'Chin-up (assisted)'],
    ['Leg Press (Machine)', 'Leg press (machine)'],
    ['Lat Pulldown (Cable)', 'Lat pulldown (cable)'],
    ['Plank', 'Plank'],
    ['Supino (Barra)', undefined],
    ['Pull Up (Band)', undefined],
    ['Wide Pull Up', undefined],
  ])('%s → %s', (source, expected) => {
    expect(nameOf(source)).toBe(expected);
  });

  it('never maps a dumbbell press to the barbell press, nor a plain exercise to its assisted form', () => {
    expect(matchExercise('Incline Bench Press (Dumbbell)', library)?.equipment).toBe('dumbbell');
    expect(matchExercise('Triceps Dip', library)?.loadType).not.toBe('assisted');
  });
});

describe('building the workouts', () => {
  it('turns the real Strong export into workouts with the file’s counts and volume', () => {
    const parsed = parseImportText(readFileSync(fixture, 'utf8'));
    const { sessions, counts } = plan(parsed);
    expect(counts).toEqual({ workouts: 129, sets: 2078, skippedSets: 0, changedValues: 0 });
    const volume = sessions
      .flatMap((s) => s.exercises.flatMap((e) => e.sets))
      .reduce((sum, set) => sum + set.weightGrams * (set.reps ?? 0), 0);
    // Weights are in grams here, so the file's 800,773 kg × reps becomes 800,773,000.
    expect(volume).toBe(800773 * 1000);
    // The expected times are built from local parts, where month 1 is February; the end is the
    // start plus the file's 2 h 18 min.
    expect(sessions[0]).toMatchObject({
      name: 'Mittwoch',
      startedAt: new Date(2021, 1, 10, 16, 46, 13).toISOString(),
      completedAt: new Date(2021, 1, 10, 19, 4, 13).toISOString(),
      primaryFocus: 'Chest',
    });
  });

  it('converts pounds exactly, rounds RPE to half points within 1 to 10 and counts the changes', () => {
    const parsed = parseImportText(
      [
        header,
        '2024-01-01 10:00:00,"A",1h,"Bench Press (Barbell)",1,135,5,0,0,"","",8.3',
        '2024-01-01 10:00:00,"A",1h,"Bench Press (Barbell)",2,102.25,5,0,0,,,11',
        '2024-01-01 10:00:00,"A",1h,"Bench Press (Barbell)",3,45,5.5,0,0,,,0.5',
        '2024-01-01 10:00:00,"A",1h,"Bench Press (Barbell)",4,2300,5,0,0,,,',
      ].join('\n'),
    );
    const { sessions, counts } = plan(parsed, 'lb');
    // 135 lb × 453.59237 = 61,234.97, stored as 61,235 g. RPE is held doubled: 8.3 gives 16.6 and
    // so 17, 11 is lowered to 10 and gives 20, 0.5 is raised to 1 and gives 2. The four changed
    // values are these three RPEs and the 5.5 reps; rounding to whole grams is not counted.
    expect(sessions[0].exercises[0].sets.map((s) => [s.weightGrams, s.reps, s.rpeX2])).toEqual([
      [61235, 5, 17],
      [46380, 5, 20],
      [20412, 6, 2],
    ]);
    // 2300 lb is more than any set can hold: left out and counted.
    expect(counts).toMatchObject({ sets: 3, skippedSets: 1, changedValues: 4 });
  });

  it('gives a date-only workout noon and no duration, and numbers supersets from 1', () => {
    const fitnotes = parseImportText(
      'Date,Exercise,Category,Weight,Weight Unit,Reps,Distance,Distance Unit,Time,Comment\n2020-01-06,Plank,Abs,,,,,,0:01:00,""',
    );
    const [session] = plan(fitnotes).sessions;
    expect(session.startedAt).toBe(new Date(2020, 0, 6, 12).toISOString());
    expect(session.completedAt).toBe(session.startedAt);
    expect(session.exercises[0].sets[0]).toMatchObject({ durationSeconds: 60, weightGrams: 0 });

    const hevy = parseImportText(
      [
        '"title","start_time","end_time","description","exercise_title","superset_id","exercise_notes","set_index","set_type","weight_kg","reps","distance_km","duration_seconds","rpe"',
        '"A","1 Jan 2025, 10:00","1 Jan 2025, 11:00","","Bench Press (Barbell)",3,"",0,"normal",60,5,,,',
        '"A","1 Jan 2025, 10:00","1 Jan 2025, 11:00","","Bent Over Row (Barbell)",3,"",0,"normal",60,5,,,',
        '"A","1 Jan 2025, 10:00","1 Jan 2025, 11:00","","Plank",5,"",0,"normal",,,,60,',
      ].join('\n'),
    );
    // The file's group 3 becomes 1 for its two neighbours. The plank is alone in group 5, so it
    // carries no group.
    expect(plan(hevy).sessions[0].exercises.map((e) => e.supersetGroup)).toEqual([1, 1, undefined]);
  });

  it('makes one personal exercise per unmatched name, with its tracking and load read from its rows', () => {
    const parsed = parseImportText(
      [
        header,
        '2024-01-01 10:00:00,"A",1h,"Wide Pull Up",1,0,8,0,0,"","",',
        '2024-01-01 10:00:00,"A",1h,"Sled Push",1,100,0,0.2,60,"",,',
        '2024-01-02 10:00:00,"B",1h,"Wide Pull Up",1,0,6,0,0,"","",',
      ].join('\n'),
    );
    const result = plan(parsed);
    expect(result.customExercises.map((e) => [e.name, e.trackingType, e.loadType])).toEqual([
      ['Wide Pull Up', 'reps', 'bodyweight'],
      ['Sled Push', 'distance', 'weighted'],
    ]);
    // Both workouts name "Wide Pull Up", so the second must point at the exercise made for the
    // first.
    expect(result.sessions[1].exercises[0].exerciseId).toBe(result.customExercises[0].id);
    expect(result.sessions[0].exercises[1].sets[0]).toMatchObject({
      distanceMetres: 200,
      durationSeconds: 60,
      weightGrams: 100000,
    });
  });

  it('uses the line the lifter changed', () => {
    const parsed = parseImportText(
      `${header}\n2024-01-01 10:00:00,"A",1h,"Wide Pull Up",1,0,8,0,0,"","",`,
    );
    const chinUp = library.find((e) => e.name === 'Chin-up')!;
    const mapping = proposeMapping(parsed, library).map((line) => ({
      ...line,
      exerciseId: chinUp.id,
    }));
    const result = plan(parsed, 'kg', mapping);
    expect(result.customExercises).toEqual([]);
    expect(result.sessions[0].exercises[0].exerciseId).toBe(chinUp.id);
  });
});

const shape = historyShape;

describe('export, then import', () => {
  const parsed = parseImportText(readFileSync(fixture, 'utf8'));
  const original = plan(parsed);
  // Kinds, notes with quotes and newlines, RPE, odd gram values and distances on top of the file.
  const first = original.sessions[0];
  // This is the session's own array, so assigning by index changes `original` itself, which both
  // layouts below export.
  const sets = first.exercises[0].sets;
  sets[0] = { ...sets[0], kind: 'warmup', note: 'easy, "light"\nsecond line', weightGrams: 61235 };
  sets[1] = { ...sets[1], kind: 'drop', rpeX2: 17, weightGrams: 1 };
  // One gram under the 20,412 g that 45 lb rounds to: written with two decimals it would read
  // 45.00 lb and come back a gram heavier.
  sets[2] = { ...sets[2], kind: 'failure', weightGrams: 20411 };
  first.exercises[0].note = 'Grip, wide';
  first.note = 'Line one\nline "two"';
  // The personal exercises must be in the list, or the second import would find no match for their
  // names and make them again.
  const exercises = [...library, ...original.customExercises];

  it.each(['kg', 'lb'] as const)(
    'keeps every workout, set, kind, note and gram in the Strong layout (%s)',
    (unit) => {
      const text = strongCsv(original.sessions, exercises, unit);
      const again = plan(parseImportText(text), unit, undefined, exercises);
      expect(again.customExercises).toEqual([]);
      expect(shape(again.sessions, exercises)).toEqual(shape(original.sessions, exercises));
    },
  );

  it('keeps every set, kind, set note and gram in the spreadsheet layout', () => {
    const text = spreadsheetCsv(original.sessions, exercises);
    const again = plan(parseImportText(text), 'kg', undefined, exercises);
    // Blanks workout and exercise notes on both sides of the comparison; the notes of single sets
    // are still compared.
    const setsOnly = (sessions: readonly Session[]) =>
      shape(sessions, exercises).map((s) => ({
        ...s,
        note: undefined,
        exercises: s.exercises.map((e) => ({ ...e, note: undefined })),
      }));
    expect(setsOnly(again.sessions)).toEqual(setsOnly(original.sessions));
  });
});

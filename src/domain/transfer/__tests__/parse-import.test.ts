/*
 * Checks that export files from several workout apps are read into one common shape of workouts,
 * exercises and sets. Each layout case sends its text through `parseImportText` and checks the
 * result twice: against a partial expected object for the details, and through `totals` against
 * figures counted by hand, which catch a lost or doubled row. Smaller groups test the date and
 * duration readers directly, the errors for unreadable files and the test that tells a backup from
 * other text. Values stay in the file's own terms here, since turning them into stored grams is a
 * later step.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isBackupText, parseImportText, unreadableFileMessage, type ParsedImport } from '..';
import { readDayMonthYear, readDurationText } from '../times';

/**
 * Four steps up lead from this folder to the project root, where the `test` folder sits beside
 * `src`.
 */
const fixtures = join(__dirname, '..', '..', '..', '..', 'test', 'fixtures', 'import');

/**
 * Adds no newline after the last row, so a file that ends without one is covered too. A quoted
 * note may be split over two arguments: the join puts the line break inside the quotes, and both
 * pieces must read as one record. The cases with CRLF line ends join their rows themselves.
 */
function lines(...rows: string[]): string {
  return rows.join('\n');
}

/**
 * The volume adds weight × reps in the units the file uses, without converting, so a file with
 * both units gives a mixed sum: 135 lb × 5 + 100 kg × 5 = 1175. A set without a load or reps adds
 * 0 but still counts as a set. Rounding to three decimals removes floating-point noise, such as
 * that from a weight written as 40.000000000000007.
 */
function totals(parsed: ParsedImport) {
  const sets = parsed.workouts.flatMap((w) => w.exercises.flatMap((e) => e.sets));
  return {
    workouts: parsed.workouts.length,
    sets: sets.length,
    volume:
      Math.round(
        sets.reduce((sum, set) => sum + (set.load?.value ?? 0) * (set.reps ?? 0), 0) * 1000,
      ) / 1000,
  };
}

/**
 * Twelve columns, none of which names a weight unit. Rows written under this header need their
 * fields in this order, with an empty last field where there is no RPE.
 */
const strongHeader =
  'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE';

describe('a real Strong export', () => {
  it('reads every workout and set of the file', () => {
    const parsed = parseImportText(readFileSync(join(fixtures, 'strong-comma-kg.csv'), 'utf8'));
    expect(parsed.format).toBe('strong');
    // Counted from the file itself: distinct dates, rows, and weight × reps over the rows.
    expect(totals(parsed)).toEqual({ workouts: 129, sets: 2078, volume: 800773 });
    // The header says only "Weight", so the unit has to come from the person importing. Layouts
    // that name it in a column or in each row expect false here.
    expect(parsed.needsWeightUnit).toBe(true);
    // The start has no zone suffix, because the file gives a wall-clock time only. The duration is
    // held in seconds: 2 h 18 min is 8,280.
    expect(parsed.workouts[0]).toMatchObject({
      start: '2021-02-10T16:46:13',
      name: 'Mittwoch',
      durationSeconds: 2 * 3600 + 18 * 60,
    });
    // Counts exercise blocks that carry a note, not rows: a note belongs to the exercise in the
    // parsed shape, however many sets that exercise has.
    expect(parsed.workouts.flatMap((w) => w.exercises).filter((e) => e.note)).toHaveLength(21);
    expect(parsed.workouts.filter((w) => w.note).map((w) => w.note)).toEqual([
      'Super villain',
      'FitInn',
    ]);
  });
});

describe('layouts and quirks', () => {
  // One entry for each layout or quirk. Besides the totals, they fix which rows are dropped and
  // how that is counted: a rest row disappears uncounted, as does a Liftosaur row that was planned
  // but not done, while a set with 0 reps and no time or distance raises `skippedSets`. When such
  // sets are all a workout has, the workout goes too and raises `skippedWorkouts`. A new entry
  // needs totals worked out from its rows, not copied from the parser's result.
  const cases: {
    /** Counted by hand from the rows: workouts, sets and weight × reps in the file's own units. */
    totals: { workouts: number; sets: number; volume: number };
    /**
     * Also the title of the test, through `$name` below, so it should say which quirk the entry
     * covers.
     */
    name: string;
    /**
     * The file as the parser gets it, quirks included. The FitNotes row "Romanian Deadlift,
     * Dumbbell" has an unquoted comma and so one field more than its header, yet must stay one
     * name. The Hevy text lists the newest workout first, while the expected result runs from
     * oldest to newest. The Liftosaur text puts the warm-up after the working set, and the result
     * puts it first.
     */
    text: string;
    /**
     * Loosely typed so that an entry can name just the fields it is about, at any depth. Distances
     * are expected in metres when the file gives their unit: 1.5 mi is 2414.016 and 2.5 km is
     * 2500. Without a unit the number is kept as written and marked `distanceInWeightSystem`, as
     * with the run of 5.0. A FitNotes day has no time, so it starts at noon with `dateOnly` set,
     * and its name joins the categories in the order they appear.
     */
    expected: Partial<ParsedImport> | Record<string, unknown>;
  }[] = [
    {
      totals: { workouts: 1, sets: 6, volume: 2560 },
      name: 'Strong comma: markers, rest rows, repeated blocks, notes with commas and quotes, CRLF',
      text: [
        strongHeader,
        '2024-03-01 07:05:00,"Push, heavy",1h 5m,"Bench Press (Barbell)",W,40.0,10.0,0,0.0,"Grip, ""long arms""","Felt good, slept 8h",',
        '2024-03-01 07:05:00,"Push, heavy",1h 5m,"Bench Press (Barbell)",Rest Timer,0,0.0,0,120.0,,,',
        '2024-03-01 07:05:00,"Push, heavy",1h 5m,"Bench Press (Barbell)",1,100.0,5.0,0,0.0,,,8',
        '2024-03-01 07:05:00,"Push, heavy",1h 5m,"Bench Press (Barbell)",F,100.0,3.0,0,0.0,,,9.5',
        '2024-03-01 07:05:00,"Push, heavy",1h 5m,"Plank",1,0,0,0,60,"",,',
        '2024-03-01 07:05:00,"Push, heavy",1h 5m,"Bench Press (Barbell)",1,80.0,8.0,0,0.0,"",,',
        '2024-03-01 07:05:00,"Push, heavy",1h 5m,"Bench Press (Barbell)",D,60.0,12.0,0,0.0,,,',
        '2024-03-01 07:05:00,"Push, heavy",1h 5m,"Bench Press (Barbell)",2,80.0,0.0,0,0.0,,,',
      ].join('\r\n'),
      expected: {
        format: 'strong',
        skippedSets: 1,
        workouts: [
          {
            start: '2024-03-01T07:05:00',
            name: 'Push, heavy',
            durationSeconds: 3900,
            note: 'Felt good, slept 8h',
            exercises: [
              {
                name: 'Bench Press (Barbell)',
                note: 'Grip, "long arms"',
                sets: [
                  { kind: 'warmup', load: { value: 40 }, reps: 10 },
                  { kind: 'normal', load: { value: 100 }, reps: 5, rpe: 8 },
                  { kind: 'failure', reps: 3, rpe: 9.5 },
                ],
              },
              { name: 'Plank', sets: [{ kind: 'normal', seconds: 60, load: { value: 0 } }] },
              {
                name: 'Bench Press (Barbell)',
                sets: [
                  { kind: 'normal', reps: 8 },
                  { kind: 'drop', reps: 12 },
                ],
              },
            ],
          },
        ],
      },
    },
    {
      totals: { workouts: 1, sets: 3, volume: 1000 },
      name: 'Strong comma without Duration and RPE, no final newline, 2017 quoting',
      text: lines(
        'Date,Workout Name,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes',
        '2017-05-02 18:00:00,"Legs","Squat (Barbell)",1,100,5,0,0,"",""',
        '2017-05-02 18:00:00,"Legs","Squat (Barbell)",2,100,5,0,0,"",""',
        '2017-05-02 18:00:00,"Legs","Running",1,0,0,5.0,1500,"",""',
      ),
      expected: {
        workouts: [
          {
            name: 'Legs',
            exercises: [
              { name: 'Squat (Barbell)', sets: [{ reps: 5 }, { reps: 5 }] },
              {
                name: 'Running',
                sets: [{ distance: 5, distanceInWeightSystem: true, seconds: 1500 }],
              },
            ],
          },
        ],
      },
    },
    {
      totals: { workouts: 1, sets: 2, volume: 420 },
      name: 'Strong 2016 layout: units as column names',
      text: lines(
        'Date,Workout Name,Exercise Name,Set Order,kg,Reps,km,Seconds,Notes',
        '2016-01-04 10:00:00,"A","Deadlift (Barbell)",0,140,3,0,0,""',
        '2016-01-04 10:00:00,"A","Rowing (Machine)",0,0,0,2.5,600,""',
      ),
      expected: {
        needsWeightUnit: false,
        workouts: [
          {
            exercises: [
              { sets: [{ load: { value: 140, unit: 'kg' }, reps: 3 }] },
              { sets: [{ distance: 2500, seconds: 600 }] },
            ],
          },
        ],
      },
    },
    {
      totals: { workouts: 1, sets: 2, volume: 1280 },
      name: 'Strong German header with its rest marker',
      text: lines(
        'Datum,Workout-Name,Dauer,Name der Übung,Reihenfolge festlegen,Gewicht,Wiederh.,Entfernung,Sekunden,Notizen,Workout-Notizen,RPE',
        '2022-11-07 17:30:12,"Montag",1h 23min,"Kniebeuge (Langhantel)",1,80,8,0,0,"","",',
        '2022-11-07 17:30:12,"Montag",1h 23min,"Kniebeuge (Langhantel)",Ruhezeit,0,0,0,90,,,',
        '2022-11-07 17:30:12,"Montag",1h 23min,"Kniebeuge (Langhantel)",2,80,8,0,0,,,',
      ),
      expected: {
        skippedSets: 0,
        workouts: [
          {
            durationSeconds: 4980,
            exercises: [{ name: 'Kniebeuge (Langhantel)', sets: [{}, {}] }],
          },
        ],
      },
    },
    {
      totals: { workouts: 1, sets: 4, volume: 1175 },
      name: 'Strong semicolon: units per row, both units in one file, commas in quoted names',
      text: lines(
        'Date;Workout Name;Exercise Name;Set Order;Weight;Weight Unit;Reps;RPE;Distance;Distance Unit;Seconds;Notes;Workout Notes;Workout Duration',
        '2019-06-01 09:00:00;"Back, Core, Biceps";"Deadlift (Barbell)";1;135;lbs;5;;;;0;"";"";2h 4m',
        '2019-06-01 09:00:00;"Back, Core, Biceps";"Deadlift (Barbell)";2;100;kg;5;8;;;0;;;2h 4m',
        '2019-06-01 09:00:00;"Back, Core, Biceps";"Plank";1;;;;;;mi.;45;"";;2h 4m',
        '2019-06-01 09:00:00;"Back, Core, Biceps";"Running";1;;;;;1.5;mi.;600;"";;2h 4m',
      ),
      expected: {
        format: 'strong-semicolon',
        needsWeightUnit: false,
        workouts: [
          {
            name: 'Back, Core, Biceps',
            durationSeconds: 7440,
            exercises: [
              {
                sets: [
                  { load: { value: 135, unit: 'lb' }, reps: 5 },
                  { load: { value: 100, unit: 'kg' }, reps: 5, rpe: 8 },
                ],
              },
              { name: 'Plank', sets: [{ seconds: 45 }] },
              { name: 'Running', sets: [{ distance: 2414.016, seconds: 600 }] },
            ],
          },
        ],
      },
    },
    {
      totals: { workouts: 2, sets: 4, volume: 977.5 },
      name: 'Strong numbered semicolon: all quoted, units in the header, word markers, notes with newlines',
      text: lines(
        '"Workout #";"Date";"Workout Name";"Duration (sec)";"Exercise Name";"Set Order";"Weight (kg)";"Reps";"RPE";"Distance (meters)";"Seconds";"Notes";"Workout Notes"',
        '"1";"2025-02-03 06:10:00";"Upper";"3725";"Bench Press (Barbell)";"WARM_UP";"40.000000000000007";"10";"";"";"0";"";"Line one',
        'line two"',
        '"1";"2025-02-03 06:10:00";"Upper";"3725";"Bench Press (Barbell)";"1";"82.5";"5";"";"";"0";"";"Line one',
        'line two"',
        '"1";"2025-02-03 06:10:00";"Upper";"3725";"Bench Press (Barbell)";"FAILURE";"82.5";"2";"";"";"0";"";"Line one',
        'line two"',
        '"2";"2025-02-05 06:10:00";"Row";"600";"Rowing (Machine)";"1";"";"";"";"2000";"480";"";""',
      ),
      expected: {
        format: 'strong-numbered',
        workouts: [
          {
            durationSeconds: 3725,
            note: 'Line one\nline two',
            exercises: [
              {
                sets: [
                  { kind: 'warmup', load: { value: 40.000000000000007, unit: 'kg' } },
                  { kind: 'normal', reps: 5 },
                  { kind: 'failure', reps: 2 },
                ],
              },
            ],
          },
          { exercises: [{ sets: [{ distance: 2000, seconds: 480 }] }] },
        ],
      },
    },
    {
      totals: { workouts: 2, sets: 5, volume: 3195 },
      name: 'Hevy: newest first, units per column, supersets, repeated notes, localised months',
      text: lines(
        '"title","start_time","end_time","description","exercise_title","superset_id","exercise_notes","set_index","set_type","weight_lbs","reps","distance_miles","duration_seconds","rpe"',
        '"Treino A","9 Abr 2026, 17:18","9 Abr 2026, 18:30","Bom, forte","Supino (Barra)",0,"pés 🦶",0,"warmup",95,10,,,',
        '"Treino A","9 Abr 2026, 17:18","9 Abr 2026, 18:30","Bom, forte","Supino (Barra)",0,"pés 🦶",1,"normal",185,5,,,8.5',
        '"Treino A","9 Abr 2026, 17:18","9 Abr 2026, 18:30","Bom, forte","Remada (Barra)",0,"",0,"dropset",135,8,,,',
        '"Treino A","9 Abr 2026, 17:18","9 Abr 2026, 18:30","Bom, forte","Esteira",,"",0,"normal",,,1.5,900,',
        '"Push","1 may 2025, 7:05","1 may 2025, 8:00","","Pull Up (Assisted)",,"",2,"failure",40,6,,,',
        '"Push","1 may 2025, 7:05","1 may 2025, 8:00","","Pull Up (Assisted)",,"",3,"normal",,0,,,',
      ),
      expected: {
        format: 'hevy',
        skippedSets: 1,
        needsWeightUnit: false,
        workouts: [
          {
            name: 'Push',
            start: '2025-05-01T07:05:00',
            end: '2025-05-01T08:00:00',
            exercises: [
              {
                name: 'Pull Up (Assisted)',
                sets: [{ kind: 'failure', load: { value: 40, unit: 'lb' } }],
              },
            ],
          },
          {
            name: 'Treino A',
            start: '2026-04-09T17:18:00',
            note: 'Bom, forte',
            exercises: [
              {
                name: 'Supino (Barra)',
                supersetGroup: 0,
                note: 'pés 🦶',
                sets: [{ kind: 'warmup' }, { rpe: 8.5 }],
              },
              { name: 'Remada (Barra)', supersetGroup: 0, sets: [{ kind: 'drop' }] },
              { name: 'Esteira', sets: [{ distance: 2414.016, seconds: 900 }] },
            ],
          },
        ],
      },
    },
    {
      totals: { workouts: 2, sets: 5, volume: 600 },
      name: 'FitNotes current header: unquoted commas in names, comments, times, CRLF',
      text: [
        'Date,Exercise,Category,Weight,Weight Unit,Reps,Distance,Distance Unit,Time,Comment',
        '2020-01-06,Flat Barbell Bench Press,Chest,80.0,kgs,5,,,,""',
        '2020-01-06,Romanian Deadlift, Dumbbell,Legs,20.0,kgs,10,,,,"slow, controlled"',
        '2020-01-06,Plank,Abs,,,,0.0,kg,0:01:30,""',
        '2020-01-06,Cycling,Cardio,,,,5.0,mi,0:20:00,""',
        '2020-01-07,Pull Up,Back,0.0,kgs,8,,,,""',
      ].join('\r\n'),
      expected: {
        format: 'fitnotes',
        workouts: [
          {
            start: '2020-01-06T12:00:00',
            dateOnly: true,
            name: 'Chest & Legs & Abs & Cardio',
            exercises: [
              {
                name: 'Flat Barbell Bench Press',
                sets: [{ load: { value: 80, unit: 'kg' }, reps: 5 }],
              },
              {
                name: 'Romanian Deadlift, Dumbbell',
                sets: [{ reps: 10, note: 'slow, controlled' }],
              },
              { name: 'Plank', sets: [{ seconds: 90 }] },
              { name: 'Cycling', sets: [{ seconds: 1200, distance: 8046.72 }] },
            ],
          },
          { name: 'Back', exercises: [{ sets: [{ load: { value: 0, unit: 'kg' }, reps: 8 }] }] },
        ],
      },
    },
    {
      totals: { workouts: 1, sets: 2, volume: 2250 },
      name: 'FitNotes older header: pounds in the weight column name',
      text: lines(
        'Date,Exercise,Category,Weight (lbs),Reps,Distance,Distance Unit,Time',
        '2015-08-10,Barbell Squat,Legs,225.0,5,,,',
        '2015-08-10,Barbell Squat,Legs,225.0,5,,,',
      ),
      expected: {
        needsWeightUnit: false,
        workouts: [{ exercises: [{ sets: [{ load: { value: 225, unit: 'lb' } }, {}] }] }],
      },
    },
    {
      totals: { workouts: 2, sets: 3, volume: 1305 },
      name: 'Liftosaur: planned-but-not-done rows, warm-ups, both date forms, quoted names',
      text: lines(
        'Workout DateTime,Program,Day Name,Exercise,Is Warmup Set?,Required Reps,Completed Reps,Is AMRAP?,Required RPE,Completed RPE,Log RPE?,Required Weight Value,Required Weight Unit,Completed Weight Value,Completed Weight Unit,Ask Weight?,Completed Reps Time,Target Muscles,Synergist Muscles,Notes',
        '2024-05-02T17:00:00.000Z,UL Kraft+Hypertrophie (Mo-Mi-Fr-Sa),Day 2 – Upper,"Romanian Deadlift, Leverage Machine",0,8,,0,,,0,60,kg,,,0,,"Hamstrings, Glutes",,',
        '2024-05-02T17:00:00.000Z,UL Kraft+Hypertrophie (Mo-Mi-Fr-Sa),Day 2 – Upper,"Romanian Deadlift, Leverage Machine",0,8,8,0,,8,1,60,kg,60,kg,0,2024-05-02T17:20:00.000Z,"Hamstrings, Glutes",,"tight,',
        'back"',
        '2024-05-02T17:00:00.000Z,UL Kraft+Hypertrophie (Mo-Mi-Fr-Sa),Day 2 – Upper,"Romanian Deadlift, Leverage Machine",1,5,5,0,,,0,30,kg,30,kg,0,2024-05-02T17:10:00.000Z,"Hamstrings, Glutes",,',
        '2024-04-30 16:00:00 +00:00,P,Day 1,Bench Press,0,5,5,0,,,0,135,lb,135,lb,0,2024-04-30T16:30:00.000Z,Chest,,',
      ),
      expected: {
        format: 'liftosaur',
        skippedSets: 0,
        workouts: [
          {
            start: '2024-04-30T16:00:00.000Z',
            name: 'Day 1',
            exercises: [{ sets: [{ load: { unit: 'lb', value: 135 } }] }],
          },
          {
            start: '2024-05-02T17:00:00.000Z',
            end: '2024-05-02T17:20:00.000Z',
            name: 'Day 2 – Upper',
            exercises: [
              {
                name: 'Romanian Deadlift, Leverage Machine',
                note: 'tight,\nback',
                sets: [
                  { kind: 'warmup', reps: 5, load: { value: 30, unit: 'kg' } },
                  { kind: 'normal', reps: 8, rpe: 8 },
                ],
              },
            ],
          },
        ],
      },
    },
    {
      totals: { workouts: 1, sets: 1, volume: 500 },
      name: 'a workout of empty set rows only is not imported',
      text: lines(
        strongHeader,
        '2024-01-01 10:00:00,"Empty",1h,"Squat (Barbell)",1,100,0,0,0,"","",',
        '2024-01-02 10:00:00,"Real",1h,"Squat (Barbell)",1,100,5,0,0,"","",',
      ),
      expected: { skippedSets: 1, skippedWorkouts: 1, workouts: [{ name: 'Real' }] },
    },
  ];

  // `totals` is renamed to `counted` because the plain name would hide the `totals` function
  // called in the body.
  it.each(cases)('$name', ({ text, expected, totals: counted }) => {
    const parsed = parseImportText(text);
    // Fields left out of `expected` are not compared, but arrays must agree in length and order.
    // An empty `{}` in a list of sets therefore still demands that a set exists in that place.
    expect(parsed).toMatchObject(expected);
    // For the first entry the sum is 40×10 + 100×5 + 100×3 + 80×8 + 60×12 = 2560 over six sets.
    // The plank counts as a set and adds nothing, and the last row, with 0 reps, is not among the
    // six.
    expect(totals(parsed)).toEqual(counted);
  });

  it('checks set counts exactly, not only the sets listed', () => {
    const parsed = parseImportText(cases[0].text);
    // Bench press, plank, then bench press again: the second bench block must stay an exercise of
    // its own. Merging by name would give [5, 1] and lose the order in which the work was done.
    expect(parsed.workouts[0].exercises.map((e) => e.sets.length)).toEqual([3, 1, 2]);
  });
});

describe('Hevy month names', () => {
  // Month names come in several languages, with accents, capitals, a trailing dot or the full
  // word, and each must give the right month number: "Out" is October and "Ağu" is August. The
  // result has seconds of 00 and no zone. The last two rows must give undefined: 29 February does
  // not exist in 2023 and must not roll over to 1 March, and "Foo" is no month.
  it.each([
    ['9 Apr 2026, 17:18', '2026-04-09T17:18:00'],
    ['12 Fev 2024, 06:00', '2024-02-12T06:00:00'],
    ['3 Out 2023, 19:45', '2023-10-03T19:45:00'],
    ['1 ene 2025, 10:00', '2025-01-01T10:00:00'],
    ['30 dic 2024, 10:00', '2024-12-30T10:00:00'],
    ['5 Şub 2024, 08:15', '2024-02-05T08:15:00'],
    ['22 Ağu 2024, 21:00', '2024-08-22T21:00:00'],
    ['14 Eyl 2024, 08:00', '2024-09-14T08:00:00'],
    ['2 März 2024, 09:30', '2024-03-02T09:30:00'],
    ['2 Okt. 2024, 09:30', '2024-10-02T09:30:00'],
    ['7 févr. 2024, 18:00', '2024-02-07T18:00:00'],
    ['7 août 2024, 18:00', '2024-08-07T18:00:00'],
    ['11 mag 2024, 12:00', '2024-05-11T12:00:00'],
    ['11 GIU 2024, 12:00', '2024-06-11T12:00:00'],
    ['29 Feb 2023, 12:00', undefined],
    ['9 Foo 2026, 17:18', undefined],
  ])('%s', (text, expected) => {
    expect(readDayMonthYear(text)).toBe(expected);
  });
});

describe('durations', () => {
  // Hours have no upper limit of a day: 264h 1m is 950,460 seconds. Both "m" and "min" mean
  // minutes. An empty text gives undefined rather than 0, which keeps "no duration given" apart
  // from a duration of zero.
  it.each([
    ['1h 5m', 3900],
    ['1h', 3600],
    ['31m', 1860],
    ['55s', 55],
    ['21min', 1260],
    ['1h 23min', 4980],
    ['264h 1m', 264 * 3600 + 60],
    ['', undefined],
  ])('%s', (text, expected) => {
    expect(readDurationText(text)).toBe(expected);
  });
});

describe('files this app cannot read', () => {
  // The second text is well-formed CSV, so being able to split it into columns is not enough: the
  // header has to belong to a known layout.
  it.each([
    ['an empty file', ''],
    ['a CSV of something else', 'name,price\napple,1'],
    ['plain text', 'hello world'],
  ])('%s', (_name, text) => {
    // The call is wrapped in a function so that `expect` can catch the error. A string given to
    // `toThrow` has to appear within the message.
    expect(() => parseImportText(text)).toThrow(unreadableFileMessage);
  });

  it('names the row of a date it cannot read', () => {
    // The header counts as row 1, so the first data row is reported as row 2, the number a
    // spreadsheet would show. An unreadable date stops the whole import instead of skipping its
    // row, and the message quotes the text as found.
    expect(() =>
      parseImportText(lines(strongHeader, 'yesterday,"A",1h,"Squat",1,100,5,0,0,,,')),
    ).toThrow('Row 2 has a date this app cannot read: "yesterday".');
  });
});

describe('backups told apart from other JSON', () => {
  // Only the `format` value decides: the second text has no version and still counts as a backup,
  // and leading spaces do no harm. Text that is not JSON must give false instead of throwing,
  // since a CSV export may be passed in as well. `null` is valid JSON without any fields, so
  // reading `format` from it unguarded would throw.
  it.each([
    ['{"format":"ostrel-backup","version":9}', true],
    ['  {"format":"ostrel-backup"}', true],
    ['{"format":"other"}', false],
    ['{broken', false],
    ['null', false],
    ['Date,Workout Name', false],
  ])('%s', (text, expected) => {
    expect(isBackupText(text)).toBe(expected);
  });
});

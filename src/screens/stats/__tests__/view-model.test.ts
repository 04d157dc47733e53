/*
 * Checks the pure functions that turn sessions into chart points, figures, texts and dates for the
 * statistics screen. Sessions go through `progressPoints`, which picks one best set per session
 * according to the exercise's kind; `progressFigures` then takes those points together with the
 * same sessions, because its count follows other rules than the points do. `figureText` finally
 * rounds each figure by kind. The builders below share one exercise id, so a session belongs to
 * whichever exercise a test passes in. Date functions are also run in child processes, since their
 * results depend on the time zone.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import type { Exercise, LoadType, Session, TrackingType, WorkoutSet } from '../../../domain';
import {
  activityDates,
  averagePerWeekText,
  chartNote,
  figureText,
  kindLabels,
  kindPillText,
  pointLabel,
  progressFigures,
  progressPoints,
  rangeCutoff,
  selectedExercise,
  usedExercises,
  usedExercisesText,
  type ProgressPoint,
} from '../view-model';
import { progressKind, progressUnit } from '../../../domain';
import { chartValueWithUnit } from '../chart-geometry';

/** Runs `expression` (with the module as `m`) in a child process whose time zone is `timeZone`. */
function inZone<T>(timeZone: string, expression: string): T {
  // The path is absolute because code given with `-e` has no file of its own to resolve a relative
  // import from. `JSON.stringify` below turns it into a valid string literal, escaping
  // backslashes.
  const module = join(__dirname, '..', 'view-model.ts');
  // Depending on how the loader treats the module, its exports sit on the namespace or under
  // `default`; the script accepts both. The result travels as JSON on standard output, so
  // `expression` must yield a value JSON can carry, and a promise would not be awaited.
  const script = `import(${JSON.stringify(module)}).then((mod) => {
    const m = mod.rangeCutoff ? mod : mod.default;
    console.log(JSON.stringify(${expression}));
  });`;
  // `TZ` is set in the environment of a fresh process so that the zone holds from its start, and
  // this test process keeps its own. It follows the spread so that it overrides an inherited
  // value.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as T;
}

const exerciseId = 'ex-1';

/**
 * `trackingType` is left out entirely when not given, so such an exercise is classified by its
 * load type alone.
 */
function exercise(loadType: LoadType, trackingType?: TrackingType, name = 'Lift'): Exercise {
  return {
    id: exerciseId,
    name,
    aliases: [],
    loadType,
    ...(trackingType ? { trackingType } : {}),
    coaching: { mode: 'maintenance', method: 'classic' },
    bodyPart: 'Chest',
    primaryMuscles: [],
    secondaryMuscles: [],
    defaultRestSeconds: 90,
    restTimerEnabled: true,
    createdAt: '2026-01-01T00:00:00.000Z',
  };
}

type SetValues = Partial<Pick<WorkoutSet, 'reps' | 'durationSeconds' | 'distanceMetres'>> & {
  kg?: number;
};

/**
 * `undefined` and an empty list are different cases: the first builds a session without this
 * exercise, the second a session whose entry for it has no sets. Sessions start at 10:00 UTC on
 * the given day, which the cutoff test relies on.
 */
function session(id: string, day: string, sets: SetValues[] | undefined): Session {
  return {
    id,
    name: 'Workout',
    icon: 'fitness-center',
    primaryFocus: 'Chest',
    startedAt: `${day}T10:00:00.000Z`,
    completedAt: `${day}T11:00:00.000Z`,
    exercises:
      sets === undefined
        ? []
        : [
            {
              id: `${id}-entry`,
              exerciseId,
              order: 0,
              sets: sets.map(({ kg, ...set }, order) => ({
                id: `${id}-set-${order}`,
                order,
                weightGrams: Math.round((kg ?? 0) * 1000),
                ...set,
                confirmedAt: `${day}T10:30:00.000Z`,
              })),
            },
          ],
  };
}

/**
 * Cuts month and day out of the ISO string ("2026-02-08" gives "02-08"), so the point tests do not
 * depend on locale or time zone.
 */
const label = (startedAt: string) => startedAt.slice(5, 10);

describe('points and figures by kind', () => {
  // One row follows a kind of exercise from its sessions to the displayed texts. The points omit
  // the id, which is compared with the session ids instead.
  type Row = {
    name: string;
    exercise: Exercise;
    sessions: Session[];
    points: Omit<ProgressPoint, 'id'>[];
    figures: [current: string, best: string, timesDone: number, change: string];
  };
  // Change is the last point minus the first, not the distance from the best: in the added-weight
  // row 1.25 - 0 gives +1.25 kg, although the best is 10 kg. In the loaded distance row 35.55 is
  // held in binary as slightly less, so it reads 35.5, while 35.55 - 40 comes out just beyond
  // -4.45 and reads -4.5.
  const rows: Row[] = [
    {
      name: 'weighted: 100 kg × 10, then 110 kg × 5',
      exercise: exercise('weighted'),
      sessions: [
        session('a', '2026-02-01', [{ kg: 100, reps: 10 }]),
        session('b', '2026-02-08', [{ kg: 110, reps: 5 }]),
      ],
      points: [
        { value: 100 * (1 + 10 / 30), label: '02-01' },
        { value: 110 * (1 + 5 / 30), label: '02-08' },
      ],
      figures: ['128.3 kg', '133.3 kg', 2, '-5 kg'],
    },
    {
      name: 'added-weight: unloaded, then the heaviest set with the most reps',
      exercise: exercise('added-weight'),
      sessions: [
        session('a', '2026-02-01', [{ kg: 0, reps: 10 }]),
        session('b', '2026-02-08', [
          { kg: 10, reps: 5 },
          { kg: 10, reps: 8 },
          { kg: 5, reps: 12 },
        ]),
        session('c', '2026-02-15', [{ kg: 1.25, reps: 6 }]),
      ],
      points: [
        { value: 0, reps: 10, label: '02-01' },
        { value: 10, reps: 8, label: '02-08' },
        { value: 1.25, reps: 6, label: '02-15' },
      ],
      figures: ['1.25 kg', '10 kg', 3, '+1.25 kg'],
    },
    {
      name: 'assisted: assistance falls from 30 kg to 20 kg',
      exercise: exercise('assisted'),
      sessions: [
        session('a', '2026-02-01', [
          { kg: 30, reps: 10 },
          { kg: 30, reps: 8 },
        ]),
        session('b', '2026-02-08', [
          { kg: 30, reps: 10 },
          { kg: 20, reps: 6 },
        ]),
      ],
      points: [
        { value: 30, reps: 10, label: '02-01' },
        { value: 20, reps: 6, label: '02-08' },
      ],
      figures: ['20 kg', '20 kg', 2, '-10 kg'],
    },
    {
      name: 'bodyweight: the most reps in one set',
      exercise: exercise('bodyweight'),
      sessions: [
        session('a', '2026-02-01', [{ reps: 12 }, { reps: 15 }, { reps: 10 }]),
        session('b', '2026-02-08', [{ reps: 16 }]),
      ],
      points: [
        { value: 15, label: '02-01' },
        { value: 16, label: '02-08' },
      ],
      figures: ['16 reps', '16 reps', 2, '+1 reps'],
    },
    {
      name: 'duration: the longest hold',
      exercise: exercise('bodyweight', 'duration'),
      sessions: [
        session('a', '2026-02-01', [{ durationSeconds: 45 }, { durationSeconds: 60 }]),
        session('b', '2026-02-08', [{ durationSeconds: 50.4 }]),
      ],
      points: [
        { value: 60, label: '02-01' },
        { value: 50.4, label: '02-08' },
      ],
      figures: ['50 s', '60 s', 2, '-10 s'],
    },
    {
      name: 'distance with a load: the longest, then the heavier set, and its load',
      exercise: exercise('weighted', 'distance'),
      sessions: [
        session('a', '2026-02-01', [
          { kg: 20, distanceMetres: 40 },
          { kg: 24, distanceMetres: 40 },
        ]),
        session('b', '2026-02-08', [{ kg: 30, distanceMetres: 35.55 }]),
      ],
      points: [
        { value: 40, detail: '24 kg', label: '02-01' },
        { value: 35.55, detail: '30 kg', label: '02-08' },
      ],
      figures: ['35.5 m', '40 m', 2, '-4.5 m'],
    },
    {
      name: 'distance without a load: no detail',
      exercise: exercise('bodyweight', 'distance'),
      sessions: [session('a', '2026-02-01', [{ distanceMetres: 400 }])],
      points: [{ value: 400, label: '02-01' }],
      figures: ['400 m', '400 m', 1, '0 m'],
    },
  ];

  it.each(rows)('$name', ({ exercise, sessions, points, figures }) => {
    const kind = progressKind(exercise);
    const unitText = progressUnit(kind, 'kg');
    const shown = progressPoints(sessions, exercise, 'kg', undefined, label);
    // The estimates are floating-point results, so values are compared to 10 decimals; reps,
    // details and labels must match exactly.
    expect(shown.map(({ id: _id, ...rest }) => rest)).toEqual(
      points.map((point) => ({ ...point, value: expect.closeTo(point.value, 10) })),
    );
    expect(shown.map((point) => point.id)).toEqual(sessions.map((s) => s.id));
    // Takes the points already converted to the display unit, so the figures need no conversion of
    // their own.
    const result = progressFigures(shown, sessions, exercise, undefined);
    expect([
      figureText(result.current, kind, unitText),
      figureText(result.best, kind, unitText),
      result.timesDone,
      figureText(result.change, kind, unitText, true),
    ]).toEqual(figures);
  });

  it('converts loads into pounds', () => {
    // 4.53592 kg is stored as 4536 g, which is 10.0002 lb. Rounding to whole grams is why the
    // value is compared to only three decimals.
    const sessions = [session('a', '2026-02-01', [{ kg: 4.53592, reps: 5 }])];
    const [point] = progressPoints(sessions, exercise('added-weight'), 'lb', undefined, label);
    expect(point.value).toBeCloseTo(10, 3);
    expect(figureText(point.value, 'added-weight', 'lb')).toBe('10 lb');
  });

  it('reads a pound history in pounds: figures, change and chart values', () => {
    // 135 lb and 140 lb as typed: 61,235 g and 63,503 g.
    const sessions = [
      session('a', '2026-02-01', [{ kg: 61.235, reps: 5 }]),
      session('b', '2026-02-08', [{ kg: 63.503, reps: 5 }]),
    ];
    const lift = exercise('weighted');
    const points = progressPoints(sessions, lift, 'lb', undefined, label);
    // 61,235 g is 135 lb, and 135 × (1 + 5 / 30) = 157.5; 140 lb gives 163.33. Chart values show
    // two decimals and figures one, hence 163.3 below, with a change of 5.83 shown as +5.8.
    expect(points.map((point) => chartValueWithUnit(point.value, 'lb'))).toEqual([
      '157.5 lb',
      '163.33 lb',
    ]);
    const figures = progressFigures(points, sessions, lift, undefined);
    expect(figureText(figures.current, 'weighted', 'lb')).toBe('163.3 lb');
    expect(figureText(figures.change, 'weighted', 'lb', true)).toBe('+5.8 lb');
    const inKilograms = progressPoints(sessions, lift, 'kg', undefined, label);
    expect(chartValueWithUnit(inKilograms[0].value, 'kg')).toBe('71.44 kg');
  });

  // An unloaded weighted set has no estimate and so no point, but the exercise was done and
  // counts. Together with "real" that makes 2; the session without sets and the one without the
  // exercise add nothing.
  it('skips a session without sets or without a value; "Times done" counts only the one with sets', () => {
    const lift = exercise('weighted');
    const sessions = [
      session('empty', '2026-02-01', []),
      session('unloaded', '2026-02-02', [{ kg: 0, reps: 8 }]),
      session('other', '2026-02-03', undefined),
      session('real', '2026-02-04', [{ kg: 60, reps: 6 }]),
    ];
    const points = progressPoints(sessions, lift, 'kg', undefined, label);
    expect(points.map((point) => point.id)).toEqual(['real']);
    expect(progressFigures(points, sessions, lift, undefined).timesDone).toBe(2);
  });

  it('takes the first entry of the exercise in a session, and orders sessions by start', () => {
    const lift = exercise('bodyweight');
    const twice = session('twice', '2026-02-05', [{ reps: 5 }]);
    // The added entry stands first in the array and has more reps, but its `order` is 3 against 0.
    // The expected 5 shows that the lowest `order` wins, not the array position or the better
    // result.
    twice.exercises.unshift({
      id: 'later-entry',
      exerciseId,
      order: 3,
      sets: [{ id: 's', order: 0, weightGrams: 0, reps: 20, confirmedAt: twice.startedAt }],
    });
    const early = session('early', '2026-02-01', [{ reps: 7 }]);
    const points = progressPoints([twice, early], lift, 'kg', undefined, label);
    expect(points.map((point) => [point.id, point.value])).toEqual([
      ['early', 7],
      ['twice', 5],
    ]);
  });

  it('keeps only the sessions started at or after the cutoff, for the points and "Times done"', () => {
    const lift = exercise('weighted');
    const sessions = [
      session('old', '2025-12-01', [{ kg: 50, reps: 5 }]),
      session('edge', '2026-01-10', [{ kg: 60, reps: 5 }]),
      session('new', '2026-02-01', [{ kg: 70, reps: 5 }]),
    ];
    // This is exactly the start of "edge", which stays in: the cutoff is inclusive. The same
    // cutoff has to be passed to both functions, or the count would cover another range than the
    // points.
    const cutoff = '2026-01-10T10:00:00.000Z';
    const points = progressPoints(sessions, lift, 'kg', cutoff, label);
    expect(points.map((point) => point.id)).toEqual(['edge', 'new']);
    expect(progressFigures(points, sessions, lift, cutoff).timesDone).toBe(2);
    expect(progressFigures(points, sessions, lift, undefined).timesDone).toBe(3);
  });

  it('has no figures without points', () => {
    const figures = progressFigures([], [], exercise('weighted'), undefined);
    // `toEqual` ignores keys whose value is undefined, so the figures may be missing or undefined;
    // both read as a dash.
    expect(figures).toEqual({ timesDone: 0 });
    expect(figureText(figures.current, 'weighted', 'kg')).toBe('—');
  });

  it('labels a point with a short month and day in the device locale', () => {
    expect(pointLabel('2026-03-05T10:00:00.000Z')).toBe('Mar 5');
  });
});

describe('figure texts', () => {
  // Weighted and distance figures keep one decimal, added weight two, reps and seconds none. The
  // sign is chosen after rounding, so 0.04 and -0.04 both read "0 kg" without one. 1.255 is held
  // in binary as slightly less and so gives 1.25, while 2.25 is exact and rounds up to 2.3.
  it.each([
    [128.33333, 'weighted', 'kg', false, '128.3 kg'],
    [-5.000000001, 'weighted', 'kg', true, '-5 kg'],
    [2.25, 'weighted', 'kg', true, '+2.3 kg'],
    [0.04, 'weighted', 'kg', true, '0 kg'],
    [-0.04, 'weighted', 'kg', true, '0 kg'],
    [1.255, 'added-weight', 'lb', false, '1.25 lb'],
    [10.5, 'bodyweight', 'reps', true, '+11 reps'],
    [59.5, 'duration', 's', false, '60 s'],
    [12.25, 'distance', 'm', false, '12.3 m'],
    [undefined, 'distance', 'm', false, '—'],
  ] as const)('%s (%s) in %s reads %s', (value, kind, unit, signed, text) => {
    expect(figureText(value, kind, unit, signed)).toBe(text);
  });

  it('names the kinds', () => {
    expect(kindPillText('added-weight')).toBe('Added weight');
    expect(kindPillText('weighted')).toBe('Weighted');
    expect(kindPillText('assisted')).toBe('Assisted');
    expect(kindLabels.assisted).toEqual({
      current: 'Current assistance',
      best: 'Lowest assistance',
      change: 'Assistance change',
      metric: 'assistance',
    });
  });

  it('explains the detailed kinds above the chart', () => {
    expect(chartNote(exercise('added-weight'))).toMatch(/^Highest added weight each workout/);
    expect(chartNote(exercise('assisted'))).toMatch(/^Lowest assistance each workout/);
    expect(chartNote(exercise('weighted', 'distance'))).toMatch(/^Longest distance each workout/);
    // Distance without a load shows no detail beside its points, so it gets no explanation, unlike
    // the loaded distance above.
    expect(chartNote(exercise('bodyweight', 'distance'))).toBeUndefined();
    expect(chartNote(exercise('weighted'))).toBeUndefined();
  });

  it('counts used exercises in the singular for 1', () => {
    expect(usedExercisesText(0)).toBe('0 used exercises');
    expect(usedExercisesText(1)).toBe('1 used exercise');
    expect(usedExercisesText(2)).toBe('2 used exercises');
  });
});

describe('used and selected exercises', () => {
  const named = (id: string, name: string, extra: Partial<Exercise> = {}): Exercise => ({
    ...exercise('weighted', undefined, name),
    id,
    ...extra,
  });
  // Each name has a purpose: mixed case and an accent for the sorting, a retired exercise that
  // must still be listed, and Curl, which is neither planned nor logged in these tests.
  const all = [
    named('a', 'Squat'),
    named('b', 'bench press'),
    named('c', 'Deadlift', { isRetired: true }),
    named('d', 'Curl'),
    named('e', 'Ábdominal crunch'),
  ];
  const days = [
    {
      id: 'day',
      name: 'Day',
      icon: 'fitness-center',
      primaryFocus: 'Chest',
      createdAt: '2026-01-01T00:00:00.000Z',
      exercises: [{ exerciseId: 'a', order: 0 }],
    },
  ];

  it('lists planned and logged exercises, retired ones included, by name in locale order', () => {
    // "a" comes from the training day and the other ids from the log; "unknown" matches no
    // exercise and is dropped. Plain character order would put "bench press" and "Ábdominal
    // crunch" after the capitalised names.
    const used = usedExercises(all, days, ['c', 'b', 'e', 'unknown']);
    expect(used.map((e) => e.name)).toEqual([
      'Ábdominal crunch',
      'bench press',
      'Deadlift',
      'Squat',
    ]);
  });

  it('selects the chosen one while it is used, else the first, else none', () => {
    const used = usedExercises(all, days, ['b']);
    expect(selectedExercise(used, 'a')?.id).toBe('a');
    // "d" exists but is not in use, so the choice falls to the first by name: "bench press" comes
    // before "Squat".
    expect(selectedExercise(used, 'd')?.id).toBe('b');
    expect(selectedExercise(used, undefined)?.id).toBe('b');
    expect(selectedExercise([], 'a')).toBeUndefined();
  });
});

describe('dates', () => {
  it('rolls a day the earlier month lacks over into the following month', () => {
    // Months count from 0, so this is 31 May. Three months back is 31 February, which runs over by
    // 3 days in 2026 and by 2 in the leap year 2028. The time of day is dropped: a cutoff is local
    // midnight.
    expect(rangeCutoff(new Date(2026, 4, 31, 15), '3M')).toBe(new Date(2026, 2, 3).toISOString());
    expect(rangeCutoff(new Date(2028, 4, 31, 15), '3M')).toBe(new Date(2028, 2, 2).toISOString());
    expect(rangeCutoff(new Date(2026, 7, 31, 15), '6M')).toBe(new Date(2026, 2, 3).toISOString());
    expect(rangeCutoff(new Date(2026, 1, 10, 15), '1Y')).toBe(new Date(2025, 1, 10).toISOString());
    // No cutoff at all, which the point and figure functions take as the whole history.
    expect(rangeCutoff(new Date(2026, 1, 10, 15), 'All')).toBeUndefined();
  });

  it('works in local time: Berlin across a daylight-saving change', () => {
    // The times are picked so that local and UTC dates or offsets differ. 00:30 on 1 April in
    // Berlin is still 31 March in UTC, yet six months back must be 1 October, whose local midnight
    // is 22:00 UTC the day before. `recentSince` is exactly 30 × 24 hours earlier, so it keeps
    // 21:30 in UTC although the local clock time shifts by an hour. The month bounds have
    // different offsets because summer time starts within March.
    const result = inZone<Record<string, string>>(
      'Europe/Berlin',
      `{
        threeMonths: m.rangeCutoff(new Date('2026-05-31T23:30:00+02:00'), '3M'),
        sixMonths: m.rangeCutoff(new Date('2026-04-01T00:30:00+02:00'), '6M'),
        ...m.activityDates(new Date('2026-03-31T23:30:00+02:00')),
      }`,
    );
    expect(result).toEqual({
      // 31 May − 3 months is 3 March, local midnight (UTC+1 then).
      threeMonths: '2026-03-02T23:00:00.000Z',
      sixMonths: '2025-09-30T22:00:00.000Z',
      today: '2026-03-31',
      recentSince: '2026-03-01T21:30:00.000Z',
      monthStart: '2026-02-28T23:00:00.000Z',
      monthEnd: '2026-03-31T22:00:00.000Z',
    });
  });

  it('works in local time: New York late in the evening is still that day', () => {
    // 03:30 UTC on 1 March is 22:30 on 28 February in New York. Today and the month bounds must
    // therefore be those of February, with midnight at 05:00 UTC.
    const result = inZone<Record<string, string>>(
      'America/New_York',
      `m.activityDates(new Date('2026-03-01T03:30:00.000Z'))`,
    );
    expect(result).toEqual({
      today: '2026-02-28',
      recentSince: '2026-01-30T03:30:00.000Z',
      monthStart: '2026-02-01T05:00:00.000Z',
      monthEnd: '2026-03-01T05:00:00.000Z',
    });
  });

  // This one runs in the test process itself, so the expected midnights hold only while that
  // process uses UTC. `monthEnd` is the first moment of the following month.
  it('reads the activity with now minus 30 days and the month bounds (UTC here)', () => {
    expect(activityDates(new Date('2026-03-15T12:00:00.000Z'))).toEqual({
      today: '2026-03-15',
      recentSince: '2026-02-13T12:00:00.000Z',
      monthStart: '2026-03-01T00:00:00.000Z',
      monthEnd: '2026-04-01T00:00:00.000Z',
    });
  });
});

describe('frequency', () => {
  const created = '2026-03-01T08:00:00.000Z';
  // The total is divided by completed weeks since the account was created, with a minimum of one.
  // After 13.5 days 5 workouts still read 5.0; at exactly 14 days the divisor becomes 2, so 10
  // read 5.0 as well. The 31 days to 1 April hold 4 whole weeks: 2 / 4 = 0.5.
  it.each([
    [0, '2026-03-01T09:00:00.000Z', '0.0'],
    [1, '2026-03-01T09:00:00.000Z', '1.0'],
    [3, '2026-03-04T20:00:00.000Z', '3.0'],
    [3, '2026-03-08T07:59:00.000Z', '3.0'],
    [3, '2026-03-08T08:00:00.000Z', '3.0'],
    [5, '2026-03-14T20:00:00.000Z', '5.0'],
    [10, '2026-03-15T08:00:00.000Z', '5.0'],
    [2, '2026-04-01T08:00:00.000Z', '0.5'],
    // A clock behind the account's start still divides by one week.
    [2, '2026-02-20T08:00:00.000Z', '2.0'],
  ])('%i workouts at %s read %s a week', (total, at, text) => {
    expect(averagePerWeekText(total, created, new Date(at))).toBe(text);
  });
});

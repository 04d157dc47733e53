/*
 * Checks the week start and the top set sentence of the home screen. The week cases are worked out
 * by child processes, one for each time zone, and their printed results are compared with the
 * expected UTC texts. The top set cases run in the test itself, on small sessions built around
 * exercises from the initial data.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { initialData } from '../../../domain';
import { topSetLine } from '../view-model';

/**
 * The week start depends on the device's time zone, which a running test cannot change, so each
 * zone's cases run in a child process with that zone set.
 */
function weekStartsIn(timeZone: string, localTimes: string[]): string[] {
  // The path is absolute because a script given on the command line has no file of its own to
  // resolve a relative import from.
  const module = join(__dirname, '..', 'view-model.ts');
  // JSON.stringify writes the path and the times as valid string literals, with quotes and
  // backslashes escaped. The function is looked up on the module and then on its default export,
  // as its place depends on how the loader wraps the module. The times carry no offset, so the
  // child reads them in its own zone.
  const script = `import(${JSON.stringify(module)}).then((m) => {
    const times = ${JSON.stringify(localTimes)};
    console.log(JSON.stringify(times.map((t) => (m.weekStart ?? m.default.weekStart)(new Date(t)))));
  });`;
  // The tsx loader lets Node import the TypeScript module. The current environment is passed along
  // with only TZ replaced, and a child that exits with an error makes this call throw.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  // The whole output is parsed as one JSON value, so the imported module must not print anything
  // itself.
  return JSON.parse(output);
}

describe('weekStart', () => {
  // Each row holds a title, a local time and the expected start in UTC. Berlin is at UTC+1 in
  // early March, so Monday 2 March at 00:00 is written as 23:00 on 1 March.
  const berlin: [string, string, string][] = [
    ['Monday morning is that same day', '2026-03-02T08:30:00', '2026-03-01T23:00:00.000Z'],
    ['Tuesday', '2026-03-03T12:00:00', '2026-03-01T23:00:00.000Z'],
    ['Wednesday', '2026-03-04T12:00:00', '2026-03-01T23:00:00.000Z'],
    ['Thursday', '2026-03-05T12:00:00', '2026-03-01T23:00:00.000Z'],
    ['Friday', '2026-03-06T12:00:00', '2026-03-01T23:00:00.000Z'],
    ['Saturday night', '2026-03-07T23:59:59', '2026-03-01T23:00:00.000Z'],
    ['Sunday is six days after Monday', '2026-03-08T21:00:00', '2026-03-01T23:00:00.000Z'],
    [
      'Monday just after midnight starts a new week',
      '2026-03-09T00:00:01',
      '2026-03-08T23:00:00.000Z',
    ],
    // Clocks go forward on Sunday 29 March: that week's Monday was still UTC+1 ...
    ['the Sunday of the daylight-saving change', '2026-03-29T20:00:00', '2026-03-22T23:00:00.000Z'],
    // ... and the next Monday is UTC+2.
    ['the Tuesday after it', '2026-03-31T10:00:00', '2026-03-29T22:00:00.000Z'],
  ];
  // One child process answers for the whole table. The results keep the order of the rows, which
  // is why they can be joined by index below.
  const results = weekStartsIn(
    'Europe/Berlin',
    berlin.map(([, local]) => local),
  );

  it.each(berlin.map((row, index) => [...row, results[index]]))(
    '%s (Europe/Berlin)',
    (_, __, expected, actual) => {
      expect(actual).toBe(expected);
    },
  );

  it('counts a workout started on Sunday evening in the week it started', () => {
    // New York also changes its clocks on Sunday 8 March. The Monday before is at UTC-5 and gives
    // 05:00, the Monday after is at UTC-4 and gives 04:00. Sunday 23:30 is already Monday in UTC,
    // so a week counted in UTC would fail here.
    const [sunday, monday] = weekStartsIn('America/New_York', [
      '2026-03-08T23:30:00',
      '2026-03-09T00:30:00',
    ]);
    expect(sunday).toBe('2026-03-02T05:00:00.000Z');
    expect(monday).toBe('2026-03-09T04:00:00.000Z');
  });
});

describe('topSetLine', () => {
  const data = initialData();
  const byKey = (key: string) => data.exercises.find((e) => e.catalogKey === key)!;
  const bench = byKey('bench-press-barbell');
  const pullUp = byKey('pull-up');
  const plank = byKey('plank');
  const at = '2026-12-01T10:00:00.000Z';
  // Turns short tuples of grams, repetitions and kind into sets. Values left out are omitted as
  // keys, not stored as undefined, and the position in the list becomes the order.
  const entry = (exerciseId: string, sets: [number, number?, 'warmup'?][]) => ({
    id: `e-${exerciseId}`,
    exerciseId,
    sets: sets.map(([weightGrams, reps, kind], order) => ({
      id: `s-${exerciseId}-${order}`,
      order,
      weightGrams,
      confirmedAt: at,
      ...(reps === undefined ? {} : { reps }),
      ...(kind === undefined ? {} : { kind }),
    })),
  });
  // The cast lets a session with nothing but exercises pass the type check; topSetLine reads no
  // other field of it.
  const line = (exercises: ReturnType<typeof entry>[], unit: 'kg' | 'lb' = 'lb') =>
    topSetLine({ exercises } as never, data.exercises, unit);

  // Loads are in grams: 61235 is shown as 135 lb and 20412 as 45 lb.
  it.each<[string, ReturnType<typeof entry>[], string | undefined]>([
    [
      'the heaviest set, in pounds',
      [
        entry(bench.id, [
          [20412, 10],
          [61235, 5],
          [56699, 8],
        ]),
      ],
      'Top set: Bench press (barbell), 135 lb × 5 reps',
    ],
    [
      'more reps between equal loads, the earlier between equal sets',
      [
        entry(bench.id, [
          [61235, 3],
          [61235, 5],
          [61235, 5],
        ]),
      ],
      'Top set: Bench press (barbell), 135 lb × 5 reps',
    ],
    [
      'weighted work only: added weight and holds are not top sets',
      [entry(pullUp.id, [[90000, 5]]), entry(plank.id, [[0]]), entry(bench.id, [[20412, 12]])],
      'Top set: Bench press (barbell), 45 lb × 12 reps',
    ],
    [
      'working sets only: a heavier warm-up single is not the top set',
      [
        entry(bench.id, [
          [70000, 1, 'warmup'],
          [61235, 5],
        ]),
      ],
      'Top set: Bench press (barbell), 135 lb × 5 reps',
    ],
    [
      'nothing without a weighted load',
      [entry(pullUp.id, [[0, 10]]), entry(bench.id, [])],
      undefined,
    ],
    ['nothing for an exercise that does not resolve', [entry('gone', [[100000, 1]])], undefined],
  ])('%s', (_name, exercises, text) => {
    expect(line(exercises)).toBe(text);
  });

  it('writes the same grams in kilograms', () => {
    expect(line([entry(bench.id, [[61235, 5]])], 'kg')).toBe(
      'Top set: Bench press (barbell), 61.23 kg × 5 reps',
    );
  });
});

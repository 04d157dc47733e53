/*
 * Checks how personal records are derived from a list of workouts. setOf and workouts build weekly
 * sessions of one exercise, exerciseRecordHistory walks through them, and its result holds the
 * events each session set and the current bests. Which records apply depends on the exercise's
 * load and tracking types, combined by progressKind. Nothing is carried over between calls, so
 * leaving a session out of the list is enough to recompute the records without it.
 */
import {
  bestAtEachRepCount,
  bestWorkoutSet,
  exerciseRecordHistory,
  sessionVolumeGrams,
  workoutRecords,
  type RecordKind,
} from '../personal-records';
import { progressKind } from '../progress';
import type { LoadType, Session, TrackingType, WorkoutSet } from '../types';

/**
 * Weight is in grams; count means reps, seconds or metres depending on the tracking type given to
 * setOf.
 */
type Values = [weightGrams: number, count: number, kind?: string];

/**
 * The counter gives each set a distinct id, which lets the last test identify a set by id alone.
 */
let nextSet = 0;
/**
 * Stores the count in the field that matches the tracking type and adds a kind only when one is
 * given. The cast is needed because the computed key hides the exact shape from the type checker.
 */
function setOf([weightGrams, count, kind]: Values, tracking: TrackingType): WorkoutSet {
  nextSet += 1;
  const field =
    tracking === 'duration'
      ? 'durationSeconds'
      : tracking === 'distance'
        ? 'distanceMetres'
        : 'reps';
  return {
    id: `set-${nextSet}`,
    order: 0,
    weightGrams,
    [field]: count,
    confirmedAt: '2026-01-01T00:00:00.000Z',
    ...(kind ? { kind } : {}),
  } as WorkoutSet;
}

/** Workouts of one exercise, a week apart, each a list of sets. */
function workouts(weeks: Values[][], tracking: TrackingType = 'reps'): Session[] {
  // Ids start at w1, and the sessions come out in date order, each lasting an hour. Date.UTC rolls
  // days beyond the end of January into the next month.
  return weeks.map((sets, week) => ({
    id: `w${week + 1}`,
    name: 'Workout',
    icon: 'x',
    primaryFocus: 'Chest',
    startedAt: new Date(Date.UTC(2026, 0, 1 + 7 * week)).toISOString(),
    completedAt: new Date(Date.UTC(2026, 0, 1 + 7 * week, 1)).toISOString(),
    exercises: [
      {
        id: `se-${week}`,
        exerciseId: 'ex',
        order: 0,
        sets: sets.map((values) => setOf(values, tracking)),
      },
    ],
  }));
}

/** "w2 weight 100000" per event, in order. */
function eventsOf(loadType: LoadType, weeks: Values[][], tracking: TrackingType = 'reps') {
  const sessions = workouts(weeks, tracking);
  const history = exerciseRecordHistory(
    progressKind({ loadType, trackingType: tracking }),
    'ex',
    sessions,
  );
  // A session that set no record has no entry in the map, hence the fallback to an empty list.
  // Values are rounded to two decimals so that estimates such as 119583.333 can be compared as
  // text.
  return sessions.flatMap((session) =>
    (history.events.get(session.id) ?? []).map(
      (event) => `${session.id} ${event.kind} ${Math.round(event.value * 100) / 100}`,
    ),
  );
}

describe('records a workout sets, by load type', () => {
  // The estimates fit weight × (1 + reps / 30): 105000 × 35 / 30 = 122500. Events follow the order
  // of the sets, with the session volume last, as in 512500 + 525000 = 1037500. A weighted set
  // with more reps at a known weight gives repsAtWeight, not a plain reps record. For assisted
  // work a lower weight is better, so 0 beats 20000 even with fewer reps.
  it.each<[string, LoadType, Values[][], string[], TrackingType?]>([
    [
      'the first workout only sets the marks',
      'weighted',
      [
        [
          [60000, 8],
          [70000, 8],
        ],
      ],
      [],
    ],
    [
      'a heavier set beats weight, estimate and set volume',
      'weighted',
      [[[100000, 5]], [[105000, 5]]],
      ['w2 weight 105000', 'w2 e1rm 122500', 'w2 setVolume 525000', 'w2 sessionVolume 525000'],
    ],
    [
      'more reps at the same weight is a reps-at-weight record, not a weight record',
      'weighted',
      [[[100000, 5]], [[100000, 6]]],
      ['w2 e1rm 120000', 'w2 setVolume 600000', 'w2 repsAtWeight 6', 'w2 sessionVolume 600000'],
    ],
    [
      'more reps at a lighter weight than a set with more reps is nothing',
      'weighted',
      [[[100000, 10]], [[90000, 9]]],
      [],
    ],
    [
      'a tie holds no record: the earliest keeps it',
      'weighted',
      [[[100000, 5]], [[100000, 5]]],
      [],
    ],
    [
      'warm-ups never count, before or after',
      'weighted',
      [
        [
          [100000, 5],
          [140000, 5, 'warmup'],
        ],
        [
          [120000, 5, 'warmup'],
          [102500, 5],
        ],
      ],
      ['w2 weight 102500', 'w2 e1rm 119583.33', 'w2 setVolume 512500', 'w2 sessionVolume 512500'],
    ],
    [
      'a later set of the same workout beats an earlier one',
      'weighted',
      [
        [[100000, 5]],
        [
          [102500, 5],
          [105000, 5],
        ],
      ],
      [
        'w2 weight 102500',
        'w2 e1rm 119583.33',
        'w2 setVolume 512500',
        'w2 weight 105000',
        'w2 e1rm 122500',
        'w2 setVolume 525000',
        'w2 sessionVolume 1037500',
      ],
    ],
    [
      'added weight: no estimate; unloaded sets add no volume',
      'added-weight',
      [
        [[10000, 8]],
        [
          [12500, 8],
          [0, 12],
        ],
      ],
      ['w2 weight 12500', 'w2 setVolume 100000', 'w2 sessionVolume 100000'],
    ],
    [
      'bodyweight: most reps only',
      'bodyweight',
      [
        [[0, 12]],
        [
          [0, 15],
          [0, 14],
        ],
      ],
      ['w2 reps 15'],
    ],
    [
      'assisted: less assistance and more reps, each its own record',
      'assisted',
      [
        [[30000, 8]],
        [
          [25000, 8],
          [25000, 10],
        ],
      ],
      ['w2 assistance 25000', 'w2 reps 10'],
    ],
    [
      'assisted: no assistance at all is the best',
      'assisted',
      [[[20000, 5]], [[0, 3]]],
      ['w2 assistance 0'],
    ],
    [
      'duration: the longest hold',
      'weighted',
      [
        [[0, 45]],
        [
          [0, 60],
          [0, 50],
        ],
      ],
      ['w2 duration 60'],
      'duration',
    ],
    [
      'distance: the longest distance, fractions kept',
      'weighted',
      [[[0, 400.5]], [[0, 400.75]]],
      ['w2 distance 400.75'],
      'distance',
    ],
    // A rest parameter: jest would take a fifth named one for a callback where a row has four.
  ])('%s', (_, loadType, weeks, expected, ...tracking) => {
    // Rows without a tracking type leave tracking[0] undefined, so eventsOf falls back to reps.
    expect(eventsOf(loadType, weeks, tracking[0])).toEqual(expected);
  });

  it('gives a deleted workout its records back: the next best holds them again', () => {
    // The third workout's 105 kg lies below the second's 110 kg but above the first's 100 kg, so
    // it holds a record only while the second is left out.
    const all = workouts([[[100000, 5]], [[110000, 5]], [[105000, 5]]]);
    const kept = [all[0], all[2]];
    const withAll = exerciseRecordHistory('weighted', 'ex', all);
    const without = exerciseRecordHistory('weighted', 'ex', kept);
    expect(withAll.bests.bests.weight).toMatchObject({ value: 110000, sessionId: 'w2' });
    expect(withAll.events.get('w3')).toBeUndefined();
    expect(without.bests.bests.weight).toMatchObject({ value: 105000, sessionId: 'w3' });
    expect(without.events.get('w3')?.map((event) => event.kind)).toContain('weight');
  });
});

describe('bests of an exercise', () => {
  // Built once and only read by the two tests below. The warm-up has the most reps, 20, so
  // counting it by mistake would show up in both.
  const history = exerciseRecordHistory(
    'weighted',
    'ex',
    workouts([
      [
        [100000, 5],
        [80000, 10],
        [60000, 20, 'warmup'],
      ],
      [
        [100000, 5],
        [90000, 8],
      ],
    ]),
  );

  it('keeps each best with its workout, the earliest of equal values', () => {
    const summary = Object.fromEntries(
      (
        Object.entries(history.bests.bests) as [RecordKind, { value: number; sessionId: string }][]
      ).map(([kind, best]) => [kind, `${best.sessionId} ${Math.round(best.value)}`]),
    );
    // The bests can come from different sets of one workout: 100000 × 5 gives the estimate of
    // 116667, while 80000 × 10 gives the set volume. The session volumes are 1300000 for w1 and
    // 500000 + 720000 = 1220000 for w2. Both workouts reach 100000 g, and w1 keeps it as the
    // earlier one.
    expect(summary).toEqual({
      weight: 'w1 100000',
      e1rm: 'w1 116667',
      setVolume: 'w1 800000',
      reps: 'w1 10',
      sessionVolume: 'w1 1300000',
    });
  });

  it('lists the heaviest weight done for at least each rep count', () => {
    const rows = bestAtEachRepCount(history.bests).map(
      (row) =>
        `${row.reps}: ${row.point ? `${row.point.weightGrams} ${row.point.sessionId}` : '-'}`,
    );
    // A set counts for its own rep count and each lower one, so the 8 reps at 90000 g fill rows 6
    // to 8 while the heavier sets of 5 hold rows 1 to 5. Rows 11 and 12 stay empty, because only
    // the warm-up went that high.
    expect(rows).toEqual([
      '1: 100000 w1',
      '2: 100000 w1',
      '3: 100000 w1',
      '4: 100000 w1',
      '5: 100000 w1',
      '6: 90000 w2',
      '7: 90000 w2',
      '8: 90000 w2',
      '9: 80000 w1',
      '10: 80000 w1',
      '11: -',
      '12: -',
    ]);
  });
});

describe('one workout', () => {
  it('collapses repeated records to the last of each kind, reps at each weight apart', () => {
    const events = [
      { kind: 'weight', value: 1, sessionId: 's' },
      { kind: 'repsAtWeight', value: 6, weightGrams: 100, sessionId: 's' },
      { kind: 'weight', value: 2, sessionId: 's' },
      { kind: 'repsAtWeight', value: 9, weightGrams: 80, sessionId: 's' },
    ] as const;
    // What remains keeps the place of its last occurrence, so "weight 2" comes between the two
    // repsAtWeight events. Those two both stay because their weights differ.
    expect(workoutRecords(events).map((event) => `${event.kind} ${event.value}`)).toEqual([
      'repsAtWeight 6',
      'weight 2',
      'repsAtWeight 9',
    ]);
  });

  it('sums the volume of working reps sets with a load only', () => {
    const [session] = workouts([
      [
        [100000, 5],
        [50000, 10, 'warmup'],
        [0, 10],
      ],
    ]);
    // For an assisted exercise the weight is help, not load, so these 20000 × 5 add nothing. The
    // total stays at 100000 × 5 = 500000.
    session.exercises.push({
      id: 'se-b',
      exerciseId: 'pullup',
      order: 1,
      sets: [setOf([20000, 5], 'reps')],
    });
    const kinds = { ex: 'weighted', pullup: 'assisted' } as const;
    expect(sessionVolumeGrams(session, kinds)).toBe(500000);
  });

  // The last column is the index of the expected set. Weight decides before volume: 100000 × 5
  // beats 90000 × 8 although its product is smaller. Less assistance wins over more reps, and the
  // 15 bodyweight reps lose because they are a warm-up.
  it.each([
    [
      'weighted',
      [
        [90000, 8],
        [100000, 5],
      ],
      1,
    ],
    [
      'assisted',
      [
        [30000, 10],
        [20000, 6],
      ],
      1,
    ],
    [
      'bodyweight',
      [
        [0, 12],
        [0, 15, 'warmup'],
        [0, 10],
      ],
      0,
    ],
  ] as const)('picks the best %s set', (kind, values, index) => {
    // `as const` makes the rows readonly, so each one is copied into a mutable tuple that setOf
    // accepts.
    const sets = values.map((value) => setOf([...value] as Values, 'reps'));
    expect(bestWorkoutSet(kind, sets)?.id).toBe(sets[index].id);
  });
});

/*
 * Exercises the rules that turn earlier sets into the next target, a prefilled input and a checked
 * draft, along with the validation of coaching records and a one-repetition estimate. The set and
 * exercise helpers build small inputs, and the shared classic and dynamic settings go through
 * nextSetGoal together with a list of previous sets and a position. Weights are grams, and for
 * assisted exercises a smaller weight is the harder one. The functions hand back undefined when
 * they have no answer, except assertCoaching, which throws.
 */
import {
  assertCoaching,
  epleyE1rm,
  nextSetGoal,
  prefillFromPrevious,
  prepareSetDraft,
  type SetGoal,
} from '../coaching';
import type { CoachingSettings, LoadType, TrackingType, WorkoutSet } from '../types';

/**
 * This is the confirmation time of a set unless a test gives another one. It lies exactly 30 days
 * before the current time used in the prefill tests.
 */
const at = '2025-03-01T10:00:00.000Z';

/**
 * The order stays 0 unless overridden, so a set's position in these tests comes from its index in
 * the list. Values in extra win over the defaults.
 */
function set(
  weightGrams: number,
  reps: number | undefined,
  extra: Partial<WorkoutSet> = {},
): WorkoutSet {
  const result: WorkoutSet = {
    id: `s-${weightGrams}-${reps}`,
    order: 0,
    weightGrams,
    confirmedAt: at,
    ...extra,
  };
  // The key is added just for a real number, so that a timed or distance set has no reps field at
  // all.
  if (reps !== undefined) result.reps = reps;
  return result;
}

function exercise(loadType: LoadType, trackingType: TrackingType = 'reps') {
  return { loadType, trackingType };
}

const classic: CoachingSettings = {
  mode: 'progressive',
  method: 'classic',
  repMin: 8,
  repMax: 12,
  incrementGrams: 2500,
};
/**
 * The method is the sole difference, so a differing result between the two comes from the method.
 */
const dynamic: CoachingSettings = { ...classic, method: 'dynamic' };

describe('assertCoaching', () => {
  // The middle value says whether the record may be partial. A partial record may leave out mode
  // and method, yet whatever it holds must still be valid. In a full record a missing mode is
  // reported as an invalid one, which is why a lone repMax fails on the mode. A numeric string is
  // not converted, and a full progressive record also needs both rep limits and the increment.
  it.each<[unknown, boolean, string]>([
    [undefined, false, 'Invalid coaching settings.'],
    [null, true, 'Invalid coaching settings.'],
    [[], true, 'Invalid coaching settings.'],
    [5, false, 'Invalid coaching settings.'],
    ['progressive', false, 'Invalid coaching settings.'],
    [{ mode: 'maintenance', method: 'classic', rest: 1 }, false, 'Unsupported coaching setting.'],
    [{ repMax: 15 }, false, 'Invalid coaching mode.'],
    [{ mode: 'fast', method: 'classic' }, false, 'Invalid coaching mode.'],
    [{ mode: 'fast' }, true, 'Invalid coaching mode.'],
    [{ mode: 'maintenance' }, false, 'Invalid coaching method.'],
    [{ method: 'smart' }, true, 'Invalid coaching method.'],
    [{ repMin: 2.5 }, true, 'Coaching values must be positive integers.'],
    [{ incrementGrams: 0 }, true, 'Coaching values must be positive integers.'],
    [{ repMax: '12' }, true, 'Coaching values must be positive integers.'],
    [{ repMin: 12, repMax: 8 }, true, 'Invalid coaching rep range.'],
    [
      { mode: 'progressive', method: 'classic', repMin: 8, repMax: 12 },
      false,
      'Progressive coaching needs a rep range and increment.',
    ],
  ])('rejects %j (partial %s) with %s', (record, partial, message) => {
    // Given an Error, toThrow compares the whole message; a plain string would also accept a
    // longer message that contains it.
    expect(() => assertCoaching(record, partial)).toThrow(new Error(message));
  });

  it('accepts valid records', () => {
    // Accepted edge cases: an empty partial record, a partial progressive record with just one
    // limit, a full maintenance record without numbers, and a range whose two ends are equal.
    expect(() => assertCoaching({ repMax: 15 }, true)).not.toThrow();
    expect(() => assertCoaching({}, true)).not.toThrow();
    expect(() => assertCoaching({ mode: 'maintenance', method: 'classic' })).not.toThrow();
    expect(() => assertCoaching(classic)).not.toThrow();
    expect(() => assertCoaching({ mode: 'progressive', repMin: 8 }, true)).not.toThrow();
    expect(() => assertCoaching({ repMin: 10, repMax: 10 }, true)).not.toThrow();
  });
});

describe('nextSetGoal', () => {
  const weighted = exercise('weighted');
  // Three sets at the same load and goal, with the reps falling from 12 to 10. Just the first one
  // reaches the top of the range.
  const workedExample = [
    set(60000, 12, { goalWeightGrams: 60000, goalReps: 12 }),
    set(60000, 11, { goalWeightGrams: 60000, goalReps: 12 }),
    set(60000, 10, { goalWeightGrams: 60000, goalReps: 12 }),
  ];
  // The load rises by the increment, 60000 + 2500, and the reps drop back to repMin.
  const increase: SetGoal = {
    weightGrams: 62500,
    reps: 8,
    message: 'Increase load and reset the rep target',
  };
  const repeat: SetGoal = { weightGrams: 60000, reps: 12, message: 'Repeat this target' };

  it('follows the worked example with method "classic"', () => {
    // With classic, the set at position 0 decides about an increase for all positions. It made 12
    // of 12, so positions 1 and 2 move up as well despite 11 and 10 reps.
    expect([0, 1, 2].map((i) => nextSetGoal(classic, workedExample, i, weighted))).toEqual([
      increase,
      increase,
      increase,
    ]);
  });

  it('follows the worked example with method "dynamic"', () => {
    // With dynamic, each position is judged by its own previous set, so the ones with 11 and 10 of
    // 12 reps repeat their goal.
    expect([0, 1, 2].map((i) => nextSetGoal(dynamic, workedExample, i, weighted))).toEqual([
      increase,
      repeat,
      repeat,
    ]);
  });

  it('gives no target without previous sets or for other tracking types', () => {
    expect(nextSetGoal(classic, [], 0, weighted)).toBeUndefined();
    // Empty places do not count as sets, so a list of nothing but undefined and null acts like an
    // empty list.
    expect(nextSetGoal(classic, [undefined, null], 0, weighted)).toBeUndefined();
    expect(
      nextSetGoal(classic, workedExample, 0, exercise('weighted', 'duration')),
    ).toBeUndefined();
    expect(
      nextSetGoal(classic, workedExample, 0, exercise('weighted', 'distance')),
    ).toBeUndefined();
  });

  it('treats an exercise without a tracking type as "reps"', () => {
    expect(nextSetGoal(classic, workedExample, 0, { loadType: 'weighted' })).toEqual(increase);
  });

  it('falls back to the set at the highest position when the position is empty', () => {
    // Position 5 is past the end and position 1 is empty, so both fall back to index 2, the last
    // filled place. Its 10 reps without a goal count as reached and give 11.
    const previous = [set(50000, 9), undefined, set(40000, 10), undefined];
    expect(nextSetGoal(dynamic, previous, 5, weighted)).toEqual({
      weightGrams: 40000,
      reps: 11,
      message: 'Add one rep',
    });
    expect(nextSetGoal(dynamic, previous, 1, weighted)).toEqual({
      weightGrams: 40000,
      reps: 11,
      message: 'Add one rep',
    });
    // A sparse list with holes.
    const sparse: (WorkoutSet | undefined)[] = [];
    // Assigning index 3 leaves real holes at 0 to 2. Array methods such as forEach skip holes but
    // visit stored undefined values, so this is a separate case.
    sparse[3] = set(30000, 8);
    expect(nextSetGoal(dynamic, sparse, 0, weighted)?.weightGrams).toBe(30000);
  });

  describe('mode "repetitions"', () => {
    // The rule here is to compare the reps done with the goal, or with themselves when there is no
    // goal. If they reach it, the target is the reps done plus one: 14 against 13 gives 15, not
    // 14. If not, the goal stays. Missing reps count as 0, which gives 1 without a goal. repMax is
    // no cap in this mode, as 20 leads to 21.
    const reps: CoachingSettings = { mode: 'repetitions', method: 'classic', repMax: 12 };
    it.each<[WorkoutSet, SetGoal]>([
      [set(0, 14, { goalReps: 13 }), { weightGrams: 0, reps: 15, message: 'Add one rep' }],
      [set(0, 12, { goalReps: 13 }), { weightGrams: 0, reps: 13, message: 'Repeat this target' }],
      [set(0, 20), { weightGrams: 0, reps: 21, message: 'Add one rep' }],
      [set(0, 10, { goalReps: 10 }), { weightGrams: 0, reps: 11, message: 'Add one rep' }],
      [set(0, undefined), { weightGrams: 0, reps: 1, message: 'Add one rep' }],
      [
        set(0, undefined, { goalReps: 5 }),
        { weightGrams: 0, reps: 5, message: 'Repeat this target' },
      ],
    ])('from %j', (reference, goal) => {
      expect(nextSetGoal(reps, [reference], 0, exercise('added-weight'))).toEqual(goal);
    });

    it('uses the lifted weight, not the goal weight, and 0 for bodyweight', () => {
      // Lifted weight and goal weight differ on purpose, so the result shows which one was used.
      const reference = set(7500, 14, { goalReps: 13, goalWeightGrams: 10000 });
      expect(nextSetGoal(reps, [reference], 0, exercise('added-weight'))).toEqual({
        weightGrams: 7500,
        reps: 15,
        message: 'Add one rep',
      });
      expect(nextSetGoal(reps, [reference], 0, exercise('bodyweight'))?.weightGrams).toBe(0);
    });
  });

  describe('mode "maintenance"', () => {
    const maintain: CoachingSettings = { mode: 'maintenance', method: 'classic' };
    // Apart from bodyweight, the target carries a weight but no reps. The special wording depends
    // on the load type as well as on the zero: a weighted set at 0 still gets the ordinary
    // message.
    it('says "Maintain no added weight" for added weight 0 and "Maintain the same load" otherwise', () => {
      expect(nextSetGoal(maintain, [set(0, 10)], 0, exercise('added-weight'))).toEqual({
        weightGrams: 0,
        message: 'Maintain no added weight',
      });
      expect(nextSetGoal(maintain, [set(10000, 10)], 0, exercise('added-weight'))).toEqual({
        weightGrams: 10000,
        message: 'Maintain the same load',
      });
      expect(
        nextSetGoal(
          maintain,
          [set(20000, 10, { goalWeightGrams: 25000 })],
          0,
          exercise('weighted'),
        ),
      ).toEqual({ weightGrams: 20000, message: 'Maintain the same load' });
      expect(nextSetGoal(maintain, [set(0, 10)], 0, exercise('weighted'))).toEqual({
        weightGrams: 0,
        message: 'Maintain the same load',
      });
    });

    it('repeats the reps for bodyweight', () => {
      // A weight stored on a bodyweight set is ignored, so 5000 turns into 0 and the reps become
      // the thing to hold.
      expect(nextSetGoal(maintain, [set(5000, 17)], 0, exercise('bodyweight'))).toEqual({
        weightGrams: 0,
        reps: 17,
        message: 'Repeat the previous repetitions',
      });
    });
  });

  describe('mode "progressive"', () => {
    it('uses the defaults 8 to 12 and 2500 when the record lacks them', () => {
      // The cast allows a record that assertCoaching would refuse as incomplete. The fallback
      // values then have to give the same result as the full settings: 12 reps reach the top, and
      // 3 reps are raised to the lower limit of 8.
      const bare = { mode: 'progressive', method: 'classic' } as CoachingSettings;
      expect(nextSetGoal(bare, [set(60000, 12)], 0, exercise('weighted'))).toEqual(increase);
      expect(nextSetGoal(bare, [set(60000, 3)], 0, exercise('weighted'))).toEqual({
        weightGrams: 60000,
        reps: 8,
        message: 'Repeat this target',
      });
    });

    it('clamps reps without a goal into the range for the target reps', () => {
      // 15 reps, no goal: target reps 12 (clamped), top reached.
      expect(nextSetGoal(classic, [set(60000, 15)], 0, exercise('weighted'))).toEqual(increase);
      // 5 reps, no goal: target reps 8, not reached (5 < 8).
      expect(nextSetGoal(classic, [set(60000, 5)], 0, exercise('weighted'))).toEqual({
        weightGrams: 60000,
        reps: 8,
        message: 'Repeat this target',
      });
      // 9 reps, no goal: target reps 9, reached, goes to 10.
      expect(nextSetGoal(classic, [set(60000, 9)], 0, exercise('weighted'))).toEqual({
        weightGrams: 60000,
        reps: 10,
        message: 'Add one rep',
      });
    });

    it('adds the increment unrounded and names added weight', () => {
      // An increment that is no round plate weight would reveal any rounding: 10000 + 1234 must
      // stay 11234.
      const odd = { ...classic, incrementGrams: 1234 };
      expect(
        nextSetGoal(
          odd,
          [set(10000, 12, { goalWeightGrams: 10000, goalReps: 12 })],
          0,
          exercise('added-weight'),
        ),
      ).toEqual({
        weightGrams: 11234,
        reps: 8,
        message: 'Increase added weight and reset the rep target',
      });
    });

    it('increases from the reference target weight, not the anchor', () => {
      // Position 0 reached the top, which permits the increase at position 1. The new load starts
      // from that position's own goal, 57500 + 2500 = 60000. Starting from the anchor would give
      // 62500, and from the lifted 55000 it would give 57500.
      const previous = [
        set(60000, 12, { goalWeightGrams: 60000, goalReps: 12 }),
        set(55000, 10, { goalWeightGrams: 57500, goalReps: 10 }),
      ];
      expect(nextSetGoal(classic, previous, 1, exercise('weighted'))).toEqual({
        weightGrams: 60000,
        reps: 8,
        message: 'Increase load and reset the rep target',
      });
    });

    it('classic without a set at position 0 does not increase', () => {
      // Position 1 did reach its top, but classic looks to position 0 for permission and finds
      // nothing there. The reps are already at 12, so the target stays the same.
      const previous = [undefined, set(60000, 12, { goalWeightGrams: 60000, goalReps: 12 })];
      expect(nextSetGoal(classic, previous, 1, exercise('weighted'))).toEqual(repeat);
    });

    it('a top reached with a lighter load than the goal does not increase', () => {
      // Reaching the top takes both the reps and the goal load. 57500 is under 60000, so the 12
      // reps do not count and the goal is repeated.
      const previous = [set(57500, 12, { goalWeightGrams: 60000, goalReps: 12 })];
      expect(nextSetGoal(classic, previous, 0, exercise('weighted'))).toEqual(repeat);
    });

    it('dynamic: a reference under its goal weight repeats the goal however many reps', () => {
      // 15 reps beat the goal of 10, but the load was missed, so even the reps of the goal stay as
      // they were.
      const previous = [set(55000, 15, { goalWeightGrams: 60000, goalReps: 10 })];
      expect(nextSetGoal(dynamic, previous, 0, exercise('weighted'))).toEqual({
        weightGrams: 60000,
        reps: 10,
        message: 'Repeat this target',
      });
    });

    it('caps the reps at repMax and then repeats', () => {
      const previous = [set(60000, 12, { goalWeightGrams: 62500, goalReps: 11 })];
      // Not met load (60 < 62.5): no increase, not reached.
      expect(nextSetGoal(classic, previous, 0, exercise('weighted'))).toEqual({
        weightGrams: 62500,
        reps: 11,
        message: 'Repeat this target',
      });
      // Load and goal reps are both met, but 11 is still under the top of 12, so a rep is added
      // and the weight stays.
      const met = [set(62500, 11, { goalWeightGrams: 62500, goalReps: 11 })];
      expect(nextSetGoal(classic, met, 0, exercise('weighted'))).toEqual({
        weightGrams: 62500,
        reps: 12,
        message: 'Add one rep',
      });
    });

    describe('assisted', () => {
      const assisted = exercise('assisted');
      it('reduces the assistance when the top was reached', () => {
        // Assistance takes weight off the lifter, so progress means subtracting the increment:
        // 20000 - 2500 = 17500.
        const previous = [set(20000, 12, { goalWeightGrams: 20000, goalReps: 12 })];
        expect(nextSetGoal(classic, previous, 0, assisted)).toEqual({
          weightGrams: 17500,
          reps: 8,
          message: 'Reduce assistance and reset the rep target',
        });
      });

      it('never goes below 0', () => {
        // 1000 - 2500 would be negative, so the result is held at 0. The message still speaks of a
        // reduction because the assistance did go down.
        const previous = [set(1000, 12, { goalWeightGrams: 1000, goalReps: 12 })];
        expect(nextSetGoal(classic, previous, 0, assisted)).toEqual({
          weightGrams: 0,
          reps: 8,
          message: 'Reduce assistance and reset the rep target',
        });
      });

      it('at goal assistance 0 keeps adding reps up to repMax, then repeats', () => {
        // With no assistance left there is nothing to reduce, so reaching the top does not reset
        // the reps to 8.
        const atTop = [set(0, 12, { goalWeightGrams: 0, goalReps: 12 })];
        expect(nextSetGoal(classic, atTop, 0, assisted)).toEqual({
          weightGrams: 0,
          reps: 12,
          message: 'Repeat this target',
        });
        const below = [set(0, 10, { goalWeightGrams: 0, goalReps: 10 })];
        expect(nextSetGoal(classic, below, 0, assisted)).toEqual({
          weightGrams: 0,
          reps: 11,
          message: 'Add one rep',
        });
      });

      it('met its load with less assistance than the goal', () => {
        // The load comparison is reversed for assistance: 15000 is harder than the goal of 20000
        // and therefore meets it. The next load comes from the goal, 20000 - 2500, not from the
        // 15000 used. With 25000 the goal was missed, so it repeats.
        const previous = [set(15000, 12, { goalWeightGrams: 20000, goalReps: 12 })];
        expect(nextSetGoal(classic, previous, 0, assisted)?.weightGrams).toBe(17500);
        const more = [set(25000, 12, { goalWeightGrams: 20000, goalReps: 12 })];
        expect(nextSetGoal(classic, more, 0, assisted)).toEqual({
          weightGrams: 20000,
          reps: 12,
          message: 'Repeat this target',
        });
      });
    });

    describe('bodyweight', () => {
      const bodyweight = exercise('bodyweight');
      it('never changes the load and works up the reps regardless of weight', () => {
        // A weighted set with 0 lifted against a goal of 5000 would have missed its load. For
        // bodyweight the load is not compared, so the 10 reps count.
        const previous = [set(0, 10, { goalWeightGrams: 5000, goalReps: 10 })];
        expect(nextSetGoal(classic, previous, 0, bodyweight)).toEqual({
          weightGrams: 0,
          reps: 11,
          message: 'Add one rep',
        });
        const top = [set(0, 12, { goalWeightGrams: 0, goalReps: 12 })];
        expect(nextSetGoal(classic, top, 0, bodyweight)).toEqual({
          weightGrams: 0,
          reps: 12,
          message: 'Repeat this target',
        });
      });
    });
  });

  it('does not mutate its inputs', () => {
    const previous = workedExample.map((s) => ({ ...s }));
    // Object.freeze returns the object it was given, so the frozen list holds the same sets as
    // previous. A write to one of them throws in strict mode, and the comparison afterwards
    // confirms the values.
    const frozen = Object.freeze(previous.map((s) => Object.freeze(s)));
    nextSetGoal(Object.freeze({ ...classic }), frozen, 0, weighted);
    expect(previous).toEqual(workedExample);
  });
});

describe('prefillFromPrevious', () => {
  const now = '2025-03-31T10:00:00.000Z';
  const day = 86_400_000;
  // Gives the time that many milliseconds before now. A negative argument gives a time in the
  // future.
  const iso = (ms: number) => new Date(Date.parse(now) - ms).toISOString();

  it('uses the previous set at the same index when confirmed within 30 days', () => {
    // Exactly 30 days still counts as recent. The effort value rpeX2 is taken over along with
    // weight and reps.
    const previous = [set(50000, 10, { confirmedAt: iso(30 * day), rpeX2: 16 })];
    expect(prefillFromPrevious(previous, 0, undefined, now, exercise('weighted'))).toEqual({
      weightGrams: 50000,
      reps: 10,
      rpeX2: 16,
    });
    // The current time may also be given in milliseconds, with the same result as the ISO text.
    expect(
      prefillFromPrevious(previous, 0, undefined, Date.parse(now), exercise('weighted')),
    ).toEqual({
      weightGrams: 50000,
      reps: 10,
      rpeX2: 16,
    });
  });

  it('uses the fallback after 31 days, or 0 kg and 8 reps when there is none', () => {
    // One day past the limit, the set at this index is passed over in favour of the fallback set.
    // Without a fallback the values are fixed at 0 g and 8 reps.
    const previous = [set(50000, 10, { confirmedAt: iso(31 * day) })];
    const last = set(40000, 6);
    expect(prefillFromPrevious(previous, 0, last, now, exercise('weighted'))).toEqual({
      weightGrams: 40000,
      reps: 6,
    });
    expect(prefillFromPrevious(previous, 0, undefined, now, exercise('weighted'))).toEqual({
      weightGrams: 0,
      reps: 8,
    });
  });

  it('ignores a set from the future or with an unreadable time', () => {
    // One millisecond after now is already too late, while a set confirmed at exactly now is
    // accepted below. The accepted age thus runs from 0 to 30 days, both ends included.
    const future = [set(50000, 10, { confirmedAt: iso(-1) })];
    expect(prefillFromPrevious(future, 0, undefined, now, exercise('weighted'))).toEqual({
      weightGrams: 0,
      reps: 8,
    });
    // The text does not parse to a date, so no age can be worked out and the set is treated as
    // unusable instead of causing an error.
    const broken = [set(50000, 10, { confirmedAt: 'yesterday' })];
    expect(prefillFromPrevious(broken, 0, undefined, now, exercise('weighted'))).toEqual({
      weightGrams: 0,
      reps: 8,
    });
    expect(
      prefillFromPrevious(
        [set(50000, 10, { confirmedAt: now })],
        0,
        undefined,
        now,
        exercise('weighted'),
      ),
    ).toEqual({ weightGrams: 50000, reps: 10 });
  });

  it('does not use a set of another position', () => {
    // Unlike nextSetGoal, the prefill does not turn to another filled position. Index 1 is empty,
    // so the fixed values apply although index 0 holds a recent set.
    const previous = [set(50000, 10, { confirmedAt: iso(day) })];
    expect(prefillFromPrevious(previous, 1, undefined, now, exercise('weighted'))).toEqual({
      weightGrams: 0,
      reps: 8,
    });
  });

  it('fills only the field of the tracking type and 0 weight for bodyweight', () => {
    const hold = set(0, undefined, { durationSeconds: 45, confirmedAt: iso(day) });
    expect(
      prefillFromPrevious([hold], 0, undefined, now, exercise('bodyweight', 'duration')),
    ).toEqual({
      weightGrams: 0,
      durationSeconds: 45,
    });
    // Without any earlier set, seconds and metres start at 0, while reps start at 8.
    expect(prefillFromPrevious([], 0, undefined, now, exercise('bodyweight', 'duration'))).toEqual({
      weightGrams: 0,
      durationSeconds: 0,
    });
    const carry = set(24000, undefined, { distanceMetres: 40.5, confirmedAt: iso(day) });
    expect(
      prefillFromPrevious([carry], 0, undefined, now, exercise('weighted', 'distance')),
    ).toEqual({
      weightGrams: 24000,
      distanceMetres: 40.5,
    });
    expect(prefillFromPrevious([], 0, undefined, now, exercise('weighted', 'distance'))).toEqual({
      weightGrams: 0,
      distanceMetres: 0,
    });
    // The fallback set goes through the same rule for bodyweight: its 5000 g become 0 and its reps
    // are kept.
    expect(prefillFromPrevious([], 0, set(5000, 9), now, exercise('bodyweight'))).toEqual({
      weightGrams: 0,
      reps: 9,
    });
  });
});

describe('prepareSetDraft', () => {
  it('accepts a fractional distance and keeps only the counted field', () => {
    // Distance is the counted field here, so the entered reps are dropped, while the effort value
    // stays whatever the tracking type.
    expect(
      prepareSetDraft(exercise('weighted', 'distance'), {
        weightGrams: 20000,
        distanceMetres: 12.5,
        reps: 3,
        rpeX2: 14,
      }),
    ).toEqual({ weightGrams: 20000, distanceMetres: 12.5, rpeX2: 14 });
  });

  it('rejects fractional reps, 0 seconds and invalid weights', () => {
    // An unusable draft gives undefined instead of an exception, so callers have to check the
    // result. Reps and seconds must be whole and seconds above 0. The weight must be a whole
    // number of grams, not negative and not missing. The field counted by the tracking type must
    // be present and finite.
    expect(prepareSetDraft(exercise('weighted'), { weightGrams: 0, reps: 12.5 })).toBeUndefined();
    expect(
      prepareSetDraft(exercise('bodyweight', 'duration'), { weightGrams: 0, durationSeconds: 0 }),
    ).toBeUndefined();
    expect(
      prepareSetDraft(exercise('bodyweight', 'duration'), { weightGrams: 0, durationSeconds: 2.5 }),
    ).toBeUndefined();
    expect(prepareSetDraft(exercise('weighted'), { weightGrams: -1, reps: 5 })).toBeUndefined();
    expect(prepareSetDraft(exercise('weighted'), { weightGrams: 2.5, reps: 5 })).toBeUndefined();
    expect(prepareSetDraft(exercise('weighted'), { weightGrams: NaN, reps: 5 })).toBeUndefined();
    expect(prepareSetDraft(exercise('weighted'), { reps: 5 })).toBeUndefined();
    expect(prepareSetDraft(exercise('weighted'), { weightGrams: 0 })).toBeUndefined();
    expect(
      prepareSetDraft(exercise('weighted'), { weightGrams: 0, reps: Infinity }),
    ).toBeUndefined();
    expect(
      prepareSetDraft(exercise('weighted', 'distance'), { weightGrams: 0, distanceMetres: -3 }),
    ).toBeUndefined();
    expect(prepareSetDraft(exercise('weighted'), undefined)).toBeUndefined();
  });

  it('returns 0 weight for bodyweight whatever was entered and drops goal fields', () => {
    // The goal fields belong to the target, not to the set being entered, so they do not appear in
    // the result.
    expect(
      prepareSetDraft(exercise('bodyweight'), {
        weightGrams: 5000,
        reps: 10,
        goalWeightGrams: 0,
        goalReps: 11,
      }),
    ).toEqual({ weightGrams: 0, reps: 10 });
    // A missing tracking type is taken as reps here too, the same as in nextSetGoal.
    expect(prepareSetDraft({ loadType: 'weighted' }, { weightGrams: 60000, reps: 8 })).toEqual({
      weightGrams: 60000,
      reps: 8,
    });
  });

  it('does not mutate the draft', () => {
    // Dropping durationSeconds has to happen on a new object, since deleting it from the frozen
    // draft would throw.
    const draft = Object.freeze({ weightGrams: 60000, reps: 8, durationSeconds: 4 });
    expect(prepareSetDraft(exercise('weighted'), draft)).toEqual({ weightGrams: 60000, reps: 8 });
    expect(draft).toEqual({ weightGrams: 60000, reps: 8, durationSeconds: 4 });
  });
});

describe('epleyE1rm', () => {
  it('estimates weight × (1 + reps / 30)', () => {
    // 100 × (1 + 10 / 30) is 133.33. The result has the unit of the weight, so kilograms and grams
    // both work. A single rep already gives 103.33, not the lifted weight itself.
    expect(epleyE1rm(100, 10)).toBeCloseTo(133.3333333, 6);
    expect(epleyE1rm(100000, 10)).toBeCloseTo(133333.33333, 4);
    expect(epleyE1rm(100, 1)).toBeCloseTo(103.33333, 4);
  });

  // Zero or negative input gives undefined and not 0, so a missing estimate cannot pass for a real
  // one.
  it('gives nothing at 0 or less', () => {
    expect(epleyE1rm(100, 0)).toBeUndefined();
    expect(epleyE1rm(0, 10)).toBeUndefined();
    expect(epleyE1rm(-5, 10)).toBeUndefined();
    expect(epleyE1rm(100, -1)).toBeUndefined();
  });
});

/*
 * Pins down what initialData returns for a fresh document: fixed settings, empty collections, a
 * catalog and the exercise list resolved from it. Passing T0 makes the result repeatable, while a
 * call without an argument falls back to the clock. The last test checks that two documents share
 * no arrays.
 */
import { initialData } from '../initial-data';
import { T0 } from './command-fixtures';

describe('initialData', () => {
  it('holds the initial values of a new document', () => {
    const data = initialData(T0);
    expect(data).toMatchObject({
      exerciseModelVersion: 2,
      accountCreatedAt: T0,
      unit: 'kg',
      appearanceMode: 'light',
      textSizeMode: 'default',
      useOptionalRpe: false,
      showCoachingMessages: true,
      defaultWeightStepGrams: 5000,
      exerciseOverrides: [],
      customExercises: [],
      trainingDays: [],
      programs: [],
      sessions: [],
    });
    // toMatchObject ignores extra keys, so the missing key needs its own check; `in` would also
    // catch a key that is present but undefined.
    expect('activeSessionId' in data).toBe(false);
  });

  it('has 121 catalog entries created now and 121 resolved exercises, none renamed', () => {
    const data = initialData(T0);
    expect(data.exerciseCatalog).toHaveLength(121);
    expect(data.exercises).toHaveLength(121);
    for (const entry of data.exerciseCatalog) {
      expect(entry).toMatchObject({
        createdAt: T0,
        defaultRestSeconds: 0,
        restTimerEnabled: false,
      });
    }
    for (const exercise of data.exercises) {
      expect(exercise.standardName).toBe(exercise.name);
      expect(exercise.isNameCustomized).toBe(false);
    }
    expect(data.exercises.map((e) => e.id)).toEqual(data.exerciseCatalog.map((e) => e.id));
  });

  it('takes the current time once when none is given', () => {
    // The clock is read on both sides to bound the result; ISO strings of one format sort as text
    // in time order.
    const before = new Date().toISOString();
    const data = initialData();
    const after = new Date().toISOString();
    expect(data.accountCreatedAt >= before && data.accountCreatedAt <= after).toBe(true);
    expect(data.accountCreatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // A set of one element shows that the entries share the account's instant, which separate
    // clock reads could miss by a millisecond.
    expect(new Set(data.exerciseCatalog.map((e) => e.createdAt))).toEqual(
      new Set([data.accountCreatedAt]),
    );
  });

  it('builds independent documents', () => {
    const first = initialData(T0);
    const second = initialData(T0);
    expect(second).toEqual(first);
    expect(second.exerciseCatalog).not.toBe(first.exerciseCatalog);
    expect(second.exerciseCatalog[0].aliases).not.toBe(first.exerciseCatalog[0].aliases);
    expect(second.sessions).not.toBe(first.sessions);
  });
});

/*
 * Checks the summary's arithmetic on plain objects, without a store or a screen. One suite covers
 * the rounding and the lower limit of the minutes, the other the counting of exercises and sets.
 */
import type { Session } from '../../../domain';
import { summaryFigures, summaryMinutes } from '../view-model';

const start = '2026-03-02T09:00:00.000Z';
/**
 * Gives the ISO time `ms` after `start`: 90,000 gives 09:01:30.
 */
const after = (ms: number) => new Date(Date.parse(start) + ms).toISOString();

describe('summary minutes', () => {
  // 29 s are 0.48 minutes, which round to 0 and are lifted to 1; 44.5 minutes round up to 45.
  it.each([
    ['29 s', 29_000, 1],
    ['90 s (1.5 rounds up)', 90_000, 2],
    ['44 min 29 s', 44 * 60_000 + 29_000, 44],
    ['44 min 30 s', 44 * 60_000 + 30_000, 45],
    ['0 s', 0, 1],
    ['2 h', 120 * 60_000, 120],
  ])('%s shows %i', (_, ms, minutes) => {
    expect(summaryMinutes({ startedAt: start, completedAt: after(ms) })).toBe(minutes);
  });

  it('a workout without completedAt shows 1', () => {
    expect(summaryMinutes({ startedAt: start })).toBe(1);
  });
});

describe('summary figures', () => {
  it('counts an exercise without sets under exercises but not under sets', () => {
    // Has no `kind` and a weight of 0, and still counts as a working set: two for the first
    // exercise, none for the second.
    const set = { id: 's', order: 0, weightGrams: 0, reps: 8, confirmedAt: start };
    const session: Pick<Session, 'exercises' | 'startedAt' | 'completedAt'> = {
      startedAt: start,
      completedAt: after(30 * 60_000),
      exercises: [
        { id: 'a', exerciseId: 'x', order: 0, sets: [set, { ...set, id: 't', order: 1 }] },
        { id: 'b', exerciseId: 'y', order: 1, sets: [] },
      ],
    };
    expect(summaryFigures(session)).toEqual({ exercises: 2, sets: 2, minutes: 30 });
  });
});

/*
 * Checks `planSummary` on plain objects, without a store or a screen. The two small factories
 * build days and a program whose id list each test varies, which covers order, unresolved ids,
 * wording of the count and the choice among several programs.
 */
import type { Program, TrainingDay } from '../../../domain';
import { planSummary } from '../view-model';

/**
 * `day('a', 'Upper', 'Chest', 3)` gets exercises e0, e1 and e2 with orders 0 to 2; only their
 * number matters to the summary.
 */
const day = (id: string, name: string, focus: string, exercises: number): TrainingDay => ({
  id,
  name,
  icon: 'fitness-center',
  primaryFocus: focus,
  createdAt: '2026-01-01T00:00:00.000Z',
  exercises: Array.from({ length: exercises }, (_, order) => ({ exerciseId: `e${order}`, order })),
});

const program = (trainingDayIds: string[]): Program => ({
  id: 'p1',
  name: 'Strength',
  trainingDayIds,
  nextTrainingDayIndex: 0,
  createdAt: '2026-01-01T00:00:00.000Z',
});

const days = [day('a', 'Upper', 'Chest', 3), day('b', 'Lower', 'Legs', 1)];

test('no program, no summary', () => {
  expect(planSummary({ programs: [], trainingDays: days })).toBeUndefined();
});

test('the days in program order with their exercise lines; unresolved ids are skipped', () => {
  // "gone" is dropped before positions are given, so "a" becomes 2 and not 3, and the day count is
  // 2.
  expect(planSummary({ programs: [program(['b', 'gone', 'a'])], trainingDays: days })).toEqual({
    programId: 'p1',
    name: 'Strength',
    dayCount: '2 training days',
    days: [
      { id: 'b', position: 1, name: 'Lower', line: '1 exercises - Legs' },
      { id: 'a', position: 2, name: 'Upper', line: '3 exercises - Chest' },
    ],
  });
});

test.each([
  [['a'], '1 training day'],
  [['gone', 'missing'], '0 training days'],
  [[], '0 training days'],
])('days %p count as "%s"', (ids, count) => {
  const summary = planSummary({ programs: [program(ids)], trainingDays: days });
  expect(summary?.dayCount).toBe(count);
  // "a" is the only id in this table that resolves, so counting it gives the expected rows: 1, 0
  // and 0.
  expect(summary?.days).toHaveLength(ids.filter((id) => id === 'a').length);
});

test('only the first program is shown', () => {
  const second = { ...program(['b']), id: 'p2', name: 'Other' };
  expect(planSummary({ programs: [program(['a']), second], trainingDays: days })?.name).toBe(
    'Strength',
  );
});

/*
 * Checks the line counting available exercises: two retired entries are left out of the total, and
 * a catalogue cut to one entry gives the singular wording.
 */
import { initialData } from '../../../domain';
import { availableExercisesLine } from '../exercise-count';

const catalog = initialData('2026-03-02T09:00:00.000Z').exercises;

describe('availableExercisesLine', () => {
  it('counts the exercises that are not retired', () => {
    const withRetired = catalog.map((exercise, index) =>
      index < 2 ? { ...exercise, isRetired: true } : exercise,
    );
    expect(availableExercisesLine(withRetired)).toBe(`${catalog.length - 2} exercises available`);
    expect(availableExercisesLine(catalog.slice(0, 1))).toBe('1 exercise available');
  });
});

import type { Exercise } from '../../domain';

/**
 * "{n} exercises available": every exercise the lifter can log, standard and personal, that is
 * not retired.
 */
export function availableExercisesLine(exercises: readonly Exercise[]): string {
  const count = exercises.filter((exercise) => !exercise.isRetired).length;
  return `${count} ${count === 1 ? 'exercise' : 'exercises'} available`;
}

/** The workout focuses and the muscle table. */
import type { MuscleId, WorkoutFocus } from './types';

/** The nine focuses in the order of every focus chooser. */
export const workoutFocuses: readonly WorkoutFocus[] = [
  'Chest',
  'Back',
  'Legs',
  'Glutes',
  'Shoulders',
  'Arms',
  'Core',
  'Neck',
  'Full body',
];

export interface Muscle {
  name: string;
  bodyPart: WorkoutFocus;
  aliases: readonly string[];
}

/** The muscle table, keyed by muscle id, in display order. */
export const muscles: Readonly<Record<MuscleId, Muscle>> = {
  abdominals: { name: 'Abdominals', bodyPart: 'Core', aliases: ['abs', 'obliques'] },
  biceps: { name: 'Biceps', bodyPart: 'Arms', aliases: [] },
  chest: { name: 'Chest', bodyPart: 'Chest', aliases: ['pecs', 'pec', 'pectorals'] },
  forearms: { name: 'Forearms', bodyPart: 'Arms', aliases: ['forearm', 'grip'] },
  lats: { name: 'Lats', bodyPart: 'Back', aliases: ['lat'] },
  lowerBack: { name: 'Lower Back', bodyPart: 'Back', aliases: [] },
  neck: { name: 'Neck', bodyPart: 'Neck', aliases: [] },
  shoulders: { name: 'Shoulders', bodyPart: 'Shoulders', aliases: ['delts', 'deltoids'] },
  traps: { name: 'Traps', bodyPart: 'Back', aliases: ['trap'] },
  triceps: { name: 'Triceps', bodyPart: 'Arms', aliases: [] },
  upperBack: { name: 'Upper Back', bodyPart: 'Back', aliases: [] },
  abductors: { name: 'Abductors', bodyPart: 'Glutes', aliases: ['outer thigh'] },
  adductors: { name: 'Adductors', bodyPart: 'Legs', aliases: ['inner thigh'] },
  calves: { name: 'Calves', bodyPart: 'Legs', aliases: ['calf'] },
  glutes: { name: 'Glutes', bodyPart: 'Glutes', aliases: [] },
  hamstrings: { name: 'Hamstrings', bodyPart: 'Legs', aliases: ['hamstring'] },
  quadriceps: { name: 'Quadriceps', bodyPart: 'Legs', aliases: ['quads'] },
};

/** The muscle ids in display order. */
export const muscleIds: readonly MuscleId[] = [
  'abdominals',
  'biceps',
  'chest',
  'forearms',
  'lats',
  'lowerBack',
  'neck',
  'shoulders',
  'traps',
  'triceps',
  'upperBack',
  'abductors',
  'adductors',
  'calves',
  'glutes',
  'hamstrings',
  'quadriceps',
];

export const invalidMusclesMessage = 'Choose valid, distinct primary and secondary muscles.';

/** True when the text is a workout focus (compared case-sensitively). */
export function isWorkoutFocus(value: unknown): value is WorkoutFocus {
  return typeof value === 'string' && (workoutFocuses as readonly string[]).includes(value);
}

/** True when the text is a key of the muscle table (compared exactly). */
export function isMuscleId(value: unknown): value is MuscleId {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(muscles, value);
}

/** Display names of the ids in order; an unknown id is returned unchanged. */
export function muscleNames(ids?: readonly string[]): string[] {
  return (ids ?? []).map((id) => (isMuscleId(id) ? muscles[id].name : id));
}

/** Name then aliases of each known id, in one flat list; unknown ids contribute nothing. */
export function muscleTerms(ids?: readonly string[]): string[] {
  return (ids ?? []).flatMap((id) =>
    isMuscleId(id) ? [muscles[id].name, ...muscles[id].aliases] : [],
  );
}

/** Body part of each known id, in order; unknown ids contribute nothing. */
export function muscleBodyParts(ids?: readonly string[]): WorkoutFocus[] {
  return (ids ?? []).flatMap((id) => (isMuscleId(id) ? [muscles[id].bodyPart] : []));
}

/**
 * Validates an exercise's two muscle lists: every id a key of the table, and no id twice
 * across both lists. Fails with "Choose valid, distinct primary and secondary muscles.".
 */
export function assertMuscles(primary?: readonly string[], secondary?: readonly string[]): void {
  const all = [...(primary ?? []), ...(secondary ?? [])];
  if (!all.every(isMuscleId) || new Set(all).size !== all.length) {
    throw new Error(invalidMusclesMessage);
  }
}

/** True when the exercise is filed under the focus or any of its muscles belongs to it. */
export function exerciseTargetsBodyPart(
  exercise: {
    bodyPart: string;
    primaryMuscles?: readonly string[];
    secondaryMuscles?: readonly string[];
  },
  focus: string,
): boolean {
  if (exercise.bodyPart === focus) return true;
  return muscleBodyParts([
    ...(exercise.primaryMuscles ?? []),
    ...(exercise.secondaryMuscles ?? []),
  ]).includes(focus as WorkoutFocus);
}

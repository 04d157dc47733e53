/**
 * What every workout command is given besides the document and its arguments,
 * and the small copy helpers the commands share.
 */
import type { WorkoutCollection, WorkoutData } from './types';

/** "Now" for one command, taken once before it runs, and the id generator for its new records. */
export interface CommandContext {
  now: string;
  newId: () => string;
  /** True for the on-device user `local-preview`; only `startFresh` reads it. */
  onDevice: boolean;
}

/** What a pure command gives back: the next document (the same object when nothing changed). */
export interface CommandOutcome<T> {
  data: WorkoutData;
  result: T;
}

export function outcome<T>(data: WorkoutData, result: T): CommandOutcome<T> {
  return { data, result };
}

/**
 * A copy of `value` without the keys whose value is `undefined` or `null`: an optional field of
 * the document is absent when it has no value, never an explicit null.
 */
export function withoutEmpty<T extends object>(value: T): T {
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (field !== undefined && field !== null) copy[key] = field;
  }
  return copy as T;
}

/**
 * The collections of a document that a command may replace, in a fixed order: the five that
 * record diff compares, the catalog (replaced by `startFresh` and by rest-default filling) and the
 * derived `exercises`.
 */
export const documentCollections = [
  'exerciseCatalog',
  'exerciseOverrides',
  'customExercises',
  'exercises',
  'trainingDays',
  'programs',
  'sessions',
] as const satisfies readonly (WorkoutCollection | 'exercises')[];

export type DocumentCollection = (typeof documentCollections)[number];

/**
 * The collections that `after` holds as different objects than `before`. Commands replace a
 * collection whenever they change anything in it and leave every other collection the same
 * object, so identity says exactly what a command replaced.
 */
export function replacedCollections(before: WorkoutData, after: WorkoutData): DocumentCollection[] {
  return documentCollections.filter((name) => before[name] !== after[name]);
}

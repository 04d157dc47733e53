/**
 * Names of exercises, training days and programs: trimmed, at most 80 characters, and the
 * case-insensitive match that tells a lifter an exercise of that name already exists.
 */
import { isWorkoutFocus } from './muscles';
import { loadTypes, trackingTypes } from './types';

export const maxNameLength = 80;
export const nameTooLongMessage = `Enter a name of at most ${maxNameLength} characters.`;
export const exerciseDefinitionMessage = 'Invalid exercise definition.';
export const bodyPartMessage = 'Choose a valid exercise body part.';

/** From this many characters on, a name field shows how many it holds of the limit. */
const counterFrom = maxNameLength - 20;

/** The name as stored: without the spaces around it. Throws when it is longer than the limit. */
export function storedName(name: string): string {
  const trimmed = name.trim();
  if ([...trimmed].length > maxNameLength) throw new Error(nameTooLongMessage);
  return trimmed;
}

/** "{n}/80" once a typed name nears the limit, else undefined. */
export function nameCounter(text: string): string | undefined {
  const length = [...text].length;
  return length >= counterFrom ? `${length}/${maxNameLength}` : undefined;
}

/** The name compared without case or surrounding spaces. */
function nameKey(name: string): string {
  return name.trim().toLocaleLowerCase();
}

/** The first exercise other than `exceptId` whose name differs from `name` in case at most. */
export function exerciseNamed<T extends { id: string; name: string }>(
  exercises: readonly T[],
  name: string,
  exceptId?: string,
): T | undefined {
  const key = nameKey(name);
  return exercises.find((exercise) => exercise.id !== exceptId && nameKey(exercise.name) === key);
}

/** The question asked before a second exercise of the same name is created. */
export function duplicateNameQuestion(existingName: string): string {
  return `An exercise named ${existingName} already exists. Create another?`;
}

/** The parts of an exercise definition a write checks before it touches a table. */
export interface ExerciseDefinition {
  name?: unknown;
  bodyPart?: unknown;
  trackingType?: unknown;
  loadType?: unknown;
}

/**
 * The sentence for the first invalid part of a definition, or undefined. Only the parts present
 * are checked, so an edit passes just what it changes.
 */
export function exerciseDefinitionProblem(fields: ExerciseDefinition): string | undefined {
  if ('bodyPart' in fields && fields.bodyPart !== undefined && !isWorkoutFocus(fields.bodyPart)) {
    return bodyPartMessage;
  }
  const invalidName =
    'name' in fields &&
    fields.name !== undefined &&
    (typeof fields.name !== 'string' || fields.name.trim() === '');
  const invalidTracking =
    fields.trackingType !== undefined &&
    !(trackingTypes as readonly unknown[]).includes(fields.trackingType);
  const invalidLoad =
    'loadType' in fields &&
    fields.loadType !== undefined &&
    !(loadTypes as readonly unknown[]).includes(fields.loadType);
  return invalidName || invalidTracking || invalidLoad ? exerciseDefinitionMessage : undefined;
}

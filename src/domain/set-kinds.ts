/**
 * Set kinds, notes and supersets as plain rules over the document's records: which sets count,
 * how a set is marked in a list, what a note may hold and how superset groups stay whole.
 */
import type { SessionExercise, SetKind, WorkoutSet } from './types';
import { setKinds } from './types';

/** The most characters a note holds. */
export const noteLimit = 1000;

export const noteTooLongMessage = 'A note can hold at most 1,000 characters.';
export const invalidSetKindMessage = 'Choose a valid set kind.';

/** The highest superset group a session exercise may carry. */
export const maxSupersetGroup = 1000;

export function isSetKind(value: unknown): value is SetKind {
  return typeof value === 'string' && (setKinds as readonly string[]).includes(value);
}

/** A set's kind; an absent one is "normal". */
export function setKindOf(set: Pick<WorkoutSet, 'kind'> | undefined | null): SetKind {
  return set?.kind ?? 'normal';
}

/**
 * Whether a set counts: every set but a warm-up is a coaching reference and counts in figures,
 * records and volume.
 */
export function isWorkingSet(set: Pick<WorkoutSet, 'kind'>): boolean {
  return setKindOf(set) !== 'warmup';
}

/** The sets that count, in their order. */
export function workingSets<T extends Pick<WorkoutSet, 'kind'>>(sets: readonly T[]): T[] {
  return sets.filter(isWorkingSet);
}

/**
 * The mark of each set in a list: "W" for a warm-up, "D" for a drop set, "F" for a failure set,
 * and the number of a normal set counting only the sets that are not warm-ups (so a drop set
 * takes a number's place: 1, 2, D, 4).
 */
export function setMarkers(sets: readonly Pick<WorkoutSet, 'kind'>[]): string[] {
  let counted = 0;
  return sets.map((set) => {
    const kind = setKindOf(set);
    if (kind === 'warmup') return 'W';
    counted += 1;
    if (kind === 'drop') return 'D';
    if (kind === 'failure') return 'F';
    return String(counted);
  });
}

/**
 * A note as stored: the text trimmed, or nothing when that leaves it empty. A text longer than
 * `noteLimit` characters (counted as Unicode code points, as SQLite and Postgres count them) is
 * refused rather than cut, so nothing typed is lost without a word.
 */
export function normalizeNote(text: unknown): string | undefined {
  if (text === undefined || text === null) return undefined;
  if (typeof text !== 'string') throw new Error(noteTooLongMessage);
  const trimmed = text.trim();
  if (trimmed.length === 0) return undefined;
  if ([...trimmed].length > noteLimit) throw new Error(noteTooLongMessage);
  return trimmed;
}

/** A record with `field` set to the value, or without it when the value is undefined. */
export function withField<T extends object, K extends keyof T>(
  record: T,
  field: K,
  value: T[K] | undefined,
): T {
  const copy = { ...record };
  if (value === undefined) delete copy[field];
  else copy[field] = value;
  return copy;
}

/** The index range [start, end) of the superset block holding `index` (itself when none). */
export function supersetBlock(
  exercises: readonly Pick<SessionExercise, 'supersetGroup'>[],
  index: number,
): { start: number; end: number } {
  const group = exercises[index]?.supersetGroup;
  let start = index;
  let end = index + 1;
  if (group === undefined) return { start, end };
  while (start > 0 && exercises[start - 1].supersetGroup === group) start -= 1;
  while (end < exercises.length && exercises[end].supersetGroup === group) end += 1;
  return { start, end };
}

/**
 * The exercises with their groups made whole and their orders renumbered 0, 1, 2…: a group
 * keeps only its first run of neighbours of two or more; a lone member, and a later run of a
 * group already seen, lose the group. Unchanged entries stay the same objects.
 */
export function tidySessionExercises(exercises: readonly SessionExercise[]): SessionExercise[] {
  const kept = new Set<number>();
  let runKeeps = false;
  return exercises.map((entry, index) => {
    let group = entry.supersetGroup;
    if (group !== undefined) {
      const { start, end } = supersetBlock(exercises, index);
      if (start === index) {
        runKeeps = end - start >= 2 && !kept.has(group);
        if (runKeeps) kept.add(group);
      }
      if (!runKeeps) group = undefined;
    }
    let next = entry;
    if (next.order !== index) next = { ...next, order: index };
    if (next.supersetGroup !== group) next = withField(next, 'supersetGroup', group);
    return next;
  });
}

/** The smallest group number no exercise of the list carries. */
export function freeSupersetGroup(exercises: readonly Pick<SessionExercise, 'supersetGroup'>[]) {
  const used = new Set(exercises.map((entry) => entry.supersetGroup));
  let group = 1;
  while (used.has(group)) group += 1;
  return group;
}

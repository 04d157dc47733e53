/**
 * Which record refers to which: the one table of references among the synchronised kinds, as
 * the tables enforce them, and the lists derived from it (a record's owned children, the
 * references cleared when a record goes).
 */
import type { SqlDatabase } from '../platform';

/** What becomes of a reference when the referenced record is deleted. */
export type OnDelete =
  /** The referring record belongs to the referenced one and goes with it. */
  | 'cascade'
  /** The reference is cleared (set to null); the referring record stays. */
  | 'clear'
  /** Neither: the referenced record is not deleted while referred to. */
  | 'keep';

export interface Reference {
  /** The referring record's column. */
  column: string;
  /** The kind of the referenced record. */
  kind: string;
  onDelete: OnDelete;
}

/** Referring kind → its references. */
export const references: Readonly<Record<string, readonly Reference[]>> = {
  training_day_exercises: [
    { column: 'training_day_id', kind: 'training_days', onDelete: 'cascade' },
    { column: 'custom_exercise_id', kind: 'custom_exercises', onDelete: 'keep' },
  ],
  program_training_days: [
    { column: 'program_id', kind: 'programs', onDelete: 'cascade' },
    { column: 'training_day_id', kind: 'training_days', onDelete: 'cascade' },
  ],
  sessions: [
    { column: 'training_day_id', kind: 'training_days', onDelete: 'clear' },
    { column: 'program_id', kind: 'programs', onDelete: 'clear' },
  ],
  session_exercises: [
    { column: 'session_id', kind: 'sessions', onDelete: 'cascade' },
    { column: 'custom_exercise_id', kind: 'custom_exercises', onDelete: 'keep' },
  ],
  workout_sets: [{ column: 'session_exercise_id', kind: 'session_exercises', onDelete: 'cascade' }],
  user_settings: [{ column: 'active_session_id', kind: 'sessions', onDelete: 'clear' }],
};

/** A reference seen from the referenced side: the referring kind and its column. */
export interface Referrer {
  kind: string;
  column: string;
}

function referrersBy(onDelete: OnDelete): Readonly<Record<string, readonly Referrer[]>> {
  const map: Record<string, Referrer[]> = {};
  for (const [kind, list] of Object.entries(references)) {
    for (const reference of list) {
      if (reference.onDelete === onDelete) {
        (map[reference.kind] ??= []).push({ kind, column: reference.column });
      }
    }
  }
  return map;
}

const ownedBy = referrersBy('cascade');
const clearedBy = referrersBy('clear');

const listOf = (map: Readonly<Record<string, readonly Referrer[]>>, kind: string) =>
  Object.prototype.hasOwnProperty.call(map, kind) ? map[kind] : [];

/** The kinds owned by a record of `kind` (deleted with it), each with the column naming it. */
export function childrenOf(kind: string): readonly Referrer[] {
  return listOf(ownedBy, kind);
}

/** The references to a record of `kind` that are cleared when it is deleted. */
export function clearedReferencesTo(kind: string): readonly Referrer[] {
  return listOf(clearedBy, kind);
}

/** The references of a record of `kind` (none for a kind without any). */
export function referencesOf(kind: string): readonly Reference[] {
  return Object.prototype.hasOwnProperty.call(references, kind) ? references[kind] : [];
}

/**
 * As an applied delete does, inside the caller's transaction: clears every reference to the
 * record in the local tables (the names come from the table above, never from input).
 */
export async function clearReferencesTo(
  db: SqlDatabase,
  userId: string,
  kind: string,
  id: string,
): Promise<void> {
  for (const referrer of clearedReferencesTo(kind)) {
    await db.runAsync(
      `UPDATE ${referrer.kind} SET ${referrer.column} = NULL ` +
        `WHERE user_id = ? AND ${referrer.column} = ?`,
      [userId, id],
    );
  }
}

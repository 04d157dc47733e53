/** Building and refreshing an account's standard catalog from the catalog data. */
import { standardExerciseRows } from './catalog-data';
import type { CatalogExercise, CatalogExerciseRow } from './types';

function entryFromRow(row: CatalogExerciseRow, createdAt: string): CatalogExercise {
  return {
    ...row,
    aliases: [...row.aliases],
    coaching: { ...row.coaching },
    primaryMuscles: [...row.primaryMuscles],
    secondaryMuscles: [...row.secondaryMuscles],
    defaultRestSeconds: 0,
    restTimerEnabled: false,
    createdAt,
  };
}

/** The document's catalog: a fresh copy of every data row, in data order, created at `createdAt`. */
export function createExerciseCatalog(
  createdAt: string,
  rows: readonly CatalogExerciseRow[] = standardExerciseRows,
): CatalogExercise[] {
  return rows.map((row) => entryFromRow(row, createdAt));
}

/**
 * The catalog an account should hold after an update: the current data (keeping each stored
 * entry's `createdAt`, new entries created at `now`), followed by the stored entries the data no
 * longer has, marked retired, in stored order. Entries are matched by id only.
 */
export function refreshBundledCatalog(
  stored: readonly CatalogExercise[],
  now: string,
  rows: readonly CatalogExerciseRow[] = standardExerciseRows,
): CatalogExercise[] {
  const storedById = new Map(stored.map((entry) => [entry.id, entry]));
  const fresh = createExerciseCatalog(now, rows).map((entry) => {
    const previous = storedById.get(entry.id);
    return previous ? { ...entry, createdAt: previous.createdAt } : entry;
  });
  const freshIds = new Set(fresh.map((entry) => entry.id));
  const retired = stored
    .filter((entry) => !freshIds.has(entry.id))
    .map((entry): CatalogExercise => ({
      ...entry,
      aliases: [...entry.aliases],
      coaching: { ...entry.coaching },
      primaryMuscles: [...entry.primaryMuscles],
      secondaryMuscles: [...entry.secondaryMuscles],
      isRetired: true,
    }));
  return [...fresh, ...retired];
}

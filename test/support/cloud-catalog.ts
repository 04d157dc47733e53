/** Rows of the cloud's standard exercise table, made from the app's catalog data. */
import { standardExerciseRows } from '../../src/domain';

/** The cloud row of the catalog data row at `index`, with the given columns changed. */
export function cloudCatalogRow(
  index = 0,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  const row = standardExerciseRows[index];
  return {
    id: row.id,
    catalog_key: row.catalogKey,
    name: row.name,
    body_part: row.bodyPart,
    primary_muscles: row.primaryMuscles,
    secondary_muscles: row.secondaryMuscles,
    tracking_type: row.trackingType,
    equipment: row.equipment ?? null,
    aliases: row.aliases,
    exercise_family: row.exerciseFamily,
    image_path: null,
    video_path: null,
    load_type: row.loadType,
    weight_step_grams: row.weightStepGrams ?? null,
    default_rest_seconds: 0,
    rest_timer_enabled: false,
    coaching: row.coaching,
    created_at: '2026-01-01T00:00:00.000Z',
    ...changes,
  };
}

/** `count` valid rows with distinct ids and keys, ordered by id. */
export function numberedCatalogRows(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, n) =>
    cloudCatalogRow(n % standardExerciseRows.length, {
      id: `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`,
      catalog_key: `exercise-${n}`,
    }),
  );
}

import type { SqlDatabase } from '../../src/platform';

const floorSql =
  'INSERT INTO workout_sets (user_id, id, session_exercise_id, position, weight_grams, reps, confirmed_at) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, id) DO UPDATE SET weight_grams = excluded.weight_grams, ' +
  'reps = excluded.reps, confirmed_at = excluded.confirmed_at';

/**
 * The floor of a write: one bare upsert of a `workout_sets` row (set `setId`, position 999 of a
 * finished workout's exercise, so that no command loads it) in an immediate transaction, on the
 * connection given; answers its time in ms. The caller deletes the row when done.
 */
export async function floorSample(
  db: SqlDatabase,
  userId: string,
  sessionExerciseId: string,
  setId: string,
  i: number,
): Promise<number> {
  const start = performance.now();
  await db.execAsync('BEGIN IMMEDIATE');
  await db.runAsync(floorSql, [
    userId,
    setId,
    sessionExerciseId,
    999,
    20000 + i,
    5,
    new Date().toISOString(),
  ]);
  await db.execAsync('COMMIT');
  return performance.now() - start;
}

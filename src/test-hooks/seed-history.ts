/**
 * Seeds finished workouts into the running app's own database through its repository, for
 * browser benchmarks and journeys, then reloads the store and drops the cached reads so every
 * screen reads the new history.
 */
import { WorkoutStore, currentRepository, resetWorkoutQueries } from '../state';
import { buildHistory } from './history';

export interface SeedResult {
  sessions: number;
}

export async function seedHistory(count: number, seed = 1): Promise<SeedResult> {
  const repository = await currentRepository();
  const { userId } = WorkoutStore.getState();
  const history = await buildHistory(repository, userId, count, { seed });
  await repository.forgetRecords(userId);
  await WorkoutStore.getState().hydrate();
  await resetWorkoutQueries(userId);
  return { sessions: history.sessionIds.length };
}

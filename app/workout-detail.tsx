/*
 * Shares `parseIdParams` with the exercise history route and hands the screen only the parsed
 * `id`.
 */
import { useLocalSearchParams } from 'expo-router';

import { WorkoutDetailScreen, parseIdParams } from '../src/screens';

export default function WorkoutDetailRoute() {
  const { id } = parseIdParams(useLocalSearchParams());
  return <WorkoutDetailScreen id={id} />;
}

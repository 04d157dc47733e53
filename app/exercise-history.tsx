/*
 * Runs the raw route parameters through `parseIdParams`, so the screen receives only the parsed
 * `id`.
 */
import { useLocalSearchParams } from 'expo-router';

import { ExerciseHistoryScreen, parseIdParams } from '../src/screens';

export default function ExerciseHistoryRoute() {
  const { id } = parseIdParams(useLocalSearchParams());
  return <ExerciseHistoryScreen id={id} />;
}

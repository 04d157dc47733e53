import { useLocalSearchParams } from 'expo-router';

import { ExerciseSettingsScreen, parseExerciseSettingsParams } from '../src/screens';

export default function ExerciseSettingsRoute() {
  return <ExerciseSettingsScreen {...parseExerciseSettingsParams(useLocalSearchParams())} />;
}

import { useLocalSearchParams } from 'expo-router';

import { ExerciseSettingsScreen, parseExerciseSettingsParams } from '../src/screens';

export default function ExerciseSettingsRoute() {
  return <ExerciseSettingsScreen {...parseExerciseSettingsParams(useLocalSearchParams())} />;
}

// A failure to draw this route shows its own message; the rest of the app keeps working.
export { RouteErrorBoundary as ErrorBoundary } from '../src/screens';

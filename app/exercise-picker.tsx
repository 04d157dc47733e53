import { useLocalSearchParams } from 'expo-router';

import { ExercisePickerScreen, parsePickerParams } from '../src/screens';

export default function ExercisePickerRoute() {
  const params = parsePickerParams(useLocalSearchParams());
  return <ExercisePickerScreen {...params} />;
}

// A failure to draw this route shows its own message; the rest of the app keeps working.
export { RouteErrorBoundary as ErrorBoundary } from '../src/screens';

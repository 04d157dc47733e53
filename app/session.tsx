import { useLocalSearchParams } from 'expo-router';

import { SessionScreen, parseSessionParams } from '../src/screens';

export default function SessionRoute() {
  const { id, exerciseId } = parseSessionParams(useLocalSearchParams());
  return <SessionScreen key={id} id={id} exerciseId={exerciseId} />;
}

// A failure to draw this route shows its own message; the rest of the app keeps working.
export { RouteErrorBoundary as ErrorBoundary } from '../src/screens';

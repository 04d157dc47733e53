import { useLocalSearchParams } from 'expo-router';

import { SessionSummaryScreen, parseSummaryParams } from '../src/screens';

export default function SessionSummaryRoute() {
  const { id } = parseSummaryParams(useLocalSearchParams());
  return <SessionSummaryScreen id={id} />;
}

// A failure to draw this route shows its own message; the rest of the app keeps working.
export { RouteErrorBoundary as ErrorBoundary } from '../src/screens';

import { useLocalSearchParams } from 'expo-router';

import { SetupScreen, parseSetupParams } from '../src/screens';

export default function SetupRoute() {
  const { fromSettings } = parseSetupParams(useLocalSearchParams<{ from?: string }>());
  return <SetupScreen fromSettings={fromSettings} />;
}

// A failure to draw this route shows its own message; the rest of the app keeps working.
export { RouteErrorBoundary as ErrorBoundary } from '../src/screens';

import { useLocalSearchParams } from 'expo-router';

import { ProgramBuilderScreen } from '../src/screens';

export default function ProgramBuilderRoute() {
  const { programId } = useLocalSearchParams<{ programId?: string }>();
  return <ProgramBuilderScreen programId={typeof programId === 'string' ? programId : undefined} />;
}

// A failure to draw this route shows its own message; the rest of the app keeps working.
export { RouteErrorBoundary as ErrorBoundary } from '../src/screens';

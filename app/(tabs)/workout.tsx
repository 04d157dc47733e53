import { WorkoutScreen } from '../../src/screens';

export default WorkoutScreen;

// A failure to draw this route shows its own message; the rest of the app keeps working.
export { RouteErrorBoundary as ErrorBoundary } from '../../src/screens';

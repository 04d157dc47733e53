import { ExercisesScreen } from '../src/screens';

export default ExercisesScreen;

// A failure to draw this route shows its own message; the rest of the app keeps working.
export { RouteErrorBoundary as ErrorBoundary } from '../src/screens';

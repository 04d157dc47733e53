import { SignInScreen } from '../src/screens';

export default SignInScreen;

// A failure to draw this route shows its own message; the rest of the app keeps working.
export { RouteErrorBoundary as ErrorBoundary } from '../src/screens';

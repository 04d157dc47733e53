import { PlaceholderScreen } from '../src/screens';

export default function SignInRoute() {
  return <PlaceholderScreen title="Sign in" />;
}

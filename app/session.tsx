import { PlaceholderScreen } from '../src/screens';

export default function SessionRoute() {
  return <PlaceholderScreen title="Workout" />;
}

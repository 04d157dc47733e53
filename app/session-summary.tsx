import { PlaceholderScreen } from '../src/screens';

export default function SessionSummaryRoute() {
  return <PlaceholderScreen title="Workout complete" />;
}

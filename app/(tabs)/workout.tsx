import { PlaceholderScreen } from '../../src/screens';

export default function WorkoutTab() {
  return <PlaceholderScreen title="Workout tab" />;
}

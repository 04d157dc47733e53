import { PlaceholderScreen } from '../src/screens';

export default function ExerciseSettingsRoute() {
  return <PlaceholderScreen title="Exercise" />;
}

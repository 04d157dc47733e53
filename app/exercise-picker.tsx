import { PlaceholderScreen } from '../src/screens';

export default function ExercisePickerRoute() {
  return <PlaceholderScreen title="Add exercise" />;
}

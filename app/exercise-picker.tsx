import { useLocalSearchParams } from 'expo-router';

import { ExercisePickerScreen, parsePickerParams } from '../src/screens';

export default function ExercisePickerRoute() {
  const params = parsePickerParams(useLocalSearchParams());
  return <ExercisePickerScreen {...params} />;
}

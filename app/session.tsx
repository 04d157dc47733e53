import { useLocalSearchParams } from 'expo-router';

import { SessionScreen, parseSessionParams } from '../src/screens';

export default function SessionRoute() {
  const { id, exerciseId } = parseSessionParams(useLocalSearchParams());
  return <SessionScreen key={id} id={id} exerciseId={exerciseId} />;
}

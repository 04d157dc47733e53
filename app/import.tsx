/*
 * Turns the `from` parameter into two flags: `setup` sets one, `restore` the other, anything else
 * neither.
 */
import { useLocalSearchParams } from 'expo-router';

import { ImportScreen } from '../src/screens';

export default function ImportRoute() {
  const { from } = useLocalSearchParams<{ from?: string }>();
  return <ImportScreen fromSetup={from === 'setup'} restore={from === 'restore'} />;
}

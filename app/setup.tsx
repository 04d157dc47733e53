import { useLocalSearchParams } from 'expo-router';

import { SetupScreen, parseSetupParams } from '../src/screens';

export default function SetupRoute() {
  const { fromSettings } = parseSetupParams(useLocalSearchParams<{ from?: string }>());
  return <SetupScreen fromSettings={fromSettings} />;
}

import { useLocalSearchParams } from 'expo-router';

import { SessionSummaryScreen, parseSummaryParams } from '../src/screens';

export default function SessionSummaryRoute() {
  const { id } = parseSummaryParams(useLocalSearchParams());
  return <SessionSummaryScreen id={id} />;
}

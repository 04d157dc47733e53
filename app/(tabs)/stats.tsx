import { PlaceholderScreen } from '../../src/screens';

export default function StatsTab() {
  return <PlaceholderScreen title="Stats" />;
}

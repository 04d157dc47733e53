import { PlaceholderScreen } from '../../src/screens';

export default function SettingsTab() {
  return <PlaceholderScreen title="Settings" />;
}

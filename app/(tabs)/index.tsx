import { PlaceholderScreen } from '../../src/screens';

export default function HomeTab() {
  return <PlaceholderScreen title="Home" />;
}

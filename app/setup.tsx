import { PlaceholderScreen } from '../src/screens';

export default function SetupRoute() {
  return <PlaceholderScreen title="Setup" />;
}

import { PlaceholderScreen } from '../src/screens';

export default function PlansRoute() {
  return <PlaceholderScreen title="Training program" />;
}

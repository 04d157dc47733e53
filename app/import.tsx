import { ImportScreen } from '../src/screens';

export default function ImportRoute() {
  return <ImportScreen />;
}

import { PlaceholderScreen } from '../src/screens';

export default function ProgramBuilderRoute() {
  return <PlaceholderScreen title="Training program setup" />;
}

import { useLocalSearchParams } from 'expo-router';

import { ProgramBuilderScreen } from '../src/screens';

export default function ProgramBuilderRoute() {
  const { programId } = useLocalSearchParams<{ programId?: string }>();
  return <ProgramBuilderScreen programId={typeof programId === 'string' ? programId : undefined} />;
}

import { Redirect } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useWorkoutStore } from '../../state';
import { useAuth } from '../../sync';
import { usePalette } from '../../ui';
import { entryRoute } from './entry-route';

export function EntryScreen() {
  const { ready, signedIn } = useAuth();
  const hydrated = useWorkoutStore((state) => state.hydrated);
  const hasHistory = useWorkoutStore((state) => state.hasHistory);
  const programCount = useWorkoutStore((state) => state.data.programs.length);
  const trainingDayCount = useWorkoutStore((state) => state.data.trainingDays.length);
  const palette = usePalette();

  const route = entryRoute({
    ready,
    hydrated,
    signedIn,
    programCount,
    trainingDayCount,
    hasHistory,
  });
  if (route) return <Redirect href={route} />;
  return (
    <View style={[styles.screen, { backgroundColor: palette.canvas }]}>
      <ActivityIndicator size="large" color={palette.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

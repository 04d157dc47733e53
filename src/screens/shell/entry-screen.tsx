import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';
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
  if (route) return <LeaveTo href={route} />;
  return (
    <View style={[styles.screen, { backgroundColor: palette.canvas }]}>
      <ActivityIndicator size="large" color={palette.primary} />
    </View>
  );
}

/**
 * Goes on to the route as the entry's redirect. The root stack keeps the tabs below every other
 * screen, so going back to them reuses that tab navigator: a replace would stack a second one.
 */
function LeaveTo({ href }: { href: Href }) {
  const router = useRouter();
  useFocusEffect(
    useCallback(() => {
      router.dismissTo(href);
    }, [router, href]),
  );
  return null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

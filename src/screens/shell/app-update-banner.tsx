/*
 * Starts the update watch on mount and shows a banner with a Reload button once a version is
 * ready. The ready flag lives in `appUpdates`, outside React, so the component subscribes to it
 * and redraws when it changes.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appUpdates } from '../../platform';
import { Body, Button, metrics, usePalette } from '../../ui';

/** Offers a new version of the web app once it is ready; it never reloads on its own. */
export function AppUpdateBanner() {
  useEffect(() => appUpdates.start(), []);
  // Both methods are handed over as bare functions, so neither may rely on `this`.
  const ready = useSyncExternalStore(appUpdates.subscribe, appUpdates.isReady);
  const palette = usePalette();
  if (!ready) return null;
  return (
    <SafeAreaView
      edges={['top']}
      role="status"
      style={[styles.banner, { backgroundColor: palette.primarySoft }]}
    >
      <Body tone="text">A new version is ready. Reload to update.</Body>
      <Button label="Reload" onPress={appUpdates.reload} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  banner: {
    gap: 10.5,
    paddingHorizontal: metrics.screenMargin,
    paddingVertical: 14,
  },
});

/*
 * Shows where workouts are stored and how syncing stands. `localPreview` picks the device-only
 * text and hides the sync button, while the browser note, the error and the conflict buttons
 * depend on store state alone. The card keeps no state: presses call the store, and what is drawn
 * next comes from the selectors.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce } from '../../platform';
import { useWorkoutStore } from '../../state';
import { AppText, Button, Card, space } from '../../ui';
import { CardHeader } from './card-header';

/** Where the workouts live, the sync status with the conflict choice, and the manual sync. */
export function StorageCard({ localPreview }: { localPreview: boolean }) {
  const syncing = useWorkoutStore((state) => state.syncing);
  const syncError = useWorkoutStore((state) => state.syncError);
  // Reduced to a boolean because the card shows only that a conflict exists, not what is in it.
  const conflict = useWorkoutStore((state) => state.syncConflict !== undefined);
  // Only 'granted' and 'not-granted' have a note; with another value nothing is drawn.
  const persistence = useWorkoutStore((state) => state.persistence);

  // Runs after the first render and whenever the text changes, so an error that is already there
  // on opening is announced too. A second failure with the same text is announced again only if
  // the error was cleared in between.
  useEffect(() => {
    if (syncError) announce(syncError, 'assertive');
  }, [syncError]);

  // The flag passed to resolveSyncConflict follows the button labels: false keeps this device's
  // edit, true takes the cloud version.
  const store = () => useWorkoutStore.getState();
  return (
    <Card variant="soft" style={styles.card}>
      {localPreview ? (
        <CardHeader
          icon="phone-android"
          title="Stored on this device"
          body="Workouts are saved on this device only, without cloud backup. Uninstalling the app or clearing its storage removes them."
        />
      ) : (
        <CardHeader
          icon="cloud-done"
          title="Offline first"
          body="Sets are saved locally immediately and backed up when a connection is available."
        />
      )}
      {persistence === 'granted' ? (
        <AppText size="sm" tone="textMuted">
          This browser keeps your saved data even when space runs short.
        </AppText>
      ) : persistence === 'not-granted' ? (
        <AppText size="sm" tone="textMuted">
          This browser may clear your saved data when space runs short. Save a workout to ask it to
          keep the data, or sign in to keep a copy in the cloud.
        </AppText>
      ) : null}
      {syncError ? (
        <AppText role="alert" size="sm" weight="semibold" tone="danger">
          {syncError}
        </AppText>
      ) : null}
      {conflict ? (
        <View style={styles.buttons}>
          <Button
            label="Keep this device’s edit"
            variant="secondary"
            onPress={() => store().resolveSyncConflict(false)}
          />
          <Button
            label="Use cloud version"
            variant="secondary"
            onPress={() => store().resolveSyncConflict(true)}
          />
        </View>
      ) : null}
      {localPreview ? null : (
        <Button
          label="Sync and refresh exercises"
          variant="secondary"
          icon="sync"
          loading={syncing}
          onPress={() => store().sync()}
        />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space(4) },
  buttons: { gap: space(2) },
});

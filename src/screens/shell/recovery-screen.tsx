/*
 * Replaces the app when saved data cannot be opened, and guards the one destructive way on with
 * dialogs. A single `dialog` state decides which confirmation is visible, and `startFresh` moves
 * between them. Discarding follows either a copy that did not fail or a second, explicit consent
 * to go without one.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { discardSavedData, saveDataCopy, useWorkoutStore } from '../../state';
import { Button, ConfirmDialog, failureMessage, usePalette } from '../../ui';
import { FailurePage } from './failure-page';

/**
 * One value for both dialogs, so they cannot be open together; the object form carries the reason
 * that the second one shows, and undefined means closed.
 */
type Dialog = 'start-fresh' | { copyFailed: string } | undefined;

/**
 * What the app shows instead of itself when saved data cannot be opened: the cause, and three
 * ways on — try again, keep a copy of the file, or start over (keeping a copy first).
 */
export function RecoveryScreen({ cause }: { cause: string }) {
  const palette = usePalette();
  const hydrate = useWorkoutStore((state) => state.hydrate);
  const [dialog, setDialog] = useState<Dialog>();

  // With `withCopy` true, a failed copy swaps the first dialog for the second and stops there.
  // Confirming that one calls this again with false, which skips the copy and goes straight to the
  // discard.
  async function startFresh(withCopy: boolean) {
    if (withCopy) {
      try {
        // Awaited, so that the discard cannot begin while the copy is still being written.
        await saveDataCopy();
      } catch (error) {
        setDialog({ copyFailed: failureMessage(error) });
        // Leaves before the discard: without this return a failed copy would be followed by the
        // loss of the only data.
        return;
      }
    }
    setDialog(undefined);
    await discardSavedData();
  }

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: palette.canvas }]}>
      <FailurePage
        title="Saved data could not be opened"
        cause={cause}
        detail="Nothing has been removed. Try again, or save a copy of your data before you start fresh."
      >
        <Button label="Try again" icon="refresh" onPress={hydrate} />
        <Button
          label="Save a copy of my data"
          variant="secondary"
          icon="download"
          onPress={() => saveDataCopy()}
        />
        <Button
          label="Start fresh"
          variant="danger"
          icon="delete-outline"
          onPress={() => setDialog('start-fresh')}
        />
      </FailurePage>
      <ConfirmDialog
        visible={dialog === 'start-fresh'}
        title="Start fresh?"
        message="A copy of your data is saved first. Then the saved data on this device is removed and the app starts empty."
        confirmLabel="Save a copy and start fresh"
        destructive
        onConfirm={() => startFresh(true)}
        onCancel={() => setDialog(undefined)}
      />
      <ConfirmDialog
        visible={typeof dialog === 'object'}
        title="Start fresh without a copy?"
        message={`A copy could not be saved: ${typeof dialog === 'object' ? dialog.copyFailed : ''} Starting fresh removes the saved data on this device for good.`}
        confirmLabel="Start fresh without a copy"
        destructive
        onConfirm={() => startFresh(false)}
        onCancel={() => setDialog(undefined)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

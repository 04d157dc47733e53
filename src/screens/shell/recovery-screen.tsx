import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { discardSavedData, saveDataCopy, useWorkoutStore } from '../../state';
import { Body, Button, ConfirmDialog, Heading, metrics, space, usePalette } from '../../ui';

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

type Dialog = 'start-fresh' | { copyFailed: string } | undefined;

/**
 * What the app shows instead of itself when saved data cannot be opened: the cause, and three
 * ways on — try again, keep a copy of the file, or start over (keeping a copy first).
 */
export function RecoveryScreen({ cause }: { cause: string }) {
  const palette = usePalette();
  const hydrate = useWorkoutStore((state) => state.hydrate);
  const [dialog, setDialog] = useState<Dialog>();

  async function startFresh(withCopy: boolean) {
    if (withCopy) {
      try {
        await saveDataCopy();
      } catch (error) {
        setDialog({ copyFailed: messageOf(error) });
        return;
      }
    }
    setDialog(undefined);
    await discardSavedData();
  }

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: palette.canvas }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Heading accessibilityRole="header">Saved data could not be opened</Heading>
        <View role="alert">
          <Body tone="text">{cause}</Body>
        </View>
        <Body>
          Nothing has been removed. Try again, or save a copy of your data before you start fresh.
        </Body>
        <View style={styles.actions}>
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
        </View>
      </ScrollView>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    gap: space(4),
    paddingHorizontal: metrics.screenMargin,
    paddingVertical: space(8),
    maxWidth: 640,
    width: '100%',
    alignSelf: 'center',
  },
  actions: { gap: space(3), marginTop: space(2) },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Button, Heading, Screen, space, usePalette, Icon } from '../../ui';

/** While the workout or the selected exercise's previous sets are read. */
export function SessionLoading() {
  return (
    <Screen safeAreaEdges={[]} style={styles.padded}>
      <Body>Loading workout…</Body>
    </Screen>
  );
}

/** The workout does not exist (or could not be read). */
export function SessionNotFound({ onBack }: { onBack: () => void }) {
  return (
    <Screen safeAreaEdges={[]} style={styles.centred}>
      <Heading align="center">Workout not found</Heading>
      <Button label="Back to workouts" onPress={onBack} />
    </Screen>
  );
}

/** A workout with no exercise to show; `cancelButton` only while nothing is confirmed. */
export function SessionEmpty({
  focus,
  onChoose,
  cancelButton,
  children,
}: {
  focus: string;
  onChoose: () => void;
  cancelButton: ReactNode;
  children?: ReactNode;
}) {
  const palette = usePalette();
  return (
    <Screen safeAreaEdges={[]} style={styles.centred}>
      <Icon name="add-circle-outline" size={48} color={palette.primary} />
      <Heading align="center">Add your first exercise</Heading>
      <Body align="center">{`We’ll show ${focus.toLowerCase()} exercises first.`}</Body>
      <View style={styles.actions}>
        <Button label="Choose exercise" icon="add" onPress={onChoose} />
        {cancelButton}
      </View>
      {children}
    </Screen>
  );
}

const styles = StyleSheet.create({
  padded: { paddingTop: space(4) },
  centred: { justifyContent: 'center', alignItems: 'center', gap: space(4) },
  actions: { alignSelf: 'stretch', gap: space(3) },
});

/*
 * Renders the setup screen, both as the start for a new user and as the way from settings to
 * editing a program. `fromSettings` decides the header, the top spacing and the import card, while
 * the first stored program decides whether the builder creates or edits. Start fresh runs in a
 * fixed order: the danger button opens the dialog, confirming calls the store, and only a success
 * replaces the route and shows the closing alert.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { hasDataToErase, startFreshMessage } from '../../domain';
import { showAlert } from '../../platform';
import { localPreviewUserId, useWorkoutStore } from '../../state';
import {
  AppText,
  Body,
  Button,
  Card,
  ConfirmDialog,
  Eyebrow,
  Heading,
  ScrollScreen,
  Title,
  metrics,
  space,
  usePalette,
  Icon,
  type IconName,
} from '../../ui';
import { setupTexts } from './setup-texts';

export interface SetupScreenProps {
  /** Opened from the settings screen: a header leads back there. */
  fromSettings: boolean;
}

/** The start of a first program, or its editing, and the way to clear all workout data. */
export function SetupScreen({ fromSettings }: SetupScreenProps) {
  const router = useRouter();
  // Only the first program counts. With an empty list this is undefined, which means a first build
  // for the texts and the builder route.
  const program = useWorkoutStore((state) => state.data.programs[0]);
  // Decides whether the Start fresh card is drawn. The dialog sits outside that card, so it
  // doesn't depend on this value.
  const erasable = useWorkoutStore((state) => hasDataToErase(state.data, state.hasHistory));
  // Used only for the dialog's message, which tells a signed-in user that the account remains.
  const signedIn = useWorkoutStore((state) => state.userId !== localPreviewUserId);
  const [confirming, setConfirming] = useState(false);
  // The flags act separately: a program brings the editing texts, such as "Edit your training
  // program", and coming from settings turns "Setup" into "Setup - Program setup".
  const texts = setupTexts(program !== undefined, fromSettings);

  function openProgramBuilder() {
    // The id makes the builder edit this program. Both branches push, so setup stays underneath to
    // come back to.
    if (program) router.push({ pathname: '/program-builder', params: { programId: program.id } });
    else router.push('/program-builder');
  }

  // When startFresh rejects, the steps after it are skipped: the route keeps its `from` and
  // header, and no success alert appears. The refused cases in the tests check this.
  async function completeStartFresh() {
    // Closed before the wait, so the dialog goes away whether the reset succeeds or is refused,
    // and isn't left open for a second confirmation.
    setConfirming(false);
    await useWorkoutStore.getState().startFresh();
    // Without `from`: the fresh screen is the first-build one, without the settings header.
    router.replace('/setup');
    showAlert(
      'Fresh start ready',
      'Your workout data has been cleared. Build your training program to begin.',
    );
  }

  return (
    <>
      <Stack.Screen
        options={
          fromSettings
            ? {
                headerShown: true,
                title: 'Program setup',
                // Keeps the title above out of the bar, where only the back control is drawn; the
                // page shows its own title.
                headerTitle: () => null,
                headerBackVisible: false,
                headerShadowVisible: false,
                // Stands in for the native back button, which is switched off above. Going back
                // works because the settings screen pushes /setup, leaving itself underneath.
                headerLeft: () => <BackToSettings onPress={() => router.back()} />,
              }
            : { headerShown: false }
        }
      />
      <ScrollScreen
        safeAreaEdges={fromSettings ? [] : ['top']}
        contentContainerStyle={fromSettings ? styles.belowHeader : styles.belowStatusBar}
      >
        <View style={styles.intro}>
          <Eyebrow>{texts.eyebrow}</Eyebrow>
          <Title>{texts.title}</Title>
          <Body>{texts.body}</Body>
        </View>
        <Card variant="highlight" style={styles.card}>
          <CardTitle icon="calendar-month" tone="primary" title={texts.cardHeading} />
          <Body>{texts.cardBody}</Body>
          <Button label={texts.buttonLabel} icon="arrow-forward" onPress={openProgramBuilder} />
          {program || fromSettings ? null : (
            <Button
              label="Start a quick workout"
              icon="bolt"
              variant="secondary"
              onPress={() => router.dismissTo('/(tabs)/workout')}
            />
          )}
        </Card>
        {fromSettings ? null : (
          <Card style={styles.card}>
            <CardTitle icon="upload-file" tone="primary" title="Bring your history" />
            <Body>
              Coming from another app? Import your workouts from Strong, Hevy, FitNotes or
              Liftosaur.
            </Body>
            <Button
              label="Import workouts"
              variant="secondary"
              icon="upload-file"
              onPress={() => router.push({ pathname: '/import', params: { from: 'setup' } })}
            />
          </Card>
        )}
        {erasable ? (
          <Card variant="warning" style={styles.card}>
            <CardTitle icon="delete-outline" tone="warning" title="Start fresh" />
            <Body>
              Remove the current training program, all training days, custom exercises, workout
              history, and recorded sets. You can build a new training program afterward.
            </Body>
            <Button
              label="Start fresh"
              variant="danger"
              icon="delete-outline"
              onPress={() => setConfirming(true)}
            />
          </Card>
        ) : null}
      </ScrollScreen>
      <ConfirmDialog
        visible={confirming}
        title="Start fresh?"
        message={startFreshMessage(signedIn)}
        confirmLabel="Remove workout data"
        destructive
        onConfirm={completeStartFresh}
        onCancel={() => setConfirming(false)}
      />
    </>
  );
}

/**
 * The heading takes the width left beside the icon, so a long title stays within the row.
 */
function CardTitle({
  icon,
  tone,
  title,
}: {
  icon: IconName;
  /**
   * Used directly as a key into the palette, so a further tone must also be the name of a colour
   * there.
   */
  tone: 'primary' | 'warning';
  title: string;
}) {
  const palette = usePalette();
  return (
    <View style={styles.cardTitle}>
      <Icon name={icon} size={24} color={palette[tone]} />
      <Heading style={styles.grow}>{title}</Heading>
    </View>
  );
}

/**
 * hitSlop widens the touch area by 8 on each side without moving the layout, and the opacity drops
 * to 0.7 while pressed.
 */
function BackToSettings({ onPress }: { onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable
      role="button"
      accessibilityLabel="Back to settings"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.back, { opacity: pressed ? 0.7 : 1 }]}
    >
      <Icon name="arrow-back" size={22} color={palette.primary} />
      <AppText weight="semibold" tone="primary">
        Settings
      </AppText>
    </Pressable>
  );
}

/**
 * The two top paddings belong to the two safe-area choices. Below a header no edge is inset and
 * space(4) is added; without one the top inset applies and space(12) comes on top of it.
 */
const styles = StyleSheet.create({
  belowHeader: { paddingTop: space(4) },
  belowStatusBar: { paddingTop: space(12) },
  intro: { gap: space(2) },
  card: { gap: space(4) },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  grow: { flex: 1 },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(1),
    minHeight: metrics.hitArea,
    paddingHorizontal: space(2),
  },
});

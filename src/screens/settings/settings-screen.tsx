/*
 * Lays out the settings screen and connects its cards to the workout store. Current values come in
 * through selectors, and changes go back through the store's setters, so this screen keeps no copy
 * of a setting. Appearance and units get their values as props, while the rest timer and storage
 * cards read the store themselves. The account button at the end signs out first and then moves to
 * /sign-in.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { hasDataToErase } from '../../domain';
import { useLatestWrite, useWorkoutStore } from '../../state';
import { useAuth } from '../../sync';
import { Body, Button, Card, ScrollScreen, Title, metrics, space } from '../../ui';
import { AppearanceCard } from './appearance-card';
import { BarPlatesCard } from './bar-plates-card';
import { CardHeader } from './card-header';
import { ExerciseSection } from './exercise-section';
import { HistoryCard } from './history-card';
import { RestTimerCard } from './rest-timer-card';
import { StorageCard } from './storage-card';
import { UnitsCard } from './units-card';

// The store refuses or records failures itself; the controls keep showing the stored values.
const ignoreFailure = () => undefined;

/** Preferences, the way into program setup and exercise settings, storage and the account. */
export function SettingsScreen() {
  const router = useRouter();
  const { localPreview, signOut } = useAuth();
  // The selectors pick single values rather than the whole data object, so unrelated changes in
  // the data leave their results as they were.
  const appearanceMode = useWorkoutStore((state) => state.data.appearanceMode);
  const textSizeMode = useWorkoutStore((state) => state.data.textSizeMode);
  const unit = useWorkoutStore((state) => state.data.unit);
  const weightStepGrams = useWorkoutStore((state) => state.data.defaultWeightStepGrams);
  // Affects only the wording of the program card, which mentions clearing workout data when this
  // is true. The clearing itself is offered on the /setup screen that the card's button opens. The
  // history flag is kept beside `data` in the store, so both are passed.
  const erasable = useWorkoutStore((state) => hasDataToErase(state.data, state.hasHistory));
  // Fetches the state at the moment a handler runs and doesn't subscribe the screen to it.
  const store = () => useWorkoutStore.getState();
  // Stored as typed: each keystroke's value waits for a save under way instead of being lost.
  const writeWeightStep = useLatestWrite((grams: number) => store().setDefaultWeightStep(grams));

  // Serves both labels of the account button: a local preview also goes through signOut, and only
  // the wording and the button's colour differ.
  async function leave() {
    try {
      // The await matters twice: a rejection lands in the catch below, and the route changes only
      // after signing out has finished.
      await signOut();
    } catch {
      // The screen stays as it is.
      return;
    }
    // Replaces this screen instead of pushing on top of it, so that going back from sign-in
    // doesn't lead to the settings just left.
    router.replace('/sign-in');
  }

  return (
    <ScrollScreen keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      <View style={styles.intro}>
        <Title>Settings</Title>
        <Body>Manage appearance, your training program, exercises, units, and account.</Body>
      </View>
      <AppearanceCard
        appearanceMode={appearanceMode}
        textSizeMode={textSizeMode}
        onAppearanceMode={(mode) => void store().setAppearanceMode(mode).catch(ignoreFailure)}
        onTextSizeMode={(mode) => void store().setTextSizeMode(mode).catch(ignoreFailure)}
      />
      <UnitsCard
        unit={unit}
        defaultWeightStepGrams={weightStepGrams}
        onUnit={(next) => void store().setUnit(next).catch(ignoreFailure)}
        onDefaultWeightStep={writeWeightStep}
      />
      <RestTimerCard />
      <BarPlatesCard />
      <Card style={styles.card}>
        <CardHeader
          icon="calendar-month"
          title="Training program"
          body={
            erasable
              ? 'Edit your program or clear workout data and start fresh.'
              : 'Build or edit your training program.'
          }
        />
        <Button
          label="Open Program Setup…"
          accessibilityLabel="Open Program Setup"
          variant="soft"
          icon="arrow-forward"
          onPress={() => router.push({ pathname: '/setup', params: { from: 'settings' } })}
        />
      </Card>
      <ExerciseSection />
      <HistoryCard />
      <StorageCard localPreview={localPreview} />
      <View style={styles.account}>
        {localPreview ? (
          <Body>Returning to the welcome screen keeps your local workouts.</Body>
        ) : null}
        <Button
          label={localPreview ? 'Back to welcome' : 'Sign out'}
          variant={localPreview ? 'secondary' : 'danger'}
          icon="logout"
          onPress={leave}
        />
      </View>
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: metrics.tabTop },
  intro: { gap: space(2) },
  card: { gap: space(4) },
  account: { gap: space(3) },
});

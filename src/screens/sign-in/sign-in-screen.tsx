/*
 * Lets the user choose how to keep workouts: on this device or, where the cloud is available, with
 * Google. Both buttons go through `choose`, which waits for the account call and then replaces
 * this screen with '/', where the next route is picked from the account and the saved data. A
 * failure leaves the user here with an alert, free to try either way again.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../../platform';
import { useAuth } from '../../sync';
import { AppText, Body, Button, Eyebrow, Screen, Title, metrics, usePalette, Icon } from '../../ui';

type Kind = 'local' | 'google';

/**
 * Keyed by `Kind`, so adding a way to sign in without its failure title does not compile.
 */
const failureTitles: Record<Kind, string> = {
  local: 'Could not open local workouts',
  google: 'Could not sign in',
};

export function SignInScreen() {
  // `cloudAvailable` governs both the Google button and the note on cloud backup; without it only
  // the local choice remains.
  const { cloudAvailable, continueLocally, signInWithGoogle } = useAuth();
  const router = useRouter();
  const palette = usePalette();
  // Holds which choice is under way, not just that one is: the pressed button shows its progress
  // while both are disabled, so a second account call cannot be started from the other. Undefined
  // means idle.
  const [running, setRunning] = useState<Kind>();

  async function choose(kind: Kind) {
    setRunning(kind);
    try {
      await (kind === 'local' ? continueLocally() : signInWithGoogle());
      // The entry screen decides where an account mode leads (also after a cancelled sign-in).
      router.replace('/');
    } catch (error) {
      // A thrown value that is no Error, or an Error with an empty message, falls back to the
      // general sentence, so the alert has a text.
      const message = error instanceof Error && error.message ? error.message : 'Please try again.';
      showAlert(failureTitles[kind], message);
    } finally {
      // In `finally`, so the buttons come back after a failure as well as after a finished call.
      setRunning(undefined);
    }
  }

  return (
    <Screen safeAreaEdges={['top', 'bottom']} style={styles.layout}>
      <View style={styles.top}>
        <View style={[styles.icon, { backgroundColor: palette.primarySoft }]}>
          <Icon name="fitness-center" size={32} color={palette.primary} />
        </View>
        <Eyebrow>Ostrel</Eyebrow>
        <Title>Track your workouts. See your progress.</Title>
        <Body>
          Log each set in seconds. Your next targets stay clear, realistic, and ready even when you
          are offline.
        </Body>
      </View>
      <View style={styles.bottom}>
        <Button
          label="Continue on this device"
          icon="phone-android"
          loading={running === 'local'}
          disabled={running !== undefined}
          onPress={() => choose('local')}
        />
        {cloudAvailable ? (
          <Button
            label="Continue with Google"
            icon="login"
            variant="secondary"
            loading={running === 'google'}
            disabled={running !== undefined}
            onPress={() => choose('google')}
          />
        ) : null}
        <AppText size="sm" tone="textMuted" align="center">
          No account needed. Workouts stay on this device without cloud backup. Uninstalling the app
          or clearing its storage removes them.
        </AppText>
        {cloudAvailable ? (
          <AppText size="sm" tone="textMuted" align="center">
            Google sign-in enables cloud backup for that account.
          </AppText>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  layout: { justifyContent: 'space-between', paddingVertical: 28 },
  top: { gap: 14, paddingTop: 42 },
  bottom: { gap: 14 },
  icon: {
    width: 64,
    height: 64,
    borderRadius: metrics.controlRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

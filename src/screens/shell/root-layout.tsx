import type { NativeStackHeaderBackProps } from 'expo-router/native-stack';
import { ThemeProvider } from 'expo-router/react-navigation';
import { QueryClientProvider } from '@tanstack/react-query';
import { loadAsync, useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { WorkoutStore, useWorkoutStore, workoutQueries } from '../../state';
import { AuthProvider, CloudSync } from '../../sync';
import {
  AppText,
  AppearanceProvider,
  PlatformHost,
  StackBackButton,
  TextScaleProvider,
  navigationTheme,
  useAppTheme,
  useTextScale,
} from '../../ui';
import { firstScreenFonts, laterFonts } from './app-fonts';
import { AppUpdateBanner } from './app-update-banner';
import { LocalStorageStatus } from './local-storage-status';
import { RecoveryScreen } from './recovery-screen';

// Keep the splash up until the first screen's fonts have loaded or failed.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

const sync = () => WorkoutStore.getState().sync();

function SessionHeaderTitle() {
  return (
    <AppText size="base" weight="semibold" tone="text" accessibilityRole="header">
      Workout
    </AppText>
  );
}

/** The web header's back button; screens that set their own left part keep it. */
function webHeaderBack({ canGoBack, tintColor, label, href }: NativeStackHeaderBackProps) {
  return canGoBack ? <StackBackButton tintColor={tintColor} label={label} href={href} /> : null;
}

function Navigation() {
  const { dark, palette } = useAppTheme();
  const scale = useTextScale();
  const headerTitleStyle = { fontFamily: 'Inter_600SemiBold', fontSize: 17 * scale };
  return (
    <ThemeProvider value={navigationTheme(dark)}>
      <Stack
        screenOptions={{
          headerBackTitle: 'Back',
          headerBackTitleStyle: { fontFamily: 'Inter_600SemiBold', fontSize: 14 * scale },
          headerTitleStyle,
          contentStyle: { backgroundColor: palette.canvas },
          ...(Platform.OS === 'web' ? { headerLeft: webHeaderBack } : null),
        }}
      >
        <Stack.Screen name="index" options={{ headerShown: false }} />
        <Stack.Screen name="sign-in" options={{ headerShown: false }} />
        <Stack.Screen name="setup" options={{ headerShown: false }} />
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen
          name="session"
          options={{
            title: 'Workout',
            headerShadowVisible: false,
            headerTitle: SessionHeaderTitle,
          }}
        />
        <Stack.Screen name="exercise-picker" options={{ title: 'Add exercise' }} />
        <Stack.Screen
          name="session-summary"
          // The web stack ignores `headerBackVisible`; an empty left part hides the back link there.
          options={{ title: 'Workout complete', headerBackVisible: false, headerLeft: () => null }}
        />
        <Stack.Screen name="exercises" options={{ title: 'Exercises' }} />
        <Stack.Screen name="exercise-settings" options={{ title: 'Exercise' }} />
        <Stack.Screen name="workout-detail" options={{ title: 'Workout' }} />
        <Stack.Screen name="exercise-history" options={{ title: 'Exercise' }} />
        <Stack.Screen name="plans" options={{ title: 'Training program' }} />
        <Stack.Screen
          name="import"
          // The screen's own title names it; the header keeps only the way back.
          options={{
            title: 'Import workouts',
            headerTitle: () => null,
            headerShadowVisible: false,
          }}
        />
        <Stack.Screen
          name="program-builder"
          options={{ title: 'Training program setup', headerShadowVisible: false }}
        />
      </Stack>
      <StatusBar style={dark ? 'light' : 'dark'} />
    </ThemeProvider>
  );
}

/**
 * The process's root: the shared services around the stack, which waits behind the splash for the
 * first screen's fonts.
 */
export function RootLayout() {
  const [loaded, failed] = useFonts(firstScreenFonts);
  const fontsSettled = loaded || failed !== null;
  const textSizeMode = useWorkoutStore((state) => state.data.textSizeMode);
  const appearanceMode = useWorkoutStore((state) => state.data.appearanceMode);
  const openFailure = useWorkoutStore((state) => state.openFailure);

  useEffect(() => {
    if (!fontsSettled) return;
    void SplashScreen.hideAsync().catch(() => undefined);
    // A font that fails to load leaves its texts in the system font, as a failed first one does.
    void loadAsync(laterFonts).catch(() => undefined);
  }, [fontsSettled]);

  // The account and its saved data open while the fonts load; the screens wait for the fonts.
  return (
    <TextScaleProvider mode={textSizeMode}>
      <AppearanceProvider mode={appearanceMode}>
        <QueryClientProvider client={workoutQueries}>
          <AuthProvider store={WorkoutStore}>
            <CloudSync sync={sync} />
            {!fontsSettled ? null : openFailure === undefined ? (
              <>
                <AppUpdateBanner />
                <LocalStorageStatus />
                <Navigation />
              </>
            ) : (
              <RecoveryScreen cause={openFailure} />
            )}
          </AuthProvider>
          {fontsSettled ? <PlatformHost /> : null}
        </QueryClientProvider>
      </AppearanceProvider>
    </TextScaleProvider>
  );
}

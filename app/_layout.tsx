import { Stack } from 'expo-router';

export const unstable_settings = { anchor: '(tabs)' };

export default function RootLayout() {
  return (
    <Stack screenOptions={{ headerBackTitle: 'Back' }}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="sign-in" options={{ headerShown: false }} />
      <Stack.Screen name="setup" options={{ headerShown: false }} />
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen name="session" options={{ title: 'Workout', headerShadowVisible: false }} />
      <Stack.Screen name="exercise-picker" options={{ title: 'Add exercise' }} />
      <Stack.Screen
        name="session-summary"
        options={{ title: 'Workout complete', headerBackVisible: false }}
      />
      <Stack.Screen name="exercise-settings" options={{ title: 'Exercise' }} />
      <Stack.Screen name="plans" options={{ title: 'Training program' }} />
      <Stack.Screen
        name="program-builder"
        options={{ title: 'Training program setup', headerShadowVisible: false }}
      />
    </Stack>
  );
}

import { useRouter, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Body, Button, Heading, metrics, space, usePalette } from '../../ui';

/** The sentence of a render failure, or a plain one when it carries none. */
export function renderErrorSentence(error: unknown): string {
  return error instanceof Error && error.message.trim() !== ''
    ? error.message
    : 'This screen could not be shown.';
}

/**
 * What a route shows when drawing it failed: the failure in a sentence, a way to draw it again
 * and a way home. Only this route is replaced; the tabs and the rest of the app keep working.
 */
export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const router = useRouter();
  const palette = usePalette();
  useEffect(() => {
    console.error('A screen failed to draw:', error);
  }, [error]);
  return (
    <ScrollView style={{ backgroundColor: palette.canvas }} contentContainerStyle={styles.content}>
      <Heading accessibilityRole="header">Something went wrong</Heading>
      <View role="alert">
        <Body tone="text">{renderErrorSentence(error)}</Body>
      </View>
      <View style={styles.actions}>
        <Button label="Try again" icon="refresh" onPress={retry} />
        <Button
          label="Go to Home"
          variant="secondary"
          icon="home"
          onPress={() => router.replace('/(tabs)')}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    gap: space(4),
    paddingHorizontal: metrics.screenMargin,
    paddingVertical: space(8),
  },
  actions: { gap: space(3), marginTop: space(2) },
});

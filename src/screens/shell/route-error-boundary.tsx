import { useRouter, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';

import { Button } from '../../ui';
import { FailurePage } from './failure-page';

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
  useEffect(() => {
    console.error('A screen failed to draw:', error);
  }, [error]);
  return (
    <FailurePage title="Something went wrong" cause={renderErrorSentence(error)}>
      <Button label="Try again" icon="refresh" onPress={retry} />
      <Button
        label="Go to Home"
        variant="secondary"
        icon="home"
        onPress={() => router.replace('/(tabs)')}
      />
    </FailurePage>
  );
}

/*
 * Draws one banner from two sources of failure: the store's `localError` and the first failed
 * workout query of the current user. An error takes precedence over the store's notice, and with
 * none of them nothing is drawn. The retries call back into those sources, `hydrate` for opening
 * and `resetWorkoutQueries` for reading, and the banner changes when their state does.
 */
import { useQueryClient, type Query } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { resetWorkoutQueries, useWorkoutStore } from '../../state';
import { Body, Button, metrics, usePalette } from '../../ui';

/**
 * Relies on query keys starting with the scope and then the owner: ['workout', 'u1', 'home']
 * matches user 'u1' whatever follows.
 */
function isUserQuery(query: Query, userId: string): boolean {
  const [scope, owner] = query.queryKey;
  return scope === 'workout' && owner === userId;
}

/** The message of the first failed workout query of the user, if any. */
function useQueryError(userId: string): string | undefined {
  const cache = useQueryClient().getQueryCache();
  return useSyncExternalStore(
    (notify) => cache.subscribe(notify),
    () => {
      // Runs again on cache events, but its result is a string or undefined, compared by value, so
      // the banner redraws only when the message changes.
      const failed = cache
        .getAll()
        .find((query) => isUserQuery(query, userId) && query.state.status === 'error');
      const error = failed?.state.error;
      // Undefined stands for "no failed query" alone; an error with an empty message gives '',
      // which is why the caller compares with undefined.
      return failed ? (error instanceof Error ? error.message : String(error)) : undefined;
    },
  );
}

/**
 * The storage-error banner above every screen, with the retry that fits the failure; without a
 * failure, the one-time notice of what opening repaired.
 */
export function LocalStorageStatus() {
  const userId = useWorkoutStore((state) => state.userId);
  const hydrated = useWorkoutStore((state) => state.hydrated);
  const localError = useWorkoutStore((state) => state.localError);
  const hydrate = useWorkoutStore((state) => state.hydrate);
  const notice = useWorkoutStore((state) => state.notice);
  const dismissNotice = useWorkoutStore((state) => state.dismissNotice);
  const queryError = useQueryError(userId);
  const palette = usePalette();

  // Not being hydrated is no failure by itself: during a normal opening nothing is drawn here
  // without an error or a notice.
  if (!localError && queryError === undefined) {
    if (notice === undefined) return null;
    return (
      <SafeAreaView
        edges={['top']}
        role="status"
        style={[styles.banner, { backgroundColor: palette.primarySoft }]}
      >
        <Body tone="text">{notice}</Body>
        <Button label="OK" variant="secondary" onPress={dismissNotice} />
      </SafeAreaView>
    );
  }
  // The two retries are decided separately, so both can show under the single text.
  return (
    <SafeAreaView
      edges={['top']}
      role="alert"
      style={[styles.banner, { backgroundColor: palette.dangerSoft }]}
    >
      <Body tone="text">{localError ?? queryError}</Body>
      {!hydrated ? <Button label="Retry opening saved data" onPress={hydrate} /> : null}
      {queryError !== undefined ? (
        <Button label="Retry reading workouts" onPress={() => resetWorkoutQueries(userId)} />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  banner: {
    gap: 10.5,
    paddingHorizontal: metrics.screenMargin,
    paddingVertical: 14,
  },
});

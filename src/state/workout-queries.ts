import { QueryClient, type Query } from '@tanstack/react-query';

import type { CommandChanges } from '../storage';

/** The one cache of workout reads shared by every screen. */
export const workoutQueries = new QueryClient({
  defaultOptions: {
    queries: {
      // Entries change only through commands and applied pulls, which invalidate them.
      staleTime: Infinity,
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
  },
});

export const workoutKeyPrefix = (userId: string) => ['workout', userId] as const;

/** Drops the user's results so every entry starts over and reads again. */
export function resetWorkoutQueries(userId: string): Promise<void> {
  return workoutQueries.resetQueries({ queryKey: workoutKeyPrefix(userId) });
}

/**
 * The reads that a change of sets and session exercises leaves as they were, by the family of
 * their key: another session, another exercise's previous sets or history, (unless session
 * exercises were written) the recommendations, and while no finished workout changed, the
 * history and every other workout's records. Every other entry of the user reloads, a family
 * added later included.
 */
function unaffected(key: readonly unknown[], changes: CommandChanges & { scope: 'sessions' }) {
  const [, , family, id] = key;
  switch (family) {
    case 'session':
      return !changes.sessionIds.includes(String(id));
    case 'previous':
    case 'progress':
      return !changes.exerciseIds.includes(String(id));
    case 'recommendations':
      return !changes.exercisesChanged;
    case 'history':
    case 'workout-records':
      return !changes.finishedChanged;
    case 'session-records':
      return !changes.finishedChanged && !changes.sessionIds.includes(String(id));
    case 'exercise-history':
      return !changes.finishedChanged || !changes.exerciseIds.includes(String(id));
    default:
      return false;
  }
}

/**
 * After a command: marks stale the user's entries whose data it could change (every one when its
 * changes reach past sets and session exercises); resolves once those on screen have reloaded.
 */
export function invalidateChanges(
  queries: QueryClient,
  userId: string,
  changes: CommandChanges,
): Promise<void> {
  if (changes.scope === 'all') {
    return queries.invalidateQueries({ queryKey: workoutKeyPrefix(userId) });
  }
  return queries.invalidateQueries({
    queryKey: workoutKeyPrefix(userId),
    predicate: (query: Query) => !unaffected(query.queryKey, changes),
  });
}

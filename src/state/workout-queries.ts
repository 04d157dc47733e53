import { notifyManager, QueryClient, type Query } from '@tanstack/react-query';

import type { Session } from '../domain';
import type { CommandChanges } from '../storage';

// Screens hear of a changed entry within the task that changed it, not a timer later: a set
// confirmed at a tap is drawn in the frame after it. (A promise's microtask, which no fake clock
// holds back.)
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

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
 * exercises were written) the recommendations, and while no finished workout changed, any
 * exercise's previous sets, the history and every other workout's records. Every other entry of the user reloads, a family
 * added later included.
 */
function unaffected(key: readonly unknown[], changes: CommandChanges & { scope: 'sessions' }) {
  const [, , family, id] = key;
  switch (family) {
    case 'session':
      return !changes.sessionIds.includes(String(id));
    case 'previous':
      // Previous sets come from finished workouts only, so logging the one open changes none.
      return !changes.finishedChanged || !changes.exerciseIds.includes(String(id));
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

/** The key of one workout's read (`useSessionQuery`). */
export const sessionQueryKey = (userId: string, sessionId: string) =>
  [...workoutKeyPrefix(userId), 'session', sessionId] as const;

/**
 * After a command: puts the workouts it answered with in place of their reads, and marks stale the
 * user's other entries whose data it could change (every one when its changes reach past sets and
 * session exercises); resolves once those on screen have reloaded.
 */
export function invalidateChanges(
  queries: QueryClient,
  userId: string,
  changes: CommandChanges,
  sessions: readonly Session[] = [],
): Promise<void> {
  if (changes.scope === 'all') {
    return queries.invalidateQueries({ queryKey: workoutKeyPrefix(userId) });
  }
  // Only reads already in the cache take the answer: no entry starts without its own read.
  const answered = new Set<string>();
  for (const session of sessions) {
    const key = sessionQueryKey(userId, session.id);
    if (queries.getQueryData(key) === undefined) continue;
    queries.setQueryData(key, session);
    answered.add(session.id);
  }
  return queries.invalidateQueries({
    queryKey: workoutKeyPrefix(userId),
    predicate: ({ queryKey }: Query) => {
      const [, , family, id] = queryKey;
      return !(family === 'session' && answered.has(String(id))) && !unaffected(queryKey, changes);
    },
  });
}

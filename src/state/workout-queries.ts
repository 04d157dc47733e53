import { QueryClient } from '@tanstack/react-query';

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

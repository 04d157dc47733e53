import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { Session, WorkoutData } from '../domain';
import type { Repository } from '../storage';
import { currentRepository } from './repository-provider';
import { workoutQueries } from './workout-queries';
import { useWorkoutStore } from './workout-store';

type Loader<T> = (repository: Repository, userId: string) => Promise<T>;

/** A cached read keyed "workout", user id, then the suffix; it loads only while hydrated. */
export function useWorkoutQuery<T>(
  suffix: readonly unknown[],
  load: Loader<T>,
  enabled = true,
  subscribed = true,
) {
  const userId = useWorkoutStore((state) => state.userId);
  const hydrated = useWorkoutStore((state) => state.hydrated);
  return useQuery({
    queryKey: ['workout', userId, ...suffix],
    queryFn: async () => load(await currentRepository(), userId),
    enabled: hydrated && enabled,
    subscribed,
  });
}

/** `subscribed` false: the read is not redrawn on changes until it is true again. */
export function useSessionQuery(sessionId: string | undefined, subscribed = true) {
  return useWorkoutQuery(
    ['session', sessionId],
    async (repository, userId) => (await repository.readSession(userId, sessionId!)) ?? null,
    Boolean(sessionId),
    subscribed,
  );
}

export function usePreviousSetsQuery(exerciseId: string | undefined, sessionId?: string) {
  return useWorkoutQuery(
    ['previous', exerciseId, sessionId],
    (repository, userId) => repository.readPreviousSets(userId, exerciseId!, sessionId),
    Boolean(exerciseId),
  );
}

/**
 * Reads an exercise's previous sets into the "previous" entry ahead of its first use (the
 * session screen's other exercises, so that selecting one shows it at once); an entry that
 * holds a fresh result is not read again.
 */
export function prefetchPreviousSets(
  userId: string,
  exerciseId: string,
  sessionId?: string,
): Promise<void> {
  return workoutQueries.prefetchQuery({
    queryKey: ['workout', userId, 'previous', exerciseId, sessionId],
    queryFn: async () =>
      (await currentRepository()).readPreviousSets(userId, exerciseId, sessionId),
    // Kept while a long workout lasts, though no screen shows it yet.
    gcTime: 3 * 60 * 60 * 1000,
  });
}

export function useHomeQuery(weekStart: string) {
  return useWorkoutQuery(['home', weekStart], (repository, userId) =>
    repository.readHome(userId, weekStart),
  );
}

export interface ActivityRange {
  /** Today's local date, the entry's key. */
  today: string;
  recentSince: string;
  monthStart: string;
  monthEnd: string;
}

export function useActivityQuery(range: ActivityRange) {
  return useWorkoutQuery(['activity', range.today], (repository, userId) =>
    repository.readActivity(userId, range.recentSince, range.monthStart, range.monthEnd),
  );
}

export function useProgressQuery(exerciseId: string | undefined, since: string | undefined) {
  return useWorkoutQuery(
    ['progress', exerciseId, since],
    (repository, userId) => repository.readExerciseHistory(userId, exerciseId!, since),
    Boolean(exerciseId),
  );
}

export function useRecommendationsQuery(
  focus: string | undefined,
  previousExerciseId: string | undefined,
) {
  return useWorkoutQuery(
    ['recommendations', focus, previousExerciseId],
    (repository, userId) => repository.readRecommendations(userId, focus!, previousExerciseId),
    Boolean(focus),
  );
}

export interface WorkoutDocument extends WorkoutData {
  sessionLoading: boolean;
  sessionError?: Error;
}

/**
 * The configuration with the one session a screen shows: the given one, else the active one. A
 * screen out of sight passes `subscribed` false, so that logging a set does not redraw it.
 */
export function useWorkoutDocument(sessionId?: string, subscribed = true): WorkoutDocument {
  const data = useWorkoutStore((state) => state.data);
  const id = sessionId ?? data.activeSessionId;
  const query = useSessionQuery(id, subscribed);
  const session: Session | null | undefined = query.data;
  const sessionLoading = Boolean(id) && query.isPending;
  const sessionError = query.error ?? undefined;
  // The same document while its parts are the same, so that what screens derive from it holds.
  return useMemo(
    () => ({
      ...data,
      sessions: session ? [session] : [],
      sessionLoading,
      sessionError,
    }),
    [data, session, sessionLoading, sessionError],
  );
}

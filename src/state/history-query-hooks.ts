/**
 * The cached reads behind the history screens and the record badges: the history's pages,
 * records of workouts, of
 * the one shown, and an exercise's whole history with its records. The progress kind of each
 * exercise comes from the store's resolved exercises at the time of the read; every command
 * invalidates these entries with the rest of the user's.
 */
import { keepPreviousData, useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { exerciseRecordHistory, kindIn, loadedExerciseIds, progressKindsOf } from '../domain';
import type { HistoryCursor, HistorySummary, RecordKinds, WorkoutRecord } from '../storage';
import { currentRepository } from './repository-provider';
import { workoutQueries } from './workout-queries';
import { useWorkoutQuery } from './workout-query-hooks';
import { WorkoutStore, useWorkoutStore } from './workout-store';

/** The progress kind of each exercise as the store resolves it now. */
export function currentKinds(): RecordKinds {
  return progressKindsOf(WorkoutStore.getState().data.exercises);
}

/** Pages of 50 finished workouts' summaries, newest first, read as the list asks for more. */
export function useHistoryQuery() {
  const userId = useWorkoutStore((state) => state.userId);
  const hydrated = useWorkoutStore((state) => state.hydrated);
  return useInfiniteQuery({
    queryKey: ['workout', userId, 'history'],
    queryFn: async ({ pageParam }) =>
      (await currentRepository()).readHistorySummaries(
        userId,
        loadedExerciseIds(currentKinds()),
        pageParam,
        50,
      ),
    initialPageParam: undefined as HistoryCursor | undefined,
    getNextPageParam: (page) => page.next,
    enabled: hydrated,
  });
}

const sessionRecordsKey = (userId: string, sessionId: string) =>
  ['workout', userId, 'session-records', sessionId] as const;

/** The records one workout set (while it runs: so far). */
export function useSessionRecordsQuery(sessionId: string | undefined) {
  return useWorkoutQuery(
    ['session-records', sessionId],
    (repository, userId) => repository.readSessionRecords(userId, sessionId!, currentKinds()),
    Boolean(sessionId),
  );
}

/** The workout's records as the cache holds them after the last command, read when missing. */
export async function sessionRecordsNow(sessionId: string): Promise<WorkoutRecord[]> {
  const { userId } = WorkoutStore.getState();
  return workoutQueries.fetchQuery({
    queryKey: sessionRecordsKey(userId, sessionId),
    queryFn: async () =>
      (await currentRepository()).readSessionRecords(userId, sessionId, currentKinds()),
  });
}

/**
 * How many records each listed workout set, by session id. A longer list keeps showing the
 * previous counts until its own arrive, so rows already shown keep their badges while a page
 * loads.
 */
export function useRecordCountsQuery(workouts: readonly HistorySummary[]) {
  const userId = useWorkoutStore((state) => state.userId);
  const hydrated = useWorkoutStore((state) => state.hydrated);
  const ids = workouts.map((workout) => workout.id);
  return useQuery({
    queryKey: ['workout', userId, 'workout-records', ids.length, ids[0], ids[ids.length - 1]],
    queryFn: async () => {
      const repository = await currentRepository();
      const kinds = currentKinds();
      // Each exercise folded in a task of its own, so a confirm need not wait for them all.
      for (const exerciseId of new Set(workouts.flatMap((workout) => workout.exerciseIds))) {
        await repository.warmRecords(userId, exerciseId, kindIn(kinds, exerciseId));
      }
      return repository.readRecordCounts(userId, workouts, kinds);
    },
    enabled: hydrated && ids.length > 0,
    placeholderData: keepPreviousData,
  });
}

/** Every finished workout of the exercise, newest first, with the records folded over them. */
export function useExerciseHistoryQuery(exerciseId: string | undefined) {
  return useWorkoutQuery(
    ['exercise-history', exerciseId],
    async (repository, userId) => {
      const sessions = await repository.readExerciseHistory(userId, exerciseId!);
      const history = exerciseRecordHistory(
        kindIn(currentKinds(), exerciseId!),
        exerciseId!,
        sessions,
      );
      return { sessions: [...sessions].reverse(), history };
    },
    Boolean(exerciseId),
  );
}

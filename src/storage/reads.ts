/**
 * The repository's reads, as one table of operations: each runs as one task on the repository's
 * serial queue, without a transaction, and none writes.
 */
import type { Session, WorkoutConfiguration } from '../domain';
import {
  readActivity,
  readExerciseHistory,
  readHistory,
  readHome,
  readPreviousSets,
  readRecommendations,
} from './read-models';
import type { Operation, RepositoryContext } from './repository-context';

/** The user's document without its sessions. */
async function readConfiguration(
  context: RepositoryContext,
  userId: string,
): Promise<WorkoutConfiguration> {
  const { sessions: _sessions, ...configuration } = await context.configuration(userId);
  return configuration;
}

/** The session with its exercises and sets, or undefined when the user has none by that id. */
async function readSession(
  context: RepositoryContext,
  userId: string,
  sessionId: string,
): Promise<Session | undefined> {
  const [session] = await context.sessions(userId, { kind: 'id', id: sessionId });
  return session;
}

/** True when the user has at least one session row, finished or not. */
async function hasHistory({ db }: RepositoryContext, userId: string): Promise<boolean> {
  const row = await db.getFirstAsync('SELECT 1 AS found FROM sessions WHERE user_id = ? LIMIT 1', [
    userId,
  ]);
  return row !== null;
}

export const readOperations = {
  readConfiguration,
  readSession,
  hasHistory,
  /** A page of finished sessions, newest first, after the cursor. */
  readHistory,
  /** The last finished session and the week's workout and set counts. */
  readHome,
  /** The sets of the last time the exercise was trained, by set position. */
  readPreviousSets,
  /** The finished sessions of the exercise since the time, each holding only it. */
  readExerciseHistory,
  /** Workout totals, the month's completion times and the exercises with sets. */
  readActivity,
  /** Exercise id → score for what to add next in a workout of the focus. */
  readRecommendations,
} satisfies Record<string, Operation>;

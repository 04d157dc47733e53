/**
 * Personal records read from the history, as a table of read operations. Each exercise's records
 * are folded once from its finished workouts (one index-backed query through `session_standard` /
 * `session_custom`, `sessions` and `sets_parent`) and kept in memory per connection, user,
 * exercise and progress kind; the repository forgets an exercise when a command changes one of
 * its finished workouts, and a user when pulled changes arrive. Records of a running workout are
 * folded on top of the kept bests, so that a confirm costs the fold of its own workout only.
 */
import {
  exerciseRecordHistory,
  exerciseSetsOf,
  foldSession,
  kindIn,
  workoutRecordList,
  type ExerciseRecordHistory,
  type ProgressKind,
  type ProgressKinds,
  type RecordEvent,
  type Session,
  type SetKind,
} from '../domain';
import type { SqlDatabase } from '../platform';
import { historyPageSize, type HistoryCursor } from './read-models';
import type { Operation, RepositoryContext } from './repository-context';

/** The progress kind of each exercise by id, from the caller's resolved exercises. */
export type RecordKinds = ProgressKinds;

/** A record of one workout, with the exercise it belongs to. */
export type WorkoutRecord = RecordEvent & { exerciseId: string };

// The exercise's sets in finished workouts, oldest workout first, then by exercise and set order,
// packed into one JSON text (handing thousands of rows over one by one costs far more than the
// SQL). One branch per id column, as an OR of the two with bound values makes SQLite plan badly.
// A fractional distance may lose its last digits in JSON, which a record cannot tell apart.
const exerciseLogOf = (column: 'exercise_id' | 'custom_exercise_id') =>
  'SELECT s.id AS session_id, s.started_at, se.id AS entry_id, se.position AS entry_position, ' +
  'ws.id, ws.position, ws.weight_grams, ws.reps, ws.duration_seconds, ws.distance_metres, ws.kind ' +
  'FROM session_exercises AS se ' +
  'CROSS JOIN sessions AS s ON s.user_id = se.user_id AND s.id = se.session_id ' +
  'CROSS JOIN workout_sets AS ws ON ws.user_id = se.user_id AND ws.session_exercise_id = se.id ' +
  `WHERE se.user_id = ? AND se.${column} = ? AND s.completed_at IS NOT NULL`;
const exerciseLog =
  'SELECT json_group_array(json_array(session_id, started_at, entry_id, entry_position, id, ' +
  'weight_grams, reps, duration_seconds, distance_metres, kind)) AS rows FROM (' +
  `SELECT * FROM (${exerciseLogOf('exercise_id')} UNION ALL ${exerciseLogOf('custom_exercise_id')}) ` +
  'ORDER BY started_at, session_id, entry_position, position)';

type LogRow = [
  sessionId: string,
  startedAt: string,
  entryId: string,
  entryPosition: number,
  setId: string,
  weightGrams: number,
  reps: number | null,
  durationSeconds: number | null,
  distanceMetres: number | null,
  kind: string,
];

/** The log rows as the sessions the fold reads: only their ids, times and this exercise's sets. */
function sessionsOfLog(rows: readonly LogRow[], exerciseId: string): Session[] {
  const sessions: Session[] = [];
  for (const [
    sessionId,
    startedAt,
    entryId,
    entryPosition,
    setId,
    weightGrams,
    reps,
    duration,
    distance,
    kind,
  ] of rows) {
    let session = sessions[sessions.length - 1];
    if (session?.id !== sessionId) {
      session = { id: sessionId, name: '', icon: '', primaryFocus: '', startedAt, exercises: [] };
      sessions.push(session);
    }
    let entry = session.exercises[session.exercises.length - 1];
    if (entry?.id !== entryId) {
      entry = { id: entryId, exerciseId, order: entryPosition, sets: [] };
      session.exercises.push(entry);
    }
    entry.sets.push({
      id: setId,
      order: entry.sets.length,
      weightGrams,
      ...(reps === null ? {} : { reps }),
      ...(duration === null ? {} : { durationSeconds: duration }),
      ...(distance === null ? {} : { distanceMetres: distance }),
      kind: kind as SetKind,
      confirmedAt: startedAt,
    });
  }
  return sessions;
}

/** The folded records of each user's exercises, by exercise id and progress kind. */
class RecordCache {
  private readonly users = new Map<string, Map<string, ExerciseRecordHistory>>();

  /** The exercise's records over its finished workouts when kept, without waiting. */
  kept(userId: string, exerciseId: string, kind: ProgressKind): ExerciseRecordHistory | undefined {
    return this.users.get(userId)?.get(`${kind}|${exerciseId}`);
  }

  /** The exercise's records over its finished workouts, folded now when not kept. */
  async history(
    db: SqlDatabase,
    userId: string,
    exerciseId: string,
    kind: ProgressKind,
  ): Promise<ExerciseRecordHistory> {
    let byExercise = this.users.get(userId);
    if (!byExercise) {
      byExercise = new Map();
      this.users.set(userId, byExercise);
    }
    const key = `${kind}|${exerciseId}`;
    const kept = byExercise.get(key);
    if (kept) return kept;
    const packed = await db.getFirstAsync<{ rows: string | null }>(exerciseLog, [
      userId,
      exerciseId,
      userId,
      exerciseId,
    ]);
    const rows = JSON.parse(packed?.rows ?? '[]') as LogRow[];
    const history = exerciseRecordHistory(kind, exerciseId, sessionsOfLog(rows, exerciseId));
    byExercise.set(key, history);
    return history;
  }

  /** Drops what is kept of the user: of the given exercises, or all of it. */
  forget(userId: string, exerciseIds?: Iterable<string>): void {
    const byExercise = this.users.get(userId);
    if (!byExercise) return;
    if (exerciseIds === undefined) {
      this.users.delete(userId);
      return;
    }
    const dropped = new Set(exerciseIds);
    for (const key of [...byExercise.keys()]) {
      if (dropped.has(key.slice(key.indexOf('|') + 1))) byExercise.delete(key);
    }
  }
}

const caches = new WeakMap<SqlDatabase, RecordCache>();

function cacheOf(db: SqlDatabase): RecordCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new RecordCache();
    caches.set(db, cache);
  }
  return cache;
}

/** Drops what is kept of the user on this connection: of the given exercises, or all of it. */
export function forgetRecords(db: SqlDatabase, userId: string, exerciseIds?: Iterable<string>) {
  caches.get(db)?.forget(userId, exerciseIds);
}

/**
 * The records each workout set, by session id: a finished workout's as folded from the history
 * in time order, a running workout's as its sets stand against every finished workout.
 */
async function readWorkoutRecords(
  { db }: RepositoryContext,
  userId: string,
  sessions: readonly Session[],
  kinds: RecordKinds,
): Promise<Map<string, WorkoutRecord[]>> {
  const cache = cacheOf(db);
  const result = new Map<string, WorkoutRecord[]>();
  for (const session of sessions) {
    const records: WorkoutRecord[] = [];
    for (const exerciseId of new Set(session.exercises.map((entry) => entry.exerciseId))) {
      const history = await cache.history(db, userId, exerciseId, kindIn(kinds, exerciseId));
      const events = session.completedAt
        ? (history.events.get(session.id) ?? [])
        : foldSession(history.bests, session, exerciseSetsOf(session, exerciseId)).events;
      for (const event of events) records.push({ ...event, exerciseId });
    }
    result.set(session.id, records);
  }
  return result;
}

/** The records the workout set (while it runs: so far); none for an unknown id. */
async function readSessionRecords(
  context: RepositoryContext,
  userId: string,
  sessionId: string,
  kinds: RecordKinds,
): Promise<WorkoutRecord[]> {
  const sessions = await context.sessions(userId, { kind: 'id', id: sessionId });
  return (await readWorkoutRecords(context, userId, sessions, kinds)).get(sessionId) ?? [];
}

/** The exercises whose finished workouts a change between the two session lists touches. */
export function finishedExercisesOf(...lists: readonly (readonly Session[])[]): Set<string> {
  const ids = new Set<string>();
  for (const sessions of lists) {
    for (const session of sessions) {
      if (!session.completedAt) continue;
      for (const entry of session.exercises) ids.add(entry.exerciseId);
    }
  }
  return ids;
}

/** One row of the History list: the workout, its exercises and its working sets' figures. */
export interface HistorySummary {
  id: string;
  name: string;
  startedAt: string;
  completedAt?: string;
  /** The exercise ids of its session exercises, in order. */
  exerciseIds: string[];
  /** Sets other than warm-ups. */
  sets: number;
  /** Weight × reps of its working reps sets with a load, of the loaded exercises given. */
  volumeGrams: number;
}

export interface HistorySummaryPage {
  items: HistorySummary[];
  /** Present when the page is full; the next page starts after it. */
  next?: HistoryCursor;
}

// The page's sessions through `sessions_started` (keyset paging as `readHistory`), each with its
// exercises in order through `session_parent` and, per exercise, the count and the volume of its
// sets other than warm-ups through one seek into `sets_parent`, without loading a set: the list
// needs counts and sums only. Which exercises carry a load is left to the caller, as matching
// each set against a bound list of them cost more than the rest of the page.
const summaryOf = (after: boolean) => `
WITH page AS (
  SELECT user_id, id, name, started_at, completed_at FROM sessions
  WHERE user_id = ? AND completed_at IS NOT NULL${after ? ' AND (started_at, id) < (?, ?)' : ''}
  ORDER BY started_at DESC, id DESC LIMIT ?
)
SELECT p.id, p.name, p.started_at, p.completed_at,
  (SELECT json_group_array(json_array(e.exercise, json((
     SELECT json_array(count(*), coalesce(sum(
       CASE WHEN ws.reps > 0 AND ws.weight_grams > 0 THEN ws.weight_grams * ws.reps END), 0))
     FROM workout_sets AS ws
     WHERE ws.user_id = e.user_id AND ws.session_exercise_id = e.id AND ws.kind <> 'warmup'))))
   FROM (
     SELECT user_id, id, coalesce(exercise_id, custom_exercise_id) AS exercise
     FROM session_exercises WHERE user_id = p.user_id AND session_id = p.id ORDER BY position
   ) AS e) AS exercises
FROM page AS p ORDER BY p.started_at DESC, p.id DESC`;

/** Per session exercise: its exercise id, and its working sets' count and volume in grams. */
type ExerciseFigures = [exerciseId: string | null, figures: [sets: number, volume: number]];

/**
 * A page of the History list, newest first, after the cursor: each finished workout with its
 * exercise ids, its count of sets other than warm-ups and its volume over the exercises named
 * as loaded (a warm-up is left out here in SQL, as `isWorkingSet` leaves it out elsewhere).
 */
async function readHistorySummaries(
  { db }: RepositoryContext,
  userId: string,
  loadedExerciseIds: readonly string[],
  cursor?: HistoryCursor,
  pageSize?: number,
): Promise<HistorySummaryPage> {
  const size = historyPageSize(pageSize);
  const loaded = new Set(loadedExerciseIds);
  const rows = await db.getAllAsync<{
    id: string;
    name: string;
    started_at: string;
    completed_at: string | null;
    exercises: string;
  }>(
    summaryOf(cursor !== undefined),
    cursor ? [userId, String(cursor.startedAt), String(cursor.id), size] : [userId, size],
  );
  const items = rows.map((row) => {
    const exerciseIds: string[] = [];
    let sets = 0;
    let volumeGrams = 0;
    for (const [exerciseId, [count, volume]] of JSON.parse(
      row.exercises ?? '[]',
    ) as ExerciseFigures[]) {
      sets += Number(count);
      if (typeof exerciseId !== 'string') continue;
      exerciseIds.push(exerciseId);
      if (loaded.has(exerciseId)) volumeGrams += Number(volume);
    }
    return {
      id: String(row.id),
      name: String(row.name),
      startedAt: String(row.started_at),
      ...(row.completed_at === null ? {} : { completedAt: String(row.completed_at) }),
      exerciseIds,
      sets,
      volumeGrams,
    };
  });
  const page: HistorySummaryPage = { items };
  const last = items[items.length - 1];
  if (items.length === size && last) page.next = { startedAt: last.startedAt, id: last.id };
  return page;
}

/** The number of records each finished workout of the list set, by session id. */
async function readRecordCounts(
  { db }: RepositoryContext,
  userId: string,
  workouts: readonly Pick<HistorySummary, 'id' | 'exerciseIds'>[],
  kinds: RecordKinds,
): Promise<Map<string, number>> {
  const cache = cacheOf(db);
  const counts = new Map<string, number>();
  for (const workout of workouts) {
    const records: WorkoutRecord[] = [];
    for (const exerciseId of new Set(workout.exerciseIds)) {
      const kind = kindIn(kinds, exerciseId);
      // A page's rows mostly find their exercises kept: read those without a wait each.
      const history =
        cache.kept(userId, exerciseId, kind) ?? (await cache.history(db, userId, exerciseId, kind));
      for (const event of history.events.get(workout.id) ?? [])
        records.push({ ...event, exerciseId });
    }
    counts.set(workout.id, workoutRecordList(records).length);
  }
  return counts;
}

/**
 * Folds the exercise's records now unless they are kept: one task per exercise, so that a long
 * history's first fold of many exercises leaves the queue to other work between them.
 */
async function warmRecords(
  { db }: RepositoryContext,
  userId: string,
  exerciseId: string,
  kind: ProgressKind,
): Promise<void> {
  await cacheOf(db).history(db, userId, exerciseId, kind);
}

export const recordOperations = {
  warmRecords,
  readSessionRecords,
  readHistorySummaries,
  readRecordCounts,
} satisfies Record<string, Operation>;

/**
 * The read models behind the screens, as SQL over the schema's indexes. Each is
 * run by the repository as one task on its serial queue without a transaction; none writes.
 * Whole sessions are loaded only where a read returns them (history page, last workout,
 * exercise history), with the batched session load. A finished session is a `sessions` row of
 * the user whose `completed_at` is set; a session exercise names an exercise when its
 * `exercise_id` or its `custom_exercise_id` equals the exercise's id. Times compare as texts.
 */
import type { Session, WorkoutSet } from '../domain';
import { loadExerciseSessions, loadSessionsById, type SessionSource } from './session-batch';

/** Where a history page ends: the start time and id of its last session. */
export interface HistoryCursor {
  startedAt: string;
  id: string;
}

export interface HistoryPage {
  items: Session[];
  /** Present when the page is full; the next page starts after it. */
  next?: HistoryCursor;
}

export interface HomeSummary {
  /** The finished session with the latest start, loaded whole. */
  last?: Session;
  /** Finished sessions started at or after the week start. */
  workouts: number;
  /** Workout sets of those sessions, warm-ups left out. */
  sets: number;
}

export interface ActivitySummary {
  totals: { total: number; recent: number };
  /** `completed_at` of the finished sessions completed within the month, ascending. */
  dates: string[];
  /** Distinct exercise ids of all session exercises with at least one working set, ascending. */
  exerciseIds: string[];
}

/** Previous sets indexed by set position; a position no session reached is an empty slot. */
export type PreviousSetList = WorkoutSet[];

/** Exercise id → recommendation score. */
export type RecommendationScores = Map<string, number>;

export const defaultHistoryPageSize = 50;

/** The page size: the caller's when it is a whole number from 1 to 50, else 50. */
export function historyPageSize(requested?: number): number {
  return typeof requested === 'number' &&
    Number.isInteger(requested) &&
    requested >= 1 &&
    requested <= defaultHistoryPageSize
    ? requested
    : defaultHistoryPageSize;
}

// ---- History page ----

// Keyset paging over `sessions_started` (user_id, started_at DESC, id DESC). The row-value
// comparison lets SQLite seek straight to the cursor, so a middle page costs what the first does.
const historyFirst =
  'SELECT id, started_at FROM sessions WHERE user_id = ? AND completed_at IS NOT NULL ' +
  'ORDER BY started_at DESC, id DESC LIMIT ?';
const historyAfter =
  'SELECT id, started_at FROM sessions ' +
  'WHERE user_id = ? AND completed_at IS NOT NULL AND (started_at, id) < (?, ?) ' +
  'ORDER BY started_at DESC, id DESC LIMIT ?';

export async function readHistory(
  source: SessionSource,
  userId: string,
  cursor?: HistoryCursor,
  pageSize?: number,
): Promise<HistoryPage> {
  const size = historyPageSize(pageSize);
  const rows = await source.db.getAllAsync<{ id: string; started_at: string }>(
    cursor ? historyAfter : historyFirst,
    cursor ? [userId, String(cursor.startedAt), String(cursor.id), size] : [userId, size],
  );
  const items = await loadSessionsById(
    source,
    userId,
    rows.map((row) => row.id),
  );
  const page: HistoryPage = { items };
  const last = rows[rows.length - 1];
  if (rows.length === size && last) {
    page.next = { startedAt: String(last.started_at), id: String(last.id) };
  }
  return page;
}

// ---- Home summary ----

const latestFinished =
  'SELECT id FROM sessions WHERE user_id = ? AND completed_at IS NOT NULL ' +
  'ORDER BY started_at DESC, id DESC LIMIT 1';

// The week's finished sessions through `sessions_started`, their exercises through
// `session_parent` and a count of their sets through `sets_parent` (a session without sets
// counts as a workout with 0 sets; warm-ups are not counted).
const weekCounts =
  'SELECT count(*) AS workouts, coalesce(sum(' +
  '(SELECT count(*) FROM session_exercises AS se CROSS JOIN workout_sets AS ws ' +
  'ON ws.user_id = se.user_id AND ws.session_exercise_id = se.id ' +
  "WHERE se.user_id = s.user_id AND se.session_id = s.id AND ws.kind <> 'warmup')), 0) AS sets " +
  'FROM sessions AS s WHERE s.user_id = ? AND s.started_at >= ? AND s.completed_at IS NOT NULL';

export async function readHome(
  source: SessionSource,
  userId: string,
  weekStart: string,
): Promise<HomeSummary> {
  const { db } = source;
  const latest = await db.getFirstAsync<{ id: string }>(latestFinished, [userId]);
  const counts = await db.getFirstAsync<{ workouts: number; sets: number }>(weekCounts, [
    userId,
    weekStart,
  ]);
  const summary: HomeSummary = {
    workouts: Number(counts?.workouts ?? 0),
    sets: Number(counts?.sets ?? 0),
  };
  if (latest) {
    const [last] = await loadSessionsById(source, userId, [latest.id]);
    if (last) summary.last = last;
  }
  return summary;
}

// ---- Previous sets ----

// Candidates are the first session exercise naming the exercise in each finished session other
// than the one left out (step 1); per set position the set of the most recent candidate wins
// (step 2). Both steps are ROW_NUMBER windows over the candidates of the given sessions.
// Warm-ups are never a reference: they are left out, and a set's position here is its stored
// position less the warm-ups before it in its session exercise.
const rankedPreviousSets = `
WITH recent AS (
  SELECT s.id AS session_id, s.started_at
  FROM json_each(?) AS j CROSS JOIN sessions AS s ON s.user_id = ? AND s.id = j.value
),
occurrences AS (
  SELECT se.id AS session_exercise_id, se.position AS exercise_position,
         r.session_id, r.started_at,
         row_number() OVER (PARTITION BY r.session_id ORDER BY se.position) AS occurrence
  FROM recent AS r
  CROSS JOIN session_exercises AS se ON se.user_id = ? AND se.session_id = r.session_id
  WHERE se.exercise_id = ? OR se.custom_exercise_id = ?
),
counted AS (
  SELECT ws.*, o.started_at, o.session_id, o.exercise_position,
         ws.position - sum(ws.kind = 'warmup') OVER (
           PARTITION BY ws.session_exercise_id ORDER BY ws.position
         ) AS ordinal
  FROM occurrences AS o
  CROSS JOIN workout_sets AS ws
    ON ws.user_id = ? AND ws.session_exercise_id = o.session_exercise_id
  WHERE o.occurrence = 1
),
ranked AS (
  SELECT id, ordinal AS position, weight_grams, reps, duration_seconds, distance_metres,
         goal_weight_grams, goal_reps, rpe_x2, confirmed_at, kind, note,
         row_number() OVER (
           PARTITION BY ordinal
           ORDER BY started_at DESC, session_id DESC, exercise_position ASC
         ) AS recency
  FROM counted WHERE kind <> 'warmup'
)
SELECT id, position, weight_grams, reps, duration_seconds, distance_metres, goal_weight_grams,
       goal_reps, rpe_x2, confirmed_at, kind, note
FROM ranked WHERE recency = 1 ORDER BY position`;

// The finished sessions (other than the one left out) with a session exercise naming the
// exercise, most recent first, through `session_standard` / `session_custom` and the sessions
// key; a session appears once per such session exercise.
const candidateSessions = `
SELECT s.id FROM session_exercises AS se
CROSS JOIN sessions AS s ON s.user_id = se.user_id AND s.id = se.session_id
WHERE ((se.user_id = ? AND se.exercise_id = ?) OR (se.user_id = ? AND se.custom_exercise_id = ?))
  AND s.completed_at IS NOT NULL AND s.id IS NOT ?
ORDER BY s.started_at DESC, s.id DESC
LIMIT ?`;

// The highest set position (counted as above) of any session exercise naming the exercise in a
// finished session other than the one left out: one range of `sets_parent` per session exercise.
// It is the highest any candidate reaches.
const highestPosition = `
SELECT max((
  SELECT max(ordinal) FROM (
    SELECT ws.kind, ws.position - sum(ws.kind = 'warmup') OVER (ORDER BY ws.position) AS ordinal
    FROM workout_sets AS ws
    WHERE ws.user_id = se.user_id AND ws.session_exercise_id = se.id
  ) WHERE kind <> 'warmup'
)) AS position
FROM session_exercises AS se
CROSS JOIN sessions AS s ON s.user_id = se.user_id AND s.id = se.session_id
WHERE ((se.user_id = ? AND se.exercise_id = ?) OR (se.user_id = ? AND se.custom_exercise_id = ?))
  AND s.completed_at IS NOT NULL AND s.id IS NOT ?`;

// Whether any such session exercise has a set that is not a warm-up at a position above the
// given one: one seek per session exercise into `sets_parent`, stopping at the first. An ordinal
// never exceeds its position, so without such a set no candidate goes past the given one.
const setAbove = `
SELECT 1 AS found FROM session_exercises AS se
CROSS JOIN sessions AS s ON s.user_id = se.user_id AND s.id = se.session_id
WHERE ((se.user_id = ? AND se.exercise_id = ?) OR (se.user_id = ? AND se.custom_exercise_id = ?))
  AND s.completed_at IS NOT NULL AND s.id IS NOT ?
  AND EXISTS (
    SELECT 1 FROM workout_sets AS ws
    WHERE ws.user_id = se.user_id AND ws.session_exercise_id = se.id AND ws.position > ?
      AND ws.kind <> 'warmup'
  )
LIMIT 1`;

/**
 * Where the highest position of an exercise's candidates is kept between reads, by
 * `previousSetsBoundKey`: it depends on finished sessions alone, and the repository forgets it
 * when a write could change it (a set edit in a finished workout of the exercise, any wider
 * change). Searching for it walks every session exercise of the exercise.
 */
export type PreviousSetBounds = Map<string, number | null>;

export function previousSetsBoundKey(
  userId: string,
  exerciseId: string,
  leaveOut: string | null,
): string {
  return JSON.stringify([userId, exerciseId, leaveOut]);
}

/** Forgets the kept bounds of the exercises (of any user and left-out session). */
export function forgetPreviousSetBounds(
  bounds: PreviousSetBounds,
  exerciseIds: readonly string[],
): void {
  for (const key of [...bounds.keys()]) {
    const [, exerciseId] = JSON.parse(key) as [string, string, string | null];
    if (exerciseIds.includes(exerciseId)) bounds.delete(key);
  }
}

interface SetRow {
  id: string;
  position: number;
  weight_grams: number;
  reps: number | null;
  duration_seconds: number | null;
  distance_metres: number | null;
  goal_weight_grams: number | null;
  goal_reps: number | null;
  rpe_x2: number | null;
  confirmed_at: string;
  kind: string;
  note: string | null;
}

function setFromRow(row: SetRow): WorkoutSet {
  const set = { id: row.id, order: row.position, weightGrams: row.weight_grams } as WorkoutSet;
  if (row.reps !== null) set.reps = row.reps;
  if (row.duration_seconds !== null) set.durationSeconds = row.duration_seconds;
  if (row.distance_metres !== null) set.distanceMetres = row.distance_metres;
  if (row.goal_weight_grams !== null) set.goalWeightGrams = row.goal_weight_grams;
  if (row.goal_reps !== null) set.goalReps = row.goal_reps;
  if (row.rpe_x2 !== null) set.rpeX2 = row.rpe_x2;
  set.confirmedAt = row.confirmed_at;
  if (row.kind === 'drop' || row.kind === 'failure') set.kind = row.kind;
  if (row.note !== null) set.note = row.note;
  return set;
}

// The same prefix found the other way round when the exercise was trained lately: walk the
// newest finished sessions down `sessions_started` and stop at the first `?` that name the
// exercise (two seeks each into `session_standard` / `session_custom`). The walk looks at no
// more than `recentWalk` sessions, so an exercise last trained long ago, or never, costs little
// here before the search through its own session exercises takes over.
const recentWalk = 256;
const recentCandidateSessions = `
SELECT s.id FROM (
  SELECT user_id, id FROM sessions
  WHERE user_id = ? AND completed_at IS NOT NULL AND id IS NOT ?
  ORDER BY started_at DESC, id DESC
  LIMIT ${recentWalk}
) AS s
WHERE EXISTS (
  SELECT 1 FROM session_exercises AS se
  WHERE (se.user_id = s.user_id AND se.exercise_id = ? AND se.session_id = s.id)
     OR (se.user_id = s.user_id AND se.custom_exercise_id = ? AND se.session_id = s.id)
)
LIMIT ?`;

/** The first prefix of candidate sessions tried; each further try takes eight times as many. */
const firstPrefix = 8;

/**
 * The previous sets, computed over the most recent candidate sessions only: the winner of a
 * position is the most recent candidate that reached it, so once the newest k candidates reach
 * every position up to the highest one any candidate has, the older ones cannot change the
 * result. Usually the last session or two settle it; otherwise the prefix grows until it holds
 * every candidate, which is the rule applied to all of them.
 */
export async function readPreviousSets(
  { db, previousSetBounds }: SessionSource & { previousSetBounds?: PreviousSetBounds },
  userId: string,
  exerciseId: string,
  leaveOutSessionId?: string,
): Promise<PreviousSetList> {
  const leaveOut = leaveOutSessionId ?? null;
  const boundKey = previousSetsBoundKey(userId, exerciseId, leaveOut);
  let highest = previousSetBounds?.get(boundKey);

  const ranked = async (sessionIds: readonly string[]): Promise<PreviousSetList> => {
    const rows = await db.getAllAsync<SetRow>(rankedPreviousSets, [
      JSON.stringify(sessionIds),
      userId,
      userId,
      exerciseId,
      exerciseId,
      userId,
    ]);
    const sets: PreviousSetList = [];
    for (const row of rows) sets[row.position] = setFromRow(row);
    return sets;
  };
  /** Whether the sets reach every position up to the highest of any candidate. */
  const settled = async (sets: PreviousSetList): Promise<boolean> => {
    const top = sets.length - 1;
    for (let position = 0; position <= top; position += 1) {
      if (sets[position] === undefined) return false;
    }
    if (highest === undefined) {
      // Usually no candidate goes past the sets found, which one short search shows: then the
      // highest is the top of those; otherwise it is searched for.
      const above = await db.getFirstAsync(setAbove, [
        userId,
        exerciseId,
        userId,
        exerciseId,
        leaveOut,
        top,
      ]);
      if (above === null) {
        highest = top < 0 ? null : top;
      } else {
        const bound = await db.getFirstAsync<{ position: number | null }>(highestPosition, [
          userId,
          exerciseId,
          userId,
          exerciseId,
          leaveOut,
        ]);
        highest = bound?.position ?? null;
      }
      previousSetBounds?.set(boundKey, highest);
    }
    for (let position = 0; highest !== null && position <= highest; position += 1) {
      if (sets[position] === undefined) return false;
    }
    return true;
  };

  const recent = await db.getAllAsync<{ id: string }>(recentCandidateSessions, [
    userId,
    leaveOut,
    exerciseId,
    exerciseId,
    firstPrefix,
  ]);
  if (recent.length === firstPrefix) {
    const sets = await ranked(recent.map((row) => String(row.id)));
    if (await settled(sets)) return sets;
  }
  for (let limit = firstPrefix; ; limit *= 8) {
    const candidates = await db.getAllAsync<{ id: string }>(candidateSessions, [
      userId,
      exerciseId,
      userId,
      exerciseId,
      leaveOut,
      limit,
    ]);
    const sets = await ranked([...new Set(candidates.map((row) => String(row.id)))]);
    if (candidates.length < limit || (await settled(sets))) return sets;
  }
}

// ---- Exercise history ----

export async function readExerciseHistory(
  source: SessionSource,
  userId: string,
  exerciseId: string,
  since?: string,
): Promise<Session[]> {
  return loadExerciseSessions(source, userId, exerciseId, since);
}

// ---- Activity ----

// Both counts over `sessions_completed` (user_id, completed_at), which covers them.
const activityTotals =
  'SELECT count(*) AS total, count(CASE WHEN completed_at >= ? THEN 1 END) AS recent ' +
  'FROM sessions WHERE user_id = ? AND completed_at IS NOT NULL';
const activityDates =
  'SELECT completed_at FROM sessions WHERE user_id = ? AND completed_at >= ? AND completed_at < ? ' +
  'ORDER BY completed_at';

// The distinct exercise ids by a loose scan of `session_standard` and `session_custom`: the
// recursive CTE steps from one exercise id to the next greater one with a single index seek,
// instead of visiting every session exercise, and each id is kept when one of its session
// exercises has a set (usually the first one looked at).
const usedExercises = (column: 'exercise_id' | 'custom_exercise_id') => `
WITH RECURSIVE
owner(id) AS (SELECT ?),
ids(id) AS (
  SELECT (SELECT min(${column}) FROM session_exercises WHERE user_id = (SELECT id FROM owner))
  UNION ALL
  SELECT (
    SELECT min(${column}) FROM session_exercises
    WHERE user_id = (SELECT id FROM owner) AND ${column} > ids.id
  )
  FROM ids WHERE ids.id IS NOT NULL
)
SELECT id FROM ids WHERE id IS NOT NULL AND EXISTS (
  SELECT 1 FROM session_exercises AS se
  CROSS JOIN workout_sets AS ws ON ws.user_id = se.user_id AND ws.session_exercise_id = se.id
  WHERE se.user_id = (SELECT id FROM owner) AND se.${column} = ids.id AND ws.kind <> 'warmup'
)`;

export async function readActivity(
  { db }: SessionSource,
  userId: string,
  recentSince: string,
  monthStart: string,
  monthEnd: string,
): Promise<ActivitySummary> {
  const totals = await db.getFirstAsync<{ total: number; recent: number }>(activityTotals, [
    recentSince,
    userId,
  ]);
  const dates = await db.getAllAsync<{ completed_at: string }>(activityDates, [
    userId,
    monthStart,
    monthEnd,
  ]);
  const standard = await db.getAllAsync<{ id: string }>(usedExercises('exercise_id'), [userId]);
  const custom = await db.getAllAsync<{ id: string }>(usedExercises('custom_exercise_id'), [
    userId,
  ]);
  const exerciseIds = [...new Set([...standard, ...custom].map((row) => row.id))].sort();
  return {
    totals: { total: Number(totals?.total ?? 0), recent: Number(totals?.recent ?? 0) },
    dates: dates.map((row) => row.completed_at),
    exerciseIds,
  };
}

// ---- Recommendations ----

// Step 1 numbers a session's exercises by position from 1; step 3 adds 100 to the one whose
// ordinal is one above the session's step-2 number (the lowest ordinal naming the previous
// exercise, else 0). Positions are unique within a session, so that one is the session
// exercise with the smallest position above the first one naming the previous exercise (above
// -1 without it; positions are never negative): one seek into `session_parent` per session
// instead of a ROW_NUMBER over all their exercises, which at thousands of sessions costs
// several times more. Only the finished sessions of the focus take part (materialized once),
// and of them the newest `recommendationWalk`, found by walking `sessions_started` from now:
// the habits of the last year or two of that focus are what the picker suggests, and the read
// costs the same at any size of history. Every occurrence scores 1, every successor 100 more.
const recommendationWalk = 100;
const recommendations = `
WITH focus_sessions AS MATERIALIZED (
  SELECT user_id, id FROM sessions
  WHERE user_id = ? AND primary_focus = ? AND completed_at IS NOT NULL
  ORDER BY started_at DESC, id DESC
  LIMIT ${recommendationWalk}
),
occurrences AS (
  SELECT coalesce(se.exercise_id, se.custom_exercise_id) AS exercise_id, count(*) AS count
  FROM focus_sessions AS f
  CROSS JOIN session_exercises AS se ON se.user_id = f.user_id AND se.session_id = f.id
  GROUP BY 1
),
successors AS MATERIALIZED (
  SELECT (
    SELECT coalesce(later.exercise_id, later.custom_exercise_id) FROM session_exercises AS later
    WHERE later.user_id = f.user_id AND later.session_id = f.id
      AND later.position > coalesce((
        SELECT min(anchor.position) FROM session_exercises AS anchor
        WHERE anchor.user_id = f.user_id AND anchor.session_id = f.id
          AND (anchor.exercise_id = ? OR anchor.custom_exercise_id = ?)
      ), -1)
    ORDER BY later.position LIMIT 1
  ) AS exercise_id
  FROM focus_sessions AS f
),
hits AS (
  SELECT exercise_id, count(*) AS count FROM successors
  WHERE exercise_id IS NOT NULL GROUP BY exercise_id
)
SELECT o.exercise_id, o.count + 100 * coalesce(h.count, 0) AS score
FROM occurrences AS o LEFT JOIN hits AS h ON h.exercise_id = o.exercise_id
WHERE o.exercise_id IS NOT NULL`;

export async function readRecommendations(
  { db }: SessionSource,
  userId: string,
  primaryFocus: string,
  previousExerciseId?: string,
): Promise<RecommendationScores> {
  const rows = await db.getAllAsync<{ exercise_id: string; score: number }>(recommendations, [
    userId,
    primaryFocus,
    previousExerciseId ?? null,
    previousExerciseId ?? null,
  ]);
  return new Map(rows.map((row) => [row.exercise_id, Number(row.score)]));
}

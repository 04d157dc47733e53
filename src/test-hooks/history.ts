/**
 * A seeded history of finished workouts, written straight into the tables in one transaction
 * (thousands of commands would take minutes). Each workout has 6 exercises of 4 sets, rotating
 * through push, pull and leg days, one every 1 to 3 days back from a given end. The running
 * app's test hooks seed it for browser journeys; tests and benchmarks import it by path.
 */
import type { SqlValue } from '../platform';
import type { Repository } from '../storage';
import { randomInt, seededIds, seededRandom } from './random';

interface Template {
  name: string;
  primaryFocus: string;
  keys: string[];
}

const templates: Template[] = [
  {
    name: 'Push day',
    primaryFocus: 'Chest',
    keys: [
      'bench-press-barbell',
      'incline-bench-press-dumbbell',
      'overhead-press-barbell',
      'lateral-raise-dumbbell',
      'triceps-pushdown-cable-rope',
      'chest-fly-cable',
    ],
  },
  {
    name: 'Pull day',
    primaryFocus: 'Back',
    keys: [
      'deadlift-barbell',
      'row-barbell',
      'lat-pulldown-cable',
      'seated-close-grip-row-cable',
      'biceps-curl-barbell',
      'hammer-curl-dumbbell',
    ],
  },
  {
    name: 'Leg day',
    primaryFocus: 'Legs',
    keys: [
      'back-squat-barbell',
      'romanian-deadlift-barbell',
      'leg-press-machine',
      'leg-extension-machine',
      'lying-leg-curl-machine',
      'standing-calf-raise',
    ],
  },
];

export interface HistoryOptions {
  /** Seed of the ids, times and values. */
  seed?: number;
  /** The latest workout starts a day before this time (default: now). */
  end?: string;
}

export interface History {
  /** Ids of the finished sessions, oldest first. */
  sessionIds: string[];
  /** The exercise ids trained, by template. */
  exerciseIds: string[][];
  firstStartedAt?: string;
  lastStartedAt?: string;
}

const dayMs = 86_400_000;

/**
 * Writes `count` finished workouts for the user (whose account it ensures first) as one task of
 * the repository's queue, in one transaction.
 */
export async function buildHistory(
  repository: Repository,
  userId: string,
  count: number,
  options: HistoryOptions = {},
): Promise<History> {
  const seed = options.seed ?? 1;
  const random = seededRandom(seed);
  const newId = seededIds(seed * 7919 + 17);
  await repository.ensureAccount(userId);
  const configuration = await repository.readConfiguration(userId);
  const byKey = new Map(configuration.exerciseCatalog.map((entry) => [entry.catalogKey, entry.id]));
  const exerciseIds = templates.map((template) =>
    template.keys.map((key) => {
      const id = byKey.get(key);
      if (id === undefined) throw new Error(`Catalog entry ${key} is missing.`);
      return id;
    }),
  );
  const baseWeights = new Map<string, number>();
  for (const ids of exerciseIds) {
    for (const id of ids) baseWeights.set(id, randomInt(random, 8, 40) * 2500);
  }

  // Start times, newest first, then reversed so the oldest workout comes first.
  const end = Date.parse(options.end ?? new Date().toISOString());
  const starts: number[] = [];
  let day = Math.floor(end / dayMs) - 1;
  for (let i = 0; i < count; i += 1) {
    const hour = randomInt(random, 6, 20);
    const minute = randomInt(random, 0, 59);
    starts.push(day * dayMs + hour * 3_600_000 + minute * 60_000);
    day -= randomInt(random, 1, 3);
  }
  starts.reverse();

  const sessions: SqlValue[][] = [];
  const sessionExercises: SqlValue[][] = [];
  const sets: SqlValue[][] = [];
  const sessionIds: string[] = [];
  starts.forEach((startedAt, index) => {
    const template = index % templates.length;
    const sessionId = newId();
    sessionIds.push(sessionId);
    const progress = index / Math.max(1, count);
    let time = startedAt + 5 * 60_000;
    exerciseIds[template].forEach((exerciseId, position) => {
      const sessionExerciseId = newId();
      sessionExercises.push([userId, sessionExerciseId, sessionId, exerciseId, null, position]);
      const weight =
        Math.round(((baseWeights.get(exerciseId) ?? 20000) * (1 + progress)) / 2500) * 2500;
      for (let order = 0; order < 4; order += 1) {
        time += randomInt(random, 90, 240) * 1000;
        const reps = randomInt(random, 6, 12);
        const rpe = random() < 0.3 ? randomInt(random, 12, 20) : null;
        sets.push([
          userId,
          newId(),
          sessionExerciseId,
          order,
          weight,
          reps,
          weight,
          randomInt(random, 8, 12),
          rpe,
          new Date(time).toISOString(),
        ]);
      }
    });
    const completedAt = new Date(time + randomInt(random, 60, 600) * 1000).toISOString();
    sessions.push([
      userId,
      sessionId,
      templates[template].name,
      'fitness-center',
      templates[template].primaryFocus,
      0,
      new Date(startedAt).toISOString(),
      completedAt,
    ]);
  });

  await repository.insertRows([
    {
      table: 'sessions',
      columns: [
        'user_id',
        'id',
        'name',
        'icon',
        'primary_focus',
        'capture_training_day',
        'started_at',
        'completed_at',
      ],
      rows: sessions,
    },
    {
      table: 'session_exercises',
      columns: ['user_id', 'id', 'session_id', 'exercise_id', 'custom_exercise_id', 'position'],
      rows: sessionExercises,
    },
    {
      table: 'workout_sets',
      columns: [
        'user_id',
        'id',
        'session_exercise_id',
        'position',
        'weight_grams',
        'reps',
        'goal_weight_grams',
        'goal_reps',
        'rpe_x2',
        'confirmed_at',
      ],
      rows: sets,
    },
  ]);
  return {
    sessionIds,
    exerciseIds,
    firstStartedAt: starts.length ? new Date(starts[0]).toISOString() : undefined,
    lastStartedAt: starts.length ? new Date(starts[starts.length - 1]).toISOString() : undefined,
  };
}

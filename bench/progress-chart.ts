/**
 * The statistics tab's work, in two halves.
 *
 * Pure step: from the sessions of the progress read to what the chart draws — the points, the
 * four figures, the chart geometry and the accessibility label — for 1,000 workouts of one
 * exercise, in a simple chart (weighted) and a detailed one (assisted, every point with reps).
 * Point labels are kept once written; the "labels written" line writes all 1,000 afresh, as the
 * first draw after the app starts does. Aim: well under one frame (16 ms), p95 included.
 *
 * Reads: the screen's two cached reads on a file holding 5,000 finished workouts, with the
 * screen's own arguments: `readActivity`, and `readExerciseHistory` of an exercise done in every
 * third workout for each range (3M, 6M, 1Y, All), against the read models' aims (bench/reads):
 * under 5 ms median for a screen's read, under 50 ms per 1,000 workouts for a long history.
 * The figures are printed, nothing is asserted on time.
 *
 * Run alone with `npx tsx bench/progress-chart.ts`, or with the others through `npm run bench`.
 */
import type { Exercise, Session } from '../src/domain';
import { openNodeDatabase } from '../src/platform/database/node-database';
import { chartAccessibilityLabel, chartGeometry } from '../src/screens/stats/chart-geometry';
import {
  activityDates,
  formatPointLabel,
  pointLabel,
  progressFigures,
  progressPoints,
  rangeCutoff,
  statsRanges,
} from '../src/screens/stats/view-model';
import { WorkoutRepository } from '../src/storage/workout-repository';
import { buildHistory } from '../src/test-hooks/history';
import { randomInt, seededRandom } from '../src/test-hooks/random';
import { tempDir } from '../test/support/temp-dir';

const workouts = 1000;
const rounds = 200;
const historySize = 5000;
const readSamples = 30;
const frameMs = 16;
const userId = 'bench-user';

interface Figures {
  median: number;
  p95: number;
  max: number;
}

function figures(times: number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

async function timed(count: number, body: () => unknown): Promise<Figures> {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  return figures(times);
}

function pad(text: string, width: number): string {
  return text.length >= width ? text : ' '.repeat(width - text.length) + text;
}

const exerciseOf = (loadType: Exercise['loadType']): Exercise => ({
  id: 'bench-exercise',
  name: 'Bench exercise',
  aliases: [],
  loadType,
  coaching: { mode: 'progressive', method: 'classic', repMin: 8, repMax: 12, incrementGrams: 2500 },
  bodyPart: 'Chest',
  primaryMuscles: [],
  secondaryMuscles: [],
  defaultRestSeconds: 90,
  restTimerEnabled: true,
  createdAt: '2020-01-01T00:00:00.000Z',
});

/** 1,000 finished workouts of the exercise, one every other day, each with 4 sets. */
function sessionsOf(exercise: Exercise): Session[] {
  const random = seededRandom(29);
  const start = Date.parse('2020-06-01T08:00:00.000Z');
  return Array.from({ length: workouts }, (_, i) => {
    const startedAt = new Date(start + i * 2 * 86_400_000).toISOString();
    return {
      id: `session-${i}`,
      name: 'Workout',
      icon: 'fitness-center',
      primaryFocus: 'Chest',
      startedAt,
      completedAt: startedAt,
      exercises: [
        {
          id: `entry-${i}`,
          exerciseId: exercise.id,
          order: 0,
          sets: Array.from({ length: 4 }, (_, order) => ({
            id: `set-${i}-${order}`,
            order,
            weightGrams: randomInt(random, 8, 48) * 2500,
            reps: randomInt(random, 5, 12),
            confirmedAt: startedAt,
          })),
        },
      ],
    };
  });
}

/** Writes every label afresh, as the first draw after the app starts does. */
const coldLabel = (startedAt: string) => formatPointLabel(new Date(startedAt));

/** Everything the chart and the tiles need, from the read's sessions. */
function pureStep(sessions: Session[], exercise: Exercise, label = pointLabel) {
  const points = progressPoints(sessions, exercise, 'kg', undefined, label);
  const result = progressFigures(points, sessions, exercise, undefined);
  const geometry = chartGeometry(points);
  const summary = chartAccessibilityLabel(points, 'kg', 'estimated one rep max');
  return { points, result, geometry, summary };
}

async function pureHalf(): Promise<void> {
  const widths = [32, 8, 10, 9, 9, 10];
  const line = (cells: string[]) => cells.map((cell, i) => pad(cell, widths[i])).join('  ');
  console.log(`  pure step: ${workouts} workouts × 4 sets, ${rounds} rounds`);
  console.log(line(['measure', 'points', 'median ms', 'p95 ms', 'max ms', 'p95/frame']));
  const cases = [
    ['weighted', 'labels written', coldLabel],
    ['weighted', '', pointLabel],
    ['assisted', '', pointLabel],
  ] as const;
  for (const [loadType, note, label] of cases) {
    const exercise = exerciseOf(loadType);
    const sessions = sessionsOf(exercise);
    // Warm the engine first, as a phone has after the first draw.
    for (let i = 0; i < 10; i += 1) pureStep(sessions, exercise, label);
    let shown = pureStep(sessions, exercise, label);
    const result = await timed(rounds, () => {
      shown = pureStep(sessions, exercise, label);
    });
    const form = shown.geometry.detailed ? 'detailed' : 'simple';
    console.log(
      line([
        `${loadType} ${form}${note ? `, ${note}` : ''}`,
        String(shown.points.length),
        result.median.toFixed(3),
        result.p95.toFixed(3),
        result.max.toFixed(3),
        `${((result.p95 / frameMs) * 100).toFixed(1)} %`,
      ]),
    );
  }
}

/** Aims of the read models: a read that serves one screen under 5 ms median, a workout history
 * under 50 ms per 1,000 workouts. */
const screenReadAimMs = 5;
const historyAimMsPer1000 = 50;

async function readsHalf(): Promise<void> {
  const dir = tempDir();
  const db = await openNodeDatabase(dir.path('progress-reads.db'));
  const repository = new WorkoutRepository(
    db,
    () => crypto.randomUUID(),
    () => new Date().toISOString(),
  );
  try {
    await repository.initialize();
    const now = new Date();
    const history = await buildHistory(repository, userId, historySize, {
      end: now.toISOString(),
    });
    // The bench press of the push days: a third of the workouts.
    const exerciseId = history.exerciseIds[0][0];
    const dates = activityDates(now);

    const widths = [26, 9, 10, 9, 9, 16];
    const line = (cells: string[]) => cells.map((cell, i) => pad(cell, widths[i])).join('  ');
    console.log(`\n  the screen's reads on ${historySize} finished workouts`);
    console.log(line(['read', 'sessions', 'median ms', 'p95 ms', 'max ms', 'aim (median)']));
    const row = (name: string, size: number, result: Figures, aim: number) =>
      console.log(
        line([
          name,
          String(size),
          result.median.toFixed(2),
          result.p95.toFixed(2),
          result.max.toFixed(2),
          `${result.median < aim ? 'met' : 'missed'} <${aim.toFixed(0)}`,
        ]),
      );
    /** A few untimed runs first, as the screen's second read meets a warm file. */
    const measured = async <T>(read: () => Promise<T>) => {
      let last = await read();
      for (let i = 0; i < 4; i += 1) await read();
      const result = await timed(readSamples, async () => {
        last = await read();
      });
      return { last, result };
    };

    const activity = await measured(() =>
      repository.readActivity(userId, dates.recentSince, dates.monthStart, dates.monthEnd),
    );
    row('readActivity', activity.last.totals.total, activity.result, screenReadAimMs);

    for (const range of statsRanges) {
      const since = rangeCutoff(now, range);
      const read = await measured(() => repository.readExerciseHistory(userId, exerciseId, since));
      const sessions = read.last.length;
      // Past 100 workouts a range is a workout history; below, a plain screen read.
      const aim = sessions > 100 ? (historyAimMsPer1000 * sessions) / 1000 : screenReadAimMs;
      row(`readExerciseHistory ${range}`, sessions, read.result, aim);
    }
  } finally {
    await db.closeAsync();
    dir.remove();
  }
}

export async function run(): Promise<void> {
  await pureHalf();
  await readsHalf();
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

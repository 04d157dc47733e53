/**
 * The cost of a command as history grows: `mutate("confirmSet")`, `mutate("startSession")` and
 * `readConfiguration` on files holding 0, 5,000 and 20,000 finished workouts, each beside a floor
 * measured in the same run on the same file and connection, under the app's own pragmas
 * (`synchronous` FULL): one bare upsert of a `workout_sets` row in an immediate transaction. The
 * floor and `confirmSet` are sampled in turn, one of each, so that both meet the same machine.
 * Aims: `confirmSet` within 5× the floor (median), and 20,000 within 1.2× of 0.
 *
 * Run alone with `npx tsx bench/commands.ts`, or with the others through `npm run bench`.
 */
import { randomUUID } from 'node:crypto';

import type { SessionStart } from '../src/domain';
// The driver and the repository by path: the platform door also carries React Native modules.
import { openNodeDatabase } from '../src/platform/database/node-database';
import { WorkoutRepository } from '../src/storage/workout-repository';
import { buildHistory } from '../src/test-hooks/history';
import { tempDir } from '../test/support/temp-dir';
import { floorSample } from './support/floor';

const sizes = [0, 5000, 20000];
const userId = 'bench-user';
const samples = { confirmSet: 480, startSession: 120, readConfiguration: 200 };

interface Figures {
  median: number;
  p95: number;
}

function figures(times: number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95) };
}

async function timed(count: number, body: (i: number) => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = performance.now();
    await body(i);
    times.push(performance.now() - start);
  }
  return times;
}

interface SizeResult {
  size: number;
  floor: Figures;
  confirmSet: Figures;
  startSession: Figures;
  readConfiguration: Figures;
}

async function measure(size: number): Promise<SizeResult> {
  const dir = tempDir('ostrel-bench-');
  const db = await openNodeDatabase(dir.path('bench.db'));
  try {
    const repository = new WorkoutRepository(db, () => randomUUID());
    await repository.initialize();
    const built = performance.now();
    await buildHistory(repository, userId, size, { seed: 7 });
    const buildMs = performance.now() - built;

    // A training day of six exercises, as the history's push day.
    const configuration = await repository.readConfiguration(userId);
    const exercises = configuration.exerciseCatalog
      .filter((entry) => entry.trackingType === 'reps' && entry.loadType === 'weighted')
      .slice(0, 6);
    await repository.mutate(userId, 'saveProgramSetup', {
      name: 'Bench program',
      trainingDays: [
        {
          name: 'Push day',
          icon: 'fitness-center',
          primaryFocus: 'Chest',
          exercises: exercises.map((entry, order) => ({ exerciseId: entry.id, order })),
        },
      ],
    });
    const saved = await repository.readConfiguration(userId);
    const day = saved.trainingDays[0];
    const start: SessionStart = {
      name: day.name,
      icon: day.icon,
      primaryFocus: day.primaryFocus,
      trainingDayId: day.id,
      programId: saved.programs[0].id,
    };

    // startSession, each finished again untimed so that one workout is active at a time.
    const startTimes: number[] = [];
    let floorExerciseId = '';
    for (let i = 0; i < samples.startSession; i += 1) {
      const begin = performance.now();
      const sessionId = (await repository.mutate(userId, 'startSession', start)).result;
      startTimes.push(performance.now() - begin);
      await repository.mutate(userId, 'finishSession', sessionId);
      floorExerciseId ||= (await repository.readSession(userId, sessionId))!.exercises[0].id;
    }

    // confirmSet: 6 exercises × 4 sets per workout, then the workout is finished (untimed);
    // each beside one floor sample.
    const confirmTimes: number[] = [];
    const floorTimes: number[] = [];
    const floorSetId = randomUUID();
    let sessionId = (await repository.mutate(userId, 'startSession', start)).result;
    let session = (await repository.readSession(userId, sessionId))!;
    for (let i = 0; i < samples.confirmSet; i += 1) {
      floorTimes.push(await floorSample(db, userId, floorExerciseId, floorSetId, i));
      const slot = i % 24;
      if (slot === 0 && i > 0) {
        await repository.mutate(userId, 'finishSession', sessionId);
        sessionId = (await repository.mutate(userId, 'startSession', start)).result;
        session = (await repository.readSession(userId, sessionId))!;
      }
      const exercise = session.exercises[Math.floor(slot / 4)];
      const begin = performance.now();
      await repository.mutate(userId, 'confirmSet', sessionId, exercise.id, {
        weightGrams: 60000 + (i % 5) * 2500,
        reps: 8 + (i % 4),
        goalWeightGrams: 60000,
        goalReps: 10,
      });
      confirmTimes.push(performance.now() - begin);
    }

    const readTimes = await timed(samples.readConfiguration, () =>
      repository.readConfiguration(userId),
    );
    await db.runAsync('DELETE FROM workout_sets WHERE user_id = ? AND id = ?', [
      userId,
      floorSetId,
    ]);
    const stored = await db.getFirstAsync<{ n: number }>(
      'SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?',
      [userId],
    );
    console.log(
      `  history of ${size}: built in ${buildMs.toFixed(0)} ms; ${stored?.n ?? 0} sessions on the file after the runs`,
    );
    return {
      size,
      floor: figures(floorTimes),
      confirmSet: figures(confirmTimes),
      startSession: figures(startTimes),
      readConfiguration: figures(readTimes),
    };
  } finally {
    await db.closeAsync();
    dir.remove();
  }
}

function pad(text: string, width: number): string {
  return text.length >= width ? text : ' '.repeat(width - text.length) + text;
}

export async function run(): Promise<void> {
  const results: SizeResult[] = [];
  for (const size of sizes) results.push(await measure(size));
  const base = results[0];
  const header = [
    'history',
    'operation',
    'median ms',
    'p95 ms',
    'median/floor',
    'p95/floor',
    'median vs 0',
  ];
  const widths = [8, 18, 10, 9, 13, 10, 12];
  const line = (cells: string[]) => cells.map((cell, i) => pad(cell, widths[i])).join('  ');
  console.log(line(header));
  for (const result of results) {
    console.log(
      line([
        String(result.size),
        'floor',
        result.floor.median.toFixed(3),
        result.floor.p95.toFixed(3),
        '1.00×',
        '1.00×',
        `${(result.floor.median / base.floor.median).toFixed(2)}×`,
      ]),
    );
    for (const name of ['confirmSet', 'startSession', 'readConfiguration'] as const) {
      const value = result[name];
      console.log(
        line([
          String(result.size),
          name,
          value.median.toFixed(3),
          value.p95.toFixed(3),
          `${(value.median / result.floor.median).toFixed(1)}×`,
          `${(value.p95 / result.floor.median).toFixed(1)}×`,
          `${(value.median / base[name].median).toFixed(2)}×`,
        ]),
      );
    }
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

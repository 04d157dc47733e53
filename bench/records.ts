/**
 * The cost of personal records as history grows, on files holding 0, 5,000 and 20,000 finished
 * workouts (the shared history builder of test/support), beside the floor of bench/commands
 * measured in the same run on the same file (one bare upsert of a `workout_sets` row in an
 * immediate transaction):
 * - record detection per confirm: the records of the running workout read after a confirm, from
 *   the bests the repository keeps (aim under 1 ms at 20,000), and once after they were
 *   forgotten (the exercise folded from its whole history);
 * - the History tab's first page: the page of 50 and its records (aim under 5 ms), the records
 *   warm and cold;
 * - an exercise history of 1,000 workouts with its records folded, as the screen reads it (aim
 *   under 50 ms).
 *
 * Run alone with `npx tsx bench/records.ts`, or with the others through `npm run bench`.
 */
import { randomUUID } from 'node:crypto';

import { exerciseRecordHistory, kindIn, loadedExerciseIds, progressKindsOf } from '../src/domain';
// The driver and the repository by path, as bench/commands does.
import { openNodeDatabase } from '../src/platform/database/node-database';
import { WorkoutRepository } from '../src/storage/workout-repository';
import { buildHistory } from '../src/test-hooks/history';
import { tempDir } from '../test/support/temp-dir';
import { figures, type Figures } from './support/figures';
import { floorSample } from './support/floor';

const sizes = [0, 5000, 20000];

/** Times `count` runs of the body, after a few untimed ones. */
async function timed(count: number, body: (i: number) => Promise<unknown>): Promise<number[]> {
  for (let i = 0; i < Math.min(5, count); i += 1) await body(i);
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = performance.now();
    await body(i);
    times.push(performance.now() - start);
  }
  return times;
}
const userId = 'bench-user';

interface Row {
  size: number;
  name: string;
  figures: Figures;
  aim?: number;
}

async function measure(size: number, rows: Row[]): Promise<Figures> {
  const dir = tempDir('ostrel-bench-');
  const db = await openNodeDatabase(dir.path('records.db'));
  try {
    const repository = new WorkoutRepository(db, () => randomUUID());
    await repository.initialize();
    await repository.ensureAccount(userId);
    const history = await buildHistory(repository, userId, size, {
      seed: 11,
      end: '2026-03-02T09:00:00.000Z',
    });
    const configuration = await repository.readConfiguration(userId);
    const kinds = progressKindsOf(configuration.exercises);
    const bench = configuration.exercises.find((e) => e.catalogKey === 'bench-press-barbell')!.id;
    const add = (name: string, times: number[], aim?: number) =>
      rows.push({ size, name, figures: figures(times), aim });

    // A running workout of the first push exercise with one set confirmed.
    const running = (
      await repository.mutate(userId, 'startSession', {
        name: 'Push day',
        icon: 'fitness-center',
        primaryFocus: 'Chest',
      })
    ).result;
    await repository.mutate(userId, 'addExercise', running, bench);
    const [entry] = (await repository.readSession(userId, running))!.exercises;
    await repository.mutate(userId, 'confirmSet', running, entry.id, {
      weightGrams: 200000,
      reps: 5,
    });

    add(
      'confirm: records of the running workout (kept bests)',
      await timed(200, () => repository.readSessionRecords(userId, running, kinds)),
      1,
    );
    add(
      'confirm: the same, bests forgotten first (one fold)',
      await timed(size === 20000 ? 10 : 30, () => {
        repository.forgetRecords(userId);
        return repository.readSessionRecords(userId, running, kinds);
      }),
    );

    const loaded = loadedExerciseIds(kinds);
    const page = await repository.readHistorySummaries(userId, loaded);
    add(
      'History first page: page of 50 and its record counts',
      await timed(100, async () => {
        const read = await repository.readHistorySummaries(userId, loaded);
        return repository.readRecordCounts(userId, read.items, kinds);
      }),
      5,
    );
    add(
      'History first page: the page alone',
      await timed(100, () => repository.readHistorySummaries(userId, loaded)),
    );
    if (size > 0) {
      add(
        'History first page: its record counts, forgotten first',
        await timed(size === 20000 ? 3 : 10, () => {
          repository.forgetRecords(userId);
          return repository.readRecordCounts(userId, page.items, kinds);
        }),
      );
    }

    if (size === 5000) {
      // The second push exercise is done in every third workout; from its 1,000th workout
      // counted back from the latest, the history holds 1,000 of them.
      const second = history.exerciseIds[0][1];
      const since = await db.getFirstAsync<{ started_at: string }>(
        'SELECT s.started_at FROM session_exercises se JOIN sessions s ' +
          'ON s.user_id = se.user_id AND s.id = se.session_id ' +
          'WHERE se.user_id = ? AND se.exercise_id = ? ORDER BY s.started_at DESC LIMIT 1 OFFSET 999',
        [userId, second],
      );
      add(
        'exercise history of 1,000 workouts with its records',
        await timed(20, async () => {
          const sessions = await repository.readExerciseHistory(userId, second, since!.started_at);
          return exerciseRecordHistory(kindIn(kinds, second), second, sessions);
        }),
        50,
      );
    }
    const setId = randomUUID();
    const floor: number[] = [];
    for (let i = 0; i < 400; i += 1) floor.push(await floorSample(db, userId, entry.id, setId, i));
    await db.runAsync('DELETE FROM workout_sets WHERE user_id = ? AND id = ?', [userId, setId]);
    return figures(floor);
  } finally {
    await db.closeAsync();
    dir.remove();
  }
}

const pad = (text: string, width: number, left = false) =>
  left ? text.padEnd(width) : text.padStart(width);

export async function run(): Promise<void> {
  const widths = [7, 54, 10, 9, 13, 12];
  const line = (cells: string[]) => cells.map((cell, i) => pad(cell, widths[i], i < 2)).join('  ');
  console.log(line(['history', 'case', 'median ms', 'p95 ms', 'median/floor', 'aim']));
  for (const size of sizes) {
    const rows: Row[] = [];
    const floor = await measure(size, rows);
    console.log(
      line([
        String(size),
        'floor: bare upsert, immediate transaction',
        floor.median.toFixed(3),
        floor.p95.toFixed(3),
        '1.0×',
        '',
      ]),
    );
    for (const row of rows) {
      const aim =
        row.aim === undefined
          ? ''
          : `${row.figures.median < row.aim ? 'met' : 'missed'} <${row.aim}`;
      console.log(
        line([
          String(row.size),
          row.name,
          row.figures.median.toFixed(3),
          row.figures.p95.toFixed(3),
          `${(row.figures.median / floor.median).toFixed(1)}×`,
          aim,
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

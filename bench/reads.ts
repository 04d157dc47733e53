/**
 * The cost of the read models on histories of 1,000, 5,000 and 20,000 finished workouts (the
 * shared history builder of test/support, as in bench/commands): median and p95 of each read,
 * through the repository's serial queue, beside the floor of bench/commands measured in the same
 * run on the same file (one bare upsert of a `workout_sets` row in an immediate transaction).
 * Aims: every read that serves one screen under 5 ms median at 20,000; `readExerciseHistory`
 * over 1,000 workouts under 50 ms.
 *
 * Run alone with `npx tsx bench/reads.ts`, or with the others through `npm run bench`.
 */
import { randomUUID } from 'node:crypto';

// The driver and the repository by path, as bench/commands does.
import { openNodeDatabase } from '../src/platform/database/node-database';
import type { SqlDatabase } from '../src/platform';
import { WorkoutRepository } from '../src/storage/workout-repository';
import { buildHistory } from '../src/test-hooks/history';
import { tempDir } from '../test/support/temp-dir';
import { floorSample } from './support/floor';

/**
 * The same id owns the built history, the reads, the floor's row and its final DELETE, so they all
 * address one user's rows.
 */
const userId = 'bench-user';
const sizes = [1000, 5000, 20000];
/**
 * An upper bound: at sizes where the exercise was done fewer times, the query below settles for as
 * many as there are.
 */
const exerciseHistoryWorkouts = 1000;

interface Figures {
  median: number;
  p95: number;
}

/**
 * Expects at least one time; an empty list would index -1 and give undefined figures.
 */
function figures(times: number[]): Figures {
  // Sorts a copy, because sort works in place and the caller's array would be reordered.
  const sorted = [...times].sort((a, b) => a - b);
  // Nearest rank, without interpolation: for 200 times the median is index 99 and the p95 index
  // ceil(190) - 1 = 189. The min keeps the index inside the list.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95) };
}

/** Runs the body a few times untimed, then `count` times timed. */
async function timed(count: number, body: (i: number) => Promise<unknown>): Promise<number[]> {
  // The untimed runs keep first-call costs out of the figures. They pass i from 0, so the timed
  // runs repeat the same indexes.
  for (let i = 0; i < Math.min(5, count); i += 1) await body(i);
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = performance.now();
    await body(i);
    times.push(performance.now() - start);
  }
  return times;
}

/** The floor of bench/commands, 400 samples. */
async function floor(db: SqlDatabase, sessionExerciseId: string): Promise<number[]> {
  // One id for all samples: the first inserts the row and the other 399 take the conflict branch,
  // so the figures describe an update.
  const setId = randomUUID();
  const times: number[] = [];
  for (let i = 0; i < 400; i += 1)
    times.push(await floorSample(db, userId, sessionExerciseId, setId, i));
  // Removes the single row the samples share, leaving the history as it was built.
  await db.runAsync('DELETE FROM workout_sets WHERE user_id = ? AND id = ?', [userId, setId]);
  return times;
}

interface Row {
  name: string;
  detail: string;
  figures: Figures;
  /**
   * Left out for a case that is only reported; its aim cell then prints blank.
   */
  aim?: number;
}

/** Monday 00:00 UTC of the week holding the time. */
function weekStart(time: number): string {
  const day = new Date(time);
  const monday = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
  // getUTCDay counts from Sunday = 0, so (day + 6) % 7 is the number of days since Monday: Monday
  // gives 0, Sunday 6. The benchmark's end, 2026-03-02, is itself a Monday, so its week starts
  // nine hours before it.
  return new Date(monday - ((day.getUTCDay() + 6) % 7) * 86_400_000).toISOString();
}

function monthStart(time: number, offset = 0): string {
  const day = new Date(time);
  // Date.UTC carries a month past December into the next year, so offset 1 needs no special case.
  // For the benchmark's end, offsets 0 and 1 give 1 March and 1 April 2026.
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth() + offset, 1)).toISOString();
}

function pad(text: string, width: number, left = false): string {
  // Text that is too long is kept whole, so a long cell shifts its line instead of losing
  // characters.
  if (text.length >= width) return text;
  const fill = ' '.repeat(width - text.length);
  return left ? text + fill : fill + text;
}

async function measure(workouts: number): Promise<void> {
  const dir = tempDir('ostrel-bench-');
  const db = await openNodeDatabase(dir.path('bench.db'));
  try {
    const repository = new WorkoutRepository(db, () => randomUUID());
    await repository.initialize();
    // A fixed instant instead of the clock: the history ends here and the week, month and day
    // windows below are counted from it, so they cover the same span on every run.
    const end = Date.parse('2026-03-02T09:00:00.000Z');
    const built = performance.now();
    const history = await buildHistory(repository, userId, workouts, {
      seed: 7,
      end: new Date(end).toISOString(),
    });
    console.log(
      `  history of ${workouts} workouts built in ${(performance.now() - built).toFixed(0)} ms`,
    );

    const [pushDay] = history.exerciseIds;
    const exerciseId = pushDay[0];
    const second = pushDay[1];
    const rows: Row[] = [];
    // The times are awaited before add is called, so the cases run one after another and never
    // overlap.
    const add = (name: string, detail: string, times: number[], aim?: number) =>
      rows.push({ name, detail, figures: figures(times), aim });

    add(
      'readPreviousSets',
      'first push exercise',
      await timed(200, () => repository.readPreviousSets(userId, exerciseId)),
      5,
    );
    add(
      'readRecommendations',
      'Chest, after the first push exercise',
      await timed(200, () => repository.readRecommendations(userId, 'Chest', exerciseId)),
      5,
    );
    add(
      'readRecommendations',
      'Chest, no previous exercise',
      await timed(200, () => repository.readRecommendations(userId, 'Chest')),
      5,
    );
    add(
      'readHome',
      'this week',
      await timed(200, () => repository.readHome(userId, weekStart(end))),
      5,
    );
    // 2,592,000,000 ms is 30 days, so the first bound is 2026-01-31T09:00Z; the other two are the
    // start of March and the start of April.
    add(
      'readActivity',
      'last 30 days, this month',
      await timed(200, () =>
        repository.readActivity(
          userId,
          new Date(end - 2_592_000_000).toISOString(),
          monthStart(end),
          monthStart(end, 1),
        ),
      ),
      5,
    );
    add(
      'readHistory',
      'first page of 50',
      await timed(100, () => repository.readHistory(userId)),
      5,
    );
    // Skips half the finished workouts, newest first: at 5,000 the offset is 2,500. The id settles
    // the order of equal start times, so the cursor names one exact row.
    const middle = await db.getFirstAsync<{ started_at: string; id: string }>(
      'SELECT started_at, id FROM sessions WHERE user_id = ? AND completed_at IS NOT NULL ' +
        'ORDER BY started_at DESC, id DESC LIMIT 1 OFFSET ?',
      [userId, Math.floor(workouts / 2)],
    );
    const cursor = { startedAt: middle!.started_at, id: middle!.id };
    add(
      'readHistory',
      'a middle page of 50',
      await timed(100, () => repository.readHistory(userId, cursor)),
      5,
    );

    // The exercise is done in every third workout; counted back from the latest, its
    // 1,000th workout gives the time from which the history holds 1,000 of them.
    const since = await db.getFirstAsync<{ started_at: string }>(
      'SELECT s.started_at FROM session_exercises se JOIN sessions s ' +
        'ON s.user_id = se.user_id AND s.id = se.session_id ' +
        'WHERE se.user_id = ? AND se.exercise_id = ? ' +
        'ORDER BY s.started_at DESC LIMIT 1 OFFSET (SELECT min(?, count(*)) - 1 FROM session_exercises ' +
        'WHERE user_id = ? AND exercise_id = ?)',
      [userId, second, exerciseHistoryWorkouts, userId, second],
    );
    // 91 days back from the end is 2025-12-01T09:00Z.
    const threeMonths = new Date(end - 91 * 86_400_000).toISOString();
    // An untimed read whose length goes into the label, so the table shows how many workouts the
    // timed reads return.
    const recent = await repository.readExerciseHistory(userId, second, threeMonths);
    add(
      'readExerciseHistory',
      `3 months, ${recent.length} workouts`,
      await timed(50, () => repository.readExerciseHistory(userId, second, threeMonths)),
      5,
    );
    // The offset is min(1,000, count) - 1, so with fewer than 1,000 workouts the start is the
    // exercise's oldest one, not a missing row. The label prints the number really loaded.
    const loaded = await repository.readExerciseHistory(userId, second, since!.started_at);
    add(
      'readExerciseHistory',
      `${loaded.length} workouts`,
      await timed(30, () => repository.readExerciseHistory(userId, second, since!.started_at)),
      50,
    );
    // Without a lower bound the result grows with the history, so this case has no aim.
    const all = await repository.readExerciseHistory(userId, second);
    add(
      'readExerciseHistory',
      `all ${all.length} workouts`,
      await timed(20, () => repository.readExerciseHistory(userId, second)),
    );

    const sessionExercise = await db.getFirstAsync<{ id: string }>(
      'SELECT id FROM session_exercises WHERE user_id = ? LIMIT 1',
      [userId],
    );
    // Taken after every read, so the floor's 400 writes cannot disturb the read timings.
    const floorFigures = figures(await floor(db, sessionExercise!.id));

    console.log(`  ${workouts} finished workouts`);
    const widths = [20, 38, 10, 9, 13, 8];
    const line = (cells: string[]) =>
      cells.map((cell, i) => pad(cell, widths[i], i < 2)).join('  ');
    console.log(line(['read', 'case', 'median ms', 'p95 ms', 'median/floor', 'aim']));
    console.log(
      line([
        'floor',
        'bare upsert, immediate transaction',
        floorFigures.median.toFixed(3),
        floorFigures.p95.toFixed(3),
        '1.0×',
        '',
      ]),
    );
    for (const row of rows) {
      // The unrounded median is compared, strictly: 4.9996 prints as 5.000 yet still meets an aim
      // of 5.
      const aim =
        row.aim === undefined
          ? ''
          : `${row.figures.median < row.aim ? 'met' : 'missed'} <${row.aim}`;
      console.log(
        line([
          row.name,
          row.detail,
          row.figures.median.toFixed(3),
          row.figures.p95.toFixed(3),
          `${(row.figures.median / floorFigures.median).toFixed(1)}×`,
          aim,
        ]),
      );
    }
  } finally {
    // Runs on failure too, and closes the database before the directory holding its file is
    // removed.
    await db.closeAsync();
    dir.remove();
  }
}

export async function run(): Promise<void> {
  // One size at a time, each on its own new file, so the sizes do not compete while being timed.
  for (const size of sizes) await measure(size);
}

// Importing the module only provides run; the benchmark starts by itself only when this is the
// entry script.
if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    // Setting the code instead of exiting lets pending output drain while the process still
    // reports failure.
    process.exitCode = 1;
  });
}

/**
 * The session screen's work per confirmed set as history grows: the store's
 * `confirmSet` while the screen's two queries are shown — the command, the configuration and
 * `hasHistory` reloads, and the re-reads the invalidation triggers (the workout by its id and the
 * selected exercise's previous sets) — on files holding 0 and 5,000 finished workouts, with each
 * part also timed alone. The aim is flat: 5,000 close to 0.
 *
 * The store and the query cache are the app's own code (`createWorkoutStore`, a `QueryClient`
 * with the app's defaults); the queries are observed under the keys and loaders of the screen's
 * hooks (`useSessionQuery`, `usePreviousSetsQuery`), as a mounted screen observes them.
 *
 * Run alone with `npx tsx bench/session-confirm.ts`, or with the others through `npm run bench`.
 */
import { randomUUID } from 'node:crypto';

import { QueryClient, QueryObserver } from '@tanstack/react-query';

import type { SessionStart } from '../src/domain';
import { openNodeDatabase } from '../src/platform/database/node-database';
import { WorkoutRepository } from '../src/storage/workout-repository';
import { buildHistory } from '../src/test-hooks/history';
import { tempDir } from '../test/support/temp-dir';
import { installNativeStubs } from './support/native-stubs';

const sizes = [0, 5000];
const userId = 'local-preview';
/** Timed confirms per size: 10 workouts of 6 exercises × 4 sets, then 4 with Home shown. */
const confirms = 240;
const confirmsWithHome = 96;
const partSamples = 200;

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

const parts = [
  'screen per confirm',
  '… with Home beneath',
  'mutate confirmSet',
  'readConfiguration',
  'hasHistory',
  'readSession',
  'readPreviousSets',
] as const;
type Part = (typeof parts)[number];
type Loads = { session: number; previous: number; home: number };

interface SizeResult {
  size: number;
  figures: Record<Part, Figures>;
  /** Query loads per confirm, by query. */
  loads: Loads;
  loadsWithHome: Loads;
}

async function measure(size: number): Promise<SizeResult> {
  installNativeStubs();
  const { createWorkoutStore } = await import('../src/state/workout-store');
  const dir = tempDir('ostrel-bench-');
  const db = await openNodeDatabase(dir.path('bench.db'));
  const queries = new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
  const observers: (() => void)[] = [];
  try {
    const repository = new WorkoutRepository(db, () => randomUUID());
    await repository.initialize();
    const built = performance.now();
    const history = await buildHistory(repository, userId, size, { seed: 11 });
    const buildMs = performance.now() - built;

    const store = createWorkoutStore({ repository: async () => repository, queries });
    await store.getState().switchUser(userId);

    // A training day of the history's push day: the previous sets are those of real workouts.
    const pushDay = history.exerciseIds[0];
    const programId = await store.getState().saveProgramSetup({
      name: 'Bench program',
      trainingDays: [
        {
          name: 'Push day',
          icon: 'fitness-center',
          primaryFocus: 'Chest',
          exercises: pushDay.map((exerciseId, order) => ({ exerciseId, order, setCount: 4 })),
        },
      ],
    });
    const day = store.getState().data.trainingDays[0];
    const start: SessionStart = {
      name: day.name,
      icon: day.icon,
      primaryFocus: day.primaryFocus,
      trainingDayId: day.id,
      programId,
    };

    const loads = { session: 0, previous: 0, home: 0 };
    // The Home tab stays mounted beneath a pushed session screen (the stack is anchored on the
    // tabs), so in the app its entry is shown too; the second run adds it.
    const homeWeek = new Date(Date.now() - 7 * 86_400_000).toISOString();
    /** Shows the screen's queries for a workout and its selected exercise, as a mounted screen. */
    async function show(sessionId: string, exerciseId: string, withHome: boolean) {
      while (observers.length) observers.pop()!();
      const session = new QueryObserver(queries, {
        queryKey: ['workout', userId, 'session', sessionId],
        queryFn: async () => {
          loads.session += 1;
          return (await repository.readSession(userId, sessionId)) ?? null;
        },
      });
      const previous = new QueryObserver(queries, {
        queryKey: ['workout', userId, 'previous', exerciseId, sessionId],
        queryFn: () => {
          loads.previous += 1;
          return repository.readPreviousSets(userId, exerciseId, sessionId);
        },
      });
      observers.push(
        session.subscribe(() => {}),
        previous.subscribe(() => {}),
      );
      const shown: Promise<unknown>[] = [session.refetch(), previous.refetch()];
      if (withHome) {
        const home = new QueryObserver(queries, {
          queryKey: ['workout', userId, 'home', homeWeek],
          queryFn: () => {
            loads.home += 1;
            return repository.readHome(userId, homeWeek);
          },
        });
        observers.push(home.subscribe(() => {}));
        shown.push(home.refetch());
      }
      await Promise.all(shown);
    }

    let sessionId = '';
    let session: Awaited<ReturnType<typeof repository.readSession>>;
    /** Timed confirms, 24 per workout; the loads counted are those of the confirms alone. */
    async function confirmRun(count: number, withHome: boolean) {
      const times: number[] = [];
      const counted = { session: 0, previous: 0, home: 0 };
      for (let i = 0; i < count; i += 1) {
        const slot = i % 24;
        if (slot === 0) {
          if (sessionId) await store.getState().finishSession(sessionId);
          sessionId = await store.getState().startSession(start);
          session = await repository.readSession(userId, sessionId);
        }
        const exercise = session!.exercises[Math.floor(slot / 4)];
        // Selecting the next exercise (untimed) shows its previous sets.
        if (slot % 4 === 0) await show(sessionId, exercise.exerciseId, withHome);
        const before = { ...loads };
        const begin = performance.now();
        await store.getState().confirmSet(sessionId, exercise.id, {
          weightGrams: 60000 + (i % 5) * 2500,
          reps: 8 + (i % 4),
          goalWeightGrams: 60000,
          goalReps: 10,
        });
        times.push(performance.now() - begin);
        for (const key of ['session', 'previous', 'home'] as const) {
          counted[key] += loads[key] - before[key];
        }
      }
      while (observers.length) observers.pop()!();
      return {
        times,
        loads: {
          session: counted.session / count,
          previous: counted.previous / count,
          home: counted.home / count,
        },
      };
    }
    const screen = await confirmRun(confirms, false);
    const withHome = await confirmRun(confirmsWithHome, true);

    // Each part alone, on the last workout.
    const exercise = session!.exercises[0];
    const partTimes: Record<
      Exclude<Part, 'screen per confirm' | '… with Home beneath'>,
      number[]
    > = {
      'mutate confirmSet': await timed(partSamples, (i) =>
        repository.mutate(userId, 'confirmSet', sessionId, exercise.id, {
          weightGrams: 60000,
          reps: 8 + (i % 4),
        }),
      ),
      readConfiguration: await timed(partSamples, () => repository.readConfiguration(userId)),
      hasHistory: await timed(partSamples, () => repository.hasHistory(userId)),
      readSession: await timed(partSamples, () => repository.readSession(userId, sessionId)),
      readPreviousSets: await timed(partSamples, () =>
        repository.readPreviousSets(userId, exercise.exerciseId, sessionId),
      ),
    };
    const stored = await db.getFirstAsync<{ n: number }>(
      'SELECT COUNT(*) AS n FROM sessions WHERE user_id = ? AND completed_at IS NOT NULL',
      [userId],
    );
    console.log(
      `  size ${size}: history built in ${buildMs.toFixed(0)} ms, ${stored?.n ?? 0} finished workouts stored`,
    );
    const result = {
      'screen per confirm': figures(screen.times),
      '… with Home beneath': figures(withHome.times),
    } as Record<Part, Figures>;
    for (const [name, times] of Object.entries(partTimes)) {
      result[name as Part] = figures(times);
    }
    return {
      size,
      figures: result,
      loads: screen.loads,
      loadsWithHome: withHome.loads,
    };
  } finally {
    while (observers.length) observers.pop()!();
    queries.clear();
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
  const [base, ...rest] = results;
  const header = ['operation', ...results.flatMap((r) => [`${r.size} median`, `${r.size} p95`])];
  header.push(...rest.map((r) => `${r.size}/0 median`));
  const widths = [20, ...results.flatMap(() => [12, 10]), ...rest.map(() => 14)];
  const line = (cells: string[]) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : pad(cell, widths[i]))).join('  ');
  console.log(line(header));
  for (const part of parts) {
    console.log(
      line([
        part,
        ...results.flatMap((r) => [
          r.figures[part].median.toFixed(3),
          r.figures[part].p95.toFixed(3),
        ]),
        ...rest.map((r) => `${(r.figures[part].median / base.figures[part].median).toFixed(2)}×`),
      ]),
    );
  }
  console.log(
    '  (milliseconds; "screen per confirm" is the store\'s confirmSet with the screen\'s queries shown)',
  );
  const describe = (loads: Loads) =>
    `session ${loads.session.toFixed(2)}, previous sets ${loads.previous.toFixed(2)}, home ${loads.home.toFixed(2)}`;
  for (const result of results) {
    console.log(
      `  size ${result.size}: query loads per confirm: ${describe(result.loads)}; with Home beneath: ${describe(result.loadsWithHome)}`,
    );
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

/**
 * Crash safety: a child process runs commands on a database file in a loop and is killed with
 * SIGKILL at random (seeded) moments. After every kill the reopened file must pass the integrity
 * check and the repository's validation, and hold exactly the steps that had returned before the
 * kill, or those plus the one step that had committed without yet printing — never a part of one.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { openNodeDatabase } from '../../platform';
import { crashUserId, runStep, StepSource } from '../../../test/support/crash-workload';
import { randomInt, seededRandom } from '../../test-hooks/random';
import { openTestRepository, type TestRepository } from '../../../test/support/repository';
import { snapshot, type Snapshot } from '../../../test/support/snapshot';
import { tempDir } from '../../../test/support/temp-dir';
import { WorkoutRepository } from '../workout-repository';

const root = join(__dirname, '..', '..', '..');
const childSource = join(root, 'test', 'support', 'crash-child.ts');
const kills = 32;

/** How to start the child: a bundle made with esbuild (fast to start), else tsx on the source. */
function childCommand(dir: ReturnType<typeof tempDir>): string[] {
  try {
    // esbuild comes with tsx; bundling once makes each start about five times faster.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const esbuild = require('esbuild') as typeof import('esbuild');
    const outfile = dir.path('crash-child.cjs');
    esbuild.buildSync({
      entryPoints: [childSource],
      bundle: true,
      platform: 'node',
      format: 'cjs',
      external: ['better-sqlite3'],
      outfile,
      logLevel: 'error',
    });
    return [outfile];
  } catch {
    return ['--import', 'tsx', childSource];
  }
}

interface ChildRun {
  /** Number of steps the child reported as returned. */
  printed: number;
  killed: boolean;
}

/**
 * Starts the child from `first`, kills it `delayMs` after it is ready (or after its first step
 * returned), and reports what it printed.
 */
function runChild(
  command: string[],
  file: string,
  first: number,
  delayMs: number,
  from: 'ready' | 'first step',
): Promise<ChildRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...command, file, String(first)], {
      cwd: root,
      env: { ...process.env, NODE_PATH: join(root, 'node_modules') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let errors = '';
    let timer: ReturnType<typeof setTimeout> | undefined;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      const due = from === 'ready' ? output.startsWith('ready\n') : output.includes('\ndone ');
      if (timer === undefined && due) {
        timer = setTimeout(() => child.kill('SIGKILL'), delayMs);
      }
    });
    child.stderr.on('data', (chunk) => {
      errors += String(chunk);
    });
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (timer) clearTimeout(timer);
      if (signal !== 'SIGKILL') {
        reject(new Error(`The child ended by itself (code ${code}): ${errors}`));
        return;
      }
      const lines = output.split('\n').filter((line) => line.startsWith('done '));
      lines.forEach((line, index) => {
        if (line !== `done ${first + index}`) reject(new Error(`Unexpected line ${line}`));
      });
      resolve({ printed: lines.length, killed: true });
    });
  });
}

/** Reopens the killed file: integrity, foreign keys, the repository's validation, and its rows. */
async function inspect(file: string): Promise<Snapshot> {
  const db = await openNodeDatabase(file);
  try {
    expect(await db.getAllAsync('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    const repository = new WorkoutRepository(db, () => {
      throw new Error('No ids are made while inspecting.');
    });
    await repository.initialize();
    expect(await db.getAllAsync('PRAGMA foreign_key_check')).toEqual([]);
    const accounts = await db.getAllAsync('SELECT user_id FROM local_accounts');
    if (accounts.length > 0) {
      await repository.serial(() => repository.transaction(() => repository.validate(crashUserId)));
    }
    return await snapshot(db);
  } finally {
    await db.closeAsync();
  }
}

describe('crash safety of the repository', () => {
  const dir = tempDir('ostrel-crash-');
  let reference: TestRepository;
  const source = new StepSource();
  let referenceSteps = 0;

  /** The reference file after exactly `steps` steps (it only moves forward). */
  async function referenceAt(steps: number): Promise<Snapshot> {
    while (referenceSteps < steps) {
      source.begin(referenceSteps);
      await runStep(reference.repository, referenceSteps);
      referenceSteps += 1;
    }
    return snapshot(reference.db);
  }

  beforeAll(async () => {
    reference = await openTestRepository({ clock: source.clock, newId: source.newId });
  });

  afterAll(async () => {
    await reference.close();
    dir.remove();
  });

  it(`keeps every returned command and no part of any other across ${kills} kills`, async () => {
    const command = childCommand(dir);
    const file = dir.path('crash.db');
    const random = seededRandom(20261222);
    let committed = 0;
    let unprintedCommits = 0;
    for (let kill = 0; kill < kills; kill += 1) {
      const delayMs = randomInt(random, 0, 90);
      // Every other kill waits for a step to return, so the loop moves on however slow the
      // machine is; the others may land while the file is still being opened.
      const run = await runChild(
        command,
        file,
        committed,
        delayMs,
        kill % 2 ? 'first step' : 'ready',
      );
      const returned = committed + run.printed;
      const stored = await inspect(file);
      const atReturned = await referenceAt(returned);
      if (JSON.stringify(stored) === JSON.stringify(atReturned)) {
        committed = returned;
      } else {
        // The only other state allowed: the next step committed but had not printed yet.
        expect(stored).toEqual(await referenceAt(returned + 1));
        committed = returned + 1;
        unprintedCommits += 1;
      }
    }
    if (process.env.CRASH_DEBUG) console.log({ committed, unprintedCommits });
    // The loop made progress: workouts were started, sets confirmed and sessions finished.
    const finished = await reference.db.getFirstAsync<{ n: number }>(
      'SELECT COUNT(*) AS n FROM sessions WHERE completed_at IS NOT NULL',
    );
    expect(committed).toBeGreaterThanOrEqual(kills / 2);
    expect(finished?.n).toBeGreaterThan(0);
    expect(unprintedCommits).toBeLessThanOrEqual(kills);
  }, 60_000);
});

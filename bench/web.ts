/**
 * The web app as a lifter's browser meets it, in Chromium on this machine:
 * - the export's size, total and gzip, by kind of file;
 * - the time from navigation to the first tab drawn, on an empty HTTP cache (cold) and on a
 *   filled one (warm), each load in a freshly started browser on the same profile;
 * - the time from tapping "Confirm set {n}" to the new set row drawn, measured in the page,
 *   with 0 and 1,000 finished workouts seeded through the app's own repository.
 * Aims: confirm-to-row under 100 ms and flat in history size; first tab under 1.5 s warm.
 *
 * The size and first-tab figures come from the production export; confirm-to-row from an export
 * with EXPO_PUBLIC_TEST_HOOKS=1, whose only difference is the seeding hook.
 *
 * Run alone with `npx tsx bench/web.ts`, or with the others through `npm run bench`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { buildProgram, twoDayProgram } from '../e2e/support/program';
import { exportWeb } from '../scripts/export-web.mjs';
import { serveDist } from '../scripts/serve.mjs';
import { testHooksName } from '../src/test-hooks/hook-name';
import { figures, ms, type Figures } from './support/figures';
import { bundleContains, bundleSizes } from './support/web-build';
import { confirmToRowProbe, firstTabProbe } from './support/web-probes';

const outputRoot = resolve('bench/results/web');
const firstTabLoads = 12;
const historySizes = [0, 1000];
const confirmWarmUp = 3;
const confirms = 30;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function withServer<T>(dir: string, body: (origin: string) => Promise<T>): Promise<T> {
  const server = await serveDist({ dir, port: 0 });
  try {
    return await body(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  } finally {
    server.close();
  }
}

async function openProfile(profile: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = (await launchBrowser(profile)) as BrowserContext;
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** A profile that has entered on this device and built the two-day program. */
async function preparedProfile(origin: string, profile: string): Promise<void> {
  const { context, page } = await openProfile(profile);
  await page.goto(origin);
  await page.getByRole('button', { name: 'Continue on this device' }).click();
  await page.waitForURL((url) => url.pathname === '/setup');
  await page.goto(`${origin}/program-builder`);
  await page.getByText('Build your training program').waitFor();
  await buildProgram(page, twoDayProgram);
  await context.close();
}

async function firstTabTimes(origin: string, profile: string, cold: boolean): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < firstTabLoads; i += 1) {
    const { context, page } = await openProfile(profile);
    if (cold) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
    }
    await page.addInitScript({ content: firstTabProbe });
    await page.goto(origin);
    await page.waitForFunction(() => window.__firstTab !== undefined);
    times.push(await page.evaluate(() => window.__firstTab ?? NaN));
    await context.close();
  }
  return times;
}

async function typeSet(page: Page, weight: string, reps: string): Promise<void> {
  await page.getByLabel('Weight (kg)', { exact: true }).fill(weight);
  await page.getByLabel('Reps', { exact: true }).fill(reps);
}

/** Confirms and undoes set 1 of the program's first day, the confirm timed in the page. */
async function confirmToRowTimes(origin: string, profile: string, history: number) {
  const { context, page } = await openProfile(profile);
  await page.addInitScript({ content: confirmToRowProbe });
  await page.goto(origin);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  if (history > 0) {
    await page.evaluate(
      ([name, count]) =>
        (globalThis as unknown as Record<string, { seedHistory(n: number): Promise<unknown> }>)[
          name
        ].seedHistory(count),
      [testHooksName, history] as const,
    );
    await page.reload();
  }
  await page.goto(`${origin}/workout`);
  await page.getByRole('button', { name: 'Start Upper', exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/session');
  for (let i = 0; i < confirmWarmUp + confirms; i += 1) {
    await typeSet(page, String(60 + (i % 5) * 2.5), String(6 + (i % 4)));
    await page.getByRole('button', { name: 'Confirm set 1', exact: true }).click();
    await page.waitForFunction((count) => (window.__confirmToRow?.length ?? 0) > count, i);
    await page.getByRole('button', { name: 'Undo last set', exact: true }).click();
    await page.getByLabel('Set 1, unconfirmed').waitFor();
  }
  const times = await page.evaluate(() => window.__confirmToRow ?? []);
  await context.close();
  return times.slice(confirmWarmUp);
}

function printSizes(dir: string): void {
  console.log('web export (production):');
  for (const line of bundleSizes(dir)) {
    console.log(
      `  ${line.kind.padEnd(12)} ${String(line.files).padStart(3)} files  ${kib(line.bytes).padStart(9)}  gzip ${kib(line.gzipBytes).padStart(9)}`,
    );
  }
}

const figureText = ({ median, p95 }: Figures) =>
  `median ${ms(median).padStart(9)}  p95 ${ms(p95).padStart(9)}`;

export async function run(): Promise<void> {
  const plainDir = join(outputRoot, 'production');
  const hooksDir = join(outputRoot, 'test-hooks');
  rmSync(outputRoot, { recursive: true, force: true });
  await exportWeb({ dir: plainDir, quiet: true });
  await exportWeb({ dir: hooksDir, env: { EXPO_PUBLIC_TEST_HOOKS: '1' }, quiet: true });
  if (bundleContains(plainDir, testHooksName) || !bundleContains(hooksDir, testHooksName)) {
    throw new Error('The test hooks must be in the test-hooks export only.');
  }
  printSizes(plainDir);
  console.log(`  test hooks: absent from the production export, present in the test-hooks one`);

  const profiles = mkdtempSync(join(tmpdir(), 'ostrel-bench-web-'));
  try {
    await withServer(plainDir, async (origin) => {
      const profile = join(profiles, 'first-tab');
      await preparedProfile(origin, profile);
      console.log(`first tab drawn, from navigation (${firstTabLoads} loads each):`);
      // A first load fills the cache for the warm runs.
      for (const cold of [true, false]) {
        const times = await firstTabTimes(origin, profile, cold);
        console.log(`  ${cold ? 'cold cache' : 'warm cache'}  ${figureText(figures(times))}`);
      }
    });
    await withServer(hooksDir, async (origin) => {
      console.log(`"Confirm set 1" to its row drawn (${confirms} taps each):`);
      for (const history of historySizes) {
        const profile = join(profiles, `confirm-${history}`);
        await preparedProfile(origin, profile);
        const times = await confirmToRowTimes(origin, profile, history);
        const label = `${history.toLocaleString('en')} workouts`.padEnd(15);
        console.log(`  ${label} ${figureText(figures(times))}`);
      }
    });
  } finally {
    // A closed browser may still be finishing its profile's writes.
    rmSync(profiles, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

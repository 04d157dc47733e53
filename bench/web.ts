/**
 * The web app as a lifter's browser meets it, in Chromium on this machine:
 * - the export's size, total and gzip, by kind of file, and what its service worker precaches;
 * - the time from navigation to the first tab drawn, with the bytes fetched on the way and the
 *   layout shift of the load: with an empty HTTP cache and no service worker (cold) and with both
 *   filled (warm), each load in a freshly started browser on the same profile;
 * - the time from tapping "Confirm set {n}" to the new set row drawn, and to the set stored (the
 *   database worker's answer), measured in the page, with 0 and 1,000 finished workouts seeded
 *   through the app's own repository, and the messages between the page and its workers on the
 *   way to the set stored.
 * Aims: confirm-to-row under 16 ms median and 33 ms p95, flat in history size; under 2.5 MB
 * fetched on a cold load of the first tab; the main JavaScript under 2 MB; first tab under 0.5 s
 * warm.
 *
 * The size and first-tab figures come from the production export; confirm-to-row from an export
 * with EXPO_PUBLIC_TEST_HOOKS=1, whose only difference is the seeding hook.
 *
 * Run alone with `npx tsx bench/web.ts` (`-- --confirm` for the confirm-to-row figures only), or
 * with the others through `npm run bench`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { buildProgram, twoDayProgram } from '../e2e/support/program';
import { exportWeb } from '../scripts/export-web.mjs';
import { serveDist } from '../scripts/serve.mjs';
import { testHooksName } from '../src/test-hooks/hook-name';
import { figures, ms, type Figures } from './support/figures';
import { bundleContains, bundleSizes, precacheSize, type SizeLine } from './support/web-build';
import { confirmToRowProbe, firstTabProbe } from './support/web-probes';

const outputRoot = resolve('bench/results/web');
const firstTabLoads = 12;
const historySizes = [0, 1000];
const confirmWarmUp = 3;
const confirms = 30;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** Bytes the server has written to its connections, open and closed, headers included. */
type SentBytes = () => number;

async function withServer<T>(
  dir: string,
  body: (origin: string, sent: SentBytes) => Promise<T>,
): Promise<T> {
  const server = await serveDist({ dir, port: 0 });
  const open = new Set<Socket>();
  let closed = 0;
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.on('close', () => {
      open.delete(socket);
      closed += socket.bytesWritten;
    });
  });
  const sent = () => [...open].reduce((sum, socket) => sum + socket.bytesWritten, closed);
  try {
    return await body(`http://127.0.0.1:${(server.address() as AddressInfo).port}`, sent);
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

interface FirstTabLoad {
  time: number;
  /** Bytes the page fetched over the network until the tab was drawn, as sent (compressed). */
  bytes: number;
  /** Bytes the server sent for the whole start, the service worker's precache included. */
  allBytes: number;
  /** Layout shift score of the load, a second past the tab. */
  layoutShift: number;
}

/**
 * Loads the first tab `firstTabLoads` times, each in a freshly started browser on the profile. A
 * cold load starts with an empty HTTP cache and no service worker nor its cache, so everything
 * comes over the network; a warm one finds the worker and its cache as the previous load left them.
 */
async function firstTabLoadsOf(origin: string, sent: SentBytes, profile: string, cold: boolean) {
  const loads: FirstTabLoad[] = [];
  for (let i = 0; i < firstTabLoads; i += 1) {
    const { context, page } = await openProfile(profile);
    const cdp = await context.newCDPSession(page);
    if (cold) {
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', {
        origin,
        storageTypes: 'service_workers,cache_storage',
      });
    }
    await cdp.send('Network.enable');
    let bytes = 0;
    let counting = true;
    cdp.on('Network.loadingFinished', ({ encodedDataLength }) => {
      if (counting) bytes += encodedDataLength;
    });
    await page.addInitScript({ content: firstTabProbe });
    const sentBefore = sent();
    await page.goto(origin);
    await page.waitForFunction(() => window.__firstTab !== undefined);
    counting = false;
    const time = await page.evaluate(() => window.__firstTab ?? NaN);
    await page.waitForTimeout(1000);
    const layoutShift = await page.evaluate(() => window.__layoutShift ?? NaN);
    // The next load finds the worker installed, with every file in its cache.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    loads.push({ time, bytes, allBytes: sent() - sentBefore, layoutShift });
    await context.close();
  }
  return loads;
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
    // The tap comes once the page has drawn what was typed, as a lifter's does.
    await page.evaluate(
      () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 500 })),
    );
    // Without the driver's check that the element receives the click: it runs in the page during
    // the tap (a hit test that lays the page out), which a lifter's tap does not.
    await page.getByRole('button', { name: 'Confirm set 1', exact: true }).click({ force: true });
    await page.waitForFunction(
      (count) =>
        (window.__confirmToRow?.length ?? 0) > count &&
        (window.__confirmToSaved?.length ?? 0) > count,
      i,
    );
    await page
      .getByRole('button', { name: /^More for / })
      .first()
      .click();
    await page.getByRole('menuitem', { name: 'Undo last set', exact: true }).click();
    await page.getByLabel('Set 1, unconfirmed').waitFor();
  }
  const times = await page.evaluate(() => window.__confirmToRow ?? []);
  const saved = await page.evaluate(() => window.__confirmToSaved ?? []);
  const messages = await page.evaluate(() => window.__confirmMessages ?? []);
  await context.close();
  return {
    times: times.slice(confirmWarmUp),
    saved: saved.slice(confirmWarmUp),
    messages: messages.slice(confirmWarmUp),
  };
}

const sizeText = (line: SizeLine) =>
  `  ${line.kind.padEnd(12)} ${String(line.files).padStart(3)} files  ${kib(line.bytes).padStart(9)}  gzip ${kib(line.gzipBytes).padStart(9)}`;

function printSizes(dir: string): void {
  console.log('web export (production):');
  for (const line of bundleSizes(dir)) console.log(sizeText(line));
  console.log('what the service worker downloads after the first load (the server sends gzip):');
  console.log(sizeText(precacheSize(dir)));
}

const figureText = ({ median, p95 }: Figures) =>
  `median ${ms(median).padStart(9)}  p95 ${ms(p95).padStart(9)}`;

export async function run({ confirmOnly = false } = {}): Promise<void> {
  const plainDir = join(outputRoot, 'production');
  const hooksDir = join(outputRoot, 'test-hooks');
  rmSync(outputRoot, { recursive: true, force: true });
  if (!confirmOnly) await exportWeb({ dir: plainDir, quiet: true });
  await exportWeb({ dir: hooksDir, env: { EXPO_PUBLIC_TEST_HOOKS: '1' }, quiet: true });
  if (!confirmOnly) {
    if (bundleContains(plainDir, testHooksName) || !bundleContains(hooksDir, testHooksName)) {
      throw new Error('The test hooks must be in the test-hooks export only.');
    }
    printSizes(plainDir);
    console.log(`  test hooks: absent from the production export, present in the test-hooks one`);
  }

  const profiles = mkdtempSync(join(tmpdir(), 'ostrel-bench-web-'));
  try {
    if (!confirmOnly)
      await withServer(plainDir, async (origin, sent) => {
        const profile = join(profiles, 'first-tab');
        await preparedProfile(origin, profile);
        console.log(`first tab drawn, from navigation (${firstTabLoads} loads each):`);
        // A first load fills the cache for the warm runs.
        for (const cold of [true, false]) {
          const loads = await firstTabLoadsOf(origin, sent, profile, cold);
          const bytes = figures(loads.map((load) => load.bytes)).median;
          const allBytes = figures(loads.map((load) => load.allBytes)).median;
          const shift = Math.max(...loads.map((load) => load.layoutShift));
          console.log(
            `  ${cold ? 'cold cache' : 'warm cache'}  ${figureText(figures(loads.map((load) => load.time)))}` +
              `  fetched for the tab ${kib(bytes).padStart(9)}, in all ${kib(allBytes).padStart(9)}` +
              `  layout shift at most ${shift.toFixed(3)}`,
          );
        }
      });
    await withServer(hooksDir, async (origin) => {
      console.log(
        `"Confirm set 1" to its row drawn, and to the set stored (${confirms} taps each):`,
      );
      for (const history of historySizes) {
        const profile = join(profiles, `confirm-${history}`);
        await preparedProfile(origin, profile);
        const { times, saved, messages } = await confirmToRowTimes(origin, profile, history);
        const label = `${history.toLocaleString('en')} workouts`.padEnd(15);
        console.log(
          `  ${label} ${figureText(figures(times))}` +
            `  stored (the worker's answer) ${figureText(figures(saved))}` +
            `  worker messages (both ways) median ${figures(messages).median}, at most ${Math.max(...messages)}`,
        );
      }
    });
  } finally {
    // A closed browser may still be finishing its profile's writes.
    rmSync(profiles, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

if (require.main === module) {
  run({ confirmOnly: process.argv.includes('--confirm') }).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

/*
 * Checks the exported web app from its files up to a running browser: manifest and precache list,
 * installability, then an offline start followed by an update. The first test only reads the
 * export folder, so that folder must be built before the run. The second drives Chromium with a
 * profile of its own against the shared base URL. The third serves temporary copies of the export
 * on a spare port, because it has to stop the server and later put a changed export behind the
 * same address.
 */
import assert from 'node:assert/strict';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/export-web.mjs';
import { serveDist } from '../scripts/serve.mjs';
import { baseUrl, launchBrowser, screenshot, sparePort, watchErrors } from './support/browser';
import { phoneJourneys } from './support/journey';
import { buildProgram, openProgramBuilder, twoDayProgram } from './support/program';

const openPhone = phoneJourneys();
/**
 * Relative, so the tests must start from the directory that holds the export.
 */
const dist = 'dist';

/** The files the service worker precaches, as paths inside the export. */
function precachedPaths(dir: string): string[] {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  // Matches the worker's text, not parsed code: `{url:"index.html",revision:` yields `index.html`.
  // Another key order or added spaces would match nothing, and the comparison with the exported
  // files would then fail.
  return [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
}

/** Width and height of a PNG file, from its header. */
function pngSize(path: string): string {
  const bytes = readFileSync(path);
  assert.equal(bytes.toString('latin1', 1, 4), 'PNG', `${path} is a PNG file`);
  // A PNG stores its width at byte 16 and its height at byte 20, both big-endian. The result has
  // the form of the manifest's `sizes`, such as `192x192`, so the two compare as strings.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/**
 * Lists files only, relative to `dir`: `prefix` grows with each level of recursion. Backslashes
 * become slashes so that paths read on Windows still equal the URLs in the worker.
 */
function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(dir, join(prefix, entry.name))
      : [join(prefix, entry.name).split('\\').join('/')],
  );
}

/** Waits until the page's service worker is active, with every precached file stored. */
async function workerReady(page: Page): Promise<void> {
  // The promise never rejects: without a registered worker it just stays pending. Its registration
  // is dropped because only the waiting matters here.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/**
 * Connections are cut first, since an open one would hold back the close callback. Closing a
 * server that is already down passes an error to `resolve`, which takes it as a plain value, so a
 * second call still settles.
 */
async function stop(server: Server): Promise<void> {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}

test('the manifest is valid and every precached file is in the export', () => {
  const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8'));
  assert.equal(manifest.name, 'Ostrel');
  assert.equal(manifest.short_name, 'Ostrel');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.display, 'standalone');
  assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/i);
  assert.match(manifest.background_color, /^#[0-9A-F]{6}$/i);
  const sizes = new Set<string>();
  for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
    assert.equal(icon.type, 'image/png');
    // Compares the real pixel size with the declared one. `join` keeps a `src` with a leading
    // slash inside the export.
    assert.equal(pngSize(join(dist, icon.src)), icon.sizes, icon.src);
    sizes.add(icon.sizes);
  }
  assert.deepEqual([...sizes].sort(), ['192x192', '512x512']);

  const precached = precachedPaths(dist);
  for (const path of precached) assert.ok(existsSync(join(dist, path)), `${path} is in the export`);
  // Everything the app loads is there: the bundle, its worker, the database engine, the fonts.
  const exported = filesUnder(dist).filter((path) => path !== 'sw.js' && path !== 'metadata.json');
  // Equality works both ways: an exported file the worker leaves out fails, and so does a path
  // listed twice.
  assert.deepEqual([...precached].sort(), exported.sort());
  assert.ok(precached.some((path) => path.endsWith('.wasm')));
  assert.ok(precached.some((path) => path.endsWith('.ttf')));
});

test('Chromium finds the app installable', async () => {
  // Chromium installs nothing from an incognito context: this one has a profile.
  const profile = mkdtempSync(join(tmpdir(), 'ostrel-install-'));
  const context = (await launchBrowser(profile)) as BrowserContext;
  const page = context.pages()[0] ?? (await context.newPage());
  // Attached before the first navigation, so errors during loading count too.
  const errors = watchErrors(page);
  try {
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'Continue on this device' }).waitFor();
    await workerReady(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    // Runs after the context has closed, as the browser keeps files in the profile open; the
    // retries allow for files released late.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
});

test('the app starts offline with its sets, and offers a new export once it is served', async () => {
  const exports = mkdtempSync(join(tmpdir(), 'ostrel-offline-'));
  const first = join(exports, 'first');
  const second = join(exports, 'second');
  cpSync(dist, first, { recursive: true });
  const origin = `http://127.0.0.1:${sparePort}`;
  let server = await serveDist({ dir: first, port: sparePort });
  const { page, finish } = await openPhone();
  try {
    await page.goto(origin);
    await page.getByRole('button', { name: 'Continue on this device' }).click();
    await page.waitForURL((url) => url.pathname === '/setup');
    await openProgramBuilder(page);
    await buildProgram(page, twoDayProgram);
    await page.getByRole('button', { name: 'Start Upper', exact: true }).first().click();
    await page.waitForURL((url) => url.pathname === '/session');
    await page.getByLabel('Weight (kg)', { exact: true }).fill('60');
    await page.getByLabel('Reps', { exact: true }).fill('8');
    await page.getByRole('button', { name: 'Confirm set 1', exact: true }).click();
    const firstSet = page.getByRole('button', { name: 'Set 1, confirmed: 60 kg × 8 reps' });
    await firstSet.waitFor();
    // The server may stop only after this, or the reload would find no complete cache.
    await workerReady(page);

    // No server at all: the page and the database start from the worker's cache.
    await stop(server);
    await page.reload();
    await firstSet.waitFor();
    // Isolation depends on response headers, so the worker's cached answer has to carry them as
    // well.
    assert.equal(await page.evaluate(() => self.crossOriginIsolated), true);
    await page.getByLabel('Weight (kg)', { exact: true }).fill('62.5');
    await page.getByLabel('Reps', { exact: true }).fill('6');
    await page.getByRole('button', { name: 'Confirm set 2', exact: true }).click();
    const secondSet = page.getByRole('button', { name: 'Set 2, confirmed: 62.5 kg × 6 reps' });
    await secondSet.waitFor();
    // The second reload shows that a set confirmed offline was stored, not just displayed.
    await page.reload();
    await firstSet.waitFor();
    await secondSet.waitFor();
    await screenshot(page, 'offline-session');

    // A new export on the same address: offered on the next start, taken only on "Reload".
    cpSync(first, second, { recursive: true });
    const index = join(second, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</body>', '<!-- next --></body>'));
    // Written after the page was edited, so the worker is generated from the changed export. A
    // browser installs a new worker only when the script differs.
    await writeServiceWorker(second);
    server = await serveDist({ dir: second, port: sparePort });
    await page.reload();
    const banner = page.getByText('A new version is ready. Reload to update.');
    await banner.waitFor();
    await secondSet.waitFor();
    await screenshot(page, 'offline-update-ready');
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    await banner.waitFor({ state: 'detached' });
    await secondSet.waitFor();
    // The page now runs the new export, from the new worker's cache.
    assert.match(await page.content(), /<!-- next -->/);
    assert.equal(
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !r?.waiting)),
      true,
    );
    // While the server was down, the browser's checks for a new worker found nothing there.
    await finish(/^Failed to load resource: net::ERR_CONNECTION_REFUSED$/);
  } finally {
    await stop(server);
    rmSync(exports, { recursive: true, force: true });
  }
});

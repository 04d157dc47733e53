/*
 * Runs browser journeys in which something is wrong: a weight out of range, a screen that throws
 * while drawing, and stored rows that the app must repair or refuse to open. Journeys that need no
 * planted rows use the ordinary server at `baseUrl`. The planting ones use a second build with
 * test hooks, exported and served before the tests and deleted after them. Each test opens a phone
 * page of its own, sets up a lifter or just the on-device mode, brings about its fault, and ends
 * with `finish`.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { exportWeb } from '../scripts/export-web.mjs';
import { serveDist } from '../scripts/serve.mjs';
import { testHooksName } from '../src/test-hooks/hook-name';
import { baseUrl, screenshot, sparePort } from './support/browser';
import { phoneJourneys } from './support/journey';
import { buildProgram, enterOnDeviceMode, openProgramBuilder } from './support/program';

const openPhone = phoneJourneys();

// A build with the test hooks, served on the spare port, for the journeys that plant bad rows.
const hooksDir = mkdtempSync(join(tmpdir(), 'ostrel-e2e-hooks-'));
/**
 * run.mjs sets E2E_SPARE_PORT to the main port plus 10, so the default 8123 gives 8133.
 */
const hooksUrl = `http://127.0.0.1:${sparePort}`;
/**
 * Stays undefined if the export or the serving fails, which is why `after` closes it with `?.`.
 */
let hooksServer: { close(): void } | undefined;

before(async () => {
  // Expo writes EXPO_PUBLIC_ variables into the bundle while building, so the hooks need a build
  // of their own; the temporary directory keeps it apart from the ordinary one. The export has to
  // end before the server starts on its files.
  await exportWeb({ dir: hooksDir, env: { EXPO_PUBLIC_TEST_HOOKS: '1' }, quiet: true });
  hooksServer = await serveDist({ dir: hooksDir, port: sparePort });
});

after(() => {
  hooksServer?.close();
  rmSync(hooksDir, { recursive: true, force: true });
});

/**
 * Later checks lean on these values: "Strength" is read back from the saved copy, "Upper" names
 * the start button, and the bench press is the exercise whose row gets a bad body part.
 */
const oneDay = {
  name: 'Strength',
  days: [
    { name: 'Upper', focus: 'Chest', exercises: [{ name: 'Bench press (barbell)', sets: 3 }] },
  ],
};

/** On-device mode with a one-day program, on the app at `origin`. */
async function newLifter(page: Page, origin = baseUrl): Promise<void> {
  // Browser storage belongs to an origin, and a different port is a different origin, so the hooks
  // build starts without data. The entry is clicked through by hand here because the page has to
  // be opened at that origin.
  if (origin !== baseUrl) {
    await page.goto(origin);
    await page.getByRole('button', { name: 'Continue on this device' }).click();
    await page.waitForURL((url) => url.pathname === '/setup');
  } else {
    await enterOnDeviceMode(page);
  }
  await openProgramBuilder(page);
  await buildProgram(page, oneDay);
}

async function plant(page: Page, script: string): Promise<void> {
  // Playwright sends the function to the page as source, where this module's variables do not
  // exist; the hook's name and the SQL therefore travel as arguments. `evaluate` waits for the
  // promise from `plantRows`, so the rows are in place when this returns.
  await page.evaluate(
    ([name, sql]) =>
      (globalThis as unknown as Record<string, { plantRows(s: string): Promise<void> }>)[
        name
      ].plantRows(sql),
    [testHooksName, script] as const,
  );
}

test('an impossible weight is named and refused; the app keeps working; a finished workout opens its summary', async () => {
  const { page, finish } = await openPhone();
  await newLifter(page);
  await page.getByRole('button', { name: 'Start Upper', exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/session');
  // Read now, because finishing replaces this address with the summary's, and the id is needed to
  // open the workout again.
  const sessionId = new URL(page.url()).searchParams.get('id');
  assert.ok(sessionId);
  const confirm = page.getByRole('button', { name: 'Confirm set 1', exact: true });
  await confirm.waitFor();

  await page.getByLabel('Weight (kg)', { exact: true }).fill('999999999999999');
  await page.getByRole('alert').getByText('Enter a weight of at most 1000 kg.').waitFor();
  // The alert under the field does not disable the button: pressing it opens a dialog instead of
  // storing the set.
  await confirm.click();
  await page.getByRole('alertdialog', { name: 'Check the set' }).waitFor();
  await screenshot(page, 'safe-data-huge-weight');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // `count()` does not wait, so it is asked after the dialog has been answered.
  assert.equal(await page.getByLabel(/^Set 1, confirmed/).count(), 0);

  // Reps are whole numbers: "2.5" stays in the field with its sentence.
  await page.getByLabel('Weight (kg)', { exact: true }).fill('100');
  await page.getByLabel('Reps', { exact: true }).fill('2.5');
  await page.getByRole('alert').getByText('Enter reps as a whole number.').waitFor();
  assert.equal(await page.getByLabel('Reps', { exact: true }).inputValue(), '2.5');

  await page.getByLabel('Reps', { exact: true }).fill('5');
  await confirm.click();
  await page
    .getByRole('button', { name: 'Set 1, confirmed: 100 kg × 5 reps', exact: true })
    .waitFor();

  // Finish early, then open the workout's address again: its summary, not the logger.
  await page.getByRole('button', { name: 'Finish training day early', exact: true }).click();
  // The dialog's button has the same name as the one on the screen beneath it; the last match is
  // the dialog's.
  await page.getByRole('button', { name: 'Finish training day early', exact: true }).last().click();
  await page.waitForURL((url) => url.pathname === '/session-summary');
  await page.goto(`${baseUrl}/session?id=${sessionId}`);
  await page.waitForURL((url) => url.pathname === '/session-summary');
  assert.equal(await page.getByRole('button', { name: /^Confirm set/ }).count(), 0);

  // The first saved workout asked the browser to keep the data; the storage card says how it went.
  await page.goto(`${baseUrl}/settings`);
  // Whether storage is made persistent is up to the browser, so either sentence passes.
  await page
    .getByText(/^This browser (keeps your saved data|may clear your saved data)/)
    .first()
    .waitFor();
  await finish();
});

test('a screen that fails to draw shows its own failure while the tabs keep working', async () => {
  const { page, finish } = await openPhone();
  await enterOnDeviceMode(page);
  await page.goto(`${baseUrl}/workout`);
  await page.getByRole('tab', { name: 'Stats' }).waitFor();
  // The month title of the Stats calendar is drawn through this formatter.
  // As text, so that the test's compiler adds no helpers the page lacks.
  await page.evaluate(`(() => {
    const Original = Intl.DateTimeFormat;
    window.restoreFormat = () => { Intl.DateTimeFormat = Original; };
    Intl.DateTimeFormat = function (locale, options) {
      if (options && options.month === 'long' && options.year === 'numeric') {
        throw new Error('The calendar could not be drawn.');
      }
      return new Original(locale, options);
    };
  })()`);
  // The replaced formatter lives in this page's globals, and a reload would bring the original
  // back. From here the test moves by tabs. The fake throws just for a long month with a numeric
  // year, so other dates still format.
  await page.getByRole('tab', { name: 'Stats' }).click();
  await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
  await page.getByText('The calendar could not be drawn.').waitFor();
  await screenshot(page, 'safe-data-route-failure');

  // Settings drawing normally shows that the failure stayed within the Stats screen.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('Stored on this device').waitFor();

  // The original has to be back before "Try again", or the new attempt would throw as well.
  await page.evaluate('window.restoreFormat()');
  await page.getByRole('tab', { name: 'Stats' }).click();
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  assert.equal(await page.getByRole('heading', { name: 'Something went wrong' }).count(), 0);
  // This journey causes errors on purpose, so `finish` is given a pattern for their messages; the
  // other journeys here pass none.
  await finish(/calendar could not be drawn|A screen failed to draw|The above error/);
});

test('an obvious fault in saved data is repaired once, and said once', async () => {
  const { page, finish } = await openPhone();
  await newLifter(page, hooksUrl);
  // No workout has been started yet, so the id "gone" points at no session.
  await plant(page, "UPDATE user_settings SET active_session_id = 'gone';");
  // The reload makes the app open the changed data from the start, which is when the fault is
  // found.
  await page.reload();
  // A locator is looked up afresh at each use, so the same constant serves for the wait now and
  // for the count after the second reload.
  const notice = page
    .getByRole('status')
    .getByText('Repaired saved data: a missing workout was marked as running.');
  await notice.waitFor();
  await screenshot(page, 'safe-data-repaired');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: 'Start Upper', exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/session');
  await page.getByRole('button', { name: 'Confirm set 1', exact: true }).waitFor();
  await page.reload();
  // The second reload has a real running workout to find. Waiting for its button first makes the
  // count below meaningful, since `count()` would return 0 on a page not yet drawn.
  await page.getByRole('button', { name: 'Confirm set 1', exact: true }).waitFor();
  assert.equal(await notice.count(), 0);
  await finish();
});

test('saved data with no obvious fix opens the recovery screen; the copy holds the file as it was', async () => {
  const { page, finish } = await openPhone({ acceptDownloads: true });
  await newLifter(page, hooksUrl);
  await plant(
    page,
    "UPDATE custom_exercises SET body_part = 'Wings'; UPDATE exercises SET body_part = 'Wings' WHERE catalog_key = 'bench-press-barbell';",
  );
  // "Wings" is not an accepted body part and has no evident replacement, so opening stops here
  // instead of repairing.
  await page.reload();
  await page.getByRole('heading', { name: 'Saved data could not be opened' }).waitFor();
  await page.getByText('Choose a valid exercise body part.').waitFor();
  await screenshot(page, 'safe-data-recovery');

  // "Try again" meets the same fault and stays.
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await page.getByRole('heading', { name: 'Saved data could not be opened' }).waitFor();

  // The wait is set up before the click and awaited after it; a download that began in between
  // would otherwise be missed.
  const copied = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save a copy of my data', exact: true }).click();
  const download = await copied;
  assert.match(download.suggestedFilename(), /^ostrel-data-\d{4}-\d{2}-\d{2}\.db$/);
  // `path()` resolves once the download has finished. Opening read-only keeps the check from
  // altering the copy.
  const copy = new Database(await download.path(), { readonly: true });
  const planted = copy
    .prepare("SELECT COUNT(*) AS n FROM exercises WHERE body_part = 'Wings'")
    .get() as { n: number };
  const program = copy.prepare('SELECT name FROM programs').get() as { name: string };
  copy.close();
  // The one planted row in `exercises` is still there, so the copy was not repaired on the way
  // out, and the program's name shows that the rest came along.
  assert.equal(planted.n, 1);
  assert.equal(program.name, 'Strength');

  // Starting fresh keeps a copy first, then opens an empty file.
  await page.getByRole('button', { name: 'Start fresh', exact: true }).click();
  // Listening starts before the dialog's button is pressed, as with the first copy.
  const kept = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save a copy and start fresh', exact: true }).click();
  await kept;
  await page.getByRole('button', { name: 'Build Training Program', exact: true }).waitFor();
  await finish();
});

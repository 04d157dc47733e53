/*
 * Drives the app in a browser page through a round trip of workout history: a CSV fixture is
 * imported, imported again, exported in three ways, wiped and restored from the backup. The small
 * helpers each perform one step on the page and wait for its result, and the single test chains
 * them in a fixed order. Values read after the first import, the History labels and the exercise
 * count, are kept and compared after the restore. The backup's download path is likewise kept and
 * becomes the file that the restore reads.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { chooseRadio } from './support/app';
import { phoneJourneys } from './support/journey';
import { enterOnDeviceMode } from './support/program';

const openPhone = phoneJourneys();
/**
 * Resolved from this directory, so the working directory does not matter. The counts 129 and 2078
 * in the test describe this file and must change with it.
 */
const fixture = join(__dirname, '..', 'test', 'fixtures', 'import', 'strong-comma-kg.csv');

/** Presses the button and hands the file to the chooser it opens. */
async function chooseFile(page: Page, button: string, path: string): Promise<void> {
  // The wait is registered before the click and awaited only after it: a later listener could miss
  // the event, and awaiting here would block before the button is pressed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(path);
}

/** Presses the button and returns the download it starts: its name and its text. */
async function download(
  page: Page,
  button: string,
): Promise<{ name: string; path: string; text: string }> {
  const started = page.waitForEvent('download');
  await page.getByRole('button', { name: button, exact: true }).click();
  const file = await started;
  // Resolves once the download has completed, so the read below gets the whole file. Playwright
  // deletes it when its browser context closes, so the path must be used before then.
  const path = (await file.path())!;
  return { name: file.suggestedFilename(), path, text: readFileSync(path, 'utf8') };
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
}

/** The History rows on screen, newest first, as their labels read. */
async function historyRows(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: 'History' }).click();
  const rows = page
    .getByRole('button', { name: /^.+, (Mon|Tue|Wed|Thu|Fri|Sat|Sun), / })
    .locator('visible=true');
  // `evaluateAll` does not wait for matches and would return an empty list if it ran before the
  // rows are drawn.
  await rows.first().waitFor();
  // The records of the listed workouts arrive after the rows: wait for their badges.
  await page
    .getByRole('button', { name: / \d+ records?$/ })
    .locator('visible=true')
    .first()
    .waitFor();
  return rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

/** The newest workout's first exercise history shows its records. */
async function newestRecords(page: Page, rows: string[]): Promise<void> {
  // Needs History on screen and labels read after the badges arrived, because the exact name
  // includes the record count. It ends two screens deep, on the exercise history.
  await page.getByRole('button', { name: rows[0], exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/workout-detail');
  await page
    .getByRole('link', { name: / history$/ })
    .first()
    .click();
  await page.waitForURL((url) => url.pathname === '/exercise-history');
  await page.getByRole('heading', { name: 'Records' }).waitFor();
  await page
    .getByLabel(/^Heaviest weight, /)
    .first()
    .waitFor();
}

/** The Stats tab lists the exercises the history holds. */
async function usedExercises(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Stats' }).click();
  // The leading `[1-9]` rejects "0 used exercises", so a count still at zero keeps the wait going.
  const line = page.getByText(/^[1-9]\d* used exercises?$/).locator('visible=true');
  await line.waitFor();
  return (await line.textContent()) ?? '';
}

test('a Strong export comes in, goes out as CSV and a backup, and a backup restores it after a fresh start', async () => {
  const { page, finish } = await openPhone();
  await enterOnDeviceMode(page);

  // The setup screen a new lifter sees offers the import.
  await page.getByRole('button', { name: 'Import workouts', exact: true }).click();
  await page.getByRole('heading', { name: 'Import workouts', exact: true }).waitFor();
  await chooseFile(page, 'Choose file', fixture);
  // A partial match that stops at the dash, leaving the end of the date range unchecked.
  await page.getByText('129 workouts, 2078 sets, Feb 10, 2021 – ', { exact: false }).waitFor();
  await page.getByText('Format: Strong (comma layout)').waitFor();
  await page.getByText('Are the weights in this file in kilograms or pounds?').first().waitFor();
  await page.getByRole('radio', { name: 'Kilograms' }).click();
  await screenshot(page, 'import-preview');

  // One line changed through the picker: the band pull-up becomes the library's assisted pull-up.
  await page
    .getByRole('button', { name: 'Pull Up (Band) becomes New personal exercise. Change' })
    .click();
  await page.getByRole('textbox', { name: 'Search exercises' }).fill('pull-up');
  await page.getByRole('button', { name: 'Pull-up (assisted)', exact: true }).click();
  // The row's new label shows that the choice was applied before the import starts.
  await page
    .getByRole('button', { name: 'Pull Up (Band) becomes Pull-up (assisted). Change' })
    .waitFor();

  // `exact` keeps this from also matching longer names such as "Import workouts".
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await page.getByText('Imported 129 workouts with 2078 sets.').waitFor({ timeout: 60_000 });
  await screenshot(page, 'import-done');
  await page.getByRole('button', { name: 'Done', exact: true }).click();

  const exercisesAfterImport = await usedExercises(page);
  assert.match(exercisesAfterImport, /^\d+ used exercises$/);
  await screenshot(page, 'import-stats');

  // History lists the file's workouts, newest first, and an exercise's history its records.
  const rowsAfterImport = await historyRows(page);
  assert.match(rowsAfterImport[0], /^Mittwoch, Wed, Dec 22/);
  await screenshot(page, 'import-history');
  await newestRecords(page, rowsAfterImport);
  await screenshot(page, 'import-exercise-history');
  // One step back for each screen `newestRecords` opened: the exercise history, then the workout
  // detail.
  await page.goBack();
  await page.goBack();

  // The same file a second time adds nothing; seen in dark with huge text.
  await openSettings(page);
  for (const name of ['Dark appearance', 'Huge text size']) await chooseRadio(page, name);
  await page.getByRole('button', { name: 'Import workouts', exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'history-card-dark-huge');
  await page.getByRole('button', { name: 'Import workouts', exact: true }).click();
  await chooseFile(page, 'Choose file', fixture);
  await page.getByText('Format: Strong (comma layout)').waitFor();
  await screenshot(page, 'import-preview-dark-huge');
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  // This run repeats neither the unit choice nor the pull-up replacement, and all 129 workouts
  // must still be recognised as present.
  await page.getByText('Nothing new to import: all 129 workouts are already here.').waitFor();
  await page.getByRole('button', { name: 'Done', exact: true }).click();

  await openSettings(page);
  const csv = await download(page, 'Export workouts');
  assert.match(csv.name, /^ostrel-workouts-\d{4}-\d{2}-\d{2}\.csv$/);
  // A workout's rows share their start, so the distinct starts count the workouts. The first 19
  // characters are the length of a stamp like "2021-02-10 18:30:00". `trim` drops a final line
  // break that would add an empty entry and make 130, and `slice(1)` drops the header.
  const dates = new Set(
    csv.text
      .trim()
      .split('\n')
      .slice(1)
      .map((row) => row.slice(0, 19)),
  );
  assert.equal(dates.size, 129);
  const sheet = await download(page, 'Export for spreadsheets');
  // One line for each set plus the header, so 2079 lines.
  assert.equal(sheet.text.trim().split('\n').length, 2078 + 1);
  const backup = await download(page, 'Back up everything');
  assert.match(backup.name, /^ostrel-backup-\d{4}-\d{2}-\d{2}\.json$/);
  assert.equal(JSON.parse(backup.text).sessions.length, 129);

  // Start fresh, then restore.
  await page.getByRole('button', { name: 'Open Program Setup', exact: true }).click();
  await page.getByRole('button', { name: 'Start fresh', exact: true }).click();
  await page.getByRole('button', { name: 'Remove workout data', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // Settings has an "Import workouts" button too, so the route must change before the next click.
  await page.waitForURL((url) => url.pathname === '/setup');
  await page.getByRole('button', { name: 'Import workouts', exact: true }).click();
  await chooseFile(page, 'Choose file', backup.path);
  await page.getByText('Format: This app’s backup').waitFor();
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await page.getByText('Restored 129 workouts with 2078 sets.').waitFor({ timeout: 60_000 });
  await screenshot(page, 'restore-done');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  // Compares the whole line of text, so the number of exercises must match, though not their
  // names.
  assert.equal(await usedExercises(page), exercisesAfterImport);
  // The list draws as many rows as it needs: the newest ten are compared.
  assert.deepEqual((await historyRows(page)).slice(0, 10), rowsAfterImport.slice(0, 10));
  // Passing the labels from before the wipe means the restored newest workout must carry the
  // identical label, record count included, to be found.
  await newestRecords(page, rowsAfterImport);
  await finish();
});

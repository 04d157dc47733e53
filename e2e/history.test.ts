/**
 * Three weeks of one push day with rising weights: the heavier set shows "Record", History lists
 * the workouts by month, a past workout is corrected and another deleted, and the exercise's
 * history shows the records the remaining sets give, before and after a reload. Photographed in
 * light with the default text, then in dark with huge text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openExerciseLibrary } from './support/app';
import { baseUrl, phone, screenshot } from './support/browser';
import { phoneJourneys } from './support/journey';
import { buildProgram, enterOnDeviceMode, openProgramBuilder } from './support/program';

const open = phoneJourneys();
const day = 86_400_000;
/** Monday, December 7, 2026, 18:00 local time: week 1. */
const firstMonday = new Date(2026, 11, 7, 18, 0).getTime();
const bench = 'Bench press (barbell)';

function shown(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: true }).locator('visible=true');
}

async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await page.getByRole('tab', { name, selected: true }).waitFor();
}

/** Starts the push day, confirms the sets (kg, reps) and finishes on the summary. */
async function pushDay(page: Page, sets: [string, string][], records: number[]): Promise<void> {
  await tab(page, 'Workout');
  await page.getByRole('button', { name: 'Start Push', exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/session');
  for (const [index, [weight, reps]] of sets.entries()) {
    const n = index + 1;
    await page.getByLabel('Weight (kg)', { exact: true }).locator('visible=true').fill(weight);
    await page.getByLabel('Reps', { exact: true }).locator('visible=true').fill(reps);
    await page.getByRole('button', { name: `Confirm set ${n}`, exact: true }).click();
    await page
      .getByRole('button', {
        name: `Set ${n}, confirmed: ${weight} kg × ${reps} reps`,
        exact: true,
      })
      .waitFor();
    // A second tap right after a save is ignored on purpose; a lifter's next set comes later.
    await page.waitForTimeout(500);
  }
  // The badges, on the rows of the sets that beat an earlier workout.
  const badges = page.getByRole('img', { name: /^Personal record: / }).locator('visible=true');
  await page.waitForFunction(
    (count) => document.querySelectorAll('[aria-label^="Personal record: "]').length === count,
    records.length,
  );
  if (records.length > 0) {
    await screenshot(page, 'history-session-record');
    assert.match((await badges.first().getAttribute('aria-label')) ?? '', /heaviest weight/);
  }
  await page.getByRole('button', { name: 'Finish training day', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/session-summary');
  await shown(page, 'Well done!').waitFor();
  if (records.length > 0) {
    await shown(page, 'New records').waitFor();
    await screenshot(page, 'history-summary');
  }
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  // "Done" returns to the tabs below the summary: one tab bar in the page, shown or not, however
  // many workouts came before.
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  assert.equal(await tabBars(page), 1, 'one tab bar after "Done"');
}

/**
 * The tab bars in the page, hidden ones too (a second tab navigator would stay mounted unseen),
 * once the bar of the tab just opened is in place.
 */
async function tabBars(page: Page): Promise<number> {
  const bars = page.getByRole('tablist', { includeHidden: true });
  await bars.first().waitFor({ state: 'attached' });
  return bars.count();
}

/** The tab bar's labels, each with whether it is drawn narrower than its text, so cut short. */
function tabLabels(page: Page): Promise<{ text: string; cut: boolean }[]> {
  return page
    .getByRole('tab')
    .locator('[dir="auto"]')
    .filter({ hasText: /^[A-Z]/ })
    .evaluateAll((labels) =>
      labels.map((label) => ({
        text: label.textContent ?? '',
        cut: label.scrollWidth > label.clientWidth,
      })),
    );
}

/** The History rows as their labels read, top to bottom. */
async function historyRows(page: Page): Promise<string[]> {
  await shown(page, 'December 2026').first().waitFor();
  return page
    .getByRole('button', { name: /^Push, / })
    .locator('visible=true')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

/** The lines of the exercise history's records, as "label, value". */
async function recordLines(page: Page): Promise<string[]> {
  await page.getByRole('heading', { name: 'Records' }).waitFor();
  return page
    .locator('[aria-label]')
    .locator('visible=true')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => node.getAttribute('aria-label') ?? '')
        .filter((label) =>
          /^(Heaviest weight|Best [a-z -]+|Most reps in a set|8 reps),/.test(label),
        )
        .map((label) => label.split(', ').slice(0, 2).join(', ')),
    );
}

test('three weeks of rising weights: records, history, a corrected and a deleted workout', async () => {
  const { page, finish } = await open();
  await page.clock.install({ time: firstMonday });
  await enterOnDeviceMode(page);
  await openProgramBuilder(page);
  await buildProgram(page, {
    name: 'Push only',
    days: [{ name: 'Push', focus: 'Chest', exercises: [{ name: bench, sets: 2 }] }],
  });

  await tab(page, 'History');
  await shown(page, 'No finished workouts yet').waitFor();
  await shown(page, 'Finished workouts appear here.').waitFor();

  await pushDay(
    page,
    [
      ['60', '8'],
      ['62.5', '8'],
    ],
    [],
  );
  await page.clock.setSystemTime(firstMonday + 7 * day);
  await pushDay(
    page,
    [
      ['62.5', '8'],
      ['65', '8'],
    ],
    [2],
  );
  await page.clock.setSystemTime(firstMonday + 14 * day);
  await pushDay(
    page,
    [
      ['65', '8'],
      ['67.5', '8'],
    ],
    [2],
  );

  // A returning lifter's start goes on to the same single tab navigator.
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  assert.equal(await tabBars(page), 1, 'one tab bar after a fresh start');

  // History: newest first, the two later weeks with their records.
  await tab(page, 'History');
  let rows = await historyRows(page);
  assert.equal(rows.length, 3);
  assert.match(
    rows[0],
    /^Push, Mon, Dec 21, 6:0\d PM, 1 min, 1 exercise, 2 sets, 1060 kg, \d records$/,
  );
  assert.match(rows[1], /^Push, Mon, Dec 14, .*, 1020 kg, \d records$/);
  assert.match(rows[2], /^Push, Mon, Dec 7, .*, 980 kg$/);
  await screenshot(page, 'history-list');

  // The latest workout: its second set was 70 kg, not 67.5.
  await page.getByRole('button', { name: rows[0] }).click();
  await page.waitForURL((url) => url.pathname === '/workout-detail');
  await page.getByRole('heading', { name: 'Push' }).first().waitFor();
  await shown(page, '67.5 kg × 8 reps').waitFor();
  await shown(page, 'Best set: 67.5 kg × 8 reps').waitFor();
  await screenshot(page, 'history-detail');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const secondWeight = page.getByLabel(`${bench} set 2 weight in kg`, { exact: true });
  assert.equal(await secondWeight.inputValue(), '67.5');
  await secondWeight.fill('70');
  await screenshot(page, 'history-edit');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await shown(page, '70 kg × 8 reps').waitFor();
  await shown(page, 'Best set: 70 kg × 8 reps').waitFor();
  await shown(page, 'Heaviest weight: 70 kg').waitFor();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/history');
  await page.getByRole('button', { name: /^Push, Mon, Dec 21, .*, 1080 kg/ }).waitFor();

  // The middle week goes: its two sets with it.
  rows = await historyRows(page);
  await page.getByRole('button', { name: rows[1] }).click();
  await page.waitForURL((url) => url.pathname === '/workout-detail');
  await page.getByRole('button', { name: 'Delete workout', exact: true }).click();
  await shown(page, 'Delete this workout and its 2 sets? This cannot be undone.').waitFor();
  await screenshot(page, 'history-delete-dialog');
  await page.getByRole('button', { name: 'Delete workout', exact: true }).last().click();
  await page.waitForURL((url) => url.pathname === '/history');
  await page
    .getByRole('button', { name: /^Push, / })
    .locator('visible=true')
    .nth(2)
    .waitFor({ state: 'detached' });
  rows = await historyRows(page);
  assert.equal(rows.length, 2);
  assert.match(rows[1], /Dec 7/);

  // The exercise's history, from the latest workout's detail.
  await page.getByRole('button', { name: rows[0] }).click();
  await page.getByRole('link', { name: `${bench} history` }).click();
  await page.waitForURL((url) => url.pathname === '/exercise-history');
  const expected = [
    'Heaviest weight, 70 kg',
    'Best estimated one-rep max, 88.67 kg',
    'Best set volume, 560 kg',
    'Most reps in a set, 8 reps',
    'Best session volume, 1080 kg',
    '8 reps, 70 kg',
  ];
  assert.deepEqual(await recordLines(page), expected);
  await shown(page, 'Best at each rep count').waitFor();
  await shown(page, 'Sessions').waitFor();
  await screenshot(page, 'history-exercise');
  await page.reload();
  assert.deepEqual(await recordLines(page), expected);

  // Dark with huge text, as a lifter with poor sight at night reads the same screens.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/workout-detail');
  await page.goBack();
  await tab(page, 'Settings');
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  for (const name of ['Dark appearance', 'Huge text size']) {
    // A tap while the previous setting still saves is refused: tap until it holds.
    const checked = page.getByRole('radio', { name, exact: true, checked: true });
    for (let attempt = 0; attempt < 10 && (await checked.count()) === 0; attempt += 1) {
      await page.getByRole('radio', { name, exact: true }).click();
      await checked.waitFor({ state: 'attached', timeout: 1000 }).catch(() => undefined);
    }
    await checked.waitFor({ state: 'attached' });
  }
  await tab(page, 'History');
  rows = await historyRows(page);
  await screenshot(page, 'history-list-dark-huge');
  // Every tab's label fits whole at the huge size, on this phone and on a narrower one.
  for (const width of [360, phone.viewport.width]) {
    await page.setViewportSize({ ...phone.viewport, width });
    await page
      .waitForFunction(() => {
        const labels = Array.from(document.querySelectorAll('[role="tab"] [dir="auto"]'));
        return labels.length > 0 && labels.every((label) => label.scrollWidth <= label.clientWidth);
      })
      .catch(() => undefined);
    const labels = await tabLabels(page);
    assert.deepEqual(
      labels.map((label) => label.text),
      ['Home', 'Workout', 'History', 'Stats', 'Settings'],
    );
    assert.deepEqual(
      labels.filter((label) => label.cut).map((label) => label.text),
      [],
      `tab labels cut at ${width} points`,
    );
    if (width === 360) await screenshot(page, 'history-list-dark-huge-narrow');
  }
  await page.getByRole('button', { name: rows[0] }).click();
  await shown(page, '70 kg × 8 reps').waitFor();
  await screenshot(page, 'history-detail-dark-huge');
  await page.getByRole('link', { name: `${bench} history` }).click();
  await page.getByRole('heading', { name: 'Records' }).waitFor();
  await screenshot(page, 'history-exercise-dark-huge');

  // The same history from the exercise's settings.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/workout-detail');
  await page.goBack();
  await tab(page, 'Settings');
  await openExerciseLibrary(page);
  await page.getByLabel('Search exercises', { exact: true }).fill('bench press barbell');
  await page.getByRole('button', { name: `Edit ${bench}`, exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/exercise-settings');
  await page.getByRole('button', { name: 'Exercise history', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/exercise-history');
  assert.deepEqual(await recordLines(page), expected);
  await finish();
});

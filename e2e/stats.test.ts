import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, screenshot } from './support/browser';
import { phoneJourneys } from './support/journey';
import { buildProgram, enterOnDeviceMode, openProgramBuilder } from './support/program';

const openPhone = phoneJourneys();

interface LoggedSet {
  exercise: string;
  /** The label of the load field: "Weight (kg)", "Assistance (kg)". */
  load: string;
  weight: string;
  reps: string;
}

/** Starts the program's next day, logs one set of each exercise and finishes the workout. */
async function logWorkout(page: Page, sets: LoggedSet[]) {
  await page.getByRole('button', { name: 'Start Push', exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/session');
  for (const set of sets) {
    await page.getByRole('tab', { name: `Show ${set.exercise}, no confirmed sets` }).click();
    await page.getByRole('button', { name: 'Confirm set 1', exact: true }).waitFor();
    await page.getByLabel(set.load, { exact: true }).fill(set.weight);
    await page.getByLabel('Reps', { exact: true }).fill(set.reps);
    await page.getByRole('button', { name: 'Confirm set 1', exact: true }).click();
    await page
      .getByRole('button', {
        name: `Set 1, confirmed: ${set.weight} kg × ${set.reps} reps`,
        exact: true,
      })
      .waitFor();
  }
  await page.getByRole('button', { name: 'Finish training day', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/session-summary');
  await page.getByText('Well done!').waitFor();
  // The next workout starts from the Workout tab, opened afresh; the summary's "Done" has
  // journeys of its own.
  await page.goto(`${baseUrl}/workout`);
}

const bench = (weight: string): LoggedSet => ({
  exercise: 'Bench press (barbell)',
  load: 'Weight (kg)',
  weight,
  reps: '8',
});
const dip = (weight: string, reps: string): LoggedSet => ({
  exercise: 'Chest dip (assisted)',
  load: 'Assistance (kg)',
  weight,
  reps,
});

/** Today's calendar cell as the screen labels it, written by the page's own locale and clock. */
function todayLabel(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      `${new Intl.DateTimeFormat(undefined, { month: 'long', day: 'numeric' }).format(new Date())}, today, workout completed`,
  );
}

async function openStats(page: Page) {
  await page.getByRole('tab', { name: 'Stats' }).click();
  await page.getByRole('heading', { name: 'Statistics' }).waitFor();
}

/** The horizontal scroller holding the detailed chart: how far it is scrolled, and how far it can. */
async function chartScroll(page: Page) {
  return page.getByTestId('progress-chart-detailed').evaluate((chart) => {
    const scroller = Array.from(chart.querySelectorAll('*')).find(
      (node) => node.scrollWidth > node.clientWidth + 1,
    );
    return scroller
      ? { left: Math.round(scroller.scrollLeft), max: scroller.scrollWidth - scroller.clientWidth }
      : undefined;
  });
}

test('after four workouts, the Stats tab draws their progress and marks today', async () => {
  const { page, finish } = await openPhone();

  await enterOnDeviceMode(page);
  await openProgramBuilder(page);
  await buildProgram(page, {
    name: 'Bench focus',
    days: [
      {
        name: 'Push',
        focus: 'Chest',
        exercises: [
          { name: 'Bench press (barbell)', sets: 1 },
          { name: 'Chest dip (assisted)', sets: 1 },
        ],
      },
    ],
  });

  // The assistance dips and climbs again, so one low point sits between higher ones.
  await logWorkout(page, [bench('60'), dip('30', '10')]);
  await logWorkout(page, [bench('70'), dip('20', '8')]);
  await logWorkout(page, [bench('65'), dip('35', '6')]);
  await logWorkout(page, [bench('72.5'), dip('25', '9')]);

  await openStats(page);
  await page.getByText('2 used exercises', { exact: true }).waitFor();
  // By name, bench press comes first and is selected.
  const benchPill = page.getByRole('radio', { name: 'Bench press (barbell)', exact: true });
  assert.equal(await benchPill.getAttribute('aria-checked'), 'true');
  assert.equal(
    await page.getByRole('radio', { name: '3M', exact: true }).getAttribute('aria-checked'),
    'true',
  );
  await page.getByText('Weighted', { exact: true }).waitFor();

  // 72.5 kg × 8 is an estimated one rep max of 72.5 × (1 + 8/30) = 91.83 kg; 60 kg × 8 is 76 kg.
  const chart = page.getByRole('img', {
    name: 'Progress chart with 4 workouts. Latest estimated one rep max 91.83 kg.',
    exact: true,
  });
  await chart.waitFor();
  assert.equal(await chart.locator('circle').count(), 4);
  // The simple chart writes its first value and its last, which is also its best.
  assert.deepEqual(await chart.locator('text').allTextContents(), ['91.83 kg', '76 kg']);
  await page.getByLabel('Current e1RM: 91.8 kg', { exact: true }).waitFor();
  await page.getByLabel('Best e1RM: 91.8 kg', { exact: true }).waitFor();
  await page.getByLabel('Times done: 4', { exact: true }).waitFor();
  await page.getByLabel('Change: +15.8 kg', { exact: true }).waitFor();
  await page.getByLabel('Last 30 days: 4', { exact: true }).waitFor();

  const today = page.getByLabel(await todayLabel(page), { exact: true });
  await today.waitFor();
  assert.equal(await page.getByLabel(/, workout completed$/).count(), 1);
  await screenshot(page, 'stats-light');
  await today.scrollIntoViewIfNeeded();
  await screenshot(page, 'stats-light-calendar');

  // The same screen in dark mode, chosen in Settings.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('radio', { name: 'Dark appearance' }).click();
  await openStats(page);
  await chart.waitFor();
  await page.getByRole('heading', { name: 'Statistics' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'stats-dark');
  await today.scrollIntoViewIfNeeded();
  await screenshot(page, 'stats-dark-calendar');

  // "All" reads the same four workouts.
  await page.getByRole('radio', { name: 'All', exact: true }).click();
  await page.getByRole('radio', { name: 'All', checked: true, exact: true }).waitFor();
  await chart.waitFor();

  // The assisted exercise: a detailed chart, every point with the reps of its best set, wider
  // than the card and opened at the newest workout.
  await page.getByRole('radio', { name: 'Chest dip (assisted)', exact: true }).click();
  await page.getByText('Assisted', { exact: true }).waitFor();
  const detailed = page.getByRole('img', { name: /^Progress chart with 4 workouts\. / });
  await detailed.waitFor();
  const name = (await detailed.getAttribute('aria-label')) ?? '';
  assert.match(
    name,
    /^Progress chart with 4 workouts\. [^:]+: 30 kg, 10 reps\. [^:]+: 20 kg, 8 reps\. [^:]+: 35 kg, 6 reps\. [^:]+: 25 kg, 9 reps$/,
  );
  await detailed.getByText('8 reps', { exact: true }).waitFor();
  await page.getByLabel('Lowest assistance: 20 kg', { exact: true }).waitFor();
  await page.getByLabel('Assistance change: -5 kg', { exact: true }).waitFor();
  const scrolled = await chartScroll(page);
  assert.ok(scrolled && scrolled.max > 0, 'the detailed chart is wider than its card');
  assert.equal(scrolled.left, scrolled.max, 'the detailed chart opens at its newest point');
  // The low point's texts sit under its marker, clear of the line climbing on both sides.
  const lowMarker = await detailed.locator('circle').nth(1).boundingBox();
  const lowValue = await detailed.getByText('20 kg', { exact: true }).boundingBox();
  assert.ok(lowMarker && lowValue && lowValue.y > lowMarker.y + lowMarker.height);
  await page.getByRole('heading', { name: 'Statistics' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'stats-assisted-dark');

  await finish();
});

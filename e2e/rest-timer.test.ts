import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openExerciseLibrary } from './support/app';
import { screenshot } from './support/browser';
import { phoneJourneys } from './support/journey';
import { buildProgram, enterOnDeviceMode, openProgramBuilder } from './support/program';

const openPhone = phoneJourneys();
const bench = 'Bench press (barbell)';
/** The rest bar; the header's elapsed time is a timer too. */
const restBar = (page: Page) => page.getByRole('timer').filter({ hasText: /^Rest/ });

/**
 * The rest bar's seconds left. The page's clock runs while the journey acts, so a step may
 * take a second or two of it; the figure is checked to within `slack` seconds below.
 */
async function expectRestLeft(page: Page, seconds: number, slack = 4) {
  const text = restBar(page).getByText(/^Rest \d+:\d\d$/);
  const within = (left: number) => left <= seconds && left >= seconds - slack;
  // The bar redraws once a second, so a rest just restarted may still show the old time.
  let left = Number.NaN;
  for (const until = Date.now() + 5000; !within(left) && Date.now() < until;) {
    if (!Number.isNaN(left)) await page.waitForTimeout(200);
    await text.waitFor();
    const [minutes, rest] = (await text.innerText()).replace('Rest ', '').split(':').map(Number);
    left = minutes * 60 + rest;
  }
  assert.ok(within(left), `Rest ${left} s, expected ${seconds} s`);
}

async function confirmSet(page: Page, number: number) {
  await page.getByLabel('Weight (kg)', { exact: true }).fill('60');
  await page.getByLabel('Reps', { exact: true }).fill('5');
  await page.getByRole('button', { name: `Confirm set ${number}`, exact: true }).click();
  await page
    .getByRole('button', { name: `Set ${number}, confirmed: 60 kg × 5 reps`, exact: true })
    .waitFor();
}

async function toSettings(page: Page) {
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: 'Settings' }).click();
}

async function resume(page: Page) {
  await page.getByRole('tab', { name: 'Workout' }).click();
  await page.getByRole('button', { name: 'Resume workout', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/session');
}

test('a rest counts down from the confirm, survives a reload, and follows the settings', async () => {
  const { page, finish } = await openPhone();
  await page.clock.install({ time: Date.parse('2026-12-28T17:00:00.000Z') });
  await enterOnDeviceMode(page);
  await openProgramBuilder(page);
  await buildProgram(page, {
    name: 'Pressing',
    days: [{ name: 'Push', focus: 'Chest', exercises: [{ name: bench, sets: 4 }] }],
  });
  await page.getByRole('tab', { name: 'Workout' }).click();
  await page.getByRole('button', { name: 'Start Push', exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/session');
  assert.equal(await restBar(page).count(), 0);

  // The default 90 s rest starts at the confirm.
  await confirmSet(page, 1);
  await expectRestLeft(page, 90);
  await page.getByRole('button', { name: 'Skip rest', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Shorten rest by 15 seconds', exact: true }).waitFor();
  await screenshot(page, 'rest-timer-running');
  assert.match(await page.title(), /^Rest \d:\d\d$/);

  await page.clock.fastForward(60_000);
  await expectRestLeft(page, 30);
  await page.getByRole('button', { name: 'Lengthen rest by 15 seconds', exact: true }).click();
  await expectRestLeft(page, 45);

  // The end is kept as a time: a reload shows the same time left.
  await page.reload();
  await page.getByRole('button', { name: 'Confirm set 2', exact: true }).waitFor();
  await expectRestLeft(page, 45, 8);

  await page.clock.fastForward(50_000);
  await restBar(page).getByText('Rest over', { exact: true }).waitFor();
  await screenshot(page, 'rest-timer-over');
  // "Rest over" goes after 10 s.
  await page.clock.fastForward(11_000);
  await restBar(page).waitFor({ state: 'detached' });

  // Off in Settings: a confirm starts no rest.
  await toSettings(page);
  await page.getByText('Rest timer', { exact: true }).first().waitFor();
  const timerSwitch = page.getByRole('switch', { name: 'Rest timer after each set' });
  await timerSwitch.scrollIntoViewIfNeeded();
  await page.getByRole('radio', { name: '90 seconds', checked: true }).waitFor();
  await screenshot(page, 'rest-timer-settings');
  await timerSwitch.click();
  await page.getByRole('switch', { name: 'Rest timer after each set', checked: false }).waitFor();
  await resume(page);
  await confirmSet(page, 2);
  await page.getByRole('button', { name: 'Confirm set 3', exact: true }).waitFor();
  assert.equal(await restBar(page).count(), 0);

  // On again, and the bench press with its own 180 s.
  await toSettings(page);
  await page.getByRole('switch', { name: 'Rest timer after each set' }).click();
  await page.getByRole('switch', { name: 'Rest timer after each set', checked: true }).waitFor();
  await openExerciseLibrary(page);
  await page.getByLabel('Search exercises', { exact: true }).fill(bench);
  await page.getByRole('button', { name: `Edit ${bench}`, exact: true }).click();
  await page.getByRole('radio', { name: 'Use default', checked: true }).waitFor();
  await page.getByRole('radio', { name: '180 seconds' }).click();
  await page.getByRole('radio', { name: '180 seconds', checked: true }).waitFor();
  await page.getByRole('radio', { name: '180 seconds' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'rest-timer-exercise');
  await page.getByRole('button', { name: 'Back to exercises' }).click();
  await page.waitForURL((url) => url.pathname === '/exercises');
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await resume(page);
  await confirmSet(page, 3);
  await expectRestLeft(page, 180);

  // A confirm during the rest starts it again; Skip ends it.
  await page.clock.fastForward(30_000);
  await expectRestLeft(page, 150);
  await confirmSet(page, 4);
  await expectRestLeft(page, 180);
  await page.getByRole('button', { name: 'Skip rest', exact: true }).click();
  await restBar(page).waitFor({ state: 'detached' });
  await finish();
});

import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, screenshot } from './support/browser';
import { chooseRadio } from './support/app';
import { phoneJourneys } from './support/journey';
import { buildProgram, enterOnDeviceMode, openProgramBuilder } from './support/program';

const openPhone = phoneJourneys();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

test('a lifter reads the plates for the bench press, adds warm-ups and confirms them', async () => {
  const { page, finish } = await openPhone();
  await enterOnDeviceMode(page);
  await openProgramBuilder(page);
  await buildProgram(page, {
    name: 'Bench only',
    days: [
      { name: 'Bench', focus: 'Chest', exercises: [{ name: 'Bench press (barbell)', sets: 3 }] },
    ],
  });
  await button(page, 'Start Bench').first().click();
  await page.waitForURL((url) => url.pathname === '/session');
  await button(page, 'Confirm set 1').waitFor();

  // The plates follow the weight in the form.
  const weight = page.getByLabel('Weight (kg)', { exact: true });
  await weight.fill('102.5');
  await page
    .getByLabel('Plates on each side: 25, 15 and 1.25 kilograms', { exact: true })
    .waitFor();
  await text(page, 'Each side: 25 + 15 + 1.25').waitFor();
  await weight.fill('103');
  await text(page, 'Closest: 102.5 or 105 kg').waitFor();
  await screenshot(page, 'plates-closest');
  await button(page, 'Set the weight to 105 kg').click();
  await text(page, 'Each side: 25 + 15 + 2.5').waitFor();
  assert.equal(await weight.inputValue(), '105');
  await weight.fill('15');
  await text(page, 'Less than the bar (20 kg)').waitFor();
  await weight.fill('102.5');
  await page.getByLabel('Reps', { exact: true }).fill('5');
  await text(page, 'Each side: 25 + 15 + 1.25').waitFor();

  // The proposed ramp, the last step removed and the second edited.
  await button(page, 'Add warm-ups').click();
  await page.getByRole('group', { name: 'Warm-ups' }).waitFor();
  const proposed = await Promise.all(
    [1, 2, 3, 4].map(async (index) => [
      await page.getByLabel(`Warm-up ${index} weight (kg)`, { exact: true }).inputValue(),
      await page.getByLabel(`Warm-up ${index} reps`, { exact: true }).inputValue(),
    ]),
  );
  assert.deepEqual(proposed, [
    ['20', '10'],
    ['40', '5'],
    ['62.5', '3'],
    ['82.5', '2'],
  ]);
  await screenshot(page, 'warm-ups-planner');
  await button(page, 'Remove warm-up 4').click();
  await page.getByLabel('Warm-up 2 reps', { exact: true }).fill('6');
  await button(page, 'Add 3 warm-up sets').click();
  await page.getByLabel('Warm-up set, not confirmed: 62.5 kg × 3 reps', { exact: true }).waitFor();
  await screenshot(page, 'warm-ups-pending');
  // A reload keeps them waiting, with the form at the first of them.
  await page.reload();
  await page.getByLabel('Warm-up set, not confirmed: 62.5 kg × 3 reps', { exact: true }).waitFor();

  // Each warm-up is confirmed like any set; the working set comes back after the last.
  for (const [load, reps] of [
    ['20', '10'],
    ['40', '6'],
    ['62.5', '3'],
  ]) {
    await page.waitForFunction(
      ([value]) =>
        (document.querySelector('input[aria-label="Weight (kg)"]') as HTMLInputElement | null)
          ?.value === value,
      [load],
    );
    assert.equal(await page.getByLabel('Reps', { exact: true }).inputValue(), reps);
    await button(page, 'Confirm set 1').click();
    await button(page, `Warm-up set, confirmed: ${load} kg × ${reps} reps`).waitFor();
    await page.waitForTimeout(500);
  }
  assert.equal(await page.getByLabel(/^Warm-up set, not confirmed/).count(), 0);
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="Weight (kg)"]') as HTMLInputElement | null)
        ?.value === '102.5',
  );
  assert.equal(await page.getByLabel('Reps', { exact: true }).inputValue(), '5');
  await text(page, 'Each side: 25 + 15 + 1.25').waitFor();
  // The warm-ups are no working sets: the next is still set 1, with no ramp offered again.
  await button(page, 'Confirm set 1').waitFor();
  assert.equal(await button(page, 'Add warm-ups').count(), 0);
  await button(page, 'Confirm set 1').click();
  await button(page, 'Set 1, confirmed: 102.5 kg × 5 reps').waitFor();
  await button(page, 'Confirm set 2').waitFor();
  await screenshot(page, 'warm-ups-confirmed');

  // A 15 kg bar and no 25 kg plates in Settings: the line follows, and a reload keeps them.
  const sessionUrl = page.url();
  await page.goto(`${baseUrl}/settings`);
  const bar = page.getByLabel('Bar weight in kg', { exact: true });
  const plateWeight = (n: number) => page.getByLabel(`Plate ${n} weight in kg`, { exact: true });
  const platePairs = (n: number) => page.getByLabel(`Plate ${n} pairs`, { exact: true });
  // The fields take input once the stored settings have loaded.
  const loaded = () =>
    page.locator('input[aria-label="Bar weight in kg"]:not([readonly])').waitFor();
  await loaded();
  await bar.scrollIntoViewIfNeeded();
  assert.equal(await bar.inputValue(), '20');
  assert.equal(await plateWeight(1).inputValue(), '25');
  assert.equal(await platePairs(1).getAttribute('placeholder'), 'No limit');
  // Typed key by key: each keystroke is stored in turn, so the last one wins.
  await bar.click();
  await bar.press('ControlOrMeta+a');
  await bar.pressSequentially('15', { delay: 5 });
  await platePairs(1).fill('1.5');
  await text(
    page,
    'Enter pairs as a whole number from 0 to 100, or leave it empty for no limit.',
  ).waitFor();
  await platePairs(1).fill('0');
  await button(page, 'Reset to defaults').waitFor();
  // A plate added, refused while it repeats a weight, then removed.
  await button(page, 'Add plate').click();
  await plateWeight(8).fill('20');
  await text(page, 'List each plate weight only once.').waitFor();
  await plateWeight(8).fill('0.5');
  await screenshot(page, 'bar-plates-settings');
  await button(page, 'Remove plate 8').click();
  await plateWeight(8).waitFor({ state: 'detached' });
  // The row goes at once and the list is saved just after: leaving the page at that moment
  // would cut the save off, as closing any app mid-save would.
  await page.waitForTimeout(1000);
  await page.goto(sessionUrl);
  await text(page, 'Each side: 20 + 20 + 2.5 + 1.25').waitFor();
  await page.reload();
  await text(page, 'Each side: 20 + 20 + 2.5 + 1.25').waitFor();
  await page.goto(`${baseUrl}/settings`);
  await loaded();
  assert.equal(await bar.inputValue(), '15');
  assert.equal(await platePairs(1).inputValue(), '0');
  assert.equal(await plateWeight(8).count(), 0);

  // The card and the plate line in dark with huge text; then back to the defaults.
  for (const name of ['Dark appearance', 'Huge text size']) await chooseRadio(page, name);
  await bar.scrollIntoViewIfNeeded();
  await screenshot(page, 'bar-plates-dark-huge');
  await button(page, 'Reset to defaults').click();
  await button(page, 'Reset to defaults').waitFor({ state: 'detached' });
  assert.equal(await bar.inputValue(), '20');
  await page.goto(sessionUrl);
  await text(page, 'Each side: 25 + 15 + 1.25').waitFor();
  await page.getByLabel('Weight (kg)', { exact: true }).fill('103');
  await button(page, 'Set the weight to 102.5 kg').waitFor();
  await screenshot(page, 'plates-dark-huge');
  await finish();
});

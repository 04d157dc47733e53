import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { phoneJourneys } from './support/journey';
import { buildProgram, enterOnDeviceMode, openProgramBuilder } from './support/program';

const openPhone = phoneJourneys();

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

/**
 * Picks a settings radio option and waits until it is stored. An option shows checked as soon as
 * its value is stored, a moment before its save ends; a tap in that moment is refused (one save
 * at a time), so an option still unchecked is tapped again.
 */
async function choose(page: Page, name: string) {
  const checked = page.getByRole('radio', { name, checked: true, exact: true });
  for (let tries = 0; tries < 3; tries += 1) {
    await page.getByRole('radio', { name, exact: true }).click();
    try {
      await checked.waitFor({ timeout: 3000 });
      return;
    } catch {
      // tapped again below
    }
  }
  await checked.waitFor();
}

async function chooseUnit(page: Page, name: 'Kilograms' | 'Pounds') {
  await tab(page, 'Settings');
  await choose(page, name);
}

/** Home's recent workout row, named by its texts, ends with the top set in the chosen unit. */
async function expectHomeTopSet(page: Page, set: string) {
  await tab(page, 'Home');
  await page
    .getByRole('button', { name: new RegExp(`Top set: Bench press \\(barbell\\), ${set}$`) })
    .waitFor();
}

/**
 * Opens the recent workout's summary from Home, finds the set in it and goes back.
 */
async function expectSummarySet(page: Page, set: string) {
  await page.getByRole('button', { name: /Top set: Bench press/ }).click();
  await page.waitForURL((url) => url.pathname === '/session-summary');
  await page.getByText(set, { exact: true }).waitFor();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
}

async function expectStatsFigure(page: Page, figure: string) {
  await tab(page, 'Stats');
  await page.getByRole('heading', { name: 'Statistics' }).waitFor();
  await page.getByLabel(`Current e1RM: ${figure}`, { exact: true }).waitFor();
}

test('a lifter switches to pounds, logs 135 lb and reads it everywhere, in both units', async () => {
  const { page, finish } = await openPhone();
  await enterOnDeviceMode(page);
  await openProgramBuilder(page);
  await buildProgram(page, {
    name: 'Pressing',
    days: [
      { name: 'Push', focus: 'Chest', exercises: [{ name: 'Bench press (barbell)', sets: 1 }] },
    ],
  });

  // Settings: a metric device starts in kilograms; the lifter picks pounds.
  await tab(page, 'Settings');
  await page.getByText('Used throughout logging and progress.', { exact: true }).waitFor();
  await page
    .getByText('Weights are stored exactly; switching changes only how they are shown.', {
      exact: true,
    })
    .waitFor();
  assert.equal(await page.getByText('Weights are recorded in kilograms.').count(), 0);
  await page.getByRole('radio', { name: 'Kilograms', checked: true, exact: true }).waitFor();
  await chooseUnit(page, 'Pounds');
  // The stored 5 kg default step reads as 10 lb.
  const step = page.getByLabel('Default weight step in lb', { exact: true });
  assert.equal(await step.inputValue(), '10');
  await page.getByRole('radio', { name: '10 lb', checked: true, exact: true }).waitFor();
  await step.scrollIntoViewIfNeeded();
  await screenshot(page, 'units-settings-pounds');

  // The bench press steps by 5 lb: 130 typed, one step up, five reps.
  await tab(page, 'Workout');
  await page.getByRole('button', { name: 'Start Push', exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/session');
  const weight = page.getByLabel('Weight (lb)', { exact: true });
  await weight.fill('130');
  await weight.blur();
  await page.getByRole('button', { name: 'Increase weight by 5 lb', exact: true }).click();
  assert.equal(await weight.inputValue(), '135');
  await page.getByLabel('Reps', { exact: true }).fill('5');
  await screenshot(page, 'units-session-form-pounds');
  await page.getByRole('button', { name: 'Confirm set 1', exact: true }).click();
  await page
    .getByRole('button', { name: 'Set 1, confirmed: 135 lb × 5 reps', exact: true })
    .waitFor();
  await screenshot(page, 'units-session-pounds');

  await page.getByRole('button', { name: 'Finish training day', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/session-summary');
  await page.getByText('135 lb × 5 reps', { exact: true }).waitFor();
  await screenshot(page, 'units-summary-pounds');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');

  // 135 lb × 5 is an estimated one rep max of 135 × (1 + 5/30) = 157.5 lb.
  await expectHomeTopSet(page, '135 lb × 5 reps');
  await screenshot(page, 'units-home-pounds');
  await expectStatsFigure(page, '157.5 lb');
  await page.getByLabel('Best e1RM: 157.5 lb', { exact: true }).waitFor();
  await screenshot(page, 'units-stats-pounds');

  // The choice is stored: a reload still speaks pounds.
  await page.reload();
  await expectHomeTopSet(page, '135 lb × 5 reps');

  // Back to kilograms: the same 61,235 g, shown in kg.
  await chooseUnit(page, 'Kilograms');
  assert.equal(
    await page.getByLabel('Default weight step in kg', { exact: true }).inputValue(),
    '5',
  );
  await expectHomeTopSet(page, '61.23 kg × 5 reps');
  await expectStatsFigure(page, '71.4 kg');
  await tab(page, 'Home');
  await expectSummarySet(page, '61.23 kg × 5 reps');

  // And pounds again: still exactly 135 lb.
  await chooseUnit(page, 'Pounds');
  await expectHomeTopSet(page, '135 lb × 5 reps');
  await expectStatsFigure(page, '157.5 lb');
  await tab(page, 'Home');
  await expectSummarySet(page, '135 lb × 5 reps');

  // The Units card in dark mode at the huge text size.
  await tab(page, 'Settings');
  await choose(page, 'Dark appearance');
  await choose(page, 'Huge text size');
  await page.getByRole('radiogroup', { name: 'Units' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'units-settings-dark-huge');
  await tab(page, 'Home');
  await screenshot(page, 'units-home-dark-huge');
  await finish();
});

test('a device in a US locale starts a new account in pounds', async () => {
  const { page, finish } = await openPhone({ locale: 'en-US' });
  await enterOnDeviceMode(page);
  await openProgramBuilder(page);
  await buildProgram(page, {
    name: 'Pressing',
    days: [{ name: 'Push', focus: 'Chest', exercises: [{ name: 'Bench press (barbell)' }] }],
  });
  await tab(page, 'Settings');
  await page.getByRole('radio', { name: 'Pounds', checked: true, exact: true }).waitFor();
  // A pound account's default step is 5 lb.
  assert.equal(
    await page.getByLabel('Default weight step in lb', { exact: true }).inputValue(),
    '5',
  );
  await tab(page, 'Workout');
  await page.getByRole('button', { name: 'Start Push', exact: true }).first().click();
  await page.getByLabel('Weight (lb)', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Increase weight by 5 lb', exact: true }).waitFor();
  await finish();
});

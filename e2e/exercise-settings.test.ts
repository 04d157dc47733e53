/*
 * Walks a phone-sized page through the program builder and its exercise details screen in one
 * continuous journey. A standard exercise is edited, saved and reopened to prove the values were
 * kept, then a personal exercise is created. The steps depend on each other: the reopened exercise
 * is looked up by the name saved earlier, and the new-exercise form is expected to start on the
 * focus chosen at the beginning.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { phoneJourneys } from './support/journey';
import { enterOnDeviceMode, focusChip, openProgramBuilder } from './support/program';

const openPhone = phoneJourneys();

/** The builder's row of an exercise, found by its edit control. */
function builderRow(page: Page, name: string) {
  // The locator is resolved on each use, so it can be built before the row is drawn. The exact
  // name keeps "Edit Flat bench" from also matching a longer name that contains it.
  return page
    .locator('[data-testid^="exercise-row-"]')
    .filter({ has: page.getByRole('button', { name: `Edit ${name}`, exact: true }) });
}

async function backToBuilder(page: Page) {
  // The path can change before the screen is drawn, so the heading is awaited as well.
  await page.waitForURL((url) => url.pathname === '/program-builder');
  await page.getByRole('heading', { name: 'Build your training program', level: 1 }).waitFor();
}

test('from the builder, a lifter renames a standard exercise, changes its step and adds one of their own', async () => {
  const { page, finish } = await openPhone();

  await enterOnDeviceMode(page);
  await openProgramBuilder(page);
  // This choice also decides a later check: the new-exercise form must open with "Chest" already
  // selected.
  await focusChip(page, 'Chest').click();

  // A standard exercise: a new weight step and a name of the lifter's own.
  await page.getByRole('button', { name: 'Edit Bench press (barbell)', exact: true }).click();
  await page.getByText('Exercise details', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back to training program setup' }).waitFor();
  const reset = page.getByRole('button', { name: 'Reset all to standard defaults' });
  assert.equal(await reset.isDisabled(), true);
  await page.getByText('Standard name: Bench press (barbell)', { exact: true }).waitFor();
  await screenshot(page, 'exercise-settings-standard-open');

  await page.getByRole('radio', { name: '1.25 kg', exact: true }).click();
  await page.getByLabel('Exercise name', { exact: true }).fill('Flat bench');
  await page.getByText('Custom name · Standard: Bench press (barbell)', { exact: true }).waitFor();
  // `isDisabled` reads the state once without retrying, so the wait for the custom name line comes
  // first and shows that the page has taken in the edit.
  assert.equal(await reset.isDisabled(), false);
  await screenshot(page, 'exercise-settings-standard-edit');
  await page.getByText('Progression coaching', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'exercise-settings-coaching');
  await reset.scrollIntoViewIfNeeded();
  await screenshot(page, 'exercise-settings-save');
  await page.getByRole('button', { name: 'Save exercise' }).click();

  await backToBuilder(page);
  const renamed = builderRow(page, 'Flat bench');
  await renamed.getByText('Custom name · Bench press (barbell)', { exact: true }).waitFor();
  await screenshot(page, 'exercise-settings-builder-custom-name');

  // What was saved is what the screen shows next time.
  await page.getByRole('button', { name: 'Edit Flat bench', exact: true }).click();
  await page.getByText('Exercise details', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Exercise name', { exact: true }).inputValue(), 'Flat bench');
  // The saved step must show in both controls: as the text "1.25" in the field and as the selected
  // "1.25 kg" choice.
  assert.equal(
    await page.getByLabel('Weight adjustment step in kg', { exact: true }).inputValue(),
    '1.25',
  );
  assert.equal(
    await page.getByRole('radio', { name: '1.25 kg', exact: true }).getAttribute('aria-checked'),
    'true',
  );
  await page.getByRole('button', { name: 'Back to training program setup' }).click();
  await backToBuilder(page);

  // A personal exercise for the day's focus.
  await page.getByRole('button', { name: 'Add a new exercise', exact: true }).click();
  await page.getByRole('heading', { name: 'Add a new exercise' }).waitFor();
  assert.equal(
    await page.getByRole('radio', { name: 'Chest', exact: true }).getAttribute('aria-checked'),
    'true',
  );
  const add = page.getByRole('button', { name: 'Add exercise', exact: true });
  assert.equal(await add.isDisabled(), true);
  await page.getByLabel('Exercise name', { exact: true }).fill('Around the world fly');
  await page.getByLabel('Equipment', { exact: true }).fill('dumbbell');
  await page
    .getByText('Record the weight of one dumbbell, including when using two.', { exact: true })
    .waitFor();
  await page.getByRole('checkbox', { name: 'Primary muscles: Chest', exact: true }).click();
  await screenshot(page, 'exercise-settings-new');
  // The click itself waits for the button to become enabled, so it would time out if the name,
  // equipment and muscle entered above were not enough.
  await add.click();

  await backToBuilder(page);
  // Searching inside the row keeps another exercise's "Personal exercise" label from satisfying
  // the wait.
  await builderRow(page, 'Around the world fly')
    .getByText('Personal exercise', { exact: true })
    .waitFor();
  await screenshot(page, 'exercise-settings-builder-new-exercise');

  await finish();
});

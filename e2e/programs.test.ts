import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Dialog, Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { phoneJourneys } from './support/journey';
import {
  buildProgram,
  enterOnDeviceMode,
  openProgramBuilder,
  twoDayProgram,
} from './support/program';

const openPhone = phoneJourneys();

const discardTitle = 'Discard unsaved changes?';

async function keepEditing(page: Page) {
  await page.getByText(discardTitle, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Keep editing' }).click();
  await page.getByText(discardTitle, { exact: true }).waitFor({ state: 'hidden' });
}

test('a new lifter builds a two-day program, finds it under "Manage program" and edits it', async () => {
  const { page, finish } = await openPhone();

  await enterOnDeviceMode(page);
  await openProgramBuilder(page);
  await page.getByText('Program name is required.', { exact: true }).waitFor();
  await screenshot(page, 'programs-builder-create');
  await buildProgram(page, twoDayProgram);

  await page.getByRole('button', { name: 'Manage program' }).click();
  const card = page.getByRole('button', { name: 'Edit Upper lower' });
  await card.waitFor();
  for (const line of ['2 training days', '2 exercises - Chest', '1 exercises - Legs']) {
    await card.getByText(line, { exact: true }).waitFor();
  }
  await screenshot(page, 'programs-plans-card');

  // Edit mode: every day is saved, so the program could be saved at once.
  await card.click();
  await page.getByRole('heading', { name: 'Edit your training program', level: 1 }).waitFor();
  await page.getByRole('tab', { name: '2. Lower' }).click();
  await page.getByLabel('Training day name', { exact: true }).fill('Lower body');
  await page
    .getByText('Save every training day and enter your training program name first.')
    .waitFor();
  await screenshot(page, 'programs-builder-edit');

  // Every way out meets the guard while the change is unsaved.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText(discardTitle, { exact: true }).waitFor();
  await page.waitForTimeout(400); // the dialog's fade
  await screenshot(page, 'programs-discard-dialog');
  await keepEditing(page);

  await page.evaluate(() => window.history.back());
  await keepEditing(page);
  assert.equal(new URL(page.url()).pathname, '/program-builder');

  const prompt = new Promise<Dialog>((resolve) => page.once('dialog', resolve));
  void page.evaluate(() => window.location.reload());
  const dialog = await prompt;
  assert.equal(dialog.type(), 'beforeunload');
  await dialog.dismiss();
  await page.getByRole('tab', { name: '2. Lower body' }).waitFor();
  assert.equal(
    await page.getByLabel('Training day name', { exact: true }).inputValue(),
    'Lower body',
  );

  await page.getByRole('button', { name: 'Save training day' }).click();
  await page.getByText('Lower body was saved successfully.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Save program changes' }).click();
  await page.waitForURL((url) => url.pathname === '/workout');
  assert.equal(await page.getByText(discardTitle, { exact: true }).count(), 0);

  await page.getByRole('button', { name: 'Manage program' }).click();
  await card.getByText('Lower body', { exact: true }).waitFor();

  await finish();
});

test('leaving the builder with discarded changes returns to the screen before it', async () => {
  const { page, finish } = await openPhone();

  await enterOnDeviceMode(page);
  await openProgramBuilder(page);
  await buildProgram(page, twoDayProgram);
  await page.getByRole('button', { name: 'Manage program' }).click();
  await page.getByRole('button', { name: 'Edit Upper lower' }).click();
  await page.getByLabel('Program name', { exact: true }).fill('Renamed');

  await page.evaluate(() => window.history.back());
  await page.getByText(discardTitle, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Discard changes' }).click();
  await page.waitForURL((url) => url.pathname === '/plans');
  await page.getByRole('button', { name: 'Edit Upper lower' }).waitFor();

  await finish();
});

/*
 * Drives the program builder through its screens: creating a program, editing it, leaving with
 * unsaved changes, and reordering days and exercises. Each test starts in on-device mode, builds
 * the two-day program through the interface and comes back to it by way of "Manage program", so
 * what it finds there has been saved and loaded by the app itself. A day is saved before the
 * program that holds it, and the guard against losing changes stands between an edit and every
 * exit tried here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Dialog, Locator, Page } from 'playwright-core';

import { chooseRadio } from './support/app';
import { screenshot } from './support/browser';
import { phoneJourneys } from './support/journey';
import {
  buildProgram,
  enterOnDeviceMode,
  fillDay,
  focusChip,
  openProgramBuilder,
  selectedRow,
  twoDayProgram,
} from './support/program';

const openPhone = phoneJourneys();

const discardTitle = 'Discard unsaved changes?';

/**
 * Answers the guard and stays in the builder. The last wait matters when the guard is tested twice
 * in a row: a dialog still closing could pass for the next one.
 */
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
  // Changing the name is enough to make the day unsaved, which brings back the hint below.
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

  // Goes back from inside the page, because the guard holds the navigation that `page.goBack()`
  // would wait for.
  await page.evaluate(() => window.history.back());
  await keepEditing(page);
  assert.equal(new URL(page.url()).pathname, '/program-builder');

  // Listens before the reload starts so the dialog can't be missed. With a listener in place
  // Playwright no longer dismisses dialogs by itself.
  const prompt = new Promise<Dialog>((resolve) => page.once('dialog', resolve));
  // Not awaited: the page is blocked until the dialog is answered, and that happens further down.
  void page.evaluate(() => window.location.reload());
  const dialog = await prompt;
  assert.equal(dialog.type(), 'beforeunload');
  await dialog.dismiss();
  // The tab already carries the unsaved name, so finding it shows that the dismissed reload left
  // the edit in place.
  await page.getByRole('tab', { name: '2. Lower body' }).waitFor();
  assert.equal(
    await page.getByLabel('Training day name', { exact: true }).inputValue(),
    'Lower body',
  );

  await page.getByRole('button', { name: 'Save training day' }).click();
  await page.getByText('Lower body was saved successfully.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Save program changes' }).click();
  await page.waitForURL((url) => url.pathname === '/workout');
  // Saving must clear the unsaved state, or leaving the builder would raise the guard again.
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
  // The card still has the old name, so "Renamed" was dropped and not saved.
  await page.getByRole('button', { name: 'Edit Upper lower' }).waitFor();

  await finish();
});

/** Whether `inner` lies across the full width of `outer`'s box, to half a pixel. */
async function insideHorizontally(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  // An element that isn't rendered has no box and counts as outside. With a row from 16 to 376, a
  // chip ending at 376.4 passes and one ending at 377 fails.
  return !!a && !!b && a.x >= b.x - 0.5 && a.x + a.width <= b.x + b.width + 0.5;
}

/** The number of lines a button's label takes. */
async function labelLines(page: Page, label: string): Promise<number> {
  return page
    .getByRole('button', { name: label, exact: true })
    .getByText(label, { exact: true })
    .evaluate((node) => {
      const style = getComputedStyle(node);
      // A label 48 pixels high with a line height of 24 gives 2; rounding absorbs fractions of a
      // pixel. The line height must compute to a length, since `normal` would give NaN and match
      // no count.
      return Math.round(node.getBoundingClientRect().height / Number.parseFloat(style.lineHeight));
    });
}

/** The days' tab labels in order. */
async function dayTabs(page: Page): Promise<string[]> {
  // Reads the tabs as they are at this moment, without waiting for them. A tab without a label
  // gives an empty string, so the list keeps its length.
  return page
    .getByRole('tablist', { name: 'Training days' })
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
}

test('a lifter reorders days and exercises; the sets, the next day and the new order are kept', async () => {
  const { page, finish } = await openPhone();
  await enterOnDeviceMode(page);
  await openProgramBuilder(page);
  const focusRow = page.getByRole('radiogroup', { name: 'Primary focus' });

  // A new day's focus ("Full body", the last chip) is scrolled into view.
  const fullBody = focusChip(page, 'Full body');
  await page.waitForFunction(
    () => document.querySelector('[aria-label="Full body"][aria-checked="true"]') !== null,
  );
  await page.waitForTimeout(500); // the row's animated scroll
  assert.ok(await insideHorizontally(fullBody, focusRow), 'the checked focus chip is in view');
  assert.equal(await labelLines(page, 'Save training day'), 1);
  await screenshot(page, 'programs-new-day-focus');

  await page.getByLabel('Program name', { exact: true }).fill('Upper lower');
  await fillDay(page, twoDayProgram.days[0]);
  // Chest dip (2 sets) before the bench press (3 sets).
  await selectedRow(page, 2, 'Chest dip').getByRole('button', { name: 'Move up' }).click();
  // The set counts must travel with the exercises: had only the names been swapped, the dip would
  // now show 3 sets and the bench press 2.
  await selectedRow(page, 1, 'Chest dip').getByText('2 planned sets').waitFor();
  await selectedRow(page, 2, 'Bench press (barbell)').getByText('3 planned sets').waitFor();
  // The first row has nowhere to go, and its button says so through `aria-disabled` while staying
  // on the page.
  assert.equal(
    await selectedRow(page, 1, 'Chest dip')
      .getByRole('button', { name: 'Move up' })
      .getAttribute('aria-disabled'),
    'true',
  );
  await screenshot(page, 'programs-exercise-moved');
  await page.getByRole('button', { name: 'Save training day' }).click();

  await page.getByRole('button', { name: 'Add day' }).click();
  await page.waitForTimeout(500);
  // The locator is looked up afresh, so this measures the chip for the second day, after the first
  // day's focus had been set to something else.
  assert.ok(await insideHorizontally(fullBody, focusRow), "the new day's focus chip is in view");
  await fillDay(page, twoDayProgram.days[1]);
  await page.getByRole('button', { name: 'Save training day' }).click();
  await page.getByRole('button', { name: 'Save Training Program' }).click();
  await page.waitForURL((url) => url.pathname === '/workout');

  // Upper is next; moving Lower before it keeps Upper next.
  await page.getByRole('button', { name: 'Manage program' }).click();
  await page.getByRole('button', { name: 'Edit Upper lower' }).click();
  await page.getByRole('tab', { name: '2. Lower' }).click();
  await page.getByRole('button', { name: 'Move training day up' }).click();
  // The number belongs to the position and the name to the day: "2. Lower" becomes "1. Lower".
  assert.deepEqual(await dayTabs(page), ['1. Lower', '2. Upper']);
  assert.equal(
    await page.getByRole('button', { name: 'Move training day up' }).getAttribute('aria-disabled'),
    'true',
  );
  await screenshot(page, 'programs-day-moved');
  // No day is saved again first: a move changes the order but leaves each day's own content saved.
  await page.getByRole('button', { name: 'Save program changes' }).click();
  await page.waitForURL((url) => url.pathname === '/workout');

  // Starts the app afresh, so the next day and the order below come from storage and not from the
  // builder's state.
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).click();
  // Keeps only visible matches, so a hidden copy of the text can't satisfy the wait.
  await page.getByText('Upper is up next.', { exact: true }).locator('visible=true').waitFor();
  await page.getByRole('tab', { name: 'Workout' }).click();
  await page.getByRole('button', { name: 'Manage program' }).click();
  const card = page.getByRole('button', { name: 'Edit Upper lower' });
  // The anchored pattern takes only texts that are exactly a day's name, in page order, which
  // leaves out lines such as the exercise count.
  assert.deepEqual(await card.getByText(/^(Upper|Lower)$/).allTextContents(), ['Lower', 'Upper']);
  await card.getByText('2 exercises - Chest', { exact: true }).waitFor();

  // Dark and huge: the move controls wrap instead of leaving the card.
  await page.goBack();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await chooseRadio(page, 'Dark appearance');
  await chooseRadio(page, 'Huge text size');
  await page.getByRole('tab', { name: 'Workout' }).click();
  await page.getByRole('button', { name: 'Manage program' }).click();
  await card.click();
  // Upper is second since the move, so its tab is now found under 2.
  await page.getByRole('tab', { name: '2. Upper' }).click();
  await page.getByRole('button', { name: 'Move training day down' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'programs-day-moves-dark-huge');
  await selectedRow(page, 1, 'Chest dip').scrollIntoViewIfNeeded();
  await screenshot(page, 'programs-exercise-moves-dark-huge');
  // The button's name has changed from "Save training day", which shows that this day has nothing
  // left to save.
  await page.getByRole('button', { name: 'Training day saved' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'programs-save-day-dark-huge');
  await finish();
});

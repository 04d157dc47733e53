/*
 * Plays a single long workout on a phone-sized page, from building a program to reading the
 * finished summary. The helpers find controls by role and accessible label, so the labels
 * themselves carry much of what is checked, such as set number, kind, weight and note. The steps
 * build on each other: the sets, notes, superset and exercise order made early on are read again
 * after a reload and once more in the summary. A step that is moved or dropped therefore changes
 * the labels that later steps wait for.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, screenshot } from './support/browser';
import { chooseRadio } from './support/app';
import { phoneJourneys } from './support/journey';
import {
  buildProgram,
  enterOnDeviceMode,
  openProgramBuilder,
  type PlannedProgram,
} from './support/program';

/**
 * Called at module level because it registers the hooks that start and close the browser around
 * the tests.
 */
const openPhone = phoneJourneys();

/**
 * The order matters: the cable fly sits directly before the incline press, so "Superset with next"
 * pairs those two. The dip has no planned sets and gets none logged.
 */
const pushDay: PlannedProgram = {
  name: 'Push only',
  days: [
    {
      name: 'Push',
      focus: 'Chest',
      exercises: [
        { name: 'Bench press (barbell)', sets: 4 },
        { name: 'Chest fly (cable)', sets: 2 },
        { name: 'Incline bench press (dumbbell)', sets: 2 },
        { name: 'Chest dip' },
      ],
    },
  ],
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Parentheses are escaped so that "Bench press (barbell)" matches literally instead of forming a
 * regex group. The closing comma ends the name, and whatever the label says after it is left open.
 */
const chip = (page: Page, exercise: string) =>
  page.getByRole('tab', { name: new RegExp(`^Show ${exercise.replace(/[()]/g, '\\$&')},`) });

/** Waits until the selected chip is the exercise's. */
async function selected(page: Page, exercise: string) {
  // Both conditions must hold for the same tab, so a chip that is merely visible does not end the
  // wait.
  await chip(page, exercise)
    .and(page.getByRole('tab', { selected: true }))
    .waitFor();
}

/**
 * The caller passes the confirm button's label because the set number in it depends on the sets
 * logged so far. The resulting row is not checked here.
 */
async function logSet(page: Page, kind: string, weight: string, reps: string, confirm: string) {
  await page
    .getByRole('radiogroup', { name: 'Set kind' })
    .getByRole('radio', { name: kind, exact: true })
    .click();
  await page.getByLabel('Weight (kg)', { exact: true }).fill(weight);
  await page.getByLabel('Reps', { exact: true }).fill(reps);
  await button(page, confirm).click();
  // A second tap right after a save is ignored on purpose; a lifter's next set comes later.
  await page.waitForTimeout(500);
}

/**
 * Works only for a subject without a note, since it starts from the "Add" button. That button's
 * change to "Edit" shows that the note was taken.
 */
async function writeNote(page: Page, subject: string, text: string) {
  await button(page, `Add note for ${subject}`).click();
  await page.getByLabel(`Note for ${subject}`, { exact: true }).fill(text);
  await button(page, 'Save note').click();
  await button(page, `Edit note for ${subject}`).waitFor();
  await page.getByText(text, { exact: true }).first().waitFor();
}

async function menu(page: Page, exercise: string, item: string) {
  await button(page, `More for ${exercise}`).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

test('a lifter logs warm-ups and a drop set, writes notes, runs a superset and changes the workout', async () => {
  const { page, finish } = await openPhone();
  await enterOnDeviceMode(page);
  await openProgramBuilder(page);
  await buildProgram(page, pushDay);
  await button(page, 'Start Push').first().click();
  await page.waitForURL((url) => url.pathname === '/session');
  await button(page, 'Confirm set 1').waitFor();

  // Two warm-ups (the kind stays chosen), three working sets and a drop set.
  await logSet(page, 'Warm-up', '20', '10', 'Confirm set 1');
  await button(page, 'Warm-up set, confirmed: 20 kg × 10 reps').waitFor();
  // Filled in directly rather than through `logSet`, which would tap the kind again and hide
  // whether it stayed chosen.
  await page.getByLabel('Weight (kg)', { exact: true }).fill('40');
  await page.getByLabel('Reps', { exact: true }).fill('5');
  // Still set 1: the first warm-up did not use up a number.
  await button(page, 'Confirm set 1').click();
  await button(page, 'Warm-up set, confirmed: 40 kg × 5 reps').waitFor();
  await page.waitForTimeout(500);
  await logSet(page, 'Normal', '60', '8', 'Confirm set 1');
  await button(page, 'Set 1, confirmed: 60 kg × 8 reps').waitFor();
  await logSet(page, 'Normal', '60', '8', 'Confirm set 2');
  await logSet(page, 'Normal', '60', '7', 'Confirm set 3');
  // A kind chosen without touching the prefilled values is the one the set gets.
  await page
    .getByRole('radiogroup', { name: 'Set kind' })
    .getByRole('radio', { name: 'Drop', exact: true })
    .click();
  // Three normal sets came before, so this is number 4. Its expected 60 kg × 7 reps are the values
  // of set 3.
  await button(page, 'Confirm set 4').click();
  await button(page, 'Drop set, confirmed: 60 kg × 7 reps').waitFor();
  await screenshot(page, 'workout-editing-kinds');

  // A note on each level: the set (from its edit mode), the exercise and the workout.
  await button(page, 'Set 2, confirmed: 60 kg × 8 reps').click();
  await writeNote(page, 'set 2', 'Slow eccentric');
  await button(page, 'Save changes').click();
  await button(page, 'Set 2, confirmed: 60 kg × 8 reps, note: Slow eccentric').waitFor();
  await writeNote(page, 'Bench press (barbell)', 'Elbows tucked');
  await writeNote(page, 'workout', 'Gym was busy');

  // The chest fly and the incline press as a superset, logged round by round.
  await chip(page, 'Chest fly (cable)').click();
  await menu(page, 'Chest fly (cable)', 'Superset with next');
  await page.getByRole('group', { name: 'Superset' }).waitFor();
  await screenshot(page, 'workout-editing-superset');
  // `selected` only waits and never taps, so the app itself has to move the selection: fly,
  // incline, fly, incline, and back to the fly after round 2.
  for (const round of [1, 2]) {
    await selected(page, 'Chest fly (cable)');
    await logSet(page, 'Normal', '15', '12', `Confirm set ${round}`);
    await selected(page, 'Incline bench press (dumbbell)');
    await logSet(page, 'Normal', '22', '10', `Confirm set ${round}`);
  }
  await selected(page, 'Chest fly (cable)');

  // The rest in dark with huge text, chosen in Settings.
  const sessionUrl = page.url();
  await page.goto(`${baseUrl}/settings`);
  for (const name of ['Dark appearance', 'Huge text size']) await chooseRadio(page, name);
  // Returns to the saved address with a full page load, so the superset has to be restored, not
  // just still be on screen.
  await page.goto(sessionUrl);
  await page.getByRole('group', { name: 'Superset' }).waitFor();
  await screenshot(page, 'workout-editing-superset-dark-huge');

  // The dip is removed, after the question; the bench press moves below the superset.
  await chip(page, 'Chest dip').click();
  await menu(page, 'Chest dip', 'Remove from workout');
  await page.getByText('Remove Chest dip and its 0 sets from this workout?').waitFor();
  await button(page, 'Remove from workout').last().click();
  await page.getByRole('tab', { name: /^Show Chest dip,/ }).waitFor({ state: 'detached' });
  await chip(page, 'Bench press (barbell)').click();
  // With the dip gone, the order is bench, fly, incline. One move takes the bench press past both
  // superset members.
  await menu(page, 'Bench press (barbell)', 'Move down');
  // Now the last exercise: its menu offers no way further down.
  await button(page, 'More for Bench press (barbell)').click();
  // Waiting for this item proves the menu is open. `count` does not wait, so on a menu still
  // opening it would give 0 for the wrong reason.
  await page.getByRole('menuitem', { name: 'Move up', exact: true }).waitFor();
  assert.equal(await page.getByRole('menuitem', { name: 'Move down', exact: true }).count(), 0);
  await button(page, 'Cancel').last().click();

  // Everything is still there after a reload.
  await page.reload();
  await chip(page, 'Bench press (barbell)').click();
  await button(page, 'Drop set, confirmed: 60 kg × 7 reps').waitFor();
  await button(page, 'Set 2, confirmed: 60 kg × 8 reps, note: Slow eccentric').waitFor();
  await page.getByText('Elbows tucked', { exact: true }).waitFor();
  await page.getByText('Gym was busy', { exact: true }).waitFor();
  await page.getByRole('group', { name: 'Superset' }).waitFor();
  // Counted only after the waits above have shown the reloaded workout; an empty page would pass
  // too.
  assert.equal(await page.getByRole('tab', { name: /^Show Chest dip,/ }).count(), 0);

  // The summary shows the kinds, the notes and the superset.
  await button(page, 'Finish training day').click();
  await page.waitForURL((url) => url.pathname === '/session-summary');
  await page.getByText('Well done!', { exact: true }).waitFor();
  for (const text of ['Gym was busy', 'Elbows tucked', 'Slow eccentric', 'Superset', 'W', 'D']) {
    await page.getByText(text, { exact: true }).first().waitFor();
  }
  // Reads the headings at once, without waiting, so it relies on the loop above having seen the
  // summary's content. The filter keeps headings with a parenthesis, which the three remaining
  // exercises have.
  const order = await page.getByRole('heading').allTextContents();
  assert.deepEqual(
    order.filter((name) => name.includes('(')),
    ['Chest fly (cable)', 'Incline bench press (dumbbell)', 'Bench press (barbell)'],
  );
  await screenshot(page, 'workout-editing-summary-dark-huge');
  // Comes last because it fails on any console or page error collected during the whole journey;
  // no expected errors are passed.
  await finish();
});

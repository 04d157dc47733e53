/*
 * Drives the workout logger in a real browser through two long journeys: a planned day logged,
 * edited, undone and finished early, and a quick workout whose distance sets carry a time. The
 * tests share one browser, but each opens its own context, so neither sees the other's saved data.
 * Within a journey the order matters, because later steps check what earlier ones stored: edited
 * values come back on the summary, in the history and as last time's set. Page errors are gathered
 * from the start and must be empty at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { chooseRadio } from './support/app';
import { launchBrowser, phone, screenshot, watchErrors } from './support/browser';
import {
  buildProgram,
  enterOnDeviceMode,
  openProgramBuilder,
  twoDayProgram,
} from './support/program';

/**
 * Set in `before` and shared by both tests, which create and close contexts of their own.
 */
let browser: Browser;

before(async () => {
  browser = (await launchBrowser()) as Browser;
});

after(async () => {
  // Also ends any context that a failed test left open, since the tests close theirs on their last
  // line.
  await browser.close();
});

/**
 * The exact name holds the set's number, weight and reps, so waiting for a row also checks the
 * values it shows.
 */
const setRow = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

async function typeSet(page: Page, weight: string, reps: string) {
  await page.getByLabel('Weight (kg)', { exact: true }).fill(weight);
  await page.getByLabel('Reps', { exact: true }).fill(reps);
}

async function scrollToTop(page: Page) {
  // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the list.
  // The wheel call does not wait for the scrolling to end, hence the pause.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, -4000);
  await page.waitForTimeout(300);
}

/** The bottom corners of the training-day card, whose bottom edge the set rows continue. */
async function joinCorners(page: Page): Promise<string[]> {
  // Runs in the page and climbs from the heading to the nearest ancestor with a 2px top border,
  // which is how the card is recognised. With no such ancestor the result is an empty list, and
  // the comparison with two "0px" values fails.
  return page.getByText('Completed sets', { exact: true }).evaluate((node) => {
    let card: Element | null = node;
    while (card && getComputedStyle(card).borderTopWidth !== '2px') card = card.parentElement;
    if (!card) return [];
    const style = getComputedStyle(card);
    return [style.borderBottomLeftRadius, style.borderBottomRightRadius];
  });
}

/** The last of the buttons with this name: the dialog's, drawn above the screen's. */
async function pressInDialog(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).last().click();
}

test('a lifter logs a program day set by set, finishes early and finds it on Home', async () => {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  // Attached before the first navigation, so that errors during loading are caught too.
  const errors = watchErrors(page);

  await enterOnDeviceMode(page);
  await openProgramBuilder(page);
  await buildProgram(page, twoDayProgram);

  // The program's next day, from the Workout tab.
  await page.getByRole('button', { name: 'Start Upper', exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/session');
  await page.getByRole('button', { name: 'Confirm set 1', exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Show Bench press (barbell), no confirmed sets' }).waitFor();
  for (const n of [1, 2, 3]) await page.getByLabel(`Set ${n}, unconfirmed`).waitFor();
  await page.getByLabel('Coach suggestion: Start with a comfortable working set.').waitFor();

  // Set 1, typed with a decimal comma; a third decimal is refused.
  const weight = page.getByLabel('Weight (kg)', { exact: true });
  // The comma is turned into a point while typing, so the field reads 62.55.
  await weight.fill('62,55');
  assert.equal(await weight.inputValue(), '62.55');
  // The field selects its text on focus: move to its end before typing the third decimal.
  await weight.press('End');
  await page.keyboard.type('5');
  assert.equal(await weight.inputValue(), '62.55');
  await typeSet(page, '62,5', '8');
  assert.equal(await weight.inputValue(), '62.5');
  await page.getByRole('button', { name: 'Confirm set 1', exact: true }).click();
  await setRow(page, 'Set 1, confirmed: 62.5 kg × 8 reps').waitFor();
  // The bench press now has a confirmed set and the day's other exercise has none, which makes 1
  // of 2.
  await page.getByLabel('1 of 2 planned exercises started').waitFor();

  // Set 2, prefilled from set 1 and changed.
  await page.getByRole('button', { name: 'Confirm set 2', exact: true }).waitFor();
  // The new form takes over set 1's weight as the app shows it, 62.5, not as it was typed, "62,5".
  assert.equal(await page.getByLabel('Weight (kg)', { exact: true }).inputValue(), '62.5');
  await typeSet(page, '65', '6');
  await page.getByRole('button', { name: 'Confirm set 2', exact: true }).click();
  await setRow(page, 'Set 2, confirmed: 65 kg × 6 reps').waitFor();
  await page.getByRole('button', { name: 'Confirm set 3', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Finish training day early', exact: true }).waitFor();
  await screenshot(page, 'session-logging-light');
  // The header counts the workout's time.
  await page.getByLabel(/^Elapsed time \d+:\d\d$/).waitFor();
  await scrollToTop(page);
  await screenshot(page, 'session-top-light');
  // The training-day card runs on into the set rows with square corners where they join.
  assert.deepEqual(await joinCorners(page), ['0px', '0px']);

  // The same view in dark mode, chosen in Settings; "Resume workout" leads back.
  async function chooseAppearance(label: string) {
    // The stack header's back link, named "Back" as on the phones.
    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: label }).click();
    await page.getByRole('radio', { name: label, checked: true }).waitFor();
    await page.getByRole('tab', { name: 'Workout' }).click();
    // The helper starts and ends on the running session, so it can be called again. The waits
    // below make sure that the confirmed sets and the form for set 3 are back before the caller
    // goes on.
    await page.getByRole('button', { name: 'Resume workout', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/session');
    await setRow(page, 'Set 2, confirmed: 65 kg × 6 reps').waitFor();
    await page.getByRole('button', { name: 'Confirm set 3', exact: true }).waitFor();
  }
  await chooseAppearance('Dark appearance');
  // The dark palette's "text" on the training day's name.
  assert.equal(
    await page
      .getByText('Completed sets', { exact: true })
      .evaluate((node) => getComputedStyle(node).color),
    'rgb(239, 246, 255)',
  );
  await screenshot(page, 'session-logging-dark');
  await scrollToTop(page);
  await screenshot(page, 'session-top-dark');
  // The closing button's label is the dark palette's text on the accent (#07111F), which reads
  // at 7:1 where white read 2.5:1.
  const finish = page.getByRole('button', { name: 'Finish training day early', exact: true });
  // The colour is read from the label inside the button, where the text is drawn. In decimal,
  // #07111F is 7, 17, 31.
  assert.equal(
    await finish
      .getByText('Finish training day early')
      .evaluate((node) => getComputedStyle(node).color),
    'rgb(7, 17, 31)',
  );
  // Scrolls down to the end of the page for the picture; the pause below lets the movement settle.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 2000);
  await finish.waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'session-logging-dark-end');
  // This has to come before the edits and the undo, because the helper waits for set 2 to be
  // confirmed at 65 kg × 6.
  await chooseAppearance('Light appearance');

  // Edit set 1: the row loads it, "Save changes" stores it.
  await setRow(page, 'Set 1, confirmed: 62.5 kg × 8 reps').click();
  await page.getByRole('button', { name: 'Save changes', exact: true }).waitFor();
  // The 8 shows that the form was loaded from the row and not left with what set 3 had.
  assert.equal(await page.getByLabel('Reps', { exact: true }).inputValue(), '8');
  await page.getByLabel('Reps', { exact: true }).fill('10');
  await page.getByRole('button', { name: 'Save changes', exact: true }).click();
  await setRow(page, 'Set 1, confirmed: 62.5 kg × 10 reps').waitFor();
  // After saving, the form goes back to the next unconfirmed set, not to the one after the edited
  // set.
  await page.getByRole('button', { name: 'Confirm set 3', exact: true }).waitFor();

  // Editing again, then "Cancel": the set stays as it was and the form is for set 3 again.
  await setRow(page, 'Set 2, confirmed: 65 kg × 6 reps').click();
  // This 2 is never saved; the row must still read 6 reps after "Cancel".
  await page.getByLabel('Reps', { exact: true }).fill('2');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm set 3', exact: true }).waitFor();
  // `count()` does not wait, so it follows the wait for "Confirm set 3", which shows that editing
  // has ended.
  assert.equal(await page.getByRole('button', { name: 'Save changes', exact: true }).count(), 0);
  await setRow(page, 'Set 2, confirmed: 65 kg × 6 reps').waitFor();

  // Undo set 2 from the exercise's menu, away from "Confirm set", at once and without asking.
  assert.equal(await page.getByRole('button', { name: 'Undo last set', exact: true }).count(), 0);
  // In the menu the action has the role "menuitem", so the count of buttons above looks at the
  // screen alone.
  await page.getByRole('button', { name: 'More for Bench press (barbell)', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Undo last set', exact: true }).click();
  // The last confirmed set was 2, so its row opens up again, the form steps back from set 3 to set
  // 2, and set 1 stays.
  await page.getByLabel('Set 2, unconfirmed').waitFor();
  assert.equal(await setRow(page, 'Set 2, confirmed: 65 kg × 6 reps').count(), 0);
  await page.getByRole('button', { name: 'Confirm set 2', exact: true }).waitFor();

  // Finish early through the dialog.
  await page.getByRole('button', { name: 'Finish training day early', exact: true }).click();
  // Set 1 is the one confirmed set. The bench press has two of its three planned sets left, and
  // the other two of the four belong to the exercise not yet started.
  await page
    .getByText(
      'You still have 1 exercise without any confirmed sets and 4 unconfirmed planned sets. 1 confirmed set will be saved.',
    )
    .waitFor();
  await pressInDialog(page, 'Keep training');
  // The dialog has to be gone before the next press: its confirming button shares the screen
  // button's name, and a click on two matches is an error in Playwright.
  await page.getByText('Finish training day early?').waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Finish training day early', exact: true }).click();
  await pressInDialog(page, 'Finish training day early');

  // The summary.
  await page.waitForURL((url) => url.pathname === '/session-summary');
  await page.getByText('Well done!').waitFor();
  await page.getByText('Workout complete', { exact: true }).first().waitFor();
  await page.getByRole('heading', { name: 'Upper' }).waitFor();
  // The exercises tile counts both planned exercises, though just one has a confirmed set.
  for (const [value, label] of [
    ['2', 'Exercises'],
    ['1', 'Sets'],
    ['1 min', 'Duration'],
  ]) {
    // Every div that encloses both the label and the value matches, outer ones included, so the
    // check is for more than zero and not for exactly one.
    const tile = page
      .locator('div')
      .filter({ has: page.getByText(label, { exact: true }) })
      .filter({ has: page.getByText(value, { exact: true }) });
    assert.ok((await tile.count()) > 0, `the ${label} tile shows ${value}`);
  }
  // No way back into the finished workout from the header.
  assert.equal(await page.getByRole('link', { name: 'Back', exact: true }).count(), 0);
  await screenshot(page, 'session-summary');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');

  // After a reload the finished workout is on Home.
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // The recent row, named by its texts: the workout's name, then its line.
  await page.getByRole('button', { name: /^Upper ?\d+ exercises/ }).waitFor();

  // Upper again: each planned row shows last time's set at its position, where there was one.
  await page.getByRole('tab', { name: 'Workout' }).click();
  await page.getByRole('button', { name: 'Start Upper', exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/session');
  // The 10 is the edited number of reps, so last time's values come from the set as finally saved,
  // not as first confirmed.
  await page.getByLabel('Set 1, unconfirmed. Last time: 62.5 kg × 10', { exact: true }).waitFor();
  await page.getByText('Last time: 62.5 kg × 10', { exact: true }).waitFor();
  // Set 2 was undone and set 3 never confirmed, so neither has a last time. The exact match would
  // fail if the label went on with one.
  for (const n of [2, 3]) await page.getByLabel(`Set ${n}, unconfirmed`, { exact: true }).waitFor();

  // At the huge text size a long weight is drawn smaller and stays whole in its box.
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: 'Settings' }).click();
  for (const name of ['Dark appearance', 'Huge text size']) await chooseRadio(page, name);
  await page.getByRole('tab', { name: 'Workout' }).click();
  await page.getByRole('button', { name: 'Resume workout', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/session');
  // Found again by its label, though the weight locator above would also resolve to the field now
  // on screen.
  const heavy = page.getByLabel('Weight (kg)', { exact: true });
  await heavy.fill('102.25');
  // Gives the field time to shrink its text after the new value before it is measured.
  await page.waitForTimeout(200);
  // Text that is too wide makes `scrollWidth` larger than `clientWidth`. The reps field serves as
  // the measure of the unshrunk size.
  const fit = await heavy.evaluate((input) => ({
    scroll: input.scrollWidth,
    client: input.clientWidth,
    size: parseFloat(getComputedStyle(input).fontSize),
  }));
  const repsSize = await page
    .getByLabel('Reps', { exact: true })
    .evaluate((input) => parseFloat(getComputedStyle(input).fontSize));
  // Both checks are needed: text might be smaller and still be cut off, or fit without having been
  // shrunk.
  assert.ok(fit.size < repsSize, `102.25 is drawn smaller (${fit.size} < ${repsSize})`);
  assert.ok(fit.scroll <= fit.client, `102.25 fits (${fit.scroll} ≤ ${fit.client})`);
  await screenshot(page, 'session-huge-dark-top');
  await heavy.scrollIntoViewIfNeeded();
  await screenshot(page, 'session-huge-dark-form');

  assert.deepEqual(errors, []);
  await context.close();
});

test('a distance set takes its optional time, shown in its row, the summary, the detail and the edit', async () => {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const errors = watchErrors(page);

  await enterOnDeviceMode(page);
  await page.getByRole('button', { name: 'Start a quick workout', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/workout');
  // This day brings no exercises of its own, so starting it leads to the picker first and to the
  // session after one is added.
  await page.getByRole('button', { name: 'Start Full body day', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/exercise-picker');
  await page.getByLabel('Search exercises', { exact: true }).fill('farmer');
  await page.getByRole('button', { name: "Add Farmer's carry", exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/session');

  await page.getByLabel('Weight (kg)', { exact: true }).fill('40');
  await page.getByLabel('Metres', { exact: true }).fill('40');
  // The locator is resolved at each use, so it also finds the empty field of the next set and the
  // one drawn after leaving and resuming.
  const time = page.getByLabel('Time', { exact: true });
  // Seconds need two digits after the colon, so "1:5" is refused where "1:05" would not be
  // ambiguous.
  await time.fill('1:5');
  await page.getByText('Enter the time as minutes and seconds, such as 1:35.').waitFor();
  // A bare number counts as seconds: 95 is 60 + 35 and becomes 1:35. The rewriting is checked
  // after `blur`, once the field has been left.
  await time.fill('95');
  await time.blur();
  assert.equal(await time.inputValue(), '1:35');
  await page.getByRole('button', { name: 'Confirm set 1', exact: true }).click();
  await setRow(page, 'Set 1, confirmed: 40 kg × 40 m in 1:35').waitFor();
  // One set completes an exercise without a plan; the next set's time starts empty.
  await page.getByRole('button', { name: 'Add set', exact: true }).click();
  assert.equal(await time.inputValue(), '');
  // Typed for the picture and not confirmed. After the resume, "Add set" is pressed again and
  // 12:10 is entered instead.
  await time.fill('2:10');
  await screenshot(page, 'session-distance-time');
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: 'Settings' }).click();
  for (const name of ['Dark appearance', 'Huge text size']) await chooseRadio(page, name);
  await page.getByRole('tab', { name: 'Workout' }).click();
  await page.getByRole('button', { name: 'Resume workout', exact: true }).click();
  await page.getByRole('button', { name: 'Add set', exact: true }).click();
  await time.fill('12:10');
  await time.scrollIntoViewIfNeeded();
  await screenshot(page, 'session-distance-time-huge-dark');

  // The finished workout shows each set's time on its summary and its detail; the edit changes,
  // clears and keeps them.
  await page.getByRole('button', { name: 'Confirm set 2', exact: true }).click();
  await setRow(page, 'Set 2, confirmed: 40 kg × 40 m in 12:10').waitFor();
  // With no planned sets left open, the button lacks "early" and leads straight to the summary
  // without a dialog.
  await page.getByRole('button', { name: 'Finish training day', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/session-summary');
  // The same text can also be present in hidden elements, and `waitFor` fails on several matches;
  // the filter keeps the visible ones.
  const shown = (text: string) => page.getByText(text, { exact: true }).locator('visible=true');
  await shown('40 kg × 40 m in 1:35').waitFor();
  await shown('40 kg × 40 m in 12:10').waitFor();
  await screenshot(page, 'summary-distance-time-huge-dark');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('button', { name: /^Full body day, / }).click();
  await page.waitForURL((url) => url.pathname === '/workout-detail');
  await shown('40 kg × 40 m in 12:10').waitFor();
  // Both sets have the same weight and distance, and the one with the shorter time is named best.
  await shown('Best set: 40 kg × 40 m in 1:35').waitFor();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const carry = "Farmer's carry";
  const firstTime = page.getByLabel(`${carry} set 1 time`, { exact: true });
  const secondTime = page.getByLabel(`${carry} set 2 time`, { exact: true });
  assert.equal(await firstTime.inputValue(), '1:35');
  assert.equal(await secondTime.inputValue(), '12:10');
  // Clearing the field removes the time. Changing the weight to 45 as well gives this set a text
  // that differs from set 1's in the detail.
  await secondTime.fill('');
  await page.getByLabel(`${carry} set 2 weight in kg`, { exact: true }).fill('45');
  await firstTime.scrollIntoViewIfNeeded();
  await screenshot(page, 'history-edit-distance-time-huge-dark');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The match is exact, so it would fail if " in 12:10" were still there. The next line checks
  // that the untouched set kept its time.
  await shown('45 kg × 40 m').waitFor();
  await shown('40 kg × 40 m in 1:35').waitFor();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await firstTime.fill('1:5');
  // The edit form checks the time on "Save" and answers with a dialog. Once that is closed the
  // form is still open, so the value can be corrected to 1:40 and saved.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await shown('Enter the time as minutes and seconds, such as 1:35.').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await firstTime.fill('1:40');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await shown('40 kg × 40 m in 1:40').waitFor();
  await screenshot(page, 'history-detail-distance-time-huge-dark');

  // The same detail and edit in light, at the normal text size.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/history');
  await page.getByRole('tab', { name: 'Settings' }).click();
  for (const name of ['Light appearance', 'Normal text size']) await chooseRadio(page, name);
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('button', { name: /^Full body day, / }).click();
  await shown('40 kg × 40 m in 1:40').waitFor();
  await screenshot(page, 'history-detail-distance-time');
  // The exercise's own history has to show the edited 1:40 as well, not the 1:35 first logged.
  await page.getByRole('link', { name: `${carry} history`, exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/exercise-history');
  await shown('40 kg × 40 m in 1:40').waitFor();
  await screenshot(page, 'history-exercise-distance-time');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/workout-detail');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  // The cleared time comes back as an empty field, not as a zero time.
  assert.equal(await secondTime.inputValue(), '');
  await firstTime.scrollIntoViewIfNeeded();
  await screenshot(page, 'history-edit-distance-time');

  // Asked last, so that it covers the whole journey.
  assert.deepEqual(errors, []);
  await context.close();
});

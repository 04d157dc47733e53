import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, screenshot } from './support/browser';
import { phoneJourneys } from './support/journey';
import {
  buildProgram,
  enterOnDeviceMode,
  openProgramBuilder,
  twoDayProgram,
} from './support/program';

const openPhone = phoneJourneys();

/** The session screen's chip of an exercise; its name starts "Show {exercise}". */
const chip = (page: Page, exercise: string) =>
  page.getByRole('tab', { name: new RegExp(`^Show ${exercise.replace(/[()]/g, '\\$&')},`) });

async function selectedChipName(page: Page): Promise<string | null> {
  return page.getByRole('tab', { selected: true }).getAttribute('aria-label');
}

test('a lifter adds an exercise found by part of its name, then substitutes one with no set yet', async () => {
  const { page, finish } = await openPhone();

  await enterOnDeviceMode(page);
  await openProgramBuilder(page);
  await buildProgram(page, twoDayProgram);

  // A running workout: the program's next day, "Upper" (bench press, chest dip).
  await page.getByRole('button', { name: 'Start Upper', exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/session');
  await page.getByRole('button', { name: 'Confirm set 1', exact: true }).waitFor();
  const sessionId = new URL(page.url()).searchParams.get('id');
  assert.ok(sessionId);

  // Add another exercise: the picker opens in add mode with the bench press in focus.
  await page.getByRole('button', { name: 'Add another exercise', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/exercise-picker');
  await page.getByText('ADD ANOTHER EXERCISE', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back to workout', exact: true }).waitFor();
  await page
    .getByText(
      'Alternatives to Bench press (barbell) appear first, followed by related exercises. You can search all exercises.',
    )
    .waitFor();
  // Exercises already in the workout are not offered.
  await page.getByRole('button', { name: /^Add / }).first().waitFor();
  assert.equal(await page.getByRole('button', { name: 'Add Bench press (barbell)' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Add Chest dip', exact: true }).count(), 0);

  // Search by part of a name, typed letter by letter.
  const search = page.getByLabel('Search exercises', { exact: true });
  await search.pressSequentially('chest fl', { delay: 60 });
  assert.equal(await search.inputValue(), 'chest fl');
  const fly = page.getByRole('button', { name: 'Add Chest fly (cable)', exact: true });
  await fly.waitFor();
  await page.getByRole('button', { name: 'Create “chest fl”', exact: true }).waitFor();
  await screenshot(page, 'exercise-picker-add');

  // The row's detail line leads to the exercise's history; back returns to the picker as it was.
  await page.getByRole('link', { name: 'Chest fly (cable) history', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/exercise-history');
  await page.getByRole('heading', { name: 'Chest fly (cable)' }).first().waitFor();
  await page.getByText('No finished workouts with this exercise yet.', { exact: true }).waitFor();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/exercise-picker');
  assert.equal(await search.inputValue(), 'chest fl');
  await fly.click();

  // The session screen, on the chosen exercise.
  // The session screen below takes the choice as its new parameters.
  await page.waitForURL(
    (url) => url.pathname === '/session' && url.searchParams.get('exerciseId') !== null,
  );
  const added = new URL(page.url());
  assert.equal(added.searchParams.get('id'), sessionId);
  await chip(page, 'Chest fly (cable)').waitFor();
  await page.getByRole('button', { name: 'Confirm set 1', exact: true }).waitFor();
  assert.match((await selectedChipName(page)) ?? '', /^Show Chest fly \(cable\),/);

  // Substitute the chest dip, which has no set yet, for this workout only.
  await chip(page, 'Chest dip').click();
  assert.match((await selectedChipName(page)) ?? '', /^Show Chest dip,/);
  await page.getByRole('button', { name: 'Find a substitute', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/exercise-picker');
  await page.getByText('FIND A SUBSTITUTE', { exact: true }).waitFor();
  await page
    .getByText(
      'Replace Chest dip for this workout only. Similar exercises appear first, followed by related exercises. Your saved training day stays the same.',
    )
    .waitFor();
  const first = page.getByRole('button', { name: /^Replace Chest dip with / }).first();
  await first.waitFor();
  assert.equal(
    await first.getAttribute('aria-label'),
    'Replace Chest dip with Chest dip (assisted)',
  );
  await page
    .getByText(/^Similar exercise · /)
    .first()
    .waitFor();
  assert.equal(await page.getByText(/Recommended next/).count(), 0);
  await screenshot(page, 'exercise-picker-substitute');
  await first.click();

  // Back on the session screen with the substitute selected; the chest dip is gone from it.
  await page.waitForURL((url) => url.pathname === '/session');
  await chip(page, 'Chest dip (assisted)').waitFor();
  assert.match((await selectedChipName(page)) ?? '', /^Show Chest dip \(assisted\),/);
  assert.equal(await chip(page, 'Chest dip').count(), 0);
  await chip(page, 'Bench press (barbell)').waitFor();
  await chip(page, 'Chest fly (cable)').waitFor();

  // Two visits to the picker left one session screen: one "Back" leads to the Workout tab.
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/workout');
  await page.getByRole('button', { name: 'Resume workout', exact: true }).waitFor();

  // The picker in dark mode, opened again for the same workout.
  await page.goto(`${baseUrl}/settings`);
  // A tap before the saved data has loaded again is refused, so tap until it holds.
  const dark = page.getByRole('radio', { name: 'Dark appearance' });
  for (let tries = 0; (await dark.getAttribute('aria-checked')) !== 'true'; tries += 1) {
    assert.ok(tries < 20, 'dark appearance is stored');
    await dark.click();
    await page.waitForTimeout(250);
  }
  await page.goto(`${baseUrl}/exercise-picker?sessionId=${sessionId}`);
  await page.getByRole('button', { name: /^Add / }).first().waitFor();
  assert.equal(await page.getByRole('button', { name: 'Add Chest fly (cable)' }).count(), 0);
  await page.getByLabel('Search exercises', { exact: true }).fill('Sissy squat');
  await page.getByRole('button', { name: 'Create “Sissy squat”', exact: true }).waitFor();
  await screenshot(page, 'exercise-picker-dark');

  await finish();
});

test('a new lifter starts a quick workout without building a program', async () => {
  const { page, finish } = await openPhone();

  await enterOnDeviceMode(page);
  // Start fresh is not offered while there is nothing to erase.
  assert.equal(await page.getByRole('button', { name: 'Start fresh', exact: true }).count(), 0);
  await page.getByRole('button', { name: 'Start a quick workout', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/workout');
  await page.getByRole('button', { name: 'Build a program', exact: true }).waitFor();
  await screenshot(page, 'workout-first-day');
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Start a quick workout', exact: true }).waitFor();
  await screenshot(page, 'home-first-day');
  await page.getByRole('button', { name: 'Start a quick workout', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/workout');

  await page.getByRole('button', { name: 'Start Back day', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/exercise-picker');
  await page.getByText('ADD AN EXERCISE', { exact: true }).waitFor();
  await page
    .getByText(/ · Smith Machine$/)
    .first()
    .waitFor();
  await screenshot(page, 'exercise-picker-first-exercise');

  // The first exercise: the picker, opened from the Workout tab, gives way to the session screen.
  await page.getByRole('button', { name: /^Add / }).first().click();
  await page.waitForURL((url) => url.pathname === '/session');
  const confirm = page.getByRole('button', { name: 'Confirm set 1', exact: true });
  await confirm.waitFor();
  // No planned rows: the "Set 1" tab stands apart from the closed training-day card above it.
  const card = await page.getByText('No confirmed sets yet.', { exact: true }).boundingBox();
  const tab = await page.getByText('Set 1', { exact: true }).boundingBox();
  assert.ok(card && tab);
  assert.ok(tab.y - (card.y + card.height) >= 24, 'the set tab keeps its distance from the card');
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 300);
  await page.waitForTimeout(300);
  await screenshot(page, 'session-quick-first-set');
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/workout');

  await finish();
});

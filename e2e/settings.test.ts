import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { phoneJourneys } from './support/journey';
import { buildProgram, enterOnDeviceMode, openProgramBuilder } from './support/program';

const openPhone = phoneJourneys();

const darkCanvas = 'rgb(7, 17, 31)';
const lightCanvas = 'rgb(246, 249, 255)';
/** `primarySoft` in dark mode: the background of Home's next-workout card. */
const darkPrimarySoft = 'rgb(16, 42, 76)';

/** A lifter in on-device mode with a one-day program, on the Home tab. */
async function lifterWithProgram(page: Page): Promise<void> {
  await enterOnDeviceMode(page);
  await openProgramBuilder(page);
  await buildProgram(page, {
    name: 'Strength',
    days: [{ name: 'Push day', focus: 'Chest', exercises: [{ name: 'Bench press (barbell)' }] }],
  });
  await page.getByRole('tab', { name: 'Home' }).click();
  await shown(page, 'Push day is up next.').waitFor();
}

/** The visible element showing exactly this text (tabs visited before stay mounted, hidden). */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).locator('visible=true');
}

/** The colour painted behind a visible text: the first opaque background among its ancestors. */
async function backgroundBehind(page: Page, text: string): Promise<string> {
  return shown(page, text)
    .first()
    .evaluate((node) => {
      for (let at: Element | null = node; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return '';
    });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
}

/** The font size, in CSS pixels, of a tab's label. */
async function tabLabelSize(page: Page, tab: string): Promise<number> {
  const size = await page
    .getByRole('tab', { name: tab })
    .getByText(tab, { exact: true })
    .evaluate((node) => getComputedStyle(node).fontSize);
  return Number.parseFloat(size);
}

test('dark appearance and huge text apply to every tab and survive a reload', async () => {
  const { page, finish } = await openPhone();
  await lifterWithProgram(page);
  await openSettings(page);
  assert.equal(await backgroundBehind(page, 'Settings'), lightCanvas);
  await screenshot(page, 'settings-light');

  // One save at a time: each choice is stored before the next is made.
  for (const name of ['Dark appearance', 'Huge text size']) {
    await page.getByRole('radio', { name }).click();
    await page.locator(`[aria-checked="true"][aria-label="${name}"]`).waitFor();
  }
  assert.equal(await backgroundBehind(page, 'Settings'), darkCanvas);
  await screenshot(page, 'settings-dark-huge');

  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).click();
  await shown(page, 'Push day is up next.').waitFor();
  assert.equal(await backgroundBehind(page, 'Push day is up next.'), darkPrimarySoft);
  // Tab labels are 11 points × 1.42 in "huge".
  const labelSize = await tabLabelSize(page, 'Home');
  assert.ok(Math.abs(labelSize - 15.62) < 0.1, `tab label at ${labelSize}px`);
  await screenshot(page, 'settings-home-after-reload-dark-huge');

  await openSettings(page);
  assert.equal(
    await page.getByRole('radio', { name: 'Huge text size' }).getAttribute('aria-checked'),
    'true',
  );
  await finish();
});

test('a settings switch turns by a tap at the edge of its touch area and by the keyboard, and stays', async () => {
  const { page, finish } = await openPhone();
  await lifterWithProgram(page);
  await openSettings(page);
  const rpe = page.getByRole('switch', { name: 'Use optional RPE', exact: true });
  await rpe.scrollIntoViewIfNeeded();
  assert.equal(await rpe.isChecked(), false);
  await screenshot(page, 'settings-switches-off');

  // The touch area reaches 8 points past the drawn switch: a tap 2 points inside its corner.
  const area = await rpe.boundingBox();
  assert.ok(area && area.width >= 44 && area.height >= 44, JSON.stringify(area));
  await page.mouse.click(area.x + 2, area.y + 2);
  await page.getByRole('switch', { name: 'Use optional RPE', checked: true }).waitFor();
  await screenshot(page, 'settings-switches-on');

  await page.reload();
  await openSettings(page);
  await page.getByRole('switch', { name: 'Use optional RPE', checked: true }).waitFor();
  const coaching = page.getByRole('switch', { name: 'Show coaching messages', exact: true });
  const coachingWas = await coaching.isChecked();
  await coaching.focus();
  await page.keyboard.press('Space');
  await page
    .getByRole('switch', { name: 'Show coaching messages', checked: !coachingWas })
    .waitFor();
  await finish();
});

test('"Start fresh" through its dialog empties Home and lands on setup', async () => {
  const { page, finish } = await openPhone();
  await lifterWithProgram(page);
  await openSettings(page);

  await page.getByRole('button', { name: 'Open Program Setup' }).click();
  await shown(page, 'Setup - Program setup').waitFor();
  await shown(page, 'Manage your training program.').waitFor();
  await screenshot(page, 'setup-from-settings');
  await page.getByRole('button', { name: 'Start fresh', exact: true }).click();
  await shown(page, 'Start fresh?').waitFor();
  await screenshot(page, 'setup-start-fresh-dialog');
  await page.getByRole('button', { name: 'Remove workout data' }).click();

  await shown(page, 'Fresh start ready').waitFor();
  await screenshot(page, 'setup-fresh-start-ready');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await shown(page, 'Begin your training journey.').waitFor();
  assert.equal(new URL(page.url()).pathname, '/setup');
  assert.equal(await shown(page, 'Setup').count(), 1);
  assert.equal(await page.getByRole('button', { name: 'Back to settings' }).count(), 0);

  await page.goBack();
  await page.getByRole('tab', { name: 'Home' }).click();
  await shown(page, 'Start with today’s focus.').waitFor();
  assert.equal(await shown(page, 'Push day is up next.').count(), 0);
  await screenshot(page, 'setup-home-after-start-fresh');
  await finish();
});

test('"Back to welcome" returns to sign-in', async () => {
  const { page, finish } = await openPhone();
  await lifterWithProgram(page);
  await openSettings(page);
  await page.getByText('Returning to the welcome screen keeps your local workouts.').waitFor();

  await page.getByRole('button', { name: 'Back to welcome' }).click();
  await page.getByRole('button', { name: 'Continue on this device' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/sign-in');

  // Continuing on this device again shows the same workouts.
  await page.getByRole('button', { name: 'Continue on this device' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await shown(page, 'Push day is up next.').waitFor();
  await finish();
});

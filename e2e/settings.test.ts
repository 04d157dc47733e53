/*
 * Drives the app's Settings tab, and the screens reached from it, through a phone-sized page and
 * checks what is rendered: text, roles, computed colours, font sizes and boxes. Each test takes
 * its own page from openPhone, brings a lifter into on-device mode and ends by awaiting finish.
 * Tests that look for a workout on Home start from lifterWithProgram; the others reach Settings by
 * the shorter newLifterSettings. Steps wait for visible text or a path before reading anything,
 * because reads such as count() do not retry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { chooseRadio, openExerciseLibrary } from './support/app';
import { screenshot } from './support/browser';
import { phoneJourneys } from './support/journey';
import { buildProgram, enterOnDeviceMode, openProgramBuilder } from './support/program';

const openPhone = phoneJourneys();

/**
 * Written exactly as getComputedStyle serialises an opaque colour, with commas and spaces, because
 * the tests compare strings; a hex value would never match.
 */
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
  // Waiting for the card means callers start with the program already in place. Later tests look
  // for this same sentence to tell whether the workouts are still there.
  await shown(page, 'Push day is up next.').waitFor();
}

/** The visible element showing exactly this text (tabs visited before stay mounted, hidden). */
function shown(page: Page, text: string) {
  // Without the visibility filter, a copy in a hidden tab would be a second match, and Playwright
  // refuses to act on a locator that matches two elements.
  return page.getByText(text, { exact: true }).locator('visible=true');
}

/** The colour painted behind a visible text: the first opaque background among its ancestors. */
async function backgroundBehind(page: Page, text: string): Promise<string> {
  // A text can be on screen twice: "Settings" is both the heading and the tab's label. The first
  // in document order is taken, as evaluate accepts a single element only.
  return shown(page, text)
    .first()
    .evaluate((node) => {
      for (let at: Element | null = node; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        // Only full transparency is passed over. A tint such as rgba(0, 0, 0, 0.5) would end the
        // climb and be returned as it is, not blended with what lies below.
        if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return '';
    });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  // Role queries leave out hidden elements, so this waits for the heading on screen, not for one
  // kept mounted in another tab.
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
}

/** The font size, in CSS pixels, of a tab's label. */
async function tabLabelSize(page: Page, tab: string): Promise<number> {
  // Measures the element that holds the text, since the tab around it can have a font size of its
  // own.
  const size = await page
    .getByRole('tab', { name: tab })
    .getByText(tab, { exact: true })
    .evaluate((node) => getComputedStyle(node).fontSize);
  // parseFloat drops the unit: "14.5px" becomes 14.5.
  return Number.parseFloat(size);
}

test('dark appearance and huge text apply to every tab and survive a reload', async () => {
  const { page, finish } = await openPhone();
  await lifterWithProgram(page);
  await openSettings(page);
  // The light canvas is asserted first, so the dark one found later is known to come from the
  // choice made in between.
  assert.equal(await backgroundBehind(page, 'Settings'), lightCanvas);
  await screenshot(page, 'settings-light');

  // One save at a time: each choice is stored before the next is made.
  for (const name of ['Dark appearance', 'Huge text size']) {
    await page.getByRole('radio', { name }).click();
    await page.locator(`[aria-checked="true"][aria-label="${name}"]`).waitFor();
  }
  assert.equal(await backgroundBehind(page, 'Settings'), darkCanvas);
  await screenshot(page, 'settings-dark-huge');

  // A reload discards everything held in memory, so the look checked from here on has to come from
  // storage.
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).click();
  await shown(page, 'Push day is up next.').waitFor();
  // The climb from this text stops at the card's own background, before it reaches the canvas,
  // hence a different colour from the one expected in Settings.
  assert.equal(await backgroundBehind(page, 'Push day is up next.'), darkPrimarySoft);
  // Tab labels grow from 11 points toward 11 × 1.42 in "huge", held to what fits five of them
  // side by side on a 390-point phone: (390 / 5 − 16) / 4.25 ems, 14.5 points.
  const labelSize = await tabLabelSize(page, 'Home');
  // 390 / 5 − 16 is 62, and 62 / 4.25 is about 14.59, below the 15.62 that 11 × 1.42 would give,
  // so the cap decides. The tolerance admits both 14.5 and 14.59 but neither 11 nor 15.62.
  assert.ok(Math.abs(labelSize - 14.5) < 0.1, `tab label at ${labelSize}px`);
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
  // Raw mouse clicks take viewport coordinates and do not scroll, so the switch must be on screen
  // before its box is measured.
  await rpe.scrollIntoViewIfNeeded();
  assert.equal(await rpe.isChecked(), false);
  await screenshot(page, 'settings-switches-off');

  // The touch area reaches 8 points past the drawn switch: a tap 2 points inside its corner.
  const area = await rpe.boundingBox();
  // boundingBox gives null for an element that is not visible; checking it here fails with the box
  // printed and lets the lines below read area.x and area.y.
  assert.ok(area && area.width >= 44 && area.height >= 44, JSON.stringify(area));
  await page.mouse.click(area.x + 2, area.y + 2);
  // The checked filter makes the query match only once the switch is on, so this waits for the
  // change instead of reading the state once.
  await page.getByRole('switch', { name: 'Use optional RPE', checked: true }).waitFor();
  await screenshot(page, 'settings-switches-on');

  await page.reload();
  await openSettings(page);
  await page.getByRole('switch', { name: 'Use optional RPE', checked: true }).waitFor();
  const coaching = page.getByRole('switch', { name: 'Show coaching messages', exact: true });
  // The starting state is read, not assumed, so the test holds whichever way this switch is set by
  // default: one press must give the opposite.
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
  // This longer title belongs to the screen as opened from Settings. After the fresh start the
  // title is plain "Setup", which an exact match tells apart from this one.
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
  // count() reads once without waiting, so this and the next check rely on the wait for "Begin
  // your training journey." above. Exactly one visible title also rules out a second setup screen
  // showing on top of the first.
  assert.equal(await shown(page, 'Setup').count(), 1);
  assert.equal(await page.getByRole('button', { name: 'Back to settings' }).count(), 0);

  await page.goBack();
  // Home is picked explicitly, so the check does not depend on which tab going back in history
  // returns to.
  await page.getByRole('tab', { name: 'Home' }).click();
  // The match is exact, so the apostrophe must stay the curly one. This wait also has to precede
  // the count below, which would read zero on a screen that has not rendered yet.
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

/** A new lifter's Settings tab, reached through a quick workout's path (no program needed). */
async function newLifterSettings(page: Page): Promise<void> {
  await enterOnDeviceMode(page);
  await page.getByRole('button', { name: 'Start a quick workout' }).click();
  await page.waitForURL((url) => url.pathname === '/workout');
  await openSettings(page);
}

/** The height of the visible tab's scrolled content, in screens of the viewport. */
async function screensTall(page: Page): Promise<number> {
  return page.evaluate(() => {
    let tallest = 0;
    for (const node of Array.from(document.querySelectorAll('*'))) {
      const element = node as HTMLElement;
      // offsetParent is null inside a display: none subtree, which leaves out hidden tabs. It is
      // null for the body and for fixed elements too, so only scrollers inside the page are
      // measured.
      if (element.offsetParent === null) continue;
      // The extra pixel absorbs rounding between the two heights. If nothing overflows, tallest
      // stays 0 and so does the result; a 2400-pixel scroller in an 800-pixel viewport gives 3.
      if (element.scrollHeight > element.clientHeight + 1) {
        tallest = Math.max(tallest, element.scrollHeight);
      }
    }
    return tallest / window.innerHeight;
  });
}

test('the exercise library is a screen of its own, opened from Settings with what it holds', async () => {
  const { page, finish } = await openPhone();
  await newLifterSettings(page);
  const row = page.getByRole('button', { name: /^Exercises · \d+ exercises available$/ });
  // A missing label or number ends up as NaN, which fails the comparison below. The number is kept
  // because the end of the test expects exactly one more.
  const count = Number(/(\d+)/.exec((await row.getAttribute('aria-label')) ?? '')?.[1]);
  assert.ok(count > 100, `${count} exercises`);
  assert.equal(await page.getByRole('button', { name: /^Edit / }).count(), 0);
  const height = await screensTall(page);
  assert.ok(height < 6, `Settings is ${height.toFixed(1)} screens tall`);
  console.log(`Settings: ${height.toFixed(1)} screens tall`);
  await row.scrollIntoViewIfNeeded();
  await screenshot(page, 'settings-exercises-row');

  await openExerciseLibrary(page);
  await page.getByRole('heading', { name: 'Exercises', exact: true }).waitFor();
  await screenshot(page, 'exercises-library');
  const search = page.getByLabel('Search exercises', { exact: true });
  await search.fill('chest fl');
  await page.getByRole('button', { name: 'Edit Chest fly (cable)', exact: true }).click();
  await page.getByText('Exercise details', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back to exercises' }).click();
  await page.waitForURL((url) => url.pathname === '/exercises');
  // The details screen was opened from a filtered list, and coming back must leave the typed
  // search as it was.
  assert.equal(await search.inputValue(), 'chest fl');

  // A personal exercise joins the library and its count.
  await page.getByRole('button', { name: 'Add a new exercise', exact: true }).click();
  await page.getByLabel('Exercise name', { exact: true }).fill('Around the world fly');
  await page.getByRole('radio', { name: 'Chest', exact: true }).click();
  await page.getByRole('button', { name: 'Add exercise', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/exercises');
  await search.fill('around the');
  await page.getByRole('button', { name: 'Edit Around the world fly', exact: true }).waitFor();
  await screenshot(page, 'exercises-library-search');
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await page
    .getByRole('button', { name: `Exercises · ${count + 1} exercises available`, exact: true })
    .waitFor();
  await finish();
});

/** Whether `inner`'s box lies within `outer`'s, to half a pixel. */
async function within(inner: Locator, outer: Locator): Promise<string | undefined> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  // A box that cannot be measured counts as a misfit. The result is undefined for a fit and a
  // description otherwise, so comparing it with undefined puts both boxes in the failure message.
  if (!a || !b) return 'not shown';
  // All four edges are compared: with an outer right edge at 100, an inner one at 100.4 passes and
  // one at 100.6 does not.
  const fits =
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5;
  return fits ? undefined : `${JSON.stringify(a)} outside ${JSON.stringify(b)}`;
}

/** A weight step field's unit stays inside the field, and the field inside the page. */
async function unitInsideField(page: Page, label: string, size: string): Promise<void> {
  const input = page.getByLabel(label, { exact: true });
  await input.scrollIntoViewIfNeeded();
  // ".." selects the input's parent element, so the unit is looked up beside this input and not
  // elsewhere on the page.
  const field = input.locator('..');
  const unit = field.getByText('KG', { exact: true });
  const body = page.locator('body');
  assert.equal(await within(unit, field), undefined, `${label} unit at ${size}`);
  assert.equal(await within(field, body), undefined, `${label} field at ${size}`);
}

test('at every text size the weight step keeps its unit in its field and each segment its text', async () => {
  const { page, finish } = await openPhone();
  await newLifterSettings(page);
  for (const size of ['Smaller', 'Normal', 'Bigger', 'Huge']) {
    // Dark is switched on for the last size and never switched back, so "Huge" has to stay at the
    // end of the list for the other sizes to be measured in light.
    if (size === 'Huge') await chooseRadio(page, 'Dark appearance');
    await chooseRadio(page, `${size} text size`);
    const look = size === 'Huge' ? 'dark-huge' : size.toLowerCase();
    await unitInsideField(page, 'Default weight step in kg', size);
    if (size === 'Normal' || size === 'Huge')
      await screenshot(page, `settings-weight-step-${look}`);

    await openExerciseLibrary(page);
    await page.getByLabel('Search exercises', { exact: true }).fill('bench press barbell');
    await page.getByRole('button', { name: 'Edit Bench press (barbell)', exact: true }).click();
    await page.getByText('Exercise details', { exact: true }).waitFor();
    await unitInsideField(page, 'Weight adjustment step in kg', size);
    for (const group of ['Load type', 'Record', 'Mode', 'Method']) {
      const radios = page.getByRole('radiogroup', { name: group, exact: true }).getByRole('radio');
      // Scrolling waits for the group's first radio. all() below does not wait, and an empty list
      // would let the loop pass without checking a segment.
      await radios.first().scrollIntoViewIfNeeded();
      for (const radio of await radios.all()) {
        const name = (await radio.getAttribute('aria-label')) ?? '';
        // The label doubles as the text to find, so a segment whose drawn text differs from its
        // label fails here as well.
        const text = radio.getByText(name, { exact: true });
        assert.equal(await within(text, radio), undefined, `${group} ${name} at ${size}`);
        assert.equal(await within(radio, page.locator('body')), undefined, `${name} at ${size}`);
      }
    }
    if (size === 'Normal' || size === 'Huge')
      await screenshot(page, `exercise-coaching-modes-${look}`);
    await page.getByRole('button', { name: 'Back to exercises' }).click();
    await page.waitForURL((url) => url.pathname === '/exercises');
    // Each round must end on Settings, where the next one chooses its text size.
    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  }
  await finish();
});

test('every tab sets its title the same distance below the top edge', async () => {
  const { page, finish } = await openPhone();
  await newLifterSettings(page);
  const tops: Record<string, number> = {};
  for (const [tab, title] of [
    ['Home', 'Home'],
    ['Workout', 'Workout'],
    ['History', 'History'],
    ['Stats', 'Statistics'],
    ['Settings', 'Settings'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    const heading = page.getByRole('heading', { name: title, exact: true }).locator('visible=true');
    // Rounded to a tenth of a pixel so that tiny layout differences do not count: 14.04 becomes
    // 14. A heading without a box is recorded as -1, which no properly placed title shares.
    tops[tab] = Math.round(((await heading.boundingBox())?.y ?? -1) * 10) / 10;
  }
  assert.deepEqual(new Set(Object.values(tops)).size, 1, JSON.stringify(tops));
  // Equal distances alone would still hold if every title moved together, so one of them is pinned
  // to its value.
  assert.equal(tops.Home, 14);
  await finish();
});

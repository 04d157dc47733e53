/**
 * What the web page adds to the app's controls: a keyboard focus ring that follows a field's
 * rounded shape (and no ring after a tap), the controls' hints as descriptions, the edited set
 * row marked, and the picker's search cleared in one tap.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { phoneJourneys } from './support/journey';
import { enterOnDeviceMode, openProgramBuilder } from './support/program';

const openPhone = phoneJourneys();

/** The texts an element names with `aria-describedby`, as a screen reader reads them. */
function description(control: Locator): Promise<string> {
  return control.evaluate((element) =>
    (element.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' '),
  );
}

/** The outline drawn around an element: "none", or its width and style. */
function outline(element: Locator): Promise<string> {
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    return style.outlineStyle === 'none' ? 'none' : `${style.outlineWidth} ${style.outlineStyle}`;
  });
}

/** Moves focus away and back by the keyboard, so the control holds keyboard focus. */
async function focusByKeyboard(page: Page, control: Locator): Promise<void> {
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await control.evaluate((node) => node === document.activeElement), true);
}

test('keyboard focus rings a field by its shape, hints reach the page, the search clears', async () => {
  const { page, finish } = await openPhone();

  await enterOnDeviceMode(page);
  await openProgramBuilder(page);
  const programName = page.getByLabel('Program name', { exact: true });
  assert.equal(await description(programName), 'A program name is required');
  // A tap focuses the field without a ring; the keyboard's focus rings the field itself, whose
  // outline follows its rounded corners.
  await programName.click();
  assert.equal(await outline(programName), 'none');
  await focusByKeyboard(page, programName);
  assert.equal(await outline(programName), '2px solid');
  await screenshot(page, 'web-focus-name-field');
  await programName.fill('Upper lower');
  assert.equal(await description(programName), '');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Discard changes', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/setup');

  await page.getByRole('button', { name: 'Start a quick workout', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/workout');
  await page.getByRole('button', { name: 'Start Chest day', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/exercise-picker');
  const search = page.getByLabel('Search exercises', { exact: true });
  const box = page.locator('[data-focus-ring="within"]');
  const clear = page.getByRole('button', { name: 'Clear search', exact: true });
  assert.equal(await clear.count(), 0, 'nothing to clear yet');

  // Typing into a tapped field, spaces included, draws no ring either.
  await search.click();
  await search.pressSequentially('bench press barb');
  assert.deepEqual([await outline(box), await outline(search)], ['none', 'none']);
  await page.getByRole('button', { name: 'Add Bench press (barbell)', exact: true }).waitFor();
  await clear.click();
  assert.equal(await search.inputValue(), '');
  assert.equal(await clear.count(), 0);
  assert.equal(await search.evaluate((node) => node === document.activeElement), true);
  // By keyboard, the ring goes on the rounded box around the input, not inside it.
  await search.pressSequentially('bench press barb');
  await focusByKeyboard(page, search);
  assert.deepEqual([await outline(box), await outline(search)], ['2px solid', 'none']);
  await screenshot(page, 'web-focus-search-field');

  await page.getByRole('button', { name: 'Add Bench press (barbell)', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/session');
  await page.getByLabel('Weight (kg)', { exact: true }).fill('60');
  await page.getByLabel('Reps', { exact: true }).fill('8');
  await page.getByRole('button', { name: 'Confirm set 1', exact: true }).click();
  const row = page.getByRole('button', { name: 'Set 1, confirmed: 60 kg × 8 reps', exact: true });
  assert.equal(await description(row), 'Loads this confirmed set for editing');
  assert.equal(await row.getAttribute('aria-current'), null);
  await row.click();
  await page.getByRole('button', { name: 'Save changes', exact: true }).waitFor();
  assert.equal(await row.getAttribute('aria-current'), 'true');

  await finish();
});

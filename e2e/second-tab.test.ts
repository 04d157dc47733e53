/*
 * Opens the app in two tabs of one browser and checks that the second is held off until the first
 * has closed, after which its retry button reaches the saved data.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { enterOnDevice } from './support/app';
import { baseUrl, screenshot } from './support/browser';
import { phoneJourneys } from './support/journey';

const openPhone = phoneJourneys();
const heldElsewhere = 'Ostrel is open in another tab. Close it, then retry opening saved data.';

test('a second tab is told the app is open in another, and its retry opens the data once that tab is closed', async () => {
  const { page, finish } = await openPhone();
  await enterOnDevice(page);
  await page.waitForURL(/\/setup$/);
  await page.getByText('Begin your training journey.').waitFor();

  // A page from the same context shares the first one's storage; a new context would have its own
  // and never conflict.
  const second = await page.context().newPage();
  await second.goto(baseUrl);
  await second.getByText(heldElsewhere).waitFor();
  await screenshot(second, 'second-tab');

  await page.close();
  await second.getByRole('button', { name: 'Retry opening saved data' }).click();
  await second.getByText('Begin your training journey.').waitFor();
  assert.equal(await second.getByText(heldElsewhere).count(), 0);
  await second.close();
  await finish();
});

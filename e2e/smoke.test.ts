/*
 * Walks a new lifter through on-device sign-in, a reload and the tab bar, to show that the app
 * starts and its main screens render. Both tests begin with enterOnDevice and wait for the setup
 * path before going on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { enterOnDevice } from './support/app';
import { baseUrl, screenshot } from './support/browser';
import { phoneJourneys } from './support/journey';

const openPhone = phoneJourneys();

test('a new lifter signs in on this device, and the choice survives a reload', async () => {
  const { page, finish } = await openPhone();

  await page.goto(baseUrl);
  await page.getByText('Track your workouts. See your progress.').waitFor();
  await page
    .getByText('No account needed. Workouts stay on this device without cloud backup.', {
      exact: false,
    })
    .waitFor();
  // count() does not wait, so the texts awaited above establish that the screen has rendered
  // before an absence is read.
  assert.equal(await page.getByRole('button', { name: 'Continue with Google' }).count(), 0);
  await screenshot(page, 'sign-in-light');

  await enterOnDevice(page);
  await page.waitForURL(/\/setup$/);
  await screenshot(page, 'setup-light');

  await page.reload();
  await page.waitForURL(/\/setup$/);
  assert.equal(await page.getByRole('button', { name: 'Continue on this device' }).count(), 0);

  await finish();
});

test('the four tabs render with their labels', async () => {
  const { page, finish } = await openPhone();
  await enterOnDevice(page);
  await page.waitForURL(/\/setup$/);
  // Opening the address loads the app anew, so the tabs appear only if the on-device choice was
  // kept.
  await page.goto(`${baseUrl}/workout`);
  for (const label of ['Home', 'Workout', 'Stats', 'Settings']) {
    await page.getByRole('tab', { name: label }).waitFor();
  }
  await page.getByText('Build your training program').waitFor();
  await screenshot(page, 'workout-tab-empty');
  await finish();
});

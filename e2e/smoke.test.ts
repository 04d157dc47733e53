import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { enterOnDevice } from './support/app';
import { baseUrl, launchBrowser, phone, screenshot, watchErrors } from './support/browser';

let browser: Browser;

before(async () => {
  browser = (await launchBrowser()) as Browser;
});

after(async () => {
  await browser.close();
});

test('a new lifter signs in on this device, and the choice survives a reload', async () => {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const errors = watchErrors(page);

  await page.goto(baseUrl);
  await page.getByText('Track your workouts. See your progress.').waitFor();
  await page
    .getByText('No account needed. Workouts stay on this device without cloud backup.', {
      exact: false,
    })
    .waitFor();
  assert.equal(await page.getByRole('button', { name: 'Continue with Google' }).count(), 0);
  await screenshot(page, 'sign-in-light');

  await enterOnDevice(page);
  await page.waitForURL(/\/setup$/);
  await screenshot(page, 'setup-light');

  await page.reload();
  await page.waitForURL(/\/setup$/);
  assert.equal(await page.getByRole('button', { name: 'Continue on this device' }).count(), 0);

  assert.deepEqual(errors, []);
  await context.close();
});

test('the four tabs render with their labels', async () => {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await enterOnDevice(page);
  await page.waitForURL(/\/setup$/);
  await page.goto(`${baseUrl}/workout`);
  for (const label of ['Home', 'Workout', 'Stats', 'Settings']) {
    await page.getByRole('tab', { name: label }).waitFor();
  }
  await page.getByText('Build your training program').waitFor();
  await screenshot(page, 'workout-tab-empty');
  assert.deepEqual(errors, []);
  await context.close();
});

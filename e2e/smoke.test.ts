import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, phone, screenshot, watchErrors } from './support/browser';

let browser: Browser;

before(async () => {
  browser = (await launchBrowser()) as Browser;
});

after(async () => {
  await browser.close();
});

test('the four tabs render and the Workout tab opens', async () => {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl);

  for (const label of ['Home', 'Workout', 'Stats', 'Settings']) {
    await page.getByRole('tab', { name: label }).waitFor();
  }
  await page.getByRole('tab', { name: 'Workout' }).click();
  await page.getByText('Workout tab', { exact: true }).waitFor();
  await screenshot(page, 'smoke-workout-tab');

  assert.deepEqual(errors, []);
  await context.close();
});

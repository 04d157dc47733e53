import type { Page } from 'playwright-core';

import { baseUrl } from './browser';

/** Opens the app and chooses on-device mode on the sign-in screen. */
export async function enterOnDevice(page: Page): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Continue on this device' }).click();
}

/** The computed background colour of the page's root view, as "rgb(r, g, b)". */
export async function canvasColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    const root = document.getElementById('root');
    let node: Element | null | undefined = root?.firstElementChild;
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
      node = node.firstElementChild;
    }
    return '';
  });
}

/** Taps a radio until it reads as chosen: a tap before hydration or while the screen redraws can be lost. */
export async function chooseRadio(page: Page, name: string): Promise<void> {
  const chosen = page.locator(`[aria-checked="true"][aria-label="${name}"]`);
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await page.getByRole('radio', { name }).click();
    if (
      await chosen.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  throw new Error(`${name} was not chosen.`);
}

/** From the Settings tab, opens the exercise library through its row. */
export async function openExerciseLibrary(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Exercises · \d+ exercises? available$/ }).click();
  await page.waitForURL((url) => url.pathname === '/exercises');
  await page.getByLabel('Search exercises', { exact: true }).waitFor();
}

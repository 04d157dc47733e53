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

import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { launchBrowser, phone, watchErrors } from './browser';

export interface PhonePage {
  page: Page;
  /**
   * Asserts that the page logged no error, but those the journey expects (such as failed loads
   * while it keeps the server down), then closes its context.
   */
  finish: (expected?: RegExp) => Promise<void>;
}

/**
 * Starts one browser for the journeys of a test file and closes it after the last. The returned
 * function opens a fresh phone-sized page for one journey (with any context options laid over the
 * phone's, such as another locale), collecting its console and page errors.
 */
export function phoneJourneys(): (options?: BrowserContextOptions) => Promise<PhonePage> {
  let browser: Browser | undefined;
  before(async () => {
    browser = (await launchBrowser()) as Browser;
  });
  after(async () => {
    await browser?.close();
  });
  return async (options = {}) => {
    if (!browser) throw new Error('The browser starts before the first journey.');
    const context = await browser.newContext({ ...phone, ...options });
    const page = await context.newPage();
    const errors = watchErrors(page);
    return {
      page,
      finish: async (expected) => {
        assert.deepEqual(
          errors.filter((error) => !expected?.test(error)),
          [],
        );
        await context.close();
      },
    };
  };
}

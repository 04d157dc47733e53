import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8123';
/** A port a journey may serve on itself, apart from the run's server. */
export const sparePort = Number(process.env.E2E_SPARE_PORT ?? 8133);
export const screenshotDir = join('test-results', 'e2e');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH.');
}

export async function launchBrowser(userDataDir?: string): Promise<Browser | BrowserContext> {
  const options = {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
  if (userDataDir) {
    return chromium.launchPersistentContext(userDataDir, { ...options, ...phone });
  }
  return chromium.launch(options);
}

/**
 * A phone-sized viewport, as a lifter holds the app, in US English with metric units (the
 * locale's `ms` keyword), so new accounts start in kilograms and dates read as in the US.
 */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'en-US-u-ms-metric',
};

/** Reports each content security policy violation in the page's console, as an error. */
const reportPolicyViolations = `
document.addEventListener('securitypolicyviolation', function (event) {
  console.error('Content security policy violation: ' + event.violatedDirective + ' ' + event.blockedURI + ' at ' + event.sourceFile + ':' + event.lineNumber + ':' + event.columnNumber);
});
`;

/**
 * Collects console errors, page errors and content security policy violations so a journey can
 * assert there were none. Call it before the page's first navigation.
 */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  // Sent ahead of the journey's first navigation, so it runs in every document the page loads.
  page.addInitScript({ content: reportPolicyViolations }).catch(() => undefined);
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

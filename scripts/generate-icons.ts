/**
 * Draws the app's icon, assets/icon.svg, into the PNG files the app and its web manifest use.
 * Run after changing the drawing: `npx tsx scripts/generate-icons.ts`.
 */
import { readFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';

const outputs: readonly { path: string; size: number }[] = [
  { path: 'assets/icon.png', size: 1024 },
  { path: 'assets/favicon.png', size: 48 },
  { path: 'public/icons/icon-192.png', size: 192 },
  { path: 'public/icons/icon-512.png', size: 512 },
  { path: 'public/icons/apple-touch-icon.png', size: 180 },
];

async function main(): Promise<void> {
  const svg = readFileSync('assets/icon.svg', 'utf8');
  const browser = (await launchBrowser()) as Browser;
  try {
    for (const { path, size } of outputs) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<style>html,body{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
      );
      await page.screenshot({ path, omitBackground: false });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();

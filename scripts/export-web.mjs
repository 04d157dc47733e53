import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { generateSW } from 'workbox-build';

/**
 * Writes dist's service worker: it precaches every file of the export, answers every route with
 * the app's index when offline, and waits for the app's "Reload" before a new export takes over.
 */
export async function writeServiceWorker(dir = 'dist') {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,wasm,ttf,png,ico,webmanifest}'],
    // The bundler keeps packages' assets under assets/node_modules/, which Workbox skips by default.
    globIgnores: [],
    swDest: `${dir}/sw.js`,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The bundle is larger than Workbox's default limit of 2 MiB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Names with a content hash are their own revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join(' ')}`);
  return { count, size };
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The fonts the first screen waits for (`firstScreenFonts` in src/screens/shell/app-fonts.ts), by
 * the name the bundler gives their files.
 */
const firstScreenFont =
  /[/\\](MaterialIcons|Inter_400Regular|Inter_600SemiBold|Inter_700Bold)\.[0-9a-f]{32}\.ttf$/;

/**
 * Lets the page fetch the first screen's fonts alongside the app's code, instead of once the code
 * has run and asked for them: the first screen is drawn when both are in.
 */
export function preloadFirstScreenFonts(dir = 'dist') {
  const fonts = filesUnder(dir).filter((path) => firstScreenFont.test(path));
  if (fonts.length !== 4)
    throw new Error(`Expected the first screen's 4 fonts, found ${fonts.length}.`);
  const links = fonts
    .map((path) => `/${relative(dir, path).split(sep).join('/')}`)
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`);
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(index, html.replace('</head>', `${links.join('')}</head>`));
}

/**
 * Exports the web bundle and its service worker into a folder (dist/ by default) without touching
 * the network; `quiet` keeps Expo's file list off the output.
 */
export async function exportWeb({ env = {}, dir = 'dist', quiet = false } = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed with exit code ${result.status}`);
  }
  preloadFirstScreenFonts(dir);
  await writeServiceWorker(dir);
}

/*
 * Checks the web server's answers with plain requests and no browser: status codes, security
 * headers, and the content policy built for a given backend.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { contentSecurityPolicy } from '../scripts/serve.mjs';
import { baseUrl } from './support/browser';

test('the server answers 400 for a path that does not decode, and keeps serving', async () => {
  // The last escape, `%A`, has one hex digit where two are needed, so decoding the path throws.
  const bad = await fetch(`${baseUrl}/%E0%A4%A`);
  assert.equal(bad.status, 400);

  // `/session` is an app route, not a file, and gets the app page. Asking after the bad request
  // also shows that the server survived it.
  const page = await fetch(`${baseUrl}/session`);
  assert.equal(page.status, 200);
  assert.match(await page.text(), /<div id="root">/);
  assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
  assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
  assert.equal(page.headers.get('cross-origin-opener-policy'), 'same-origin');
  assert.equal(page.headers.get('cross-origin-embedder-policy'), 'require-corp');
  const policy = page.headers.get('content-security-policy') ?? '';
  assert.match(policy, /frame-ancestors 'none'/);
  assert.match(policy, /script-src 'self' 'wasm-unsafe-eval'/);
});

test('a missing file is not answered with the app page', async () => {
  const missing = await fetch(`${baseUrl}/_expo/static/js/web/missing.js`);
  assert.equal(missing.status, 404);
  const outside = await fetch(`${baseUrl}/%2e%2e/%2e%2e/package.json`);
  assert.notEqual(outside.headers.get('content-type'), 'application/json');
});

test('the page may call the cloud backend the build is configured with, and nothing else', () => {
  // Picks one directive out of the policy, whose parts are joined by "; ".
  const connect = (policy: string) =>
    policy.split('; ').find((part) => part.startsWith('connect-src'));
  // With null, for no backend, only the page's own origin remains.
  assert.equal(connect(contentSecurityPolicy(null)), "connect-src 'self'");
  assert.equal(
    connect(contentSecurityPolicy('https://project.supabase.co')),
    "connect-src 'self' https://project.supabase.co",
  );
});

import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
};

/** Kinds of file worth compressing; PNG is compressed already. */
const compressible = new Set([
  '.html',
  '.js',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.ttf',
  '.css',
]);

/** The origin of a configured cloud backend, which the page may call. */
function backendOrigin() {
  const url = process.env.EXPO_PUBLIC_SUPABASE_URL;
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The page's content security policy: its own scripts, workers and WebAssembly (SQLite's
 * engine), the inline styles that React Native Web and the font loader write, and calls to
 * itself and to the cloud backend when one is configured.
 */
export function contentSecurityPolicy(backend = backendOrigin()) {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self'${backend ? ` ${backend}` : ''}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The request's path as a file path, or null when it does not decode. */
function decodedPath(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return null;
  }
}

function fileAt(root, path) {
  const full = normalize(join(root, path));
  // Never serve anything outside the export folder.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

/** File contents, plain and gzipped, read once per version of the file. */
function fileCache() {
  const entries = new Map();
  return (path) => {
    const { mtimeMs, size } = statSync(path);
    const known = entries.get(path);
    if (known && known.mtimeMs === mtimeMs && known.size === size) return known;
    const plain = readFileSync(path);
    const entry = {
      mtimeMs,
      size,
      plain,
      gzip: compressible.has(extname(path)) ? gzipSync(plain) : null,
    };
    entries.set(path, entry);
    return entry;
  };
}

/** Exported files with a content hash in their name never change; the rest are checked each time. */
const immutable = (path) => /\.[0-9a-f]{32}\.|-[0-9a-f]{32}\.js$/.test(path);

/**
 * Serves an exported web build with the cross-origin isolation headers that expo-sqlite's
 * WebAssembly database needs; unknown paths without a file extension get the app's index so
 * deep links such as /session load. A path that does not decode gets 400.
 */
export function serveDist({ dir = 'dist', host = '127.0.0.1', port = 8081 } = {}) {
  const root = resolve(dir);
  const read = fileCache();
  const security = {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Content-Security-Policy': contentSecurityPolicy(),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
  const answer = (response, status, text) => {
    response.writeHead(status, { ...security, 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(text);
  };
  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      answer(response, 405, 'Method not allowed');
      return;
    }
    const urlPath = decodedPath(request.url);
    if (urlPath === null) {
      answer(response, 400, 'Bad request');
      return;
    }
    const found = fileAt(root, urlPath);
    if (!found && extname(urlPath) !== '') {
      answer(response, 404, 'Not found');
      return;
    }
    const path = found ?? join(root, 'index.html');
    let file;
    try {
      file = read(path);
    } catch {
      answer(response, 404, 'Not found');
      return;
    }
    const gzip = file.gzip && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    const body = gzip ? file.gzip : file.plain;
    response.writeHead(200, {
      ...security,
      'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': immutable(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveServer(server));
  });
}

import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
};

function fileAt(root, urlPath) {
  const path = normalize(join(root, decodeURIComponent(urlPath)));
  // Never serve anything outside the export folder.
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    return statSync(path).isFile() ? path : null;
  } catch {
    return null;
  }
}

/**
 * Serves an exported web build with the cross-origin isolation headers that
 * expo-sqlite's WebAssembly database needs; unknown paths get the app's index
 * so deep links such as /session load.
 */
export function serveDist({ dir = 'dist', host = '127.0.0.1', port = 8081 } = {}) {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    const path = fileAt(root, urlPath) ?? join(root, 'index.html');
    response.writeHead(200, {
      'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cache-Control': path.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000',
    });
    createReadStream(path)
      .on('error', () => response.destroy())
      .pipe(response);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveServer(server));
  });
}

/**
 * The size of a web export (a benchmark exports into a folder of its own, so that it never races
 * the browser journeys' dist/), as a browser downloads it.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export interface SizeLine {
  kind: string;
  files: number;
  bytes: number;
  gzipBytes: number;
}

const kindOf = (path: string): string => {
  const ext = extname(path);
  if (ext === '.js') return basename(path).startsWith('entry-') ? 'main JS' : 'other JS';
  if (ext === '.wasm') return 'WebAssembly';
  if (ext === '.ttf' || ext === '.otf' || ext === '.woff' || ext === '.woff2') return 'fonts';
  if (ext === '.png' || ext === '.jpg' || ext === '.ico' || ext === '.svg') return 'images';
  return 'other';
};

/** Bytes and gzip bytes of every file of an export, by kind, with a total line last. */
export function bundleSizes(dir: string): SizeLine[] {
  const byKind = new Map<string, SizeLine>();
  const total: SizeLine = { kind: 'total', files: 0, bytes: 0, gzipBytes: 0 };
  for (const path of filesUnder(dir)) {
    const content = readFileSync(path);
    const kind = kindOf(path);
    const line = byKind.get(kind) ?? { kind, files: 0, bytes: 0, gzipBytes: 0 };
    const gzipBytes = gzipSync(content, { level: 9 }).length;
    for (const target of [line, total]) {
      target.files += 1;
      target.bytes += content.length;
      target.gzipBytes += gzipBytes;
    }
    byKind.set(kind, line);
  }
  return [...[...byKind.values()].sort((a, b) => b.bytes - a.bytes), total];
}

/** Whether any JavaScript file of an export contains the text. */
export function bundleContains(dir: string, text: string): boolean {
  return filesUnder(dir).some(
    (path) => extname(path) === '.js' && readFileSync(path, 'utf8').includes(text),
  );
}

/** Bytes and gzip bytes of the files the service worker precaches, as it downloads them. */
export function precacheSize(dir: string): SizeLine {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const line: SizeLine = { kind: 'precache', files: 0, bytes: 0, gzipBytes: 0 };
  for (const [, path] of worker.matchAll(/\{url:"([^"]+)",revision:/g)) {
    const content = readFileSync(join(dir, path));
    line.files += 1;
    line.bytes += content.length;
    line.gzipBytes += gzipSync(content).length;
  }
  return line;
}

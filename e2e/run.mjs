// Builds the web bundle, serves it on loopback, and runs the browser journeys against it.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { exportWeb } from '../scripts/export-web.mjs';
import { serveDist } from '../scripts/serve.mjs';

const port = Number(process.env.E2E_PORT ?? 8123);
if (!process.env.E2E_SKIP_BUILD) await exportWeb();
const server = await serveDist({ port });

const only = process.argv.slice(2);
const files = (only.length ? only : readdirSync('e2e').filter((f) => f.endsWith('.test.ts'))).map(
  (f) => (f.startsWith('e2e/') ? f : `e2e/${f}`),
);
// The server lives in this process, so the tests run in a child without blocking it.
const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    // A stuck page fails its test instead of holding up the run.
    '--test-timeout=300000',
    ...files,
  ],
  {
    stdio: 'inherit',
    // The spare port is for a journey that starts and stops a server of its own.
    env: {
      ...process.env,
      E2E_BASE_URL: `http://127.0.0.1:${port}`,
      E2E_SPARE_PORT: String(port + 10),
    },
  },
);
const code = await new Promise((resolveCode) =>
  child.on('exit', (status) => resolveCode(status ?? 1)),
);
server.close();
process.exit(code);

/*
 * Exports the web app, then serves it and prints its addresses; a failed export throws before the
 * server starts.
 */
import { networkInterfaces } from 'node:os';

import { exportWeb } from './export-web.mjs';
import { serveDist } from './serve.mjs';

const port = Number(process.env.PORT ?? 8081);
const host = process.env.HOST ?? '127.0.0.1';

/** The addresses a browser can open: every IPv4 address of this machine when listening on all. */
function addresses() {
  if (host !== '0.0.0.0') return [host];
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4')
    .map((entry) => entry.address)
    .sort((a, b) => Number(b === '127.0.0.1') - Number(a === '127.0.0.1'));
}

await exportWeb();
const server = await serveDist({ host, port });
/**
 * With PORT=0 the system picks a free port, so the printed one comes from the server.
 */
const { port: listening } = server.address();
console.log('Ostrel is running at:');
for (const address of addresses()) console.log(`  http://${address}:${listening}`);
console.log('It keeps serving until you press Ctrl-C.');

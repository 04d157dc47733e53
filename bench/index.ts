/**
 * Runs every benchmark module of this folder in turn (`npm run bench`). Each module exports a
 * `run()` that prints its own table and can also be run alone with `tsx bench/<name>.ts`.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

interface BenchModule {
  run(): Promise<void>;
}

async function main(): Promise<void> {
  const names = readdirSync(__dirname)
    .filter((name) => name.endsWith('.ts') && name !== 'index.ts')
    .sort();
  for (const name of names) {
    const bench = (await import(join(__dirname, name))) as Partial<BenchModule>;
    if (typeof bench.run !== 'function') continue;
    console.log(`\n== ${name.replace(/\.ts$/, '')} ==`);
    await bench.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

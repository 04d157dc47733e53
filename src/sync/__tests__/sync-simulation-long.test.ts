/** @jest-environment node */
/**
 * The long run of the simulation (`test/support/sync-simulation.ts`): ten devices of one account
 * and 10,000 commands per seed, resolving conflicts by each run's policy, on PGlite (and on the
 * PostgreSQL server with SYNC_LONG_ENGINE=postgres). It takes a long while, so it runs only with
 * SYNC_LONG set to the number of seeds (7001, 7002, …; SYNC_LONG_FIRST=<seed> starts elsewhere,
 * to run seeds side by side in several processes); it prints each run's figures. Even seeds keep
 * this device's edit, odd ones resolve either way.
 */
import { useCloudBackend, type BackendEngine } from '../../../test/support/cloud-backend';
import { checkSeed, type ResolutionPolicy } from '../../../test/support/sync-simulation';

const runs = Number(process.env.SYNC_LONG || 0);
const engine = (process.env.SYNC_LONG_ENGINE ?? 'pglite') as BackendEngine;
const first = Number(process.env.SYNC_LONG_FIRST || 7001);
const seeds: [number, ResolutionPolicy][] = Array.from({ length: Math.max(runs, 1) }, (_, n) => [
  first + n,
  (first + n) % 2 === 0 ? 'keep' : 'mixed',
]);

(runs > 0 ? describe : describe.skip)(
  runs > 0
    ? `ten devices, 10,000 commands (${engine})`
    : 'ten devices, 10,000 commands (skipped: set SYNC_LONG)',
  () => {
    const backend = useCloudBackend(engine);

    it.each(seeds)(
      'seed %i (%s) converges',
      async (seed, policy) => {
        const started = Date.now();
        const result = await checkSeed(backend(), seed, policy, {
          devices: 10,
          commands: 10_000,
          steps: Number.MAX_SAFE_INTEGER,
        });
        const figures = { ...result.figures, seconds: Math.round((Date.now() - started) / 1000) };
        // The figures a reader of the run wants; nothing is asserted on them.
        console.log(`seed ${seed} (${policy}, ${engine}): ${JSON.stringify(figures)}`);
        expect(result.figures.commands).toBeGreaterThanOrEqual(10_000);
      },
      4 * 60 * 60 * 1000,
    );
  },
);

/** @jest-environment node */
/**
 * The long run of the simulation (`test/support/sync-simulation.ts`): ten devices of one account
 * and 10,000 commands per seed, resolving conflicts by the seed's policy, on PGlite (and on the
 * PostgreSQL server with SYNC_LONG_ENGINE=postgres). It takes a long while, so it runs only with
 * SYNC_LONG set (to the number of seeds, 3 by default); it prints each run's figures.
 */
import {
  startCloudBackend,
  type BackendEngine,
  type CloudBackend,
} from '../../../test/support/cloud-backend';
import { checkSeed, type ResolutionPolicy } from '../../../test/support/sync-simulation';

const runs = Number(process.env.SYNC_LONG || 0);
const engine = (process.env.SYNC_LONG_ENGINE ?? 'pglite') as BackendEngine;
const seeds: [number, ResolutionPolicy][] = Array.from({ length: runs > 0 ? runs : 3 }, (_, n) => [
  7001 + n,
  n % 2 === 0 ? 'keep' : 'mixed',
]);

(runs > 0 ? describe : describe.skip)(
  runs > 0
    ? `ten devices, 10,000 commands (${engine})`
    : 'ten devices, 10,000 commands (skipped: set SYNC_LONG)',
  () => {
    let backend: CloudBackend;
    beforeAll(async () => {
      backend = await startCloudBackend(engine);
    }, 120_000);
    afterAll(async () => {
      await backend?.close();
    });

    it.each(seeds)(
      'seed %i (%s) converges',
      async (seed, policy) => {
        const started = Date.now();
        const result = await checkSeed(backend, seed, policy, {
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

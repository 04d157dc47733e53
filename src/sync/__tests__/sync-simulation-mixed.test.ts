/** @jest-environment node */
/**
 * The seeded multi-device simulation (`test/support/sync-simulation.ts`) on PGlite, resolving
 * each conflict by the run's random numbers: sometimes keeping this device's edit, sometimes the cloud's. Every
 * device and the backend must hold the same records once the network is quiet. A failure names
 * its seed; `SYNC_SEED=<seed> npx jest sync-simulation-mixed` replays it.
 */
import { describeSimulation, seedRange } from '../../../test/support/sync-simulation';

describeSimulation('mixed', 'pglite', seedRange(1001, 50), 160);

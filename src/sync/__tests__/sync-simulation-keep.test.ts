/** @jest-environment node */
/**
 * The seeded multi-device simulation (`test/support/sync-simulation.ts`) on PGlite, always
 * keeping this device's edit: three devices of one account, random commands interleaved with
 * passes over a network that fails pushes, loses acknowledgements, fails and cuts pulls, and
 * restarts of devices mid-pass, then quiet. Every device and the backend hold the same records,
 * and every set that a device confirmed and no command deleted (with itself, its exercise or
 * its workout) is present everywhere, once.
 * A failure names its seed; `SYNC_SEED=<seed> npx jest sync-simulation-keep` replays it.
 */
import { describeSimulation, seedRange } from '../../../test/support/sync-simulation';

describeSimulation('keep', 'pglite', seedRange(1002, 50), 160);

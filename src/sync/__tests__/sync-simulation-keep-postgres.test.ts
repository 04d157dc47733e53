/** @jest-environment node */
/**
 * The simulation of `sync-simulation-keep.test.ts`, on a PostgreSQL server: every request on a
 * connection of its own, so the devices' calls truly overlap. Skipped without
 * OSTREL_TEST_POSTGRES_URL.
 */
import { describeSimulation, seedRange } from '../../../test/support/sync-simulation';

describeSimulation('keep', 'postgres', seedRange(1002, 50), 160);

/** @jest-environment node */
/**
 * The simulation of `sync-simulation-mixed.test.ts`, on a PostgreSQL server: every request on a
 * connection of its own, so the devices' calls truly overlap. Skipped without
 * OSTREL_TEST_POSTGRES_URL.
 */
import { describeSimulation, seedRange } from '../../../test/support/sync-simulation';

describeSimulation('mixed', 'postgres', seedRange(1001, 50), 160);

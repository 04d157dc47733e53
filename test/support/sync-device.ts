/**
 * A simulated device of a signed-in account for the sync loop's tests: its own database file,
 * repository, query cache and workout store, whose cloud calls go to the in-process backend
 * (`cloud-backend.ts`) through the app's own cloud API code, optionally through a faulty
 * network (`FaultyNetwork`).
 */
import { QueryClient } from '@tanstack/react-query';

import type { IdGenerator } from '../../src/platform';
import { createWorkoutStore, type WorkoutStoreApi } from '../../src/state';
import type { WorkoutRepository } from '../../src/storage';
import { cloudApi, type SyncCloud } from '../../src/sync';
import type { CloudBackend } from './cloud-backend';
import { fixedClock, type FixedClock } from './clock';
import { openTestRepository, type TestRepository } from './repository';

/**
 * Kept for the tests that call it: the repository carries the sync bookkeeping operations itself now
 * (storage), so this hands it back as it is.
 */
export function withSyncBookkeeping(repository: WorkoutRepository): WorkoutRepository {
  return repository;
}

/** A network between one device and the backend that fails calls when told to. */
export interface FaultyNetwork extends SyncCloud {
  /** Fails pushes before they reach the backend. */
  failPushes: boolean;
  /** Applies pushes in the backend, then loses the answer. */
  loseAcknowledgements: boolean;
  /** Fails pulls (workout changes and catalog) before they reach the backend. */
  failPulls: boolean;
  /** Decides each call afresh; when set, overrides the three flags. */
  decide?: (call: 'push' | 'pull' | 'catalog') => 'ok' | 'fail' | 'lose';
  /** Calls made, by kind. */
  calls: { push: number; pull: number; catalog: number };
}

export const networkFailure = 'Network request failed';

export function faultyNetwork(cloud: SyncCloud): FaultyNetwork {
  const network: FaultyNetwork = {
    failPushes: false,
    loseAcknowledgements: false,
    failPulls: false,
    calls: { push: 0, pull: 0, catalog: 0 },
    async pushWorkoutChanges(operations) {
      network.calls.push += 1;
      const fate =
        network.decide?.('push') ??
        (network.failPushes ? 'fail' : network.loseAcknowledgements ? 'lose' : 'ok');
      if (fate === 'fail') throw new Error(networkFailure);
      const acknowledgements = await cloud.pushWorkoutChanges(operations);
      if (fate === 'lose') throw new Error(networkFailure);
      return acknowledgements;
    },
    async pullWorkoutChanges(after) {
      network.calls.pull += 1;
      const fate = network.decide?.('pull') ?? (network.failPulls ? 'fail' : 'ok');
      if (fate !== 'ok') throw new Error(networkFailure);
      return cloud.pullWorkoutChanges(after);
    },
    async pullExerciseCatalog() {
      network.calls.catalog += 1;
      const fate = network.decide?.('catalog') ?? (network.failPulls ? 'fail' : 'ok');
      if (fate !== 'ok') throw new Error(networkFailure);
      return cloud.pullExerciseCatalog();
    },
  };
  return network;
}

export interface Device {
  name: string;
  userId: string;
  test: TestRepository;
  repository: WorkoutRepository;
  queries: QueryClient;
  store: WorkoutStoreApi;
  network: FaultyNetwork;
  clock: FixedClock;
  /** Milliseconds clock of the store's daily catalog refresh. */
  now: { value: number };
  close(): Promise<void>;
  /**
   * Kills the app whatever it is doing (the database connection closes at once, rolling back an
   * open transaction) and starts it again on the same file, signed in as before: the device as
   * it is after the restart, with the same network, clock and ids.
   */
  restart(): Promise<Device>;
}

export interface DeviceOptions {
  backend: CloudBackend;
  userId: string;
  name?: string;
  newId?: IdGenerator;
  clock?: FixedClock;
  /** The cloud calls before the network; the backend's, as the signed-in user, by default. */
  cloud?: SyncCloud;
}

/** A device signed in as `userId`, not yet switched to it (call `store.getState().switchUser`). */
export async function openDevice(options: DeviceOptions): Promise<Device> {
  const clock = options.clock ?? fixedClock();
  const test = await openTestRepository({
    clock,
    newId: options.newId,
    name: `${options.name ?? 'device'}.db`,
  });
  const network = faultyNetwork(options.cloud ?? cloudApi(options.backend.client(options.userId)));
  const now = { value: Date.parse('2026-03-02T09:00:00.000Z') };
  return deviceOn(options, test, network, clock, now);
}

function deviceOn(
  options: DeviceOptions,
  test: TestRepository,
  network: FaultyNetwork,
  clock: FixedClock,
  now: { value: number },
): Device {
  const repository = test.repository;
  const queries = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity } },
  });
  const store = createWorkoutStore({
    repository: async () => repository,
    queries,
    cloud: network,
    now: () => now.value,
  });
  return {
    name: options.name ?? 'device',
    userId: options.userId,
    test,
    repository,
    queries,
    store,
    network,
    clock,
    now,
    async close() {
      queries.clear();
      // Let work still queued on the repository finish before the file goes.
      await repository.serial(async () => undefined);
      await test.close();
    },
    async restart() {
      queries.clear();
      const device = deviceOn(options, await test.reopen(), network, clock, now);
      await device.store.getState().switchUser(options.userId);
      return device;
    },
  };
}

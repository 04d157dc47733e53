import { replaceEqualDeep, type QueryClient } from '@tanstack/react-query';
import { create } from 'zustand';

import {
  commandNames,
  initialData,
  unitForMeasurementSystem,
  type CommandArgs,
  type CommandName,
  type CommandResult,
  repairNotice,
  type WeightUnit,
  type WorkoutConfiguration,
} from '../domain';
import {
  databaseInAnotherTabMessage,
  deviceMeasurementSystem,
  requestPersistentStorage,
  storagePersistence,
  type PersistenceState,
} from '../platform';
import { localPreviewUserId, type SyncConflict, type Repository } from '../storage';
import { createSyncLoop, type SyncCloud } from '../sync';
import { drawConfirmAhead } from './confirm-drawn-ahead';
import { currentRepository } from './repository-provider';
import { invalidateChanges, workoutKeyPrefix, workoutQueries } from './workout-queries';

export { localPreviewUserId };

type Commands = {
  [K in CommandName]: (...args: CommandArgs<K>) => Promise<CommandResult<K>>;
};

export interface WorkoutState extends Commands {
  userId: string;
  data: WorkoutConfiguration;
  hydrated: boolean;
  saving: boolean;
  syncing: boolean;
  hasHistory: boolean;
  localError?: string;
  /**
   * Why saved data could not be opened, when the cause is in the data or the storage: the
   * recovery screen shows it instead of the app.
   */
  openFailure?: string;
  /** A one-time notice about what opening repaired. */
  notice?: string;
  /** Whether the browser keeps the saved data when space runs short; unknown until read. */
  persistence?: PersistenceState;
  syncError?: string;
  syncConflict?: SyncConflict;
  hydrate(): Promise<void>;
  switchUser(userId: string): Promise<void>;
  sync(): Promise<void>;
  resolveSyncConflict(useCloudVersion: boolean): Promise<void>;
  dismissNotice(): void;
}

export function initialConfiguration(unit?: WeightUnit): WorkoutConfiguration {
  const { sessions: _sessions, ...configuration } = initialData(undefined, unit);
  return configuration;
}

/** The unit of the device's locale: a new account starts in it. */
function deviceUnit(): WeightUnit {
  return unitForMeasurementSystem(deviceMeasurementSystem());
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export interface WorkoutStoreOptions {
  repository: () => Promise<Repository>;
  queries: QueryClient;
  /** The sync loop's cloud calls; the app's cloud client when absent. Tests pass theirs. */
  cloud?: SyncCloud;
  /** Milliseconds clock of the daily cloud catalog refresh; the device clock when absent. */
  now?: () => number;
  /** The unit a new account starts in; the device locale's when absent. */
  newAccountUnit?: () => WeightUnit;
}

/**
 * Builds a store over a repository and a query cache. The app has one (`WorkoutStore`); tests
 * build more, one per simulated device.
 */
export function createWorkoutStore({
  repository: currentRepository,
  queries,
  cloud,
  now,
  newAccountUnit = deviceUnit,
}: WorkoutStoreOptions) {
  /** Raised by every user switch; work started under an older generation drops its results. */
  let generation = 0;
  const invalidate = (userId: string) =>
    queries.invalidateQueries({ queryKey: workoutKeyPrefix(userId) });

  return create<WorkoutState>()((set, get) => {
    // The sync loop reads and writes the store only through this port.
    const loop = createSyncLoop({
      read: () => get(),
      write: (fields) => set(fields),
      generation: () => generation,
      repository: currentRepository,
      invalidate,
      cloud,
      now,
    });

    /**
     * Once a workout is saved, asks the browser to keep the data (asked once per page, so a
     * lifter who declined is not asked again after each workout).
     */
    let askedToKeep = false;
    async function keepSavedData() {
      if (askedToKeep || get().persistence !== 'not-granted') return;
      askedToKeep = true;
      set({ persistence: await requestPersistentStorage() });
    }

    /** A command is under way: set at once, where `saving` is drawn only once it has been sent. */
    let running = false;

    async function run<K extends CommandName>(
      name: K,
      args: CommandArgs<K>,
    ): Promise<CommandResult<K>> {
      const state = get();
      // These refusals are the caller's business alone: the state stays as it is.
      if (!state.hydrated) throw new Error('Wait for your local data to load.');
      if (state.saving || running) throw new Error('Please wait for the current save to finish.');
      const started = generation;
      const { userId } = state;
      running = true;
      let saved = false;
      // A confirmed set is drawn at the tap, before its save answers (taken back if it fails).
      const ahead =
        name === 'confirmSet'
          ? drawConfirmAhead(queries, userId, state.data, args as CommandArgs<'confirmSet'>)
          : undefined;
      const sent = (ahead?.args ?? args) as CommandArgs<K>;
      try {
        const repository = await currentRepository();
        // The command is on its way (on the web, to the database worker) before the screen
        // redraws as saving, so that the two overlap.
        const mutation = repository.mutate(userId, name, ...sent);
        if (started === generation) set({ saving: true, localError: undefined });
        const outcome = await mutation;
        const result = outcome.result as CommandResult<K>;
        if (started !== generation) return result;
        // The save is over once its result is shown: the next command may start while the
        // reads it changed reload.
        saved = true;
        running = false;
        // The configuration keeps the parts the command left equal, so that a screen selecting
        // one of them does not redraw (a set's confirm changes none).
        set({
          data: replaceEqualDeep(get().data, outcome.configuration),
          hasHistory: outcome.hasHistory,
          saving: false,
        });
        await invalidateChanges(queries, userId, outcome.changes, outcome.sessions);
        void get().sync();
        if (name === 'finishSession') void keepSavedData();
        return result;
      } catch (error) {
        if (started === generation) {
          if (!saved) ahead?.takeBack();
          set({ localError: messageOf(error, 'Could not save on this device. Please retry.') });
        }
        throw error;
      } finally {
        if (!saved) running = false;
        if (started === generation && !saved) set({ saving: false });
      }
    }

    const commands = Object.fromEntries(
      commandNames.map((name) => [name, (...args: unknown[]) => run(name, args as never)]),
    ) as Commands;

    return {
      userId: localPreviewUserId,
      data: initialConfiguration(newAccountUnit()),
      hydrated: false,
      saving: false,
      syncing: false,
      hasHistory: false,
      ...commands,

      async switchUser(userId) {
        const started = ++generation;
        queries.clear();
        set({
          userId,
          data: initialConfiguration(newAccountUnit()),
          hydrated: false,
          saving: false,
          syncing: false,
          hasHistory: false,
          localError: undefined,
          openFailure: undefined,
          notice: undefined,
          syncError: undefined,
          syncConflict: undefined,
        });
        try {
          const repository = await currentRepository();
          await repository.ensureAccount(userId, newAccountUnit());
          const repairs = await repository.repairOnOpen(userId);
          if (repairs.length > 0 && started === generation) set({ notice: repairNotice(repairs) });
          // Signed-in users get their catalog from the cloud instead.
          if (userId === localPreviewUserId) await repository.refreshCatalog(userId);
          const data = await repository.readConfiguration(userId);
          const syncConflict = (await repository.conflict(userId)) ?? undefined;
          const hasHistory = await repository.hasHistory(userId);
          const persistence = await storagePersistence();
          if (started !== generation) return;
          set({ data, hydrated: true, hasHistory, syncConflict, persistence });
          void get().sync();
        } catch (error) {
          if (started !== generation) return;
          const message = messageOf(error, 'Could not open saved data. Retry to recover.');
          // Another tab's lock passes once that tab closes: the banner's retry is all it needs.
          if (message === databaseInAnotherTabMessage) set({ localError: message });
          else set({ openFailure: message });
        }
      },

      dismissNotice() {
        set({ notice: undefined });
      },

      hydrate() {
        return get().switchUser(get().userId);
      },

      sync() {
        return loop.sync();
      },

      resolveSyncConflict(useCloudVersion) {
        return loop.resolveSyncConflict(useCloudVersion);
      },
    };
  });
}

/** The app's store; as a hook it selects state, and `getState`/`subscribe` serve code outside React. */
export const WorkoutStore = createWorkoutStore({
  repository: currentRepository,
  queries: workoutQueries,
});
export const useWorkoutStore = WorkoutStore;
export type WorkoutStoreApi = ReturnType<typeof createWorkoutStore>;

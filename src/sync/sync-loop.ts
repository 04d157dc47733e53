/**
 * The synchronisation loop and conflict resolution. The loop never imports the store
 * (`state` sits above `sync`): the store creates one loop with a port (`SyncPort`) through which
 * the loop reads and writes the store's fields, and delegates `sync` and `resolveSyncConflict`
 * to it. The loop's process-wide companions (the running pass, the rerun flag and the catalog
 * refresh times) live in the loop, so there is one set per store and process.
 */
import type { CatalogExercise, WorkoutConfiguration } from '../domain';
import {
  localPreviewUserId,
  references,
  syncTables,
  type Acknowledgement,
  type PendingOperation,
  type SyncConflict,
} from '../storage';
import {
  pullExerciseCatalog,
  pullWorkoutChanges,
  pushWorkoutChanges,
  type CloudApiClient,
  type PulledChange,
  type PullPage,
  type PushOperation,
} from './cloud-api';

/** At most this many operations per push. */
export const pushBatchLimit = 50;
/** The cloud catalog is read at most once in this many milliseconds per user and process. */
export const catalogRefreshInterval = 86_400_000;

export const cloudUnavailableMessage = 'Cloud connection is unavailable.';
export const syncAttentionPrefix = 'Changes are saved on this device. Cloud sync needs attention: ';
export const conflictMessage =
  'This item changed on another device. Your local change is still saved.';
export const conflictNotRecordedMessage =
  'Could not record the sync conflict on this device. Your pending edits remain saved; retry synchronization.';

/** The three cloud calls, as the loop makes them; tests pass ones over their own backend. */
export interface SyncCloud {
  pullWorkoutChanges(after: number): Promise<PullPage>;
  pushWorkoutChanges(operations: readonly PushOperation[]): Promise<Acknowledgement[]>;
  pullExerciseCatalog(): Promise<CatalogExercise[] | undefined>;
}

/** The cloud calls over one client (none: the calls of a build without cloud configuration). */
export function cloudApi(client: CloudApiClient | null): SyncCloud {
  return {
    pullWorkoutChanges: (after) => pullWorkoutChanges(after, client),
    pushWorkoutChanges: (operations) => pushWorkoutChanges(operations, client),
    pullExerciseCatalog: () => pullExerciseCatalog(client),
  };
}

/** The app's cloud calls: over the process's cloud client, whatever it is when a call is made. */
export const appCloud: SyncCloud = {
  pullWorkoutChanges: (after) => pullWorkoutChanges(after),
  pushWorkoutChanges: (operations) => pushWorkoutChanges(operations),
  pullExerciseCatalog: () => pullExerciseCatalog(),
};

/** What the loop needs of the workout repository. */
export interface SyncLoopRepository {
  repairConflict(
    userId: string,
    conflict: SyncConflict,
    useCloudVersion: boolean,
  ): Promise<boolean>;
  conflict(userId: string): Promise<SyncConflict | null | undefined>;
  refreshCatalog(userId: string, entries?: readonly CatalogExercise[]): Promise<void>;
  cursor(userId: string): Promise<number>;
  bootstrap(userId: string): Promise<void>;
  pending(userId: string, limit?: number): Promise<PendingOperation[]>;
  revisions(
    userId: string,
    records: readonly { kind: string; id: string }[],
  ): Promise<(number | null)[]>;
  acknowledge(userId: string, acknowledgements: readonly Acknowledgement[]): Promise<void>;
  block(userId: string, kind: string, id: string, revision: number | null): Promise<void>;
  stage(userId: string, changes: readonly unknown[]): Promise<void>;
  applyStaged(userId: string, latestRevision: number): Promise<boolean>;
  takeHeldReport(userId: string): Promise<string | undefined>;
  resolve(
    userId: string,
    kind: string,
    id: string,
    revision: number | null,
    useCloudVersion: boolean,
  ): Promise<void>;
  readConfiguration(userId: string): Promise<WorkoutConfiguration>;
  hasHistory(userId: string): Promise<boolean>;
}

/** The store fields the loop writes. */
export interface SyncFields {
  syncing: boolean;
  syncError: string | undefined;
  syncConflict: SyncConflict | undefined;
  localError: string | undefined;
  data: WorkoutConfiguration;
  hasHistory: boolean;
}

/**
 * The loop's view of its store. `read` and `generation` are read afresh at every check, so a
 * user switch (which raises the generation) makes every pass under way stop at its next step.
 */
export interface SyncPort {
  /** The store's current user, hydration and conflict. */
  read(): { userId: string; hydrated: boolean; syncConflict?: SyncConflict };
  /** Sets store fields. */
  write(fields: Partial<SyncFields>): void;
  /** The store's generation. */
  generation(): number;
  /** The repository. */
  repository(): Promise<SyncLoopRepository>;
  /** Invalidates the user's cached queries. */
  invalidate(userId: string): Promise<unknown> | void;
  /** The cloud calls; the app's own when absent. */
  cloud?: SyncCloud;
  /** Milliseconds since the epoch, for the daily catalog refresh; the device clock when absent. */
  now?: () => number;
}

export interface SyncLoop {
  /** Requests a pass; ends when the pass it started or joined, and any rerun it started, ended. */
  sync(): Promise<void>;
  /** Resolves the store's conflict with the user's choice, then waits for the pass that follows. */
  resolveSyncConflict(useCloudVersion: boolean): Promise<void>;
}

const conflictPattern = /SYNC_CONFLICT:([a-z_]+):([0-9a-f-]+):(\d+|null)/i;

/** The conflict named by the first match of the conflict pattern in a message, or none. */
export function parseSyncConflict(message: string): SyncConflict | undefined {
  const match = conflictPattern.exec(message);
  if (!match) return undefined;
  const [, kind, id, revision] = match;
  return { kind, id, revision: revision.toLowerCase() === 'null' ? null : Number(revision) };
}

/** A failure's message, or its text form when it carries none. */
function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  return String(error);
}

/** "Error: " and the failure's message. */
function textForm(error: unknown): string {
  return `Error: ${messageOf(error)}`;
}

/** Thrown inside a pass that is no longer current; never reaches a store field. */
const notCurrent = Symbol('pass no longer current');

/** The batch of a push: the entries in order, up to the first repeated record key. */
export function batchOf(entries: readonly PendingOperation[]): PendingOperation[] {
  const keys = new Set<string>();
  const batch: PendingOperation[] = [];
  for (const entry of entries) {
    const key = `${entry.kind}:${entry.id}`;
    if (keys.has(key)) break;
    keys.add(key);
    batch.push(entry);
  }
  return batch;
}

/**
 * Mended fault: every change of a record in the pulled range, as that record's final change in
 * the range (each keeping its own revision).
 *
 * Applying the range change by change replays states the device may have moved on from: after
 * a set was removed and another confirmed at the same position here, the removed set's old
 * upsert collides with the new set on the position's uniqueness (checked at each write), and
 * the apply fails on every pass. Rows are written whole, so a record's last change decides its
 * state. A record whose owning parent ends deleted in the range ends deleted too, as the
 * parent's delete would cascade to it: the cloud keeps the children of a deleted parent that
 * the deleting device did not know, and writing them here without their parent would fail the
 * apply at its commit. Changes that staging will refuse are passed on unchanged.
 */
export function finalChanges(pages: readonly PullPage[]): PulledChange[][] {
  const valid = (change: PulledChange) =>
    Number.isSafeInteger(change.revision) &&
    change.revision >= 1 &&
    typeof change.kind === 'string' &&
    typeof change.id === 'string';
  const last = new Map<string, PulledChange>();
  for (const page of pages) {
    for (const change of page.changes) {
      if (!valid(change)) continue;
      const key = `${change.kind}:${change.id}`;
      const seen = last.get(key);
      if (!seen || seen.revision < change.revision) last.set(key, change);
    }
  }
  // Parents before children, so that a cascade reaches grandchildren too.
  const order = (kind: string) => (syncTables as readonly string[]).indexOf(kind);
  const keys = [...last.keys()].sort((a, b) => order(last.get(a)!.kind) - order(last.get(b)!.kind));
  for (const key of keys) {
    const change = last.get(key)!;
    if (change.action !== 'upsert' || typeof change.row !== 'object' || change.row === null) {
      continue;
    }
    const orphaned = (references[change.kind] ?? []).some((reference) => {
      const parent = change.row[reference.column];
      if (reference.onDelete !== 'cascade' || typeof parent !== 'string') return false;
      return last.get(`${reference.kind}:${parent}`)?.action === 'delete';
    });
    if (orphaned) last.set(key, { ...change, action: 'delete' });
  }
  return pages.map((page) =>
    page.changes.map((change) => {
      if (!valid(change)) return change;
      const final = last.get(`${change.kind}:${change.id}`)!;
      return final === change ? change : { ...final, revision: change.revision };
    }),
  );
}

export function createSyncLoop(port: SyncPort): SyncLoop {
  const cloud = () => port.cloud ?? appCloud;
  const now = () => (port.now ? port.now() : Date.now());

  let running: Promise<void> | undefined;
  let rerun = false;
  /** User id → time of the last successful cloud catalog refresh in this process. */
  const catalogRefreshed = new Map<string, number>();

  async function pass(userId: string, generation: number): Promise<void> {
    const current = () => port.generation() === generation && port.read().userId === userId;
    const check = () => {
      if (!current()) throw notCurrent;
    };

    try {
      port.write({ syncing: true });
      const repository = await port.repository();

      // 2. While any record is blocked, only the oldest conflict is shown.
      const blocked = await repository.conflict(userId);
      check();
      if (blocked) {
        port.write({ syncConflict: blocked });
        return;
      }

      // 3. The cloud catalog, once a day per user and process.
      const refreshed = catalogRefreshed.get(userId);
      if (refreshed === undefined || now() - refreshed > catalogRefreshInterval) {
        const catalog = await cloud().pullExerciseCatalog();
        check();
        if (catalog) {
          await repository.refreshCatalog(userId, catalog);
          catalogRefreshed.set(userId, now());
        }
      }

      // 4. Whether the cloud knows the account; if not, queue the whole local data once.
      const probe = await cloud().pullWorkoutChanges(await repository.cursor(userId));
      check();
      if (!probe.initialized) await repository.bootstrap(userId);

      // 5. Push in batches; a record's next change waits for the acknowledgement of its last.
      for (;;) {
        check();
        const entries = await repository.pending(userId, pushBatchLimit);
        if (entries.length === 0) break;
        const batch = batchOf(entries);
        const known = await repository.revisions(userId, batch);
        const operations: PushOperation[] = batch.map((entry, index) => ({
          opId: entry.opId,
          kind: entry.kind,
          id: entry.id,
          action: entry.action,
          row: entry.row,
          expectedRevision: known[index] ?? null,
        }));
        check();
        const acknowledgements = await cloud().pushWorkoutChanges(operations);
        check();
        if (acknowledgements.length === 0) throw new Error(cloudUnavailableMessage);
        await repository.acknowledge(userId, acknowledgements);
      }

      // 6. Entries of a blocked record wait; nothing is pulled over them.
      if (await repository.conflict(userId)) return;

      // 7. Pull page by page, then stage each page (as the records' last changes).
      check();
      let page = await cloud().pullWorkoutChanges(await repository.cursor(userId));
      const pages = [page];
      while (page.hasMore) {
        check();
        page = await cloud().pullWorkoutChanges(page.latestRevision);
        pages.push(page);
      }
      for (const changes of finalChanges(pages)) {
        check();
        await repository.stage(userId, changes);
      }

      // 8. Apply, unless local changes were queued meanwhile: then a rerun pushes them first.
      check();
      const applied = await repository.applyStaged(userId, page.latestRevision);
      if (!applied) {
        rerun = true;
        return;
      }

      // 9. Show what was applied, and once what had to be kept aside.
      const held = await repository.takeHeldReport(userId);
      const data = await repository.readConfiguration(userId);
      const hasHistory = await repository.hasHistory(userId);
      check();
      port.write({ data, hasHistory, syncError: held, syncConflict: undefined });
      await port.invalidate(userId);
    } catch (error) {
      if (error === notCurrent || !current()) return;
      await recordFailure(userId, error, current);
    } finally {
      if (current()) port.write({ syncing: false });
    }
  }

  async function recordFailure(userId: string, error: unknown, current: () => boolean) {
    const message = messageOf(error);
    const conflict = parseSyncConflict(message);
    if (!conflict) {
      port.write({ syncError: syncAttentionPrefix + message });
      return;
    }
    try {
      const repository = await port.repository();
      await repository.block(userId, conflict.kind, conflict.id, conflict.revision);
    } catch {
      if (current()) port.write({ localError: conflictNotRecordedMessage });
      return;
    }
    if (current()) port.write({ syncConflict: conflict, syncError: conflictMessage });
  }

  async function sync(): Promise<void> {
    const state = port.read();
    if (!state.hydrated || state.userId === localPreviewUserId) return;
    if (running) {
      rerun = true;
      await running;
      return;
    }
    const started = pass(state.userId, port.generation());
    running = started;
    try {
      await started;
    } finally {
      running = undefined;
    }
    if (rerun) {
      rerun = false;
      await sync();
    }
  }

  async function resolveSyncConflict(useCloudVersion: boolean): Promise<void> {
    const { syncConflict: conflict, userId } = port.read();
    if (!conflict) return;
    const sameUser = () => port.read().userId === userId;
    try {
      const repository = await port.repository();
      if (conflict.revision === null && !useCloudVersion) {
        // Stage what the cloud changed since the cursor, so that the repair finds the
        // deletions of the records under this one (see `repairConflict`). Offline, it goes on
        // without them.
        try {
          const pages = [await cloud().pullWorkoutChanges(await repository.cursor(userId))];
          while (pages[pages.length - 1].hasMore && sameUser()) {
            pages.push(await cloud().pullWorkoutChanges(pages[pages.length - 1].latestRevision));
          }
          for (const changes of finalChanges(pages)) await repository.stage(userId, changes);
        } catch {
          // The next pass reports what fails here.
        }
        if (!sameUser()) return;
      }
      // Mended fault: see `repairConflict`. Before `resolve`, so that no pass can push between
      // the two while the record's own entries are still blocked.
      const changedHere = await repository.repairConflict(userId, conflict, useCloudVersion);
      await repository.resolve(
        userId,
        conflict.kind,
        conflict.id,
        conflict.revision,
        useCloudVersion,
      );
      const next = await repository.conflict(userId);
      if (changedHere) {
        const data = await repository.readConfiguration(userId);
        const hasHistory = await repository.hasHistory(userId);
        if (!sameUser()) return;
        port.write({ data, hasHistory });
        await port.invalidate(userId);
      }
      if (!sameUser()) return;
      port.write({ syncConflict: next ?? undefined });
      await sync();
    } catch (error) {
      if (sameUser()) port.write({ syncError: textForm(error) });
    }
  }

  return { sync, resolveSyncConflict };
}

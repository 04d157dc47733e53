/**
 * Whether the browser keeps this site's data when it runs short of space; without it, the only
 * copy of an on-device lifter's workouts may be evicted.
 */
import type { PersistenceState } from './persistent-storage';

export type { PersistenceState } from './persistent-storage';

function manager(): StorageManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

export async function storagePersistence(): Promise<PersistenceState> {
  const storage = manager();
  if (!storage?.persisted) return 'not-granted';
  return (await storage.persisted().catch(() => false)) ? 'granted' : 'not-granted';
}

/** Asks the browser to keep the data; some browsers ask the lifter, others decide alone. */
export async function requestPersistentStorage(): Promise<PersistenceState> {
  const storage = manager();
  if (!storage?.persist) return 'not-granted';
  return (await storage.persist().catch(() => false)) ? 'granted' : 'not-granted';
}

/**
 * Whether the browser keeps this site's data when it runs short of space. A phone's app storage
 * is never evicted, so off the web the answer is "not applicable".
 */
export type PersistenceState = 'granted' | 'not-granted' | 'not-applicable';

export async function storagePersistence(): Promise<PersistenceState> {
  return 'not-applicable';
}

export async function requestPersistentStorage(): Promise<PersistenceState> {
  return 'not-applicable';
}

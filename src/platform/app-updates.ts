/**
 * A new version of the app that is ready to take over. Only the web build updates itself (through
 * its service worker); on phones and in Node there is never one.
 */
export interface AppUpdates {
  /** Starts watching for a new version; safe to call more than once. */
  start(): void;
  /** Calls the listener when a new version becomes ready; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Whether a new version is ready. */
  isReady(): boolean;
  /** Lets the new version take over and reloads the page into it. */
  reload(): void;
}

export const appUpdates: AppUpdates = {
  start: () => undefined,
  subscribe: () => () => undefined,
  isReady: () => false,
  reload: () => undefined,
};

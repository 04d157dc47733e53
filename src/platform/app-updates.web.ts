/**
 * The web build's service worker (written by the export, at /sw.js): it serves the app offline,
 * and a new export's worker waits until the lifter chooses to reload, so that a page is never
 * reloaded under a workout in progress.
 */
import type { AppUpdates } from './app-updates';

export type { AppUpdates } from './app-updates';

const listeners = new Set<() => void>();
let waiting: ServiceWorker | null = null;
let started = false;

function offer(registration: ServiceWorkerRegistration): void {
  // Without a controller this is the first install, which takes over on its own.
  if (!registration.waiting || !navigator.serviceWorker.controller) return;
  waiting = registration.waiting;
  for (const listener of listeners) listener();
}

function follow(registration: ServiceWorkerRegistration, worker: ServiceWorker | null): void {
  worker?.addEventListener('statechange', () => {
    if (worker.state === 'installed') offer(registration);
  });
}

function watch(registration: ServiceWorkerRegistration): void {
  offer(registration);
  // The check for a new version may have begun before the registration was answered.
  follow(registration, registration.installing);
  registration.addEventListener('updatefound', () => follow(registration, registration.installing));
}

export const appUpdates: AppUpdates = {
  start() {
    if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    started = true;
    navigator.serviceWorker
      .register('/sw.js')
      .then(watch)
      // A development server has no worker; the app works without one, only not offline.
      .catch((error: unknown) => console.warn('The offline service worker did not start.', error));
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  isReady: () => waiting !== null,
  reload() {
    if (!waiting) return;
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  },
};

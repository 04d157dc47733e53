import { useRef } from 'react';

import { useWorkoutStore } from './workout-store';

const ready = (state: { hydrated: boolean; saving: boolean }) => state.hydrated && !state.saving;

/** Resolves once the store has loaded the lifter's data and is not saving. */
function whenReady(): Promise<void> {
  return new Promise((resolve) => {
    if (ready(useWorkoutStore.getState())) {
      resolve();
      return;
    }
    const stop = useWorkoutStore.subscribe((state) => {
      if (!ready(state)) return;
      stop();
      resolve();
    });
  });
}

interface Pending<T> {
  value: T;
  write: (value: T) => Promise<unknown>;
}

export interface LatestWrite<T> {
  (value: T): void;
  /** The newest value not stored yet (waiting or being written), if any. */
  unstored(): T | undefined;
}

/**
 * A writer for a field stored as it is typed. The store refuses a command that comes while
 * another is saving, or before the lifter's data has loaded, so a keystroke at such a moment
 * would be lost and the value before it kept; here each value waits until the store is ready,
 * and a value overtaken by a newer one is never written.
 */
export function useLatestWrite<T>(write: (value: T) => Promise<unknown>): LatestWrite<T> {
  const latest = useRef<Pending<T> | undefined>(undefined);
  const writing = useRef<Pending<T> | undefined>(undefined);
  const running = useRef(false);
  const writer = (value: T) => {
    latest.current = { value, write };
    if (running.current) return;
    running.current = true;
    void (async () => {
      while (latest.current) {
        await whenReady();
        const next = latest.current;
        writing.current = next;
        latest.current = undefined;
        try {
          await next.write(next.value);
        } catch {
          // Refused because another save began first: tried again after it, unless overtaken.
          // Any other failure the store records itself; the field keeps the stored value.
          if (!ready(useWorkoutStore.getState())) latest.current ??= next;
        }
        writing.current = undefined;
      }
      running.current = false;
    })();
  };
  writer.unstored = () => (latest.current ?? writing.current)?.value;
  return writer;
}

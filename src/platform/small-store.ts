/**
 * A small synchronous key-value store for a few bytes of device state that must survive a
 * reload or a killed app (the running rest). Node tools keep it in memory.
 */
export interface SmallStore {
  get(key: string): string | undefined;
  set(key: string, value: string | undefined): void;
}

const values = new Map<string, string>();

export const smallStore: SmallStore = {
  get: (key) => values.get(key),
  set: (key, value) => {
    if (value === undefined) values.delete(key);
    else values.set(key, value);
  },
};

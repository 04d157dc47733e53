import Storage from 'expo-sqlite/kv-store';

import type { SmallStore } from './small-store';

export type { SmallStore } from './small-store';

// expo-sqlite's key-value file, written synchronously so a value set before the app is killed
// is there at the next start.
export const smallStore: SmallStore = {
  get: (key) => Storage.getItemSync(key) ?? undefined,
  set: (key, value) => {
    if (value === undefined) Storage.removeItemSync(key);
    else Storage.setItemSync(key, value);
  },
};

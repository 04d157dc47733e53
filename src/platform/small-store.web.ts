import type { SmallStore } from './small-store';

export type { SmallStore } from './small-store';

// The browser's local storage; a private window that refuses it only loses the kept value.
export const smallStore: SmallStore = {
  get: (key) => {
    try {
      return window.localStorage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  set: (key, value) => {
    try {
      if (value === undefined) window.localStorage.removeItem(key);
      else window.localStorage.setItem(key, value);
    } catch {
      // Nothing kept: the value lasts until the page closes.
    }
  },
};

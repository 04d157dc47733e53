// Node tools have no device storage: entries live in memory for the process.
import type { KeyValueStorage } from './chunked-storage';

const entries = new Map<string, string>();

export const secureStorage: KeyValueStorage = {
  async getItem(key) {
    return entries.get(key) ?? null;
  },
  async setItem(key, value) {
    entries.set(key, value);
  },
  async removeItem(key) {
    entries.delete(key);
  },
};

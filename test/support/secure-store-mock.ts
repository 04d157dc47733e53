/**
 * An in-memory stand-in for `expo-secure-store` (the device keychain cannot run here), for
 * `jest.mock('expo-secure-store', () => require(...).secureStoreMock())`. `values` is the map
 * behind it; each call is a `jest.fn`, so a test may count or fail them.
 */
export function secureStoreMock() {
  const values = new Map<string, string>();
  return {
    values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
}

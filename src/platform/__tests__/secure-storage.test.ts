import * as SecureStore from 'expo-secure-store';
import { secureStorage } from '..';
import { secureStorage as browserStorage } from '../secure-storage.web';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-secure-store', () =>
  (
    jest.requireActual(
      '../../../test/support/secure-store-mock',
    ) as typeof import('../../../test/support/secure-store-mock')
  ).secureStoreMock(),
);

describe('secure storage on the device', () => {
  it('hands secure storage only values of at most 2048 bytes under valid keys', async () => {
    const session = JSON.stringify({ access_token: 'a'.repeat(5000), refresh_token: 'r' });
    await secureStorage.setItem('ostrel-cloud-session', session);
    const writes = (SecureStore.setItemAsync as jest.Mock).mock.calls as [string, string][];
    // The token alone has 5000 characters, so one write of 2048 bytes cannot hold it; this also
    // keeps the loop below from passing on an empty list.
    expect(writes.length).toBeGreaterThan(1);
    for (const [key, value] of writes) {
      expect(key).toMatch(/^[\w.-]+$/);
      expect(Buffer.byteLength(value)).toBeLessThanOrEqual(2048);
    }
    expect(await secureStorage.getItem('ostrel-cloud-session')).toBe(session);
    await secureStorage.removeItem('ostrel-cloud-session');
    const { values } = jest.requireMock('expo-secure-store') as { values: Map<string, string> };
    // An empty map shows that every piece went, not just the entry under the key itself.
    expect(values.size).toBe(0);
  });
});

describe('storage in the browser', () => {
  const values = new Map<string, string>();
  beforeAll(() => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        // Web Storage answers null for an absent key, where a Map answers undefined.
        getItem: (key: string) => values.get(key) ?? null,
        setItem: (key: string, value: string) => void values.set(key, value),
        removeItem: (key: string) => void values.delete(key),
      },
    });
  });

  it("keeps values in the site's local storage, whole", async () => {
    const long = 'v'.repeat(5000);
    await browserStorage.setItem('ostrel-cloud-session', long);
    expect(values.get('ostrel-cloud-session')).toBe(long);
    expect(await browserStorage.getItem('ostrel-cloud-session')).toBe(long);
    await browserStorage.removeItem('ostrel-cloud-session');
    expect(await browserStorage.getItem('ostrel-cloud-session')).toBeNull();
  });
});

/** The device's secure key-value storage (Keychain, Keystore), for secrets such as the session. */
import * as SecureStore from 'expo-secure-store';
import { chunkedStorage, type KeyValueStorage } from './chunked-storage';

/** Secure storage may refuse values above 2048 bytes; longer ones are kept in chunks. */
export const secureValueBytes = 2048;

export const secureStorage: KeyValueStorage = chunkedStorage(
  {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  },
  secureValueBytes,
);

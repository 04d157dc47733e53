/**
 * The parts of the Web Crypto API that the cloud sign-in's PKCE flow uses (random values and
 * SHA-256), from expo-crypto, where the JavaScript engine has none. Without them the auth client
 * would fall back to a Math.random verifier sent in plain.
 */
import { CryptoDigestAlgorithm, digest, getRandomValues } from 'expo-crypto';

const algorithms: Record<string, CryptoDigestAlgorithm> = {
  'SHA-1': CryptoDigestAlgorithm.SHA1,
  'SHA-256': CryptoDigestAlgorithm.SHA256,
  'SHA-384': CryptoDigestAlgorithm.SHA384,
  'SHA-512': CryptoDigestAlgorithm.SHA512,
};

const subtle = {
  digest(algorithm: AlgorithmIdentifier, data: BufferSource): Promise<ArrayBuffer> {
    const name = typeof algorithm === 'string' ? algorithm : algorithm.name;
    const known = algorithms[name.toUpperCase()];
    if (!known) return Promise.reject(new Error(`Unsupported digest algorithm ${name}.`));
    return digest(known, data);
  },
};

export function installWebCrypto(): void {
  const scope = globalThis as unknown as { crypto?: Record<string, unknown> };
  if (!scope.crypto) {
    Object.defineProperty(globalThis, 'crypto', { configurable: true, value: {} });
  }
  const crypto = scope.crypto!;
  if (typeof crypto.getRandomValues !== 'function') {
    Object.defineProperty(crypto, 'getRandomValues', {
      configurable: true,
      value: getRandomValues,
    });
  }
  if (!crypto.subtle)
    Object.defineProperty(crypto, 'subtle', { configurable: true, value: subtle });
}

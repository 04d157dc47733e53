/** Makes a new random version-4 UUID text; tests pass their own. */
export type IdGenerator = () => string;

// Node and browsers (a secure context such as 127.0.0.1) have the Web Crypto API.
export const randomId: IdGenerator = () => globalThis.crypto.randomUUID();

/** Browsers and Node have the Web Crypto API already. */
export function installWebCrypto(): void {}

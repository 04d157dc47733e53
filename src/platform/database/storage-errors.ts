/**
 * Driver failures a lifter can act on, in sentences that name the cause and what to do. The
 * driver's own message goes to the log; other failures pass unchanged.
 */

export const databaseInAnotherTabMessage =
  'Ostrel is open in another tab. Close it, then retry opening saved data.';
export const damagedDataMessage =
  'The saved data is damaged. Save a copy of your data, then start fresh; the copy keeps what was saved.';
export const storageWithheldMessage =
  'This browser does not let the app store data. Allow site data for this site in the browser settings (a private window may not), then try again.';
export const valueTooBigMessage =
  'A value is too large to save. Enter a smaller one; nothing was saved.';
export const storageUnreadableMessage =
  'The saved data could not be read or written. Try again; nothing was lost.';

/** Where the data lives, for the sentence about full storage. */
export type StorageHost = 'browser' | 'device';

export function storageFullMessage(host: StorageHost): string {
  return host === 'browser'
    ? "Your browser's storage for this site is full. Free some space and try again; nothing was lost."
    : "This device's storage is full. Free some space and try again; nothing was lost.";
}

const causes: readonly [RegExp, (host: StorageHost) => string][] = [
  [/SQLITE_FULL|database or disk is full|QuotaExceeded|quota/i, storageFullMessage],
  [/SQLITE_CORRUPT|SQLITE_NOTADB|malformed|not a database/i, () => damagedDataMessage],
  [/SQLITE_TOOBIG|string or blob too big|too big/i, () => valueTooBigMessage],
  [
    /SecurityError|NotAllowedError|NotSupportedError|getDirectory|not allowed by the user agent/i,
    () => storageWithheldMessage,
  ],
  [
    /SQLITE_IOERR|disk I\/O error|Error finalizing statement|SQLITE_CANTOPEN/i,
    () => storageUnreadableMessage,
  ],
];

/** The sentence for a driver failure, or undefined when it is none of the known causes. */
export function storageErrorSentence(error: unknown, host: StorageHost): string | undefined {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  const subject = typeof code === 'string' ? `${code} ${text}` : text;
  // A broken rule of a table is the app's own fault, not the storage's: it stays as it is.
  if (/constraint failed/i.test(subject)) return undefined;
  return causes.find(([pattern]) => pattern.test(subject))?.[1](host);
}

/**
 * Runs one driver call; a failure of a known cause is thrown again as its sentence, with the
 * driver's message kept in the log.
 */
export async function withStorageSentences<T>(
  host: StorageHost,
  call: () => Promise<T>,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const sentence = storageErrorSentence(error, host);
    if (sentence === undefined) throw error;
    console.warn('Storage failure:', error);
    throw Object.assign(new Error(sentence), { cause: error });
  }
}

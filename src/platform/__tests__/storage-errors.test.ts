/*
 * Feeds `storageErrorSentence` errors shaped like those of browsers and SQLite drivers and
 * compares the exact sentence shown. An error is recognised by its name, message or code, and
 * undefined means that it belongs to no known cause and passes unchanged. The host changes only
 * the wording for full storage.
 */
import { storageErrorSentence } from '../database/storage-errors';

describe('storage failures in sentences', () => {
  // Some messages fit more than one pattern, so order matters. "Error finalizing statement:
  // database disk image is malformed" must read as damage, not as the general read or write
  // failure, because the damage pattern is tried first. With "CHECK constraint failed" after the
  // same prefix, the constraint test comes before all patterns and gives undefined.
  it.each<[string, unknown, 'browser' | 'device', string | undefined]>([
    [
      'a full quota',
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
      'browser',
      "Your browser's storage for this site is full. Free some space and try again; nothing was lost.",
    ],
    [
      'a full disk',
      Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }),
      'device',
      "This device's storage is full. Free some space and try again; nothing was lost.",
    ],
    [
      'a damaged file',
      new Error('Error finalizing statement: database disk image is malformed'),
      'browser',
      'The saved data is damaged. Save a copy of your data, then start fresh; the copy keeps what was saved.',
    ],
    [
      'storage the browser withholds',
      Object.assign(new Error('Security error when calling GetDirectory'), {
        name: 'SecurityError',
      }),
      'browser',
      'This browser does not let the app store data. Allow site data for this site in the browser settings (a private window may not), then try again.',
    ],
    [
      'a value too big',
      new Error('string or blob too big'),
      'device',
      'A value is too large to save. Enter a smaller one; nothing was saved.',
    ],
    [
      'an input/output failure',
      new Error('disk I/O error'),
      'browser',
      'The saved data could not be read or written. Try again; nothing was lost.',
    ],
    [
      'a bare statement failure',
      new Error('Error finalizing statement'),
      'browser',
      'The saved data could not be read or written. Try again; nothing was lost.',
    ],
    [
      'a broken table rule',
      new Error('Error finalizing statement: CHECK constraint failed: reps'),
      'browser',
      undefined,
    ],
    ['a sentence of the app', new Error('Workout not found.'), 'device', undefined],
  ])('%s', (_, error, host, sentence) => {
    expect(storageErrorSentence(error, host)).toBe(sentence);
  });
});

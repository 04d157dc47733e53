/*
 * Checks that a text too large for a size-limited key-value store can be cut into pieces, saved
 * under several keys and read back unchanged. The splitting tests cover byte counting and
 * character boundaries, and the storage tests run `chunkedStorage` over an in-memory store that
 * throws on oversized values. They inspect the raw map as well as the value read back, so stray or
 * missing chunks show up.
 */
import { chunkedStorage, splitUtf8, utf8Length, type KeyValueStorage } from '..';

/** An in-memory store that refuses values above `limit` bytes, as secure storage may. */
function limitedStore(limit: number) {
  // Returned next to the store so that tests can see the raw keys, and delete one, without going
  // through the chunking layer.
  const values = new Map<string, string>();
  const store: KeyValueStorage = {
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      // Measured in UTF-8 bytes, not string length; a value of exactly `limit` bytes is accepted.
      if (utf8Length(value) > limit) throw new Error(`Value of ${key} is too large`);
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
  };
  return { store, values };
}

describe('splitting a text by UTF-8 size', () => {
  it('counts bytes as UTF-8 does', () => {
    expect(utf8Length('abc')).toBe(3);
    expect(utf8Length('é')).toBe(2);
    expect(utf8Length('€')).toBe(3);
    // Two UTF-16 units in a JavaScript string but four bytes in UTF-8, so `length` would
    // undercount it.
    expect(utf8Length('💪')).toBe(4);
    expect(utf8Length('')).toBe(0);
  });

  it('never splits inside a character and keeps every piece within the size', () => {
    const text = 'José 💪 lifts €'.repeat(40);
    const pieces = splitUtf8(text, 10);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) {
      expect(utf8Length(piece)).toBeLessThanOrEqual(10);
      // A piece ending in a high surrogate would mean the cut fell between the two halves of an
      // emoji.
      expect(piece).not.toMatch(/[\uD800-\uDBFF]$/);
    }
  });

  it('gives one empty piece for an empty text', () => {
    expect(splitUtf8('', 8)).toEqual(['']);
  });
});

describe('chunked storage', () => {
  // 5,047 bytes in UTF-8, so at 2,048 bytes per piece it needs three chunks.
  const long = `{"access_token":"${'x'.repeat(5000)}","user":{"name":"Zoë 💪"}}`;

  it('keeps a value that fits as it is', async () => {
    const { store, values } = limitedStore(2048);
    const storage = chunkedStorage(store, 2048);
    await storage.setItem('session', 'short');
    expect([...values]).toEqual([['session', 'short']]);
    expect(await storage.getItem('session')).toBe('short');
  });

  it('splits a long value into chunks the store accepts and reads it back whole', async () => {
    const { store, values } = limitedStore(2048);
    const storage = chunkedStorage(store, 2048);
    await storage.setItem('session', long);
    // A Map keeps insertion order, so this also checks that the main key is written last, after
    // the chunks it stands for.
    expect([...values.keys()]).toEqual(['session.0', 'session.1', 'session.2', 'session']);
    expect(await storage.getItem('session')).toBe(long);
  });

  it('removes the chunks a shorter value no longer needs', async () => {
    const { store, values } = limitedStore(2048);
    const storage = chunkedStorage(store, 2048);
    await storage.setItem('session', long);
    // The first 3,000 characters are all ASCII, so 3,000 bytes: two chunks, which leaves
    // `session.2` to be removed.
    await storage.setItem('session', long.slice(0, 3000));
    expect([...values.keys()].sort()).toEqual(['session', 'session.0', 'session.1']);
    expect(await storage.getItem('session')).toBe(long.slice(0, 3000));
    // Going from chunks to a value that fits must remove the remaining chunk keys too.
    await storage.setItem('session', 'short');
    expect([...values.keys()]).toEqual(['session']);
  });

  it('removes a value with all its chunks', async () => {
    const { store, values } = limitedStore(2048);
    const storage = chunkedStorage(store, 2048);
    await storage.setItem('session', long);
    await storage.setItem('other', 'kept');
    await storage.removeItem('session');
    expect([...values]).toEqual([['other', 'kept']]);
    expect(await storage.getItem('session')).toBeNull();
  });

  it('answers nothing when a chunk has gone missing', async () => {
    const { store, values } = limitedStore(2048);
    const storage = chunkedStorage(store, 2048);
    await storage.setItem('session', long);
    // Losing a middle chunk must give null, not the remaining pieces joined into a damaged text.
    values.delete('session.1');
    expect(await storage.getItem('session')).toBeNull();
  });

  it('reads back a short value that looks like a chunk count', async () => {
    const { store } = limitedStore(2048);
    const storage = chunkedStorage(store, 2048);
    // Short enough to be stored as it is, yet shaped like a marker for three chunks. Taken as one,
    // it would send the read looking for chunks that were never written.
    await storage.setItem('odd', 'ostrel-chunked:3');
    expect(await storage.getItem('odd')).toBe('ostrel-chunked:3');
  });
});

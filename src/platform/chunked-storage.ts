/**
 * A text key-value store over one whose values have a size limit (the device's secure storage):
 * a value that does not fit is kept in numbered chunks, and the entry under the key itself then
 * only says how many there are.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const chunkedPrefix = 'ostrel-chunked:';

/** The UTF-8 size of a text in bytes. */
export function utf8Length(value: string): number {
  let bytes = 0;
  for (const character of value) {
    const code = character.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Splits a text into pieces of at most `maxBytes` UTF-8 bytes, never inside a character. */
export function splitUtf8(value: string, maxBytes: number): string[] {
  if (maxBytes < 4) throw new Error('A chunk must hold at least 4 bytes.');
  const chunks: string[] = [];
  let chunk = '';
  let size = 0;
  for (const character of value) {
    const bytes = utf8Length(character);
    if (size + bytes > maxBytes) {
      chunks.push(chunk);
      chunk = '';
      size = 0;
    }
    chunk += character;
    size += bytes;
  }
  if (chunk !== '' || chunks.length === 0) chunks.push(chunk);
  return chunks;
}

export function chunkKey(key: string, index: number): string {
  return `${key}.${index}`;
}

function chunkCount(head: string | null): number {
  if (head === null || !head.startsWith(chunkedPrefix)) return 0;
  const count = Number(head.slice(chunkedPrefix.length));
  return Number.isInteger(count) && count > 0 ? count : 0;
}

/** Keeps values of any size in `backend`, whose values may hold at most `maxBytes` bytes. */
export function chunkedStorage(backend: KeyValueStorage, maxBytes: number): KeyValueStorage {
  async function removeChunks(key: string, from: number, to: number): Promise<void> {
    for (let index = from; index < to; index += 1) {
      await backend.removeItem(chunkKey(key, index));
    }
  }

  return {
    async getItem(key) {
      const head = await backend.getItem(key);
      if (head === null || !head.startsWith(chunkedPrefix)) return head;
      const count = chunkCount(head);
      const chunks: string[] = [];
      for (let index = 0; index < count; index += 1) {
        const chunk = await backend.getItem(chunkKey(key, index));
        // A chunk gone missing leaves no usable value.
        if (chunk === null) return null;
        chunks.push(chunk);
      }
      return chunks.join('');
    },

    async setItem(key, value) {
      const previous = chunkCount(await backend.getItem(key));
      // A value that looks like a chunk count is always chunked, so reading it back is unambiguous.
      if (utf8Length(value) <= maxBytes && !value.startsWith(chunkedPrefix)) {
        await backend.setItem(key, value);
        await removeChunks(key, 0, previous);
        return;
      }
      const chunks = splitUtf8(value, maxBytes);
      for (const [index, chunk] of chunks.entries()) {
        await backend.setItem(chunkKey(key, index), chunk);
      }
      await backend.setItem(key, `${chunkedPrefix}${chunks.length}`);
      await removeChunks(key, chunks.length, previous);
    },

    async removeItem(key) {
      const previous = chunkCount(await backend.getItem(key));
      await backend.removeItem(key);
      await removeChunks(key, 0, previous);
    },
  };
}

// Node tools have no one to hand a file to.
export async function saveFile(
  _bytes: Uint8Array,
  _fileName: string,
  _mimeType?: string,
): Promise<void> {
  throw new Error('Saving a file is not available here.');
}

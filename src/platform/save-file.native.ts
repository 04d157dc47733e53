import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

/** Writes the bytes to a cache file of that name and opens the share sheet on it. */
export async function saveFile(
  bytes: Uint8Array,
  fileName: string,
  mimeType = 'application/octet-stream',
): Promise<void> {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  await shareAsync(file.uri, { mimeType, dialogTitle: fileName });
}

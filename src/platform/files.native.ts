/** The system document picker to choose a file, and the share sheet to hand one over. */
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ChosenFile, SavedFile } from './files';

export type { ChosenFile, SavedFile } from './files';

/**
 * The text comes back whatever kind of file was picked, since the last entry of the type list
 * admits any file.
 */
export async function chooseTextFile(): Promise<ChosenFile | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['text/*', 'application/json', 'application/octet-stream', '*/*'],
    copyToCacheDirectory: true,
  });
  // Closing the picker is a normal outcome, answered with undefined instead of an error.
  if (result.canceled || result.assets.length === 0) return undefined;
  const asset = result.assets[0];
  return { name: asset.name, text: await new File(asset.uri).text() };
}

export async function saveTextFile({ name, text, mimeType }: SavedFile): Promise<void> {
  const file = new File(Paths.cache, name);
  // A file of that name from an earlier save is removed first, because create() throws on an
  // existing file.
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
}

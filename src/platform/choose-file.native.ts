/** The system document picker, reading the chosen file as text. */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { ChosenFile } from './choose-file';

export type { ChosenFile } from './choose-file';

/**
 * Cancelling resolves to undefined, while a failed read rejects.
 */
export async function chooseTextFile(): Promise<ChosenFile | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['text/*', 'application/json', 'application/octet-stream', '*/*'],
    copyToCacheDirectory: true,
  });
  if (result.canceled || result.assets.length === 0) return undefined;
  const asset = result.assets[0];
  return { name: asset.name, text: await new File(asset.uri).text() };
}

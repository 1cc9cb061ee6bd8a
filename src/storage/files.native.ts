// Files the user saves or picks, on a phone: written to the app's cache and handed to the share
// sheet (to keep in Files, Drive, a chat), and picked with the system's document picker.

import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

/** A picked file: its size first, so a large one is refused before it is read. */
export interface PickedFile {
  readonly size: number;
  text(): Promise<string>;
}

/** Writes `text` as the file `name` and opens the share sheet for it. */
export async function saveTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await shareAsync(file.uri, { mimeType, dialogTitle: name });
}

/** Lets the user pick one file; null when the picker is closed without one. */
export async function pickTextFile(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({
    type: ['application/json', '*/*'],
    copyToCacheDirectory: true,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  const file = new File(asset.uri);
  return { size: asset.size ?? file.size ?? 0, text: () => file.text() };
}

import { File } from 'expo-file-system';

import type { PickedFile } from './pickedText';

/** The whole picked file as text, read from the app's cache copy. */
export function readPickedText(picked: PickedFile): Promise<string> {
  return new File(picked.uri).text();
}

import { File } from 'expo-file-system';

import { decodeUtf8, type PickedFile } from './pickedText';

/** The whole picked file as UTF-8 text, read from the app's cache copy. */
export async function readPickedText(picked: PickedFile): Promise<string> {
  return decodeUtf8(await new File(picked.uri).arrayBuffer());
}

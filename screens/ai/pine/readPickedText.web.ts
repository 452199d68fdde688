import { decodeUtf8, type PickedFile } from './pickedText';

/** The whole picked file as UTF-8 text; the browser's picker hands over the file itself. */
export async function readPickedText(picked: PickedFile): Promise<string> {
  if (picked.file) return decodeUtf8(await picked.file.arrayBuffer());
  throw new Error('The picked file could not be opened');
}

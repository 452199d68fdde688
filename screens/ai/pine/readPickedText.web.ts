import type { PickedFile } from './pickedText';

/** The whole picked file as text; the browser's picker hands over the file itself. */
export async function readPickedText(picked: PickedFile): Promise<string> {
  if (picked.file) return picked.file.text();
  throw new Error('The picked file could not be opened');
}

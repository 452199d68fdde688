// Text of a picked file that arrives as a "data:" address (the browser's picker may give one).

export interface PickedFile {
  uri: string;
  name?: string;
  mimeType?: string;
  /** The browser's own file object, when the picker gives one. */
  file?: { arrayBuffer(): Promise<ArrayBuffer> };
}

/** A picked file whose bytes are not UTF-8 text (a binary, or another encoding). */
export class NotUtf8Error extends Error {
  constructor() {
    super('This file is not UTF-8 text.');
    this.name = 'NotUtf8Error';
  }
}

/** The bytes as UTF-8 text; bytes that are not valid UTF-8 are refused, never replaced with "�". */
export function decodeUtf8(bytes: ArrayBuffer | Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new NotUtf8Error();
  }
}

/**
 * The UTF-8 text after the first comma of a base64 "data:" address; null when this platform
 * has no base64 decoder. Bytes that are not valid UTF-8 throw.
 */
export function decodeDataUri(uri: string): string | null {
  const atobFn: ((data: string) => string) | undefined = (globalThis as { atob?: (data: string) => string }).atob;
  if (typeof atobFn !== 'function' || typeof TextDecoder !== 'function') return null;
  const binary = atobFn(uri.slice(uri.indexOf(',') + 1));
  return decodeUtf8(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
}

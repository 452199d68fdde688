import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome } from './shareText';

/** The browser's share sheet where it has one; otherwise the text is copied. */
export async function shareText(message: string): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: (data: { text: string }) => Promise<void> });
  if (nav?.share) {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing to add.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  return Clipboard.setStringAsync(message).then(
    () => 'copied',
    () => 'failed',
  );
}

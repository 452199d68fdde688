import * as Clipboard from 'expo-clipboard';

import { appAlert } from '../components/alert';

/** The browser's share sheet where it has one; otherwise the text is copied and the user told so. */
export async function shareText(message: string): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: (data: { text: string }) => Promise<void> });
  if (nav?.share) {
    try {
      await nav.share({ text: message });
      return;
    } catch (error) {
      // The user closed the sheet: nothing to add.
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  const copied = await Clipboard.setStringAsync(message).then(() => true, () => false);
  if (copied) appAlert.alert('Copied!', 'Sharing is not available in this browser, so the message with your link was copied to the clipboard.');
  else appAlert.alert('Share Failed', 'Sharing is not available in this browser. Use Copy to copy your referral link.');
}

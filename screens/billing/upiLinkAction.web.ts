import * as Clipboard from 'expo-clipboard';

import { appAlert } from '../../components/alert';

// A browser has no UPI app to hand the link to, so it offers the link itself.
export const UPI_BUTTON_LABEL = 'Copy UPI Payment Link';

export async function runUpiLinkAction(link: string): Promise<void> {
  const copied = /^upi:\/\//i.test(link) && (await Clipboard.setStringAsync(link).then(() => true, () => false));
  if (copied) {
    appAlert.alert('Link Copied', 'The UPI payment link is copied. Open it in a UPI app on your phone, or scan the QR code.');
  } else {
    appAlert.alert('Copy Failed', 'The link could not be copied. Please scan the QR code or copy the UPI ID.');
  }
}

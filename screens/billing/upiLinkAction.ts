import { Linking } from 'react-native';

import { appAlert } from '../../components/alert';

export const UPI_BUTTON_LABEL = 'Pay via Installed UPI App';

/** Opens the UPI link in an installed UPI app; only a UPI link is ever opened from here. */
export async function runUpiLinkAction(link: string): Promise<void> {
  const can = /^upi:\/\//i.test(link) && (await Linking.canOpenURL(link).catch(() => false));
  if (!can) {
    appAlert.alert('App Not Found', 'No compatible UPI app detected. Please scan the QR code or copy the UPI ID.');
    return;
  }
  await Linking.openURL(link).catch(() =>
    appAlert.alert('App Not Found', 'No compatible UPI app detected. Please scan the QR code or copy the UPI ID.'),
  );
}

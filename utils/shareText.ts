import { Share } from 'react-native';

/** The system share sheet; a dismissed sheet is not a failure. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message }).catch(() => undefined);
}

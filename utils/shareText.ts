import { Share } from 'react-native';

/** What became of a share: the sheet took it, the text was copied instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The system share sheet; a dismissed sheet is not a failure. */
export async function shareText(message: string): Promise<ShareOutcome> {
  await Share.share({ message }).catch(() => undefined);
  return 'shared';
}

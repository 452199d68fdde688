import { Linking } from 'react-native';

import { appAlert } from '../../../components/alert';
import { checkNewsLink } from '../../news/newsRules';

/** The web address of a link from the server, or null: only http and https are ever opened. */
export function deskLinkOf(link: unknown): string | null {
  const checked = checkNewsLink(link);
  return checked.kind === 'open' ? checked.url : null;
}

export function openDeskLink(link: unknown): void {
  const url = deskLinkOf(link);
  if (!url) return;
  Linking.openURL(url).catch(() => appAlert.alert('Error', 'Unable to open this news link.'));
}

// A share link opened as an address ("/strategy/11?token=…") waits here, in memory only, until
// the Shared Strategies view takes it into its add field. The token never stays in the address.

import { heldLinkSecret, holdLinkSecret } from '../../services/linkSecrets';

type Listener = (link: string) => void;

// Held with the other link secrets, so a sign-out forgets a link nobody has taken yet.
const PENDING_SLOT = 'pending-share-link';
const listeners = new Set<Listener>();

/** The link as the add field shows it; null without a whole id and a token. */
export function shareLinkFrom(id: unknown, token: unknown, baseUrl: string): string | null {
  const idText = Array.isArray(id) ? id[0] : id;
  const tokenText = Array.isArray(token) ? token[0] : token;
  if (typeof idText !== 'string' || !/^\d+$/.test(idText) || Number(idText) === 0) return null;
  if (typeof tokenText !== 'string' || tokenText === '' || /[\s&#]/.test(tokenText)) return null;
  return `${baseUrl}/strategy/${idText}?token=${tokenText}`;
}

export function holdShareLink(link: string): void {
  if (listeners.size > 0) listeners.forEach((listener) => listener(link));
  else holdLinkSecret(PENDING_SLOT, link);
}

/** Hears each link handed over, the one waiting first; returns the release. */
export function onShareLink(listener: Listener): () => void {
  listeners.add(listener);
  const link = heldLinkSecret(PENDING_SLOT);
  if (link !== '') {
    holdLinkSecret(PENDING_SLOT, '');
    listener(link);
  }
  return () => {
    listeners.delete(listener);
  };
}

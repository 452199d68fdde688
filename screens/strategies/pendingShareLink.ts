// A share link opened as an address ("/strategy/11?token=…") waits here, in memory only, until
// the Shared Strategies view takes it into its add field. The token never stays in the address.
// It is kept apart from the other link secrets so that it outlives the sign-in it may be waiting
// for: a link opened while signed out opens its add flow once the trader has signed in.

/** A link as the add field takes it, or why the address cannot be one. */
export type ShareLinkArrival = { link: string } | { refused: string };

type Listener = (arrival: ShareLinkArrival) => void;

let waiting: ShareLinkArrival | null = null;
const listeners = new Set<Listener>();

const first = (value: unknown) => (Array.isArray(value) ? value[0] : value);

export const NOT_A_STRATEGY = 'This share link does not name a strategy. Ask its owner to share it again.';
export const NO_TOKEN = 'This share link has no share token, so the strategy cannot be opened. Ask its owner for the whole link.';

/** What an opened address amounts to: the link for the add field, or the reason it is refused. */
export function readShareLinkAddress(id: unknown, token: unknown, baseUrl: string): ShareLinkArrival {
  const idText = first(id);
  const tokenText = first(token);
  if (typeof idText !== 'string' || !/^\d+$/.test(idText) || Number(idText) === 0) return { refused: NOT_A_STRATEGY };
  if (typeof tokenText !== 'string' || tokenText === '' || /[\s&#]/.test(tokenText)) return { refused: NO_TOKEN };
  return { link: `${baseUrl}/strategy/${idText}?token=${tokenText}` };
}

/** The link as the add field shows it; null without a whole id and a token. */
export function shareLinkFrom(id: unknown, token: unknown, baseUrl: string): string | null {
  const arrival = readShareLinkAddress(id, token, baseUrl);
  return 'link' in arrival ? arrival.link : null;
}

export function holdShareLink(arrival: ShareLinkArrival): void {
  if (listeners.size > 0) listeners.forEach((listener) => listener(arrival));
  else waiting = arrival;
}

/** Whether an opened link still waits for the Strategy tab to take it. */
export function shareLinkWaiting(): boolean {
  return waiting !== null;
}

/** Hears each link handed over, the one waiting first; returns the release. */
export function onShareLink(listener: Listener): () => void {
  listeners.add(listener);
  if (waiting !== null) {
    const arrival = waiting;
    waiting = null;
    listener(arrival);
  }
  return () => {
    listeners.delete(listener);
  };
}

// Secrets that arrive in a link (a share token, a temporary sign-in token) are held here, in
// memory, once they are out of the page address. Sign-out forgets them.

const held = new Map<string, string>();

/** An empty secret lets go of what the slot held. */
export function holdLinkSecret(slot: string, secret: string): void {
  if (secret !== '') held.set(slot, secret);
  else held.delete(slot);
}

export function heldLinkSecret(slot: string): string {
  return held.get(slot) ?? '';
}

export function forgetLinkSecrets(): void {
  held.clear();
}

/** Where a strategy's share token is held, by strategy id. */
export const shareTokenSlot = (strategyId: unknown) => `share:${String(strategyId)}`;

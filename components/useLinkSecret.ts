import { useLocalSearchParams, useRouter } from 'expo-router';
import { useLayoutEffect } from 'react';

import { heldLinkSecret, holdLinkSecret } from '../services/linkSecrets';

function firstText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/**
 * A secret that came in the page address (a share token, a temporary sign-in token) is held in
 * memory under `slot` and taken out of the address at once; on web the history entry is
 * replaced, so neither the address bar nor "back" shows it. Without one in the address, the
 * secret held for `slot` is used (a screen may hand one over in memory before it navigates).
 */
export function useLinkSecret(param: string, slot: string): string {
  const params = useLocalSearchParams();
  const router = useRouter();
  const fromLink = firstText(params[param]);
  // Held while rendering, so the draw after the address is cleaned still has it.
  if (fromLink !== '') holdLinkSecret(slot, fromLink);

  useLayoutEffect(() => {
    if (fromLink !== '') router.setParams({ [param]: undefined });
  }, [fromLink, param, router]);

  return fromLink !== '' ? fromLink : heldLinkSecret(slot);
}

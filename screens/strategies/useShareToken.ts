import { useEffect, useState } from 'react';

import { useLinkSecret } from '../../components/useLinkSecret';
import { useAuth } from '../../context/AuthContext';
import { holdLinkSecret, shareTokenSlot } from '../../services/linkSecrets';
import { readSharedToken } from './sharedStrategyStore';

/**
 * The share token of one strategy: from a link (taken out of the address at once), else held
 * in memory by the screen that opened it, else the one the user keeps in the secure store (a
 * reload of the page forgets what was in memory).
 */
export function useShareToken(strategyId: string): string {
  const { user } = useAuth();
  const slot = shareTokenSlot(strategyId);
  const held = useLinkSecret('token', slot);
  const [kept, setKept] = useState({ slot: '', token: '' });
  const userId = user?.id;

  useEffect(() => {
    if (held !== '' || userId === undefined || strategyId === '') return;
    let live = true;
    readSharedToken(userId, strategyId)
      .then((token) => {
        if (!live || token === '') return;
        holdLinkSecret(slot, token);
        setKept({ slot, token });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [held, userId, strategyId, slot]);

  return held !== '' ? held : kept.slot === slot ? kept.token : '';
}

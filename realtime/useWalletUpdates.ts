/*
 * Reads both the balance and the transaction from each wallet event into separate state, then
 * hands the untouched payload to the optional callback. The listener is replaced whenever the
 * callback changes, so a stable callback avoids needless subscribing.
 */
import { useEffect, useState } from 'react';

import { readLiveBalance } from '../services/records/wallet';
import { isRecord } from '../services/records/fields';
import { WS_EVENTS, wsService } from '../services/websocket';
import type { UpdateCallback } from './useLatestEvent';

export interface WalletUpdates {
  balance: number | undefined;
  lastTransaction: Record<string, unknown> | undefined;
}

/** The live wallet balance and the newest wallet transaction. */
export function useWalletUpdates(callback?: UpdateCallback): WalletUpdates {
  const [balance, setBalance] = useState<number | undefined>(undefined);
  const [lastTransaction, setLastTransaction] = useState<Record<string, unknown> | undefined>(undefined);

  useEffect(() => {
    wsService.subscribeWallet();
    const onWallet = (payload: unknown) => {
      // A null from the reader becomes undefined, the value WalletUpdates uses for no balance.
      setBalance(readLiveBalance(payload) ?? undefined);
      const transaction = isRecord(payload) ? payload.transaction : undefined;
      // An update without a transaction record leaves the previous transaction in place.
      if (isRecord(transaction)) setLastTransaction(transaction);
      callback?.(payload);
    };
    wsService.on(WS_EVENTS.WALLET_UPDATE, onWallet);
    return () => wsService.off(WS_EVENTS.WALLET_UPDATE, onWallet);
  }, [callback]);

  return { balance, lastTransaction };
}

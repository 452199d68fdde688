import { useEffect, useState } from 'react';

import { WS_EVENTS, wsService } from '../services/websocket';
import type { UpdateCallback } from './useLatestEvent';

export interface WalletUpdates {
  balance: number | undefined;
  lastTransaction: Record<string, unknown> | undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readBalance(value: unknown): number | undefined {
  const balance = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : undefined;
}

/** The live wallet balance and the newest wallet transaction. */
export function useWalletUpdates(callback?: UpdateCallback): WalletUpdates {
  const [balance, setBalance] = useState<number | undefined>(undefined);
  const [lastTransaction, setLastTransaction] = useState<Record<string, unknown> | undefined>(undefined);

  useEffect(() => {
    wsService.subscribeWallet();
    const onWallet = (payload: unknown) => {
      const update = isRecord(payload) ? payload : {};
      setBalance(readBalance(update.balance));
      if (isRecord(update.transaction)) setLastTransaction(update.transaction);
      callback?.(payload);
    };
    wsService.on(WS_EVENTS.WALLET_UPDATE, onWallet);
    return () => wsService.off(WS_EVENTS.WALLET_UPDATE, onWallet);
  }, [callback]);

  return { balance, lastTransaction };
}

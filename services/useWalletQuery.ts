import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useWalletUpdates } from '../realtime/useWalletUpdates';
import { unwrap } from './queryClient';
import { queryKeys } from './queryKeys';
import { readLiveBalance, readWallet, type WalletRecord } from './records/wallet';
import { walletService } from './walletService';

export async function fetchWallet(): Promise<WalletRecord> {
  return unwrap(await walletService.getWallet(), readWallet, 'Could not load your wallet.');
}

/** The app wallet as the platform last reported it; unknown (no data) until a read succeeds. */
export function useWalletQuery() {
  return useQuery({ queryKey: queryKeys.wallet, queryFn: fetchWallet });
}

/**
 * Keeps the cached wallet in step with "wallet:update". Only a balance that reads as a number
 * is written; anything else leaves the last read balance in place. `onPayload` sees every
 * payload (the billing list takes its transaction).
 */
export function useLiveWalletBalance(onPayload?: (payload: unknown) => void): void {
  const client = useQueryClient();
  const onWallet = useCallback(
    (payload: unknown) => {
      const balance = readLiveBalance(payload);
      if (balance !== null) client.setQueryData<WalletRecord>(queryKeys.wallet, (held) => ({ ...held, balance }));
      onPayload?.(payload);
    },
    [client, onPayload],
  );
  useWalletUpdates(onWallet);
}

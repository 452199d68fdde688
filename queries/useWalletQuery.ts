import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useWalletUpdates } from '../realtime/useWalletUpdates';
import { unwrap } from '../services/queryClient';
import { queryKeys, staleTimes } from '../services/queryKeys';
import { useQueryUser } from '../services/queryUser';
import { readLiveBalance, readWallet, type WalletRecord } from '../services/records/wallet';
import { walletService } from '../services/walletService';

export async function fetchWallet(): Promise<WalletRecord> {
  return unwrap(await walletService.getWallet(), readWallet, 'Could not load your wallet.');
}

/** The one wallet read of a user, for `useQuery` and `fetchQuery` alike. */
export const walletQuery = (user: string) => ({ queryKey: queryKeys.walletOf(user), queryFn: fetchWallet, staleTime: staleTimes.wallet });

/** The app wallet as the platform last reported it; unknown (no data) until a read succeeds. */
export function useWalletQuery() {
  return useQuery(walletQuery(useQueryUser()));
}

/** Writes a live balance into the user's wallet entry; a balance that is not a number changes nothing. */
export function applyLiveBalance(client: QueryClient, user: string, payload: unknown): void {
  const balance = readLiveBalance(payload);
  if (balance !== null) client.setQueryData<WalletRecord>(queryKeys.walletOf(user), (held) => ({ ...held, balance }));
}

/**
 * Keeps the cached wallet in step with "wallet:update". Only a balance that reads as a number
 * is written; anything else leaves the last read balance in place. `onPayload` sees every
 * payload (the billing list takes its transaction).
 */
export function useLiveWalletBalance(onPayload?: (payload: unknown) => void): void {
  const client = useQueryClient();
  const user = useQueryUser();
  const onWallet = useCallback(
    (payload: unknown) => {
      applyLiveBalance(client, user, payload);
      onPayload?.(payload);
    },
    [client, user, onPayload],
  );
  useWalletUpdates(onWallet);
}

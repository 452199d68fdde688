/*
 * Reads up to 100 wallet transactions and passes the reply through unwrap with readBillingEntries
 * and the text for a failed load. Components that use this hook share one cache entry under
 * queryKeys.walletTransactions.
 */
import { useQuery } from '@tanstack/react-query';

import { unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { walletService } from '../../services/walletService';
import { readBillingEntries } from './billingEntries';

/** The wallet's movements, newest first, as the billing history lists them. */
export function useBillingEntriesQuery() {
  return useQuery({
    queryKey: queryKeys.walletTransactions,
    queryFn: async () => unwrap(await walletService.getTransactions({ limit: 100 }), readBillingEntries, 'Could not load your billing history.'),
  });
}

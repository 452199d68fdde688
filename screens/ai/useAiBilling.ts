import { useQuery } from '@tanstack/react-query';

import { planService } from '../../services/planService';
import { unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readBillingCatalog, readBillingPlan } from '../../services/records/aiBilling';
import { useWalletQuery } from '../../services/useWalletQuery';
import { billingChargesOf, type BillingCharges } from './liveSnapshot';

const NOT_REFRESHED = 'Billing figures could not be refreshed.';

/**
 * The banner's three figures, each from its own read: the wallet (the app's one wallet query, so
 * a top-up anywhere refreshes it) shows while the plan or the catalogue cannot be read, and the
 * charges show "—" until both have been.
 */
export function useAiBilling() {
  const wallet = useWalletQuery();
  const plan = useQuery({
    queryKey: [...queryKeys.ai.billing, 'plan'],
    queryFn: async () => unwrap(await planService.getCurrentPlan(), readBillingPlan, NOT_REFRESHED),
  });
  const catalog = useQuery({
    queryKey: [...queryKeys.ai.billing, 'catalog'],
    queryFn: async () => unwrap(await planService.getPlanCatalog(), readBillingCatalog, NOT_REFRESHED),
  });
  const charges: BillingCharges =
    plan.data && catalog.data ? billingChargesOf(plan.data.plan, catalog.data) : { perPrompt: null, monthly: null };
  const reads = [wallet, plan, catalog];
  return {
    wallet: wallet.data?.balance ?? null,
    charges,
    loading: reads.some((read) => read.isFetching),
    failed: reads.some((read) => read.isError),
    refresh: () => Promise.all(reads.map((read) => read.refetch())),
  };
}

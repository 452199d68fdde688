import { useQuery } from '@tanstack/react-query';

import { planService } from '../../services/planService';
import { unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readCurrentPlan, readPlanCatalog, readWalletBalance } from '../../services/records/aiBilling';
import { walletService } from '../../services/walletService';
import { billingChargesOf, type BillingCharges } from './liveSnapshot';

const NOT_REFRESHED = 'Billing figures could not be refreshed.';

/** The wallet under the app's one wallet key, so a top-up anywhere refreshes this banner too. */
export function useAiWalletBalance() {
  return useQuery({
    queryKey: queryKeys.wallet,
    queryFn: async () => unwrap(await walletService.getWallet(), readWalletBalance, NOT_REFRESHED),
  });
}

/**
 * The banner's three figures, each from its own read: the wallet shows while the plan or the
 * catalogue cannot be read, and the charges show "—" until both have been.
 */
export function useAiBilling() {
  const wallet = useAiWalletBalance();
  const plan = useQuery({
    queryKey: [...queryKeys.ai.billing, 'plan'],
    queryFn: async () => unwrap(await planService.getCurrentPlan(), readCurrentPlan, NOT_REFRESHED),
  });
  const catalog = useQuery({
    queryKey: [...queryKeys.ai.billing, 'catalog'],
    queryFn: async () => unwrap(await planService.getPlanCatalog(), readPlanCatalog, NOT_REFRESHED),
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

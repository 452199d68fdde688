import { useCurrentPlanQuery, usePlanChargesQuery } from '../../queries/usePlanQueries';
import { useWalletQuery } from '../../queries/useWalletQuery';
import { billingChargesOf, type BillingCharges } from './liveSnapshot';

/**
 * The banner's three figures, each from the app's one read of it (the wallet, the current plan,
 * the catalogue), so a purchase or a top-up anywhere shows here too. The wallet shows while the
 * plan or the catalogue cannot be read, and the charges show "—" until both have been.
 */
export function useAiBilling() {
  const wallet = useWalletQuery();
  const plan = useCurrentPlanQuery();
  const catalog = usePlanChargesQuery();
  const charges: BillingCharges =
    plan.data && catalog.data ? billingChargesOf(plan.data.none ? null : plan.data, catalog.data) : { perPrompt: null, monthly: null };
  const reads = [wallet, plan, catalog];
  return {
    wallet: wallet.data?.balance ?? null,
    charges,
    loading: reads.some((read) => read.isFetching),
    failed: reads.some((read) => read.isError),
    refresh: () => Promise.all(reads.map((read) => read.refetch())),
  };
}

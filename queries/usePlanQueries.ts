import { useQuery } from '@tanstack/react-query';

import { planService } from '../services/planService';
import { unwrap } from '../services/queryClient';
import { queryKeys, staleTimes } from '../services/queryKeys';
import { useQueryUser } from '../services/queryUser';
import { catalogueCards, catalogueCharges, readCurrentPlan, readPlanCatalogue } from '../services/records/plan';

/** The current plan's one read; every screen that shows the plan shares its entry. */
export const currentPlanQuery = (user: string) => ({
  queryKey: queryKeys.plan.current(user),
  queryFn: async () => unwrap(await planService.getCurrentPlan(), readCurrentPlan, 'Could not load your current plan.'),
  staleTime: staleTimes.currentPlan,
});

/** The catalogue's one read: the plans screen's cards and the AI banner's charges come from it. */
export const planCatalogueQuery = {
  queryKey: queryKeys.plan.catalogue,
  queryFn: async () => unwrap(await planService.getAvailablePlans(), readPlanCatalogue, 'Could not load the plans.'),
  staleTime: staleTimes.planCatalogue,
};

/** The plan the signed-in user is on; unknown (no data) until a read succeeds. */
export function useCurrentPlanQuery() {
  return useQuery(currentPlanQuery(useQueryUser()));
}

/** The plans on offer, as cards; a plan that cannot be offered is left out. */
export function usePlanCatalogueQuery() {
  return useQuery({ ...planCatalogueQuery, select: catalogueCards });
}

/** The catalogue's charge fields, every plan of it. */
export function usePlanChargesQuery() {
  return useQuery({ ...planCatalogueQuery, select: catalogueCharges });
}

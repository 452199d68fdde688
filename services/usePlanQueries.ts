import { useQuery } from '@tanstack/react-query';

import { planService } from './planService';
import { unwrap } from './queryClient';
import { queryKeys } from './queryKeys';
import { readCurrentPlan } from './records/plan';

/** The plan the signed-in user is on; unknown (no data) until a read succeeds. */
export function useCurrentPlanQuery() {
  return useQuery({
    queryKey: queryKeys.plan.current,
    queryFn: async () => unwrap(await planService.getCurrentPlan(), readCurrentPlan, 'Could not load your current plan.'),
  });
}

import { useQuery } from '@tanstack/react-query';

import { planService } from '../../services/planService';
import { unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readPlanCatalogue } from './planCards';

/** The plans on offer, as cards; a plan that cannot be read is left out. */
export function usePlanCatalogueQuery() {
  return useQuery({
    queryKey: queryKeys.plan.catalogue,
    queryFn: async () => unwrap(await planService.getAvailablePlans(), readPlanCatalogue, 'Could not load the plans.'),
  });
}

import { useQuery } from '@tanstack/react-query';

import { franchiseService, type FranchiseRequestStatus } from '../../services/franchiseService';
import { unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { EMPTY_STATUS, isApprovedPartner, withLocalAnswers } from './franchiseRules';

type Who = Parameters<typeof franchiseService.isWithdrawn>[1];

/**
 * The trader's franchise request as the platform holds it, with the answers this device kept.
 * A status read that fails is a failed read: it never stands for "no application".
 */
export function useFranchiseStatusQuery(active: boolean, workspaceId: Parameters<typeof franchiseService.isWithdrawn>[0], who: Who) {
  return useQuery({
    queryKey: queryKeys.franchise.status,
    enabled: active,
    queryFn: async (): Promise<FranchiseRequestStatus> => {
      const withdrawn = await franchiseService.isWithdrawn(workspaceId, who);
      const got = unwrap(await franchiseService.getRequestStatus(), (data) => data as FranchiseRequestStatus | null, 'Could not load your franchise status.');
      if (withdrawn && got.status === 'pending' && !got.isFranchise) return { ...EMPTY_STATUS };
      if (isApprovedPartner(got)) await franchiseService.resetWithdrawn(workspaceId, who);
      return withLocalAnswers(got, await franchiseService.getLocalApplication(workspaceId, who));
    },
  });
}

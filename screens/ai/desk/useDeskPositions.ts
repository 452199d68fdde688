import { useQuery } from '@tanstack/react-query';

import { errorText } from '../../../services/queryClient';
import { useAiTab } from '../aiTabStore';
import { useDeskActions } from './deskActionsContext';
import { POSITIONS_ERROR } from './deskQueries';

/**
 * The desk's open and closed AI trades of the chosen mode. Each list is null until a read of it
 * succeeded (only then may it say it is empty); a failed read keeps the rows read before, with
 * `error`, and never hides the other list.
 */
export function useDeskPositions() {
  const actions = useDeskActions();
  const { aiTradeMode } = useAiTab('trade');
  const open = useQuery(actions.positionsQuery(aiTradeMode, 'open'));
  const closed = useQuery(actions.positionsQuery(aiTradeMode, 'closed'));
  const failed = open.isError ? open.error : closed.isError ? closed.error : null;
  return {
    open: open.data ?? null,
    closed: closed.data ?? null,
    openLoaded: open.data !== undefined,
    closedLoaded: closed.data !== undefined,
    loading: open.isFetching || closed.isFetching,
    error: failed ? errorText(failed, POSITIONS_ERROR) : null,
    retry: () => {
      if (open.isError) void open.refetch();
      if (closed.isError) void closed.refetch();
    },
  };
}

import { useQuery } from '@tanstack/react-query';

import { errorText } from '../../../services/queryClient';
import { useAiTab } from '../aiTabStore';
import { useDeskActions } from './deskActionsContext';
import { POSITIONS_ERROR } from './deskQueries';
import type { DeskRow } from './deskState';

const NONE: DeskRow[] = [];

/**
 * The desk's open and closed AI trades of the chosen mode. `loaded` says a read succeeded (only
 * then may a list say it is empty); a failed read keeps the rows read before, with `error`.
 */
export function useDeskPositions() {
  const actions = useDeskActions();
  const { aiTradeMode } = useAiTab('trade');
  const query = useQuery(actions.positionsQuery(aiTradeMode));
  return {
    open: query.data?.open ?? NONE,
    closed: query.data?.closed ?? NONE,
    loaded: query.data !== undefined,
    loading: query.isFetching,
    error: query.isError ? errorText(query.error, POSITIONS_ERROR) : null,
    retry: () => void query.refetch(),
  };
}

import { useQuery, type UseQueryOptions } from '@tanstack/react-query';

import { errorText } from '../../../services/queryClient';
import { useAiTab } from '../aiTabStore';
import { useTypedSymbol } from '../useTypedSymbol';
import type { DeskActions } from './deskActions';
import { useDeskActions } from './deskActionsContext';

/**
 * A read of the desk's symbol (technicals, news) once typing pauses: the symbol it is of, the
 * query, and what failed when its newest read did.
 */
export function useDeskSymbolRead<T>(queryOf: (actions: DeskActions, typed: string) => UseQueryOptions<T, Error, T, string[]>, failed: string) {
  const { aiTradeSymbol } = useAiTab('trade');
  const typed = useTypedSymbol(aiTradeSymbol);
  const query = useQuery(queryOf(useDeskActions(), typed));
  return { symbol: typed || 'XAUUSD', query, error: query.isError ? errorText(query.error, failed) : null };
}

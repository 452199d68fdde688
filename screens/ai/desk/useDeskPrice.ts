import { useQuery } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';

import { useChannelStatus } from '../../../realtime/useChannelStatus';
import { useAiTab } from '../aiTabStore';
import { useTypedSymbol } from '../useTypedSymbol';
import { useMatchedQuote } from '../useMatchedQuote';
import { useDeskActions } from './deskActionsContext';
import { tradingSymbolOf } from './deskSettings';

export const PRICE_POLL_MS = 10000;

/**
 * The fetched price of the desk's symbol (once typing pauses), while the desk is shown; with
 * `poll` read again every 10 s. A price is kept under its own symbol and never stands in for another.
 */
export function useDeskPriceQuery(symbol: string, poll = false) {
  const actions = useDeskActions();
  const focused = useIsFocused();
  const { activeSubTab } = useAiTab('frame');
  const active = focused && activeSubTab === 'ai-trade';
  const settled = useTypedSymbol(symbol);
  return useQuery({
    ...actions.priceQuery(settled),
    enabled: active && tradingSymbolOf(settled) !== '',
    refetchInterval: poll && active ? PRICE_POLL_MS : false,
  });
}

/**
 * The desk's price of one symbol: its live quote while the desk is shown and the channel is up, else the last price
 * fetched for that very symbol.
 */
export function useDeskPrice(symbol: string): number | undefined {
  const focused = useIsFocused();
  const { activeSubTab } = useAiTab('frame');
  const active = focused && activeSubTab === 'ai-trade';
  const quote = useMatchedQuote(symbol, active);
  // A quote kept from before the channel went down is not live any more.
  const { live } = useChannelStatus(false, active);
  const fetched = useDeskPriceQuery(symbol).data;
  if (live && quote && quote.last !== null) return quote.last;
  return fetched;
}

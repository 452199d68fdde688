import { useIsFocused } from 'expo-router';

import { useChannelStatus } from '../../../realtime/useChannelStatus';
import { normaliseQuoteSymbol } from '../aiTabRules';
import { useAiTab } from '../aiTabStore';
import { useMatchedQuote } from '../useMatchedQuote';

/**
 * The desk's price of one symbol: its live quote while the desk is shown and the channel is up, else the last price
 * fetched for that very symbol. A price of one symbol never stands in for another.
 */
export function useDeskPrice(symbol: string): number | undefined {
  const focused = useIsFocused();
  const { activeSubTab } = useAiTab('frame');
  const { aiTradePrices } = useAiTab('trade');
  const active = focused && activeSubTab === 'ai-trade';
  const quote = useMatchedQuote(symbol, active);
  // A quote kept from before the channel went down is not live any more.
  const { live } = useChannelStatus(false, active);
  if (live && quote && quote.last > 0) return quote.last;
  return aiTradePrices[normaliseQuoteSymbol(symbol)];
}

import { useIsFocused } from 'expo-router';

import { watchedTradeSymbol } from './aiTabRules';
import { useAiTab } from './aiTabStore';
import { useMatchedQuote } from './useMatchedQuote';

/**
 * The trade desk's live price: the last price of the watched symbol (the current analysis's,
 * else the desk's trading symbol), for the component that shows it. It commits nothing while
 * the tab is not focused or the desk is not the shown sub-view.
 */
export function useAiTradeLivePrice(): number | undefined {
  const focused = useIsFocused();
  const { activeSubTab } = useAiTab('frame');
  const { aiTradeSymbol, aiTradeAnalysisSymbol } = useAiTab('trade');
  const quote = useMatchedQuote(watchedTradeSymbol(aiTradeAnalysisSymbol, aiTradeSymbol), focused && activeSubTab === 'ai-trade');
  return quote && quote.last > 0 ? quote.last : undefined;
}

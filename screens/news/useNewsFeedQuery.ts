/*
 * Reads the news feed through a cached query whose key holds category and symbol, so each pair has
 * its own entry and a change of either reads anew.
 */
import { useQuery } from '@tanstack/react-query';

import { newsService } from '../../services/newsService';
import { errorText, unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readFeed } from '../../services/records/news';
import { NEWS_LIMIT, type FeedCategory } from './newsRules';

/** The feed for a category and symbol; `onAnswered` runs after every load, good or failed. */
export function useNewsFeedQuery(category: FeedCategory, symbol: string, onAnswered: () => void) {
  return useQuery({
    queryKey: queryKeys.account.news(category, symbol),
    // A reply that unwrap rejects is logged like a failed request. Rethrowing keeps the query in
    // its error state, and onAnswered runs before the query settles.
    queryFn: async () => {
      try {
        const reply = await newsService.getNews({ category, symbol, limit: NEWS_LIMIT });
        return unwrap(reply, readFeed, 'News could not be loaded.');
      } catch (error) {
        console.error('[MarketNews] Error fetching feed:', errorText(error));
        throw error;
      } finally {
        onAnswered();
      }
    },
  });
}

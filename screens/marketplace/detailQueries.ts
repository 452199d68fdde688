/*
 * Connects the strategy detail screen to the strategy service through three queries and one write.
 * Each call passes the service's answer through unwrap with a reader and a failure message. The
 * subscribe write invalidates the same key the subscription ids are cached under, so they are read
 * again after it.
 */
import { useQuery } from '@tanstack/react-query';

import { unwrap } from '../../services/queryClient';
import { queryKeys, staleTimes } from '../../services/queryKeys';
import { readMarketplaceStrategy, readStrategyStats, readSubscribedStrategyIds } from '../../services/records/marketplaceStrategy';
import { readRecord } from '../../services/records/fields';
import { strategyService } from '../../services/strategyService';
import { useWrite } from '../../services/useWrite';

/** The strategy as the platform prices it; the only source of what a subscription costs. */
export function useMarketplaceStrategyQuery(id: number | null) {
  return useQuery({
    queryKey: queryKeys.marketplace.strategy(id ?? 0),
    // The 0 only satisfies the types: while id is null, enabled is false and no request starts on
    // its own.
    queryFn: async () => unwrap(await strategyService.getStrategyById(id ?? 0), readMarketplaceStrategy, 'Could not load this strategy.'),
    enabled: id !== null,
    staleTime: staleTimes.strategy,
  });
}

/**
 * The token is part of the cache key, so statistics read with and without it are held apart.
 */
export function useStrategyStatsQuery(id: number | null, token: string) {
  return useQuery({
    queryKey: queryKeys.marketplace.stats(id ?? 0, token),
    queryFn: async () =>
      unwrap(await strategyService.getStrategyStats(id ?? 0, token ? { token } : undefined), readStrategyStats, 'Could not load the strategy statistics.'),
    enabled: id !== null,
  });
}

export function useStrategySubscriptionIdsQuery() {
  return useQuery({
    queryKey: queryKeys.marketplace.subscriptions,
    queryFn: async () => unwrap(await strategyService.getSubscriptions(), readSubscribedStrategyIds, 'Could not check your subscriptions.'),
  });
}

export function useStrategySubscribeMutation() {
  return useWrite({
    write: async ({ id, token }: { id: number; token: string }) =>
      unwrap(await strategyService.subscribe(id, token ? { lots: 1, token } : { lots: 1 }), (data) => readRecord(data) ?? {}, 'Please try again.'),
    invalidates: [queryKeys.marketplace.subscriptions, queryKeys.wallet, queryKeys.strategies.all],
  });
}

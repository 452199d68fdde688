/*
 * React Query hooks for the copy trading screens. Each read awaits a service call and passes the
 * reply to unwrap with a reader for its data and a message for the user. The writes go through
 * useWrite in the same way and name the root copy key as what they invalidate, so a change to one
 * subscription concerns the strategy, subscription and status lists together.
 */
import { useQuery } from '@tanstack/react-query';

import { apiKeyService } from '../../services/apiKeyService';
import { copyTradingService, type CopySubscribeData, type MasterRequestData } from '../../services/copyTradingService';
import { unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import {
  readCopyAccounts,
  readCopyReport,
  readCopyStrategies,
  readCopySubscription,
  readCopySubscriptions,
  readCopyTrades,
  readMasterStatus,
} from '../../services/records/copyTrading';
import { readRecord } from '../../services/records/fields';
import { useWrite } from '../../services/useWrite';

/**
 * The workspace goes into the cache key only; the service call does not receive it. A caller must
 * therefore pass the workspace that is current when the request runs.
 */
export function useCopyStrategiesQuery(workspace: string) {
  return useQuery({
    queryKey: queryKeys.copy.strategies(workspace),
    queryFn: async () => unwrap(await copyTradingService.getStrategies(), readCopyStrategies, 'Could not load the strategy marketplace.'),
  });
}

export function useCopySubscriptionsQuery(workspace: string) {
  return useQuery({
    queryKey: queryKeys.copy.subscriptions(workspace),
    queryFn: async () => unwrap(await copyTradingService.getMySubscriptions(), readCopySubscriptions, 'Could not load your subscriptions.'),
  });
}

export function useMasterStatusQuery(workspace: string) {
  return useQuery({
    queryKey: queryKeys.copy.masterStatus(workspace),
    queryFn: async () => unwrap(await copyTradingService.getMasterStatus(), readMasterStatus, 'Could not load your master status.'),
  });
}

/** The user's active broker accounts, which receive copied trades. */
export function useCopyAccountsQuery() {
  // Asks the server for active keys only, so the reader gets a list that is already filtered.
  return useQuery({
    queryKey: queryKeys.copy.accounts,
    queryFn: async () => unwrap(await apiKeyService.getApiKeys({ status: 'Active' }), readCopyAccounts, 'Could not load your broker accounts.'),
  });
}

/**
 * An empty id leaves the query disabled: no request is sent and it stays pending until a real id
 * arrives.
 */
export function useCopyReportQuery(id: string) {
  return useQuery({
    queryKey: queryKeys.copy.report(id),
    queryFn: async () => unwrap(await copyTradingService.getStrategyReport(id), readCopyReport, 'The report could not be loaded.'),
    enabled: id !== '',
  });
}

/**
 * Waits for an id as the report does, but under its own key, so the trades load and refetch apart
 * from the report.
 */
export function useCopyTradesQuery(id: string) {
  return useQuery({
    queryKey: queryKeys.copy.trades(id),
    queryFn: async () => unwrap(await copyTradingService.getStrategyTrades(id), readCopyTrades, 'The trades could not be loaded.'),
    enabled: id !== '',
  });
}

/** Subscribes, or sends a new configuration for a strategy already copied; done only when the platform says so. */
export function useCopySubscribeMutation(fallback: string) {
  return useWrite({
    // A reply that does not read as a subscription may still be accepted as a plain record, so a
    // success with a shorter body is not turned into a failure.
    write: async ({ strategyId, body }: { strategyId: string; body: CopySubscribeData }) =>
      unwrap(await copyTradingService.subscribeToStrategy(strategyId, body), (data) => readCopySubscription(data) ?? readRecord(data), fallback),
    invalidates: [queryKeys.copy.all],
  });
}

export function useUnsubscribeMutation() {
  return useWrite({
    // Takes the subscription's id, not the strategy's. The reader ignores the reply's data, as
    // there is nothing in it to show.
    write: async (subscriptionId: string) => unwrap(await copyTradingService.unsubscribe(subscriptionId), () => true, 'Failed to unsubscribe.'),
    invalidates: [queryKeys.copy.all],
  });
}

export function useMasterApplyMutation() {
  return useWrite({
    write: async (body: MasterRequestData) => unwrap(await copyTradingService.submitMasterRequest(body), () => true, 'Could not submit application.'),
    invalidates: [queryKeys.copy.all],
  });
}

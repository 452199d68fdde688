import { useCallback, useEffect, useRef, useState } from 'react';

import { profitSharingService, type Settlement, type TradeAccrual } from '../../services/profitSharingService';
import { strategyService, type Strategy, type StrategySubscription } from '../../services/strategyService';
import {
  isProfitShareStrategy,
  keptSelection,
  pageRows,
  pageTotal,
  toEarningRow,
  toSettlementRow,
  type EarningRow,
  type SettlementRow,
} from './earningsRules';

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Earnings, settlements, the user's profit-share strategies and what the user follows. */
export function useSharingTabs(cycleDays: number, setCycleDays: (days: number) => void) {
  const [earnings, setEarnings] = useState<EarningRow[]>([]);
  const [earningsTotal, setEarningsTotal] = useState(0);
  const [settlements, setSettlements] = useState<SettlementRow[]>([]);
  const [settlementsTotal, setSettlementsTotal] = useState(0);
  const [earningsLoading, setEarningsLoading] = useState(false);
  const [followed, setFollowed] = useState<StrategySubscription[]>([]);
  const [strategies, setStrategies] = useState<Strategy[]>([]);
  const [selectedId, setSelectedId] = useState<unknown>(null);
  const [subscribers, setSubscribers] = useState<Rec | null>(null);
  const [subscribersLoading, setSubscribersLoading] = useState(false);
  const [subscriptionsLoading, setSubscriptionsLoading] = useState(false);
  const cycleRef = useRef(cycleDays);
  useEffect(() => {
    cycleRef.current = cycleDays;
  }, [cycleDays]);

  const fetchEarnings = useCallback(async () => {
    setEarningsLoading(true);
    const cycle = cycleRef.current;
    try {
      const [e, s] = await Promise.all([
        profitSharingService.getEarnings({ page: 1, limit: 30 }).catch(() => null),
        profitSharingService.getSettlements({ page: 1, limit: 20 }).catch(() => null),
      ]);
      const eRows = pageRows(e);
      if (e && eRows) {
        setEarningsTotal(pageTotal(e, eRows.length));
        setEarnings((eRows as TradeAccrual[]).map((row) => toEarningRow(row, cycle)));
        const locked = isRecord(eRows[0]) && isRecord(eRows[0].subscription) ? eRows[0].subscription.lockedSettlementCycle : undefined;
        if (locked) setCycleDays(Number(locked));
      }
      const sRows = pageRows(s);
      if (s && sRows) {
        setSettlementsTotal(pageTotal(s, sRows.length));
        setSettlements((sRows as Settlement[]).map((row) => toSettlementRow(row, cycle)));
        const first = isRecord(sRows[0]) ? sRows[0].cycleDays || sRows[0].lockedSettlementCycle : undefined;
        if (first) setCycleDays(Number(first));
      }
    } catch (error) {
      console.error('Failed to fetch earnings:', error);
    } finally {
      setEarningsLoading(false);
    }
  }, [setCycleDays]);

  const fetchSubscriptionsData = useCallback(async () => {
    setSubscriptionsLoading(true);
    try {
      const [subs, own] = await Promise.all([
        profitSharingService.getUserSubscriptions({ page: 1, limit: 30 }).catch(() => null),
        strategyService.getStrategies().catch(() => null),
      ]);
      const rows = pageRows(subs);
      if (rows) setFollowed(rows as StrategySubscription[]);
      const list = Array.isArray(own?.data) ? own.data : Array.isArray(own) ? (own as Strategy[]) : [];
      const mine = list.filter(isProfitShareStrategy);
      setStrategies(mine);
      // A selection the reload no longer holds moves to the first strategy.
      setSelectedId((held: unknown) => keptSelection(held, mine));
    } catch (error) {
      console.error('Failed to fetch subscriptions data:', error);
    } finally {
      setSubscriptionsLoading(false);
    }
  }, []);

  // Only the reply for the strategy still selected is shown.
  useEffect(() => {
    if (selectedId === null || selectedId === undefined) return;
    let current = true;
    const load = async () => {
      setSubscribersLoading(true);
      const reply = await profitSharingService.getStrategySubscribers(selectedId as number).catch(() => null);
      if (!current) return;
      setSubscribers(reply?.success && isRecord(reply.data) ? reply.data : null);
      setSubscribersLoading(false);
    };
    void load();
    return () => {
      current = false;
    };
  }, [selectedId]);

  const selected = strategies.find((s) => s.id === selectedId) ?? strategies[0] ?? null;

  return {
    earnings,
    earningsTotal,
    settlements,
    settlementsTotal,
    earningsLoading,
    followed,
    strategies,
    selected,
    setSelectedId,
    subscribers,
    subscribersLoading,
    subscriptionsLoading,
    fetchEarnings,
    fetchSubscriptionsData,
  };
}

export type SharingTabs = ReturnType<typeof useSharingTabs>;

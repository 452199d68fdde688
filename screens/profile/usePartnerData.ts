import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiResponse } from '../../services/api';
import {
  franchiseService,
  type FranchiseClient,
  type FranchiseCommission,
  type FranchiseDashboard,
  type FranchiseReferralInfo,
  type FranchiseRecentSignup,
  type FranchiseRequestStatus,
  type FranchiseTopClient,
  type FranchiseWallet,
  type FranchiseWithdrawal,
} from '../../services/franchiseService';
import { isApprovedPartner } from './franchiseRules';
import { listOf, trendOf, type EventType } from './partnerFigures';
import { readServerPage, SERVER_PAGE_SIZE, type Pagination } from './partnerPaging';

export type PartnerTab = 'dashboard' | 'clients' | 'commissions' | 'funds';

/** Every item stays undefined until a read of it succeeds, so nothing unread passes for zero or empty. */
export interface DashboardData {
  figures?: FranchiseDashboard;
  referral?: FranchiseReferralInfo;
  trend?: { amount?: unknown }[];
  topClients?: FranchiseTopClient[];
  signups?: FranchiseRecentSignup[];
}

export interface ServerList<T, Q> {
  rows?: T[];
  stats?: Record<string, unknown>;
  pagination?: Pagination;
  /** The query the rows shown answer, so numbers and pager match them even after a failed read. */
  query: Q;
}

export type ClientQuery = { page: number; search: string };
export type CommissionQuery = { page: number; eventType: EventType };

export interface FundsData {
  wallet?: FranchiseWallet;
  withdrawals?: FranchiseWithdrawal[];
}

export type LoadState = { loading: boolean; failed: boolean };
const IDLE: LoadState = { loading: false, failed: false };

const failedRead = (reply: PromiseSettledResult<ApiResponse>): boolean => reply.status === 'rejected' || !reply.value.success;
const dataOf = (reply: PromiseSettledResult<ApiResponse>): unknown =>
  reply.status === 'fulfilled' && reply.value.success ? reply.value.data : undefined;

/**
 * The partner dashboard's data, held by the always-mounted franchise view so that it outlives
 * the loading face and the Client | Franchise toggle. Only the newest load of a sub-tab applies.
 */
export function usePartnerData(active: boolean, status: FranchiseRequestStatus | null) {
  const [tab, setTab] = useState<PartnerTab>('dashboard');
  const [dashboard, setDashboard] = useState<DashboardData>({});
  const [topPage, setTopPage] = useState(1);
  const [signupPage, setSignupPage] = useState(1);
  const [clients, setClients] = useState<ServerList<FranchiseClient, ClientQuery>>({ query: { page: 1, search: '' } });
  const [search, setSearch] = useState('');
  const [commissions, setCommissions] = useState<ServerList<FranchiseCommission, CommissionQuery>>({ query: { page: 1, eventType: '' } });
  const [eventType, setEventType] = useState<EventType>('');
  const [typeListOpen, setTypeListOpen] = useState(false);
  const [funds, setFunds] = useState<FundsData>({});
  const [withdrawalPage, setWithdrawalPage] = useState(1);
  const [loads, setLoads] = useState<Record<PartnerTab, LoadState>>({ dashboard: IDLE, clients: IDLE, commissions: IDLE, funds: IDLE });
  const seq = useRef<Record<PartnerTab, number>>({ dashboard: 0, clients: 0, commissions: 0, funds: 0 });
  // The page and filters the next reload asks for: what the user last chose.
  const wanted = useRef<{ client: ClientQuery; commission: CommissionQuery }>({ client: { page: 1, search: '' }, commission: { page: 1, eventType: '' } });

  const run = useCallback(async (which: PartnerTab, load: () => Promise<boolean>, apply: () => void) => {
    const mine = ++seq.current[which];
    setLoads((held) => ({ ...held, [which]: { ...held[which], loading: true } }));
    let failed = true;
    try {
      failed = await load();
    } catch (error) {
      console.warn('[Franchise] Partner data load failed:', error);
    }
    if (mine !== seq.current[which]) return;
    apply();
    setLoads((held) => ({ ...held, [which]: { loading: false, failed } }));
  }, []);

  const loadFranchiseDashboard = useCallback(() => {
    let next: Partial<DashboardData> = {};
    return run(
      'dashboard',
      async () => {
        const replies = await Promise.allSettled([
          franchiseService.getDashboard(),
          franchiseService.getReferralInfo(),
          franchiseService.getPerformance(),
          franchiseService.getTopClients(),
          franchiseService.getRecentSignups(),
        ]);
        const [dash, referral, trend, top, recent] = replies.map(dataOf);
        next = {
          ...(dash !== undefined && dash !== null ? { figures: dash as FranchiseDashboard } : {}),
          ...(referral !== undefined && referral !== null ? { referral: referral as FranchiseReferralInfo } : {}),
          ...(trend !== undefined && trend !== null ? { trend: trendOf(trend) } : {}),
          ...(top !== undefined && top !== null ? { topClients: listOf<FranchiseTopClient>(top) } : {}),
          ...(recent !== undefined && recent !== null ? { signups: listOf<FranchiseRecentSignup>(recent) } : {}),
        };
        return replies.some(failedRead);
      },
      () => setDashboard((held) => ({ ...held, ...next })),
    );
  }, [run]);

  // Clients and commissions: one server page each, applied only when the reply reads as a page.
  const loadServerList = useCallback(
    <T, Q>(which: 'clients' | 'commissions', request: () => Promise<ApiResponse>, query: Q, store: (next: ServerList<T, Q>) => void) => {
      let next: ServerList<T, Q> | null = null;
      return run(
        which,
        async () => {
          const reply = await request();
          const read = reply.success ? readServerPage<T>(reply.data, which) : null;
          if (read) next = { ...read, query };
          return !read;
        },
        () => {
          if (next) store(next);
        },
      );
    },
    [run],
  );

  const loadFranchiseClients = useCallback(
    (page = 1, text = '') => {
      wanted.current.client = { page, search: text };
      const request = () => franchiseService.getClients({ page, limit: SERVER_PAGE_SIZE, ...(text ? { search: text } : {}) });
      return loadServerList<FranchiseClient, ClientQuery>('clients', request, { page, search: text }, setClients);
    },
    [loadServerList],
  );

  const loadFranchiseCommissions = useCallback(
    (page = 1, type: EventType = '') => {
      wanted.current.commission = { page, eventType: type };
      const request = () => franchiseService.getCommissions({ page, limit: SERVER_PAGE_SIZE, ...(type ? { event_type: type } : {}) });
      return loadServerList<FranchiseCommission, CommissionQuery>('commissions', request, { page, eventType: type }, setCommissions);
    },
    [loadServerList],
  );

  const loadFranchiseFunds = useCallback(() => {
    let next: FundsData = {};
    return run(
      'funds',
      async () => {
        const replies = await Promise.allSettled([franchiseService.getWallet(), franchiseService.getWithdrawals()]);
        const [wallet, list] = replies.map(dataOf);
        next = {
          ...(wallet !== undefined && wallet !== null ? { wallet: wallet as FranchiseWallet } : {}),
          ...(list !== undefined && list !== null ? { withdrawals: listOf<FranchiseWithdrawal>(list) } : {}),
        };
        return replies.some(failedRead);
      },
      () => setFunds((held) => ({ ...held, ...next })),
    );
  }, [run]);

  // A reload keeps the page and filters the user chose, so the rows, the numbers and the pager agree.
  const loadTab = useCallback(
    async (which: PartnerTab) => {
      const { client, commission } = wanted.current;
      if (which === 'dashboard') await loadFranchiseDashboard();
      else if (which === 'clients') await loadFranchiseClients(client.page, client.search);
      else if (which === 'commissions') await loadFranchiseCommissions(commission.page, commission.eventType);
      else await loadFranchiseFunds();
    },
    [loadFranchiseDashboard, loadFranchiseClients, loadFranchiseCommissions, loadFranchiseFunds],
  );

  const approved = isApprovedPartner(status);
  // Entering Franchise mode, opening a sub-tab and every replaced status reload the open sub-tab.
  useEffect(() => {
    if (!active || !approved) return;
    Promise.resolve()
      .then(() => loadTab(tab))
      .catch(() => undefined);
  }, [active, approved, tab, status, loadTab]);

  const changeSearch = (text: string) => {
    setSearch(text);
    void loadFranchiseClients(1, text);
  };
  const chooseEventType = (type: EventType) => {
    setEventType(type);
    setTypeListOpen(false);
    void loadFranchiseCommissions(1, type);
  };

  return {
    tab,
    openTab: setTab,
    retry: () => void loadTab(tab),
    loads,
    dashboard,
    topPage,
    setTopPage,
    signupPage,
    setSignupPage,
    clients,
    search,
    changeSearch,
    goToClientPage: (page: number) => void loadFranchiseClients(page, search),
    commissions,
    eventType,
    chooseEventType,
    typeListOpen,
    toggleTypeList: () => setTypeListOpen((open) => !open),
    goToCommissionPage: (page: number) => void loadFranchiseCommissions(page, eventType),
    funds,
    withdrawalPage,
    setWithdrawalPage,
    loadFranchiseFunds,
  };
}

export type PartnerData = ReturnType<typeof usePartnerData>;

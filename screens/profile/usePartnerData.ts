/*
 * Reads the partner dashboard's four sub-tabs through the query cache and returns their data, load
 * states and the actions that change them. A query is enabled only while its sub-tab is open, the
 * mode is active and the status is that of an approved partner. Page, search and filter live in
 * local state and form the query keys, so changing one starts a new read. For the two server lists
 * the newest cached page stands in until that read succeeds, together with the query it answers.
 */
import { useQuery, useQueryClient, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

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
import { unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readRecord } from '../../services/records/fields';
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

/**
 * Rows, stats and pagination come from one reply and are cached as one value with their query, so
 * they cannot drift apart.
 */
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

/**
 * Both can be true at once: a sub-tab may have one read still running and another already failed.
 */
export type LoadState = { loading: boolean; failed: boolean };

// Typing pauses this long before a search is sent.
const SEARCH_DEBOUNCE_MS = 400;

const record = <T,>(data: unknown) => readRecord(data) as T | null;
/**
 * listOf alone would turn a reply that is no list into []; null keeps a malformed reply apart from
 * a list that is truly empty.
 */
const list = <T,>(data: unknown) => (Array.isArray(data) ? listOf<T>(data) : null);
/**
 * The same guard for the trend, since trendOf also gives [] for anything it cannot read.
 */
const trend = (data: unknown) => (Array.isArray(data) || readRecord(data) ? trendOf(data) : null);

/**
 * The list to show: the one asked for once read, else the newest page read of that list, so a
 * failed page turn keeps showing rows with the query they answer.
 */
function newestRead<T>(client: QueryClient, data: T | undefined, prefix: readonly unknown[]): T | undefined {
  if (data !== undefined) return data;
  // The prefix matches every cached page and filter of one list. If page 1 was read and page 2
  // failed, the entry for page 2 has no data and is dropped, so page 1 is returned; among several
  // read pages the latest update wins.
  const read = client
    .getQueryCache()
    .findAll({ queryKey: prefix })
    .filter((query) => query.state.data !== undefined)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  // The cache is untyped, so this cast holds only while every entry under the prefix stores the
  // same shape.
  return read[0]?.state.data as T | undefined;
}

/**
 * isFetching also covers background reloads, not just the first read. One failed query is enough
 * to mark the whole sub-tab as failed.
 */
const stateOf = (queries: UseQueryResult[]): LoadState => ({
  loading: queries.some((query) => query.isFetching),
  failed: queries.some((query) => query.isError),
});

/**
 * The partner dashboard's data, held in the query cache so that it outlives the loading face and
 * the Client | Franchise toggle. Reads run only for an approved partner in Franchise mode.
 */
export function usePartnerData(active: boolean, status: FranchiseRequestStatus | null) {
  const client = useQueryClient();
  const [tab, setTab] = useState<PartnerTab>('dashboard');
  const [topPage, setTopPage] = useState(1);
  const [signupPage, setSignupPage] = useState(1);
  const [search, setSearch] = useState('');
  // The search last sent, as opposed to `search`, which follows the typing. Only this one is part
  // of the query key.
  const [clientQuery, setClientQuery] = useState<ClientQuery>({ page: 1, search: '' });
  const [eventType, setEventType] = useState<EventType>('');
  const [commissionQuery, setCommissionQuery] = useState<CommissionQuery>({ page: 1, eventType: '' });
  const [typeListOpen, setTypeListOpen] = useState(false);
  const [withdrawalPage, setWithdrawalPage] = useState(1);

  const on = active && isApprovedPartner(status);
  // Builds the options of one dashboard read. Each part has its own key, so one that fails leaves
  // the data of the others alone. The requests are handed over as bare functions and called
  // without their object.
  const part = <T,>(name: string, request: () => Promise<ApiResponse>, read: (data: unknown) => T | null, open: PartnerTab) => ({
    queryKey: queryKeys.franchise.dashboard(name),
    enabled: on && tab === open,
    queryFn: async () => unwrap(await request(), read, 'Could not load the partner dashboard.'),
  });

  const figures = useQuery(part('figures', franchiseService.getDashboard, record<FranchiseDashboard>, 'dashboard'));
  const referral = useQuery(part('referral', franchiseService.getReferralInfo, record<FranchiseReferralInfo>, 'dashboard'));
  const performance = useQuery(part('performance', franchiseService.getPerformance, trend, 'dashboard'));
  const top = useQuery(part('top', franchiseService.getTopClients, list<FranchiseTopClient>, 'dashboard'));
  const recent = useQuery(part('recent', franchiseService.getRecentSignups, list<FranchiseRecentSignup>, 'dashboard'));
  const dashboardQueries = [figures, referral, performance, top, recent];

  const clients = useQuery({
    queryKey: queryKeys.franchise.clients(clientQuery.page, clientQuery.search),
    enabled: on && tab === 'clients',
    queryFn: async (): Promise<ServerList<FranchiseClient, ClientQuery>> => {
      const { page, search: text } = clientQuery;
      // An empty search is left out of the request altogether rather than sent as a blank
      // parameter.
      const reply = await franchiseService.getClients({ page, limit: SERVER_PAGE_SIZE, ...(text ? { search: text } : {}) });
      const read = unwrap(reply, (data) => readServerPage<FranchiseClient>(data, 'clients'), 'Could not load your clients.');
      // The query travels with the rows into the cache, so newestRead gives back both when it
      // falls back to an older page.
      return { ...read, query: clientQuery };
    },
  });
  const commissions = useQuery({
    queryKey: queryKeys.franchise.commissions(commissionQuery.page, commissionQuery.eventType),
    enabled: on && tab === 'commissions',
    queryFn: async (): Promise<ServerList<FranchiseCommission, CommissionQuery>> => {
      const { page, eventType: type } = commissionQuery;
      const reply = await franchiseService.getCommissions({ page, limit: SERVER_PAGE_SIZE, ...(type ? { event_type: type } : {}) });
      const read = unwrap(reply, (data) => readServerPage<FranchiseCommission>(data, 'commissions'), 'Could not load your commissions.');
      return { ...read, query: commissionQuery };
    },
  });
  const wallet = useQuery({
    queryKey: queryKeys.franchise.wallet,
    enabled: on && tab === 'funds',
    queryFn: async () => unwrap(await franchiseService.getWallet(), record<FranchiseWallet>, 'Could not load your partner wallet.'),
  });
  const withdrawals = useQuery({
    queryKey: queryKeys.franchise.withdrawals,
    enabled: on && tab === 'funds',
    queryFn: async () => unwrap(await franchiseService.getWithdrawals(), list<FranchiseWithdrawal>, 'Could not load your payouts.'),
  });

  // The prefix has to match the start of the keys built by queryKeys.franchise.clients, or the
  // fallback finds nothing. Before any page is read, `rows` is undefined and the query is the one
  // being asked.
  const shownClients = newestRead(client, clients.data, ['franchise', 'clients']) ?? { query: clientQuery };
  const shownCommissions = newestRead(client, commissions.data, ['franchise', 'commissions']) ?? { query: commissionQuery };

  const queriesOf: Record<PartnerTab, UseQueryResult[]> = {
    dashboard: dashboardQueries,
    clients: [clients],
    commissions: [commissions],
    funds: [wallet, withdrawals],
  };
  // refetch resolves even when the read fails, so failures show through `loads` and not as a
  // rejected promise.
  const reloadTab = (which: PartnerTab) => Promise.all(queriesOf[which].map((query) => query.refetch())).then(() => undefined);

  // Every replaced status reloads the open sub-tab (entering Franchise mode reads it through `enabled`).
  const lastStatus = useRef(status);
  useEffect(() => {
    // The ref starts with the first status, so mounting does not add a second read to the one
    // `enabled` starts. After that the comparison is by identity: a new object with equal contents
    // reloads too.
    if (lastStatus.current === status) return;
    lastStatus.current = status;
    // "active" limits this to queries in use, so closed sub-tabs are not read.
    if (on) void client.refetchQueries({ queryKey: queryKeys.franchise.all, type: 'active' });
  }, [status, on, client]);

  // A search is sent once typing pauses.
  useEffect(() => {
    // True at mount and again once the search has been sent, so no timer runs then. Typing back to
    // the sent text within the pause also ends here, the cleanup having cancelled the pending
    // timer.
    if (search === clientQuery.search) return;
    // A new search starts at page 1, because the old page number may not exist in the new result.
    const timer = setTimeout(() => setClientQuery({ page: 1, search }), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [search, clientQuery.search]);

  const chooseEventType = (type: EventType) => {
    setEventType(type);
    setTypeListOpen(false);
    // The filter and the page change in one update, so no request pairs the new type with the old
    // page.
    setCommissionQuery({ page: 1, eventType: type });
  };

  return {
    tab,
    openTab: setTab,
    retry: () => void reloadTab(tab),
    loads: {
      dashboard: stateOf(dashboardQueries),
      clients: stateOf([clients]),
      commissions: stateOf([commissions]),
      funds: stateOf([wallet, withdrawals]),
    } satisfies Record<PartnerTab, LoadState>,
    dashboard: {
      figures: figures.data,
      referral: referral.data,
      trend: performance.data,
      topClients: top.data,
      signups: recent.data,
    } satisfies DashboardData,
    topPage,
    setTopPage,
    signupPage,
    setSignupPage,
    clients: shownClients,
    search,
    changeSearch: setSearch,
    // Pages through the search last sent, not text still being typed. A pending search keeps its
    // timer and then goes back to page 1.
    goToClientPage: (page: number) => setClientQuery({ page, search: clientQuery.search }),
    commissions: shownCommissions,
    eventType,
    chooseEventType,
    typeListOpen,
    toggleTypeList: () => setTypeListOpen((open) => !open),
    goToCommissionPage: (page: number) => setCommissionQuery({ page, eventType }),
    funds: { wallet: wallet.data, withdrawals: withdrawals.data } satisfies FundsData,
    withdrawalPage,
    setWithdrawalPage,
    // A payout to the app wallet changes the balance every screen shows.
    loadFranchiseFunds: () =>
      Promise.all([client.invalidateQueries({ queryKey: ['franchise', 'funds'] }), client.invalidateQueries({ queryKey: queryKeys.wallet })]).then(() => undefined),
  };
}

export type PartnerData = ReturnType<typeof usePartnerData>;

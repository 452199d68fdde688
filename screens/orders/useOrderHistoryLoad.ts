import { useCallback, useEffect, useRef, useState } from 'react';

import { apiKeyService } from '../../services/apiKeyService';
import { tradeService } from '../../services/tradeService';
import { present, type Row } from './fields';
import { brokerOptions, hasNextPage, pageCountOf, shapeTrades, type OrderHistoryRow } from './orderHistoryRows';

const PAGE_LIMIT = 100;

/** How far the running load has got: pages read out of the pages the server reports. */
export interface LoadProgress {
  page: number;
  pages: number;
}

/** A load that stopped on a page it could not read. */
export interface LoadFailure {
  page: number;
  pages: number;
  message: string;
  /** Rows shown are those of an earlier, complete load. */
  keptPrevious: boolean;
}

export interface OrderHistoryState {
  rows: OrderHistoryRow[];
  openTrades: Row[];
  brokerOptions: string[];
  /** True until the first page of the first load has answered. */
  loading: boolean;
  refreshing: boolean;
  progress: LoadProgress | null;
  failure: LoadFailure | null;
  /** Whether the rows are every page of the list. */
  complete: boolean;
}

const INITIAL: OrderHistoryState = {
  rows: [],
  openTrades: [],
  brokerOptions: [],
  loading: true,
  refreshing: false,
  progress: null,
  failure: null,
  complete: false,
};

/**
 * Reads every page of the trade list, one after another. Only the newest load applies: an older
 * one stops asking for pages and its replies are dropped. The first load shows its rows page by
 * page so a long history is usable at once; later loads keep the shown list until they end.
 */
export function useOrderHistoryLoad() {
  const [state, setState] = useState<OrderHistoryState>(INITIAL);
  const seq = useRef(0);
  const everComplete = useRef(false);
  // The last complete list of each server query (all markets, or one market): going back to a
  // query shows its list at once while the reload runs, instead of the other query's rows.
  const byQuery = useRef(new Map<string, { rows: OrderHistoryRow[]; openTrades: Row[] }>());
  const shownQuery = useRef<string | null>(null);

  useEffect(
    () => () => {
      seq.current += 1;
    },
    [],
  );

  const load = useCallback(async (market: string | undefined, refresh = false) => {
    const mine = ++seq.current;
    const current = () => mine === seq.current;
    const progressive = !everComplete.current;
    const query = market ?? '';
    const cached = shownQuery.current !== query ? byQuery.current.get(query) : undefined;
    if (cached) shownQuery.current = query;
    setState((s) => ({ ...s, ...cached, refreshing: refresh || s.refreshing, progress: { page: 0, pages: s.progress?.pages ?? 1 } }));
    const rows: OrderHistoryRow[] = [];
    const openTrades: Row[] = [];
    let pages = 1;
    let failedAt: { page: number; message: string } | null = null;
    try {
      for (let page = 1; ; page += 1) {
        const reply = (await tradeService.getTrades({ limit: PAGE_LIMIT, page, excludeAi: true, market })) as Row;
        if (!current()) return;
        if (reply.success !== true || !present(reply.data)) {
          failedAt = { page, message: typeof reply.error === 'string' && reply.error ? reply.error : 'The server did not answer.' };
          break;
        }
        if (!Array.isArray(reply.data)) throw new Error('Trade list is not a list');
        const shapedPage = shapeTrades(reply.data);
        rows.push(...shapedPage.rows);
        openTrades.push(...shapedPage.openTrades);
        pages = pageCountOf(reply);
        const more = hasNextPage(reply, page);
        if (progressive && more) {
          const sofar = { rows: [...rows], openTrades: [...openTrades] };
          setState((s) => ({ ...s, ...sofar, loading: false, progress: { page, pages } }));
        } else {
          setState((s) => ({ ...s, loading: false, progress: { page, pages } }));
        }
        if (!more) break;
      }
    } catch (error) {
      console.error('Error fetching orders:', error);
      if (current()) {
        setState((s) => ({
          ...s,
          loading: false,
          refreshing: false,
          progress: null,
          failure: { page: 0, pages, message: 'The order list could not be read.', keptPrevious: everComplete.current },
        }));
      }
      return;
    }

    if (failedAt && everComplete.current) {
      // A reload that broke off keeps the complete list shown before and says so.
      setState((s) => ({ ...s, loading: false, refreshing: false, progress: null, failure: { ...failedAt, pages, keptPrevious: true } }));
      return;
    }
    const shaped = { rows, openTrades };
    const complete = failedAt === null;
    shownQuery.current = query;
    if (complete) {
      everComplete.current = true;
      byQuery.current.set(query, shaped);
    }
    setState((s) => ({
      ...s,
      ...shaped,
      loading: false,
      refreshing: false,
      progress: null,
      complete,
      failure: failedAt ? { ...failedAt, pages, keptPrevious: false } : null,
    }));

    try {
      const keys = await apiKeyService.getApiKeys().catch(() => null);
      if (!current()) return;
      const list = keys && keys.success === true && Array.isArray(keys.data) ? keys.data : null;
      const options = brokerOptions(list, shaped.openTrades, shaped.rows);
      setState((s) => ({ ...s, brokerOptions: options }));
    } catch (error) {
      console.error('Failed to load broker options:', error);
    }
  }, []);

  return { state, load };
}

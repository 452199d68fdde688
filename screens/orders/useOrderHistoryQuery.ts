import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { apiKeyService } from '../../services/apiKeyService';
import { MALFORMED_REPLY, ReplyError, unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readRecord, readRows, type PlainRecord } from '../../services/records/fields';
import { readPositionRows, readTotalPages } from '../../services/records/positions';
import { tradeService } from '../../services/tradeService';
import { shapeTrades, type OrderHistoryRow } from './orderHistoryRows';

const PAGE_LIMIT = 100;

export interface OrderHistoryData {
  rows: OrderHistoryRow[];
  openTrades: PlainRecord[];
  pagesRead: number;
  /** Pages the platform reports. */
  pages: number;
  /** Every page was read: only then do the figures cover the whole history. */
  complete: boolean;
  /** The first load is still bringing its pages in (they are shown as they come). */
  reading: boolean;
  /** Where a first load broke off, when it kept the pages read before. */
  stoppedAt: { page: number; message: string } | null;
}

function refusal(reply: { error?: unknown; message?: unknown }): string {
  for (const text of [reply.error, reply.message]) if (typeof text === 'string' && text.trim() !== '') return text;
  return 'The platform did not answer.';
}

/**
 * Reads every page of the trade list in turn and stops at the last page the platform reports or
 * at the first empty one. A first load shows its pages as they come; a page that fails keeps
 * the pages read before it, marked incomplete. Once a whole list was read, a reload that fails
 * anywhere is the query's error and the whole list stays shown.
 */
export async function readOrderHistory(market: string | undefined, client: QueryClient, signal?: AbortSignal): Promise<OrderHistoryData> {
  const key = queryKeys.orders.history(market ?? '');
  const before = client.getQueryData<OrderHistoryData>(key);
  const progressive = !before?.complete;
  const rows: OrderHistoryRow[] = [];
  const openTrades: PlainRecord[] = [];
  let pages = 1;
  for (let page = 1; ; page += 1) {
    const reply = await tradeService.getTrades({ limit: PAGE_LIMIT, page, excludeAi: true, market });
    if (signal?.aborted) throw new ReplyError('The order list read was replaced by a newer one.');
    const pageRows = reply.success ? readPositionRows(reply.data) : null;
    if (pageRows === null) {
      const message = reply.success ? MALFORMED_REPLY : refusal(reply);
      if (page === 1 || !progressive) throw new ReplyError(message, reply);
      return { rows, openTrades, pagesRead: page - 1, pages, complete: false, reading: false, stoppedAt: { page, message } };
    }
    const shaped = shapeTrades(pageRows);
    rows.push(...shaped.rows);
    openTrades.push(...shaped.openTrades);
    pages = Math.max(readTotalPages(reply) ?? 1, page);
    if (pageRows.length === 0 || page >= pages) return { rows, openTrades, pagesRead: page, pages, complete: true, reading: false, stoppedAt: null };
    if (progressive) {
      client.setQueryData<OrderHistoryData>(key, {
        rows: [...rows],
        openTrades: [...openTrades],
        pagesRead: page,
        pages,
        complete: false,
        reading: true,
        stoppedAt: null,
      });
    }
  }
}

export function useOrderHistoryQuery(market: string | undefined) {
  const client = useQueryClient();
  return useQuery({
    queryKey: queryKeys.orders.history(market ?? ''),
    queryFn: ({ signal }) => readOrderHistory(market, client, signal),
  });
}

/** The user's broker connections, for the broker filter; null while unread. */
export function useBrokerConnectionsQuery() {
  return useQuery({
    queryKey: queryKeys.orders.brokers,
    queryFn: async () => unwrap(await apiKeyService.getApiKeys(), (data) => readRows(data, readRecord, 'broker connection'), 'Could not load your brokers.'),
  });
}

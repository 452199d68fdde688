import { useQuery } from '@tanstack/react-query';

import type { ApiResponse } from '../../services/api';
import { paperPositionService, POSITION_NOT_FOUND } from '../../services/paperPositionService';
import { errorText, MALFORMED_REPLY, ReplyError } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readPositionRecord, readPositionRows } from '../../services/records/positions';
import { tradeService } from '../../services/tradeService';
import { buildPositionDetail, buildTradeDetail, findById, type PositionDetail, type TradeDetail } from './tradeDetailRules';

/**
 * The position from the lists its mode names first, then the others. Null only when every list
 * was read and none holds it; a list that could not be read makes the read fail, since the
 * position may well be on it.
 */
async function findPosition(id: string, mode: string): Promise<{ record: PositionDetail | null }> {
  let failure: string | null = null;
  const rowOf = (reply: ApiResponse) => {
    const rows = reply.success ? readPositionRows(reply.data) : null;
    if (rows !== null) return findById(rows, id);
    failure = failure ?? (reply.success ? MALFORMED_REPLY : errorText(reply.error, 'The platform did not answer.'));
    return null;
  };
  const paperSearch = async () => {
    const openRow = rowOf(await paperPositionService.getOpenPositions());
    if (openRow) return buildPositionDetail(openRow, 'openPaper');
    const historyRow = rowOf(await paperPositionService.getPositionHistory());
    return historyRow ? buildPositionDetail(historyRow, 'paperHistory') : null;
  };
  const liveSearch = async () => {
    const row = rowOf(await tradeService.getTrades({ status: 'Open,Pending' }));
    return row ? buildPositionDetail(row, 'openLive') : null;
  };
  const found = mode === 'live' ? ((await liveSearch()) ?? (await paperSearch())) : ((await paperSearch()) ?? (await liveSearch()));
  if (!found && failure !== null) throw new ReplyError(failure);
  return { record: found };
}


/** The open position a detail screen shows; the search order follows the mode it opened with. */
export function useOpenPositionQuery(id: string, mode: string) {
  return useQuery({
    queryKey: queryKeys.trades.openDetail(id, mode),
    queryFn: () => findPosition(id, mode),
    enabled: id !== '',
  });
}

/**
 * The trade from the list its mode names first, then the other. Null only when both lists were
 * read and neither holds it; a paper history that could not be read is the query's error, since
 * the trade may well exist.
 */
async function findClosedTrade(id: number, mode: string): Promise<{ record: TradeDetail | null }> {
  let failure: string | null = null;
  const live = async () => {
    const reply = await tradeService.getTradeById(id);
    const record = reply.success ? readPositionRecord(reply.data) : null;
    // Only the platform's own "not found" means there is no such trade; anything else failed.
    if (!record && !(typeof reply.error === 'string' && /not found/i.test(reply.error))) {
      failure = reply.success ? MALFORMED_REPLY : errorText(reply.error, 'The platform did not answer.');
    }
    return record ? buildTradeDetail(record, 'live') : null;
  };
  const paper = async () => {
    const reply = await paperPositionService.getPositionById(id);
    const record = reply.success ? readPositionRecord(reply.data) : null;
    if (!record && reply.error !== POSITION_NOT_FOUND) failure = reply.success ? MALFORMED_REPLY : errorText(reply.error, 'The platform did not answer.');
    return record ? buildTradeDetail(record, 'paper') : null;
  };
  const trade = mode === 'paper' ? ((await paper()) ?? (await live())) : ((await live()) ?? (await paper()));
  if (!trade && failure !== null) throw new ReplyError(failure);
  return { record: trade };
}


/** The closed trade a detail screen shows; no read for an id that is not one. */
export function useClosedTradeQuery(id: number | null, mode: string) {
  return useQuery({
    queryKey: queryKeys.trades.closedDetail(id ?? -1, mode),
    queryFn: () => findClosedTrade(id as number, mode),
    enabled: id !== null,
  });
}

import type { ApiResponse } from '../../services/api';
import { isPaperLookingTrade, isRecord, type Row } from './homeRows';

export interface KillSwitchServices {
  closeAllPaper(): Promise<ApiResponse>;
  closePaper(id: string | number): Promise<ApiResponse>;
  closeLive(id: string | number): Promise<ApiResponse>;
  listOpenLive(page: number): Promise<ApiResponse>;
}

export interface KillSwitchResult {
  /** Close-all, listing and close requests that failed or threw. */
  failed: number;
  /** Close requests sent one by one. */
  closes: number;
}

const MAX_PAGES = 50;
type Ident = string | number;
const ident = (value: unknown): Ident | null =>
  typeof value === 'string' || typeof value === 'number' ? value : null;

async function succeeded(call: () => Promise<ApiResponse>): Promise<boolean> {
  try {
    const reply = await call();
    return reply?.success === true;
  } catch {
    return false;
  }
}

function totalPages(reply: ApiResponse): number | null {
  const pagination = reply.pagination;
  if (!isRecord(pagination)) return null;
  const pages = Number(pagination.totalPages ?? pagination.pages);
  return Number.isFinite(pages) && pages > 0 ? pages : null;
}

/**
 * Closes everything open, not only what Home lists: the paper close-all, every open live trade
 * the platform returns (all pages, named or not) and the live rows on screen. Paper rows are
 * closed one by one only when the close-all failed, since after it each of them would fail.
 */
export async function runKillSwitch(shown: readonly Row[], services: KillSwitchServices): Promise<KillSwitchResult> {
  let failed = 0;
  const paperClosed = await succeeded(() => services.closeAllPaper());
  if (!paperClosed) failed += 1;

  const live = new Map<string, Ident>();
  const paper = new Map<string, Ident>();
  const addLive = (row: Row) => {
    const id = ident(row.orderId ?? row.id);
    if (id !== null && id !== '') live.set(String(id), id);
  };

  for (let page = 1; page <= MAX_PAGES; page += 1) {
    let reply: ApiResponse;
    try {
      reply = await services.listOpenLive(page);
    } catch {
      failed += 1;
      break;
    }
    if (!reply?.success || !Array.isArray(reply.data)) {
      failed += 1;
      break;
    }
    for (const row of reply.data) if (isRecord(row) && !isPaperLookingTrade(row)) addLive(row);
    const pages = totalPages(reply);
    if (pages === null || page >= pages || reply.data.length === 0) break;
  }

  for (const row of shown) {
    if (row.tradeMode === 'live') addLive(row);
    else if (!paperClosed) {
      const id = ident(row.id);
      if (id !== null) paper.set(String(id), id);
    }
  }

  const calls = [
    ...[...live.values()].map((id) => succeeded(() => services.closeLive(id))),
    ...[...paper.values()].map((id) => succeeded(() => services.closePaper(id))),
  ];
  const results = await Promise.all(calls);
  failed += results.filter((ok) => !ok).length;
  return { failed, closes: calls.length };
}

/** Open positions the platform still reports after a reload, or null when it could not say. */
export function countStillOpen(paperReply: ApiResponse | null, liveReply: ApiResponse | null): number | null {
  if (!paperReply?.success || !Array.isArray(paperReply.data)) return null;
  if (!liveReply?.success || !Array.isArray(liveReply.data)) return null;
  const liveRows = liveReply.data.filter((row) => isRecord(row) && !isPaperLookingTrade(row));
  return paperReply.data.length + liveRows.length;
}

import type { ApiResponse } from '../../services/api';
import { isPaperLookingTrade, isRecord, liveCloseId, type Row } from './homeRows';

export interface KillSwitchServices {
  closeAllPaper(): Promise<ApiResponse>;
  closePaper(id: string | number): Promise<ApiResponse>;
  closeLive(id: string | number): Promise<ApiResponse>;
  /** One page of the platform's open and pending live trades. */
  listOpenLive(page: number): Promise<ApiResponse>;
  /** One page of the platform's open paper positions. */
  listOpenPaper(page: number): Promise<ApiResponse>;
}

export interface KillSwitchResult {
  /** Close-all, listing and close requests that failed or threw. */
  failed: number;
  /** Close requests sent one by one. */
  closes: number;
}

const MAX_PAGES = 50;
type Ident = string | number;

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

/** Every row of a paged list, or null when a page could not be read. */
export async function readAllPages(list: (page: number) => Promise<ApiResponse>): Promise<Row[] | null> {
  const rows: Row[] = [];
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    let reply: ApiResponse;
    try {
      reply = await list(page);
    } catch {
      return null;
    }
    if (!reply?.success || !Array.isArray(reply.data)) return null;
    rows.push(...reply.data.filter(isRecord));
    const pages = totalPages(reply);
    if (pages === null || page >= pages || reply.data.length === 0) break;
  }
  return rows;
}

const paperId = (row: Row): Ident | null =>
  (typeof row.id === 'string' && row.id !== '') || (typeof row.id === 'number' && Number.isFinite(row.id)) ? row.id : null;

/**
 * Closes everything open, not only what Home lists: the paper close-all, then one by one every
 * paper position the platform still lists after it, every open live trade it returns (all
 * pages, named or not) and the live rows on screen.
 */
export async function runKillSwitch(shown: readonly Row[], services: KillSwitchServices): Promise<KillSwitchResult> {
  let failed = 0;
  const paperClosed = await succeeded(() => services.closeAllPaper());
  if (!paperClosed) failed += 1;

  const live = new Map<string, Ident>();
  const paper = new Map<string, Ident>();
  const addLive = (row: Row) => {
    const id = liveCloseId(row);
    if (id !== null) live.set(String(id), id);
  };
  const addPaper = (row: Row) => {
    const id = paperId(row);
    if (id !== null) paper.set(String(id), id);
  };

  const liveRows = await readAllPages((page) => services.listOpenLive(page));
  if (liveRows === null) failed += 1;
  for (const row of liveRows ?? []) if (!isPaperLookingTrade(row)) addLive(row);

  const paperRows = await readAllPages((page) => services.listOpenPaper(page));
  if (paperRows === null) failed += 1;
  for (const row of paperRows ?? []) addPaper(row);

  for (const row of shown) {
    if (row.tradeMode === 'live') addLive(row);
    // Without a list to go by, the paper rows shown are the best guess of what is left.
    else if (paperRows === null && !paperClosed) addPaper(row);
  }

  const calls = [
    ...[...live.values()].map((id) => succeeded(() => services.closeLive(id))),
    ...[...paper.values()].map((id) => succeeded(() => services.closePaper(id))),
  ];
  const results = await Promise.all(calls);
  failed += results.filter((ok) => !ok).length;
  return { failed, closes: calls.length };
}

/**
 * Positions the platform still lists open, read from its lists (all pages), or null when a
 * list could not be read. Paper-looking trades count among the paper positions already.
 */
export async function countOpenOnPlatform(services: Pick<KillSwitchServices, 'listOpenLive' | 'listOpenPaper'>): Promise<number | null> {
  const [paper, live] = await Promise.all([
    readAllPages((page) => services.listOpenPaper(page)),
    readAllPages((page) => services.listOpenLive(page)),
  ]);
  if (paper === null || live === null) return null;
  return paper.length + live.filter((row) => !isPaperLookingTrade(row)).length;
}

/** Whether the platform may hold open positions after a load: unknown counts as yes. */
export function platformMayHoldOpen(paperReply: ApiResponse | null, liveReply: ApiResponse | null): boolean {
  if (!paperReply?.success || !Array.isArray(paperReply.data)) return true;
  if (!liveReply?.success || !Array.isArray(liveReply.data)) return true;
  return paperReply.data.length > 0 || liveReply.data.some((row) => isRecord(row) && !isPaperLookingTrade(row));
}

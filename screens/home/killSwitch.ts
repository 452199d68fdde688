import type { ApiResponse } from '../../services/api';
import { readPositionRows, readTotalPages } from '../../services/records/positions';
import { liveCloseId, type Row } from './homeRows';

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
    const pageRows = reply?.success ? readPositionRows(reply.data) : null;
    if (pageRows === null) return null;
    rows.push(...pageRows);
    const pages = readTotalPages(reply);
    if (pages === null || page >= pages || pageRows.length === 0) break;
  }
  return rows;
}

const paperId = (row: Row): Ident | null =>
  (typeof row.id === 'string' && row.id !== '') || (typeof row.id === 'number' && Number.isFinite(row.id)) ? row.id : null;

/**
 * Closes everything open, not only what Home lists: the paper close-all, then one by one every
 * paper position the platform still lists after it, every open trade the trade list returns
 * (all pages, named or not, paper-looking or not: it is closed where it is listed) and the live
 * rows on screen.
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
  for (const row of liveRows ?? []) addLive(row);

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
 * list could not be read. Every row it lists counts, paper-looking trades included.
 */
export async function countOpenOnPlatform(services: Pick<KillSwitchServices, 'listOpenLive' | 'listOpenPaper'>): Promise<number | null> {
  const [paper, live] = await Promise.all([
    readAllPages((page) => services.listOpenPaper(page)),
    readAllPages((page) => services.listOpenLive(page)),
  ]);
  if (paper === null || live === null) return null;
  return paper.length + live.length;
}

/**
 * Whether the platform may hold open positions, from the newest reads of its two open lists
 * (undefined while unread, or when the newest read failed): unknown counts as yes.
 */
export function platformMayHoldOpen(paperRows: readonly Row[] | undefined, liveRows: readonly Row[] | undefined): boolean {
  if (paperRows === undefined || liveRows === undefined) return true;
  return paperRows.length > 0 || liveRows.length > 0;
}

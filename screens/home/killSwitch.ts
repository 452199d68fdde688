import type { ApiResponse } from '../../services/api';
import { readPositions, readTotalPages, type Position } from '../../services/records/positions';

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
export async function readAllPages(list: (page: number) => Promise<ApiResponse>): Promise<Position[] | null> {
  const rows: Position[] = [];
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    let reply: ApiResponse;
    try {
      reply = await list(page);
    } catch {
      return null;
    }
    const pageRows = reply?.success ? readPositions(reply.data) : null;
    if (pageRows === null) return null;
    rows.push(...pageRows);
    const pages = readTotalPages(reply);
    if (pages === null || page >= pages || pageRows.length === 0) break;
  }
  return rows;
}


/**
 * Closes everything open, not only what Home lists: the paper close-all, then one by one every
 * paper position the platform still lists after it, every open trade the trade list returns
 * (all pages, named or not, paper-looking or not: it is closed where it is listed) and the live
 * rows on screen.
 */
export async function runKillSwitch(shown: readonly Position[], services: KillSwitchServices): Promise<KillSwitchResult> {
  let failed = 0;
  const paperClosed = await succeeded(() => services.closeAllPaper());
  if (!paperClosed) failed += 1;

  const live = new Map<string, Ident>();
  const paper = new Map<string, Ident>();
  const addLive = (row: Position) => {
    if (row.orderId !== null) live.set(row.orderId, row.orderId);
  };
  const addPaper = (row: Position) => {
    if (row.id !== null) paper.set(row.id, row.id);
  };

  const liveRows = await readAllPages((page) => services.listOpenLive(page));
  if (liveRows === null) failed += 1;
  for (const row of liveRows ?? []) addLive(row);

  const paperRows = await readAllPages((page) => services.listOpenPaper(page));
  if (paperRows === null) failed += 1;
  for (const row of paperRows ?? []) addPaper(row);

  for (const row of shown) {
    if (row.mode === 'live') addLive(row);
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
export function platformMayHoldOpen(paperRows: readonly unknown[] | undefined, liveRows: readonly unknown[] | undefined): boolean {
  if (paperRows === undefined || liveRows === undefined) return true;
  return paperRows.length > 0 || liveRows.length > 0;
}

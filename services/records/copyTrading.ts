// Copy-trading records read once from the platform's replies. A figure the platform did not
// send, or sent unreadably, is null; a row that is not a record, or has no id, is skipped.
import type { ApiKey } from '../apiKeyService';
import { readBoolean, readFirst, readId, readList, readNumber, readRecord, readRows, readText, readTime, type PlainRecord } from './fields';
import { readCountedRows, readSomeRows } from './listRows';

/**
 * Only `id` is certain to be filled. Null in any other field means unknown, so a screen must not
 * show it as 0 or as an empty setting.
 */
export interface CopyStrategyRecord {
  id: string;
  name: string | null;
  masterName: string | null;
  masterLogin: string | null;
  segment: string | null;
  symbol: string | null;
  strategyType: string | null;
  description: string | null;
  activeFollowers: number | null;
  totalTrades: number | null;
  totalRoi: number | null;
  monthlyRoi: number | null;
  winRate: number | null;
  maxDrawdown: number | null;
  /** US dollars. */
  minCapital: number | null;
  profitSharePct: number | null;
}

/**
 * These unions must stay in step with the choice lists given to `oneOf` in `readCopySubscription`:
 * a value added only here would still be read as null.
 */
export type LotMode = 'PROPORTIONAL' | 'MULTIPLIER' | 'FIXED';
export type CopyMode = 'NORMAL' | 'REVERSE';
export type SlTpMode = 'MIRROR' | 'NONE';

export interface CopySubscriptionRecord {
  /** The subscription's own id, the target of unsubscribe. */
  id: string;
  /**
   * Read from the row itself, not from the nested strategy, so it can be set while `strategy` is
   * null, and the other way round.
   */
  strategyId: string | null;
  strategy: CopyStrategyRecord | null;
  isActive: boolean | null;
  followerLogin: string | null;
  copyMode: CopyMode | null;
  lotMode: LotMode | null;
  multiplier: number | null;
  fixedLot: number | null;
  maxLotCap: number | null;
  slTpMode: SlTpMode | null;
}

/**
 * Both flags are plain booleans because `readMasterStatus` returns null for the whole record when
 * the role is unknown.
 */
export interface MasterStatusRecord {
  isMaster: boolean;
  pending: boolean;
}

/**
 * Unlike a strategy or a subscription, a trade is kept without an id, so `id` and `ticket` can
 * both be null and cannot serve as a key unchecked.
 */
export interface MasterTradeRecord {
  id: string | null;
  ticket: string | null;
  symbol: string | null;
  /**
   * False covers every side that does not contain "BUY", including one that was not sent.
   */
  buy: boolean;
  status: string | null;
  openPrice: number | null;
  closePrice: number | null;
  sl: number | null;
  tp: number | null;
  volume: number | null;
  /** `profit` as sent; null when absent or unreadable. */
  profit: number | null;
  totalProfit: number | null;
  /** Whether each profit field was sent at all (null counts as absent). */
  hasProfit: boolean;
  hasTotalProfit: boolean;
  followersCopied: number | null;
  createdAt: number | null;
  updatedAt: number | null;
}

/**
 * The lists are never null here: a list that was not sent is empty, and one that was sent
 * unreadably fails the whole report.
 */
export interface CopyReportRecord {
  strategy: CopyStrategyRecord | null;
  metrics: { totalRoi: number | null; monthlyRoi: number | null; winRate: number | null; maxDrawdown: number | null; profitFactor: number | null };
  equityCurve: { equity: number | null; date: string | null }[];
  monthlyReturns: { month: string | null; returnPct: number | null }[];
  trades: MasterTradeRecord[];
}

export interface CopyTradesSummary {
  totalTrades: number | null;
  openCount: number | null;
  closedCount: number | null;
  totalProfit: number | null;
}

/**
 * `open` and `closed` may come from lists of their own in the reply, so they need not be subsets
 * of `all`, nor add up to it.
 */
export interface CopyTradesRecord {
  strategy: CopyStrategyRecord | null;
  all: MasterTradeRecord[];
  open: MasterTradeRecord[];
  closed: MasterTradeRecord[];
  summary: CopyTradesSummary;
}

/**
 * Matching is exact, including case: "NORMAL" passes, while "normal" or an unlisted word gives
 * null and no default is put in its place.
 */
const oneOf = <T extends string>(value: unknown, choices: readonly T[]): T | null =>
  typeof value === 'string' && (choices as readonly string[]).includes(value) ? (value as T) : null;

/** The number at the start of a text ("12.5 USD" reads 12.5), as the platform writes profits. */
export function readLeadingNumber(value: unknown): number | null {
  // A value that reads as a number in full is taken first; only text that fails goes on to the
  // pattern, and other types end as null.
  const whole = readNumber(value);
  if (whole !== null || typeof value !== 'string') return whole;
  // Anchored at the start, so "-3.5 USD" gives -3.5 but "USD 3.5" gives null. An exponent is taken
  // only with digits after it: "2e3 USD" gives 2000, "2 eur" gives 2.
  const match = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/.exec(value);
  return match ? readNumber(match[0]) : null;
}

/** A count: a whole number, 0 or more. */
export function readCount(value: unknown): number | null {
  const n = readNumber(value);
  return n !== null && Number.isInteger(n) && n >= 0 ? n : null;
}

/**
 * The id alone decides whether the row survives. A missing or non-record `masterUser` only leaves
 * `masterName` null.
 */
export function readCopyStrategy(value: unknown): CopyStrategyRecord | null {
  const row = readRecord(value);
  const id = row ? readId(row.id) : null;
  if (!row || id === null) return null;
  const master = readRecord(row.masterUser);
  return {
    id,
    name: readText(row.name),
    masterName: master ? readText(master.name) : null,
    masterLogin: readId(row.masterLogin),
    segment: readText(row.segment),
    symbol: readText(row.symbol),
    strategyType: readText(row.strategyType),
    description: readText(row.description),
    activeFollowers: readCount(row.activeFollowers),
    totalTrades: readCount(row.totalTrades),
    totalRoi: readNumber(row.totalRoi),
    monthlyRoi: readNumber(row.monthlyRoi),
    winRate: readNumber(row.winRate),
    maxDrawdown: readNumber(row.maxDrawdown),
    minCapital: readNumber(row.minCapital),
    profitSharePct: readNumber(row.profitSharePct),
  };
}

// A list none of whose rows could be read is an unreadable reply, never an empty marketplace.
export const readCopyStrategies = (data: unknown) => readCountedRows(data, readCopyStrategy, 'copy strategy');

/**
 * A nested strategy that cannot be read does not drop the subscription, since its own id is still
 * needed to unsubscribe. Unknown modes become null in the same way.
 */
export function readCopySubscription(value: unknown): CopySubscriptionRecord | null {
  const row = readRecord(value);
  const id = row ? readId(row.id) : null;
  if (!row || id === null) return null;
  return {
    id,
    strategyId: readId(row.strategyId),
    strategy: readCopyStrategy(row.strategy),
    isActive: readBoolean(row.isActive),
    followerLogin: readId(row.followerLogin),
    copyMode: oneOf(row.copyMode, ['NORMAL', 'REVERSE'] as const),
    lotMode: oneOf(row.lotMode, ['PROPORTIONAL', 'MULTIPLIER', 'FIXED'] as const),
    multiplier: readNumber(row.multiplier),
    fixedLot: readNumber(row.fixedLot),
    maxLotCap: readNumber(row.maxLotCap),
    slTpMode: oneOf(row.slTpMode, ['MIRROR', 'NONE'] as const),
  };
}

/**
 * Gives the rows together with a count of those skipped. An empty list is a valid answer with no
 * rows; a filled list without one readable row is null.
 */
export const readCopySubscriptions = (data: unknown) => readCountedRows(data, readCopySubscription, 'copy subscription');

/** Only an `isMaster` the platform sent decides the role; an application counts only when "pending". */
export function readMasterStatus(data: unknown): MasterStatusRecord | null {
  const row = readRecord(data);
  if (!row) return null;
  const isMaster = readBoolean(row.isMaster);
  // An unknown role fails the read even when an application is pending, so a caller never takes
  // "not sent" for "not a master".
  if (isMaster === null) return null;
  const application = readRecord(row.application);
  return { isMaster, pending: application?.status === 'pending' };
}

/** An active broker account of the user; its key is its login, else its id as text. */
export interface CopyAccountRecord {
  id: string;
  key: string;
  broker: string | null;
}

export function readCopyAccount(value: unknown): CopyAccountRecord | null {
  // The cast only gives the fields their types and checks nothing, so each field still goes
  // through a reader.
  const row = readRecord(value) as (PlainRecord & Partial<ApiKey>) | null;
  const id = row ? readId(row.id) : null;
  if (!row || id === null) return null;
  return { id, key: readId(row.login) ?? id, broker: readText(row.broker) };
}

export const readCopyAccounts = (data: unknown) => readSomeRows(data, readCopyAccount, 'broker account');

/**
 * Separates "not sent" from "sent but unreadable"; 0, false and an empty string all count as sent.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Profit is stored twice over, as a figure and as a sent flag. With `profit: "n/a"` the figure is
 * null and `hasProfit` is true, which lets `closedProfit` tell an unreadable profit from one that
 * was left out.
 */
export function readMasterTrade(value: unknown): MasterTradeRecord | null {
  const row = readRecord(value);
  if (!row) return null;
  // The side is matched by substring after upper-casing, so "buy_limit" counts as a buy just as
  // "BUY" does.
  const side = readText(row.master_type);
  return {
    id: readId(row.id),
    ticket: readFirst(row, ['master_position_id', 'id'], readId),
    symbol: readText(row.symbol),
    buy: side !== null && side.toUpperCase().includes('BUY'),
    status: readText(row.status),
    openPrice: readNumber(row.open_price),
    closePrice: readNumber(row.close_price),
    sl: readNumber(row.sl),
    tp: readNumber(row.tp),
    volume: readNumber(row.volume),
    profit: readLeadingNumber(row.profit),
    totalProfit: readLeadingNumber(row.total_profit),
    hasProfit: present(row.profit),
    hasTotalProfit: present(row.total_profit),
    followersCopied: readCount(row.followers_copied),
    createdAt: readTime(row.created_at),
    updatedAt: readTime(row.updated_at),
  };
}

/** The first list of `names` the reply carries (an empty one counts), read row by row. */
function firstList(row: PlainRecord, names: readonly string[], what: string): MasterTradeRecord[] | null {
  // The order of `names` is the order of preference. The first one present settles the result, so
  // a value there that is not a list gives null and the next name is not tried.
  for (const name of names) {
    if (row[name] === undefined || row[name] === null) continue;
    return readRows(row[name], readMasterTrade, what);
  }
  // None of the names was sent: that is no trades, not a failed read.
  return [];
}

/**
 * Fails only on shape: the reply must be a record, and each list it sends must be a list. A bare
 * `{}` therefore reads as a report with null metrics, a null strategy and empty lists.
 */
export function readCopyReport(data: unknown): CopyReportRecord | null {
  const row = readRecord(data);
  if (!row) return null;
  // `??` moves on only from null, so an empty `stats` record still wins and leaves the metrics
  // null. A `stats` that is no record falls through to `metrics`.
  const metrics = readRecord(row.stats) ?? readRecord(row.metrics) ?? {};
  // Absence is tested before `readList`, because a null from that reader must mean "sent, but not
  // a list" in the check below.
  const curve = row.equityCurve === undefined || row.equityCurve === null ? [] : readList(row.equityCurve);
  const months = row.monthlyReturns === undefined || row.monthlyReturns === null ? [] : readList(row.monthlyReturns);
  const trades = firstList(row, ['recentTrades', 'positions'], 'report trade');
  if (curve === null || months === null || trades === null) return null;
  return {
    strategy: readCopyStrategy(row.strategy),
    metrics: {
      totalRoi: readNumber(metrics.totalRoi),
      monthlyRoi: readNumber(metrics.monthlyRoi),
      winRate: readNumber(metrics.winRate),
      maxDrawdown: readNumber(metrics.maxDrawdown),
      profitFactor: readNumber(metrics.profitFactor),
    },
    equityCurve: readRows(curve, (p) => {
      // A record with an unreadable figure stays as a point with null, so its date is kept; only a
      // point that is no record is dropped.
      const point = readRecord(p);
      return point ? { equity: readNumber(point.equity), date: readText(point.date) } : null;
    }, 'equity point') ?? [],
    monthlyReturns: readRows(months, (m) => {
      const month = readRecord(m);
      return month ? { month: readText(month.month), returnPct: readNumber(month.returnPct) } : null;
    }, 'monthly return') ?? [],
    trades,
  };
}

/** The closed trade's profit: `total_profit` when sent, else `profit`; unreadable is unknown. */
export function closedProfit(trade: MasterTradeRecord): number | null {
  // The flag decides, not the value: an unreadable `total_profit` gives null and does not fall
  // back to `profit`.
  if (trade.hasTotalProfit) return trade.totalProfit;
  if (trade.hasProfit) return trade.profit;
  // Neither field was sent, so the trade adds nothing to the sum; null here would make the whole
  // total unknown.
  return 0;
}

/**
 * Pending trades count as open and cancelled ones as closed. The match is exact, so a trade with
 * any other status shows up in `all` only.
 */
const isOpen = (t: MasterTradeRecord) => t.status === 'OPEN' || t.status === 'PENDING';
const isClosed = (t: MasterTradeRecord) => t.status === 'CLOSED' || t.status === 'CANCELLED';

/**
 * Builds the three trade lists first, then a summary from them, and lets the platform's own
 * summary figures win. A sent list that is not a list fails the whole read.
 */
export function readCopyTrades(data: unknown): CopyTradesRecord | null {
  const row = readRecord(data);
  if (!row) return null;
  const all = firstList(row, ['trades', 'masterTrades'], 'master trade');
  if (all === null) return null;
  // A list that was sent is used as it stands, even when empty; filtering `all` by status is only
  // for a reply without one.
  const openList = present(row.openTrades) ? readRows(row.openTrades, readMasterTrade, 'open trade') : all.filter(isOpen);
  const closedList = present(row.closedTrades) ? readRows(row.closedTrades, readMasterTrade, 'closed trade') : all.filter(isClosed);
  if (openList === null || closedList === null) return null;
  // Closed trades with `total_profit` "12.5 USD", with only `profit` 3, and with neither give
  // 12.5, 3 and 0, a sum of 15.5.
  const profits = closedList.map(closedProfit);
  const computed: CopyTradesSummary = {
    totalTrades: all.length,
    openCount: openList.length,
    closedCount: closedList.length,
    // One unreadable profit makes the sum unknown rather than quietly smaller.
    totalProfit: profits.some((p) => p === null) ? null : profits.reduce<number>((sum, p) => sum + (p ?? 0), 0),
  };
  const server = readRecord(row.summary);
  // Each figure falls back by itself. With `openCount: 2` and `closedCount: -1` sent and three
  // closed trades listed, the summary holds 2 and 3. A sent 0 is kept, since `??` replaces only
  // null.
  const summary: CopyTradesSummary = server
    ? {
        totalTrades: readCount(server.totalTrades) ?? computed.totalTrades,
        openCount: readCount(server.openCount) ?? computed.openCount,
        closedCount: readCount(server.closedCount) ?? computed.closedCount,
        totalProfit: readLeadingNumber(server.totalProfit) ?? computed.totalProfit,
      }
    : computed;
  return { strategy: readCopyStrategy(row.strategy), all, open: openList, closed: closedList, summary };
}

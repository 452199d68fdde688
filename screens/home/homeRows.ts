import { closedRowAmount, knownClosedPnl } from '../../utils/closedPnl';
import { calculateMTM, resolveIndianQty, resolveLotSize } from '../../utils/positionMath';
import { convertToINR, DEFAULT_USD_TO_INR_RATE, isIndianMarket } from '../../utils/currency';

import type { Quote, QuoteTable } from '../../realtime/quoteStore';
import type { Dashboard, TradeStats } from '../../services/records/dashboard';
import { readNumber, UNKNOWN } from '../../services/records/fields';
import { firstNumber } from '../../services/records/positions';

/** A position or trade row as the platform sent it, completed by the Home tab. */
export type Row = Record<string, unknown>;
export type TradeMode = 'paper' | 'live';
export type Currency = 'INR' | 'USD';
export type SegmentFilter = 'All Segments' | 'Forex' | 'Indian' | 'Crypto';
export type ModeFilter = 'All Modes' | 'Live' | 'Paper';
export { normaliseQuote, type Quote, type QuoteTable } from '../../realtime/quoteStore';
export { calculateFallbackPnl, closedRowAmount } from '../../utils/closedPnl';

export const SEGMENT_OPTIONS: SegmentFilter[] = ['All Segments', 'Forex', 'Indian', 'Crypto'];
export const MODE_OPTIONS: ModeFilter[] = ['All Modes', 'Live', 'Paper'];
export const PAGE_SIZE = 6;

// ---------------------------------------------------------------------------------------------
// Small readers

export const isRecord = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** First value that is neither missing nor null (0, false and '' count). */
export function firstPresent(...values: unknown[]): unknown {
  for (const value of values) if (value !== undefined && value !== null) return value;
  return undefined;
}

/** First value that is not missing, null, 0, false or ''. */
export function firstNonEmpty(...values: unknown[]): unknown {
  for (const value of values) {
    if (value === undefined || value === null || value === 0 || value === false || value === '') continue;
    if (typeof value === 'number' && Number.isNaN(value)) continue;
    return value;
  }
  return undefined;
}


const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function parseMetadata(value: unknown): Row {
  return isRecord(value) ? value : {};
}

/** A row's exchange, else the one its metadata's contract details carry (object metadata only). */
export function readExchange(row: Row): unknown {
  const own = row.exchange;
  if (own !== undefined && own !== null && own !== '') return own;
  const details = parseMetadata(row.metadata).contractDetails;
  return isRecord(details) ? details.exchange : own;
}

export function strategyNameOf(row: Row): string {
  const own = text(row.strategyName);
  if (own) return own;
  return isRecord(row.strategy) ? text(row.strategy.name) : '';
}

/** Rows without a real strategy name (none, or "Manual Trade") never show on Home. */
export function hasStrategyName(row: Row): boolean {
  const name = strategyNameOf(row);
  return name !== '' && name !== 'Manual Trade';
}

/** Open rows are keyed by id (else orderId) and trade mode, so a paper and a live 412 differ. */
export function rowKey(row: Row): string | null {
  const ident = row.id !== undefined && row.id !== null ? row.id : row.orderId;
  if (ident === undefined || ident === null || ident === '') return null;
  const mode = text(row.tradeMode);
  return mode ? `${String(ident)}_${mode}` : String(ident);
}

export function closedKey(row: Row): string {
  return `${String(row.tradeMode ?? '')}-${String(row.id ?? '')}`;
}

/** Rows of "/trades" that stand for paper orders and must not show as live rows. */
export function isPaperLookingTrade(row: Row): boolean {
  return (
    row.tradeMode === 'paper' ||
    text(row.broker).toUpperCase() === 'PAPER' ||
    text(row.orderId).toUpperCase().startsWith('PAPER')
  );
}

function timeMs(value: unknown): number {
  if (value === undefined || value === null || value === '' || value === 0) return NaN;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return NaN;
  return new Date(value).getTime();
}

// ---------------------------------------------------------------------------------------------
// Load: shaping and merging

function completeOpen(row: Row, mode: TradeMode): Row {
  return {
    ...row,
    lotSize: resolveLotSize(row),
    exchange: readExchange(row),
    isPaper: mode === 'paper',
    tradeMode: mode,
  };
}

/**
 * The eight fields a live trade row is given, each from the first spelling that reads as a
 * number other than 0; a figure sent in none of them stays unknown (null), never 0.
 */
function liveFields(row: Row): Row {
  return {
    volume: firstNumber(row.amount, row.volume),
    openPrice: firstNumber(row.avgFillPrice, row.price, row.openPrice),
    profit: firstNumber(row.pnl, row.profit),
    profitPercent: firstNumber(row.pnlPercentage, row.profitPercent),
    openTime: firstNonEmpty(row.signalReceivedAt, row.createdAt),
    closeTime: firstNonEmpty(row.updatedAt),
    closePrice: firstNumber(row.currentPrice, row.closePrice),
    strategyName: firstNonEmpty(row.strategyName, isRecord(row.strategy) ? row.strategy.name : undefined),
  };
}

export function shapePaperOpenRow(row: Row): Row {
  return completeOpen(row, 'paper');
}

export function shapeLiveOpenRow(row: Row): Row {
  return { ...completeOpen(row, 'live'), ...liveFields(row) };
}

export function shapeClosedPaperRow(row: Row): Row {
  return { ...row, tradeMode: 'paper', mtm: knownClosedPnl(row) };
}

export function shapeClosedLiveRow(row: Row): Row {
  return { ...row, ...liveFields(row), tradeMode: 'live', mtm: knownClosedPnl(row) };
}

/**
 * Keeps one row per key, in the order keys first appear. A later row of a key is merged over
 * the kept one when it is not older (updatedAt, else openTime); an unreadable time never wins.
 */
export function dedupeOpenPositions(rows: readonly Row[]): Row[] {
  const kept = new Map<string, Row>();
  for (const row of rows) {
    if (!hasStrategyName(row)) continue;
    const key = rowKey(row);
    if (key === null) continue;
    const previous = kept.get(key);
    if (!previous) {
      kept.set(key, row);
      continue;
    }
    const laterTime = dedupeTime(row);
    if (Number.isNaN(laterTime)) continue;
    const keptTime = dedupeTime(previous);
    if (Number.isNaN(keptTime) || laterTime >= keptTime) kept.set(key, { ...previous, ...row });
  }
  return [...kept.values()];
}

/** updatedAt, else openTime, else the epoch; NaN when the chosen value is not a date. */
function dedupeTime(row: Row): number {
  const raw = firstNonEmpty(row.updatedAt, row.openTime);
  return raw === undefined ? 0 : timeMs(raw);
}

function closedTime(row: Row): number {
  const t = timeMs(firstNonEmpty(row.closeTime, row.updatedAt, row.createdAt));
  return Number.isNaN(t) ? -Infinity : t;
}

/** The open list: paper rows first, then the live trades that are really live. */
export function buildOpenList(paper: readonly Row[] | null, live: readonly Row[] | null): Row[] {
  const paperRows = (paper ?? []).filter(isRecord).map(shapePaperOpenRow);
  const liveRows = (live ?? []).filter(isRecord).filter((r) => !isPaperLookingTrade(r)).map(shapeLiveOpenRow);
  return dedupeOpenPositions([...paperRows, ...liveRows]);
}

/** The closed list: one row per mode and id (the later record wins the earlier place), newest first. */
export function buildClosedList(paperHistory: readonly Row[] | null, liveClosed: readonly Row[] | null): Row[] {
  return orderClosed([...shapeClosedPaper(paperHistory), ...shapeClosedLive(liveClosed)]);
}

const shapeClosedPaper = (rows: readonly Row[] | null) => (rows ?? []).filter(isRecord).map(shapeClosedPaperRow);
const shapeClosedLive = (rows: readonly Row[] | null) =>
  (rows ?? []).filter(isRecord).filter((r) => !isPaperLookingTrade(r)).map(shapeClosedLiveRow);

function orderClosed(rows: readonly Row[]): Row[] {
  const table = new Map<string, Row>();
  for (const row of rows.filter(hasStrategyName)) table.set(closedKey(row), row);
  return [...table.values()]
    .map((row, index) => ({ row, index, time: closedTime(row) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((entry) => entry.row);
}

/** The four list reads of a load; null for a read that failed. */
export interface ListReads {
  paperOpen: readonly Row[] | null;
  liveOpen: readonly Row[] | null;
  paperHistory: readonly Row[] | null;
  liveClosed: readonly Row[] | null;
}

/**
 * The lists after a load. A read that failed never empties what it feeds: the rows of its
 * mode shown before stay, so an outage never looks like an empty account.
 */
export function rebuildLists(previous: Lists, reads: ListReads): Lists {
  const kept = (rows: readonly Row[], mode: TradeMode) => rows.filter((row) => row.tradeMode === mode);
  const paperOpen = reads.paperOpen ? (reads.paperOpen.filter(isRecord).map(shapePaperOpenRow)) : kept(previous.open, 'paper');
  const liveOpen = reads.liveOpen
    ? reads.liveOpen.filter(isRecord).filter((r) => !isPaperLookingTrade(r)).map(shapeLiveOpenRow)
    : kept(previous.open, 'live');
  const paperClosed = reads.paperHistory ? shapeClosedPaper(reads.paperHistory) : kept(previous.closed, 'paper');
  const liveClosed = reads.liveClosed ? shapeClosedLive(reads.liveClosed) : kept(previous.closed, 'live');
  return { open: dedupeOpenPositions([...paperOpen, ...liveOpen]), closed: orderClosed([...paperClosed, ...liveClosed]) };
}

/** Local midnight of `now` as an ISO text in UTC. */
export function startOfLocalDayIso(now: Date = new Date()): string {
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  return start.toISOString();
}

/** Open symbols as one stable text, so listeners follow the set of symbols, not every P&L tick. */
export function openSymbolsKey(rows: readonly Row[]): string {
  const symbols = new Set<string>();
  for (const row of rows) if (typeof row.symbol === 'string' && row.symbol) symbols.add(row.symbol);
  return [...symbols].sort().join('|');
}

// ---------------------------------------------------------------------------------------------
// Live feed

export type PositionEventType = 'opened' | 'closed' | 'sl_hit' | 'tp_hit' | 'mtm_update' | 'modified' | string;

export interface Lists {
  open: Row[];
  closed: Row[];
}

function takePresent(row: Row, source: Row, fields: readonly string[]): Row {
  let changed: Row | null = null;
  for (const field of fields) {
    const value = source[field];
    if (value === undefined || value === null) continue;
    if (row[field] === value) continue;
    changed = changed ?? { ...row };
    changed[field] = value;
  }
  return changed ?? row;
}

const MTM_FIELDS = ['currentPrice', 'profit', 'profitPercent'] as const;
const MODIFY_FIELDS = [...MTM_FIELDS, 'stopLoss', 'takeProfit'] as const;

/** Applies one "paper_position:update" (already mapped to its type) to the lists. */
export function applyPositionEvent(lists: Lists, type: PositionEventType, rawPosition: unknown): Lists {
  const position: Row = { ...(isRecord(rawPosition) ? rawPosition : {}), tradeMode: 'paper' };
  const key = rowKey(position);
  switch (type) {
    case 'opened': {
      if (key === null) return lists;
      if (!hasStrategyName(position)) {
        const open = lists.open.filter((row) => rowKey(row) !== key);
        return open.length === lists.open.length ? lists : { ...lists, open };
      }
      let found = false;
      const merged = lists.open.map((row) => {
        if (rowKey(row) !== key) return row;
        found = true;
        return { ...row, ...position };
      });
      return { ...lists, open: dedupeOpenPositions(found ? merged : [position, ...lists.open]) };
    }
    case 'closed':
    case 'sl_hit':
    case 'tp_hit': {
      const open = key === null ? lists.open : lists.open.filter((row) => rowKey(row) !== key);
      const closed = hasStrategyName(position) ? [{ ...position }, ...lists.closed] : lists.closed;
      if (open.length === lists.open.length && closed === lists.closed) return lists;
      return { open: open.length === lists.open.length ? lists.open : open, closed };
    }
    case 'mtm_update':
    case 'modified': {
      if (key === null) return lists;
      const fields = type === 'modified' ? MODIFY_FIELDS : MTM_FIELDS;
      let changed = false;
      const open = lists.open.map((row) => {
        if (rowKey(row) !== key) return row;
        const next = takePresent(row, position, fields);
        if (next !== row) changed = true;
        return next;
      });
      return changed ? { ...lists, open: dedupeOpenPositions(open) } : lists;
    }
    default:
      return lists;
  }
}

/**
 * Applies a "paper:mtm_update" batch. Paper figures only ever reach paper rows: a live trade
 * that happens to share a paper position's id keeps its own figures.
 */
export function applyMtmBatch(open: Row[], payload: unknown): Row[] {
  if (!isRecord(payload)) return open;
  if (Array.isArray(payload.positions)) {
    const index = new Map<string, Row>();
    for (const entry of payload.positions) if (isRecord(entry) && entry.id !== undefined && entry.id !== null) index.set(String(entry.id), entry);
    if (index.size === 0) return open;
    let changed = false;
    const next = open.map((row) => {
      if (row.tradeMode !== 'paper') return row;
      const entry = index.get(String(row.id));
      if (!entry) return row;
      if (entry.currentPrice === row.currentPrice && entry.profit === row.profit) return row;
      const updated = takePresent(row, entry, MTM_FIELDS);
      if (updated !== row) changed = true;
      return updated;
    });
    return changed ? next : open;
  }
  const positionId = firstPresent(payload.positionId, isRecord(payload.position) ? payload.position.id : undefined);
  if (positionId === undefined || positionId === null || positionId === '' || positionId === 0 || positionId === '0') return open;
  if (!('currentPrice' in payload) || payload.currentPrice === undefined) return open;
  let changed = false;
  const next = open.map((row) => {
    if (row.tradeMode !== 'paper' || String(row.id) !== String(positionId)) return row;
    let updated = row;
    if (row.currentPrice !== payload.currentPrice) updated = { ...row, currentPrice: payload.currentPrice };
    updated = takePresent(updated, payload, ['profit', 'profitPercent']);
    if (updated !== row) changed = true;
    return updated;
  });
  return changed ? dedupeOpenPositions(next) : open;
}

/** A price update as the quote it stores, or null for a payload without a symbol. */

// ---------------------------------------------------------------------------------------------
// Summary figures

/** An open row's P&L at `currentPrice`; null while the open price, that price or the volume is unknown. */
function openMtm(row: Row, openPrice: unknown, currentPrice: unknown, volume: unknown, type: unknown): number | null {
  const open = readNumber(openPrice);
  const current = readNumber(currentPrice);
  const size = readNumber(volume);
  if (open === null || current === null || size === null) return null;
  return calculateMTM(mtmInput(row, open, current, size, type));
}

function mtmInput(row: Row, openPrice: number, currentPrice: number, volume: number, type: unknown) {
  return {
    openPrice,
    currentPrice,
    volume,
    type: text(type),
    symbol: text(row.symbol),
    market: text(row.market) || 'Forex',
    segment: row.segment as string | undefined,
    exchange: row.exchange as string | undefined,
    tradingSymbol: row.tradingSymbol as string | undefined,
    metadata: row.metadata as Record<string, unknown> | string | undefined,
    isPaper: row.isPaper as boolean | undefined,
    tradeMode: row.tradeMode as string | undefined,
    broker: text(row.broker) || 'Paper Trading',
    strategy: row.strategy as Record<string, unknown> | undefined,
    lotSize: row.lotSize as number | undefined,
  };
}

function modeRows<T extends Row>(rows: readonly T[], mode: ModeFilter): T[] {
  if (mode === 'All Modes') return [...rows];
  const wanted = mode.toLowerCase();
  return rows.filter((row) => row.tradeMode === wanted);
}

export function effectiveRate(rate: number | null | undefined): number {
  return rate && Number.isFinite(rate) && rate > 0 ? rate : DEFAULT_USD_TO_INR_RATE;
}

export type QuoteLookup = QuoteTable | ((symbol: string) => Quote | undefined);

const lookupQuote = (quotes: QuoteLookup, symbol: unknown): Quote | undefined =>
  typeof symbol !== 'string' ? undefined : typeof quotes === 'function' ? quotes(symbol) : quotes[symbol];

/**
 * Unrealized P&L in rupees of the open rows of a mode, valued at the displayed quotes; null
 * when a row's P&L is unknown, since a sum without it is no total.
 */
export function unrealizedPnl(open: readonly Row[], quotes: QuoteLookup, mode: ModeFilter, rate: number): number | null {
  let sum = 0;
  for (const row of modeRows(open, mode)) {
    const quote = lookupQuote(quotes, row.symbol);
    const buy = row.type === 'Buy';
    const price = firstNumber(buy ? quote?.bid : quote?.ask, row.currentPrice, row.openPrice);
    const mtm = openMtm(row, row.openPrice, price, row.volume, row.type);
    if (mtm === null) return null;
    sum += convertToINR(mtm, row, rate);
  }
  return sum;
}

/** Whether a closed row's time falls on the device's current local day. */
export function isClosedToday(row: Row, now: Date = new Date()): boolean {
  const t = timeMs(firstNonEmpty(row.closeTime, row.updatedAt, row.createdAt));
  if (Number.isNaN(t)) return false;
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  const end = new Date(now);
  end.setHours(23, 59, 59, 999);
  return t >= start.getTime() && t <= end.getTime();
}

export function todaysClosedRows(closed: readonly Row[], now: Date = new Date()): Row[] {
  return closed.filter((row) => isClosedToday(row, now));
}

export interface Summary {
  /** Null while a closed row of today counted has an unknown P&L. */
  closedPnl: number | null;
  /** Null while an open row's P&L is unknown. */
  unrealizedPnl: number | null;
  activeCount: number;
  closedCount: number;
}

/**
 * The four stat figures. "Active" counts the open rows listed, so it always agrees with "Open
 * Positions (n)"; the closed figures come from the dashboard, where it sent them readably,
 * else from the closed rows of today.
 */
export function summaryFigures(args: {
  open: readonly Row[];
  closed: readonly Row[];
  mode: ModeFilter;
  unrealized: number | null;
  dashboard: Dashboard | null;
  rate: number;
  now?: Date;
}): Summary {
  const { open, closed, mode, unrealized, dashboard, rate } = args;
  const today = modeRows(todaysClosedRows(closed, args.now), mode);
  let rowsPnl: number | null = 0;
  for (const row of today) {
    const amount = closedRowAmount(row);
    rowsPnl = amount === null || rowsPnl === null ? null : rowsPnl + convertToINR(amount, row, rate);
  }
  const activeCount = modeRows(open, mode).length;
  const chosen: (TradeStats | null)[] = dashboard === null ? [] : mode === 'Live' ? [dashboard.live] : mode === 'Paper' ? [dashboard.paper] : [dashboard.live, dashboard.paper];
  const sum = (read: (stats: TradeStats) => (number | null)[]): number | null => {
    if (chosen.length === 0) return null;
    let total = 0;
    for (const stats of chosen) {
      if (stats === null) return null;
      for (const value of read(stats)) {
        if (value === null) return null;
        total += value;
      }
    }
    return total;
  };
  const dashPnl = sum((stats) => [stats.completed.totalPL]);
  const dashClosed = sum((stats) => [stats.completed.count, stats.failed.count]);
  return {
    closedPnl: today.length > 0 || dashPnl === null ? rowsPnl : dashPnl,
    unrealizedPnl: unrealized,
    activeCount,
    closedCount: dashClosed ?? today.length,
  };
}

/** "+₹1234.50" / "-$10.00": sign, currency sign, absolute value with two decimals. */
export function formatSigned(value: number, sign: '₹' | '$'): string {
  return `${value >= 0 ? '+' : '-'}${sign}${Math.abs(value).toFixed(2)}`;
}

/** A rupee amount shown in the chosen currency. */
export function formatMoney(rupees: number, currency: Currency, rate: number): string {
  return currency === 'USD' ? formatSigned(rupees / effectiveRate(rate), '$') : formatSigned(rupees, '₹');
}

// ---------------------------------------------------------------------------------------------
// Position list and card

export function filterRows(rows: readonly Row[], segment: SegmentFilter, mode: ModeFilter): Row[] {
  return rows.filter(
    (row) =>
      (segment === 'All Segments' || row.market === segment) &&
      (mode === 'All Modes' || row.tradeMode === mode.toLowerCase()),
  );
}

export function pageRows<T>(rows: readonly T[], page: number): T[] {
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

/** Paper for the card's buttons and badge: by mode, broker or order id, any case. */
export function isPaperRow(row: Row): boolean {
  return (
    text(row.tradeMode).toLowerCase() === 'paper' ||
    text(row.broker).toLowerCase().includes('paper') ||
    String(row.orderId ?? row.id ?? '').toLowerCase().includes('paper')
  );
}

// Built once: a formatter per call was a measurable share of every frame.
const SHORT_DATE_TIME = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });

/** "Dec 24, 03:45 PM" in the device's time zone; a dash for a missing or unreadable time. */
export function formatShortDateTime(value: unknown): string {
  const t = timeMs(value);
  if (Number.isNaN(t)) return '—';
  return SHORT_DATE_TIME.format(t);
}

/** What a card shows that no price tick changes. */
export interface CardFixedFigures {
  side: 'Buy' | 'Sell';
  indian: boolean;
  /** Null when the row carries no readable volume. */
  quantity: number | null;
  /** The figures as shown: "—" for unknown. */
  quantityText: string;
  entryText: string;
  exitText: string;
  time: string;
  strategyLine: string;
  paper: boolean;
}

/** What a card shows that follows the quotes (open cards) or the closed amount. */
/** Each figure is null, and shows "—", while what it is worked out from is unknown. */
export interface CardLiveFigures {
  livePrice: number | null;
  livePriceText: string;
  mtm: number | null;
  mtmInr: number | null;
  pnlText: string;
  pnlSubText: string | null;
  /** Null for an unknown P&L: neither profit nor loss. */
  positive: boolean | null;
}

const fixed = (value: number | null, digits: number) => (value === null ? UNKNOWN : value.toFixed(digits));

export type CardFigures = CardFixedFigures & CardLiveFigures;

const sideOf = (row: Row): 'Buy' | 'Sell' => (text(row.type).toLowerCase() === 'sell' ? 'Sell' : 'Buy');

export function cardFixedFigures(row: Row): CardFixedFigures {
  const indian = isIndianMarket(row);
  const sent = indian ? firstNumber(row.volume, row.amount) : readNumber(row.volume);
  const quantity = sent === null ? null : indian ? resolveIndianQty(sent, resolveLotSize(row), row).units : sent;
  const strategy = isRecord(row.strategy) ? text(row.strategy.name) : '';
  return {
    side: sideOf(row),
    indian,
    quantity,
    quantityText: quantity === null ? UNKNOWN : indian ? String(Math.round(quantity)) : quantity.toFixed(4),
    entryText: fixed(readNumber(row.openPrice), 4),
    exitText: fixed(readNumber(row.closePrice), 4),
    time: formatShortDateTime(firstNonEmpty(row.closeTime, row.openTime)),
    strategyLine: strategy || text(row.strategyName) || 'Manual Trade',
    paper: isPaperRow(row),
  };
}

export function cardLiveFigures(row: Row, quote: Quote | undefined, isOpen: boolean, currency: Currency, rawRate: number): CardLiveFigures {
  const rate = effectiveRate(rawRate);
  const side = sideOf(row);
  const livePrice =
    side === 'Buy'
      ? firstNumber(quote?.bid, quote?.last, row.currentPrice, row.openPrice)
      : firstNumber(quote?.ask, quote?.last, row.currentPrice, row.openPrice);
  // A closed card shows the amount Realized P&L counts for it.
  const mtm = isOpen ? openMtm(row, row.openPrice, livePrice || row.openPrice, row.volume, side) : closedRowAmount(row);
  const livePriceText = fixed(livePrice, 5);
  if (mtm === null) return { livePrice, livePriceText, mtm, mtmInr: null, pnlText: UNKNOWN, pnlSubText: null, positive: null };
  const mtmInr = convertToINR(mtm, row, rate);
  const indian = isIndianMarket(row);
  let pnlText: string;
  let pnlSubText: string | null = null;
  let shown: number;
  if (currency === 'USD') {
    shown = indian ? mtm / rate : mtm;
    pnlText = `${formatSigned(shown, '$')} USD`;
    if (indian) pnlSubText = `(${formatSigned(mtmInr, '₹')} INR)`;
  } else {
    shown = mtmInr;
    pnlText = `${formatSigned(shown, '₹')} INR`;
    if (!indian) pnlSubText = `(${formatSigned(mtm, '$')} USD)`;
  }
  return { livePrice, livePriceText, mtm, mtmInr, pnlText, pnlSubText, positive: shown >= 0 };
}

export function cardFigures(row: Row, quote: Quote | undefined, isOpen: boolean, currency: Currency, rawRate: number): CardFigures {
  return { ...cardFixedFigures(row), ...cardLiveFigures(row, quote, isOpen, currency, rawRate) };
}

/** The id a live row is closed with: its order id when that is a non-empty text or a number. */
export function liveCloseId(row: Row): string | number | null {
  const order = row.orderId;
  if ((typeof order === 'string' && order !== '') || (typeof order === 'number' && Number.isFinite(order))) return order;
  const id = row.id;
  if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) return id;
  return null;
}

/**
 * The closed row a close from Home adds: the open row completed by the platform's reply, so
 * the Closed tab shows its times, volume and prices at once, not a blank copy.
 */
export function closedRowFromClose(open: Row, reply: Row, now: Date = new Date()): Row {
  // The close time is the moment of the close, not the open row's last change before it.
  const closeTime = firstNonEmpty(reply.closeTime, reply.updatedAt) ?? now.toISOString();
  const merged: Row = { ...open, ...reply, tradeMode: open.tradeMode };
  if (merged.tradeMode === 'live') return { ...shapeClosedLiveRow({ ...merged, updatedAt: closeTime }), closeTime };
  return shapeClosedPaperRow({ ...merged, closeTime });
}

// ---------------------------------------------------------------------------------------------
// Stop-loss and take-profit inputs

/** Keeps digits and points of what is typed ("12a.5" → "12.5"). */
export function keepDecimal(typed: string): string {
  return typed.replace(/[^0-9.]/g, '');
}

/** The typed amount: absent when empty, null when it holds no number, else its leading number. */
export function readAmount(typed: string): number | null | undefined {
  if (typed === '') return undefined;
  const value = parseFloat(typed);
  return Number.isFinite(value) ? value : null;
}

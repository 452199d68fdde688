// The one reader of positions and trades. Every source (the paper and live lists, the detail
// reads, socket and polled updates, the desk and the deployed rows) becomes a `Position`, read
// once here; screens and the P&L rules take their figures from it and never from the raw row.
import type { ApiResponse } from '../api';
import { isIndianMarket } from '../../utils/currency';
import { field, parseMeta } from '../../utils/parseMeta';
import { getContractSize, isCryptoSymbol, resolveIndianQty, resolveLotSize } from '../../utils/positionMath';
import { priceDecimals } from '../../utils/priceFormat';
import { readFirst, readId, readNumber, readRecord, readRows, readText, readTime, type PlainRecord } from './fields';

export type TradeMode = 'paper' | 'live';
export type Side = 'Buy' | 'Sell';

/** A position or trade as every screen shows it. Each figure is null when it is not known. */
export interface Position {
  id: string | null;
  /** What a live trade is closed with: its order id, else its id. */
  orderId: string | null;
  mode: TradeMode | null;
  /** A trade of the live list that stands for a paper order (mode, broker or order id say so). */
  paperLooking: boolean;
  symbol: string | null;
  market: string | null;
  indian: boolean;
  /** Quoted in yen outside crypto: its P&L is made in yen and shown in dollars. */
  yen: boolean;
  side: Side | null;
  /** The size as sent (lots, or units for some Indian rows), only when positive. */
  volume: number | null;
  /** Units for an Indian row (by its lot table), else the volume in lots. */
  quantity: number | null;
  /** Units a quantity of 1 moves per point of price: 1 for Indian units, the contract size else. */
  unitSize: number;
  entryPrice: number | null;
  exitPrice: number | null;
  /** The row's own latest price, for an open row before any quote. */
  currentPrice: number | null;
  /** The platform's P&L figure (rupees for Indian rows, dollars else). */
  storedPnl: number | null;
  stopLoss: number | null;
  takeProfit: number | null;
  status: string | null;
  closed: boolean;
  /** A live order the broker never filled: it made no gain and no loss. */
  unfilled: boolean;
  openTime: number | null;
  closeTime: number | null;
  updatedAt: number | null;
  strategyName: string | null;
  broker: string | null;
  /** The decimals its market quotes a price in. */
  decimals: number;
}

export interface PositionSource {
  /** The mode the list it came from holds, when the list says. */
  mode?: TradeMode;
  /** Whether the list it came from holds open or closed rows, when the list says. */
  state?: 'open' | 'closed';
}

const CLOSED_STATUSES = new Set(['closed', 'completed', 'sl_hit', 'tp_hit', 'failed', 'cancelled', 'canceled', 'rejected', 'expired']);
const UNFILLED = new Set(['failed', 'cancelled', 'canceled', 'rejected']);

const upper = (value: string | null) => (value === null ? '' : value.toUpperCase());

/** A positive number, else unknown: a price, level or size of 0 is the platform's "none". */
function readPositive(value: unknown): number | null {
  const n = readNumber(value);
  return n !== null && n > 0 ? n : null;
}

const readPrice = readPositive;

/** "Buy", "BUY", "buy" (or long) are a buy; anything unreadable is no side at all. */
export function readSide(value: unknown): Side | null {
  const text = readText(value);
  if (text === null) return null;
  const side = text.trim().toLowerCase();
  if (side === 'buy' || side === 'long') return 'Buy';
  if (side === 'sell' || side === 'short') return 'Sell';
  return null;
}

function readMode(row: PlainRecord): TradeMode | null {
  const mode = readText(row.tradeMode)?.trim().toLowerCase();
  if (mode === 'paper' || mode === 'live') return mode;
  if (row.isPaper === true) return 'paper';
  if (row.isPaper === false) return 'live';
  return null;
}

function looksPaper(row: PlainRecord): boolean {
  return (
    readText(row.tradeMode)?.toLowerCase() === 'paper' ||
    upper(readText(row.broker)) === 'PAPER' ||
    upper(readText(row.brokerType)) === 'PAPER' ||
    upper(readId(row.orderId)).startsWith('PAPER')
  );
}

const PNL_FIELDS = ['mtm', 'profit', 'pnl', 'realizedProfit'] as const;

/** The platform's P&L: the first spelling that reads as a figure other than 0, else 0 when one reads 0. */
function storedPnlOf(row: PlainRecord): number | null {
  let zero = false;
  for (const name of PNL_FIELDS) {
    const n = readNumber(row[name]);
    if (n === null) continue;
    if (n !== 0) return n;
    zero = true;
  }
  return zero ? 0 : null;
}

function strategyNameOf(row: PlainRecord): string | null {
  return readText(row.strategyName) ?? readText(field(parseMeta(row.strategy), 'name'));
}

/** One position or trade; null when it is not a record. */
export function readPosition(value: unknown, source: PositionSource = {}): Position | null {
  const row = readRecord(value);
  if (row === null) return null;
  const symbol = readText(row.symbol)?.trim() ?? readText(row.tradingSymbol)?.trim() ?? null;
  const market = readText(row.market) ?? readText(row.segment);
  const indian = isIndianMarket(row);
  const crypto = market?.toLowerCase() === 'crypto' || isCryptoSymbol(symbol);
  const status = readText(row.status);
  const statusKey = status?.trim().toLowerCase() ?? '';
  const closeTimeSent = readTime(row.closeTime);
  const closed =
    source.state !== undefined
      ? source.state === 'closed'
      : CLOSED_STATUSES.has(statusKey) || closeTimeSent !== null || readPrice(row.closePrice) !== null || row.isOpen === false;
  const volume = readFirst(row, ['filledQuantity', 'amount', 'volume', 'qty', 'quantity'], readPositive);
  // The lot rules read the market field; a row Indian only by its symbol or exchange is sized alike.
  const sized = indian && readText(row.market) === null ? { ...row, market: 'Indian' } : row;
  const lotSize = indian ? resolveLotSize(sized) : 1;
  const quantity = volume === null ? null : indian ? resolveIndianQty(volume, lotSize, sized).units : volume;
  const paperLooking = looksPaper(row);
  const mode = source.mode ?? readMode(row) ?? (paperLooking ? 'paper' : null);
  const current = readFirst(row, ['currentPrice', 'ltp'], readPrice);
  const id = readId(row.id);
  return {
    id,
    orderId: readId(row.orderId) ?? id,
    mode,
    paperLooking,
    symbol,
    market,
    indian,
    yen: !crypto && !indian && upper(symbol).includes('JPY'),
    side: readSide(row.type ?? row.side),
    volume,
    quantity: quantity !== null && quantity > 0 ? quantity : null,
    unitSize: indian ? 1 : getContractSize(upper(symbol), crypto ? 'Crypto' : (market ?? 'Forex')),
    entryPrice: readFirst(row, ['avgFillPrice', 'openPrice', 'entryPrice', 'price'], readPrice),
    exitPrice: closed ? (readFirst(row, ['closePrice', 'exitPrice'], readPrice) ?? current) : null,
    currentPrice: current,
    storedPnl: storedPnlOf(row),
    stopLoss: readPrice(row.stopLoss),
    takeProfit: readPrice(row.takeProfit),
    status,
    closed,
    unfilled: UNFILLED.has(statusKey),
    openTime: readFirst(row, ['openTime', 'signalReceivedAt', 'createdAt'], readTime),
    closeTime: closeTimeSent ?? (closed ? readTime(row.updatedAt) : null),
    updatedAt: readTime(row.updatedAt),
    strategyName: strategyNameOf(row),
    broker: readText(row.broker),
    decimals: priceDecimals({ symbol, market, segment: row.segment, exchange: row.exchange, tradingSymbol: row.tradingSymbol, metadata: row.metadata }),
  };
}

/** The rows of a list reply as positions, or null when `data` is not a list (a failed read). */
export function readPositions(data: unknown, source: PositionSource = {}): Position[] | null {
  return readRows(data, (row) => readPosition(row, source), 'position');
}

/** Open rows are keyed by id (else order id) and mode, so a paper and a live 412 differ. */
export function positionKey(p: Pick<Position, 'id' | 'orderId' | 'mode'>): string | null {
  const ident = p.id ?? p.orderId;
  if (ident === null) return null;
  return p.mode ? `${ident}_${p.mode}` : ident;
}

/**
 * A later reading of the same position over the one held: every figure it carries replaces,
 * and what it does not carry stays as it was.
 */
export function mergePosition(held: Position, next: Position): Position {
  let changed: Partial<Position> | null = null;
  for (const key of Object.keys(next) as (keyof Position)[]) {
    const value = next[key];
    if (value === null || value === held[key]) continue;
    changed = changed ?? {};
    (changed as Record<string, unknown>)[key] = value;
  }
  return changed === null ? held : { ...held, ...changed };
}

/** A held position with only the named figures of a later reading (live ticks). */
export function withFigures(held: Position, next: Position, names: readonly (keyof Position)[]): Position {
  let changed: Record<string, unknown> | null = null;
  for (const name of names) {
    const value = next[name];
    if (value === null || value === held[name]) continue;
    changed = changed ?? {};
    changed[name] = value;
  }
  return changed === null ? held : { ...held, ...changed };
}

/**
 * The closed row a close adds: the open row completed by the platform's reply, so the closed
 * list shows its times, size and prices at once, not a blank copy.
 */
export function closedAfterClose(open: Position, reply: unknown, now: Date = new Date()): Position {
  const saved = readPosition(reply ?? {}, { state: 'closed' });
  const base: Position = { ...open, closed: true, exitPrice: open.currentPrice, closeTime: null };
  const merged = saved === null ? base : mergePosition(base, { ...saved, mode: open.mode });
  // The close time is the moment of the close, not the open row's last change before it.
  return merged.closeTime === null ? { ...merged, closeTime: now.getTime() } : merged;
}

/** The rows of a list reply as records, for lists that are only counted. */
export function readPositionRows(data: unknown): PlainRecord[] | null {
  return readRows(data, readRecord, 'position');
}

/** One trade record, or null when `data` is not a record. */
export const readPositionRecord = (data: unknown): PlainRecord | null => readRecord(data);

/** Pages the reply reports (`totalPages`, else `pages`); null when it does not say. */
export function readTotalPages(reply: ApiResponse | PlainRecord): number | null {
  const pagination = readRecord((reply as PlainRecord).pagination);
  if (pagination === null) return null;
  const pages = readFirst(pagination, ['totalPages', 'pages'], readNumber);
  return pages !== null && pages >= 1 ? Math.floor(pages) : null;
}

/**
 * The order log's trades: `data` itself when it is a list, else its `trades` list. Anything else
 * (an object without `trades`, a text) is a failed read, never an empty log.
 */
export function readLogTrades(data: unknown): PlainRecord[] | null {
  const list = readPositionRows(data);
  if (list !== null) return list;
  const record = readRecord(data);
  return record === null ? null : readPositionRows(record.trades);
}

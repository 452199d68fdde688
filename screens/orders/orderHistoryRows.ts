import { isIndianMarket } from '../../utils/currency';
import { getContractSize, resolveIndianQty, resolveLotSize } from '../../utils/positionMath';
import { asNumber, asText, firstNonEmpty, firstPresent, isRecord, nonEmpty, type Row } from './fields';

export interface OrderHistoryRow {
  id: string;
  originalId: string;
  source: 'paper' | 'trade';
  market: string;
  exchange: string;
  isIndian: boolean;
  symbol: unknown;
  type: unknown;
  amount: number;
  entry: number;
  current: number;
  pnl: number;
  pnlPercent: number;
  status: unknown;
  broker: string;
  rawDate: unknown;
  date: string;
  time: string;
  strategyName: string;
  /** `rawDate` as epoch milliseconds, NaN when it does not read as a time; read once per load. */
  instant: number;
}

export interface ShapedTrades {
  rows: OrderHistoryRow[];
  openTrades: Row[];
}

// One formatter each: the locale's default date and clock forms, without building a new one per row.
const DATE_FORMAT = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' });
const TIME_FORMAT = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit', second: '2-digit' });

const NEVER_FILLED = new Set(['Failed', 'Cancelled', 'Rejected']);

export const isHeldApart = (trade: Row): boolean => trade.status === 'Open' || trade.status === 'Pending';

/** The broker a trade names, else what its mode says. */
export function brokerOf(trade: Row): string {
  if (nonEmpty(trade.broker)) return asText(trade.broker);
  return nonEmpty(trade.isPaper) ? 'Paper Trading' : 'Live Trading';
}

function exchangeOf(trade: Row): string {
  if (nonEmpty(trade.exchange)) return asText(trade.exchange);
  const details = isRecord(trade.metadata) ? trade.metadata.contractDetails : undefined;
  const inner = isRecord(details) ? details.exchange : undefined;
  return nonEmpty(inner) ? asText(inner) : '';
}

function fallbackPnl(trade: Row, row: OrderHistoryRow, units: number): number {
  const side = asText(trade.type).toLowerCase();
  const sign = side === 'buy' ? 1 : side === 'sell' ? -1 : 0;
  if (sign === 0) return row.pnl;
  if (row.isIndian) return sign * (row.current - row.entry) * units;
  const size = getContractSize(asText(trade.symbol), nonEmpty(trade.market) ? trade.market : 'Forex');
  const quantity = row.amount !== 0 ? row.amount : asNumber(firstPresent(trade.amount, trade.volume, 1));
  return sign * (row.current - row.entry) * quantity * size;
}

export function shapeOrderRow(trade: Row, now: Date = new Date()): OrderHistoryRow {
  const lotSize = resolveLotSize(trade);
  const units = resolveIndianQty(firstPresent(trade.amount, trade.volume, 0), lotSize, trade).units;
  const exchange = exchangeOf(trade);
  const isIndian = isIndianMarket(
    firstNonEmpty(trade.market, trade.segment) ?? '',
    firstNonEmpty(trade.tradingSymbol, trade.symbol) ?? '',
    exchange,
  );
  const plain = asNumber(firstPresent(trade.amount, trade.volume));
  const amount = isIndian ? units : Number.isNaN(plain) ? 0 : plain;
  const paper = nonEmpty(trade.isPaper);
  const rawDate = firstNonEmpty(trade.createdAt, trade.date) ?? now.toISOString();
  const when = new Date(rawDate as string);
  const instant = when.getTime();
  const strategy = isRecord(trade.strategy) ? trade.strategy.name : undefined;
  const row: OrderHistoryRow = {
    id: `${paper ? 'paper' : 'trade'}-${asText(trade.id)}`,
    originalId: asText(trade.id),
    source: paper ? 'paper' : 'trade',
    market: nonEmpty(trade.market) ? asText(trade.market) : 'Forex',
    exchange,
    isIndian,
    symbol: trade.symbol,
    type: trade.type,
    amount,
    entry: asNumber(firstPresent(trade.avgFillPrice, trade.price, trade.openPrice, 0)),
    current: asNumber(firstPresent(trade.currentPrice, trade.closePrice, trade.price, 0)),
    pnl: asNumber(firstPresent(trade.pnl, trade.profit, 0)),
    pnlPercent: asNumber(firstPresent(trade.pnlPercentage, trade.profitPercent, 0)),
    status: trade.status === 'Closed' ? 'Completed' : trade.status,
    broker: brokerOf(trade),
    rawDate,
    date: Number.isNaN(instant) ? '-' : DATE_FORMAT.format(when),
    time: Number.isNaN(instant) ? '-' : TIME_FORMAT.format(when),
    strategyName: asText(firstNonEmpty(trade.strategyName, strategy) ?? '-'),
    instant,
  };
  // An order that never filled made no profit or loss, whatever prices it carries.
  const unfilled = NEVER_FILLED.has(asText(trade.status));
  if (!unfilled && (row.pnl === 0 || Number.isNaN(row.pnl)) && row.entry > 0 && row.current > 0) row.pnl = fallbackPnl(trade, row, units);
  return row;
}

/** Finished trades become rows in the server's order; open and pending ones are held apart. */
export function shapeTrades(trades: readonly unknown[], now: Date = new Date()): ShapedTrades {
  const rows: OrderHistoryRow[] = [];
  const openTrades: Row[] = [];
  for (const trade of trades) {
    if (!isRecord(trade)) continue;
    if (isHeldApart(trade)) openTrades.push(trade);
    else rows.push(shapeOrderRow(trade, now));
  }
  return { rows, openTrades };
}

/** Pages the server reports: `totalPages`, else `pages`, else one. */
export function pageCountOf(reply: Row): number {
  const pagination = isRecord(reply.pagination) ? reply.pagination : {};
  const count = asNumber(firstPresent(pagination.totalPages, pagination.pages, 1));
  return Number.isFinite(count) ? count : 1;
}

/** Whether another page follows the one just read. */
export function hasNextPage(reply: Row, page: number): boolean {
  return isRecord(reply.pagination) && page < pageCountOf(reply);
}

/** Connection names first, then the trades' brokers not yet among them; trimmed, distinct. */
export function brokerOptions(apiKeys: unknown, openTrades: readonly Row[], rows: readonly OrderHistoryRow[]): string[] {
  const names: string[] = [];
  const add = (list: string[], name: string) => {
    if (name !== '' && !list.includes(name)) list.push(name);
  };
  if (Array.isArray(apiKeys)) {
    for (const key of apiKeys) {
      if (!isRecord(key)) continue;
      add(names, asText(firstNonEmpty(key.broker, key.brokerName, key.exchange, key.name) ?? '').trim());
    }
  }
  const fromRows: string[] = [];
  for (const trade of openTrades) add(fromRows, brokerOf(trade).trim());
  for (const row of rows) add(fromRows, row.broker.trim());
  return [...names, ...fromRows.filter((name) => !names.includes(name))];
}

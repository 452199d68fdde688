import { isRecord, readText, type PlainRecord as Row } from '../../services/records/fields';
import { readPosition, readTotalPages } from '../../services/records/positions';
import { closedPnl } from '../../utils/closedPnl';
import { pnlPercent } from '../../utils/openPnl';

import { asText, firstNonEmpty, nonEmpty } from './orderFormat';

export interface OrderHistoryRow {
  id: string;
  originalId: string;
  source: 'paper' | 'trade';
  market: string;
  exchange: string;
  isIndian: boolean;
  symbol: unknown;
  type: unknown;
  /** Units for an Indian row (the lot table's rule, as every screen reads it); null when not sent. */
  /** Decimals the trade's market quotes prices in. */
  decimals: number;
  amount: number | null;
  entry: number | null;
  current: number | null;
  pnl: number | null;
  pnlPercent: number | null;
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

export function shapeOrderRow(trade: Row, now: Date = new Date()): OrderHistoryRow {
  const exchange = exchangeOf(trade);
  const position = readPosition(trade, { state: 'closed' });
  const isIndian = position?.indian === true;
  const paper = nonEmpty(trade.isPaper);
  const rawDate = firstNonEmpty(trade.createdAt, trade.date) ?? now.toISOString();
  const when = new Date(rawDate as string);
  const instant = when.getTime();
  const strategy = isRecord(trade.strategy) ? trade.strategy.name : undefined;
  return {
    id: `${paper ? 'paper' : 'trade'}-${asText(trade.id)}`,
    originalId: asText(trade.id),
    source: paper ? 'paper' : 'trade',
    market: nonEmpty(trade.market) ? asText(trade.market) : 'Forex',
    exchange,
    isIndian,
    symbol: trade.symbol,
    type: trade.type,
    amount: position?.quantity ?? null,
    entry: position?.entryPrice ?? null,
    current: position?.exitPrice ?? null,
    pnl: position === null ? null : closedPnl(position),
    decimals: position?.decimals ?? 2,
    pnlPercent: position === null ? null : pnlPercent(position, position.exitPrice),
    status: trade.status === 'Closed' ? 'Completed' : trade.status,
    broker: brokerOf(trade),
    rawDate,
    date: Number.isNaN(instant) ? '-' : DATE_FORMAT.format(when),
    time: Number.isNaN(instant) ? '-' : TIME_FORMAT.format(when),
    strategyName: asText(firstNonEmpty(trade.strategyName, strategy) ?? '-'),
    instant,
  };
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
export const pageCountOf = (reply: Row): number => readTotalPages(reply) ?? 1;

/** Connection names first, then the trades' brokers not yet among them; trimmed, distinct. */
export function brokerOptions(apiKeys: unknown, openTrades: readonly Row[], rows: readonly OrderHistoryRow[]): string[] {
  const names: string[] = [];
  const add = (list: string[], name: string) => {
    if (name !== '' && !list.includes(name)) list.push(name);
  };
  if (Array.isArray(apiKeys)) {
    for (const key of apiKeys) {
      if (!isRecord(key)) continue;
      add(names, (readText(firstNonEmpty(key.broker, key.brokerName, key.exchange, key.name)) ?? '').trim());
    }
  }
  const fromRows: string[] = [];
  for (const trade of openTrades) add(fromRows, brokerOf(trade).trim());
  for (const row of rows) add(fromRows, row.broker.trim());
  return [...names, ...fromRows.filter((name) => !names.includes(name))];
}

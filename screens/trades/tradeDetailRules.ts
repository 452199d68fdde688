import type { Quote } from '../../realtime/quoteStore';
import { knownClosedPnl } from '../../utils/closedPnl';
import { calculateMTM, getContractSize, resolveIndianQty, resolveLotSize } from '../../utils/positionMath';
import { convertToINR, isIndianMarket } from '../../utils/currency';
import { readFirst, readNumber, UNKNOWN } from '../../services/records/fields';
import { firstNumber } from '../../services/records/positions';
import { formatPrice, priceDecimals } from '../../utils/priceFormat';
import { maskSecrets } from '../../utils/secretMask';

export { MASK, maskSecrets } from '../../utils/secretMask';

export type Row = Record<string, unknown>;

const isRecord = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const present = (value: unknown) => value !== undefined && value !== null;
const nonEmpty = (value: unknown) =>
  present(value) && value !== 0 && value !== '' && value !== false && !(typeof value === 'number' && Number.isNaN(value));

function firstNonEmpty(...values: unknown[]): unknown {
  return values.find(nonEmpty);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function exchangeOf(row: Row): unknown {
  if (nonEmpty(row.exchange)) return row.exchange;
  const details = isRecord(row.metadata) ? row.metadata.contractDetails : undefined;
  return isRecord(details) ? details.exchange : row.exchange;
}

/** The text form of the Indian test: market (else segment), trading symbol (else symbol), exchange. */
function indianByText(row: Row): boolean {
  const market = firstNonEmpty(row.market, row.segment);
  const symbol = firstNonEmpty(row.tradingSymbol, row.symbol);
  const exchange = exchangeOf(row);
  return isIndianMarket(
    typeof market === 'string' ? market : '',
    typeof symbol === 'string' ? symbol : '',
    typeof exchange === 'string' ? exchange : undefined,
  );
}

// Built once: building a formatter per call is slow on every engine.
const DETAIL_TIME = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });

/** "Dec 24, 03:50 PM"; a dash when the moment is missing or unreadable. */
export function formatDetailTime(value: unknown): string {
  if (!nonEmpty(value) || (typeof value !== 'string' && typeof value !== 'number')) return '—';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '—';
  return DETAIL_TIME.format(date);
}

/** A route parameter as one text; repeated or missing parameters count as none. */
export function readParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A route id as a whole number, or null when it is not one (outside input). */
export function readIntegerId(value: unknown): number | null {
  const raw = readParam(value).trim();
  if (!/^\d+$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : null;
}

// ---------------------------------------------------------------------------------------------
// Open trade detail

export type DetailSource = 'openPaper' | 'paperHistory' | 'openLive';

export interface PositionDetail {
  id: unknown;
  source: DetailSource;
  symbol: unknown;
  tradingSymbol: unknown;
  market: unknown;
  segment: unknown;
  metadata: unknown;
  exchange: unknown;
  lotSize: number;
  type: 'Buy' | 'Sell';
  // Each figure is null when the platform did not send it readably: shown as "—", never 0.
  qty: number | null;
  takeProfit: number | null;
  stopLoss: number | null;
  entryPrice: number | null;
  ltp: number | null;
  exitPrice?: number | null;
  mtm: number | null;
  status: 'Open' | 'Closed';
  time: string;
  strategyName: string;
  broker: string;
  /** The row as the platform sent it, for valuing the position at a live quote. */
  row: Row;
}

/** The first row of a list reply whose id, as text, is the route id. */
export function findById(data: unknown, id: string): Row | null {
  if (!Array.isArray(data)) return null;
  for (const row of data) if (isRecord(row) && present(row.id) && String(row.id) === id) return row;
  return null;
}

export function buildPositionDetail(row: Row, source: DetailSource): PositionDetail {
  const lotSize = resolveLotSize(row);
  const exchange = exchangeOf(row);
  const rawQty = readFirst(row, ['filledQuantity', 'amount', 'volume', 'quantity'], readNumber);
  const indian = indianByText({ ...row, exchange });
  const qty = rawQty === null ? null : indian ? resolveIndianQty(rawQty, lotSize, row).units : rawQty;
  const strategy = isRecord(row.strategy) ? text(row.strategy.name) : '';
  const live = source === 'openLive';
  const base = {
    id: row.id,
    source,
    symbol: row.symbol,
    tradingSymbol: row.tradingSymbol,
    market: row.market,
    segment: row.segment,
    metadata: row.metadata,
    exchange,
    lotSize,
    type: row.type === 'Buy' ? ('Buy' as const) : ('Sell' as const),
    qty,
    takeProfit: readNumber(row.takeProfit),
    stopLoss: readNumber(row.stopLoss),
    row,
  };
  if (live) {
    return {
      ...base,
      entryPrice: firstNumber(row.price, row.openPrice),
      ltp: firstNumber(row.currentPrice, row.price),
      mtm: firstNumber(row.pnl, row.profit),
      status: row.status === 'Open' || row.status === 'Pending' ? 'Open' : 'Closed',
      time: formatDetailTime(firstNonEmpty(row.createdAt, row.signalReceivedAt)),
      strategyName: text(row.strategyName) || strategy || 'Manual Trade',
      broker: text(row.broker) || 'Live Trading',
    };
  }
  const history = source === 'paperHistory';
  return {
    ...base,
    entryPrice: readNumber(row.openPrice),
    ltp: firstNumber(row.currentPrice, row.closePrice, row.openPrice),
    ...(history ? { exitPrice: firstNumber(row.closePrice, row.openPrice) } : {}),
    mtm: history ? firstNumber(row.profit, row.realizedProfit) : readNumber(row.profit),
    status: history || row.status !== 'Open' ? 'Closed' : 'Open',
    time: formatDetailTime(history ? firstNonEmpty(row.closeTime, row.openTime, row.createdAt) : firstNonEmpty(row.openTime, row.createdAt)),
    strategyName: strategy || text(row.strategyName) || 'Manual Trade',
    broker: 'Paper Trading',
  };
}

/** Null figures and "—" texts for what cannot be worked out from what the platform sent. */
export interface PositionDetailFigures {
  pnl: number | null;
  pnlInr: number | null;
  percent: string;
  referencePrice: number | null;
  /** Percent from the reference price without its sign ("1.25"); "—" for a level not set or no price. */
  takeProfitDistance: string;
  stopLossDistance: string;
  indian: boolean;
  priceSign: '₹' | '$';
}

// A level of 0 is the platform's "not set".
function distance(level: number | null, reference: number | null): string {
  if (level === null || level === 0 || reference === null || !(reference > 0)) return UNKNOWN;
  return Math.abs(((level - reference) / reference) * 100).toFixed(2);
}

export function positionDetailFigures(record: PositionDetail, rate: number): PositionDetailFigures {
  const pnl = record.mtm;
  const indian = indianByText(record as unknown as Row);
  // A lot of a non-Indian instrument is many units: the position's value needs the contract size.
  const size = indian ? 1 : getContractSize(text(record.symbol), text(record.market) || 'Forex');
  const value = record.entryPrice === null || record.qty === null ? null : record.entryPrice * record.qty * size;
  const referencePrice = firstNumber(record.exitPrice, record.ltp);
  return {
    pnl,
    pnlInr: pnl === null ? null : convertToINR(pnl, record as unknown as Row, rate),
    // No percentage of a value that is unknown or nothing.
    percent: pnl !== null && value !== null && value > 0 ? ((pnl / value) * 100).toFixed(2) : UNKNOWN,
    referencePrice,
    takeProfitDistance: distance(record.takeProfit, referencePrice),
    stopLossDistance: distance(record.stopLoss, referencePrice),
    indian,
    priceSign: indian ? '₹' : '$',
  };
}

/**
 * The record valued at the symbol's live quote, as Home's card values it: an open Buy at the
 * bid, an open Sell at the ask. A closed record, or one without a quote, stays as it is.
 */
export function withQuote(record: PositionDetail, quote: Quote | undefined): PositionDetail {
  if (!quote || record.status === 'Closed') return record;
  const price = firstNumber(record.type === 'Buy' ? quote.bid : quote.ask, quote.last);
  if (price === null || !(price > 0)) return record;
  const row = record.row;
  const live = record.source === 'openLive';
  const volume = live ? firstNumber(row.amount, row.volume) : readNumber(row.volume);
  // Without the entry price or the volume the P&L at this price is unknown, not 0.
  if (record.entryPrice === null || volume === null) return { ...record, ltp: price, mtm: null };
  const mtm = calculateMTM({
    openPrice: record.entryPrice,
    currentPrice: price,
    volume,
    type: record.type,
    symbol: text(row.symbol),
    market: text(row.market) || 'Forex',
    segment: row.segment,
    exchange: record.exchange,
    tradingSymbol: row.tradingSymbol,
    metadata: row.metadata,
    isPaper: !live,
    tradeMode: live ? 'live' : 'paper',
    broker: text(row.broker) || 'Paper Trading',
    strategy: row.strategy,
    lotSize: record.lotSize,
  });
  return { ...record, ltp: price, mtm };
}

// An event whose price or P&L does not read leaves the figure shown before.
function withLive(record: PositionDetail, price: unknown, profit: unknown): PositionDetail {
  const ltp = readNumber(price) ?? record.ltp;
  const mtm = readNumber(profit) ?? record.mtm;
  if (ltp === record.ltp && mtm === record.mtm) return record;
  return { ...record, ltp, mtm };
}

/**
 * "paper:mtm_update" for the shown record. Paper figures never reach a live trade that happens
 * to share a paper position's id.
 */
export function applyDetailMtm(record: PositionDetail | null, payload: unknown): PositionDetail | null {
  if (!record || record.source === 'openLive' || !isRecord(payload)) return record;
  const id = String(record.id);
  if (Array.isArray(payload.positions)) {
    const entry = payload.positions.find((e) => isRecord(e) && present(e.id) && String(e.id) === id);
    return isRecord(entry) ? withLive(record, entry.currentPrice, entry.profit) : record;
  }
  if (present(payload.positionId) && String(payload.positionId) === id && 'currentPrice' in payload) {
    return withLive(record, payload.currentPrice, payload.profit);
  }
  return record;
}

/** "paper_position:update" for the shown record: only the price and P&L follow it. */
export function applyDetailPositionEvent(record: PositionDetail | null, payload: unknown): PositionDetail | null {
  if (!record || record.source === 'openLive' || !isRecord(payload)) return record;
  const position = isRecord(payload.position) ? payload.position : payload;
  if (!present(position.id) || String(position.id) !== String(record.id)) return record;
  return withLive(record, position.currentPrice, position.profit);
}

// ---------------------------------------------------------------------------------------------
// Closed trade detail

export type TradeForm = 'live' | 'paper';

/** The server row completed for the closed-trade view. */
export function buildTradeDetail(row: Row, form: TradeForm): Row {
  const lotSize = resolveLotSize(row);
  const exchange = exchangeOf(row);
  const indian = indianByText({ ...row, exchange });
  const rawQty = readFirst(row, ['filledQuantity', 'amount', 'volume', 'quantity'], readNumber);
  const units = rawQty === null ? null : indian ? resolveIndianQty(rawQty, lotSize, row).units : rawQty;
  // The amount Home's closed card and Realized P&L count for this row: never filled is 0, and
  // null when the row sends no readable P&L and its prices give none.
  const pnl = knownClosedPnl(row);
  const detail: Row = { ...row, lotSize, exchange, filledQuantity: units, profit: pnl, pnl };
  if (form === 'paper') {
    const strategy = isRecord(row.strategy) ? text(row.strategy.name) : '';
    Object.assign(detail, {
      avgFillPrice: row.openPrice,
      openPrice: row.openPrice,
      closePrice: firstNonEmpty(row.closePrice, row.currentPrice),
      strategyName: strategy || row.strategyName,
      status: row.status === 'Closed' || row.status === 'SL_Hit' || row.status === 'TP_Hit' ? 'Completed' : row.status,
    });
  }
  return detail;
}

export interface TradeDetailFigures {
  indian: boolean;
  priceSign: '₹' | '$';
  /** Null while the trade's P&L is unknown. */
  pnl: number | null;
  pnlInr: number | null;
  quantityText: string;
  avgFillPrice: string;
  entryPrice: string;
  exitPrice: string;
  strategyName: string;
  statusOk: boolean;
  buy: boolean;
  signalTime: string;
  payload: string | null;
  brokerResult: string;
  brokerError: string | null;
  rawResponse: string | null;
}

/** "+₹12.50 INR" / "-$3.00 USD"; "—" for an unknown amount. */
export function signedAmount(value: number | null, sign: '₹' | '$', unit: 'INR' | 'USD'): string {
  if (value === null) return UNKNOWN;
  return `${value >= 0 ? '+' : '-'}${sign}${Math.abs(value).toFixed(2)} ${unit}`;
}

/** A figure to four decimals, with a currency sign when given; "—" when unknown. */
export function fourDecimals(value: number | null | undefined, sign = ''): string {
  return value === null || value === undefined ? UNKNOWN : `${sign}${value.toFixed(4)}`;
}

function asDisplay(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value, null, 2);
}

export function tradeDetailFigures(record: Row, rate: number): TradeDetailFigures {
  const indian = indianByText(record);
  const priceSign = indian ? '₹' : '$';
  const pnl = firstNumber(record.profit, record.pnl);
  const quantity = readFirst(record, ['filledQuantity', 'amount', 'volume'], readNumber);
  const decimals = priceDecimals(record);
  // A zero price is no price: an order that never filled has none.
  const price = (...names: string[]) => formatPrice(readFirst(record, names, (value) => (readNumber(value) || null)), priceSign, decimals);
  const broker = isRecord(record.brokerResponseJson) ? record.brokerResponseJson : {};
  const strategy = isRecord(record.strategy) ? text(record.strategy.name) : '';
  const error = firstNonEmpty(broker.error, record.signalSendError);
  return {
    indian,
    priceSign,
    pnl,
    pnlInr: pnl === null ? null : convertToINR(pnl, record, rate),
    quantityText: quantity === null ? '—' : indian ? String(Math.round(quantity)) : quantity.toFixed(2),
    avgFillPrice: price('avgFillPrice', 'price'),
    entryPrice: price('openPrice', 'price'),
    exitPrice: price('closePrice', 'currentPrice'),
    strategyName: text(record.strategyName) || strategy || 'Manual Trade',
    statusOk: record.status === 'Completed' || record.status === 'Closed',
    buy: record.type === 'Buy',
    signalTime: formatDetailTime(firstNonEmpty(record.signalReceivedAt, record.openTime, record.createdAt)),
    payload: present(record.signalPayload) && record.signalPayload !== '' ? maskSecrets(record.signalPayload) : null,
    // A result that is not text (an object, a number) gives way to the broker status.
    brokerResult: text(broker.result) || text(record.brokerStatus) || 'NOT_CONNECTED',
    brokerError: nonEmpty(error) ? asDisplay(error) : null,
    rawResponse: nonEmpty(broker.rawResponse) ? asDisplay(broker.rawResponse) : null,
  };
}

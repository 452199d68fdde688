import { readId, readList, readRecord, readText, readTime, UNKNOWN, type PlainRecord } from '../../services/records/fields';
import { readPosition, withFigures, type Position, type TradeMode } from '../../services/records/positions';
import { formatPositionPrice, formatQuantity } from '../../components/positionFigures';
import { closedPnl } from '../../utils/closedPnl';
import { openPnl, pnlPercent, valuationPrice, type QuotePrices } from '../../utils/openPnl';
import { maskSecrets } from '../../utils/secretMask';

export { MASK, maskSecrets } from '../../utils/secretMask';

// Built once: building a formatter per call is slow on every engine.
const DETAIL_TIME = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });

/** "Dec 24, 03:50 PM"; a dash when the moment is not known. */
export function formatDetailTime(time: number | null): string {
  return time === null ? UNKNOWN : DETAIL_TIME.format(time);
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

/** "+₹12.50 INR" / "-$3.00 USD"; "—" for an unknown amount. */
export function signedAmount(value: number | null, sign: '₹' | '$', unit: 'INR' | 'USD'): string {
  if (value === null) return UNKNOWN;
  return `${value >= 0 ? '+' : '-'}${sign}${Math.abs(value).toFixed(2)} ${unit}`;
}

const toInr = (amount: number | null, p: Position, rate: number) => (amount === null ? null : p.indian ? amount : amount * rate);

// ---------------------------------------------------------------------------------------------
// Open trade detail

export type DetailSource = 'openPaper' | 'paperHistory' | 'openLive';

export interface PositionDetail {
  position: Position;
  source: DetailSource;
}

/** The first row of a list whose id, as text, is the route id. */
export function findById(rows: readonly PlainRecord[], id: string): PlainRecord | null {
  return rows.find((row) => readId(row.id) === id) ?? null;
}

const SOURCE_READING: Record<DetailSource, { mode: TradeMode; state: 'open' | 'closed' }> = {
  openPaper: { mode: 'paper', state: 'open' },
  paperHistory: { mode: 'paper', state: 'closed' },
  openLive: { mode: 'live', state: 'open' },
};

export function buildPositionDetail(row: PlainRecord, source: DetailSource): PositionDetail {
  return { position: readPosition(row, SOURCE_READING[source]) ?? (readPosition({}) as Position), source };
}

/** Null figures and "—" texts for what cannot be worked out from what the platform sent. */
export interface PositionDetailFigures {
  pnl: number | null;
  pnlInr: number | null;
  percent: string;
  /** The exit of a closed position, else the price it is valued at. */
  referencePrice: number | null;
  referenceText: string;
  quantityText: string;
  entryText: string;
  takeProfitText: string;
  stopLossText: string;
  /** Percent from the reference price without its sign ("1.25"); "—" for a level not set or no price. */
  takeProfitDistance: string;
  stopLossDistance: string;
  indian: boolean;
  priceSign: '₹' | '$';
  status: 'Open' | 'Closed';
  time: string;
  strategyName: string;
  broker: string;
}

function distance(level: number | null, reference: number | null): string {
  if (level === null || reference === null) return UNKNOWN;
  return Math.abs(((level - reference) / reference) * 100).toFixed(2);
}

/** The detail's figures, an open position valued at the quote as Home's card values it. */
export function positionDetailFigures(detail: PositionDetail, quote: QuotePrices | undefined, usdJpy: number | null, rate: number): PositionDetailFigures {
  const p = detail.position;
  const closed = p.closed;
  const referencePrice = closed ? p.exitPrice : valuationPrice(p, quote);
  const pnl = closed ? closedPnl(p) : openPnl(p, quote, usdJpy);
  const percent = pnlPercent(p, referencePrice);
  const priceSign = p.indian ? '₹' : '$';
  return {
    pnl,
    pnlInr: toInr(pnl, p, rate),
    percent: percent === null ? UNKNOWN : percent.toFixed(2),
    referencePrice,
    referenceText: formatPositionPrice(referencePrice, p, priceSign),
    quantityText: formatQuantity(p),
    entryText: formatPositionPrice(p.entryPrice, p, priceSign),
    takeProfitText: formatPositionPrice(p.takeProfit, p),
    stopLossText: formatPositionPrice(p.stopLoss, p),
    takeProfitDistance: distance(p.takeProfit, referencePrice),
    stopLossDistance: distance(p.stopLoss, referencePrice),
    indian: p.indian,
    priceSign,
    status: closed ? 'Closed' : 'Open',
    time: formatDetailTime(closed ? (p.closeTime ?? p.openTime) : p.openTime),
    strategyName: p.strategyName ?? 'Manual Trade',
    broker: detail.source === 'openLive' ? (p.broker ?? 'Live Trading') : 'Paper Trading',
  };
}

const LIVE_FIGURES = ['currentPrice', 'storedPnl'] as const;

function withEvent(detail: PositionDetail, raw: unknown): PositionDetail {
  const update = readPosition(raw, { mode: 'paper', state: detail.position.closed ? 'closed' : 'open' });
  if (update === null) return detail;
  const position = withFigures(detail.position, update, LIVE_FIGURES);
  return position === detail.position ? detail : { ...detail, position };
}

/**
 * "paper:mtm_update" for the shown record. Paper figures never reach a live trade that happens
 * to share a paper position's id.
 */
export function applyDetailMtm(detail: PositionDetail | null, payload: unknown): PositionDetail | null {
  const record = readRecord(payload);
  if (!detail || detail.source === 'openLive' || record === null) return detail;
  const id = detail.position.id;
  const list = readList(record.positions);
  if (list !== null) {
    const entry = list.find((e) => readId(readRecord(e)?.id) === id);
    return entry === undefined ? detail : withEvent(detail, entry);
  }
  return readId(record.positionId) === id && 'currentPrice' in record ? withEvent(detail, record) : detail;
}

/** "paper_position:update" for the shown record: only the price and P&L follow it. */
export function applyDetailPositionEvent(detail: PositionDetail | null, payload: unknown): PositionDetail | null {
  const record = readRecord(payload);
  if (!detail || detail.source === 'openLive' || record === null) return detail;
  const position = readRecord(record.position) ?? record;
  return readId(position.id) === detail.position.id ? withEvent(detail, position) : detail;
}

// ---------------------------------------------------------------------------------------------
// Closed trade detail

export type TradeForm = 'live' | 'paper';

/** A closed trade: the one position record, and what only this screen shows of the row. */
export interface TradeDetail {
  position: Position;
  form: TradeForm;
  status: string;
  type: string;
  createdAt: number | null;
  updatedAt: number | null;
  signalTime: number | null;
  signalPayload: unknown;
  brokerResponse: PlainRecord | null;
  signalSendError: unknown;
  brokerStatus: string | null;
}

const PAPER_DONE = new Set(['Closed', 'SL_Hit', 'TP_Hit']);

export function buildTradeDetail(row: PlainRecord, form: TradeForm): TradeDetail {
  const position = readPosition(row, { mode: form, state: 'closed' }) as Position;
  const status = readText(row.status) ?? '';
  return {
    position,
    form,
    status: form === 'paper' && PAPER_DONE.has(status) ? 'Completed' : status,
    type: readText(row.type) ?? '',
    createdAt: readTime(row.createdAt),
    updatedAt: position.updatedAt,
    signalTime: position.openTime,
    signalPayload: row.signalPayload,
    brokerResponse: readRecord(row.brokerResponseJson),
    signalSendError: row.signalSendError,
    brokerStatus: readText(row.brokerStatus),
  };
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

const nonEmpty = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

function asDisplay(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value, null, 2);
}

export function tradeDetailFigures(detail: TradeDetail, rate: number): TradeDetailFigures {
  const p = detail.position;
  const priceSign = p.indian ? '₹' : '$';
  const pnl = closedPnl(p);
  const broker = detail.brokerResponse ?? {};
  const error = [broker.error, detail.signalSendError].find(nonEmpty);
  const price = formatPositionPrice(p.entryPrice, p, priceSign);
  return {
    indian: p.indian,
    priceSign,
    pnl,
    pnlInr: toInr(pnl, p, rate),
    quantityText: formatQuantity(p),
    avgFillPrice: price,
    entryPrice: price,
    exitPrice: formatPositionPrice(p.exitPrice, p, priceSign),
    strategyName: p.strategyName ?? 'Manual Trade',
    statusOk: detail.status === 'Completed' || detail.status === 'Closed',
    buy: p.side === 'Buy',
    signalTime: formatDetailTime(detail.signalTime),
    payload: nonEmpty(detail.signalPayload) ? maskSecrets(detail.signalPayload) : null,
    // A result that is not text (an object, a number) gives way to the broker status.
    brokerResult: readText(broker.result) ?? detail.brokerStatus ?? 'NOT_CONNECTED',
    brokerError: error !== undefined ? asDisplay(error) : null,
    rawResponse: nonEmpty(broker.rawResponse) ? asDisplay(broker.rawResponse) : null,
  };
}

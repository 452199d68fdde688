import { isIndianMarket } from '../../utils/currency';
import { maskSecretValue } from '../../utils/secretMask';
import { asText, firstNonEmpty, isRecord, nonEmpty, type Row } from './fields';
import { parseSafeDate } from './orderLogRows';

/** One trade as the order log's single-trade view shows it. */
export interface TradeView {
  symbol: string;
  strategy: string;
  type: string;
  filledQty: number;
  avgFillPrice: number;
  entryPrice: number;
  exitPrice: number;
  status: string;
  signalReceived: string;
  payload: string;
  brokerResult: string;
  brokerError: string;
  brokerResponse: string;
  mtm: number;
  created: string;
  lastUpdated: string;
  tradeId: string;
  priceSign: '₹' | '$';
}

// A figure sent as text holding a number reads as that number; anything else shows as 0.
const figure = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

const localeTime = (value: unknown): string => parseSafeDate(value).toLocaleString();

export function buildTradeView(trade: Row): TradeView {
  const price = figure(firstNonEmpty(trade.price, trade.entryPrice) ?? 0);
  const reply = nonEmpty(trade.brokerResponseJson) ? trade.brokerResponseJson : {};
  const payload = nonEmpty(trade.signalPayload) ? maskSecretValue(trade.signalPayload) : {};
  const indian = isIndianMarket(
    firstNonEmpty(trade.market, trade.segment) ?? '',
    firstNonEmpty(trade.tradingSymbol, trade.symbol) ?? '',
    trade.exchange,
  );
  return {
    symbol: asText(trade.symbol),
    strategy: nonEmpty(trade.strategyName) ? asText(trade.strategyName) : '',
    type: asText(firstNonEmpty(trade.type, trade.tradeType) ?? 'Buy'),
    filledQty: figure(firstNonEmpty(trade.amount, trade.volume) ?? 1),
    avgFillPrice: price,
    entryPrice: price,
    exitPrice: figure(nonEmpty(trade.currentPrice) ? trade.currentPrice : 0),
    status: asText(trade.status),
    signalReceived: localeTime(firstNonEmpty(trade.signalReceivedAt, trade.createdAt)),
    payload: JSON.stringify(payload) ?? '{}',
    brokerResult: asText(trade.status),
    brokerError: isRecord(reply) && nonEmpty(reply.error) ? asText(typeof reply.error === 'object' ? JSON.stringify(reply.error) : reply.error) : '—',
    brokerResponse: JSON.stringify(reply) ?? '{}',
    mtm: figure(nonEmpty(trade.pnl) ? trade.pnl : 0),
    created: localeTime(trade.createdAt),
    lastUpdated: localeTime(trade.updatedAt),
    tradeId: asText(trade.id),
    priceSign: indian ? '₹' : '$',
  };
}

/** "+₹0.00", "$-12.50": the sign leads only for zero or more; a minus stays after the currency sign. */
export function tradeViewPnl(view: TradeView): string {
  const value = view.mtm.toFixed(2);
  return view.mtm >= 0 ? `+${view.priceSign}${value}` : `${view.priceSign}${value}`;
}

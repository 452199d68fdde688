import { readPosition } from '../../services/records/positions';
import { closedPnl } from '../../utils/closedPnl';
import { maskSecretValue } from '../../utils/secretMask';
import { isRecord, type PlainRecord as Row } from '../../services/records/fields';
import { asText, firstNonEmpty, nonEmpty } from './orderFormat';
import { parseSafeDate } from './orderLogRows';

/** One trade as the order log's single-trade view shows it. */
export interface TradeView {
  symbol: string;
  strategy: string;
  type: string;
  /** Units, read with the lot table as every other screen reads them; null when not sent. */
  filledQty: number | null;
  avgFillPrice: number | null;
  entryPrice: number | null;
  exitPrice: number | null;
  status: string;
  signalReceived: string;
  payload: string;
  brokerResult: string;
  brokerError: string;
  brokerResponse: string;
  /** The amount the closed card and the closed-trade detail show for this trade. */
  mtm: number | null;
  created: string;
  lastUpdated: string;
  tradeId: string;
  priceSign: '₹' | '$';
  /** Decimals the trade's market quotes prices in. */
  priceDecimals: number;
}

const localeTime = (value: unknown): string => parseSafeDate(value).toLocaleString();

export function buildTradeView(trade: Row): TradeView {
  const position = readPosition(trade, { state: 'closed' });
  const pnl = position === null ? null : closedPnl(position);
  const reply = nonEmpty(trade.brokerResponseJson) ? trade.brokerResponseJson : {};
  const payload = nonEmpty(trade.signalPayload) ? maskSecretValue(trade.signalPayload) : {};
  const indian = position?.indian === true;
  return {
    symbol: asText(trade.symbol),
    strategy: nonEmpty(trade.strategyName) ? asText(trade.strategyName) : '',
    type: asText(firstNonEmpty(trade.type, trade.tradeType) ?? 'Buy'),
    filledQty: position?.quantity ?? null,
    avgFillPrice: position?.entryPrice ?? null,
    entryPrice: position?.entryPrice ?? null,
    exitPrice: position?.exitPrice ?? null,
    status: asText(trade.status),
    signalReceived: localeTime(firstNonEmpty(trade.signalReceivedAt, trade.createdAt)),
    payload: JSON.stringify(payload) ?? '{}',
    brokerResult: asText(trade.status),
    brokerError: isRecord(reply) && nonEmpty(reply.error) ? asText(typeof reply.error === 'object' ? JSON.stringify(reply.error) : reply.error) : '—',
    brokerResponse: JSON.stringify(reply) ?? '{}',
    mtm: pnl,
    created: localeTime(trade.createdAt),
    lastUpdated: localeTime(trade.updatedAt),
    tradeId: asText(trade.id),
    priceSign: indian ? '₹' : '$',
    priceDecimals: position?.decimals ?? 2,
  };
}

/** "+₹0.00", "$-12.50": the sign leads only for zero or more; a minus stays after the currency sign. */
export function tradeViewPnl(view: TradeView): string {
  if (view.mtm === null) return '—';
  const value = view.mtm.toFixed(2);
  return view.mtm >= 0 ? `+${view.priceSign}${value}` : `${view.priceSign}${value}`;
}

// What a Home card shows, from the one position record and the live quote.
import type { Position } from '../../services/records/positions';
import { UNKNOWN } from '../../services/records/fields';
import { cardTime, figuresOf, formatCardTime, formatPositionPrice, formatQuantity, isPaperPosition, strategyLine } from '../../components/positionFigures';
import type { QuotePrices } from '../../utils/openPnl';
import { effectiveRate, formatSigned, type Currency } from './homeSummary';

/** What a card shows that no price tick changes. */
export interface CardFixedFigures {
  side: 'Buy' | 'Sell' | null;
  indian: boolean;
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
export interface CardLiveFigures {
  livePrice: number | null;
  livePriceText: string;
  /**
   * In the row's own currency: rupees for an Indian row, dollars otherwise. It is null whenever
   * mtmInr is, so the two are known or unknown together.
   */
  mtm: number | null;
  mtmInr: number | null;
  pnlText: string;
  /**
   * The same P&L in the row's own currency, set only when the card is showing the other one.
   */
  pnlSubText: string | null;
  /** Null for an unknown P&L: neither profit nor loss. */
  positive: boolean | null;
}

export type CardFigures = CardFixedFigures & CardLiveFigures;

export function cardFixedFigures(p: Position): CardFixedFigures {
  return {
    side: p.side,
    indian: p.indian,
    quantity: p.quantity,
    quantityText: formatQuantity(p),
    entryText: formatPositionPrice(p.entryPrice, p),
    exitText: formatPositionPrice(p.exitPrice, p),
    time: formatCardTime(cardTime(p)),
    strategyLine: strategyLine(p),
    paper: isPaperPosition(p),
  };
}

export function cardLiveFigures(
  p: Position,
  quote: QuotePrices | undefined,
  usdJpy: number | null,
  currency: Currency,
  rawRate: number,
): CardLiveFigures {
  const rate = effectiveRate(rawRate);
  const f = figuresOf(p, quote ?? null, usdJpy, rate);
  const livePrice = f.currentPrice;
  const livePriceText = formatPositionPrice(livePrice, p);
  const mtm = f.mtm;
  // If either amount is missing the whole P&L is unknown, but the live price is still returned.
  if (mtm === null || f.inr === null) return { livePrice, livePriceText, mtm: null, mtmInr: null, pnlText: UNKNOWN, pnlSubText: null, positive: null };
  const mtmInr = f.inr;
  let pnlText: string;
  let pnlSubText: string | null = null;
  let shown: number;
  if (currency === 'USD') {
    // Only an Indian row needs converting: 850 rupees at an effective rate of 85 shows as 10
    // dollars, with the 850 rupees in the sub text.
    shown = p.indian ? mtm / rate : mtm;
    pnlText = `${formatSigned(shown, '$')} USD`;
    if (p.indian) pnlSubText = `(${formatSigned(mtmInr, '₹')} INR)`;
  } else {
    // Already in rupees from figuresOf, so the rate must not be applied again.
    shown = mtmInr;
    pnlText = `${formatSigned(shown, '₹')} INR`;
    if (!p.indian) pnlSubText = `(${formatSigned(mtm, '$')} USD)`;
  }
  // Judged on the amount shown, and zero counts as positive.
  return { livePrice, livePriceText, mtm, mtmInr, pnlText, pnlSubText, positive: shown >= 0 };
}

export function cardFigures(p: Position, quote: QuotePrices | undefined, usdJpy: number | null, currency: Currency, rate: number): CardFigures {
  // The two halves share no field name, so neither spread overwrites the other.
  return { ...cardFixedFigures(p), ...cardLiveFigures(p, quote, usdJpy, currency, rate) };
}

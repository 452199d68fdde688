// The create form's request bodies, its field cleaning and the position builder's fixed rules.

import type { CreateStrategyData, StrategyDraft } from '../../../services/strategyService';
import type { BuilderMarket } from '../aiTabRules';
import type { CreateFormState, DraftSegmentLabel, PositionList, PricingModel } from './createFormState';

export const MARKET_DEFAULT_SYMBOLS: Record<BuilderMarket, string> = { Indian: 'NIFTY', Forex: 'EURUSD', Crypto: 'BTCUSDT' };
export const DRAFT_SEGMENT_LABELS: Record<BuilderMarket, DraftSegmentLabel> = { Indian: 'Indian Market', Forex: 'Forex', Crypto: 'Cryptocurrency' };

export const QUICK_PICKS: Record<BuilderMarket, readonly string[]> = {
  Indian: ['NIFTY', 'BANKNIFTY', 'FINNIFTY', 'MIDCPNIFTY', 'SENSEX'],
  Forex: ['EURUSD', 'GBPUSD', 'USDJPY', 'AUDUSD', 'XAUUSD', 'BTCUSD'],
  Crypto: ['BTCUSDT', 'ETHUSDT', 'SOLUSDT', 'BNBUSDT', 'XRPUSDT'],
};

export const CONDITION_TEMPLATES: readonly { label: string; text: string }[] = [
  { label: 'Template 1', text: 'Buy when 20 EMA crosses above 50 EMA; sell when 20 EMA crosses below 50 EMA' },
  { label: 'Template 2', text: 'RSI < 30 enter long; exit when RSI > 50; SL 2%, TP 5%' },
  { label: 'Template 3', text: 'Breakout: buy when price closes above previous day high; SL previous day low' },
  { label: 'Template 4', text: 'Mean reversion: buy if price < BB lower band; TP middle band; SL 1.5%' },
];

export const PRICING_LINES: Record<PricingModel, string> = {
  Free: 'Free — anyone can subscribe at no cost.',
  Subscription: 'Subscription — subscribers pay a fixed monthly or one-off fee.',
  'Profit Sharing': 'Profit Sharing — charge a percentage fee on net profits earned.',
};

/** The text's longest leading number ("12abc" reads 12), else NaN. */
const leadingNumber = (text: string): number => parseFloat(text);

/** Price and profit share: digits and the first "." only ("1.2.3" → "1.23", "4,99" → "499"). */
export function cleanPriceText(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const dot = kept.indexOf('.');
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '');
}

/** Quantity fields: digits and "." only; several points may stay. */
export const cleanQuantityText = (text: string): string => text.replace(/[^\d.]/g, '');

/** The create request's symbol: the typed one, else the draft symbol, else the market's default; trimmed. */
export function createSymbolOf(symbol: string, draftSymbol: string, market: BuilderMarket): string {
  return (symbol || draftSymbol || MARKET_DEFAULT_SYMBOLS[market]).trim();
}

export interface CreateBodyInput {
  name: string;
  market: BuilderMarket;
  symbol: string;
  quantityText: string;
  description: string;
  form: Pick<CreateFormState, 'createFormCapital' | 'createFormType' | 'createFormPrice' | 'createFormPricingModel' | 'createFormSymbol'>;
  draftLots: string;
}

export function createStrategyBody(input: CreateBodyInput): CreateStrategyData {
  const { form } = input;
  const capital = leadingNumber(form.createFormCapital);
  const lots = leadingNumber(input.quantityText || input.draftLots);
  const price = form.createFormType === 'Public' && form.createFormPricingModel === 'Subscription' ? leadingNumber(form.createFormPrice) : 0;
  return {
    name: input.name,
    segment: input.market,
    symbol: createSymbolOf(input.symbol, form.createFormSymbol, input.market),
    capital: Number.isFinite(capital) && capital !== 0 ? capital : 10000,
    lots: Number.isFinite(lots) && lots !== 0 ? lots : 1,
    type: form.createFormType,
    ...(input.description ? { description: input.description } : {}),
    price: Number.isFinite(price) ? price : 0,
  };
}

export interface DraftBodyInput {
  name: string;
  description: string;
  form: CreateFormState;
  draftLots: string;
  buyCondition: string;
  sellCondition: string;
  indicators: unknown[];
}

/** A draft keeps the form's texts exactly as they stand. */
export function strategyDraftBody(input: DraftBodyInput): StrategyDraft {
  const { form } = input;
  return {
    name: input.name,
    segment: form.createFormSegmentLabel,
    symbol: form.createFormSymbol,
    capital: form.createFormCapital,
    lots: input.draftLots,
    visibility: form.createFormType,
    description: input.description,
    strategyType: form.createFormStrategyType,
    conditionText: form.createFormConditionText,
    aiExchange: 'Forex',
    aiSymbol: 'EURUSD',
    aiRunInterval: '1 Minute',
    aiFromDate: '01/01/2025',
    aiToDate: '31/12/2025',
    aiBuyCondition: input.buyCondition,
    aiSellCondition: input.sellCondition,
    addedIndicators: input.indicators,
  };
}

/** The line under the strike selects that explains the chosen offset. */
export function strikeOffsetLine(offset: string): string {
  const atm = '📍 ATM: Strike nearest to current spot price';
  if (offset.startsWith('ATM')) return atm;
  const itm = /ITM\s*(\d+)/i.exec(offset);
  if (itm) return `📈 ITM ${itm[1]}: ${itm[1]} strike(s) In-The-Money (higher premium, lower risk)`;
  const otm = /OTM\s*(\d+)/i.exec(offset);
  if (otm) return `📉 OTM ${otm[1]}: ${otm[1]} strike(s) Out-of-The-Money (lower premium, higher risk)`;
  return atm;
}

export type ListControl =
  | 'exchange'
  | 'instrumentType'
  | 'symbolFocus'
  | 'symbolTyping'
  | 'symbolClear'
  | 'manualStrike'
  | 'strikeInterval'
  | 'strikeOffset'
  | 'expiryMode'
  | 'manualExpiry';

const LIST_CONTROLS: Record<ListControl, { own?: PositionList; mode: 'toggle' | 'open' | 'openWhenClosed' | 'none'; closes: PositionList[] }> = {
  exchange: { own: 'exchange', mode: 'toggle', closes: ['instrumentType', 'strikeInterval', 'strikeOffset', 'manualExpiry'] },
  instrumentType: { own: 'instrumentType', mode: 'toggle', closes: ['exchange', 'symbol', 'strikeInterval', 'strikeOffset', 'manualExpiry'] },
  symbolFocus: { own: 'symbol', mode: 'open', closes: ['exchange', 'instrumentType'] },
  symbolTyping: { own: 'symbol', mode: 'openWhenClosed', closes: [] },
  symbolClear: { own: 'symbol', mode: 'open', closes: [] },
  manualStrike: { own: 'manualStrike', mode: 'toggle', closes: ['exchange', 'instrumentType', 'symbol', 'manualExpiry'] },
  strikeInterval: { own: 'strikeInterval', mode: 'toggle', closes: ['exchange', 'instrumentType', 'strikeOffset', 'manualExpiry'] },
  strikeOffset: { own: 'strikeOffset', mode: 'toggle', closes: ['exchange', 'instrumentType', 'strikeInterval', 'manualExpiry'] },
  expiryMode: { mode: 'none', closes: ['manualExpiry'] },
  manualExpiry: { own: 'manualExpiry', mode: 'toggle', closes: ['manualStrike', 'exchange', 'instrumentType', 'symbol'] },
};

/** Which lists are open after a control of the Indian block is used. */
export function nextOpenLists(open: Record<PositionList, boolean>, control: ListControl): Record<PositionList, boolean> {
  const rule = LIST_CONTROLS[control];
  const next = { ...open };
  for (const list of rule.closes) next[list] = false;
  if (rule.own && rule.mode !== 'none') next[rule.own] = rule.mode === 'toggle' ? !open[rule.own] : true;
  return next;
}

// The create form's request bodies, its field cleaning and the position builder's fixed rules.

import type { CreateStrategyData, StrategyDraft } from '../../../services/strategyService';
import type { BuilderMarket } from '../aiTabRules';
import { readLots, readMoney } from './amountRules';
import {
  initialCreateFormState,
  initialPositionBuilderState,
  type CreateFormState,
  type DraftSegmentLabel,
  type PositionBuilderState,
  type PositionList,
  type PricingModel,
} from './createFormState';

/**
 * Last resort of createSymbolOf, so each market needs a symbol here that is not blank.
 */
export const MARKET_DEFAULT_SYMBOLS: Record<BuilderMarket, string> = { Indian: 'NIFTY', Forex: 'EURUSD', Crypto: 'BTCUSDT' };
/**
 * The two requests name the segment differently: a create request sends the market key, such as
 * 'Crypto', while a draft sends a label such as 'Cryptocurrency'.
 */
export const DRAFT_SEGMENT_LABELS: Record<BuilderMarket, DraftSegmentLabel> = { Indian: 'Indian Market', Forex: 'Forex', Crypto: 'Cryptocurrency' };

/**
 * The first pick of each market is also its default symbol above.
 */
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

/**
 * Keyed by PricingModel, so adding a model without a line here fails to compile.
 */
export const PRICING_LINES: Record<PricingModel, string> = {
  Free: 'Free — anyone can subscribe at no cost.',
  Subscription: 'Subscription — subscribers pay a fixed monthly or one-off fee.',
  'Profit Sharing': 'Profit Sharing — charge a percentage fee on net profits earned.',
};

/** Price and profit share: digits and the first "." only ("1.2.3" → "1.23", "4,99" → "499"). */
export function cleanPriceText(text: string): string {
  // A minus sign goes too, so '-1' becomes '1' when typed through this cleaning.
  const kept = text.replace(/[^\d.]/g, '');
  const dot = kept.indexOf('.');
  // For '1.2.3' the dot is at 1: '1.' is kept and '2.3' loses its dot, giving '1.23'. A lone or
  // trailing dot survives, so a decimal can be typed one character at a time.
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '');
}

/** The create request's symbol: the typed one, else the draft symbol, else the market's default; trimmed. */
export function createSymbolOf(symbol: string, draftSymbol: string, market: BuilderMarket): string {
  // The choice is made before trimming. A symbol of only blanks counts as typed, hides both
  // fallbacks and comes back as '', so a caller must check for an empty result.
  return (symbol || draftSymbol || MARKET_DEFAULT_SYMBOLS[market]).trim();
}

/**
 * Amounts arrive as the typed texts and are parsed only in createStrategyBody. The form is
 * narrowed to the fields a create request depends on; a full CreateFormState fits as well.
 */
export interface CreateBodyInput {
  name: string;
  market: BuilderMarket;
  symbol: string;
  quantityText: string;
  description: string;
  form: Pick<CreateFormState, 'createFormCapital' | 'createFormType' | 'createFormPrice' | 'createFormPricingModel' | 'createFormSymbol'>;
  draftLots: string;
}

export type CreateBodyPlan = { ok: true; body: CreateStrategyData } | { ok: false; message: string };

/** The create request, or why the form cannot send one: lots, capital and price are read whole. */
export function createStrategyBody(input: CreateBodyInput): CreateBodyPlan {
  const { form } = input;
  // The draft lots step in only when the quantity is exactly ''. A quantity of blanks is passed on
  // and refused instead. Checks run in the order lots, capital, price, and the first refusal is
  // the one reported.
  const lots = readLots(input.quantityText || input.draftLots, input.market);
  if (!lots.ok) return lots;
  const capital = readMoney(form.createFormCapital, 'Minimum capital');
  // null means the field was left empty, which is no error here; the body below fills in 10000.
  if (capital && !capital.ok) return capital;
  // Under any other combination the price is not even read, so a leftover '-1' from an earlier
  // choice cannot block the request, and 0 is sent.
  const priced = form.createFormType === 'Public' && form.createFormPricingModel === 'Subscription';
  const price = priced ? readMoney(form.createFormPrice, 'Price', { allowZero: true }) : null;
  if (price && !price.ok) return price;
  // The name goes out untrimmed. An empty description spreads {} and so adds no key at all. Using
  // ?? for the price keeps an entered 0 and replaces only null.
  return {
    ok: true,
    body: {
      name: input.name,
      segment: input.market,
      symbol: createSymbolOf(input.symbol, form.createFormSymbol, input.market),
      capital: capital?.value ?? 10000,
      lots: lots.value,
      type: form.createFormType,
      ...(input.description ? { description: input.description } : {}),
      price: price?.value ?? 0,
    },
  };
}

/**
 * What the form holds that the create request does not carry (the platform's contract keeps
 * them out): only a draft keeps the conditions, the strategy type, the pricing model and the legs.
 */
export function draftOnlyFilled(form: CreateFormState, position: PositionBuilderState, market: BuilderMarket): boolean {
  // Fresh initial states are the yardstick, so a choice that is changed and then set back counts
  // as unchanged.
  const start = initialCreateFormState();
  const startLegs = initialPositionBuilderState();
  // Legs count for the Indian market only. The keys listed hold strings or booleans, which !==
  // compares by value. openLists is left out and must stay out of such a comparison: it is a new
  // object on every call, so it would differ each time. Text in strikeSearch does not count
  // either.
  const legsChanged =
    market === 'Indian' &&
    (['orderType', 'exchange', 'instrumentType', 'marketType', 'strikeMode', 'strikeInterval', 'strikeOffset', 'manualStrike', 'expiryMode', 'manualExpiry', 'signalMode', 'martingale'] as const).some(
      (key) => position[key] !== startLegs[key],
    );
  // Condition text of only blanks does not count as filled.
  return (
    form.createFormConditionText.trim() !== '' ||
    form.createFormStrategyType !== start.createFormStrategyType ||
    form.createFormPricingModel !== start.createFormPricingModel ||
    legsChanged
  );
}

export const DRAFT_ONLY_NOTE = 'Conditions, pricing model and position legs are kept in drafts; Save Draft keeps them.';

/**
 * Takes the whole form, since a draft also keeps fields that a create request leaves out, such as
 * the condition text and strategy type.
 */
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
  // Nothing is parsed or defaulted: capital and lots stay strings, '' included. The lots come from
  // draftLots alone, without the quantity that a create request prefers. The exchange, symbol,
  // interval and dates of the AI part are the same in every draft.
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
  // Also the answer for text that matches none of the patterns, so the selects have a line to show
  // for any offset.
  const atm = '📍 ATM: Strike nearest to current spot price';
  if (offset.startsWith('ATM')) return atm;
  // Takes the digits after ITM: 'ITM 3 (In The Money)' captures '3', which is used both as the
  // label and as the count. Without a number there is no match and the text falls through to the
  // next test.
  const itm = /ITM\s*(\d+)/i.exec(offset);
  if (itm) return `📈 ITM ${itm[1]}: ${itm[1]} strike(s) In-The-Money (higher premium, lower risk)`;
  const otm = /OTM\s*(\d+)/i.exec(offset);
  if (otm) return `📉 OTM ${otm[1]}: ${otm[1]} strike(s) Out-of-The-Money (lower premium, higher risk)`;
  return atm;
}

/**
 * Names what the user did, not which list is meant: the symbol field has three controls for one
 * list because focusing, typing and clearing affect the lists differently.
 */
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

/**
 * For each control, own is the list it governs, mode what happens to that list, and closes the
 * lists it shuts. The closes are not symmetrical: focusing the symbol shuts the exchange list, but
 * the exchange select leaves the symbol list open. A list missing from closes keeps its state, so
 * a new list has to be added to every control that should shut it.
 */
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
  // Works on a copy, so the state passed in stays unchanged and can still be read for the toggle
  // below.
  const rule = LIST_CONTROLS[control];
  const next = { ...open };
  for (const list of rule.closes) next[list] = false;
  // Toggling reads the earlier state: with exchange open, using its select gives false; with it
  // closed, true. Both 'open' and 'openWhenClosed' end in true, so typing leaves an open symbol
  // list open. expiryMode has no list of its own and only closes the expiry list.
  if (rule.own && rule.mode !== 'none') next[rule.own] = rule.mode === 'toggle' ? !open[rule.own] : true;
  return next;
}

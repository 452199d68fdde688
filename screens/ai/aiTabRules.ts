// Rules of the AI tab's frame: sub-tabs, route parameters, the builder's instrument context and
// the labels several sub-views derive.

export const AI_SUB_TABS = ['ai-builder', 'pine-code', 'create', 'backtest-history', 'ai-trade'] as const;
export type AiSubTab = (typeof AI_SUB_TABS)[number];

export type BuilderMarket = 'Indian' | 'Forex' | 'Crypto';

/** A route parameter as one text; a missing or repeated (list) parameter is none. */
export function readParam(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The sub-tab the screen opens on. */
export function initialSubTab(tab: unknown): AiSubTab {
  const value = readParam(tab);
  return value === 'pine-code' || value === 'create' || value === 'backtest-history' || value === 'ai-trade' ? value : 'ai-builder';
}

/** The sub-tab a later navigation's `tab` switches to; null leaves the sub-tab as it is. */
export function laterSubTab(tab: unknown): AiSubTab | null {
  const value = readParam(tab);
  return value === 'create' || value === 'backtest-history' || value === 'ai-trade' || value === 'ai-builder' ? value : null;
}

export interface AiBuilderConfig {
  segment: 'indian' | 'forex' | 'crypto';
  symbol: string;
  timeframe: string;
  quantity: number | null;
}

export const MARKET_DEFAULT_SYMBOL: Record<BuilderMarket, string> = { Indian: 'NIFTY', Forex: 'EURUSD', Crypto: 'BTCUSDT' };

const LONG_TIMEFRAMES: Record<string, string> = {
  '1 minute': '1m',
  '5 minutes': '5m',
  '15 minutes': '15m',
  '1 hour': '1h',
  '4 hours': '4h',
  '1 day': '1d',
  '1 week': '1w',
};

/** A typed quantity as a number; a text that is no number (a lone point) is null. */
function quantityOf(text: string): number | null {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value : null;
}

export function aiBuilderConfigOf(input: {
  builderMarket: string;
  builderSymbol: string;
  builderTimeframe: string;
  builderQuantity: string;
  createStrategyLots: string;
}): AiBuilderConfig {
  const segment = input.builderMarket === 'Forex' ? 'forex' : input.builderMarket === 'Indian' ? 'indian' : 'crypto';
  const market: BuilderMarket = segment === 'forex' ? 'Forex' : segment === 'indian' ? 'Indian' : 'Crypto';
  const symbol = input.builderSymbol.trim().toUpperCase() || MARKET_DEFAULT_SYMBOL[market];
  const typed = input.builderTimeframe.trim().toLowerCase();
  const timeframe = typed === '' ? '1m' : (LONG_TIMEFRAMES[typed] ?? typed);
  let quantity: number | null;
  if (input.builderQuantity !== '') quantity = quantityOf(input.builderQuantity);
  else if (input.createStrategyLots !== '') quantity = quantityOf(input.createStrategyLots);
  else quantity = segment === 'indian' ? 50 : 1;
  return { segment, symbol, timeframe, quantity };
}

const CRYPTO_MARKS = ['USDT', 'BUSD', 'USDC', 'BTC', 'ETH', 'XRP', 'BNB', 'SOL'];
const INDIAN_INDICES = ['NIFTY', 'BANKNIFTY', 'FINNIFTY', 'SENSEX'];
const INDIAN_STOCKS = ['RELIANCE', 'TCS', 'INFY', 'HDFCBANK', 'SBIN', 'WIPRO', 'TATAMOTORS', 'HDFC', 'ICICI'];

export function getAiTradeMarketLabel(symbol: string): 'Forex' | 'Crypto' | 'Indian' {
  const value = symbol.toUpperCase().trim();
  if (!value) return 'Forex';
  if (CRYPTO_MARKS.some((mark) => value.includes(mark))) return 'Crypto';
  if (
    /^(?:NSE|BSE|NFO):/.test(value) ||
    INDIAN_INDICES.some((index) => value.includes(index)) ||
    INDIAN_STOCKS.some((stock) => value === stock || value.startsWith(`${stock}-`))
  ) {
    return 'Indian';
  }
  return 'Forex';
}

const two = (value: number) => String(value).padStart(2, '0');

export const formatIsoDate = (date: Date): string => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

export function getAiBuilderBacktestDefaults(now: Date = new Date()): { startDate: string; endDate: string } {
  return { startDate: formatIsoDate(new Date(now.getFullYear(), 0, 1)), endDate: formatIsoDate(now) };
}

export interface ChatScrollIndicator {
  visible: boolean;
  thumbHeight: number;
  thumbTop: number;
}

/** The chat's own scroll thumb from content height, visible height and offset. */
export function chatScrollIndicatorOf(content: number, visible: number, offset: number, previous: ChatScrollIndicator): ChatScrollIndicator {
  if (!(content > visible) || !Number.isFinite(content) || !Number.isFinite(visible)) return { ...previous, visible: false };
  const thumbHeight = Math.max((visible * visible) / content, 40);
  const room = Math.max(visible - thumbHeight, 0);
  const raw = (offset / (content - visible)) * room;
  const thumbTop = Math.min(Math.max(Number.isFinite(raw) ? raw : 0, 0), room);
  return { visible: true, thumbHeight, thumbTop };
}

/**
 * A live price belongs to one symbol: upper case, without an "EXCHANGE:" prefix or a broker
 * suffix such as ".m", compared whole ("NIFTY" never takes "BANKNIFTY").
 */
export function normaliseQuoteSymbol(symbol: unknown): string {
  if (typeof symbol !== 'string') return '';
  const upper = symbol.trim().toUpperCase();
  const withoutPrefix = upper.includes(':') ? upper.slice(upper.lastIndexOf(':') + 1) : upper;
  return withoutPrefix.replace(/\.[A-Z0-9]{1,4}$/, '').trim();
}

/** The symbol whose live price the trade desk watches. */
export function watchedTradeSymbol(analysisSymbol: unknown, tradeSymbol: unknown): string {
  const chosen = [analysisSymbol, tradeSymbol, 'XAUUSD'].find((value) => typeof value === 'string' && value !== '');
  return typeof chosen === 'string' ? chosen.trim().toUpperCase() : '';
}

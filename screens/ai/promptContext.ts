// What a trader's prompt names (market, symbol, timeframe), and the texts built from it.

export type PromptMarket = 'indian' | 'crypto' | 'forex' | '';

/**
 * Empty strings mean "not named in the prompt"; no field is ever null.
 */
export interface AiBuilderPromptContext {
  market: PromptMarket;
  symbol: string;
  timeframe: string;
}

// A word that merely ends in one of these counts too ("response" ends in nse).
const MARKET_WORDS: [Exclude<PromptMarket, ''>, RegExp][] = [
  ['indian', /(?:indian|nifty|banknifty|finnifty|sensex|reliance|tcs|infy|sbin|hdfc|nse|bse|fno)\b/],
  ['crypto', /(?:crypto|binance|spot|usdt)\b/],
  ['forex', /(?:forex|deriv|mt5|metaapi|eurusd|gbpusd|xauusd)\b/],
];

const CURRENCIES = new Set(['USD', 'EUR', 'GBP', 'JPY', 'CHF', 'AUD', 'NZD', 'CAD', 'INR', 'SGD', 'HKD', 'CNY', 'CNH', 'ZAR',
  'MXN', 'NOK', 'SEK', 'DKK', 'TRY', 'PLN', 'RUB', 'AED', 'SAR', 'THB', 'KRW', 'XAU', 'XAG']);
/**
 * Used both as the right side of a slashed pair and as the ending of a joined word such as
 * SOLUSDT.
 */
const QUOTE_ASSETS = ['USDT', 'USD', 'BTC', 'ETH', 'BNB', 'EUR', 'TRY'];
/**
 * Words the scan would otherwise accept: MARKET, SYMBOL and CRYPTO have six letters, just like
 * EURUSD.
 */
const NOT_SYMBOLS = new Set(['MARKET', 'SYMBOL', 'CRYPTO', 'FOREX', 'STRATEGY', 'TIMEFRAME', 'ENTRY', 'EXIT', 'RISK', 'BUY', 'SELL']);

/**
 * Tries three sources from most to least explicit: a "symbol:" label, a slashed pair, then the
 * first word that looks like a ticker. A source that gives nothing usable falls through to the
 * next.
 */
function symbolOf(text: string, upper: string): string {
  const label = /symbol\s*:\s*([A-Za-z0-9/_-]{3,20})/i.exec(text);
  if (label) {
    // A string pattern in `replace` removes only the first slash, so "eur/usd" gives EURUSD and
    // "a/b/c" gives AB/C. A label of punctuation alone cleans to an empty string and is passed
    // over.
    const cleaned = label[1].toUpperCase().replace(/[^A-Z0-9/]/g, '').replace('/', '');
    if (cleaned) return cleaned;
  }
  const pair = /(?<![A-Z0-9])([A-Z0-9]{2,12})\/([A-Z0-9]{2,12})(?![A-Z0-9])/.exec(upper);
  if (pair) {
    const [, left, right] = pair;
    // Two known currencies count, as in EUR/INR, or any left side with a letter against a quote
    // asset, as in BTC/USDT. The letter test keeps out "10/USD". Only the first slashed pair in
    // the text is judged.
    const counts = (CURRENCIES.has(left) && CURRENCIES.has(right)) || (QUOTE_ASSETS.includes(right) && /[A-Z]/.test(left));
    if (counts) return `${left}${right}`;
  }
  for (const match of upper.matchAll(/(?<![A-Z0-9])[A-Z0-9]{5,16}(?![A-Z0-9])/g)) {
    const word = match[0];
    if (NOT_SYMBOLS.has(word)) continue;
    // Either exactly six letters or a quote asset with something before it. The first match from
    // the left wins, so an ordinary six-letter word ahead of the ticker is returned instead.
    if (/^[A-Z]{6}$/.test(word) || QUOTE_ASSETS.some((quote) => word.endsWith(quote) && word.length > quote.length)) return word;
  }
  return '';
}

/**
 * Units are tried from minutes up to weeks, whatever their order in the text: "1h chart, 30m
 * entry" gives 30m. The `\b` after the unit keeps "3 months" from being read as 3m.
 */
function timeframeOf(lower: string): string {
  const minutes = /(\d{1,3})\s*(?:minutes|minute|min|m)\b/.exec(lower);
  if (minutes) return `${minutes[1]}m`;
  const hours = /(\d{1,2})\s*(?:hours|hour|h)\b/.exec(lower);
  if (hours) return `${hours[1]}h`;
  if (/\b(?:1d|daily)\b/.test(lower)) return '1d';
  if (/\b(?:1w|weekly)\b/.test(lower)) return '1w';
  return '';
}

export function extractAiBuilderPromptContext(input: unknown): AiBuilderPromptContext {
  const text = typeof input === 'string' ? input.trim() : '';
  const lower = text.toLowerCase();
  const upper = text.toUpperCase();
  // List order is precedence: a prompt naming both nifty and usdt is indian. The patterns carry no
  // `g` flag, so `test` keeps no position between calls.
  let market: PromptMarket = MARKET_WORDS.find(([, pattern]) => pattern.test(lower))?.[0] ?? '';
  const symbol = symbolOf(text, upper);
  if (!market && symbol) {
    // Reached only when no market word was found. ETHBTC counts as crypto by its ending; GBPJPY
    // matches neither pattern and becomes forex.
    market = /(?:USDT|BTC|ETH|BNB)$/.test(symbol) || /^(?:BTC|ETH|SOL|XRP|ADA|DOGE)/.test(symbol) ? 'crypto' : 'forex';
  }
  return { market, symbol, timeframe: timeframeOf(lower) };
}

/** The prompt as sent: the context as header lines, then the typed lines without their own headers. */
export function mergeAiBuilderPromptWithContext(prompt: string, context: { market?: string; symbol?: string; timeframe?: string }): string {
  // Typed header lines go even when the context has no value for them, so the context alone
  // decides the header. Without this, a prompt merged twice would carry its headers twice.
  const kept = prompt
    .trim()
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^(?:market|symbol|timeframe)\s*:/i.test(line));
  const header: string[] = [];
  const market = (context.market ?? '').trim().toLowerCase();
  const symbol = (context.symbol ?? '').trim().toUpperCase().replace(/[^A-Z0-9/]/g, '');
  const timeframe = (context.timeframe ?? '').toLowerCase().replace(/\s+/g, '');
  // Empty values write no line, unlike in `gatheredPromptOf`, where the three header lines always
  // appear.
  if (market) header.push(`Market: ${market}`);
  if (symbol) header.push(`Symbol: ${symbol}`);
  if (timeframe) header.push(`Timeframe: ${timeframe}`);
  return [...header, ...kept].join('\n');
}

/** A prompt that names a trade idea and an indicator or risk rule goes straight to generation. */
export function isCompletePrompt(prompt: string): boolean {
  // All three tests must pass. The words are matched anywhere, also inside longer ones: "slow"
  // satisfies "sl".
  const lower = prompt.toLowerCase();
  return (
    prompt.length >= 25 &&
    /buy|sell|long|short|cross|when|strategy/.test(lower) &&
    /rsi|ema|sma|macd|supertrend|stochastic|bollinger|candle|indicator|points|%|sl|tp|stop\s*loss|take\s*profit/.test(lower)
  );
}

/**
 * The dots come on top of the 35 code units, so a cut title is 38 long.
 */
export const titleHintOf = (prompt: string): string => (prompt.length <= 35 ? prompt : `${prompt.slice(0, 35)}...`);

export const isBillingError = (error: string): boolean => /wallet|balance|insufficient|recharge|billing/i.test(error);

export const CONNECTION_FALLBACK_TEXT =
  "I'm having trouble connecting right now. Please try providing your full strategy like:\n\n" +
  '"Buy when 20 EMA crosses above 50 EMA and RSI 14 > 45. Sell when 20 EMA crosses below 50 EMA or RSI 14 < 40. Stop loss 1%, take profit 2%"';

export interface GatheredStrategy {
  market?: string;
  symbol?: string;
  timeframe?: string;
  buyCondition?: string;
  sellCondition?: string;
  riskManagement?: string;
}

/**
 * Blank and non-string values take the fallback, which is returned as it stands, untrimmed.
 */
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback);

/**
 * The prompt built from what a chat turn gathered; null while it lacks the entry or the exit
 * rule, since a strategy cannot be generated from half of it.
 */
export function gatheredPromptOf(gathered: GatheredStrategy, effective: AiBuilderPromptContext): { prompt: string; market: string; symbol: string; timeframe: string } | null {
  const buy = textOr(gathered.buyCondition, '');
  const sell = textOr(gathered.sellCondition, '');
  // Rules made of spaces alone are already empty here, so they count as missing.
  if (!buy || !sell) return null;
  const market = textOr(gathered.market, effective.market);
  const symbol = textOr(gathered.symbol, effective.symbol);
  const timeframe = textOr(gathered.timeframe, effective.timeframe);
  const lines = [`Market: ${market}`, `Symbol: ${symbol}`, `Timeframe: ${timeframe}`, `Strategy: Buy when ${buy}. Sell when ${sell}.`];
  const risk = textOr(gathered.riskManagement, '');
  if (risk) lines.push(`Risk: ${risk}`);
  // Returns the resolved values beside the prompt, so the caller gets the same market, symbol and
  // timeframe that the text names.
  return { prompt: lines.join('\n'), market, symbol, timeframe };
}

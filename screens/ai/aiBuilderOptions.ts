/*
 * Holds the strategy builder's fixed choices: markets, timeframes, ready-made prompts and the
 * welcome text. The prompts are built once, when the module loads, by one shared formatter, so
 * they all have the same five-line layout.
 */
import type { BuilderMarket } from './aiTabRules';

/**
 * The default symbols repeat MARKET_DEFAULT_SYMBOL in aiTabRules, so a change to one belongs in
 * both.
 */
export const AI_BUILDER_MARKETS: readonly { label: string; value: BuilderMarket; defaultSymbol: string }[] = [
  { label: 'Indian (NSE / BSE / MCX)', value: 'Indian', defaultSymbol: 'NIFTY' },
  { label: 'Forex (MT5)', value: 'Forex', defaultSymbol: 'EURUSD' },
  { label: 'Crypto (Binance)', value: 'Crypto', defaultSymbol: 'BTCUSDT' },
];

/**
 * The match is exact and case-sensitive; a value not in the list gets the crypto label, in line
 * with aiBuilderConfigOf, which treats an unknown market as crypto.
 */
export const marketLabelOf = (value: string): string =>
  AI_BUILDER_MARKETS.find((market) => market.value === value)?.label ?? 'Crypto (Binance)';

export const AI_BUILDER_TIMEFRAMES = ['1m', '3m', '5m', '15m', '30m', '1h', '4h', '1d'] as const;

/**
 * Texts go in unchanged. The buy and sell conditions carry no closing full stop, because the
 * Strategy line adds one after each.
 */
const template = (market: string, symbol: string, timeframe: string, buy: string, sell: string, sl: string, tp: string) =>
  [
    `Market: ${market}`,
    `Symbol: ${symbol}`,
    `Timeframe: ${timeframe}`,
    `Strategy: Buy when ${buy}. Sell when ${sell}.`,
    `Risk: Stop loss ${sl}, take profit ${tp}`,
  ].join('\n');

export const AI_BUILDER_PROMPT_TEMPLATES: readonly { label: string; prompt: string }[] = [
  {
    label: 'Supertrend Trend',
    prompt: template('forex', 'XAUUSD', '1h', 'Supertrend turns bullish and price closes above 20 EMA', 'Supertrend turns bearish or price closes below 20 EMA', '0.8%', '1.6%'),
  },
  {
    label: 'EMA + RSI Trend',
    prompt: template('crypto', 'BTCUSDT', '5m', '20 EMA crosses above 50 EMA and RSI 14 is above 45', '20 EMA crosses below 50 EMA or RSI 14 is below 40', '1%', '2%'),
  },
  {
    label: 'SMA + RSI Swing',
    prompt: template('crypto', 'ETHUSDT', '15m', '50 SMA is above 200 SMA and RSI 14 rises above 50', '50 SMA falls below 200 SMA or RSI 14 falls below 45', '1.2%', '2.5%'),
  },
  {
    label: 'MACD Momentum',
    prompt: template('crypto', 'SOLUSDT', '15m', 'MACD turns positive with RSI 14 above 50 and price above 20 EMA', 'MACD turns negative or RSI 14 below 45', '1.5%', '3%'),
  },
];

export const WELCOME_TEXT =
  'Share market, symbol, timeframe, entry and exit idea. Orvessa AI will convert it into an executable strategy blueprint.';

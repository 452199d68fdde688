// What the Pine Script analyzer sends and how its result card reads a backtest. No React here.

import { shown, UNKNOWN } from '../../../services/records/fields';
import type { PineResult, PineStrategy } from '../../../services/records/pine';
import type { BacktestParams } from '../../../services/strategyService';
import { extractConditionsFromYaml } from '../strategyYaml';
import type { PineMarketOverride, PineTimeframeOverride } from './pineState';

export const PINE_MIN_LENGTH = 20;
export const PINE_DEFAULT_START = '2024-01-01';
export const PINE_DEFAULT_END = '2024-12-31';
export const PINE_DEFAULT_CAPITAL = 100000;

/** The whole text as a number above 0, else 100000 ("1,000" is no number). */
export function pineCapitalOf(text: string): number {
  const trimmed = text.trim();
  const value = trimmed === '' ? NaN : Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : PINE_DEFAULT_CAPITAL;
}

export interface PineOverrides {
  /** Trimmed, upper case. */
  symbol: string;
  /** Lower case; empty for Auto. */
  segment: string;
  /** Trimmed, lower case; empty for Auto. */
  timeframe: string;
}

export function pineOverridesOf(symbol: string, market: PineMarketOverride, timeframe: PineTimeframeOverride): PineOverrides {
  return { symbol: symbol.trim().toUpperCase(), segment: market.toLowerCase(), timeframe: timeframe.trim().toLowerCase() };
}

/** The generation request's `config`: only the overrides that were chosen. */
export function pineGenerationConfig(quantity: number | null, overrides: PineOverrides, capital: number): Record<string, unknown> {
  return {
    quantity,
    ...(overrides.symbol ? { symbol: overrides.symbol } : {}),
    ...(overrides.segment ? { segment: overrides.segment } : {}),
    ...(overrides.timeframe ? { timeframe: overrides.timeframe } : {}),
    capital,
  };
}

export interface PineDerived {
  symbol: string;
  segment: string;
  timeframe: string;
  name: string;
  yaml: string;
  buyCondition: string;
  sellCondition: string;
}

/** The backtest's instrument, name and conditions from the generated strategy and the overrides. */
export function derivePineBacktest(strategy: PineStrategy, overrides: PineOverrides): PineDerived {
  const { instrument } = strategy;
  const symbol = (overrides.symbol || instrument.symbol || 'BTCUSDT').toUpperCase();
  const segment = (overrides.segment || instrument.segment || (/EUR|GBP|XAU/.test(symbol) ? 'forex' : 'crypto')).toLowerCase();
  const timeframe = (overrides.timeframe || instrument.timeframe || '1h').toLowerCase();
  const yaml = strategy.yaml ?? '';
  const fromYaml = extractConditionsFromYaml(yaml);
  return {
    symbol,
    segment,
    timeframe,
    name: strategy.name ?? `${symbol} Pine Strategy`,
    yaml,
    buyCondition: strategy.buyCondition ?? fromYaml.buyCondition.trim(),
    sellCondition: strategy.sellCondition ?? fromYaml.sellCondition.trim(),
  };
}

export function pineBacktestBody(input: {
  strategy: PineStrategy;
  submittedScript: string;
  derived: PineDerived;
  capital: number;
  startDate: string;
  endDate: string;
}): BacktestParams {
  const { strategy, derived } = input;
  const { levels } = strategy;
  const code = strategy.pineScript ?? input.submittedScript.trim();
  return {
    code,
    config: {
      strategyName: derived.name,
      strategyDescription: strategy.description ?? 'Pine Script Strategy',
      segment: derived.segment,
      symbol: derived.symbol,
      timeframe: derived.timeframe,
      tradingType: 'Intraday',
      quantity: 1,
      capital: input.capital,
      slType: levels.slType ?? 'percent',
      // A stop or target the strategy did not send readably takes the usual default, never 0.
      slValue: levels.slValue ?? 2,
      tpType: levels.tpType ?? 'percent',
      tpValue: levels.tpValue ?? 5,
      buyCondition: derived.buyCondition || null,
      sellCondition: derived.sellCondition || null,
      selectedIndicators: strategy.selectedIndicators,
      ...(derived.yaml ? { strategyYaml: derived.yaml } : {}),
      pineScript: code,
    },
    backtestParams: {
      startDate: input.startDate,
      endDate: input.endDate,
      benchmark: derived.symbol,
      frequency: derived.timeframe,
      requireRealData: true,
    },
  };
}

/** The assistant's text for a generated strategy: its analysis points on lines, else the reply's message. */
export function pineResultMessage(strategy: PineStrategy): string {
  if (strategy.points.length > 0) return strategy.points.join('\n');
  return strategy.message ?? 'Pine strategy generated successfully.';
}

// ---- the result card

export interface PineChips {
  segment: string;
  symbol: string;
  timeframe: string;
}

/** What the run sent to the backtest; the card names it where the result does not. */
export type PineSent = Pick<PineDerived, 'segment' | 'symbol' | 'timeframe'>;

export function pineResultChips(result: PineResult, sent: PineSent): PineChips {
  return {
    segment: (result.segment ?? sent.segment).toUpperCase(),
    symbol: (result.symbol ?? sent.symbol).toUpperCase(),
    timeframe: result.timeframe ?? sent.timeframe,
  };
}

export interface PineTile {
  label: string;
  text: string;
  tone: 'profit' | 'loss' | 'plain';
}

const signTone = (value: number | null): PineTile['tone'] => (value === null ? 'plain' : value >= 0 ? 'profit' : 'loss');

export function pineMetricTiles(result: PineResult): PineTile[] {
  const { totalReturn, maxDrawdown } = result;
  return [
    { label: 'Total Return', text: shown(totalReturn, (v) => `${v.toFixed(2)}%`), tone: signTone(totalReturn) },
    { label: 'Win Rate', text: shown(result.winRate, (v) => `${v.toFixed(1)}%`), tone: 'plain' },
    { label: 'Profit Factor', text: shown(result.profitFactor, (v) => v.toFixed(2)), tone: 'plain' },
    { label: 'Max Drawdown', text: shown(maxDrawdown, (v) => `${Math.abs(v).toFixed(2)}%`), tone: maxDrawdown === null ? 'plain' : 'loss' },
    { label: 'Sharpe Ratio', text: shown(result.sharpeRatio, (v) => v.toFixed(2)), tone: 'plain' },
    { label: 'Total Trades', text: shown(result.totalTrades, String), tone: 'plain' },
  ];
}

export interface PineEquity {
  path: string;
  min: number;
  max: number;
}

/** The equity line in a 300 × 110 box, largest value at y 8, smallest at y 102; null with fewer than two values. */
export function pineEquityPath(result: PineResult): PineEquity | null {
  const values = result.equity;
  if (values.length < 2) return null;
  const min = Math.min(...values);
  const max = Math.max(...values);
  const span = max - min || 1;
  const n = values.length;
  const path = values
    .map((value, i) => `${i === 0 ? 'M' : 'L'}${((i / (n - 1)) * 300).toFixed(1)},${(110 - ((value - min) / span) * 94 - 8).toFixed(1)}`)
    .join(' ');
  return { path, min, max };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A trade time as New York time ("Jan 5, 2024, 09:30 (NY)"); a bare date as "Mar 5, 2024". */
export function formatTradeDateTimeNY(text: string | null): string {
  if (text === null) return UNKNOWN;
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (bare) return `${MONTHS[Number(bare[2]) - 1] ?? bare[2]} ${Number(bare[3])}, ${bare[1]}`;
  const time = new Date(text);
  if (!Number.isFinite(time.getTime())) return text;
  try {
    const formatted = new Intl.DateTimeFormat('en-US', {
      timeZone: 'America/New_York',
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(time);
    return `${formatted} (NY)`;
  } catch {
    return text;
  }
}

export interface PineTradeRow {
  key: string;
  number: number;
  /** Null when the trade sent no side. */
  short: boolean | null;
  sizeText: string;
  pnlText: string;
  /** Null when the P&L is unknown. */
  profit: boolean | null;
  exitTime: string;
  exitPrice: string;
  entryTime: string;
  entryPrice: string;
}

/** The last ten trades, newest first, numbered down from the trade count. */
export function pineTradeRows(result: PineResult, segmentLabel: string): PineTradeRow[] {
  const trades = result.trades ?? [];
  const currency = segmentLabel === 'INDIAN' ? 'INR' : 'USD';
  const decimals = segmentLabel === 'FOREX' ? 5 : 2;
  // A price of 0 is no price a trade was filled at.
  const price = (value: number | null) => (value === null || value === 0 ? UNKNOWN : `${value.toFixed(decimals)} ${currency}`);
  const count = result.tradeCount ?? trades.length;
  return trades
    .slice(-10)
    .reverse()
    .map((t, position) => {
      const side = t.side?.toUpperCase() ?? null;
      const { pnl } = t;
      const number = count - position;
      return {
        key: `${t.id ?? ''}-${number}`,
        number,
        short: side === null ? null : side.includes('SELL') || side.includes('SHORT'),
        sizeText: shown(t.size, String),
        pnlText: shown(pnl, (v) => `${v >= 0 ? '+' : '-'}${Math.abs(v).toLocaleString('en-US', { minimumFractionDigits: 3, maximumFractionDigits: 3 })} ${currency}`),
        profit: pnl === null ? null : pnl >= 0,
        exitTime: formatTradeDateTimeNY(t.exitTime),
        exitPrice: price(t.exitPrice),
        entryTime: formatTradeDateTimeNY(t.entryTime),
        entryPrice: price(t.entryPrice),
      };
    });
}

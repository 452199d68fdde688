// What the Pine Script analyzer sends and how its result card reads a backtest. No React here.

import type { BacktestParams, GeneratedStrategy } from '../../../services/strategyService';
import { extractConditionsFromYaml } from '../strategyYaml';
import type { PineMarketOverride, PineTimeframeOverride } from './pineState';

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/** The first text that is not empty (absent, null and non-texts count as empty). */
const firstText = (...values: unknown[]): string => values.map(textOf).find((value) => value !== '') ?? '';
/** The first value that is neither absent nor null. */
const firstPresent = (...values: unknown[]): unknown => values.find((value) => value !== undefined && value !== null);
const numberOr = (value: unknown, fallback: number): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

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
  execution: Rec;
}

/** The backtest's instrument, name and conditions from the generated strategy and the overrides. */
export function derivePineBacktest(strategy: GeneratedStrategy, overrides: PineOverrides): PineDerived {
  const snapshot = isRecord(strategy.configSnapshot) ? strategy.configSnapshot : {};
  const symbol = (firstText(overrides.symbol, snapshot.symbol, strategy.symbol) || 'BTCUSDT').trim().toUpperCase();
  const segment = (
    firstText(overrides.segment, snapshot.segment, strategy.segment) || (/EUR|GBP|XAU/.test(symbol) ? 'forex' : 'crypto')
  )
    .trim()
    .toLowerCase();
  const timeframe = (firstText(overrides.timeframe, snapshot.timeframe, strategy.timeframe) || '1h').trim().toLowerCase();
  const name = (firstText(strategy.strategyName, strategy.name) || `${symbol} Pine Strategy`).trim();
  const yaml = textOf(strategy.strategyYaml).trim();
  const fromYaml = yaml ? extractConditionsFromYaml(yaml) : { buyCondition: '', sellCondition: '' };
  return {
    symbol,
    segment,
    timeframe,
    name,
    yaml,
    buyCondition: firstText(strategy.buyCondition, fromYaml.buyCondition).trim(),
    sellCondition: firstText(strategy.sellCondition, fromYaml.sellCondition).trim(),
    execution: isRecord(snapshot.execution) ? snapshot.execution : {},
  };
}

/** A stop or target figure: the execution's, else the snapshot's when the first is absent. */
function levelOf(execution: Rec, snapshot: Rec, key: string, fallback: number): number {
  const raw = execution[key] !== undefined ? execution[key] : snapshot[key];
  const value = Number(raw);
  return Number.isFinite(value) ? value : fallback;
}

export function pineBacktestBody(input: {
  strategy: GeneratedStrategy;
  submittedScript: string;
  derived: PineDerived;
  capital: number;
  startDate: string;
  endDate: string;
}): BacktestParams {
  const { strategy, derived } = input;
  const snapshot = isRecord(strategy.configSnapshot) ? strategy.configSnapshot : {};
  const code = (firstText(strategy.pineScript) || input.submittedScript).trim();
  return {
    code,
    config: {
      strategyName: derived.name,
      strategyDescription: firstText(strategy.description) || 'Pine Script Strategy',
      segment: derived.segment,
      symbol: derived.symbol,
      timeframe: derived.timeframe,
      tradingType: 'Intraday',
      quantity: 1,
      capital: input.capital,
      slType: firstText(derived.execution.slType, snapshot.slType) || 'percent',
      slValue: levelOf(derived.execution, snapshot, 'slValue', 2),
      tpType: firstText(derived.execution.tpType, snapshot.tpType) || 'percent',
      tpValue: levelOf(derived.execution, snapshot, 'tpValue', 5),
      buyCondition: derived.buyCondition || null,
      sellCondition: derived.sellCondition || null,
      selectedIndicators: Array.isArray(strategy.selectedIndicators) ? strategy.selectedIndicators : [],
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
export function pineResultMessage(data: GeneratedStrategy, message: unknown): string {
  const analysis = isRecord(data.strategyAnalysis) ? data.strategyAnalysis : {};
  const points = Array.isArray(analysis.points) ? analysis.points.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  if (points.length > 0) return points.join('\n');
  return firstText(message) || 'Pine strategy generated successfully.';
}

// ---- the result card

export interface PineChips {
  segment: string;
  symbol: string;
  timeframe: string;
}

export function pineResultChips(result: Rec, overrides: { market: string; symbol: string; timeframe: string }, strategy: GeneratedStrategy | null): PineChips {
  const snapshot = strategy && isRecord(strategy.configSnapshot) ? strategy.configSnapshot : {};
  return {
    segment: (firstText(result.segment, overrides.market, snapshot.segment) || 'CRYPTO').toUpperCase(),
    symbol: (firstText(result.symbol, overrides.symbol, snapshot.symbol) || 'BTCUSDT').toUpperCase(),
    timeframe: firstText(result.timeframe, overrides.timeframe, snapshot.timeframe) || '1h',
  };
}

export interface PineTile {
  label: string;
  text: string;
  tone: 'profit' | 'loss' | 'plain';
}

export function pineMetricTiles(result: Rec): PineTile[] {
  const totalReturn = numberOr(firstPresent(result.totalReturn, result.totalReturnPercent), 0);
  const trades = Array.isArray(result.trades) ? result.trades.length : 0;
  const totalTrades = result.totalTrades !== undefined && result.totalTrades !== null ? numberOr(result.totalTrades, 0) : trades;
  return [
    { label: 'Total Return', text: `${totalReturn.toFixed(2)}%`, tone: totalReturn >= 0 ? 'profit' : 'loss' },
    { label: 'Win Rate', text: `${numberOr(result.winRate, 0).toFixed(1)}%`, tone: 'plain' },
    { label: 'Profit Factor', text: numberOr(result.profitFactor, 0).toFixed(2), tone: 'plain' },
    { label: 'Max Drawdown', text: `${Math.abs(numberOr(firstPresent(result.maxDrawdown, result.maxDrawdownPercent), 0)).toFixed(2)}%`, tone: 'loss' },
    { label: 'Sharpe Ratio', text: numberOr(result.sharpeRatio, 0).toFixed(2), tone: 'plain' },
    { label: 'Total Trades', text: String(totalTrades), tone: 'plain' },
  ];
}

export interface PineEquity {
  path: string;
  min: number;
  max: number;
}

/** The equity line in a 300 × 110 box, largest value at y 8, smallest at y 102; null with fewer than two values. */
export function pineEquityPath(result: Rec): PineEquity | null {
  const source = [result.equityCurve, result.performance].find((list): list is unknown[] => Array.isArray(list) && list.length > 1);
  if (!source) return null;
  const values = source
    .map((item) => (typeof item === 'number' ? item : isRecord(item) ? Number(firstPresent(item.equity, item.value, item.balance, item.nav)) : NaN))
    .filter((value) => Number.isFinite(value));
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

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A trade's date and clock joined as "YYYY-MM-DDTHH:MM:SS", else the fallback text. */
export function tradeTimeText(date: unknown, clock: unknown, fallback: unknown[]): string {
  const day = textOf(date).trim();
  if (ISO_DAY.test(day)) {
    const match = CLOCK.exec(textOf(clock).trim());
    return match ? `${day}T${match[1]}:${match[2]}:${match[3] ?? '00'}` : `${day}T00:00:00`;
  }
  return (fallback.map(textOf).find((value) => value !== '') ?? '').trim();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A trade time as New York time ("Jan 5, 2024, 09:30 (NY)"); a bare date as "Mar 5, 2024". */
export function formatTradeDateTimeNY(text: string): string {
  if (text === '') return '-';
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
  short: boolean;
  sizeText: string;
  pnlText: string;
  profit: boolean;
  exitTime: string;
  exitPrice: string;
  entryTime: string;
  entryPrice: string;
}

export function pineTradeCount(result: Rec): number {
  return Array.isArray(result.trades) ? result.trades.length : 0;
}

/** The last ten trades, newest first, numbered down from the trade count. */
export function pineTradeRows(result: Rec, segmentLabel: string): PineTradeRow[] {
  const trades = Array.isArray(result.trades) ? result.trades : [];
  const currency = segmentLabel === 'INDIAN' ? 'INR' : 'USD';
  const decimals = segmentLabel === 'FOREX' ? 5 : 2;
  const price = (value: unknown) => {
    const n = typeof value === 'number' ? value : Number(value);
    return Number.isFinite(n) && n !== 0 && value !== null && value !== '' ? `${n.toFixed(decimals)} ${currency}` : '-';
  };
  const count = trades.length;
  return trades
    .slice(-10)
    .reverse()
    .map((item, position) => {
      const t = isRecord(item) ? item : {};
      const side = (firstText(t.type, t.side) || 'LONG').toUpperCase();
      const pnl = numberOr(firstPresent(t.pnl, t.netPnl, t.profit), 0);
      const size = firstPresent(t.size, t.quantity, 1);
      const abs = Math.abs(pnl).toLocaleString('en-US', { minimumFractionDigits: 3, maximumFractionDigits: 3 });
      const entry = tradeTimeText(firstText(t.startDate, t.entryDate, t.date), firstText(t.startTime, t.entryTime), [
        t.entryTime,
        t.startTime,
        t.entryDate,
        t.startDate,
        t.date,
      ]);
      const exit = tradeTimeText(firstText(t.endDate, t.exitDate, t.date), firstText(t.endTime, t.exitTime), [
        t.exitTime,
        t.endTime,
        t.exitDate,
        t.endDate,
        t.date,
      ]);
      const number = count - position;
      return {
        key: `${firstText(t.id) || (typeof t.id === 'number' ? String(t.id) : '')}-${number}`,
        number,
        short: side.includes('SELL') || side.includes('SHORT'),
        sizeText: String(numberOr(size, 1)),
        pnlText: `${pnl >= 0 ? '+' : '-'}${abs} ${currency}`,
        profit: pnl >= 0,
        exitTime: formatTradeDateTimeNY(exit),
        exitPrice: price(t.exitPrice),
        entryTime: formatTradeDateTimeNY(entry),
        entryPrice: price(firstPresent(t.entryPrice, t.price, 0)),
      };
    });
}

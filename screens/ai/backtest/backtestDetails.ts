// What the details dialog of a stored backtest run shows: its summary chips, strategy logic,
// read-only YAML preview and trade rows, from the record and trades the platform returned.

import { isRecord, readNumber, shown, UNKNOWN } from '../../../services/records/fields';
import type { BacktestRecord } from '../../../services/strategyService';

type Row = Record<string, unknown>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const firstText = (...values: unknown[]) => values.map(textOf).find((value) => value !== '') ?? '';

/** A figure for the screen: "—" when the run did not send it or sent it unreadably. */
const figure = (value: unknown, format: (known: number) => string) => shown(readNumber(value), format);

export interface BacktestDetailsView {
  runName: string;
  segment: string;
  symbol: string;
  timeframe: string;
  entryLogic: string;
  exitLogic: string;
  /** Null when neither the config nor the summary lists indicators. */
  indicators: string[] | null;
  chips: { label: string; value: string }[];
  yamlPreview: string;
}

function indicatorText(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'number') return String(entry);
  if (isRecord(entry)) {
    const name = firstText(entry.name);
    const period = firstText(entry.period);
    if (name) return period ? `${name} ${period}` : name;
  }
  return '';
}

// An empty list in the config counts as present and wins over the summary's list.
function indicatorsOf(config: Row, summary: Row): string[] | null {
  const list = Array.isArray(config.indicators) ? config.indicators : Array.isArray(summary.indicators) ? summary.indicators : null;
  return list ? list.map(indicatorText).filter((text) => text !== '') : null;
}

export function backtestDetailsView(record: BacktestRecord): BacktestDetailsView {
  const summary = isRecord(record.summary) ? record.summary : {};
  const config = isRecord(record.config) ? record.config : {};
  const entry = isRecord(config.entry) ? config.entry : {};
  const exit = isRecord(config.exit) ? config.exit : {};
  const runName = firstText(summary.strategyName, record.description) || UNKNOWN;
  const segment = firstText(summary.segment, config.segment) || UNKNOWN;
  const symbol = firstText(summary.symbol) || UNKNOWN;
  const timeframe = firstText(summary.timeframe) || UNKNOWN;
  const entryLogic = firstText(entry.logic, summary.entryLogic) || UNKNOWN;
  const exitLogic = firstText(exit.logic, summary.exitLogic) || UNKNOWN;
  const chips = [
    { label: 'Strategy: ', value: runName },
    { label: 'Symbol: ', value: symbol },
    { label: 'Timeframe: ', value: timeframe },
    { label: 'Trades: ', value: figure(summary.totalTrades, String) },
    { label: 'Return: ', value: figure(summary.totalReturn, (n) => `${n.toFixed(2)}%`) },
    { label: 'Win Rate: ', value: figure(summary.winRate, (n) => `${n.toFixed(2)}%`) },
    { label: 'Range: ', value: `${firstText(summary.startDate) || UNKNOWN} to ${firstText(summary.endDate) || UNKNOWN}` },
  ];
  // A display only: values go in as they are, nothing ever parses it.
  const yamlPreview = [
    `strategyName: "${runName}"`,
    `segment: ${segment}`,
    `symbol: ${symbol}`,
    `timeframe: ${timeframe}`,
    'entry:',
    `  logic: "${entryLogic}"`,
    'exit:',
    `  logic: "${exitLogic}"`,
  ].join('\n');
  return { runName, segment, symbol, timeframe, entryLogic, exitLogic, indicators: indicatorsOf(config, summary), chips, yamlPreview };
}

export interface BacktestDetailsTradeRow {
  serial: number;
  pnlText: string;
  pnlPositive: boolean;
  start: string;
  end: string;
  entry: string;
  exit: string;
  reason: string;
}

export function backtestDetailsTradeRow(trade: unknown, index: number): BacktestDetailsTradeRow {
  const t = isRecord(trade) ? trade : {};
  const pnl = readNumber(t.pnl);
  return {
    serial: index + 1,
    pnlText: shown(pnl, (n) => n.toFixed(2)),
    pnlPositive: pnl === null || pnl >= 0,
    start: firstText(t.startTime, t.entryTime) || UNKNOWN,
    end: firstText(t.endTime, t.exitTime) || UNKNOWN,
    entry: figure(t.entryPrice, (n) => n.toFixed(4)),
    exit: figure(t.exitPrice, (n) => n.toFixed(4)),
    reason: firstText(t.reason, t.signal) || UNKNOWN,
  };
}

export const BACKTEST_DETAILS_MORE_ROWS = 7;
export const HISTORY_MORE_ROWS = 8;
export const HISTORY_SEGMENTS = ['All', 'Forex', 'Indian', 'Crypto'] as const;

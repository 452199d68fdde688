// What the details dialog of a stored backtest run shows: its summary chips, strategy logic,
// read-only YAML preview and trade rows, from the record and trades the platform returned.

import type { BacktestRecord } from '../../services/strategyService';

type Row = Record<string, unknown>;

const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const firstText = (...values: unknown[]) => values.map(textOf).find((value) => value !== '') ?? '';

/** A figure the server sent as a number or numeric text; 0 when missing or not a number. */
function figure(value: unknown): number {
  const read = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0;
  return Number.isFinite(read) ? read : 0;
}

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

export function backtestDetailsView(record: BacktestRecord | null): BacktestDetailsView {
  const summary = record && isRecord(record.summary) ? record.summary : {};
  const config = record && isRecord(record.config) ? record.config : {};
  const entry = isRecord(config.entry) ? config.entry : {};
  const exit = isRecord(config.exit) ? config.exit : {};
  const runName = firstText(summary.strategyName, record?.description) || 'N/A';
  const segment = firstText(summary.segment, config.segment) || 'N/A';
  const symbol = firstText(summary.symbol) || 'N/A';
  const timeframe = firstText(summary.timeframe) || 'N/A';
  const entryLogic = firstText(entry.logic, summary.entryLogic) || 'N/A';
  const exitLogic = firstText(exit.logic, summary.exitLogic) || 'N/A';
  const chips = [
    { label: 'Strategy: ', value: runName },
    { label: 'Symbol: ', value: symbol },
    { label: 'Timeframe: ', value: timeframe },
    { label: 'Trades: ', value: String(figure(summary.totalTrades)) },
    { label: 'Return: ', value: `${figure(summary.totalReturn).toFixed(2)}%` },
    { label: 'Win Rate: ', value: `${figure(summary.winRate).toFixed(2)}%` },
    { label: 'Range: ', value: `${firstText(summary.startDate) || 'N/A'} to ${firstText(summary.endDate) || 'N/A'}` },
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
  const pnl = figure(t.pnl);
  return {
    serial: index + 1,
    pnlText: pnl.toFixed(2),
    pnlPositive: pnl >= 0,
    start: firstText(t.startTime, t.entryTime) || 'N/A',
    end: firstText(t.endTime, t.exitTime) || 'N/A',
    entry: figure(t.entryPrice).toFixed(4),
    exit: figure(t.exitPrice).toFixed(4),
    reason: firstText(t.reason, t.signal) || 'N/A',
  };
}

export const BACKTEST_DETAILS_MORE_ROWS = 7;
export const HISTORY_MORE_ROWS = 8;
export const HISTORY_SEGMENTS = ['All', 'Forex', 'Indian', 'Crypto'] as const;

// One stored backtest run as a row of the history list, and the list after a delete.

import type { BacktestRecord } from '../../services/strategyService';

type Row = Record<string, unknown>;

const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const firstText = (...values: unknown[]) => values.map(textOf).find((value) => value !== '') ?? '';

function figure(value: unknown): number {
  const read = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0;
  return Number.isFinite(read) ? read : 0;
}

export interface BacktestHistoryRow {
  id: string;
  title: string;
  createdAt: string;
  market: string;
  segment: string;
  trades: number;
  returnText: string;
  returnPositive: boolean;
  winRateText: string;
  engine: string;
}

/** A date and time in the phone's own format; the raw text when it is no time. */
function localDateTime(value: unknown): string {
  const raw = textOf(value);
  if (!raw) return '';
  const time = new Date(raw);
  return Number.isFinite(time.getTime()) ? time.toLocaleString() : raw;
}

export function backtestHistoryRow(record: BacktestRecord): BacktestHistoryRow {
  const meta = isRecord(record.metadata) ? record.metadata : {};
  const id = textOf(record.id);
  const totalReturn = figure(meta.totalReturn);
  return {
    id,
    title: firstText(meta.strategyName, record.description) || `Backtest #${id}`,
    createdAt: localDateTime(record.createdAt),
    market: `${firstText(meta.symbol) || 'N/A'} / ${firstText(meta.timeframe) || 'N/A'}`,
    segment: (firstText(meta.segment) || 'N/A').toUpperCase(),
    trades: figure(meta.totalTrades),
    returnText: `${totalReturn.toFixed(2)}%`,
    returnPositive: totalReturn >= 0,
    winRateText: `${figure(meta.winRate).toFixed(2)}%`,
    engine: firstText(meta.strategyModel, meta.dataSource) || 'condition-rule-engine',
  };
}

/** The history once a run is deleted: every row with that id goes, nothing is reloaded. */
export function withoutBacktest(history: readonly BacktestRecord[], id: string): BacktestRecord[] {
  return history.filter((record) => textOf(record.id) !== id);
}

export const BACKTEST_DETAILS_TRADES_QUERY = { page: 1, limit: 100 } as const;
export const BACKTEST_DETAILS_FIRST_ROWS = 7;

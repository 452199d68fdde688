// The builder's market snapshot of POST "/strategies/live-snapshot": the instrument's price and
// the measured indicator values, each null where the platform did not send it readably.
import { readNumber, readRecord, readRows, readText } from './fields';

export interface SnapshotIndicator {
  /** Upper case, as the builder labels indicators. */
  name: string | null;
  value: number | null;
  period: number | null;
}

export interface LiveSnapshotRecord {
  symbol: string | null;
  currentPrice: number | null;
  marketDataSource: string | null;
  dataSource: string | null;
  refreshedAt: string | null;
  indicatorSnapshot: SnapshotIndicator[];
}

function readIndicator(row: unknown): SnapshotIndicator | null {
  const record = readRecord(row);
  if (!record) return null;
  const name = readText(record.name);
  return { name: name === null ? null : name.trim().toUpperCase(), value: readNumber(record.value), period: readNumber(record.period) };
}

/** Indicator entries of a snapshot or of a generated strategy; none when the field is no list. */
export function readSnapshotIndicators(value: unknown): SnapshotIndicator[] {
  return readRows(value, readIndicator, 'snapshot indicator') ?? [];
}

export function readLiveSnapshot(data: unknown): LiveSnapshotRecord | null {
  const record = readRecord(data);
  if (!record) return null;
  const symbol = readText(record.symbol);
  return {
    symbol: symbol === null ? null : symbol.trim().toUpperCase(),
    currentPrice: readNumber(record.currentPrice),
    marketDataSource: readText(record.marketDataSource),
    dataSource: readText(record.dataSource),
    refreshedAt: readText(record.refreshedAt),
    indicatorSnapshot: readSnapshotIndicators(record.indicatorSnapshot),
  };
}

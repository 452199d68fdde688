// The trade desk's saved state of GET "/llm/trade-state": the settings the trader saved and the
// engine's run figures, each field null where it was not sent readably.
import { readBoolean, readList, readNumber, readRecord, readRows, readText } from './fields';

export interface SavedDeskSettings {
  symbol: string | null;
  timeframe: string | null;
  prompt: string | null;
  tradingMode: string | null;
  executionMode: string | null;
  minConfidencePct: number | null;
  minRiskReward: number | null;
  executionLots: number | null;
  analysisIntervalSec: number | null;
  executionCooldownSec: number | null;
  autoExecuteEnabled: boolean | null;
  realtimeEnabled: boolean | null;
}

export interface SavedDeskRuntime {
  runCount: number | null;
  lastRunAt: string | null;
  lastStatus: string | null;
}

export interface SavedDesk {
  settings: SavedDeskSettings | null;
  runtime: SavedDeskRuntime | null;
}

function readSettings(value: unknown): SavedDeskSettings | null {
  const record = readRecord(value);
  if (!record) return null;
  return {
    symbol: readText(record.symbol),
    timeframe: readText(record.timeframe),
    prompt: readText(record.prompt),
    tradingMode: readText(record.tradingMode),
    executionMode: readText(record.executionMode),
    minConfidencePct: readNumber(record.minConfidencePct),
    minRiskReward: readNumber(record.minRiskReward),
    executionLots: readNumber(record.executionLots),
    analysisIntervalSec: readNumber(record.analysisIntervalSec),
    executionCooldownSec: readNumber(record.executionCooldownSec),
    // Switches sent as "true"/"false" mean what they say; anything else is unknown.
    autoExecuteEnabled: readBoolean(record.autoExecuteEnabled),
    realtimeEnabled: readBoolean(record.realtimeEnabled),
  };
}

function readRuntime(value: unknown): SavedDeskRuntime | null {
  const record = readRecord(value);
  return record ? { runCount: readNumber(record.runCount), lastRunAt: readText(record.lastRunAt), lastStatus: readText(record.lastStatus) } : null;
}

const absent = (value: unknown) => value === null || value === undefined;

/**
 * `saved: null` is a trader who has saved nothing yet (the platform sends no data); data that is
 * not a record, or `settings` / `runtime` sent as something other than a record, cannot be read:
 * a failed read (null), never "nothing saved" or the desk's defaults.
 */
export function readDeskState(data: unknown): { saved: SavedDesk | null } | null {
  if (absent(data)) return { saved: null };
  const record = readRecord(data);
  if (!record) return null;
  const settings = readSettings(record.settings);
  const runtime = readRuntime(record.runtime);
  if ((!settings && !absent(record.settings)) || (!runtime && !absent(record.runtime))) return null;
  return { saved: { settings, runtime } };
}

/** A price of POST "/llm/current-price"; no readable `price` is no price. */
export function readDeskPrice(data: unknown): { price: number } | null {
  const record = readRecord(data);
  const price = record ? readNumber(record.price) : null;
  return price === null ? null : { price };
}

export interface TechnicalRow {
  name: string;
  value: number | null;
  /** "buy", "sell", "neutral" as sent. */
  action: string | null;
}

export interface TechnicalSection {
  overall: string | null;
  indicators: TechnicalRow[];
}

export const PIVOT_KEYS = ['r3', 'r2', 'r1', 'pp', 's1', 's2', 's3'] as const;
export type PivotKey = (typeof PIVOT_KEYS)[number];
export type PivotLevels = Record<PivotKey, number | null>;

export interface DeskTechnicals {
  oscillators: TechnicalSection | null;
  movingAverages: TechnicalSection | null;
  /** Levels by pivot kind ("classic", "fibonacci", …); null when the reply has no pivots. */
  pivots: Record<string, PivotLevels> | null;
}

function readTechnicalRow(row: unknown): TechnicalRow | null {
  const record = readRecord(row);
  return record ? { name: readText(record.name) ?? '', value: readNumber(record.value), action: readText(record.action) } : null;
}

function readSection(value: unknown): TechnicalSection | null {
  const record = readRecord(value);
  if (!record) return null;
  const summary = readRecord(record.summary);
  return { overall: summary ? readText(summary.overall) : null, indicators: readRows(record.indicators, readTechnicalRow, 'technicals indicator') ?? [] };
}

function readPivots(value: unknown): Record<string, PivotLevels> | null {
  const record = readRecord(value);
  if (!record) return null;
  const kinds: Record<string, PivotLevels> = {};
  for (const [kind, levels] of Object.entries(record)) {
    const row = readRecord(levels) ?? {};
    kinds[kind] = Object.fromEntries(PIVOT_KEYS.map((key) => [key, readNumber(row[key])])) as PivotLevels;
  }
  return kinds;
}

/** The technicals of a symbol; `null` data is a symbol without technicals, other non-records are unreadable. */
export function readDeskTechnicals(data: unknown): { technicals: DeskTechnicals | null } | null {
  if (data === null || data === undefined) return { technicals: null };
  const record = readRecord(data);
  if (!record) return null;
  return { technicals: { oscillators: readSection(record.oscillators), movingAverages: readSection(record.movingAverages), pivots: readPivots(record.pivots) } };
}

export interface DeskHeadline {
  title: string;
  time: string | null;
  source: string | null;
  url: string | null;
}

export interface DeskNews {
  sentiment: string | null;
  score: number | null;
  sources: string[];
  headlines: DeskHeadline[];
}

function readDeskHeadline(row: unknown): DeskHeadline | null {
  const record = readRecord(row);
  if (!record) return null;
  return { title: readText(record.title) ?? '', time: readText(record.time), source: readText(record.source), url: readText(record.url) };
}

/** The news of POST "/llm/news"; `null` data is a symbol without news, other non-records are unreadable. */
export function readDeskNews(data: unknown): { news: DeskNews | null } | null {
  if (data === null || data === undefined) return { news: null };
  const record = readRecord(data);
  if (!record) return null;
  return {
    news: {
      sentiment: readText(record.sentiment),
      score: readNumber(record.score),
      sources: (readList(record.sources) ?? []).flatMap((source) => (typeof source === 'string' && source !== '' ? [source] : [])),
      headlines: readRows(record.headlines, readDeskHeadline, 'news headline') ?? [],
    },
  };
}

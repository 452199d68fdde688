// The trade desk's saved state of GET "/llm/trade-state": the settings the trader saved and the
// engine's run figures, each field null where it was not sent readably.
import { readList, readNumber, readRecord, readRows, readText, type PlainRecord } from './fields';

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
    autoExecuteEnabled: typeof record.autoExecuteEnabled === 'boolean' ? record.autoExecuteEnabled : null,
    realtimeEnabled: typeof record.realtimeEnabled === 'boolean' ? record.realtimeEnabled : null,
  };
}

function readRuntime(value: unknown): SavedDeskRuntime | null {
  const record = readRecord(value);
  return record ? { runCount: readNumber(record.runCount), lastRunAt: readText(record.lastRunAt), lastStatus: readText(record.lastStatus) } : null;
}

/**
 * `saved: null` is a trader who has saved nothing yet (the platform sends no data); data that is
 * not a record cannot be read, which is a failed read (null), never "nothing saved".
 */
export function readDeskState(data: unknown): { saved: SavedDesk | null } | null {
  if (data === null || data === undefined) return { saved: null };
  const record = readRecord(data);
  return record ? { saved: { settings: readSettings(record.settings), runtime: readRuntime(record.runtime) } } : null;
}

/** A price of POST "/llm/current-price"; no readable `price` is no price. */
export function readDeskPrice(data: unknown): { price: number } | null {
  const record = readRecord(data);
  const price = record ? readNumber(record.price) : null;
  return price === null ? null : { price };
}

/** The technicals record; `null` data is a symbol without technicals, other non-records are unreadable. */
export function readDeskTechnicals(data: unknown): { technicals: PlainRecord | null } | null {
  if (data === null || data === undefined) return { technicals: null };
  const record = readRecord(data);
  return record ? { technicals: record } : null;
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

import type { NewsHeadline } from '../newsService';
import { readId, readList, readNumber, readRecord, readRows, type PlainRecord } from './fields';

/** The figure cards' counts; null where the platform sent a count that cannot be read. */
export type SentimentFigures = { bullish: number | null; bearish: number | null; neutral: number | null };

export interface NewsFeed {
  headlines: NewsHeadline[];
  total: number;
  summary: SentimentFigures;
}

const textField = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A headline record with its text fields as texts; anything else is not a headline. */
export function readHeadline(value: unknown): NewsHeadline | null {
  const record = readRecord(value);
  if (record === null) return null;
  return {
    id: readId(record.id) ?? '',
    title: textField(record.title),
    description: textField(record.description),
    link: textField(record.link),
    source: textField(record.source),
    sourceDisplayName: textField(record.sourceDisplayName),
    category: textField(record.category),
    sentiment: textField(record.sentiment),
    timeAgo: textField(record.timeAgo),
  };
}

function countSentiments(headlines: readonly NewsHeadline[]): SentimentFigures {
  const bullish = headlines.filter((h) => h.sentiment === 'bullish').length;
  const bearish = headlines.filter((h) => h.sentiment === 'bearish').length;
  return { bullish, bearish, neutral: Math.max(0, headlines.length - bullish - bearish) };
}

function readSummary(value: unknown): SentimentFigures | null {
  const record = readRecord(value);
  if (record === null) return null;
  return { bullish: readNumber(record.bullish), bearish: readNumber(record.bearish), neutral: readNumber(record.neutral) };
}

const readTotal = (value: unknown): number | null => {
  const total = readNumber(value);
  // A total of 0 counts as absent: the headlines are counted instead.
  return total !== null && total > 0 ? total : null;
};

/**
 * The feed of a successful reply, each member from `data`, else from the envelope's top level;
 * null when neither holds a list of headlines.
 */
export function readFeed(data: unknown, reply?: unknown): NewsFeed | null {
  const inner: PlainRecord = readRecord(data) ?? {};
  const top: PlainRecord = readRecord(reply) ?? {};
  const list = readList(inner.headlines) ?? readList(top.headlines);
  if (list === null) return null;
  const headlines = readRows(list, readHeadline, 'news headline') ?? [];
  const total = readTotal(inner.total) ?? readTotal(top.total) ?? headlines.length;
  const summary = readSummary(inner.sentimentSummary) ?? readSummary(top.sentimentSummary) ?? countSentiments(headlines);
  return { headlines, total, summary };
}

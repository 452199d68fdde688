import type { NewsFilters, NewsHeadline, SentimentSummary } from '../../services/newsService';

export const NEWS_PAGE_SIZE = 10;
export const COUNTDOWN_START = 20;
export const NEWS_LIMIT = 50;

export type FeedCategory = NonNullable<NewsFilters['category']>;
export type SentimentFilter = 'all' | 'bullish' | 'bearish' | 'neutral';

export const FEED_CATEGORIES: readonly { key: FeedCategory; label: string }[] = [
  { key: 'all', label: 'All Feeds' },
  { key: 'indian', label: 'Indian Markets' },
  { key: 'forex', label: 'Forex & Macro' },
  { key: 'breaking', label: 'Flash Feed' },
];

export const ACCENT = '#00BCD4';
export const SENTIMENT_COLORS = { bullish: '#10b981', bearish: '#ef4444', neutral: '#94a3b8' } as const;

export const SENTIMENT_CHIPS: readonly { key: SentimentFilter; label: string; color: string }[] = [
  { key: 'all', label: 'All', color: ACCENT },
  { key: 'bullish', label: 'Bullish', color: SENTIMENT_COLORS.bullish },
  { key: 'bearish', label: 'Bearish', color: SENTIMENT_COLORS.bearish },
  { key: 'neutral', label: 'Neutral', color: SENTIMENT_COLORS.neutral },
];

export const TRENDING_TOPICS = ['NIFTY', 'BANKNIFTY', 'RELIANCE', 'EUR/USD', 'GOLD', 'FED', 'RBI', 'CRUDE OIL'] as const;

export interface Feed {
  headlines: NewsHeadline[];
  total: number;
  summary: SentimentSummary;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isHeadline = (value: unknown): value is NewsHeadline => isRecord(value);

function countSentiments(headlines: readonly NewsHeadline[]): SentimentSummary {
  const bullish = headlines.filter((h) => h.sentiment === 'bullish').length;
  const bearish = headlines.filter((h) => h.sentiment === 'bearish').length;
  return { bullish, bearish, neutral: Math.max(0, headlines.length - bullish - bearish) };
}

function readSummary(value: unknown): SentimentSummary | null {
  if (!isRecord(value)) return null;
  const count = (field: unknown) => (typeof field === 'number' && Number.isFinite(field) ? field : Number(field) || 0);
  return { bullish: count(value.bullish), bearish: count(value.bearish), neutral: count(value.neutral) };
}

/** The feed of a successful reply: each member from `data`, else the envelope's top level. */
export function readFeed(reply: unknown): Feed {
  const top = isRecord(reply) ? reply : {};
  const data = isRecord(top.data) ? top.data : {};
  const list = Array.isArray(data.headlines) ? data.headlines : Array.isArray(top.headlines) ? top.headlines : [];
  const headlines = list.filter(isHeadline);
  const totalOf = (value: unknown) => (typeof value === 'number' && value > 0 ? value : null);
  const total = totalOf(data.total) ?? totalOf(top.total) ?? headlines.length;
  const summary = readSummary(data.sentimentSummary) ?? readSummary(top.sentimentSummary) ?? countSentiments(headlines);
  return { headlines, total, summary };
}

/** The sentiment filter (exact) and the search text (title, description, source; any case). */
export function filterHeadlines(headlines: readonly NewsHeadline[], sentiment: SentimentFilter, search: string): NewsHeadline[] {
  const needle = search.trim().toLowerCase();
  return headlines.filter((h) => {
    if (sentiment !== 'all' && h.sentiment !== sentiment) return false;
    if (needle === '') return true;
    return [h.title, h.description, h.source].some((field) => (field ?? '').toLowerCase().includes(needle));
  });
}

export type LinkCheck = { kind: 'none' } | { kind: 'open'; url: string };

/** Links come from the server: only http and https addresses are handed to the platform. */
export function checkNewsLink(link: unknown): LinkCheck {
  if (typeof link !== 'string') return { kind: 'none' };
  const url = link.trim();
  if (url === '' || url === '#' || url === 'javascript:void(0)') return { kind: 'none' };
  return /^https?:\/\/[^\s/]+/i.test(url) ? { kind: 'open', url } : { kind: 'none' };
}

export function sentimentBadge(sentiment: unknown): { label: string; color: string } {
  const key = typeof sentiment === 'string' ? sentiment.toLowerCase() : '';
  if (key === 'bullish') return { label: 'Bullish', color: SENTIMENT_COLORS.bullish };
  if (key === 'bearish') return { label: 'Bearish', color: SENTIMENT_COLORS.bearish };
  return { label: 'Neutral', color: SENTIMENT_COLORS.neutral };
}

const filled = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function headlineMeta(h: NewsHeadline): { source: string; category: string; timeAgo: string } {
  return {
    source: filled(h.sourceDisplayName) ?? filled(h.source) ?? 'Market Wire',
    category: filled(h.category) ?? 'Forex',
    timeAgo: filled(h.timeAgo) ?? 'Just now',
  };
}

/** A trending chip is lit while the search text, upper-cased as typed, is that topic. */
export const isTrendingSelected = (search: string, topic: string): boolean => search.toUpperCase() === topic;

/** A tap on the lit chip clears the search; on another, searches its topic. */
export const trendingTap = (search: string, topic: string): string => (isTrendingSelected(search, topic) ? '' : topic);

/** One second of the auto-refresh: the next countdown, and whether a quiet load is due. */
export function tick(countdown: number): { countdown: number; load: boolean } {
  return countdown > 1 ? { countdown: countdown - 1, load: false } : { countdown: COUNTDOWN_START, load: true };
}

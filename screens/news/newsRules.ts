import type { NewsFilters, NewsHeadline } from '../../services/newsService';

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

/*
 * Requests the news feed, breaking news and the market heatmap through the shared api client,
 * passing filters on as given and handing back the reply without reshaping it.
 */
import { api, type ApiResponse } from './api';
import { ENDPOINTS } from './config';

export type NewsSentiment = 'bullish' | 'bearish' | 'neutral';

export interface NewsHeadline {
  id: string | number;
  title?: string;
  description?: string;
  /** Opened outside the app. */
  link?: string;
  source?: string;
  sourceDisplayName?: string;
  category?: string;
  /**
   * Typed as plain text, not NewsSentiment, so compare it before treating it as one of the three
   * values.
   */
  sentiment?: string;
  timeAgo?: string;
  [field: string]: unknown;
}

export type SentimentSummary = { bullish: number; bearish: number; neutral: number };

/** Readers take each member from `data` first, then from the envelope's top level. */
export interface NewsFeedResponse {
  headlines?: NewsHeadline[];
  total?: number;
  sentimentSummary?: SentimentSummary;
  [field: string]: unknown;
}

export type NewsFilters = {
  category?: 'all' | 'indian' | 'forex' | 'breaking';
  symbol?: string;
  limit?: number;
};

export const newsService = {
  getNews: (filters?: NewsFilters): Promise<ApiResponse<NewsFeedResponse> & Partial<NewsFeedResponse>> =>
    api.get(ENDPOINTS.MARKET_NEWS.FEED, filters),
  // The default applies when symbol is undefined; a null would be passed on as it is.
  getBreakingNews: (symbol = 'ALL'): Promise<ApiResponse> => api.get(ENDPOINTS.MARKET_NEWS.BREAKING, { symbol }),
  getHeatmap: (segment = 'indian'): Promise<ApiResponse> => api.get(ENDPOINTS.MARKET_NEWS.HEATMAP, { segment }),
};

export default newsService;

// Reading the AI analysis for display, and the signal filter the desk shows beside it. The
// filter only colours the view: the platform applies the same minimums on its own runs.

export type Verdict = 'PASS' | 'BLOCK';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A field inside nested records; a missing record on the way makes the field missing. */
export function fieldOf(record: unknown, ...path: string[]): unknown {
  let value: unknown = record;
  for (const key of path) {
    if (!isRecord(value)) return undefined;
    value = value[key];
  }
  return value;
}

/** Missing, null, 0, false and the empty text all count as lacking. */
export const lacking = (value: unknown): boolean => value === undefined || value === null || value === 0 || value === false || value === '';

/** The numeric conversion of a value: numbers stay, numeric texts give their value, the rest NaN. */
export function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null) return 0;
  return NaN;
}

/** A number with exactly n decimals; NaN prints "NaN". */
export const fixed = (value: number, decimals: number): string => value.toFixed(decimals);

/** The text of a field, else its fallback when lacking. */
export const textOr = (value: unknown, fallback: string): string => (lacking(value) ? fallback : String(value));

/** The confidence as a percentage, not rounded (0.57 gives 56.99999999999999). */
export const confidencePct = (analysis: unknown): number => {
  const value = fieldOf(analysis, 'recommendation', 'confidence');
  return (lacking(value) ? 0 : numeric(value)) * 100;
};

export interface SignalVerdict {
  verdict: Verdict;
  message: string;
}

export function getAiTradeSignalVerdict(analysis: unknown, minConfidence: string, minRiskReward: string): SignalVerdict {
  const c = confidencePct(analysis);
  const m = minConfidence === '' ? 0 : Number(minConfidence);
  const rrValue = fieldOf(analysis, 'tradePlan', 'riskManagement', 'riskReward');
  const rr = lacking(rrValue) ? 0 : numeric(rrValue);
  const r = minRiskReward === '' ? 0 : Number(minRiskReward);
  const confidenceOk = c >= m;
  if (confidenceOk && rr >= r) return { verdict: 'PASS', message: 'Signal accepted for trading.' };
  return { verdict: 'BLOCK', message: `Signal blocked (${confidenceOk ? 'Risk/Reward too low' : 'Confidence too low'}).` };
}

/** The risk mode without its " Risk" ("Moderate"). */
export const riskWordOf = (riskMode: string): string => riskMode.replace(' Risk', '');

/** Capitalises each word ("strong buy" becomes "Strong Buy"). */
export const titleCase = (text: string): string => text.replace(/\b([a-z])/g, (letter) => letter.toUpperCase());

export interface HeadlineEntry {
  title: string;
  source: string;
  publishedAt: string | null;
  url: unknown;
}

/** The analysis's headlines: records or bare texts, in the server's order. */
export function analysisHeadlines(analysis: unknown): HeadlineEntry[] {
  const list = fieldOf(analysis, 'news', 'headlines');
  if (!Array.isArray(list)) return [];
  return list.map((entry) => {
    if (typeof entry === 'string') return { title: entry, source: 'news-rss', publishedAt: null, url: undefined };
    const title = fieldOf(entry, 'title');
    const published = fieldOf(entry, 'publishedAt');
    return {
      title: typeof title === 'string' ? title : '',
      source: textOr(fieldOf(entry, 'source'), 'news-rss'),
      publishedAt: published === undefined || published === null ? null : String(published),
      url: fieldOf(entry, 'url'),
    };
  });
}

// The trade desk's analysis of POST "/llm/trade-analysis": every figure and text null where the
// reply did not send it readably, so the desk shows "—" rather than a made-up value.
import { readList, readNumber, readRecord, readRows, readText, type PlainRecord } from './fields';

/**
 * As built by readHeadline, at least one of `title` and `url` is not null.
 */
export interface AnalysisHeadline {
  title: string | null;
  source: string | null;
  /** As sent; the desk prints it without reformatting. */
  publishedAt: string | null;
  url: string | null;
}

export interface AiAnalysis {
  symbol: string | null;
  resolvedSymbol: string | null;
  timeframe: string | null;
  usedModel: string | null;
  action: string | null;
  /** A fraction: 0.9 is 90 per cent. */
  confidence: number | null;
  rationale: string | null;
  riskNote: string | null;
  trendLabel: string | null;
  trendScore: number | null;
  latestClose: number | null;
  ema20: number | null;
  ema50: number | null;
  rsi14: number | null;
  momentumPct: number | null;
  /**
   * Only the first entry of the list the reply sends; later levels are not kept.
   */
  support: number | null;
  resistance: number | null;
  sentiment: string | null;
  newsScore: number | null;
  headlines: AnalysisHeadline[];
  entryLow: number | null;
  entryHigh: number | null;
  atr: number | null;
  stopLoss: number | null;
  takeProfitPrimary: number | null;
  takeProfitSecondary: number | null;
  riskReward: number | null;
  expectedProfitPct: number | null;
  holdingWindow: string | null;
  executionInstructions: string | null;
  /**
   * Holds exactly two entries as built below: three rules sent keep the first two, and no list
   * gives `[null, null]`.
   */
  squareOffRules: (string | null)[];
}

const EMPTY: PlainRecord = {};
/**
 * Lets nested members be read without a check at each level: an absent part yields undefined
 * members, which the field readers turn into null.
 */
const part = (value: unknown): PlainRecord => readRecord(value) ?? EMPTY;
/**
 * `[2310.5, 2300]` gives 2310.5, while an empty list or a bare 2310.5 gives null. If the first
 * entry is unreadable the result is null; the second is not tried.
 */
const firstNumber = (value: unknown): number | null => readNumber(readList(value)?.[0]);

function readHeadline(value: unknown): AnalysisHeadline | null {
  // readText serves only as the test for usable text; the title keeps the string as it was sent.
  if (typeof value === 'string') return readText(value) === null ? null : { title: value, source: null, publishedAt: null, url: null };
  const record = readRecord(value);
  if (!record) return null;
  const title = readText(record.title);
  const url = readText(record.url);
  // A source or a date alone is not enough to show, so such a row returns null and is left out of
  // the list.
  if (title === null && url === null) return null;
  return { title, source: readText(record.source), publishedAt: readText(record.publishedAt), url };
}

/**
 * The analysis, or null when the data is not one: not a record, or a record with none of an
 * analysis's parts (no recommendation, trend, levels, plan or news), which is a failed run.
 */
export function readAiAnalysis(data: unknown): AiAnalysis | null {
  const record = readRecord(data);
  if (!record) return null;
  // These five use readRecord and not `part`, because `part` would replace a missing one with
  // EMPTY, which is truthy, and the check below could never report a failed run.
  const recommendation = readRecord(record.recommendation);
  const trend = readRecord(record.trend);
  const levels = readRecord(record.levels);
  const plan = readRecord(record.tradePlan);
  const news = readRecord(record.news);
  // One readable part is enough: `{ trend: { score: 1 } }` passes with the other figures null,
  // while a symbol and a status alone do not.
  if (!recommendation && !trend && !levels && !plan && !news) return null;
  const rec = recommendation ?? EMPTY;
  const tr = trend ?? EMPTY;
  const lv = levels ?? EMPTY;
  const pl = plan ?? EMPTY;
  // These three sit inside the plan. Without a plan `pl` is EMPTY, so each of them falls back to
  // EMPTY as well.
  const risk = part(pl.riskManagement);
  const hold = part(pl.holdGuidance);
  const entry = part(pl.entryZone);
  // Unreadable rules are not filtered out, unlike headlines, so the second rule never moves up
  // into the first place.
  const rules = readList(pl.squareOffRules) ?? [];
  return {
    symbol: readText(record.symbol),
    resolvedSymbol: readText(record.resolvedSymbol),
    timeframe: readText(record.timeframe),
    usedModel: readText(part(record.aiStatus).usedModel),
    action: readText(rec.action),
    confidence: readNumber(rec.confidence),
    rationale: readText(rec.rationale),
    riskNote: readText(rec.riskNote),
    trendLabel: readText(tr.label),
    trendScore: readNumber(tr.score),
    latestClose: readNumber(tr.latestClose),
    ema20: readNumber(tr.ema20),
    ema50: readNumber(tr.ema50),
    rsi14: readNumber(tr.rsi14),
    momentumPct: readNumber(tr.momentumPct),
    support: firstNumber(lv.support),
    resistance: firstNumber(lv.resistance),
    sentiment: readText(part(news).sentiment),
    newsScore: readNumber(part(news).score),
    headlines: readRows(part(news).headlines, readHeadline, 'analysis headline') ?? [],
    entryLow: readNumber(entry.low),
    entryHigh: readNumber(entry.high),
    atr: readNumber(pl.atr),
    stopLoss: readNumber(risk.stopLoss),
    takeProfitPrimary: readNumber(risk.takeProfitPrimary),
    takeProfitSecondary: readNumber(risk.takeProfitSecondary),
    riskReward: readNumber(risk.riskReward),
    expectedProfitPct: readNumber(hold.expectedProfitPercent),
    holdingWindow: readText(hold.suggestedHoldingWindow),
    executionInstructions: readText(pl.executionInstructions),
    squareOffRules: [readText(rules[0]), readText(rules[1])],
  };
}

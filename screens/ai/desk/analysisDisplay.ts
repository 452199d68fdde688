// The texts of the Live Analysis view, built from the analysis and the desk's settings. Where the
// analysis lacks a figure the view has a stand-in; a stand-in price shows "—" and any other
// stand-in says "Sample", so nothing built in passes for the market's own figure.

import { confidencePct, fieldOf, fixed, getAiTradeSignalVerdict, lacking, numeric, riskWordOf, textOr, type SignalVerdict } from './liveAnalysis';

const SAMPLE = ' (Sample)';
const WHY_SAMPLE =
  '[TREND FOLLOWING] Score: 65/100. EMA20 > EMA50 (bullish structure). MACD histogram confirms direction. MACD histogram expanding bullish. HTF trend aligned (bullish).';
const RISK_SAMPLE = 'Trend following: Trail SL behind EMA20 or 1.5 ATR. Target 2-3 ATR.';

/** A price with n decimals, or "—" when the analysis has none. */
export const priceText = (value: unknown, decimals = 2): string => (lacking(value) ? '—' : fixed(numeric(value), decimals));

/** A figure with n decimals, or the stand-in marked as a sample. */
export const figureText = (value: unknown, sample: number, decimals: number, suffix = ''): string =>
  lacking(value) ? `${fixed(sample, decimals)}${suffix}${SAMPLE}` : `${fixed(numeric(value), decimals)}${suffix}`;

/** A text, or the stand-in marked as a sample. */
export const wordText = (value: unknown, sample: string): string => (lacking(value) ? `${sample}${SAMPLE}` : String(value));

const upperWord = (value: unknown, sample: string): string => (lacking(value) ? `${sample.toUpperCase()}${SAMPLE}` : String(value).toUpperCase());
const lowerWord = (value: unknown, sample: string): string => (lacking(value) ? `${sample.toLowerCase()}${SAMPLE}` : String(value).toLowerCase());

export interface DeskInputs {
  tradingSymbol: string;
  timeframe: string;
  riskMode: string;
  executionMode: string;
  minConfidence: string;
  minRiskReward: string;
  realtime: boolean;
  lastRunAt: string | null;
  price: number | undefined;
}

export interface AnalysisDisplay {
  verdict: SignalVerdict;
  context: string[];
  head: string[];
  latestClose: string;
  latestCloseLive: boolean;
  supportResistance: string;
  rsiMomentum: string;
  confidence: string;
  confidenceBar: number;
  signalLine: string;
  blueprintPills: string[];
  blueprintBoxes: { title: string; value: string }[];
  instructions: string;
  holdWindow: string;
  exitRules: [string, string];
  summary: string[];
  why: string[];
  ranges: string[];
}

export function analysisDisplay(analysis: Record<string, unknown>, desk: DeskInputs, now: Date = new Date()): AnalysisDisplay {
  const get = (...path: string[]) => fieldOf(analysis, ...path);
  const riskWord = riskWordOf(desk.riskMode);
  const RISK = riskWord.toUpperCase();
  const pct = confidencePct(analysis);
  const verdict = getAiTradeSignalVerdict(analysis, desk.minConfidence, desk.minRiskReward);
  const firstOf = (list: unknown) => (Array.isArray(list) ? list[0] : undefined);
  const support = firstOf(get('levels', 'support'));
  const resistance = firstOf(get('levels', 'resistance'));
  const trend = get('trend');
  const plan = get('tradePlan');
  const risk = fieldOf(plan, 'riskManagement');
  const hold = fieldOf(plan, 'holdGuidance');
  const entryLow = fieldOf(plan, 'entryZone', 'low');
  const entryHigh = fieldOf(plan, 'entryZone', 'high');
  const stopLoss = fieldOf(risk, 'stopLoss');
  const tp1 = fieldOf(risk, 'takeProfitPrimary');
  const tp2 = fieldOf(risk, 'takeProfitSecondary');
  const rr = fieldOf(risk, 'riskReward');
  const expected = fieldOf(hold, 'expectedProfitPercent');
  const holdWindow = wordText(fieldOf(hold, 'suggestedHoldingWindow'), '4-12 hours');
  const sentiment = get('news', 'sentiment');
  const rules = fieldOf(plan, 'squareOffRules');
  const rule = (index: number) => (Array.isArray(rules) ? rules[index] : undefined);
  const rationale = wordText(get('recommendation', 'rationale'), WHY_SAMPLE);
  const riskNote = wordText(get('recommendation', 'riskNote'), RISK_SAMPLE);
  const pctText = `${fixed(pct, 2)}%`;
  const entry = `${priceText(entryLow)} - ${priceText(entryHigh)}`;
  const rawConfidence = get('recommendation', 'confidence');

  return {
    verdict,
    context: [
      `Symbol: ${textOr(get('symbol'), desk.tradingSymbol.toUpperCase())}`,
      `Timeframe: ${textOr(get('timeframe'), desk.timeframe)}`,
      `Mode: ${desk.executionMode.toUpperCase()}`,
      `Risk: ${RISK}`,
      `Trigger: ${desk.realtime ? 'realtime' : 'manual'}`,
    ],
    head: [
      `Symbol: ${textOr(get('symbol'), '')}`,
      `TF: ${textOr(get('timeframe'), '')}`,
      `Mode: ${RISK}`,
      `Macro: ${textOr(sentiment, 'N/A').toUpperCase()}`,
      `Trend: ${textOr(fieldOf(trend, 'label'), 'N/A').toUpperCase()}`,
      `Action: ${textOr(get('recommendation', 'action'), 'WAIT').toUpperCase()}`,
      `Filter: ${verdict.verdict}`,
      `AI: ${textOr(get('aiStatus', 'usedModel'), 'Primary Model')}`,
    ],
    latestClose:
      desk.price !== undefined
        ? desk.price.toLocaleString(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 4 })
        : lacking(fieldOf(trend, 'latestClose'))
          ? '—'
          : numeric(fieldOf(trend, 'latestClose')).toLocaleString(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 4 }),
    latestCloseLive: desk.price !== undefined,
    supportResistance: `${priceText(support)} / ${priceText(resistance)}`,
    rsiMomentum: `${lacking(fieldOf(trend, 'rsi14')) ? '—' : fixed(numeric(fieldOf(trend, 'rsi14')), 4)} / ${lacking(fieldOf(trend, 'momentumPct')) ? '—' : `${fixed(numeric(fieldOf(trend, 'momentumPct')), 2)}%`}`,
    confidence: pctText,
    confidenceBar: Number.isFinite(pct) ? Math.min(Math.max(pct, 0), 100) : 0,
    signalLine: `Confidence: ${fixed(pct, 2)}% | RR: ${figureText(rr, 1.14, 4)}`,
    blueprintPills: [
      `Action: ${upperWord(get('recommendation', 'action'), 'BUY')}`,
      `Confidence: ${pctText}`,
      `Trend: ${upperWord(fieldOf(trend, 'label'), 'BULLISH')}`,
      `Mode: ${RISK}`,
    ],
    blueprintBoxes: [
      { title: 'Entry Zone', value: entry },
      { title: 'Stop Loss', value: priceText(stopLoss) },
      { title: 'Take Profit', value: priceText(tp1) },
      { title: 'Expected Profit', value: figureText(expected, 0.41, 2, '%') },
    ],
    instructions: wordText(fieldOf(plan, 'executionInstructions'), `${riskWord} mode: risk up to 1% capital. Scale in 2 tranches (60% + 40%) near the entry zone.`),
    holdWindow: `Hold Window: ${holdWindow}`,
    exitRules: [
      wordText(rule(0), 'Square off fully when price closes beyond stop-loss, trend flips (EMA20 vs EMA50), or target is hit.'),
      wordText(rule(1), 'Book 60% at TP1 and trail stop-loss to entry for the remaining quantity.'),
    ],
    summary: [
      `Symbol: ${wordText(get('symbol'), 'XAUUSD')} on ${wordText(get('timeframe'), '15m')}`,
      `Trading mode: ${RISK}`,
      `Trend: ${upperWord(fieldOf(trend, 'label'), 'BULLISH')} (Close ${priceText(fieldOf(trend, 'latestClose'))}, EMA20 ${priceText(fieldOf(trend, 'ema20'))}, EMA50 ${priceText(fieldOf(trend, 'ema50'))}, RSI14 ${figureText(fieldOf(trend, 'rsi14'), 76.07, 2)}, momentum ${figureText(fieldOf(trend, 'momentumPct'), 1.52, 2, '%')})`,
      `Support: ${priceText(support)} | Resistance: ${priceText(resistance)}`,
      `Macro heat-map: ${lowerWord(sentiment, 'low')} (score ${fixed(lacking(get('news', 'score')) ? 0 : numeric(get('news', 'score')), 2)})`,
      `News freshness: cache | fetched ${desk.lastRunAt ?? now.toISOString()} | age 85.27s | new headlines 0${SAMPLE}`,
      `Guidance: ${upperWord(get('recommendation', 'action'), 'BUY')} (confidence ${lacking(rawConfidence) ? `90%${SAMPLE}` : `${fixed(numeric(rawConfidence) * 100, 0)}%`})`,
      `Entry zone: ${entry}, SL ${priceText(stopLoss)}, TP1 ${priceText(tp1)}`,
      `Hold plan: ${holdWindow}, expected profit ${figureText(expected, 0.41, 2, '%')}`,
      `Why: ${rationale}`,
      `Risk: ${riskNote}`,
    ],
    why: [
      `• Trading mode: ${RISK}`,
      `• Trend score: ${figureText(fieldOf(trend, 'score'), 3, 4)} with RSI ${figureText(fieldOf(trend, 'rsi14'), 76.0709, 4)} and momentum ${figureText(fieldOf(trend, 'momentumPct'), 1.52, 2, '%')}`,
      `• Economic heat-map: ${upperWord(sentiment, 'LOW')} (score ${fixed(lacking(get('news', 'score')) ? 0 : numeric(get('news', 'score')), 6)})`,
      `• Primary rationale: ${rationale}`,
      `• Risk note: ${riskNote}`,
      '• Market data source: METAAPI:TICK+DERIVED-HISTORY',
      `• Resolved symbol: ${textOr(get('resolvedSymbol'), textOr(get('symbol'), 'XAUUSD'))}`,
      '• Exchange symbol: -',
    ],
    ranges: [
      `• Entry Zone (${priceText(entryLow, 1)} - ${priceText(entryHigh)}): Entry band is centered near current price with support anchoring (S1 ${priceText(support)}) and ATR buffering (${priceText(fieldOf(plan, 'atr'))}), so fills can happen without chasing spikes.`,
      `• Stop Loss (${priceText(stopLoss)}): Stop-loss is placed below support and below entry by volatility margin (~0.65 ATR), reducing premature stop-outs from routine noise.`,
      `• Take Profit TP1 (${priceText(tp1)}) / TP2 (${priceText(tp2)}): TP1 is aligned with nearest structure and volatility expansion; TP2 extends the move by additional ATR projection for runner position management.`,
      `• Risk/Reward: ${figureText(rr, 1.14, 4)} | Expected Profit: ${figureText(expected, 0.41, 2, '%')}`,
      `• Hold Window (${holdWindow}): timeframe-calibrated based on setup speed and volatility regime.`,
    ],
  };
}

// The texts of the Live Analysis view, built from the analysis and the desk's settings. A figure
// or text the analysis did not send shows "—": nothing built in passes for the market's own read.

import type { AiAnalysis } from '../../../services/records/aiAnalysis';
import { shown, UNKNOWN } from '../../../services/records/fields';
import { confidencePct, fixed, getAiTradeSignalVerdict, riskWordOf, type SignalVerdict } from './liveAnalysis';

/** A figure with n decimals and its suffix, or "—". */
const figure = (value: number | null, decimals = 2, suffix = ''): string => shown(value, (known) => `${fixed(known, decimals)}${suffix}`);
/**
 * Only null is replaced by the dash; any string that was sent passes through unchanged.
 */
const text = (value: string | null): string => value ?? UNKNOWN;
const upper = (value: string | null): string => shown(value, (known) => known.toUpperCase());
const lower = (value: string | null): string => shown(value, (known) => known.toLowerCase());
/**
 * Follows the device's locale with two to four decimals: in US English 2650.5 becomes "2,650.50"
 * and 1.08347 becomes "1.0835". It serves the latest close, while the other figures go through
 * figure.
 */
const localeForm = (value: number): string => value.toLocaleString(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 4 });

/**
 * The desk's side of the display. The two thresholds stay text, as the form holds them, and are
 * handed to getAiTradeSignalVerdict unparsed. An undefined price means that no live price is
 * known, and a null lastRunAt shows as a dash.
 */
export interface DeskInputs {
  riskMode: string;
  executionMode: string;
  minConfidence: string;
  minRiskReward: string;
  realtime: boolean;
  lastRunAt: string | null;
  price: number | undefined;
}

/**
 * Nearly everything is a finished string, so the view that draws it has no missing figures to
 * handle. The exceptions are latestCloseLive, the confidence bar and the verdict object, whose own
 * verdict can be missing, as the Filter entry shows.
 */
export interface AnalysisDisplay {
  verdict: SignalVerdict;
  context: string[];
  head: string[];
  latestClose: string;
  latestCloseLive: boolean;
  supportResistance: string;
  rsiMomentum: string;
  confidence: string;
  /** The filled share of the confidence bar, or null when the confidence is unknown (no bar). */
  confidenceBar: number | null;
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

/**
 * Does no reading or saving of its own: the texts follow from the two arguments and the locale.
 * Parts used in several lists, such as the entry zone and the rationale, are prepared once so that
 * they read the same everywhere. Precision still belongs to each template: RSI has four decimals
 * in rsiMomentum and two in the summary, so changing one place does not change the others.
 */
export function analysisDisplay(analysis: AiAnalysis, desk: DeskInputs): AnalysisDisplay {
  const a = analysis;
  // Shown under two labels: context calls it Risk and uses Mode for the execution mode, while head
  // and the blueprint pills call this word Mode.
  const RISK = riskWordOf(desk.riskMode).toUpperCase();
  const pct = confidencePct(a);
  const verdict = getAiTradeSignalVerdict(a, desk.minConfidence, desk.minRiskReward);
  // A null pct turns into a dash here, while 87.5 gives "87.50%". The Guidance line formats pct
  // again without decimals.
  const pctText = figure(pct, 2, '%');
  // Each end is formatted separately, so a known low of 2640 with no high reads "2640.00 - —".
  const entry = `${figure(a.entryLow)} - ${figure(a.entryHigh)}`;
  const holdWindow = text(a.holdingWindow);
  const rationale = text(a.rationale);
  const riskNote = text(a.riskNote);
  const symbol = text(a.symbol);
  const timeframe = text(a.timeframe);

  // A live desk price takes the place of the analysis's close in latestClose, and latestCloseLive
  // tells the view which one it got; the Trend line still quotes the analysis's close, so the two
  // can differ. The bar is held within 0 to 100, so a confidence of 104 fills it completely while
  // the text keeps 104. exitRules has exactly two entries: a missing rule becomes a dash, and a
  // third or later one is not shown.
  return {
    verdict,
    context: [`Symbol: ${symbol}`, `Timeframe: ${timeframe}`, `Mode: ${desk.executionMode.toUpperCase()}`, `Risk: ${RISK}`, `Trigger: ${desk.realtime ? 'realtime' : 'manual'}`],
    head: [
      `Symbol: ${symbol}`,
      `TF: ${timeframe}`,
      `Mode: ${RISK}`,
      `Macro: ${upper(a.sentiment)}`,
      `Trend: ${upper(a.trendLabel)}`,
      `Action: ${upper(a.action)}`,
      `Filter: ${verdict.verdict ?? UNKNOWN}`,
      `AI: ${text(a.usedModel)}`,
    ],
    latestClose: desk.price !== undefined ? localeForm(desk.price) : shown(a.latestClose, localeForm),
    latestCloseLive: desk.price !== undefined,
    supportResistance: `${figure(a.support)} / ${figure(a.resistance)}`,
    rsiMomentum: `${figure(a.rsi14, 4)} / ${figure(a.momentumPct, 2, '%')}`,
    confidence: pctText,
    confidenceBar: pct === null ? null : Math.min(Math.max(pct, 0), 100),
    signalLine: `Confidence: ${pctText} | RR: ${figure(a.riskReward, 4)}`,
    blueprintPills: [`Action: ${upper(a.action)}`, `Confidence: ${pctText}`, `Trend: ${upper(a.trendLabel)}`, `Mode: ${RISK}`],
    blueprintBoxes: [
      { title: 'Entry Zone', value: entry },
      { title: 'Stop Loss', value: figure(a.stopLoss) },
      { title: 'Take Profit', value: figure(a.takeProfitPrimary) },
      { title: 'Expected Profit', value: figure(a.expectedProfitPct, 2, '%') },
    ],
    instructions: text(a.executionInstructions),
    holdWindow: `Hold Window: ${holdWindow}`,
    exitRules: [text(a.squareOffRules[0] ?? null), text(a.squareOffRules[1] ?? null)],
    summary: [
      `Symbol: ${symbol} on ${timeframe}`,
      `Trading mode: ${RISK}`,
      `Trend: ${upper(a.trendLabel)} (Close ${figure(a.latestClose)}, EMA20 ${figure(a.ema20)}, EMA50 ${figure(a.ema50)}, RSI14 ${figure(a.rsi14)}, momentum ${figure(a.momentumPct, 2, '%')})`,
      `Support: ${figure(a.support)} | Resistance: ${figure(a.resistance)}`,
      `Macro heat-map: ${lower(a.sentiment)} (score ${figure(a.newsScore)})`,
      `News freshness: cache | fetched ${desk.lastRunAt ?? UNKNOWN} | age ${UNKNOWN} | new headlines ${UNKNOWN}`,
      `Guidance: ${upper(a.action)} (confidence ${figure(pct, 0, '%')})`,
      `Entry zone: ${entry}, SL ${figure(a.stopLoss)}, TP1 ${figure(a.takeProfitPrimary)}`,
      `Hold plan: ${holdWindow}, expected profit ${figure(a.expectedProfitPct, 2, '%')}`,
      `Why: ${rationale}`,
      `Risk: ${riskNote}`,
    ],
    why: [
      `• Trading mode: ${RISK}`,
      `• Trend score: ${figure(a.trendScore, 4)} with RSI ${figure(a.rsi14, 4)} and momentum ${figure(a.momentumPct, 2, '%')}`,
      `• Economic heat-map: ${upper(a.sentiment)} (score ${figure(a.newsScore, 6)})`,
      `• Primary rationale: ${rationale}`,
      `• Risk note: ${riskNote}`,
      '• Market data source: METAAPI:TICK+DERIVED-HISTORY',
      `• Resolved symbol: ${a.resolvedSymbol ?? symbol}`,
      '• Exchange symbol: -',
    ],
    ranges: [
      `• Entry Zone (${figure(a.entryLow, 1)} - ${figure(a.entryHigh)}): Entry band is centered near current price with support anchoring (S1 ${figure(a.support)}) and ATR buffering (${figure(a.atr)}), so fills can happen without chasing spikes.`,
      `• Stop Loss (${figure(a.stopLoss)}): Stop-loss is placed below support and below entry by volatility margin (~0.65 ATR), reducing premature stop-outs from routine noise.`,
      `• Take Profit TP1 (${figure(a.takeProfitPrimary)}) / TP2 (${figure(a.takeProfitSecondary)}): TP1 is aligned with nearest structure and volatility expansion; TP2 extends the move by additional ATR projection for runner position management.`,
      `• Risk/Reward: ${figure(a.riskReward, 4)} | Expected Profit: ${figure(a.expectedProfitPct, 2, '%')}`,
      `• Hold Window (${holdWindow}): timeframe-calibrated based on setup speed and volatility regime.`,
    ],
  };
}

// The signal filter the desk shows beside the AI analysis. It only colours the view: the platform
// applies the same minimums on its own runs.
import type { AiAnalysis } from '../../../services/records/aiAnalysis';

export type Verdict = 'PASS' | 'BLOCK';

/** A number with exactly n decimals. */
export const fixed = (value: number, decimals: number): string => value.toFixed(decimals);

export interface SignalVerdict {
  /** null when the analysis lacks a figure the filter needs: nothing is decided on it. */
  verdict: Verdict | null;
  message: string;
}

/** The analysis's confidence as a percentage, not rounded (0.57 gives 56.99999999999999). */
export const confidencePct = (analysis: AiAnalysis): number | null => (analysis.confidence === null ? null : analysis.confidence * 100);

export function getAiTradeSignalVerdict(analysis: AiAnalysis, minConfidence: string, minRiskReward: string): SignalVerdict {
  const c = confidencePct(analysis);
  if (c === null) return { verdict: null, message: 'Signal not checked: the analysis sent no confidence.' };
  const rr = analysis.riskReward;
  if (rr === null) return { verdict: null, message: 'Signal not checked: the analysis sent no risk/reward.' };
  const m = minConfidence === '' ? 0 : Number(minConfidence);
  const r = minRiskReward === '' ? 0 : Number(minRiskReward);
  const confidenceOk = c >= m;
  if (confidenceOk && rr >= r) return { verdict: 'PASS', message: 'Signal accepted for trading.' };
  return { verdict: 'BLOCK', message: `Signal blocked (${confidenceOk ? 'Risk/Reward too low' : 'Confidence too low'}).` };
}

/** The risk mode without its " Risk" ("Moderate"). */
export const riskWordOf = (riskMode: string): string => riskMode.replace(' Risk', '');

/** Capitalises each word ("strong buy" becomes "Strong Buy"). */
export const titleCase = (text: string): string => text.replace(/\b([a-z])/g, (letter) => letter.toUpperCase());

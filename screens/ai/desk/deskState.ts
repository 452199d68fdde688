// The AI trade desk's slice of the AI tab's state. Form values are kept as the texts the user
// sees and are converted only when a request is built (deskSettings.ts).

import type { AiAnalysis } from '../../../services/records/aiAnalysis';

/**
 * These labels are also the keys of TRADING_MODES in deskSettings.ts, so a changed wording must be
 * changed there and in riskModeOf too.
 */
export type RiskMode = 'Low Risk' | 'Moderate Risk' | 'High Risk';
/**
 * Sent in lower case, and part of the cache key of the desk's positions. Only an exact "live"
 * loads back as Live.
 */
export type ExecutionMode = 'Paper' | 'Live';
export type DeskView = 'setup' | 'live-analysis' | 'trade-desk' | 'history' | 'technicals';
export type DeskSelect = 'timeframe' | 'risk' | 'mode';
export type DeskTemplate = 'directional' | 'low-risk' | 'intraday';
export type InnerTab = 'analysis' | 'reasoning';
/**
 * Field values are unknown on purpose of the type: each reader has to check a field before using
 * it.
 */
export type DeskRow = Record<string, unknown>;

export const DESK_VIEWS: { key: DeskView; label: string }[] = [
  { key: 'setup', label: 'Setup' },
  { key: 'live-analysis', label: 'Live Analysis' },
  { key: 'trade-desk', label: 'Trade Desk' },
  { key: 'history', label: 'History' },
  { key: 'technicals', label: 'Technicals' },
];

/**
 * The form's timeframe is a plain string, so a saved value outside this list, such as "2h", still
 * loads.
 */
export const DESK_TIMEFRAMES = ['1m', '3m', '5m', '15m', '30m', '1h', '4h', '1d'] as const;
export const RISK_MODES: RiskMode[] = ['Low Risk', 'Moderate Risk', 'High Risk'];
export const EXECUTION_MODES: ExecutionMode[] = ['Paper', 'Live'];

/**
 * Shared by the initial form and the directional template, so the two texts cannot drift apart.
 */
const DIRECTIONAL_PROMPT =
  'Analyze the current trend and market context. Answer BUY, SELL or WAIT with a confidence percentage, ' +
  'support and resistance, entry zone, hold duration, position sizing, stop loss, take profit and square-off rules. Do not cite sources.';

/**
 * The timeframe is typed as string, so the compiler does not check it against DESK_TIMEFRAMES.
 */
export const DESK_TEMPLATES: { key: DeskTemplate; label: string; prompt: string; timeframe: string; riskMode: RiskMode }[] = [
  { key: 'directional', label: 'Directional Setup', prompt: DIRECTIONAL_PROMPT, timeframe: '1h', riskMode: 'Moderate Risk' },
  {
    key: 'low-risk',
    label: 'Low-Risk Plan',
    prompt: 'Provide a low-risk trade plan with position-sizing guidance (1% risk), stop loss, take profit levels, and when to exit fully.',
    timeframe: '4h',
    riskMode: 'Low Risk',
  },
  {
    key: 'intraday',
    label: 'Intraday Playbook',
    prompt:
      'Give a professional intraday setup: direction bias, confidence, invalidation level, expected profit %, and tactical execution steps. Do not cite sources.',
    timeframe: '1h',
    riskMode: 'Moderate Risk',
  },
];

/**
 * Form values and run figures go into the bodies built in deskSettings.ts; the busy flags and view
 * fields do not.
 */
export interface AiTradeDeskState {
  aiTradeSymbol: string;
  aiTradeTimeframe: string;
  aiTradeRiskMode: RiskMode;
  aiTradePrompt: string;
  aiTradeTemplate: DeskTemplate | null;
  /**
   * Kept as text so a half-typed number survives. An empty text is saved as 80, yet the signal
   * filter reads it as no minimum.
   */
  aiTradeMinConfidence: string;
  aiTradeMinRiskReward: string;
  aiTradeLots: string;
  /**
   * Also selects whether the positions are read from the paper or the trades service.
   */
  aiTradeMode: ExecutionMode;
  /**
   * In seconds. The save raises anything below 5 to 5 and sends 60 for an empty or zero text.
   */
  aiTradeInterval: string;
  aiTradeCooldown: string;
  aiTradeAutoExecute: boolean;
  aiTradeRealtime: boolean;
  /** An analysis runs (both run buttons wait for it). */
  isAiTradeBusy: boolean;
  /** Start Trading's save is on its way. */
  isAiTradeStarting: boolean;
  /** Switching auto-execution off is being saved. */
  isAiTradeStopping: boolean;
  aiTradeLastPrompt: string;
  aiTradeAnalysis: AiAnalysis | null;
  /** The symbol of the desk's current analysis, when it has one. */
  aiTradeAnalysisSymbol: string;
  /**
   * The full save carries the three run figures; Start Trading's save leaves them out.
   */
  aiTradeRunCount: number;
  aiTradeLastRunAt: string | null;
  aiTradeLastStatus: string;
  aiTradeView: DeskView;
  aiTradeSelect: DeskSelect | null;
  aiTradeInnerTab: InnerTab;
  /** The form holds the saved settings (or the platform has none): only then may the desk save. */
  aiTradeStateLoaded: boolean;
  aiTradeOpenShown: number;
  aiTradeHistoryShown: number;
  /**
   * Typed text, parsed only when the History is filtered; a text that is no date sets no bound.
   */
  aiTradeHistoryFrom: string;
  aiTradeHistoryTo: string;
}

/**
 * Returns a new object at each call. The starting confidence, risk/reward, lots and cooldown equal
 * the fallbacks used on sending, but the interval starts at 30 while its fallback is 60. The desk
 * starts as not loaded, which holds back saving until the stored settings have been read.
 */
export function initialAiTradeDeskState(): AiTradeDeskState {
  return {
    aiTradeSymbol: 'XAUUSD',
    aiTradeTimeframe: '1h',
    aiTradeRiskMode: 'Moderate Risk',
    aiTradePrompt: DIRECTIONAL_PROMPT,
    aiTradeTemplate: null,
    aiTradeMinConfidence: '80',
    aiTradeMinRiskReward: '1.5',
    aiTradeLots: '0.01',
    aiTradeMode: 'Paper',
    aiTradeInterval: '30',
    aiTradeCooldown: '120',
    aiTradeAutoExecute: true,
    aiTradeRealtime: false,
    isAiTradeBusy: false,
    isAiTradeStarting: false,
    isAiTradeStopping: false,
    aiTradeLastPrompt: '',
    aiTradeAnalysis: null,
    aiTradeAnalysisSymbol: '',
    aiTradeRunCount: 0,
    aiTradeLastRunAt: null,
    aiTradeLastStatus: 'idle',
    aiTradeView: 'setup',
    aiTradeSelect: null,
    aiTradeInnerTab: 'analysis',
    aiTradeStateLoaded: false,
    aiTradeOpenShown: 6,
    aiTradeHistoryShown: 6,
    aiTradeHistoryFrom: '',
    aiTradeHistoryTo: '',
  };
}

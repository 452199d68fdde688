// The desk's settings as the platform stores them: the saved record built from the form texts,
// the analysis request, and a loaded record applied back onto the form.

import type { SavedDesk } from '../../../services/records/aiTradeDesk';
import type { AiTradeAnalysisRequest, AiTradeState } from '../../../services/strategyService';
import type { AiTradeDeskState, ExecutionMode, RiskMode } from './deskState';

type TradingMode = AiTradeAnalysisRequest['tradingMode'];

const TRADING_MODES: Record<RiskMode, TradingMode> = { 'Low Risk': 'low', 'Moderate Risk': 'moderate', 'High Risk': 'high' };

export const tradingModeOf = (risk: RiskMode): TradingMode => TRADING_MODES[risk] ?? 'moderate';

export function riskModeOf(saved: unknown): RiskMode {
  if (saved === 'low') return 'Low Risk';
  if (saved === 'high') return 'High Risk';
  return 'Moderate Risk';
}

export const executionModeOf = (saved: unknown): ExecutionMode => (saved === 'live' ? 'Live' : 'Paper');

/** A number field keeps digits and one point: "1.2.3" becomes "1.23", "a1b" becomes "1". */
export function filterNumberText(text: string): string {
  const kept = text.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  if (point < 0) return kept;
  return `${kept.slice(0, point + 1)}${kept.slice(point + 1).replace(/\./g, '')}`;
}

/** A field's text as sent: empty, zero or no number gives the field's default. */
export function numberToSend(text: string, fallback: number): number {
  const value = text.trim() === '' ? 0 : Number(text);
  return Number.isFinite(value) && value !== 0 ? value : fallback;
}

export const tradingSymbolOf = (symbol: string): string => symbol.trim().toUpperCase();

/** The symbol the analysis asks for: letters, digits and "/" only. */
export const analysisSymbolOf = (symbol: string): string => tradingSymbolOf(symbol).replace(/[^A-Z0-9/]/g, '');

type SettingsInput = Pick<
  AiTradeDeskState,
  | 'aiTradeSymbol'
  | 'aiTradeTimeframe'
  | 'aiTradeRiskMode'
  | 'aiTradePrompt'
  | 'aiTradeMinConfidence'
  | 'aiTradeMinRiskReward'
  | 'aiTradeLots'
  | 'aiTradeMode'
  | 'aiTradeAutoExecute'
  | 'aiTradeRealtime'
  | 'aiTradeInterval'
  | 'aiTradeCooldown'
>;

export function buildAiTradeSettings(desk: SettingsInput): Record<string, unknown> {
  const symbol = tradingSymbolOf(desk.aiTradeSymbol);
  return {
    symbol,
    inputValue: symbol,
    timeframe: desk.aiTradeTimeframe,
    tradingMode: tradingModeOf(desk.aiTradeRiskMode),
    prompt: desk.aiTradePrompt,
    minConfidencePct: numberToSend(desk.aiTradeMinConfidence, 80),
    minRiskReward: numberToSend(desk.aiTradeMinRiskReward, 1.5),
    executionLots: numberToSend(desk.aiTradeLots, 0.01),
    executionMode: desk.aiTradeMode.toLowerCase(),
    autoExecuteEnabled: desk.aiTradeAutoExecute,
    realtimeEnabled: desk.aiTradeRealtime,
    analysisIntervalSec: Math.max(numberToSend(desk.aiTradeInterval, 60), 5),
    executionCooldownSec: numberToSend(desk.aiTradeCooldown, 120),
  };
}

/** The full save: settings, the run figures and the realtime control. */
export function buildAiTradeState(desk: SettingsInput & Pick<AiTradeDeskState, 'aiTradeRunCount' | 'aiTradeLastRunAt' | 'aiTradeLastStatus'>): AiTradeState {
  return {
    settings: buildAiTradeSettings(desk),
    runtime: { runCount: desk.aiTradeRunCount, lastRunAt: desk.aiTradeLastRunAt, lastStatus: desk.aiTradeLastStatus },
    controlRealtime: true,
  };
}

/** Start Trading's save: both switches on, no run figures. */
export function buildStartTradingState(desk: SettingsInput): Omit<AiTradeState, 'runtime'> {
  return {
    settings: buildAiTradeSettings({ ...desk, aiTradeAutoExecute: true, aiTradeRealtime: true }),
    controlRealtime: true,
  };
}

export function buildAnalysisRequest(desk: Pick<AiTradeDeskState, 'aiTradePrompt' | 'aiTradeSymbol' | 'aiTradeTimeframe' | 'aiTradeRiskMode'>): AiTradeAnalysisRequest {
  return {
    prompt: desk.aiTradePrompt.trim(),
    symbol: analysisSymbolOf(desk.aiTradeSymbol),
    timeframe: desk.aiTradeTimeframe,
    tradingMode: tradingModeOf(desk.aiTradeRiskMode),
  };
}

/** The first check a run makes; null when the setup may be sent. */
export function setupProblem(desk: Pick<AiTradeDeskState, 'aiTradeSymbol' | 'aiTradePrompt'>): string | null {
  if (desk.aiTradeSymbol.trim() === '') return 'Please enter a symbol';
  if (desk.aiTradePrompt.trim().length < 10) return 'Please enter a detailed execution prompt';
  return null;
}

/** What a saved record changes on the desk: absent or unreadable fields leave the form alone. */
export function loadedDeskChanges(saved: SavedDesk | null): Partial<AiTradeDeskState> {
  const changes: Partial<AiTradeDeskState> = {};
  const settings = saved?.settings;
  if (settings) {
    if (settings.symbol !== null) changes.aiTradeSymbol = settings.symbol;
    if (settings.timeframe !== null) changes.aiTradeTimeframe = settings.timeframe;
    if (settings.prompt !== null) changes.aiTradePrompt = settings.prompt;
    const numbers = [
      ['minConfidencePct', 'aiTradeMinConfidence'],
      ['minRiskReward', 'aiTradeMinRiskReward'],
      ['executionLots', 'aiTradeLots'],
      ['analysisIntervalSec', 'aiTradeInterval'],
      ['executionCooldownSec', 'aiTradeCooldown'],
    ] as const;
    for (const [from, to] of numbers) {
      const value = settings[from];
      if (value !== null) changes[to] = String(value);
    }
    if (settings.executionMode !== null) changes.aiTradeMode = executionModeOf(settings.executionMode);
    if (settings.autoExecuteEnabled !== null) changes.aiTradeAutoExecute = settings.autoExecuteEnabled;
    if (settings.realtimeEnabled !== null) changes.aiTradeRealtime = settings.realtimeEnabled;
    if (settings.tradingMode !== null) changes.aiTradeRiskMode = riskModeOf(settings.tradingMode);
  }
  const runtime = saved?.runtime;
  if (runtime) {
    if (runtime.runCount !== null) changes.aiTradeRunCount = runtime.runCount;
    if (runtime.lastRunAt !== null) changes.aiTradeLastRunAt = runtime.lastRunAt;
    if (runtime.lastStatus !== null) changes.aiTradeLastStatus = runtime.lastStatus;
  }
  return changes;
}

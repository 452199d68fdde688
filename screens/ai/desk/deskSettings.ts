// The desk's settings as the platform stores them: the saved record built from the form texts,
// the analysis request, and a loaded record applied back onto the form.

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

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
const numberText = (value: unknown): string | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? value.trim() : undefined;
};

/** What a loaded record changes on the desk: absent, null or empty fields leave the form alone. */
export function loadedDeskChanges(saved: unknown): Partial<AiTradeDeskState> {
  if (!isRecord(saved)) return {};
  const changes: Partial<AiTradeDeskState> = {};
  const settings = saved.settings;
  if (isRecord(settings)) {
    const symbol = text(settings.symbol);
    if (symbol !== undefined) changes.aiTradeSymbol = symbol;
    const timeframe = text(settings.timeframe);
    if (timeframe !== undefined) changes.aiTradeTimeframe = timeframe;
    const prompt = text(settings.prompt);
    if (prompt !== undefined) changes.aiTradePrompt = prompt;
    const numbers = [
      ['minConfidencePct', 'aiTradeMinConfidence'],
      ['minRiskReward', 'aiTradeMinRiskReward'],
      ['executionLots', 'aiTradeLots'],
      ['analysisIntervalSec', 'aiTradeInterval'],
      ['executionCooldownSec', 'aiTradeCooldown'],
    ] as const;
    for (const [from, to] of numbers) {
      const value = numberText(settings[from]);
      if (value !== undefined) changes[to] = value;
    }
    if (text(settings.executionMode) !== undefined) changes.aiTradeMode = executionModeOf(settings.executionMode);
    if (typeof settings.autoExecuteEnabled === 'boolean') changes.aiTradeAutoExecute = settings.autoExecuteEnabled;
    if (typeof settings.realtimeEnabled === 'boolean') changes.aiTradeRealtime = settings.realtimeEnabled;
    if (text(settings.tradingMode) !== undefined) changes.aiTradeRiskMode = riskModeOf(settings.tradingMode);
  }
  const runtime = saved.runtime;
  if (isRecord(runtime)) {
    const count = Number(runtime.runCount);
    if (runtime.runCount !== undefined && runtime.runCount !== null && Number.isFinite(count)) changes.aiTradeRunCount = count;
    const lastRunAt = text(runtime.lastRunAt);
    if (lastRunAt !== undefined) changes.aiTradeLastRunAt = lastRunAt;
    const lastStatus = text(runtime.lastStatus);
    if (lastStatus !== undefined) changes.aiTradeLastStatus = lastStatus;
  }
  return changes;
}

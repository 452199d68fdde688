import { CancelledError, type QueryClient } from '@tanstack/react-query';

import type { ApiResponse } from '../../../services/api';
import { unwrap } from '../../../services/queryClient';
import { queryKeys } from '../../../services/queryKeys';
import { readAiAnalysis } from '../../../services/records/aiAnalysis';
import { readDeskState } from '../../../services/records/aiTradeDesk';
import type { AiTradeAnalysisRequest, AiTradeState } from '../../../services/strategyService';
import type { AiTabStore } from '../aiTabStore';
import { deskNewsQuery, deskPositionsQuery, deskPriceQuery, deskStateQuery, deskTechnicalsQuery, type DeskList, type DeskReadDeps } from './deskQueries';
import { buildAiTradeState, buildAnalysisRequest, buildStartTradingState, executionModeOf, filterNumberText, loadedDeskChanges, setupProblem } from './deskSettings';
import type { AiTradeDeskState, DeskView, ExecutionMode } from './deskState';

export interface DeskDeps extends DeskReadDeps {
  strategies: DeskReadDeps['strategies'] & {
    saveAiTradeState(state: AiTradeState): Promise<ApiResponse>;
    getAiTradeAnalysis(request: AiTradeAnalysisRequest): Promise<ApiResponse>;
  };
  alert(title: string, message: string): void;
}

type NumberField = 'aiTradeMinConfidence' | 'aiTradeMinRiskReward' | 'aiTradeLots' | 'aiTradeInterval' | 'aiTradeCooldown';

export const STATE_UNKNOWN = 'Your saved desk settings could not be read, so nothing is saved until they are.';

/**
 * The AI trade desk's operations over the tab's store. None lets a failure escape; of loads of
 * one kind that overlap only the newest is applied, and nothing is applied once the screen ends.
 * Saves go out one after another, so a stop is never overtaken by an earlier save. The buttons
 * press them through the desk's writes (useDeskWrites), which hold one press at a time.
 */
export function createDeskActions(store: AiTabStore, deps: DeskDeps, client: QueryClient) {
  const stateQuery = deskStateQuery(deps);
  let disposed = false;
  let saves: Promise<unknown> = Promise.resolve();

  const desk = () => store.getState().trade;
  const update = (changes: Partial<AiTradeDeskState> | ((d: AiTradeDeskState) => Partial<AiTradeDeskState>)) => {
    if (!disposed) store.update('trade', changes);
  };

  function save(body: AiTradeState | Omit<AiTradeState, 'runtime'>): Promise<ApiResponse> {
    // Defaults shown over settings that could not be read are never saved over them.
    if (!desk().aiTradeStateLoaded) return Promise.resolve({ success: false, error: STATE_UNKNOWN });
    // A read already on its way read the record before this save: its reply is stale.
    void client.cancelQueries({ queryKey: queryKeys.ai.deskState });
    const sent = saves.then(async () => {
      const reply = await deps.strategies.saveAiTradeState(body as AiTradeState);
      const saved = reply.success ? readDeskState(reply.data) : null;
      if (saved?.saved) client.setQueryData(queryKeys.ai.deskState, saved);
      return reply;
    });
    const settled = sent.catch((error: unknown): ApiResponse => ({ success: false, error: error instanceof Error ? error.message : '' }));
    saves = settled;
    return settled;
  }

  /** Reads the saved state into the form; a failed read leaves the form unsaveable (the cache keeps why). */
  async function loadAiTradeState(): Promise<void> {
    try {
      const { saved } = await client.fetchQuery(stateQuery);
      update({ ...loadedDeskChanges(saved), aiTradeStateLoaded: true });
    } catch (error) {
      if (!(error instanceof CancelledError)) console.warn('[AiTrade] Failed to load trade state', error);
    }
  }

  function handleSaveAiTradeState(): void {
    void save(buildAiTradeState(desk()));
  }

  async function runAnalysis(): Promise<void> {
    const problem = setupProblem(desk());
    if (problem) {
      deps.alert('Error', problem);
      return;
    }
    const request = buildAnalysisRequest(desk());
    update({ isAiTradeBusy: true, aiTradeLastPrompt: request.prompt });
    let failure: string | null = null;
    try {
      // A success whose data is no analysis is a failed run, never an empty card.
      const analysis = unwrap(await deps.strategies.getAiTradeAnalysis(request), readAiAnalysis, 'Failed to analyze trade setup');
      if (disposed) return;
      update((d) => ({
        aiTradeAnalysis: analysis,
        aiTradeAnalysisSymbol: analysis.symbol ?? '',
        aiTradeRunCount: d.aiTradeRunCount + 1,
        aiTradeLastRunAt: new Date().toISOString(),
        aiTradeLastStatus: 'success',
      }));
      handleSaveAiTradeState();
    } catch (error) {
      failure = error instanceof Error && error.message ? error.message : 'Failed to analyze trade setup';
    } finally {
      update({ isAiTradeBusy: false });
    }
    if (failure !== null && !disposed) {
      update({ aiTradeLastStatus: 'error' });
      deps.alert('Notice', failure || 'Failed to analyze trade setup');
    }
  }

  /** Why Start Trading may not go out now; null when it may. */
  function startProblem(): string | null {
    if (!desk().aiTradeStateLoaded) return STATE_UNKNOWN;
    return setupProblem(desk());
  }

  /** Runs one analysis; the press guard of the run buttons is the caller's. */
  async function handleAnalyzeTradeSetup(): Promise<void> {
    await runAnalysis();
  }

  /** Hands the setup to the platform's engine; ON shows only once the platform has saved it. */
  async function handleStartTrading(): Promise<void> {
    const problem = startProblem();
    if (problem) {
      deps.alert('Error', problem);
      return;
    }
    update({ isAiTradeStarting: true });
    const reply = await save(buildStartTradingState(desk()));
    update({ isAiTradeStarting: false });
    if (disposed) return;
    if (!reply.success) {
      deps.alert('Error', reply.error || 'Failed to start trading');
      return;
    }
    const saved = readDeskState(reply.data)?.saved?.settings;
    update({
      aiTradeAutoExecute: saved?.autoExecuteEnabled ?? true,
      aiTradeRealtime: saved?.realtimeEnabled ?? true,
      ...(saved?.executionMode ? { aiTradeMode: executionModeOf(saved.executionMode) } : {}),
    });
    await runAnalysis();
  }

  /** The platform's engine runs on the saved settings: a change of mode must reach it. */
  const engineRunning = () => desk().aiTradeStateLoaded && desk().aiTradeRealtime;

  /**
   * A mode chosen while the engine is off is a setting for the next save. While it runs, the
   * engine trades on the saved mode, so the desk saves the change at once and keeps showing the
   * saved mode until the platform has taken the new one.
   */
  async function handleSetMode(mode: ExecutionMode): Promise<void> {
    if (desk().aiTradeMode === mode) {
      update({ aiTradeSelect: null });
      return;
    }
    if (!engineRunning()) {
      update({ aiTradeMode: mode, aiTradeSelect: null });
      return;
    }
    update({ aiTradeSelect: null });
    const reply = await save(buildAiTradeState({ ...desk(), aiTradeMode: mode }));
    if (disposed) return;
    if (!reply.success) {
      deps.alert('Error', reply.error || 'Failed to change the execution mode');
      return;
    }
    const saved = readDeskState(reply.data)?.saved?.settings;
    update({ aiTradeMode: saved?.executionMode ? executionModeOf(saved.executionMode) : mode });
  }

  /**
   * Switching auto-execution on is a setting sent with the next save; switching it off stops the
   * engine at once and shows what the platform saved.
   */
  async function handleSetAutoExecute(on: boolean): Promise<void> {
    if (on) {
      update({ aiTradeAutoExecute: true });
      return;
    }
    update({ isAiTradeStopping: true });
    const reply = await save(buildAiTradeState({ ...desk(), aiTradeAutoExecute: false, aiTradeRealtime: false }));
    update({ isAiTradeStopping: false });
    if (disposed) return;
    if (!reply.success) {
      deps.alert('Error', reply.error || 'Failed to stop auto-execution');
      return;
    }
    const saved = readDeskState(reply.data)?.saved?.settings;
    update({ aiTradeAutoExecute: saved?.autoExecuteEnabled ?? false, aiTradeRealtime: saved?.realtimeEnabled ?? false });
  }

  /** The desk's trades are read by the views that show them; this reads them again. */
  async function loadAiTradePositions(): Promise<void> {
    await client.invalidateQueries({ queryKey: queryKeys.ai.deskPositions });
  }

  return {
    loadAiTradeState,
    handleSaveAiTradeState,
    handleAnalyzeTradeSetup,
    handleStartTrading,
    handleSetAutoExecute,
    handleSetMode,
    startProblem,
    engineRunning,
    loadAiTradePositions,
    stateQuery,
    positionsQuery: (mode: ExecutionMode, list: DeskList) => deskPositionsQuery(deps, mode, list),
    priceQuery: (symbol: string) => deskPriceQuery(deps, symbol),
    technicalsQuery: (symbol: string) => deskTechnicalsQuery(deps, symbol),
    newsQuery: (symbol: string) => deskNewsQuery(deps, symbol),
    setSymbol(text: string) {
      update({ aiTradeSymbol: text, aiTradeSelect: null });
    },
    setPrompt(text: string) {
      update({ aiTradePrompt: text, aiTradeTemplate: null });
    },
    setNumber(field: NumberField, text: string) {
      update({ [field]: filterNumberText(text) });
    },
    setView(view: DeskView) {
      update({ aiTradeView: view });
    },
    update,
    alert: deps.alert,
    current: desk,
    dispose() {
      disposed = true;
    },
  };
}

export type DeskActions = ReturnType<typeof createDeskActions>;

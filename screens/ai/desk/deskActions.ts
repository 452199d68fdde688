import type { ApiResponse } from '../../../services/api';
import { MALFORMED_REPLY } from '../../../services/queryClient';
import type { AiTradeAnalysisRequest, AiTradeState } from '../../../services/strategyService';
import type { TradeFilters } from '../../../services/tradeService';
import { normaliseQuoteSymbol } from '../aiTabRules';
import type { AiTabStore } from '../aiTabStore';
import { deskRowsOf } from './deskFigures';
import { buildAiTradeState, buildAnalysisRequest, buildStartTradingState, filterNumberText, loadedDeskChanges, setupProblem, tradingSymbolOf } from './deskSettings';
import type { AiTradeDeskState, DeskRow, DeskView, ExecutionMode } from './deskState';

export interface DeskDeps {
  strategies: {
    getAiTradeState(): Promise<ApiResponse>;
    saveAiTradeState(state: AiTradeState): Promise<ApiResponse>;
    getAiTradeAnalysis(request: AiTradeAnalysisRequest): Promise<ApiResponse>;
    getCurrentPrice(symbol: string): Promise<ApiResponse>;
    getTechnicals(symbol: string): Promise<ApiResponse>;
  };
  paper: {
    getOpenPositions(filters?: { limit?: number }): Promise<ApiResponse>;
    getPositionHistory(filters?: { limit?: number }): Promise<ApiResponse>;
  };
  trades: { getTrades(filters?: TradeFilters): Promise<ApiResponse> };
  alert(title: string, message: string): void;
}

type NumberField = 'aiTradeMinConfidence' | 'aiTradeMinRiskReward' | 'aiTradeLots' | 'aiTradeInterval' | 'aiTradeCooldown';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const POSITIONS_ERROR = 'AI trades could not be refreshed.';
const TECHNICALS_ERROR = 'Technicals could not be loaded.';
const STATE_ERROR = 'Your saved desk settings could not be loaded.';
export const STATE_UNKNOWN = 'Your saved desk settings could not be read, so nothing is saved until they are.';

/**
 * The AI trade desk's operations over the tab's store. None lets a failure escape; of loads of
 * one kind that overlap only the newest is applied, and nothing is applied once the screen ends.
 * Saves go out one after another, so a stop is never overtaken by an earlier save.
 */
export function createDeskActions(store: AiTabStore, deps: DeskDeps) {
  const seq = { state: 0, price: 0, technicals: 0, positions: 0 };
  const priceAsked = new Map<string, number>();
  let disposed = false;
  let saves: Promise<unknown> = Promise.resolve();

  const desk = () => store.getState().trade;
  const update = (changes: Partial<AiTradeDeskState> | ((d: AiTradeDeskState) => Partial<AiTradeDeskState>)) => {
    if (!disposed) store.update('trade', changes);
  };

  function save(body: AiTradeState | Omit<AiTradeState, 'runtime'>): Promise<ApiResponse> {
    // Defaults shown over settings that could not be read are never saved over them.
    if (!desk().aiTradeStateLoaded) return Promise.resolve({ success: false, error: STATE_UNKNOWN });
    // A load already on its way read the record before this save: its reply is stale.
    seq.state += 1;
    const sent = saves.then(() => deps.strategies.saveAiTradeState(body as AiTradeState));
    const settled = sent.catch((error: unknown): ApiResponse => ({ success: false, error: error instanceof Error ? error.message : '' }));
    saves = settled;
    return settled;
  }

  async function loadAiTradeState(): Promise<void> {
    const mine = ++seq.state;
    try {
      const reply = await deps.strategies.getAiTradeState();
      if (mine !== seq.state) return;
      if (!reply.success) {
        update({ aiTradeStateError: reply.error || STATE_ERROR });
        return;
      }
      // Null is a user who has saved nothing yet; anything else that is not a record is unreadable.
      if (reply.data !== null && reply.data !== undefined && !isRecord(reply.data)) {
        update({ aiTradeStateError: MALFORMED_REPLY });
        return;
      }
      update({ ...loadedDeskChanges(reply.data), aiTradeStateLoaded: true, aiTradeStateError: null });
    } catch (error) {
      console.warn('[AiTrade] Failed to load trade state', error);
      if (mine === seq.state) update({ aiTradeStateError: STATE_ERROR });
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
      const reply = await deps.strategies.getAiTradeAnalysis(request);
      if (disposed) return;
      if (reply.success && reply.data !== undefined && reply.data !== null) {
        const analysis = isRecord(reply.data) ? reply.data : {};
        update((d) => ({
          aiTradeAnalysis: analysis,
          aiTradeAnalysisSymbol: typeof analysis.symbol === 'string' ? analysis.symbol : '',
          aiTradeRunCount: d.aiTradeRunCount + 1,
          aiTradeLastRunAt: new Date().toISOString(),
          aiTradeLastStatus: 'success',
        }));
        handleSaveAiTradeState();
      } else {
        failure = reply.error || 'No AI analysis data returned';
      }
    } catch (error) {
      failure = error instanceof Error && error.message ? error.message : 'Failed to analyze trade setup';
    } finally {
      update({ isAiTradeBusy: false });
    }
    if (failure !== null) {
      update({ aiTradeLastStatus: 'error' });
      deps.alert('Notice', failure || 'Failed to analyze trade setup');
    }
  }

  const running = () => desk().isAiTradeBusy || desk().isAiTradeStarting || desk().isAiTradeStopping;

  async function handleAnalyzeTradeSetup(): Promise<void> {
    if (running()) return;
    await runAnalysis();
  }

  /** Hands the setup to the platform's engine; ON shows only once the platform has saved it. */
  async function handleStartTrading(): Promise<void> {
    if (running()) return;
    if (!desk().aiTradeStateLoaded) {
      deps.alert('Error', STATE_UNKNOWN);
      return;
    }
    const problem = setupProblem(desk());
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
    update({ aiTradeAutoExecute: true, aiTradeRealtime: true });
    await runAnalysis();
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
    if (desk().isAiTradeStopping || desk().isAiTradeStarting) return;
    update({ isAiTradeStopping: true });
    const reply = await save(buildAiTradeState({ ...desk(), aiTradeAutoExecute: false, aiTradeRealtime: false }));
    update({ isAiTradeStopping: false });
    if (disposed) return;
    if (!reply.success) {
      deps.alert('Error', reply.error || 'Failed to stop auto-execution');
      return;
    }
    const saved = isRecord(reply.data) && isRecord(reply.data.settings) ? reply.data.settings : {};
    update({
      aiTradeAutoExecute: typeof saved.autoExecuteEnabled === 'boolean' ? saved.autoExecuteEnabled : false,
      aiTradeRealtime: typeof saved.realtimeEnabled === 'boolean' ? saved.realtimeEnabled : false,
    });
  }

  async function fetchAiTradePrice(): Promise<void> {
    const symbol = tradingSymbolOf(desk().aiTradeSymbol);
    if (!symbol) return;
    const mine = ++seq.price;
    const key = normaliseQuoteSymbol(symbol);
    priceAsked.set(key, mine);
    update({ isAiTradePriceLoading: true });
    try {
      const reply = await deps.strategies.getCurrentPrice(symbol);
      const price = isRecord(reply.data) ? reply.data.price : undefined;
      // Kept under its own symbol, so a late reply never passes as another symbol's price, and
      // a reply overtaken by a newer one of the same symbol is dropped.
      if (priceAsked.get(key) === mine && reply.success && price !== undefined && price !== null && Number.isFinite(Number(price))) {
        update((d) => ({ aiTradePrices: { ...d.aiTradePrices, [key]: Number(price) } }));
      }
    } catch (error) {
      console.warn('[AiTrade] Failed to fetch price', error);
    } finally {
      if (mine === seq.price) update({ isAiTradePriceLoading: false });
    }
  }

  async function fetchAiTradeTechnicals(): Promise<void> {
    const symbol = desk().aiTradeSymbol || 'XAUUSD';
    const mine = ++seq.technicals;
    update({ isAiTradeTechnicalsLoading: true });
    try {
      const reply = await deps.strategies.getTechnicals(symbol);
      if (mine !== seq.technicals) return;
      if (reply.success) {
        update({ aiTradeTechnicals: isRecord(reply.data) ? reply.data : null, aiTradeTechnicalsSymbol: symbol, aiTradeTechnicalsError: null });
      } else {
        // A failed read keeps the record of the same symbol on show and says it is not fresh.
        update((d) => ({
          aiTradeTechnicals: d.aiTradeTechnicalsSymbol === symbol ? d.aiTradeTechnicals : null,
          aiTradeTechnicalsError: reply.error || TECHNICALS_ERROR,
        }));
      }
    } catch {
      if (mine === seq.technicals) update({ aiTradeTechnicalsError: TECHNICALS_ERROR });
    } finally {
      if (mine === seq.technicals) update({ isAiTradeTechnicalsLoading: false });
    }
  }

  async function loadAiTradePositions(): Promise<void> {
    const mine = ++seq.positions;
    const paper = desk().aiTradeMode.toLowerCase() === 'paper';
    update({ isAiTradePositionsLoading: true });
    try {
      const [openReply, closedReply] = await Promise.all(
        paper
          ? [deps.paper.getOpenPositions(), deps.paper.getPositionHistory({ limit: 200 })]
          : [
              deps.trades.getTrades({ status: 'Open,Pending', limit: 100 }),
              deps.trades.getTrades({ status: 'Closed,Completed,Cancelled,Rejected', limit: 200 }),
            ],
      );
      if (mine !== seq.positions) return;
      const rowsOf = (reply: ApiResponse): DeskRow[] | null | 'failed' =>
        reply.success && reply.data !== undefined && reply.data !== null ? deskRowsOf(reply.data) : 'failed';
      const open = rowsOf(openReply);
      const closed = rowsOf(closedReply);
      if (open === null || closed === null) {
        console.warn('Failed to fetch AI trade positions', new Error('positions reply is not a list'));
        update({ aiTradePositionsError: POSITIONS_ERROR });
        return;
      }
      // A failed list keeps the rows shown before and says so; it never reads as no trades.
      const failed = open === 'failed' || closed === 'failed';
      update((d) => ({
        aiTradeOpen: open === 'failed' ? d.aiTradeOpen : open,
        aiTradeClosed: closed === 'failed' ? d.aiTradeClosed : closed,
        aiTradePositionsLoaded: d.aiTradePositionsLoaded || !failed,
        aiTradePositionsError: failed ? (openReply.error || closedReply.error || POSITIONS_ERROR) : null,
      }));
    } catch (error) {
      console.warn('Failed to fetch AI trade positions', error);
      if (mine === seq.positions) update({ aiTradePositionsError: POSITIONS_ERROR });
    } finally {
      if (mine === seq.positions) update({ isAiTradePositionsLoading: false });
    }
  }

  return {
    loadAiTradeState,
    handleSaveAiTradeState,
    handleAnalyzeTradeSetup,
    handleStartTrading,
    handleSetAutoExecute,
    fetchAiTradePrice,
    fetchAiTradeTechnicals,
    loadAiTradePositions,
    setSymbol(text: string) {
      update({ aiTradeSymbol: text, aiTradeSelect: null });
    },
    setPrompt(text: string) {
      update({ aiTradePrompt: text, aiTradeTemplate: null });
    },
    setNumber(field: NumberField, text: string) {
      update({ [field]: filterNumberText(text) });
    },
    /** Rows of one mode are never shown under the other's label. */
    setMode(mode: ExecutionMode) {
      if (desk().aiTradeMode === mode) {
        update({ aiTradeSelect: null });
        return;
      }
      seq.positions += 1;
      update({ aiTradeMode: mode, aiTradeSelect: null, aiTradeOpen: [], aiTradeClosed: [], aiTradePositionsLoaded: false, aiTradePositionsError: null, isAiTradePositionsLoading: false });
    },
    setView(view: DeskView) {
      update({ aiTradeView: view });
    },
    update,
    dispose() {
      disposed = true;
      seq.state += 1;
      seq.price += 1;
      seq.technicals += 1;
      seq.positions += 1;
    },
  };
}

export type DeskActions = ReturnType<typeof createDeskActions>;

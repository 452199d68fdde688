import type { ApiResponse } from '../../../services/api';
import { MALFORMED_REPLY } from '../../../services/queryClient';
import { readBacktestReport, type BacktestReport } from '../../../services/records/backtestReport';
import { isRecord } from '../../../services/records/fields';
import type { BacktestParams, BacktestResult } from '../../../services/strategyService';
import { aiBuilderConfigOf } from '../aiTabRules';
import type { AiTabState, AiTabStore } from '../aiTabStore';
import { formatIsoDate, parseBacktestDateInput, quickRangeDates, type BacktestRangeKey } from './backtestDates';
import { planBacktestRun, RUN_FAILED, type BacktestRunInput } from './backtestRun';

export interface BacktestRunnerDeps {
  runBacktest(body: BacktestParams): Promise<ApiResponse<BacktestResult>>;
  /** Reloads the history list; the run does not wait for it. */
  loadBacktestHistory(): unknown;
  /** The same symbol rule as the chat cards' "Backtest" uses. */
  continueToBacktest(symbol?: string): void;
  alert(title: string, message: string): void;
  now?: () => Date;
}

/** What a run reads of the tab's state. */
export function runInputOf(state: AiTabState): BacktestRunInput {
  const { builder, instrument, backtest, createForm } = state;
  const config = aiBuilderConfigOf(instrument);
  return {
    pendingBacktestConfig: builder.pendingBacktestConfig,
    currentStrategy: builder.currentStrategy,
    strategyYamlText: builder.strategyYamlText,
    yamlEdited: builder.yamlEdited,
    pineScriptText: builder.pineScriptText,
    builderBuyCondition: builder.builderBuyCondition,
    builderSellCondition: builder.builderSellCondition,
    builderIndicators: builder.builderIndicators,
    builderMarket: instrument.builderMarket,
    builderSymbol: instrument.builderSymbol,
    builderTimeframe: instrument.builderTimeframe,
    configSymbol: config.symbol,
    configTimeframe: config.timeframe,
    createStrategyName: builder.createStrategyName,
    promptText: builder.promptText,
    createFormCapital: typeof createForm.createFormCapital === 'string' ? createForm.createFormCapital : '',
    backtestSymbolText: backtest.backtestSymbolText,
    backtestStartText: backtest.backtestStartText,
    backtestEndText: backtest.backtestEndText,
  };
}

/**
 * The run form's operations. Only the newest run's reply is applied: a run superseded by a
 * newer one, or by a reset (a new strategy or chat), leaves the report alone when it answers.
 */
export function createBacktestRunner(store: AiTabStore, deps: BacktestRunnerDeps) {
  const now = deps.now ?? (() => new Date());
  let seq = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  async function handleAiBuilderRunBacktest(): Promise<void> {
    if (store.getState().backtest.isBacktestRunning) return;
    store.update('backtest', { lastBacktestResult: null, backtestErrorText: '' });
    const plan = planBacktestRun(runInputOf(store.getState()), now());
    if (!plan.ok) {
      deps.alert('Error', plan.message);
      return;
    }
    const { config } = plan.body;
    if (plan.missingConditions) {
      console.warn('[Backtest] Running with an empty condition:', { buyCondition: config.buyCondition, sellCondition: config.sellCondition });
    }
    const mine = ++seq;
    // The report step opens with the run, so its progress and any failure are in view.
    store.update('backtest', { isBacktestRunning: true, reportStepExpanded: true });
    console.log('[Backtest] Run:', {
      buyCondition: config.buyCondition,
      sellCondition: config.sellCondition,
      symbol: plan.symbol,
      segment: config.segment,
      timeframe: config.timeframe,
      tradingType: config.tradingType,
      quantity: config.quantity,
      capital: config.capital,
      range: `${plan.startDate} -> ${plan.endDate}`,
    });
    // A reset clears the running flag: the reply of a run it cut off belongs to no report.
    const current = () => mine === seq && store.getState().backtest.isBacktestRunning;
    let message: string | null = null;
    let data: BacktestReport | null = null;
    try {
      const reply = await deps.runBacktest(plan.body);
      // A success whose data is no report (a list, a text, a flag, a record without one figure of
      // a report) is a failed run, not a report of zeros.
      if (reply && reply.success === true) {
        data = readBacktestReport(reply.data);
        if (data === null) message = MALFORMED_REPLY;
      } else message = (reply && typeof reply.error === 'string' && reply.error) || RUN_FAILED;
    } catch (error) {
      message = error instanceof Error && error.message ? error.message : RUN_FAILED;
    }
    // A big report is drawn in a task of its own, apart from the one that read the reply.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!current()) return;
    if (message === null) {
      store.update('backtest', {
        backtestStartText: plan.startDate,
        backtestEndText: plan.endDate,
        backtestSymbolText: plan.symbol,
        lastBacktestResult: data,
        backtestErrorText: '',
        reportStepExpanded: true,
        reportTab: 'overview',
        // The list starts from the run's own range, which may differ from the dates asked for.
        tradeFromText: parseBacktestDateInput(data?.startDate, plan.startDate),
        tradeToText: parseBacktestDateInput(data?.endDate, plan.endDate),
        tradeSideFilter: 'All',
        tradeRowLimit: '16',
        tradeVisibleCount: 5,
        isBacktestRunning: false,
      });
      store.update('builder', { builderView: 'backtest-report', pendingBacktestConfig: null });
      void Promise.resolve(deps.loadBacktestHistory()).catch(() => undefined);
    } else {
      store.update('backtest', { backtestErrorText: message, lastBacktestResult: null, isBacktestRunning: false });
      store.update('builder', { pendingBacktestConfig: null });
      deps.alert('Backtest Error', message);
    }
  }

  function handleRangeChip(key: BacktestRangeKey): void {
    const dates = quickRangeDates(key, now());
    if (!dates) store.update('backtest', { backtestRangeKey: key });
    else store.update('backtest', { backtestRangeKey: key, backtestStartText: dates.startDate, backtestEndText: dates.endDate });
  }

  /** The details view's "Run Backtest": opens the report step, then runs once that has applied. */
  function handleAiBuilderRunBacktestFromDetailModal(): void {
    const state = store.getState();
    const snapshot = isRecord(state.builder.currentStrategy?.configSnapshot) ? state.builder.currentStrategy.configSnapshot : {};
    const symbol = [snapshot.symbol, state.backtest.backtestSymbolText, state.instrument.builderSymbol, aiBuilderConfigOf(state.instrument).symbol]
      .find((value) => typeof value === 'string' && value !== '');
    store.update('builder', { detailsVisible: false });
    deps.continueToBacktest(typeof symbol === 'string' ? symbol.trim().toUpperCase() : '');
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void handleAiBuilderRunBacktest();
    }, 0);
  }

  return {
    handleAiBuilderRunBacktest,
    handleAiBuilderRunBacktestFromDetailModal,
    handleRangeChip,
    setStartText: (text: string) => store.update('backtest', { backtestStartText: text, backtestRangeKey: 'custom' }),
    setEndText: (text: string) => store.update('backtest', { backtestEndText: text, backtestRangeKey: 'custom' }),
    setSymbolText: (text: string) => store.update('backtest', { backtestSymbolText: text.replace(/\s+/g, '').toUpperCase() }),
    today: () => formatIsoDate(now()),
    dispose() {
      seq += 1;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

export type BacktestRunner = ReturnType<typeof createBacktestRunner>;

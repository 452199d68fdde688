import { appAlert } from '../../../components/alert';
import { useWrite } from '../../../services/useWrite';
import { strategyService } from '../../../services/strategyService';
import { useAiTabActions } from '../aiTabActionsContext';
import { useAiTabStore, type AiTabStore } from '../aiTabStore';
import { createStrategyCardHandler } from '../createStrategyCard';
import { createBacktestRunner, type BacktestRunner } from './backtestRunner';

export interface BacktestOperations {
  runner: BacktestRunner;
  handleAiBuilderCreateStrategyCard: ReturnType<typeof createStrategyCardHandler>;
}

// One set per AI tab: the form, the report and the details view share its run sequence, so a
// reply is judged against the newest run wherever that was started.
const operations = new WeakMap<AiTabStore, BacktestOperations>();

export function useBacktestOperations(): BacktestOperations {
  const store = useAiTabStore();
  const actions = useAiTabActions();
  let found = operations.get(store);
  if (!found) {
    const alert = (title: string, message: string) => appAlert.alert(title, message);
    found = {
      runner: createBacktestRunner(store, {
        runBacktest: (body) => strategyService.runBacktest(body),
        loadBacktestHistory: () => actions.loadBacktestHistory(),
        continueToBacktest: (symbol) => actions.handleAiBuilderContinueToBacktest(symbol),
        alert,
      }),
      handleAiBuilderCreateStrategyCard: createStrategyCardHandler(store, { createStrategy: (data) => strategyService.createStrategy(data), alert }),
    };
    operations.set(store, found);
  }
  return found;
}

/** Ends the tab's run and create handlers: a reply that lands after this shows no alert. */
export function disposeBacktestOperations(store: AiTabStore): void {
  const found = operations.get(store);
  if (!found) return;
  found.runner.dispose();
  found.handleAiBuilderCreateStrategyCard.dispose();
  operations.delete(store);
}

/** "Run Backtest": one run per press; the details view's button opens the report step first. */
export function useRunBacktestWrite() {
  const { runner } = useBacktestOperations();
  return useWrite<void, void>({ write: () => runner.handleAiBuilderRunBacktest() });
}

/** "Create Strategy and Start": one create per press. */
export function useCreateStrategyCardWrite() {
  const { handleAiBuilderCreateStrategyCard } = useBacktestOperations();
  return useWrite<void, void>({ write: () => handleAiBuilderCreateStrategyCard() });
}

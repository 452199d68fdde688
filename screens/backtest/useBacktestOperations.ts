import { appAlert } from '../../components/alert';
import { strategyService } from '../../services/strategyService';
import { useAiTabActions } from '../ai/aiTabActionsContext';
import { useAiTabStore, type AiTabStore } from '../ai/aiTabStore';
import { createStrategyCardHandler } from '../ai/createStrategyCard';
import { createBacktestRunner, type BacktestRunner } from './backtestRunner';

export interface BacktestOperations {
  runner: BacktestRunner;
  handleAiBuilderCreateStrategyCard: () => Promise<void>;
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

import type { AlertButton } from 'react-native';

import type { strategyService as StrategyService } from '../../../services/strategyService';
import type { AiTabStore } from '../aiTabStore';
import { BACKTEST_DETAILS_MORE_ROWS, HISTORY_MORE_ROWS } from './backtestDetails';
import { BACKTEST_DETAILS_FIRST_ROWS } from './backtestHistoryRows';

export interface BacktestHistoryDeps {
  strategies: Pick<typeof StrategyService, 'deleteBacktest'>;
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Reads the history again. */
  loadBacktestHistory(): Promise<void>;
  /** Takes a deleted run out of every history list shown. */
  removeFromHistory(id: string): void;
}

const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : '');

/** The Backtest History sub-view's operations over the tab's store. */
export function createBacktestHistoryActions(store: AiTabStore, deps: BacktestHistoryDeps) {
  /** Opens the details dialog on a run; the dialog reads the run itself. */
  function handleViewBacktest(id: string): void {
    store.update('history', {
      backtestDetailsId: id,
      backtestDetailsVisible: true,
      backtestDetailsShownCount: BACKTEST_DETAILS_FIRST_ROWS,
      backtestDetailsTab: 'strategy',
    });
  }

  function closeBacktestDetails(): void {
    store.update('history', { backtestDetailsVisible: false });
  }

  /** Sends the delete of a run the trader confirmed; the card's write holds its one press. */
  async function deleteBacktest(id: string): Promise<boolean> {
    try {
      const reply = await deps.strategies.deleteBacktest(id);
      if (reply.success) {
        deps.removeFromHistory(id);
        deps.alert('Success', 'Backtest deleted');
        return true;
      }
      deps.alert('Error', reply.error || 'Failed to delete backtest');
    } catch (error) {
      deps.alert('Error', messageOf(error) || 'Failed to delete backtest');
    }
    return false;
  }

  return {
    handleViewBacktest,
    closeBacktestDetails,
    deleteBacktest,
    showMoreHistory: () => store.update('history', (h) => ({ historyShownCount: h.historyShownCount + HISTORY_MORE_ROWS })),
    showMoreDetailsTrades: () =>
      store.update('history', (h) => ({ backtestDetailsShownCount: h.backtestDetailsShownCount + BACKTEST_DETAILS_MORE_ROWS })),
    /** Clears both filters and reloads, also when they were clear already. */
    resetHistoryFilters: () => {
      const { historySymbolFilter, historySegmentFilter } = store.getState().history;
      store.update('history', { historySymbolFilter: '', historySegmentFilter: 'All', historyShownCount: HISTORY_MORE_ROWS });
      // A change of the filters already reloads through the tab's trigger.
      if (historySymbolFilter === '' && historySegmentFilter === 'All') void deps.loadBacktestHistory();
    },
  };
}

export type BacktestHistoryActions = ReturnType<typeof createBacktestHistoryActions>;

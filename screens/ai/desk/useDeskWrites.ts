import { useMemo } from 'react';

import { confirmDialog } from '../../../components/confirmDialog';
import { useWrite } from '../../../services/useWrite';
import type { DeskActions } from './deskActions';
import type { ExecutionMode } from './deskState';

const confirmLiveStart = () =>
  confirmDialog({
    title: 'Start Live Trading',
    message: 'Live places real broker orders: every qualified signal will be executed with your broker account.',
    confirmText: 'Start Live',
    destructive: true,
  });

const confirmLiveSwitch = () =>
  confirmDialog({
    title: 'Switch to Live',
    message: 'The engine is running: from now on it places real broker orders for every qualified signal.',
    confirmText: 'Switch to Live',
    destructive: true,
  });

/**
 * The desk's platform writes, one press each: Start Trading and Analyze Once share one guard
 * (the engine runs one setup at a time), switching auto-execution off and a mode change while the
 * engine runs have their own. Made once by the desk and handed to its views.
 */
export function useDeskWritesOf(actions: DeskActions) {
  const runs = useWrite<void, 'start' | 'analyze'>({
    write: (kind) => (kind === 'start' ? actions.handleStartTrading() : actions.handleAnalyzeTradeSetup()),
  });
  const stop = useWrite<void, void>({ write: () => actions.handleSetAutoExecute(false) });
  const mode = useWrite<void, ExecutionMode>({ write: (chosen) => actions.handleSetMode(chosen) });
  const { run: runRun, isPending: runPending } = runs;
  const { run: runStop, isPending: stopPending } = stop;
  const { run: runMode, isPending: modePending } = mode;
  return useMemo(
    () => ({
      start() {
        runRun('start', {
          before: () => {
            const problem = actions.startProblem();
            if (problem) {
              actions.alert('Error', problem);
              return false;
            }
            return actions.current().aiTradeMode === 'Live' ? confirmLiveStart() : true;
          },
        });
      },
      analyze() {
        runRun('analyze');
      },
      setAutoExecute(on: boolean) {
        if (on) void actions.handleSetAutoExecute(true);
        else runStop();
      },
      chooseMode(chosen: ExecutionMode) {
        // While the engine is off a mode is a setting for the next save: nothing is sent.
        if (!actions.engineRunning() || actions.current().aiTradeMode === chosen) {
          void actions.handleSetMode(chosen);
          return;
        }
        runMode(chosen, { before: chosen === 'Live' ? confirmLiveSwitch : undefined });
      },
      runPending,
      stopPending,
      modePending,
    }),
    [actions, runRun, runStop, runMode, runPending, stopPending, modePending],
  );
}

export type DeskWrites = ReturnType<typeof useDeskWritesOf>;

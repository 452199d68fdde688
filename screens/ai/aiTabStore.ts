import { createContext, useContext, useSyncExternalStore } from 'react';

import type { BacktestReport } from '../../services/records/backtestReport';
import type { GeneratedStrategy } from '../../services/strategyService';
import { getAiBuilderBacktestDefaults, initialSubTab, type AiSubTab, type ChatScrollIndicator } from './aiTabRules';
import type { BuilderIndicator } from './builderResult';
import type { AiBuilderChatSession } from './chatSessions';
import { initialCreateFormState, initialPositionBuilderState, type CreateFormState, type PositionBuilderState } from './create/createFormState';
import { initialAiTradeDeskState, type AiTradeDeskState } from './desk/deskState';
import { initialPineState, type PineState } from './pine/pineState';

export type { CreateFormState, PineState, PositionBuilderState };

// The one body of state of the AI tab. Every sub-view reads and writes its own slice here, so
// switching sub-views (or leaving the tab) loses nothing until the screen ends. A sub-view that
// joins later adds its fields to its slice below (with their start values in
// `initialAiTabState`), reads them with `useAiTab('<slice>')`, changes them with
// `store.update`, and puts its view where `ActiveSubView` or `AiBuilderView` holds its slot.

export interface FrameState {
  activeSubTab: AiSubTab;
  isRefreshing: boolean;
  chatScrollIndicator: ChatScrollIndicator;
}

/** The instrument context shared by the builder's top bar, the create form and its position builder. */
export interface InstrumentState {
  builderMarket: 'Indian' | 'Forex' | 'Crypto';
  builderSymbol: string;
  builderTimeframe: string;
  builderQuantity: string;
  builderLegType: 'Single Leg' | 'Multi Leg';
  createStrategyLots: string;
}

export interface ChatState {
  chatSessions: AiBuilderChatSession[];
  activeChatId: string | null;
  /** A load has succeeded at least once (until then the list may not be the platform's). */
  chatsLoaded: boolean;
}

export type BuilderView = 'chat' | 'backtest-report' | 'create-strategy';
export type DetailsTab = 'overview' | 'yaml' | 'indicators';

export interface PendingBacktestConfig {
  symbol: string;
  segment: string;
  timeframe: string;
  buyCondition: string;
  sellCondition: string;
  strategyName: string;
  strategyYaml: string;
  selectedIndicators: unknown[];
}

export interface BuilderState {
  promptText: string;
  selectedTemplate: string | null;
  isGenerating: boolean;
  currentStrategy: GeneratedStrategy | null;
  builderView: BuilderView;
  strategyYamlText: string;
  yamlEdited: boolean;
  pineScriptText: string;
  builderBuyCondition: string;
  builderSellCondition: string;
  builderIndicators: BuilderIndicator[];
  createStrategyName: string;
  createStrategyDescription: string;
  detailsVisible: boolean;
  detailsTab: DetailsTab;
  pendingBacktestConfig: PendingBacktestConfig | null;
}

/** The backtest run, report and create step of the builder (their views plug in here). */
export interface BacktestState {
  backtestRangeKey: string;
  backtestStartText: string;
  backtestEndText: string;
  backtestSymbolText: string;
  isBacktestRunning: boolean;
  /** The last run's report, read from its reply; none until a run returned one. */
  lastBacktestResult: BacktestReport | null;
  backtestErrorText: string;
  runStepExpanded: boolean;
  reportStepExpanded: boolean;
  reportTab: string;
  tradeFromText: string;
  tradeToText: string;
  tradeSideFilter: string;
  tradeRowLimit: string;
  tradeVisibleCount: number;
  isCreatingStrategy: boolean;
}

export interface HistoryState {
  historyShownCount: number;
  historySymbolFilter: string;
  historySegmentFilter: 'All' | 'Forex' | 'Indian' | 'Crypto';
  backtestDetailsVisible: boolean;
  /** The run the details dialog shows; its record and trades are read by the dialog. */
  backtestDetailsId: string | null;
  backtestDetailsShownCount: number;
  backtestDetailsTab: string;
}

/** The AI trade desk's state; its live price is read from the quote store, never kept here. */
export type TradeDeskState = AiTradeDeskState;

export interface AiTabState {
  frame: FrameState;
  instrument: InstrumentState;
  chat: ChatState;
  builder: BuilderState;
  backtest: BacktestState;
  history: HistoryState;
  pine: PineState;
  createForm: CreateFormState;
  position: PositionBuilderState;
  trade: TradeDeskState;
}

export type Slice = keyof AiTabState;
type Patch<K extends Slice> = Partial<AiTabState[K]> | ((previous: AiTabState[K]) => Partial<AiTabState[K]>);

export function backtestStateFor(symbol: string, now: Date = new Date()): BacktestState {
  const { startDate, endDate } = getAiBuilderBacktestDefaults(now);
  return {
    backtestRangeKey: 'custom',
    backtestStartText: startDate,
    backtestEndText: endDate,
    backtestSymbolText: symbol.trim().toUpperCase(),
    isBacktestRunning: false,
    lastBacktestResult: null,
    backtestErrorText: '',
    runStepExpanded: true,
    reportStepExpanded: false,
    reportTab: 'overview',
    tradeFromText: startDate,
    tradeToText: endDate,
    tradeSideFilter: 'All',
    tradeRowLimit: '16',
    tradeVisibleCount: 5,
    isCreatingStrategy: false,
  };
}

export function initialAiTabState(tabParam?: unknown): AiTabState {
  return {
    frame: { activeSubTab: initialSubTab(tabParam), isRefreshing: false, chatScrollIndicator: { visible: false, thumbHeight: 0, thumbTop: 0 } },
    instrument: { builderMarket: 'Indian', builderSymbol: 'NIFTY', builderTimeframe: '5m', builderQuantity: '1', builderLegType: 'Multi Leg', createStrategyLots: '' },
    chat: { chatSessions: [], activeChatId: null, chatsLoaded: false },
    builder: {
      promptText: '',
      selectedTemplate: null,
      isGenerating: false,
      currentStrategy: null,
      builderView: 'chat',
      strategyYamlText: '',
      yamlEdited: false,
      pineScriptText: '',
      builderBuyCondition: '',
      builderSellCondition: '',
      builderIndicators: [],
      createStrategyName: '',
      createStrategyDescription: '',
      detailsVisible: false,
      detailsTab: 'overview',
      pendingBacktestConfig: null,
    },
    backtest: backtestStateFor(''),
    history: {
      historyShownCount: 8,
      historySymbolFilter: '',
      historySegmentFilter: 'All',
      backtestDetailsVisible: false,
      backtestDetailsId: null,
      backtestDetailsShownCount: 7,
      backtestDetailsTab: 'strategy',
    },
    pine: initialPineState(),
    createForm: initialCreateFormState(),
    position: initialPositionBuilderState(),
    trade: initialAiTradeDeskState(),
  };
}

export interface AiTabStore {
  getState(): AiTabState;
  /** Changes one slice; an updater sees the slice as it stands now, never a copy read earlier. */
  update<K extends Slice>(slice: K, patch: Patch<K>): void;
  subscribe(listener: () => void): () => void;
}

export function createAiTabStore(initial: AiTabState = initialAiTabState()): AiTabStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    update(slice, patch) {
      const previous = state[slice];
      const changes = typeof patch === 'function' ? patch(previous) : patch;
      const keys = Object.keys(changes) as (keyof typeof previous)[];
      if (keys.every((key) => Object.is(previous[key], (changes as typeof previous)[key]))) return;
      state = { ...state, [slice]: { ...previous, ...changes } };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const AiTabStoreContext = createContext<AiTabStore | null>(null);

export function useAiTabStore(): AiTabStore {
  const store = useContext(AiTabStoreContext);
  if (!store) throw new Error('useAiTabStore outside the AI tab');
  return store;
}

/** One slice of the tab's state; a component re-renders only when its slice changes. */
export function useAiTab<K extends Slice>(slice: K): AiTabState[K] {
  const store = useAiTabStore();
  return useSyncExternalStore(store.subscribe, () => store.getState()[slice], () => store.getState()[slice]);
}

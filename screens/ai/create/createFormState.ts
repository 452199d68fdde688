// The create-strategy form's and its position builder's slices of the AI tab's state.

export const CREATE_STRATEGY_TYPES = ['AI Builder', 'TradingView', 'Chartink', 'Python'] as const;
export type CreateStrategyType = (typeof CREATE_STRATEGY_TYPES)[number];

export const PRICING_MODELS = ['Free', 'Subscription', 'Profit Sharing'] as const;
export type PricingModel = (typeof PRICING_MODELS)[number];

export type DraftSegmentLabel = 'Indian Market' | 'Forex' | 'Cryptocurrency';
export type Visibility = 'Private' | 'Public';

export interface CreateFormState {
  /** The draft symbol: every symbol change made in the position builder lands here too. */
  createFormSymbol: string;
  /** "Minimum Capital (₹)", as typed. */
  createFormCapital: string;
  /** The visibility. */
  createFormType: Visibility;
  createFormPrice: string;
  createFormSegmentLabel: DraftSegmentLabel;
  createFormStrategyType: CreateStrategyType;
  createFormConditionText: string;
  createFormPricingModel: PricingModel;
  createFormProfitShare: string;
  createFormVisibilityOpen: boolean;
  isCreatingFormStrategy: boolean;
  isSavingDraft: boolean;
}

export function initialCreateFormState(): CreateFormState {
  return {
    createFormSymbol: 'NIFTY',
    createFormCapital: '',
    createFormType: 'Private',
    createFormPrice: '',
    createFormSegmentLabel: 'Indian Market',
    createFormStrategyType: 'AI Builder',
    createFormConditionText: '',
    createFormPricingModel: 'Free',
    createFormProfitShare: '20',
    createFormVisibilityOpen: false,
    isCreatingFormStrategy: false,
    isSavingDraft: false,
  };
}

export type PositionList = 'exchange' | 'instrumentType' | 'symbol' | 'strikeInterval' | 'strikeOffset' | 'manualStrike' | 'manualExpiry';

/** The position builder's own choices; only market, symbol and quantity (the instrument context) reach a request. */
export interface PositionBuilderState {
  orderType: 'Buy' | 'Sell' | 'Auto';
  exchange: string;
  instrumentType: string;
  marketType: 'Intraday' | 'Carry';
  strikeMode: 'Auto' | 'Manual';
  strikeInterval: string;
  strikeOffset: string;
  /** Empty while none is chosen. */
  manualStrike: string;
  strikeSearch: string;
  expiryMode: 'Auto' | 'Manual';
  /** Empty while none is chosen. */
  manualExpiry: string;
  signalMode: 'Single Leg' | 'Multi Leg';
  martingale: boolean;
  openLists: Record<PositionList, boolean>;
}

export function initialPositionBuilderState(): PositionBuilderState {
  return {
    orderType: 'Buy',
    exchange: 'NFO',
    instrumentType: 'Index Options',
    marketType: 'Intraday',
    strikeMode: 'Auto',
    strikeInterval: 'Auto (System Detect)',
    strikeOffset: 'ATM (At The Money)',
    manualStrike: '',
    strikeSearch: '',
    expiryMode: 'Auto',
    manualExpiry: '',
    signalMode: 'Multi Leg',
    martingale: false,
    openLists: { exchange: false, instrumentType: false, symbol: false, strikeInterval: false, strikeOffset: false, manualStrike: false, manualExpiry: false },
  };
}

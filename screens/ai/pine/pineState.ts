// The Pine Script analyzer's slice of the AI tab's state.

import type { PineResult } from '../../../services/records/pine';

export const PINE_MARKETS = ['', 'Forex', 'Crypto', 'Indian'] as const;
export type PineMarketOverride = (typeof PINE_MARKETS)[number];

export const PINE_TIMEFRAMES = ['', '1m', '5m', '15m', '30m', '1h', '4h', '1d'] as const;
export type PineTimeframeOverride = (typeof PINE_TIMEFRAMES)[number];

export interface PineState {
  generationMode: 'prompt';
  /** The editor's text, untrimmed. */
  scriptText: string;
  templatesOpen: boolean;
  symbolOverride: string;
  marketOverride: PineMarketOverride;
  timeframeOverride: PineTimeframeOverride;
  startText: string;
  endText: string;
  capitalText: string;
  marketPickerOpen: boolean;
  timeframePickerOpen: boolean;
  /** The backtest of the last successful run, with the instrument it was run on. */
  result: PineShownResult | null;
  /** The message of the last failed run. */
  errorText: string;
}

export function initialPineState(): PineState {
  return {
    generationMode: 'prompt',
    scriptText: '',
    templatesOpen: false,
    symbolOverride: '',
    marketOverride: '',
    timeframeOverride: '',
    startText: '01/01/2024',
    endText: '31/12/2024',
    capitalText: '100000',
    marketPickerOpen: false,
    timeframePickerOpen: false,
    result: null,
    errorText: '',
  };
}

export interface PineShownResult {
  card: PineResult;
  sent: { segment: string; symbol: string; timeframe: string };
}

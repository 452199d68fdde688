import { memo, useMemo } from 'react';

import { useChannelStatus } from '../../realtime/useChannelStatus';
import { quoteStore, useQuoteVersion } from '../../realtime/quoteStore';
import type { Dashboard } from '../../services/records/dashboard';
import type { Position } from '../../services/records/positions';
import type { ThemePalette } from '../../theme';
import { filterRows, openSymbolsKey, type ModeFilter } from './homeRows';
import { summaryFigures, unrealizedPnl, type Currency } from './homeSummary';
import { StatCards } from './StatCards';

interface Props {
  open: Position[];
  closed: Position[];
  mode: ModeFilter;
  dashboard: Dashboard | null;
  rate: number;
  currency: Currency;
  palette: ThemePalette;
  /** False while Home is not focused: nothing here commits then. */
  active: boolean;
  /** Until the first load has answered the cards show no figures at all, rather than zeros. */
  loaded: boolean;
}

const quoteOf = (symbol: string) => quoteStore.get(symbol);

/**
 * The four stat cards. They listen to the quotes of the open symbols they sum, so a tick
 * re-renders them and the one card of that symbol, and leaves the rest of Home alone.
 */
function LiveSummaryView({ open, closed, mode, dashboard, rate, currency, palette, active, loaded }: Props) {
  // Only the symbols of the rows summed: with the Paper filter a live row's tick changes nothing here.
  const symbolsKey = useMemo(() => openSymbolsKey(filterRows(open, 'All Segments', mode)), [open, mode]);
  const symbols = useMemo(() => (symbolsKey === '' ? [] : symbolsKey.split('|')), [symbolsKey]);
  const version = useQuoteVersion(symbols, active);
  const unrealized = useMemo(
    () => unrealizedPnl(open, quoteOf, mode, rate),
    // The version stands for the quotes read through quoteOf.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [open, mode, rate, version],
  );
  const summary = useMemo(
    () => summaryFigures({ open, closed, mode, unrealized, dashboard, rate }),
    [open, closed, mode, unrealized, dashboard, rate],
  );
  const channel = useChannelStatus(open.length > 0, active);
  return <StatCards summary={loaded ? summary : null} currency={currency} rate={rate} palette={palette} channel={channel} />;
}

export const LiveSummary = memo(LiveSummaryView);

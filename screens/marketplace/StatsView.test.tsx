import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Rect } from 'react-native-svg';

import { buildPerformanceChart } from './performanceChart';
import { StatsView, type SectionSelections } from './StatsView';
import { buildStrategyTesterStats, sideCounts, type StrategyStatsTrade, type StrategyTesterStats } from './testerStats';

/**
 * Puts every section on its overview pill, the only state in which the overview charts are
 * rendered.
 */
const overview: SectionSelections = { return: 'overview', trades: 'overview', equity: 'overview', capital: 'overview' };

/**
 * Returns the callback so that a test can assert on the default mock. The trades feed only the
 * side counts; the chart is built from an empty list.
 */
function show(stats: StrategyTesterStats, onSelect = jest.fn(), trades: StrategyStatsTrade[] = []) {
  render(<StatsView stats={stats} counts={sideCounts(trades)} chart={buildPerformanceChart(stats, [], 100000)} xLabels={['Start']} capital={100000} period="All Time" onOpenPeriod={jest.fn()} selections={overview} onSelect={onSelect} isDark />);
  return onSelect;
}

/** Lays out every drawing of a section at `width` and gives the bars it then draws. */
function barsOf(section: string, width = 250) {
  // Looking inside one section keeps the bars of the other overviews out of the result.
  const box = within(screen.getByTestId(`stats-section-${section}`));
  // The drawings are hidden from accessibility, so the query must include hidden elements.
  // GridPlot reads only the width of the event; its drawing height comes from its props.
  for (const drawing of box.getAllByTestId('plot-drawing', { includeHiddenElements: true })) fireEvent(drawing, 'layout', { nativeEvent: { layout: { width, height: 100, x: 0, y: 0 } } });
  // The query variant gives an empty list instead of throwing, which lets a test expect no bars.
  return box.UNSAFE_queryAllByType(Rect).map((r) => ({ x: Number(r.props.x), height: Number(r.props.height), fill: String(r.props.fill) }));
}

test('without trades or summary figures the key stats read their stand-ins and the profit structure draws no bar', () => {
  show(buildStrategyTesterStats({ trades: [], capital: 100000 }));
  expect(screen.getByLabelText('Total PnL: +0.00 USD +0.00%')).toBeTruthy();
  expect(screen.getByLabelText('Profitable trades: 45.00% 0/0')).toBeTruthy();
  expect(barsOf('return')).toEqual([]);
});

// Only the counts are overridden. At the default width of 250, 0.42 gives x = 105 and 0.5 gives x
// = 125.
test('the returns distribution stands its loss bar at 42 % and its win bar at 50 % of the drawing', () => {
  const stats = buildStrategyTesterStats({ trades: [], capital: 100000 });
  show({ ...stats, totalTrades: 24, losingTrades: 6, winningTrades: 12, breakevenTrades: 6 });
  expect(barsOf('trades')).toEqual([
    { x: 105, height: 20, fill: '#ef4444' },
    { x: 125, height: 60, fill: '#10b981' },
  ]);
});

// The callback receives the section key and the pill id, not the visible label.
test('a pill press asks the screen to select it', () => {
  const onSelect = show(buildStrategyTesterStats({ trades: [], capital: 100000 }));
  fireEvent.press(within(screen.getByTestId('stats-section-equity')).getByRole('tab', { name: 'Drawdowns' }));
  expect(onSelect).toHaveBeenCalledWith('equity', 'drawdowns');
});

test('stand-in figures say so, and a side without trades shows dashes for its rates and ratios', () => {
  const trades: StrategyStatsTrade[] = [{ status: 'Completed', type: 'BUY', pnl: 50 }];
  render(
    <StatsView
      stats={buildStrategyTesterStats({ trades, capital: 100000 })}
      counts={sideCounts(trades)}
      chart={buildPerformanceChart(buildStrategyTesterStats({ trades, capital: 100000 }), trades, 100000)}
      xLabels={['Start']}
      capital={100000}
      period="All Time"
      onOpenPeriod={jest.fn()}
      selections={{ ...overview, return: 'risk-adjusted', trades: 'details' }}
      onSelect={jest.fn()}
      isDark
    />,
  );
  // One winning trade measures no Sharpe ratio (the stand-in would read 11.110).
  expect(screen.queryByText('11.110')).toBeNull();
  // One closed trade is enough for the sample note to disappear.
  expect(screen.queryByTestId('sample-figures')).toBeNull();
  const details = within(screen.getByTestId('stats-section-trades'));
  // The Short column has no trades: no invented win rate.
  expect(details.queryByText('95.00%')).toBeNull();
});

test('without any trade the figures are marked as samples', () => {
  show(buildStrategyTesterStats({ trades: [], capital: 100000 }));
  expect(screen.getByText('Sample figures: no trades to compute from yet.')).toBeTruthy();
});

/*
 * Feeds one losing sample run through backtestReportFigures and checks the text and tone that
 * reportGrids and reportBlocks make of it. Small lookup helpers find a block by tab and a row by
 * label, so the tests depend on the labels and not on row order. The last test builds figures of
 * its own, with a gross loss that is already negative.
 */
import { backtestReportFigures } from './backtestReport';
import { reportBlocks, reportGrids, type FigureBlock, type SideBlock } from './reportBlocks';

const context = { backtestStartText: '', backtestEndText: '', builderBuyCondition: '', builderSellCondition: '' };
/**
 * Short leaves out grossLoss and winRate on purpose: the rows then have to show 0.00 and 0.00%.
 */
const figures = backtestReportFigures(
  {
    netProfit: -250,
    grossProfit: 750,
    grossLoss: 1000,
    totalTrades: 4,
    winningTrades: 1,
    losingTrades: 3,
    profitFactor: 0.75,
    winRate: 25,
    annualizedReturn: 0,
    buyHoldReturn: -1.5,
    maxDrawdown: 3,
    longStats: { totalTrades: 3, netProfit: 100, grossLoss: 400, avgLoss: 200, winRate: 33.333 },
    shortStats: { totalTrades: 1, netProfit: -350 },
  },
  context,
)!;

/**
 * Finds the first All / Long / Short block; a tab without one gives undefined despite the "!".
 */
const sides = (tab: string) => reportBlocks(figures, tab).find((block): block is SideBlock => block.kind === 'sides')!;
/**
 * The title alone is compared, so pass the title of a figures block.
 */
const figureBlock = (tab: string, title: string) => reportBlocks(figures, tab).find((block): block is FigureBlock => block.title === title)!;
const cells = (block: SideBlock, label: string) => block.rows.find((row) => row.label === label)!.cells;

test.each([
  ['Net P&L', '-250.00', 'bad'],
  ['Total Return', '-0.25%', 'bad'],
  ['Max Drawdown', '3.00%', 'bad'],
  ['Profit Factor', '0.75', 'plain'],
  ['Win Rate', '25.00%', 'plain'],
  ['CAGR', '0.00%', 'good'],
  ['Buy & Hold Return', '-1.50%', 'bad'],
])('the grid shows %s as %s (%s)', (label, value, tone) => {
  expect(reportGrids(figures).flat().find((figure) => figure.label === label)).toEqual({ label, value, tone });
});

test('Returns: losses negated, a figure below 0 red and the rest green, win rate with "%"', () => {
  const block = sides('returns');
  expect(cells(block, 'Net Profit')).toEqual([
    { text: '-250.00', tone: 'bad' },
    { text: '100.00', tone: 'good' },
    { text: '-350.00', tone: 'bad' },
  ]);
  // The absent Short loss is negated as well, and must still read 0.00 without a minus.
  expect(cells(block, 'Gross Loss').map((c) => c.text)).toEqual(['-1000.00', '-400.00', '0.00']);
  expect(cells(block, 'Avg Loss')[1].text).toBe('-200.00');
  expect(cells(block, 'Win Rate').map((c) => c.text)).toEqual(['25.00%', '33.33%', '0.00%']);
});

test('Trades Analysis: every cell green, the all-trades rows show "-" for Long and Short; daily losses red', () => {
  const block = sides('trades-analysis');
  expect(block.rows.flatMap((row) => row.cells).every((cell) => cell.tone === 'good')).toBe(true);
  expect(cells(block, 'Max Consecutive Wins').map((c) => c.text)).toEqual(['0.00 (0.00)', '-', '-']);
  // Tones here are fixed per row, so a positive 3.00 under Max Loss is still bad.
  expect(figureBlock('trades-analysis', 'Daily Extremes').rows.map((row) => [row.label, row.value, row.tone])).toEqual([
    ['Max Profit (per day)', '0.00', 'good'],
    ['Max Loss (per day)', '3.00', 'bad'],
    ['Booked Profit', '750.00', 'good'],
    ['Booked Loss', '1000.00', 'bad'],
  ]);
});

test('Overview writes the gross loss with a minus and the Calmar ratio with three decimals', () => {
  const rows = figureBlock('overview', 'Performance Summary').rows;
  expect(rows.find((row) => row.label === 'Gross Loss')?.value).toBe('-1000.00');
  // Total return over drawdown: -0.25 / 3 is -0.0833, cut to -0.083.
  expect(rows.find((row) => row.label === 'Calmar Ratio')?.value).toBe('-0.083');
});

test('a gross loss the platform sends already signed shows one minus, never "--"', () => {
  // Negating -3000 would give a positive 3000.00, so this input shows that the minus is set from
  // the absolute value.
  const signed = backtestReportFigures({ netProfit: -250, grossProfit: 750, grossLoss: -3000, totalTrades: 4 }, context)!;
  const block = reportBlocks(signed, 'overview').find((b): b is FigureBlock => b.title === 'Performance Summary')!;
  expect(block.rows.find((row) => row.label === 'Gross Loss')?.value).toBe('-3000.00');
});

/*
 * Runs report records through the reader and the figure builder, then checks the texts and tones
 * that the grids and tab blocks give for them. One shared report covers the usual cases, while two
 * small ones cover losses sent with a sign and figures not sent at all. The lookups find blocks
 * and rows by title or label, so renaming one in the tables breaks the tests here.
 */
import { readBacktestReport } from '../../../services/records/backtestReport';
import { backtestReportFigures } from './backtestReport';
import { reportBlocks, reportGrids, type FigureBlock, type SideBlock } from './reportBlocks';

const context = { backtestStartText: '', backtestEndText: '', builderBuyCondition: '', builderSellCondition: '' };
/**
 * No total return is sent: the expected -0.25% is -250 against 100000. The short side leaves out
 * its losses and win rate on purpose, to give unknown cells.
 */
const figures = backtestReportFigures(
  readBacktestReport({
    initialCapital: 100000,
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
  })!,
  context,
);

/**
 * Takes the first block with side columns, which is enough because no tab has more than one.
 */
const sides = (tab: string) => reportBlocks(figures, tab).find((block): block is SideBlock => block.kind === 'sides')!;
const figureBlock = (tab: string, title: string) => reportBlocks(figures, tab).find((block): block is FigureBlock => block.title === title)!;
/**
 * The cells come in the order All, Long, Short.
 */
const cells = (block: SideBlock, label: string) => block.rows.find((row) => row.label === label)!.cells;

// Zero counts as good under the sign rule, so a CAGR of 0 is green. A profit factor below 1 and a
// win rate below 50 stay plain rather than turning red.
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

// Losses arrive here as positive amounts, so both the text and the tone must come from the negated
// value: 400 becomes -400.00 in red.
test('Returns: losses negated, a figure below 0 red and the rest green, win rate with "%"; what a side did not send is "—"', () => {
  const block = sides('returns');
  expect(cells(block, 'Net Profit')).toEqual([
    { text: '-250.00', tone: 'bad' },
    { text: '100.00', tone: 'good' },
    { text: '-350.00', tone: 'bad' },
  ]);
  expect(cells(block, 'Gross Loss')).toEqual([
    { text: '-1000.00', tone: 'bad' },
    { text: '-400.00', tone: 'bad' },
    { text: '—', tone: 'plain' },
  ]);
  expect(cells(block, 'Avg Loss')[1].text).toBe('-200.00');
  expect(cells(block, 'Win Rate').map((c) => c.text)).toEqual(['25.00%', '33.33%', '—']);
});

test('Trades Analysis: every known cell green, the all-trades rows show "-" for Long and Short; daily losses red', () => {
  const block = sides('trades-analysis');
  // The lone "-" of an all-trades row also counts as good; only the long dash of an unknown figure
  // makes a cell plain.
  expect(block.rows.flatMap((row) => row.cells).every((cell) => cell.tone === (cell.text.includes('—') ? 'plain' : 'good'))).toBe(true);
  expect(cells(block, 'Max Consecutive Wins').map((c) => c.text)).toEqual(['— (—)', '-', '-']);
  // An unknown figure gets no tone at all in a figures block, hence undefined rather than 'plain'.
  expect(figureBlock('trades-analysis', 'Daily Extremes').rows.map((row) => [row.label, row.value, row.tone])).toEqual([
    ['Max Profit (per day)', '—', undefined],
    ['Max Loss (per day)', '3.00', 'bad'],
    ['Booked Profit', '750.00', 'good'],
    ['Booked Loss', '1000.00', 'bad'],
  ]);
});

// The Calmar value fits a return of -0.25 over a drawdown of 3, which is -0.083.
test('Overview writes the gross loss with a minus and the Calmar ratio with three decimals', () => {
  const rows = figureBlock('overview', 'Performance Summary').rows;
  expect(rows.find((row) => row.label === 'Gross Loss')?.value).toBe('-1000.00');
  expect(rows.find((row) => row.label === 'Calmar Ratio')?.value).toBe('-0.083');
});

// The average divides the loss by the losing trades: 3000 / 2 gives -1500.00. Booked Loss is
// written as money, not as a loss, so it shows 3000.00 without a minus. The positions 1 and 3
// depend on the table order.
test('a gross loss the platform sends already signed shows one minus, never "--"', () => {
  const signed = backtestReportFigures(readBacktestReport({ netProfit: -250, grossProfit: 750, grossLoss: -3000, totalTrades: 4, losingTrades: 2 })!, context);
  const block = reportBlocks(signed, 'overview').find((b): b is FigureBlock => b.title === 'Performance Summary')!;
  expect(block.rows.find((row) => row.label === 'Gross Loss')?.value).toBe('-3000.00');
  expect(cells(reportBlocks(signed, 'returns')[0] as SideBlock, 'Gross Loss')[0]).toEqual({ text: '-3000.00', tone: 'bad' });
  expect(cells(reportBlocks(signed, 'returns')[0] as SideBlock, 'Avg Loss')[0].text).toBe('-1500.00');
  expect(reportBlocks(signed, 'trades-analysis')[1].kind === 'figures' && (reportBlocks(signed, 'trades-analysis')[1] as FigureBlock).rows[3].value).toBe('3000.00');
});

test('a report that sent only its net profit shows "—" for every other figure of the grids, in no colour', () => {
  const sparse = backtestReportFigures(readBacktestReport({ netProfit: 120 })!, context);
  expect(reportGrids(sparse).flat().map((figure) => [figure.label, figure.value, figure.tone])).toEqual([
    ['Net P&L', '120.00', 'good'],
    ['Total Return', '—', 'plain'],
    ['Max Drawdown', '—', 'plain'],
    ['Total Trades', '—', 'plain'],
    ['Profit Factor', '—', 'plain'],
    ['Win Rate', '—', 'plain'],
    ['Sharpe Ratio', '—', 'plain'],
    ['Sortino Ratio', '—', 'plain'],
    ['CAGR', '—', 'plain'],
    ['Buy & Hold Return', '—', 'plain'],
  ]);
  // Only figure blocks are flattened, and the one value sent must be the only one that is not a
  // dash, so no other row may fall back to 0.
  const summary = reportBlocks(sparse, 'overview').flatMap((block) => (block.kind === 'figures' ? block.rows : []));
  expect(summary.filter((row) => row.value !== '—').map((row) => row.label)).toEqual(['Net Profit']);
});

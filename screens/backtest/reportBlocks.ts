// What each tab of the backtest report shows, as plain rows the view draws.

import { fixed2, fixed3, percent2, type BacktestReportFigures, type BacktestSideStats } from './backtestReport';

/**
 * A judgement on a figure, not a colour: the blocks hold no colour values, and the view turns the
 * tone into one.
 */
export type Tone = 'plain' | 'good' | 'bad';

/**
 * "as const" keeps the keys as literal types, which ReportTabKey is built from. Diagnostics and
 * Transaction Details are listed here too, although reportBlocks gives no blocks for them.
 */
export const REPORT_TABS = [
  { key: 'overview', label: 'Overview' },
  { key: 'returns', label: 'Returns' },
  { key: 'trades-analysis', label: 'Trades Analysis' },
  { key: 'risk-drawdowns', label: 'Risk & Drawdowns' },
  { key: 'diagnostics', label: 'Diagnostics' },
  { key: 'transactions', label: 'Transaction Details' },
] as const;

/**
 * Follows REPORT_TABS, so a tab added there joins this union without a second edit.
 */
export type ReportTabKey = (typeof REPORT_TABS)[number]['key'];

export interface FigureRow {
  label: string;
  value: string;
  /**
   * Set row by row in Daily Extremes; the other figure rows leave it out.
   */
  tone?: Tone;
}

export interface FigureBlock {
  /**
   * The literal that tells the two block shapes apart: checking it lets TypeScript narrow a
   * ReportBlock to the right row type.
   */
  kind: 'figures';
  title: string;
  /**
   * One tone for the whole block, used by Drawdowns and Run-Ups, whose rows carry none of their
   * own.
   */
  tone?: Tone;
  rows: FigureRow[];
}

export interface SideCell {
  /**
   * Ready to draw, with decimals and any "%" already in place.
   */
  text: string;
  tone: Tone;
}

export interface SideRow {
  label: string;
  /**
   * Position is the only thing that names the column: All, then Long, then Short. The tuple type
   * makes a row with a missing or extra cell fail to compile.
   */
  cells: [SideCell, SideCell, SideCell];
}

export interface SideBlock {
  kind: 'sides';
  title: string;
  rows: SideRow[];
}

export type ReportBlock = FigureBlock | SideBlock;

/**
 * Only a value below 0 is bad. Zero is good, which is why a CAGR of 0 shows green, and NaN is good
 * as well because the comparison is false.
 */
const signTone = (value: number): Tone => (value < 0 ? 'bad' : 'good');

/** A figure of the five figure grids above the tabs. */
export interface GridFigure {
  label: string;
  value: string;
  tone: Tone;
}

/**
 * Builds two groups of five figures, in display order. Max Drawdown is bad whatever its size.
 * Profit Factor turns good from 1 and Win Rate from 50, and below that they are plain rather than
 * bad: 0.75 and 25 both come out plain.
 */
export function reportGrids(f: BacktestReportFigures): [GridFigure[], GridFigure[]] {
  return [
    [
      { label: 'Net P&L', value: fixed2(f.netProfit), tone: signTone(f.netProfit) },
      { label: 'Total Return', value: percent2(f.totalReturn), tone: signTone(f.totalReturn) },
      { label: 'Max Drawdown', value: percent2(f.maxDrawdown), tone: 'bad' },
      { label: 'Total Trades', value: String(f.totalTrades), tone: 'plain' },
      { label: 'Profit Factor', value: fixed2(f.profitFactor), tone: f.profitFactor >= 1 ? 'good' : 'plain' },
    ],
    [
      { label: 'Win Rate', value: percent2(f.winRate), tone: f.winRate >= 50 ? 'good' : 'plain' },
      { label: 'Sharpe Ratio', value: fixed2(f.sharpeRatio), tone: 'plain' },
      { label: 'Sortino Ratio', value: fixed2(f.sortinoRatio), tone: 'plain' },
      { label: 'CAGR', value: percent2(f.annualizedReturn), tone: signTone(f.annualizedReturn) },
      { label: 'Buy & Hold Return', value: percent2(f.buyHoldReturn), tone: signTone(f.buyHoldReturn) },
    ],
  ];
}

/**
 * Picks one number from a side's statistics. The same reader runs on all three sides, and it may
 * also flip the sign, as the loss rows of Returns do.
 */
type SideValue = (side: BacktestSideStats) => number;

/** One All / Long / Short row; Returns colours by sign, Trades Analysis shows every cell green. */
function sideRow(f: BacktestReportFigures, label: string, read: SideValue, toneOf: (value: number) => Tone, suffix = ''): SideRow {
  const cell = (side: BacktestSideStats): SideCell => {
    // Read once, so that text and tone judge the same number after any sign change: a gross loss
    // of 400 is read as -400, shown as -400.00 and marked bad.
    const value = read(side);
    // 33.333 with the suffix "%" becomes 33.33%. An infinite value or NaN is written as its name
    // without the suffix, so no "Infinity%" appears. The tone comes from the unrounded value.
    return { text: Number.isFinite(value) ? `${value.toFixed(2)}${suffix}` : String(value), tone: toneOf(value) };
  };
  return { label, cells: [cell(f.allStats), cell(f.longStats), cell(f.shortStats)] };
}

/**
 * For figures that exist only for the run as a whole. The two dashes keep the row at three cells,
 * so its columns stay in line with the rows made by sideRow; text arrives already formatted.
 */
const allOnly = (label: string, text: string): SideRow => ({
  label,
  cells: [{ text, tone: 'good' }, { text: '-', tone: 'good' }, { text: '-', tone: 'good' }],
});

/**
 * Leaves out tones, so no figure here is coloured by its sign. The Calmar ratio gets three
 * decimals where the others get two: -0.0833 reads -0.083 instead of -0.08.
 */
function overview(f: BacktestReportFigures): ReportBlock[] {
  return [
    {
      kind: 'figures',
      title: 'Performance Summary',
      rows: [
        { label: 'Net Profit', value: fixed2(f.netProfit) },
        { label: 'Gross Profit', value: fixed2(f.grossProfit) },
        // Sent as a positive figure or already signed: shown once with its minus.
        { label: 'Gross Loss', value: fixed2(-Math.abs(f.grossLoss)) },
        { label: 'Total Commission', value: fixed2(f.totalCommission) },
        { label: 'Profit Factor', value: fixed2(f.profitFactor) },
        { label: 'Expected Payoff', value: fixed2(f.expectedPayoff) },
        { label: 'Calmar Ratio', value: fixed3(f.calmarRatio) },
      ],
    },
    {
      kind: 'figures',
      title: 'Benchmark Comparison',
      rows: [
        { label: 'Strategy Return', value: percent2(f.totalReturn) },
        { label: 'Buy & Hold Return', value: percent2(f.buyHoldReturn) },
        { label: 'Outperformance', value: percent2(f.outperformance) },
        { label: 'Initial Capital', value: fixed2(f.initialCapital) },
        { label: 'Final Equity (Strategy)', value: fixed2(f.finalEquity) },
        { label: 'Final Equity (Buy & Hold)', value: fixed2(f.buyHoldEquity) },
      ],
    },
  ];
}

function returns(f: BacktestReportFigures): ReportBlock[] {
  // Fixes the figures and the sign rule, leaving each row to give its label, its reader and, for
  // Win Rate alone, the "%".
  const row = (label: string, read: SideValue, suffix = '') => sideRow(f, label, read, signTone, suffix);
  // Gross Loss and Avg Loss are negated in their readers, so a stored 200 shows as -200.00 and
  // turns bad through signTone. Annualized Return and CAGR are two labels for one field and always
  // agree.
  return [
    {
      kind: 'sides',
      title: 'Returns Breakdown (All / Long / Short)',
      rows: [
        row('Net Profit', (s) => s.netProfit),
        row('Gross Profit', (s) => s.grossProfit),
        row('Gross Loss', (s) => -s.grossLoss),
        row('Profit Factor', (s) => s.profitFactor),
        row('Expected Payoff', (s) => s.expectedPayoff),
        row('Total Trades', (s) => s.totalTrades),
        row('Winning Trades', (s) => s.winningTrades),
        row('Losing Trades', (s) => s.losingTrades),
        row('Win Rate', (s) => s.winRate, '%'),
        row('Avg Win', (s) => s.avgWin),
        row('Avg Loss', (s) => -s.avgLoss),
        row('Largest Win', (s) => s.largestWin),
        row('Largest Loss', (s) => s.largestLoss),
      ],
    },
    {
      kind: 'figures',
      title: 'Capital & Growth',
      rows: [
        { label: 'Total Return', value: percent2(f.totalReturn) },
        { label: 'Annualized Return', value: percent2(f.annualizedReturn) },
        { label: 'CAGR', value: percent2(f.annualizedReturn) },
        { label: 'Buy & Hold Return', value: percent2(f.buyHoldReturn) },
        { label: 'Strategy Outperformance', value: percent2(f.outperformance) },
        { label: 'Initial Capital', value: fixed2(f.initialCapital) },
        { label: 'Total Commission Paid', value: fixed2(f.totalCommission) },
      ],
    },
  ];
}

function tradesAnalysis(f: BacktestReportFigures): ReportBlock[] {
  // Ignores the value, so Losing Trades is green as well; sideRow needs a tone function even where
  // the tone never changes.
  const green = (): Tone => 'good';
  // Counts pass through sideRow too and get two decimals: 4 trades read 4.00 here but 4 in the
  // grid above the tabs. The streak rows join a count and its profit or loss in one text, such as
  // "0.00 (0.00)".
  return [
    {
      kind: 'sides',
      title: 'Trade Statistics (All / Long / Short)',
      rows: [
        sideRow(f, 'Total Trades', (s) => s.totalTrades, green),
        sideRow(f, 'Profitable Trades', (s) => s.winningTrades, green),
        sideRow(f, 'Losing Trades', (s) => s.losingTrades, green),
        allOnly('Max Consecutive Wins', `${fixed2(f.maxConsecWins)} (${fixed2(f.maxConsecWinPnl)})`),
        allOnly('Max Consecutive Losses', `${fixed2(f.maxConsecLosses)} (${fixed2(f.maxConsecLossPnl)})`),
        allOnly('Avg # Bars in Trades', fixed2(f.avgBarsAll)),
        allOnly('Avg # Bars in Winning Trades', fixed2(f.avgBarsWin)),
        allOnly('Avg # Bars in Losing Trades', fixed2(f.avgBarsLoss)),
      ],
    },
    {
      kind: 'figures',
      title: 'Daily Extremes',
      rows: [
        { label: 'Max Profit (per day)', value: fixed2(f.maxProfitPerDay), tone: 'good' },
        { label: 'Max Loss (per day)', value: fixed2(f.maxLossPerDay), tone: 'bad' },
        { label: 'Booked Profit', value: fixed2(f.bookedProfit), tone: 'good' },
        { label: 'Booked Loss', value: fixed2(f.bookedLoss), tone: 'bad' },
      ],
    },
  ];
}

/**
 * Drawdowns and Run-Ups set their tone on the block, so a row added to either needs none. Return
 * on Capital shows the same totalReturn that other tabs call Total Return or Strategy Return.
 */
function risk(f: BacktestReportFigures): ReportBlock[] {
  return [
    {
      kind: 'figures',
      title: 'Risk-Adjusted Performance',
      rows: [
        { label: 'Sharpe Ratio', value: fixed2(f.sharpeRatio) },
        { label: 'Sortino Ratio', value: fixed2(f.sortinoRatio) },
        { label: 'Calmar Ratio', value: fixed3(f.calmarRatio) },
        { label: 'Profit Factor', value: fixed2(f.profitFactor) },
      ],
    },
    {
      kind: 'figures',
      title: 'Drawdowns',
      tone: 'bad',
      rows: [
        { label: 'Max Equity Drawdown (%)', value: percent2(f.maxDrawdown) },
        { label: 'Max Equity Drawdown (value)', value: fixed2(f.maxDrawdownValue) },
        { label: 'Avg Drawdown (%)', value: percent2(f.avgDrawdown) },
      ],
    },
    {
      kind: 'figures',
      title: 'Capital Efficiency',
      rows: [
        { label: 'Initial Capital', value: fixed2(f.initialCapital) },
        { label: 'CAGR', value: percent2(f.annualizedReturn) },
        { label: 'Return on Capital', value: percent2(f.totalReturn) },
        { label: 'Max Capital Required', value: fixed2(f.maxCapitalRequired) },
      ],
    },
    {
      kind: 'figures',
      title: 'Run-Ups',
      tone: 'good',
      rows: [
        { label: 'Max Equity Run-Up (%)', value: percent2(f.maxRunUp) },
        { label: 'Max Equity Run-Up (value)', value: fixed2(f.maxRunUpValue) },
        { label: 'Avg Run-Up (%)', value: percent2(f.avgRunUp) },
      ],
    },
  ];
}

/**
 * Counts keep their own form without added decimals: 12 stays "12" and 0 stays "0", while NaN or
 * an infinite value becomes "-".
 */
const plainNumber = (value: number) => (Number.isFinite(value) ? String(value) : '-');

/** The signal counts of the Diagnostics tab, two a row. */
export function diagnosticCounts(f: BacktestReportFigures): FigureRow[] {
  const d = f.diagnostics;
  // Buy and sell alternate, so that with two a row each pair shares a line; a single entry put in
  // between would split the pairs after it.
  return [
    { label: 'Buy Condition True', value: plainNumber(d.buyConditionTrue) },
    { label: 'Sell Condition True', value: plainNumber(d.sellConditionTrue) },
    { label: 'Buy Signals', value: plainNumber(d.buySignals) },
    { label: 'Sell Signals', value: plainNumber(d.sellSignals) },
    { label: 'Buy In Range', value: plainNumber(d.buyInRange) },
    { label: 'Sell In Range', value: plainNumber(d.sellInRange) },
  ];
}

/** The blocks of a figure tab (Diagnostics and Transaction Details have views of their own). */
export function reportBlocks(f: BacktestReportFigures, tab: string): ReportBlock[] {
  // Takes any string, not just a ReportTabKey. A key without a case, among them diagnostics and
  // transactions, gives an empty list and no error, so a new figure tab needs a case here as well
  // as an entry in REPORT_TABS.
  switch (tab) {
    case 'returns':
      return returns(f);
    case 'trades-analysis':
      return tradesAnalysis(f);
    case 'risk-drawdowns':
      return risk(f);
    case 'overview':
      return overview(f);
    default:
      return [];
  }
}

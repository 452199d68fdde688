// What each tab of the backtest report shows, as plain rows the view draws. Every table is a
// list of rows here; one builder turns them into blocks.

import { UNKNOWN } from '../../../services/records/fields';
import { fixed2, fixed3, percent2, type BacktestReportFigures, type BacktestSideStats } from './backtestReport';

export type Tone = 'plain' | 'good' | 'bad';

/**
 * The keys pick the tables further down. Diagnostics and Transaction Details have no table there,
 * so asking for their blocks gives an empty list.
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
 * Derived from the list above, whose `as const` keeps each key a literal; without it this type
 * would widen to string.
 */
export type ReportTabKey = (typeof REPORT_TABS)[number]['key'];

/**
 * The tone is set only when the table gives one and the figure is known, so a reader must cope
 * with its absence.
 */
export interface FigureRow {
  label: string;
  value: string;
  tone?: Tone;
}

/**
 * The block's tone is separate from those of its rows and is set even when every figure in it is
 * unknown.
 */
export interface FigureBlock {
  kind: 'figures';
  title: string;
  tone?: Tone;
  rows: FigureRow[];
}

export interface SideCell {
  text: string;
  tone: Tone;
}

/**
 * Always All, Long, Short, in that order; nothing in the cells themselves says which side they
 * belong to.
 */
export interface SideRow {
  label: string;
  cells: [SideCell, SideCell, SideCell];
}

export interface SideBlock {
  kind: 'sides';
  title: string;
  rows: SideRow[];
}

export type ReportBlock = FigureBlock | SideBlock;

/**
 * Null means the figure is unknown, which is kept apart from a real 0 in both text and tone.
 */
type Figure = number | null;
/**
 * Keeps only the keys whose field is a number or null. Records such as the side stats drop out, so
 * a table row that names one fails to compile.
 */
type NumberKey<T> = { [K in keyof T]: T[K] extends Figure ? K : never }[keyof T];
type FigureKey = NumberKey<BacktestReportFigures>;
type SideKey = keyof BacktestSideStats;

/** How a figure is written: money and ratios with two decimals, a loss always with its one minus. */
const FORMAT = {
  money: fixed2,
  percent: percent2,
  ratio3: fixed3,
  // Sent as a positive magnitude or already signed: shown once with its minus, never "--".
  loss: (value: Figure) => fixed2(value === null ? null : -Math.abs(value)),
  // Writes counts without added decimals, so 4 shows as "4" and not "4.00". NaN and the infinities
  // show as unknown.
  plain: (value: Figure) => (value !== null && Number.isFinite(value) ? String(value) : UNKNOWN),
} as const;
type Format = keyof typeof FORMAT;

/**
 * These rules expect a known number; null is sorted out beforehand by `toneOf`.
 */
const RULES = {
  // Zero is good: only a value below 0 turns red.
  sign: (value: number): Tone => (value < 0 ? 'bad' : 'good'),
  bad: (): Tone => 'bad',
  good: (): Tone => 'good',
  plain: (): Tone => 'plain',
  // Break-even at exactly 1 is already good, while 0.75 stays plain, never bad.
  profitFactor: (value: number): Tone => (value >= 1 ? 'good' : 'plain'),
  // Exactly 50 is good, and 25 is plain.
  winRate: (value: number): Tone => (value >= 50 ? 'good' : 'plain'),
} as const;
type ToneRule = keyof typeof RULES;

/** An unknown figure is neither profit nor loss. */
const toneOf = (rule: ToneRule, value: Figure): Tone => (value === null ? 'plain' : RULES[rule](value));

/** A figure of the two figure grids above the tabs. */
export interface GridFigure {
  label: string;
  value: string;
  tone: Tone;
}

/**
 * The last entry names a rule that is applied to the value, unlike the fixed tone of a
 * `FigureSpec` row.
 */
type GridCell = [label: string, key: FigureKey, format: Format, tone: ToneRule];

/**
 * The order here is the order of the grid cells. Ratios use the money format only for its two
 * decimals.
 */
const GRIDS: [GridCell[], GridCell[]] = [
  [
    ['Net P&L', 'netProfit', 'money', 'sign'],
    ['Total Return', 'totalReturn', 'percent', 'sign'],
    ['Max Drawdown', 'maxDrawdown', 'percent', 'bad'],
    ['Total Trades', 'totalTrades', 'plain', 'plain'],
    ['Profit Factor', 'profitFactor', 'money', 'profitFactor'],
  ],
  [
    ['Win Rate', 'winRate', 'percent', 'winRate'],
    ['Sharpe Ratio', 'sharpeRatio', 'money', 'plain'],
    ['Sortino Ratio', 'sortinoRatio', 'money', 'plain'],
    ['CAGR', 'annualizedReturn', 'percent', 'sign'],
    ['Buy & Hold Return', 'buyHoldReturn', 'percent', 'sign'],
  ],
];

/**
 * Text and tone read the same key, so they cannot disagree: a net profit of -250 gives "-250.00"
 * and, through the sign rule, 'bad'.
 */
const gridFigure = (f: BacktestReportFigures, [label, key, format, tone]: GridCell): GridFigure => ({
  label,
  value: FORMAT[format](f[key]),
  tone: toneOf(tone, f[key]),
});

/**
 * Both grids are written out because mapping over the pair would give a plain array type and lose
 * the fixed length of two.
 */
export function reportGrids(f: BacktestReportFigures): [GridFigure[], GridFigure[]] {
  return [GRIDS[0].map((cell) => gridFigure(f, cell)), GRIDS[1].map((cell) => gridFigure(f, cell))];
}

/**
 * A row without a format is written as money when the block is built. Its tone is fixed, whatever
 * the value's sign.
 */
type FigureSpec = [label: string, key: FigureKey, format?: Format, tone?: Tone];
/** A side row reads the same field of the All, Long and Short records. */
type SideSpec = [label: string, key: SideKey, format?: 'money' | 'loss' | 'percentSign'];
/** A row of the all-trades record only; Long and Short show "-". */
type AllOnlySpec = [label: string, text: (f: BacktestReportFigures) => string];

/**
 * In a figures table the tone is a finished colour for the block; in a sides table it names a rule
 * that is run for each cell by key.
 */
type BlockTable =
  | { kind: 'figures'; title: string; tone?: Tone; rows: FigureSpec[] }
  | { kind: 'sides'; title: string; tone: ToneRule; rows: (SideSpec | AllOnlySpec)[] };

/**
 * Returns a reader that runs when the block is built. Each half is formatted on its own, so one
 * can be unknown while the other is not, as in "3.00 (—)".
 */
const consecutive = (count: FigureKey, pnl: FigureKey) => (f: BacktestReportFigures) => `${fixed2(f[count])} (${fixed2(f[pnl])})`;

/**
 * The keys must match those of `REPORT_TABS`, but the string key type does not check this: a
 * misspelt one compiles and leaves its tab without blocks. Rows and blocks appear in the order
 * written. A field may appear under several labels, as the annualized return does in Capital &
 * Growth.
 */
const TABLES: Record<string, BlockTable[]> = {
  overview: [
    {
      kind: 'figures',
      title: 'Performance Summary',
      rows: [
        ['Net Profit', 'netProfit'],
        ['Gross Profit', 'grossProfit'],
        ['Gross Loss', 'grossLoss', 'loss'],
        ['Total Commission', 'totalCommission'],
        ['Profit Factor', 'profitFactor'],
        ['Expected Payoff', 'expectedPayoff'],
        ['Calmar Ratio', 'calmarRatio', 'ratio3'],
      ],
    },
    {
      kind: 'figures',
      title: 'Benchmark Comparison',
      rows: [
        ['Strategy Return', 'totalReturn', 'percent'],
        ['Buy & Hold Return', 'buyHoldReturn', 'percent'],
        ['Outperformance', 'outperformance', 'percent'],
        ['Initial Capital', 'initialCapital'],
        ['Final Equity (Strategy)', 'finalEquity'],
        ['Final Equity (Buy & Hold)', 'buyHoldEquity'],
      ],
    },
  ],
  returns: [
    {
      kind: 'sides',
      title: 'Returns Breakdown (All / Long / Short)',
      tone: 'sign',
      rows: [
        ['Net Profit', 'netProfit'],
        ['Gross Profit', 'grossProfit'],
        ['Gross Loss', 'grossLoss', 'loss'],
        ['Profit Factor', 'profitFactor'],
        ['Expected Payoff', 'expectedPayoff'],
        ['Total Trades', 'totalTrades'],
        ['Winning Trades', 'winningTrades'],
        ['Losing Trades', 'losingTrades'],
        ['Win Rate', 'winRate', 'percentSign'],
        ['Avg Win', 'avgWin'],
        ['Avg Loss', 'avgLoss', 'loss'],
        ['Largest Win', 'largestWin'],
        ['Largest Loss', 'largestLoss'],
      ],
    },
    {
      kind: 'figures',
      title: 'Capital & Growth',
      rows: [
        ['Total Return', 'totalReturn', 'percent'],
        ['Annualized Return', 'annualizedReturn', 'percent'],
        ['CAGR', 'annualizedReturn', 'percent'],
        ['Buy & Hold Return', 'buyHoldReturn', 'percent'],
        ['Strategy Outperformance', 'outperformance', 'percent'],
        ['Initial Capital', 'initialCapital'],
        ['Total Commission Paid', 'totalCommission'],
      ],
    },
  ],
  'trades-analysis': [
    {
      kind: 'sides',
      title: 'Trade Statistics (All / Long / Short)',
      tone: 'good',
      rows: [
        ['Total Trades', 'totalTrades'],
        ['Profitable Trades', 'winningTrades'],
        ['Losing Trades', 'losingTrades'],
        ['Max Consecutive Wins', consecutive('maxConsecWins', 'maxConsecWinPnl')],
        ['Max Consecutive Losses', consecutive('maxConsecLosses', 'maxConsecLossPnl')],
        ['Avg # Bars in Trades', (f) => fixed2(f.avgBarsAll)],
        ['Avg # Bars in Winning Trades', (f) => fixed2(f.avgBarsWin)],
        ['Avg # Bars in Losing Trades', (f) => fixed2(f.avgBarsLoss)],
      ],
    },
    {
      kind: 'figures',
      title: 'Daily Extremes',
      rows: [
        ['Max Profit (per day)', 'maxProfitPerDay', 'money', 'good'],
        ['Max Loss (per day)', 'maxLossPerDay', 'money', 'bad'],
        ['Booked Profit', 'bookedProfit', 'money', 'good'],
        ['Booked Loss', 'bookedLoss', 'money', 'bad'],
      ],
    },
  ],
  'risk-drawdowns': [
    {
      kind: 'figures',
      title: 'Risk-Adjusted Performance',
      rows: [
        ['Sharpe Ratio', 'sharpeRatio'],
        ['Sortino Ratio', 'sortinoRatio'],
        ['Calmar Ratio', 'calmarRatio', 'ratio3'],
        ['Profit Factor', 'profitFactor'],
      ],
    },
    {
      kind: 'figures',
      title: 'Drawdowns',
      tone: 'bad',
      rows: [
        ['Max Equity Drawdown (%)', 'maxDrawdown', 'percent'],
        ['Max Equity Drawdown (value)', 'maxDrawdownValue'],
        ['Avg Drawdown (%)', 'avgDrawdown', 'percent'],
      ],
    },
    {
      kind: 'figures',
      title: 'Capital Efficiency',
      rows: [
        ['Initial Capital', 'initialCapital'],
        ['CAGR', 'annualizedReturn', 'percent'],
        ['Return on Capital', 'totalReturn', 'percent'],
        ['Max Capital Required', 'maxCapitalRequired'],
      ],
    },
    {
      kind: 'figures',
      title: 'Run-Ups',
      tone: 'good',
      rows: [
        ['Max Equity Run-Up (%)', 'maxRunUp', 'percent'],
        ['Max Equity Run-Up (value)', 'maxRunUpValue'],
        ['Avg Run-Up (%)', 'avgRunUp', 'percent'],
      ],
    },
  ],
};

/**
 * A side row accepts only these three formats. The loss format is shared with the figure rows, so
 * a gross loss reads the same on both tabs.
 */
const SIDE_FORMAT = { money: fixed2, loss: FORMAT.loss, percentSign: percent2 } as const;

/**
 * The second entry tells the two row kinds apart: a field name is a string, an all-trades reader
 * is a function.
 */
const isAllOnly = (row: SideSpec | AllOnlySpec): row is AllOnlySpec => typeof row[1] === 'function';

/**
 * Turns one table into a block. The kind is checked first because it decides what the table's tone
 * means and which row shapes can occur.
 */
function buildBlock(f: BacktestReportFigures, table: BlockTable): ReportBlock {
  if (table.kind === 'figures') {
    const rows = table.rows.map(([label, key, format = 'money', tone]): FigureRow => {
      const row: FigureRow = { label, value: FORMAT[format](f[key]) };
      // An unknown figure loses its colour even when the table sets one, so a missing daily loss
      // is not shown in red.
      if (tone && f[key] !== null) row.tone = tone;
      return row;
    });
    return table.tone ? { kind: 'figures', title: table.title, tone: table.tone, rows } : { kind: 'figures', title: table.title, rows };
  }
  const rule = table.tone;
  const rows = table.rows.map((row): SideRow => {
    if (isAllOnly(row)) {
      const [label, read] = row;
      const text = read(f);
      // One unknown half is enough to make the whole cell plain. The "-" under Long and Short is
      // not the unknown sign and keeps the good tone.
      return { label, cells: [{ text, tone: text.includes(UNKNOWN) ? 'plain' : 'good' }, { text: '-', tone: 'good' }, { text: '-', tone: 'good' }] };
    }
    const [label, key, format = 'money'] = row;
    const cell = (side: BacktestSideStats): SideCell => {
      const value = side[key];
      // The tone is judged on the negated loss, as the text is. A gross loss sent as 400 would
      // otherwise read -400.00 in green under the sign rule. Null is passed on as it is, giving a
      // dash in a plain tone.
      return { text: SIDE_FORMAT[format](value), tone: toneOf(rule, format === 'loss' && value !== null ? -Math.abs(value) : value) };
    };
    return { label, cells: [cell(f.allStats), cell(f.longStats), cell(f.shortStats)] };
  });
  return { kind: 'sides', title: table.title, rows };
}

/** The signal counts of the Diagnostics tab, two a row. */
export function diagnosticCounts(f: BacktestReportFigures): FigureRow[] {
  const d = f.diagnostics;
  // Buy and sell alternate, so each row of two holds the same count for both sides.
  const counts: [string, Figure][] = [
    ['Buy Condition True', d.buyConditionTrue],
    ['Sell Condition True', d.sellConditionTrue],
    ['Buy Signals', d.buySignals],
    ['Sell Signals', d.sellSignals],
    ['Buy In Range', d.buyInRange],
    ['Sell In Range', d.sellInRange],
  ];
  // No tone is set, and a count that was not sent shows as unknown rather than 0.
  return counts.map(([label, value]) => ({ label, value: FORMAT.plain(value) }));
}

/** The blocks of a figure tab (Diagnostics and Transaction Details have views of their own). */
export function reportBlocks(f: BacktestReportFigures, tab: string): ReportBlock[] {
  // A tab without a table gives an empty list instead of throwing.
  return (TABLES[tab] ?? []).map((table) => buildBlock(f, table));
}

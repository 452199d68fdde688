/*
 * Builds the content of a strategy's CSV download: file name, headers and rows, leaving the CSV
 * text itself to other code. If there are trades, it writes one row per trade and fills gaps from
 * alternative fields; otherwise it writes a short table of headline statistics for All, Long and
 * Short. Rounding comes from the screen's formatter, so both show the same decimals.
 */
import type { CsvCell } from '../../utils/csv';
import { fmt, roundHalfAway } from './statsFormat';
import { num0, type StrategyStatsTrade, type StrategyTesterStats, type StrategyTesterSideStats } from './testerStats';

export interface CsvExport {
  fileName: string;
  headers: string[];
  rows: CsvCell[][];
}

/**
 * Zero and false count as present here, so a real price of 0 is kept. `firstPresent` in the
 * statistics code differs: it skips zeros.
 */
const firstOf = (...values: unknown[]): CsvCell => {
  for (const v of values) {
    if (v !== undefined && v !== null && v !== '') {
      return typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean' ? v : String(v);
    }
  }
  // With nothing present the cell is undefined, which is why the two time columns add their own
  // empty text.
  return undefined;
};

const money = (v: number) => `$${fmt.fixed(v, 2)}`;

/**
 * These fields exist on the whole report and on each side, so one function per row can fill all
 * three columns.
 */
type Figures = Pick<
  StrategyTesterSideStats,
  | 'totalPnL'
  | 'totalPnLPct'
  | 'grossProfit'
  | 'grossLoss'
  | 'profitFactor'
  | 'expectedPayoff'
  | 'totalTrades'
  | 'winRate'
  | 'maxDrawdown'
  | 'maxDrawdownPct'
>;

/**
 * The order here is the row order in the file. Gross loss is a positive amount and gets its minus
 * in the text, so an empty report shows "-$0.00".
 */
const STAT_ROWS: [string, (f: Figures) => string][] = [
  ['Total PnL', (f) => `${f.totalPnL >= 0 ? '+' : ''}${money(f.totalPnL)} (${fmt.fixed(f.totalPnLPct, 2)}%)`],
  ['Gross Profit', (f) => money(f.grossProfit)],
  ['Gross Loss', (f) => `-$${fmt.fixed(Math.abs(f.grossLoss), 2)}`],
  ['Profit Factor', (f) => fmt.fixed(f.profitFactor, 3)],
  ['Expected Payoff', (f) => money(f.expectedPayoff)],
  ['Total Trades', (f) => Math.round(f.totalTrades).toFixed(0)],
  ['Win Rate', (f) => `${fmt.fixed(f.winRate, 2)}%`],
  ['Max Drawdown', (f) => `${money(f.maxDrawdown)} (${fmt.fixed(f.maxDrawdownPct, 2)}%)`],
];

export const SAMPLE_NOTE = 'Sample figures: no trades to compute from yet.';

/**
 * The trades file when there are trades, else the headline statistics. Statistics that are
 * stand-ins say so in the file as they do on screen.
 */
export function strategyCsvExport(
  name: string,
  trades: StrategyStatsTrade[],
  stats: StrategyTesterStats,
  strategySymbol: unknown,
  sample = false,
): CsvExport {
  // A run of whitespace becomes one underscore: "My Gold  Strategy" gives "My_Gold_Strategy".
  const stem = name.replace(/\s+/g, '_');
  // The list is not filtered, so open trades are exported as well. `stats` and `sample` have no
  // effect on this path.
  if (trades.length) {
    // Cells match headers by position, so a column has to be added or moved in both lists.
    return {
      fileName: `${stem}_trades.csv`,
      headers: [
        'Trade ID',
        'Symbol',
        'Type',
        'Amount/Lots',
        'Entry Price',
        'Exit Price',
        'PnL (USD)',
        'PnL (%)',
        'Status',
        'Entry Time',
        'Exit Time',
      ],
      rows: trades.map((t) => [
        firstOf(t.id),
        firstOf(t.symbol, strategySymbol, 'N/A'),
        firstOf(t.type, t.side, 'BUY'),
        firstOf(t.amount, t.volume, 1),
        firstOf(t.entryPrice, t.price, 0),
        firstOf(t.exitPrice, t.currentPrice, 0),
        // Numbers, not text, so a spreadsheet sums losses with the winners.
        roundHalfAway(num0(t.pnl), 2),
        roundHalfAway(num0(t.pnlPercentage), 2),
        firstOf(t.status, 'Completed'),
        firstOf(t.entryTime, t.createdAt) ?? '',
        firstOf(t.exitTime, t.updatedAt) ?? '',
      ]),
    };
  }
  // The sample note is padded to four cells to keep the table's width, and it pushes the
  // statistics down by one row.
  return {
    fileName: `${stem}_stats.csv`,
    headers: ['Metric', 'All', 'Long', 'Short'],
    rows: [
      ...(sample ? [[SAMPLE_NOTE, '', '', '']] : []),
      ...STAT_ROWS.map(([label, cell]) => [label, cell(stats), cell(stats.long), cell(stats.short)]),
    ],
  };
}

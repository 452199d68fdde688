/*
 * Turns strategy-tester figures into display text and lays them out as table rows with All, Long
 * and Short columns. Decimal figures pass through one rounding function that the formatters share.
 * `tableRows` picks a section by its key and describes a row by a label and a getter; `row` runs
 * that getter on the whole report and on its two sides, and puts the unknown mark where the trade
 * counts show that a figure was not measured. No statistics are computed here, so the report has
 * to be built first.
 */
import { GAIN, LOSS } from './statsPalette';
import { ratiosKnown, type SideCounts, type StrategyTesterSideStats, type StrategyTesterStats } from './testerStats';
import { UNKNOWN } from '../../services/records/fields';

/**
 * Halves away from zero on the decimal value (0.015 is 0.02, 1.005 is 1.01), then fixed
 * decimals: the screen and the CSV both print through this, so they never disagree.
 */
export function roundHalfAway(v: number, d: number): number {
  // NaN and the infinities go back as they are, because the text steps below cannot shift their
  // decimal point.
  if (!Number.isFinite(v)) return v;
  const text = String(Math.abs(v));
  // Moving the point inside the text avoids binary error: 1.005 becomes "1.005e2", which reads as
  // exactly 100.5, while 1.005 * 100 gives slightly less and would round down. A tiny value such
  // as 1e-7 already prints with an exponent, and a second one would not parse, so it is multiplied
  // instead.
  const shifted = text.includes('e') ? Math.abs(v) * 10 ** d : Number(`${text}e${d}`);
  // `Math.round` sends halves towards plus infinity, so it works on the absolute value and the
  // sign comes back afterwards: -0.015 at two decimals goes 1.5, 2, 0.02 and ends as -0.02.
  const r = Math.sign(v) * Number(`${Math.round(shifted)}e-${d}`);
  // A small negative such as -0.001 rounds to minus zero; callers get a plain 0 instead.
  return Object.is(r, -0) ? 0 : r;
}
/**
 * The value is already rounded when `toFixed` sees it, so that call only pads zeros: 12.5 becomes
 * "12.50".
 */
const fixed = (v: number, d: number) => roundHalfAway(v, d).toFixed(d);
/**
 * Drops the sign, which the caller has to put back. The split relies on the two decimals that
 * `fixed` gives a finite value.
 */
const grouped = (v: number) => {
  const [whole, frac] = fixed(Math.abs(v), 2).split('.');
  // Puts a comma wherever the digits left over form full groups of three: 1234567 becomes
  // 1,234,567 and 999 stays whole.
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`;
};

/**
 * The formatters differ in where the sign goes. `signedMoney` leaves a minus behind the dollar
 * sign ($-5.00 USD), `groupedSigned` puts it first and has no dollar sign, and `lossMoney` and
 * `minusPct` print a minus whatever sign comes in, so they accept a loss stored as 5 or as -5.
 * `plusPct` adds its plus without a test and therefore expects a value of 0 or more.
 */
export const fmt = {
  money: (v: number) => `$${fixed(v, 2)} USD`,
  signedMoney: (v: number) => `${v >= 0 ? '+' : ''}$${fixed(v, 2)} USD`,
  groupedMoney: (v: number) => `$${v < 0 ? '-' : ''}${grouped(v)} USD`,
  groupedSigned: (v: number) => `${v >= 0 ? '+' : '-'}${grouped(v)} USD`,
  lossMoney: (v: number) => `-$${fixed(Math.abs(v), 2)} USD`,
  pct: (v: number) => `${fixed(v, 2)}%`,
  signedPct: (v: number) => `${v >= 0 ? '+' : ''}${fixed(v, 2)}%`,
  plusPct: (v: number) => `+${fixed(v, 2)}%`,
  minusPct: (v: number) => `-${fixed(Math.abs(v), 2)}%`,
  ratio: (v: number) => fixed(v, 3),
  count: (v: number) => String(Math.round(v)),
  volume: (v: number) => `${fixed(v, 2)} USD`,
  fixed,
};
/**
 * Zero takes the gain colour, in line with the plus sign that `signedMoney` and `signedPct` give
 * it.
 */
export const bySign = (v: number) => (v >= 0 ? GAIN : LOSS);

/**
 * A bare string is a single-line cell; the object form adds a second line and a colour.
 */
export type Cell = string | { val: string; sub?: string; color?: string };
export interface MetricRow {
  metric: string;
  all: Cell;
  long: Cell;
  short: Cell;
}

type Side = StrategyTesterStats | StrategyTesterSideStats;
/**
 * The column is passed as well because the side alone does not tell a getter whether it holds the
 * whole report, and some figures exist only there.
 */
type Getter = (side: Side, column: 'all' | 'long' | 'short') => Cell;

/**
 * These names are compared with the row labels of the risk-adjusted section. Renaming a label
 * there without changing it here would let unmeasured ratios show as real ones.
 */
const RATIOS = new Set(['Sharpe ratio', 'Sortino ratio']);

/**
 * A Long or Short column without trades holds only figures derived from elsewhere, so it shows
 * "—"; so does a Sharpe or Sortino ratio that no two trades measured and the platform did not send.
 */
function row(metric: string, get: Getter, stats: StrategyTesterStats, counts?: SideCounts): MetricRow {
  // Both checks run before the getter, so a masked cell is never formatted. Without `counts`
  // nothing is masked.
  const cell = (column: 'all' | 'long' | 'short', side: Side): Cell => {
    // The All column is exempt: with no trades it can still hold totals that the platform sent.
    if (counts && column !== 'all' && counts[column] === 0) return UNKNOWN;
    // This check does cover All. One closed trade and no Sharpe ratio sent gives the unknown mark
    // in that column too.
    if (counts && RATIOS.has(metric) && !ratiosKnown(counts, column)) return UNKNOWN;
    return get(side, column);
  };
  return { metric, all: cell('all', stats), long: cell('long', stats.long), short: cell('short', stats.short) };
}

/** The rows of one section's table, by section and pill; `counts` marks the columns computed from no trades. */
export function tableRows(section: string, pill: string, stats: StrategyTesterStats, capital: number, counts?: SideCounts): MetricRow[] {
  const r = (metric: string, get: Getter) => row(metric, get, stats, counts);
  // The whole report keeps its run-up and drawdown figures under `equity`, while a side also
  // carries them directly. The cast holds because `row` passes a side for the Long and Short
  // columns.
  const eq = (s: Side, c: string) => (c === 'all' ? stats.equity : (s as StrategyTesterSideStats));
  const key = `${section}/${pill}`;
  // Section and pill are joined into one key, so both have to match exactly, as in
  // "return/returns".
  switch (key) {
    case 'return/returns':
      return [
        r('Initial capital', () => fmt.groupedMoney(capital)),
        r('Open PnL', () => ({ val: '+$0.00 USD', sub: '+0.00%', color: GAIN })),
        r('Net PnL', (s) => ({ val: fmt.signedMoney(s.totalPnL), sub: fmt.signedPct(s.totalPnLPct), color: bySign(s.totalPnL) })),
        r('Gross profit', (s) => ({ val: fmt.money(s.grossProfit), sub: fmt.pct(s.grossProfitPct) })),
        r('Gross loss', (s) => ({ val: fmt.money(s.grossLoss), sub: fmt.pct(s.grossLossPct) })),
        r('Profit factor', (s) => fmt.ratio(s.profitFactor)),
        r('Commission paid', (s) => fmt.money(s.commission)),
        r('Expected payoff', (s) => fmt.money(s.expectedPayoff)),
      ];
    // At exactly 0 the two percent texts differ: the sub-line goes through `signedPct` and shows
    // "+0.00%", while the "% gain" row adds a plus only above 0 and shows "0.00%".
    case 'return/benchmarking':
      return [
        r('Buy and hold PnL', (s) => ({ val: fmt.groupedSigned(s.buyAndHoldPnl), sub: fmt.signedPct(s.buyAndHoldPct), color: bySign(s.buyAndHoldPnl) })),
        r('Buy and hold % gain', (s) => `${s.buyAndHoldPct > 0 ? '+' : ''}${fmt.fixed(s.buyAndHoldPct, 2)}%`),
        r('Strategy outperformance', (s) => ({ val: fmt.groupedSigned(s.strategyOutperformance), sub: fmt.signedPct(s.strategyOutperformancePct), color: bySign(s.strategyOutperformance) })),
      ];
    case 'return/risk-adjusted':
      return [r('Sharpe ratio', (s) => fmt.ratio(s.sharpeRatio)), r('Sortino ratio', (s) => fmt.ratio(s.sortinoRatio))];
    // Average loss is stored as a positive amount and largest loss as a negative one. `lossMoney`
    // and `minusPct` take the absolute value, so both print with a single minus.
    case 'trades/details':
      return [
        r('Total trades', (s) => fmt.count(s.totalTrades)),
        r('Total open trades', (s) => fmt.count(s.totalOpenTrades)),
        r('Total winners', (s) => fmt.count(s.winningTrades)),
        r('Total losers', (s) => fmt.count(s.losingTrades)),
        r('Percent profitable', (s) => fmt.pct(s.winRate)),
        r('Average PnL', (s) => ({ val: fmt.money(s.averagePnL), sub: fmt.signedPct(s.averagePnLPct), color: bySign(s.averagePnL) })),
        r('Average profit', (s) => ({ val: fmt.money(s.averageProfit), sub: fmt.plusPct(s.averageProfitPct), color: GAIN })),
        r('Average loss', (s) => ({ val: fmt.lossMoney(s.averageLoss), sub: fmt.minusPct(s.averageLossPct), color: LOSS })),
        r('Average profit / average loss', (s) => fmt.ratio(s.ratioAvgWinLoss)),
        r('Largest profit', (s) => ({ val: fmt.money(s.largestProfit), sub: fmt.plusPct(s.largestProfitPct), color: GAIN })),
        r('Largest profit %', (s) => fmt.pct(s.largestProfitPct)),
        r('Largest profit as % of gross profit', (s) => fmt.pct(s.largestProfitGrossPct)),
        r('Largest loss', (s) => ({ val: fmt.lossMoney(s.largestLoss), sub: fmt.minusPct(s.largestLossPct), color: LOSS })),
        r('Largest loss %', (s) => fmt.pct(s.largestLossPct)),
        r('Largest loss as % of gross loss', (s) => fmt.pct(s.largestLossGrossPct)),
        r('Outliers', (s) => fmt.count(s.outliers)),
        r('Outliers P&L', (s) => ({ val: `+$${fmt.fixed(s.outliersPnl, 2)} USD`, sub: fmt.plusPct(s.outliersPnlPct), color: GAIN })),
        r('Average duration in trades', (s) => s.averageDuration),
        r('Average duration in winners', (s) => s.averageWinDuration),
        r('Average duration in losers', (s) => s.averageLossDuration),
      ];
    case 'equity/run-ups':
      return [
        r('Average run-up duration (close-to-close)', (s, c) => eq(s, c).averageRunUpDur),
        r('Average run-up (close-to-close)', (s, c) => ({ val: fmt.money(eq(s, c).averageRunUp), sub: fmt.plusPct(eq(s, c).averageRunUpPct), color: GAIN })),
        r('Max run-up (close-to-close)', (s, c) => ({ val: fmt.money(eq(s, c).maxRunUp), sub: fmt.plusPct(eq(s, c).maxRunUpPct), color: GAIN })),
        r('Max run-up (intrabar)', (s, c) => ({ val: fmt.money(eq(s, c).maxRunUp), sub: fmt.plusPct(eq(s, c).maxRunUpPct), color: GAIN })),
        r('Max run-up as % of initial capital (intrabar)', (s, c) => fmt.pct(eq(s, c).maxRunUpPct)),
      ];
    // Drawdowns are stored as positive amounts. The money line shows them without a minus; the
    // percent below it and the loss colour mark them as losses.
    case 'equity/drawdowns':
      return [
        r('Average drawdown duration (close-to-close)', (s, c) => eq(s, c).averageDrawdownDur),
        r('Average drawdown (close-to-close)', (s, c) => ({ val: fmt.money(eq(s, c).averageDrawdown), sub: fmt.minusPct(eq(s, c).averageDrawdownPct), color: LOSS })),
        r('Max drawdown (close-to-close)', (s, c) => ({ val: fmt.money(eq(s, c).maxDrawdown), sub: fmt.minusPct(eq(s, c).maxDrawdownPct), color: LOSS })),
        r('Max drawdown (intrabar)', (s, c) => ({ val: fmt.money(eq(s, c).maxDrawdown), sub: fmt.minusPct(eq(s, c).maxDrawdownPct), color: LOSS })),
        r('Max drawdown as % of initial capital (intrabar)', (s, c) => fmt.pct(eq(s, c).maxDrawdownPct)),
        r('Return of max drawdown', (_s, c) => (c === 'all' ? fmt.pct(stats.equity.returnOfMaxDrawdown) : '0.00%')),
      ];
    // `returnOnInitialCapital` exists only on the whole report, so the Long and Short columns use
    // their total PnL percent, which is the same measure.
    case 'capital/capital-usage':
      return [
        r('Annualized return (CAGR)', (s) => fmt.pct(s.cagr)),
        r('Return on initial capital', (s, c) => fmt.signedPct(c === 'all' ? stats.returnOnInitialCapital : s.totalPnLPct)),
        r('Account size required', (s) => fmt.groupedMoney(s.accountSizeRequired)),
        r('Return on account size required', (s) => fmt.signedPct(s.returnOnAccountSize)),
        r('Net PnL as % of largest loss', (s) => fmt.plusPct(s.pnlAsPctOfLargestLoss)),
      ];
    case 'capital/margin-usage':
      return [
        r('Average margin used', (s) => fmt.pct(s.avgMarginUsed)),
        r('Max margin used', (s) => fmt.pct(s.maxMarginUsed)),
        r('Margin efficiency', (s) => fmt.pct(s.marginEfficiency)),
        r('Margin calls', (s) => fmt.count(s.marginCalls)),
        r('Total liquidated volume', (s) => fmt.volume(s.totalLiquidatedVol)),
        r('Largest liquidated volume', (s) => fmt.volume(s.largestLiquidatedVol)),
      ];
    default:
      // An unknown section or pill gives an empty table and does not throw.
      return [];
  }
}

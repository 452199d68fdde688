import { effectiveCapital, type StrategyTesterStats } from './testerStats';
import { fmt } from './statsFormat';

/** Percent of a 100-high plot area, kept between `min` and `max`. */
const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** The five columns of "PROFIT STRUCTURE"; a height of 0 means no bar. */
export function profitStructure(s: Pick<StrategyTesterStats, 'grossProfit' | 'grossLoss' | 'totalPnL'>): number[] {
  const D = Math.max(s.grossProfit, 8);
  return [
    s.grossProfit > 0 ? clamp((s.grossProfit / D) * 80, 15, 90) : 0,
    0,
    s.grossLoss > 0 ? clamp((s.grossLoss / D) * 80, 8, 90) : 0,
    0,
    s.totalPnL !== 0 ? clamp((Math.abs(s.totalPnL) / D) * 80, 15, 90) : 0,
  ];
}

export const RETURN_BUCKETS = ['<-0.6%', '-0.4%', '-0.2%', '0.0%', '0.2%', '0.4%', '>0.6%'];

type DistributionFigures = Pick<StrategyTesterStats, 'totalTrades' | 'losingTrades' | 'winningTrades' | 'breakevenTrades' | 'averageProfitPct' | 'averageLossPct'>;

/** The loss and win bars of "RETURNS DISTRIBUTION" (0 = not drawn) and its two average texts. */
export function returnsDistribution(s: DistributionFigures) {
  const N = Math.max(s.totalTrades, 12);
  return {
    lossHeight: s.losingTrades > 0 ? clamp((s.losingTrades / N) * 80, 12, 90) : 0,
    winHeight: s.winningTrades > 0 ? clamp(((s.winningTrades + s.breakevenTrades) / N) * 80, 12, 90) : 0,
    avgProfit: `Avg Profit +${fmt.fixed(s.averageProfitPct, 2)}%`,
    avgLoss: `Avg Loss -${fmt.fixed(Math.abs(s.averageLossPct), 2)}%`,
  };
}

/** The pill texts of the "BENCHMARKING" card. */
export function benchmarkTags(s: Pick<StrategyTesterStats, 'buyAndHoldPct' | 'totalPnLPct'>) {
  return {
    holdCurrent: `Current ${fmt.signedPct(s.buyAndHoldPct)}`,
    max: `Max ${fmt.signedPct(s.totalPnLPct)}`,
    current: `Current ${fmt.signedPct(s.totalPnLPct)}`,
    min: `Min ${s.buyAndHoldPct < 0 ? fmt.fixed(s.buyAndHoldPct, 2) : '0.00'}%`,
  };
}

type GrowthFigures = Pick<StrategyTesterStats, 'equity' | 'maxDrawdownPct' | 'currentRunUpPct'>;

/** Run-up, drawdown and current run-up of the growth-and-decline chart, with their fixed stand-ins. */
export function growthAndDecline(stats: GrowthFigures) {
  const U = stats.equity.maxRunUpPct > 0 ? stats.equity.maxRunUpPct : 2.85;
  const W = stats.maxDrawdownPct > 0 ? stats.maxDrawdownPct : 1.85;
  const K = stats.currentRunUpPct > 0 ? stats.currentRunUpPct : 1.25;
  const M = Math.max(U, W, K, 1);
  const height = (v: number) => clamp((v / M) * 85, 14, 95);
  const T = Math.ceil(M);
  const S = T / 4;
  const tick = (v: number) => String(Math.floor(v * 10 + 0.5) / 10);
  return { bars: [U, W, K].map(height), values: [U, W, K], axis: [String(T), tick(T - S), tick(T - 2 * S), tick(T - 3 * S), '0'] };
}

export interface ComparisonRow {
  label: string;
  /** Fill width, percent of the track. */
  fill: number;
  text: string;
}

/** The run-up and drawdown rows of "COMPARISON OF GROWTH AND DECLINE PERIODS". */
export function growthComparison(stats: GrowthFigures & Pick<StrategyTesterStats, 'totalPnLPct'>): { runUp: ComparisonRow[]; drawdown: ComparisonRow[] } {
  const { equity } = stats;
  const ret = Math.abs(stats.totalPnLPct);
  const row = (label: string, fill: number, value: number): ComparisonRow => ({ label, fill: clamp(fill, 6, 100), text: fmt.pct(value) });
  const maxDd = stats.maxDrawdownPct > 0 ? [stats.maxDrawdownPct * 10, stats.maxDrawdownPct] : ret > 0 ? [ret * 10, ret] : [25, 1.85];
  const avgDd = equity.averageDrawdownPct > 0 ? [equity.averageDrawdownPct * 10, equity.averageDrawdownPct] : ret > 0 ? [ret * 5, ret * 0.5] : [12, 0.95];
  return {
    runUp: [
      row('Maximum', equity.maxRunUpPct > 0 ? equity.maxRunUpPct * 10 : 35, growthAndDecline(stats).values[0]),
      row('Average', equity.averageRunUpPct > 0 ? equity.averageRunUpPct * 10 : 20, equity.averageRunUpPct > 0 ? equity.averageRunUpPct : 1.45),
      row('Current', stats.currentRunUpPct > 0 ? stats.currentRunUpPct * 10 : 15, stats.currentRunUpPct > 0 ? stats.currentRunUpPct : 0.85),
    ],
    drawdown: [row('Maximum', maxDd[0], maxDd[1]), row('Average', avgDd[0], avgDd[1])],
  };
}

export const MARGIN_AXIS = ['100.00%', '75.00%', '50.00%', '25.00%', '0.00%'];

/** Margin usage level P (percent) and the line's y in its 280 × 90 box. */
export function marginUsage(accountSizeRequired: number, capital: number) {
  const R = Number.isFinite(accountSizeRequired) ? accountSizeRequired : 6700;
  const P = clamp((R / effectiveCapital(capital)) * 100, 5, 95);
  const y = Math.round((85 - (P / 100) * 72) * 10) / 10;
  const line = `M 0 85 C 40 85 70 ${y} 120 ${y} L 280 ${y}`;
  return { P, y, line, area: `${line} L 280 88 L 0 88 Z`, current: `Current (${fmt.fixed(P, 2)}%)` };
}

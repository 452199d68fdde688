/*
 * Turns a strategy's closed trades and tester stats into SVG path strings, axis labels and a
 * colour. pnlSeries gives running totals, or a synthetic curve when no trade is closed;
 * buildPerformanceChart lays a buy-and-hold line of the same length beside it and scales both to
 * one padded range, so they share x steps and the zero line. The date labels are worked out
 * separately, from trade times, then the creation time, then now.
 */
import { isClosedTrade, effectiveCapital, num0, tradeTime, type StrategyStatsTrade, type StrategyTesterStats } from './testerStats';

export interface PerformanceChart {
  cumulativePnlPath: string;
  cumulativeAreaPath: string;
  buyAndHoldPath: string;
  zeroY: number;
  yAxisLabels: string[];
  pnlColor: string;
}

type ChartFigures = Pick<StrategyTesterStats, 'totalPnL' | 'buyAndHoldPnl' | 'buyAndHoldPct' | 'maxDrawdown'>;

const TOP = 12;
const BOTTOM = 128;
const PLOT = 116;
const WIDTH = 280;

/** One decimal, halves away from zero. */
function coord(value: number): string {
  // Math.round takes halves upward, so the size is rounded and the sign restored: -0.25 gives -0.3
  // rather than -0.2.
  const rounded = Math.sign(value) * Math.round(Math.abs(value) * 10);
  return (rounded / 10).toFixed(1);
}

const halfUp = (v: number) => Math.floor(v + 0.5);

/** A value label: "+1.2k", "-2.5M", "0". */
export function formatTick(value: number): string {
  const sign = value > 0 ? '+' : value < 0 ? '-' : '';
  const m = Math.abs(value);
  if (m >= 1_000_000) return `${sign}${(m / 1_000_000).toFixed(1)}M`;
  if (m >= 10_000) return `${sign}${halfUp(m / 1000)}k`;
  if (m >= 1000) return `${sign}${(m / 1000).toFixed(1)}k`;
  return `${sign}${halfUp(m)}`;
}

function pnlSeries(stats: ChartFigures, trades: StrategyStatsTrade[]): number[] {
  const closed = trades.filter(isClosedTrade);
  if (closed.length) {
    const ordered = closed
      .map((t, i) => ({ t, i, at: tradeTime(t) }))
      .sort((a, b) => a.at - b.at || a.i - b.i);
    // The line starts at 0 before the first trade, so two trades make three points.
    const series = [0];
    let sum = 0;
    for (const { t } of ordered) {
      sum += num0(t.pnl);
      series.push(sum);
    }
    return series;
  }
  // A total of 0 would leave the synthetic curve without a direction, so it heads to -3770
  // instead.
  const target = stats.totalPnL === 0 ? -3770 : stats.totalPnL;
  const amplitude = stats.maxDrawdown > 0 ? stats.maxDrawdown : 0.45 * Math.abs(target);
  const series: number[] = [];
  for (let k = 0; k <= 12; k++) {
    const t = k / 12;
    // Both ends are set outright because the sine wave is not zero at t = 1.
    if (k === 0) series.push(0);
    else if (k === 12) series.push(target);
    else series.push(target * t + Math.sin(2.2 * Math.PI * t) * 0.35 * amplitude * (1 - 0.4 * t));
  }
  return series;
}

/** The cumulative PnL and buy-and-hold lines of the performance card, in a 280 × 140 box. */
export function buildPerformanceChart(stats: ChartFigures, trades: StrategyStatsTrade[], capital: number): PerformanceChart {
  const C = effectiveCapital(capital);
  const pnl = pnlSeries(stats, trades);
  const N = Math.max(2, pnl.length);
  // A stated PnL comes first, then the percentage of C: 5% of 100000 is 5000. When both are 0 the
  // line ends at -4500.
  const B = stats.buyAndHoldPnl !== 0 ? stats.buyAndHoldPnl : stats.buyAndHoldPct === 0 ? -4500 : (stats.buyAndHoldPct / 100) * C;
  const hold: number[] = [];
  for (let i = 0; i < N; i++) {
    const f = i / (N - 1);
    // The formula reaches about 0.70 × B at f = 1, so the last point is set to B itself.
    if (i === 0) hold.push(0);
    else if (i === N - 1) hold.push(B);
    else hold.push(f < 0.25 ? f * 0.15 * B : 0.05 * B + Math.pow(f - 0.25, 1.3) * 0.95 * B);
  }
  // Starting from 0 keeps the zero line inside the range even when the values share one sign.
  let lo = 0;
  let hi = 0;
  for (const v of pnl) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  for (const v of hold) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  // A flat range would make span 0, and getY divides by it.
  const range = hi - lo || 100;
  const bottom = lo - 0.12 * range;
  const top = hi + 0.12 * range;
  const span = top - bottom;
  const getY = (value: number) => TOP + (1 - (value - bottom) / span) * PLOT;
  const path = (series: number[]) =>
    series
      .map((v, i) => {
        const x = (i / (N - 1)) * WIDTH;
        const y = Math.min(134, Math.max(6, getY(v)));
        return `${i === 0 ? 'M' : 'L'} ${coord(x)} ${coord(y)}`;
      })
      .join(' ');
  const cumulativePnlPath = path(pnl);
  return {
    cumulativePnlPath,
    cumulativeAreaPath: `${cumulativePnlPath} L 280 138 L 0 138 Z`,
    buyAndHoldPath: path(hold),
    zeroY: Math.min(BOTTOM, Math.max(TOP, getY(0))),
    yAxisLabels: [top, top - span / 4, top - span / 2, top - (3 * span) / 4, bottom].map(formatTick),
    pnlColor: stats.totalPnL >= 0 ? '#10b981' : '#00BCD4',
  };
}

const DAY = 86_400_000;
const shortDate = (ms: number) => new Date(ms).toLocaleDateString('en-US', { month: 'short', day: 'numeric' });

function readTime(raw: unknown): number | undefined {
  if (typeof raw !== 'string' && typeof raw !== 'number') return undefined;
  const ms = typeof raw === 'number' ? raw : Date.parse(raw);
  return Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

/** "Start" and the dates under the performance chart. */
export function buildPerformanceXLabels(
  trades: StrategyStatsTrade[],
  createdAt: unknown,
  now: number = Date.now(),
): string[] {
  const times: number[] = [];
  for (const t of trades) {
    // The fallback is for absent fields: an entryTime that does not parse drops the trade even if
    // createdAt is readable.
    const ms = readTime(t.entryTime ?? t.createdAt ?? t.updatedAt);
    if (ms !== undefined) times.push(ms);
  }
  times.sort((a, b) => a - b);
  const fiveSteps = (from: number, to: number) =>
    ['Start', ...[1, 2, 3, 4, 5].map((k) => shortDate(from + (k * (to - from)) / 5))];
  if (times.length >= 2) return fiveSteps(times[0], times[times.length - 1]);
  if (times.length === 1) return ['Start', shortDate(times[0])];
  // A creation time at or after now would give a backward or empty span, so it falls through to
  // the fixed dates.
  const created = readTime(createdAt);
  if (created !== undefined && created < now) return fiveSteps(created, now);
  return ['Start', ...[24, 18, 12, 6, 0].map((d) => shortDate(now - d * DAY))];
}

/*
 * Renders the overview body of the four report sections: metric cards first, then one or more
 * chart cards. The figures arrive already computed; helpers from statsCharts turn them into bar
 * heights, svg paths and texts, and the formatters turn them into card texts. Charts are handed to
 * GridPlot as draw callbacks, which run only after layout has measured a width, so nothing here
 * may count on a drawing existing at first render. Some drawings work in measured pixels, while
 * the margin one works in a fixed viewBox that is stretched to fit.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Line, Path, Rect } from 'react-native-svg';

import { FadeGradient } from '../../components/FadeGradient';
import { benchmarkTags, growthAndDecline, growthComparison, MARGIN_AXIS, marginUsage, profitStructure, RETURN_BUCKETS, returnsDistribution, type ComparisonRow } from './statsCharts';
import { bySign, fmt } from './statsFormat';
import { ACCENT, GAIN, HOLD, LOSS, type StatsColors } from './statsPalette';
import { GridPlot, LegendDot, MetricCard, MetricCards, PlotLabels, statsStyles, VisualCard } from './StatsParts';
import type { StrategyTesterStats } from './testerStats';

/**
 * Shared by the four section components; the return and capital ones widen it with one extra value
 * each.
 */
interface Props {
  s: StrategyTesterStats;
  c: StatsColors;
}

/** Bars of `barWidth` standing on the bottom, one centred in each of equal slots; a height of 0 draws none. */
const slotBars = (bars: { height: number; color: string }[], barWidth: number) =>
  function draw(width: number, height: number) {
    // Heights are percentages of the plot, where 100 fills it. With 5 bars in a width of 250, each
    // slot is 50 wide, so a 20 wide bar starts at 0.5 * 50 - 10 = 15 and the next one at 65.
    return bars.map((b, i) => {
      // Returning null keeps the index of the later bars, so an empty slot stays empty and the
      // others still stand over their labels. Filtering the list beforehand would shift them.
      // Negative heights are dropped here too, since an svg rect cannot have one.
      if (b.height <= 0) return null;
      // Svg y grows downwards, so a bar stands on the bottom by starting at the plot height minus
      // its own. A value of 30 in a plot 100 high gives h = 30 and y = 70.
      const h = (b.height / 100) * height;
      return <Rect key={i} x={((i + 0.5) * width) / bars.length - barWidth / 2} y={height - h} width={barWidth} height={h} rx={3} fill={b.color} />;
    });
  };

/**
 * The outperformance text is put together by hand so that the sign comes before the dollar sign:
 * the sign is chosen here, with zero counting as plus, and slice(1) drops the first character of
 * the formatted number. That relies on groupedSigned starting with exactly one sign character.
 * When sharpeKnown is false the Sharpe card shows a dash instead of the number in the stats.
 */
export function ReturnOverview({ s, c, sharpeKnown }: Props & { sharpeKnown: boolean }) {
  // Bars, colours and plot labels are matched by position alone. The order has to stay total
  // profit, open PnL, total loss, commission, total PnL in all three lists, and a sixth bar would
  // find no colour.
  const bars = profitStructure(s);
  // These are texts only. The styles fix where each tag sits, so a tag does not move up or down
  // with its value; the centre column stacks max, current and min in that order.
  const tags = benchmarkTags(s);
  return (
    <>
      <MetricCards>
        <MetricCard c={c} label="Open PnL" main="+$0.00 USD" sub="+0.00%" mainColor={GAIN} subColor={GAIN} />
        <MetricCard c={c} label="Expected payoff" main={fmt.money(s.expectedPayoff)} mainColor={GAIN} />
        <MetricCard
          c={c}
          label="Strategy outperformance"
          main={`${s.strategyOutperformance >= 0 ? '+' : '-'}$${fmt.groupedSigned(s.strategyOutperformance).slice(1)}`}
          sub={fmt.signedPct(s.strategyOutperformancePct)}
          mainColor={bySign(s.strategyOutperformance)}
          subColor={bySign(s.strategyOutperformancePct)}
        />
        <MetricCard c={c} label="Sharpe ratio" main={sharpeKnown ? fmt.ratio(s.sharpeRatio) : '—'} />
      </MetricCards>
      <VisualCard title="PROFIT STRUCTURE" c={c}>
        <GridPlot c={c} axis={['8', '6', '4', '2', '0']} draw={slotBars(bars.map((height, i) => ({ height, color: [GAIN, GAIN, LOSS, GAIN, ACCENT][i] })), 20)} />
        <PlotLabels c={c} labels={['Total profit', 'Open PnL', 'Total loss', 'Commission', 'Total PnL']} />
      </VisualCard>
      <VisualCard testID="benchmarking-chart" title="BENCHMARKING" c={c}>
        <View style={styles.bench}>
          <View style={[styles.benchLine, { backgroundColor: c.zero }]} />
          <Text style={[styles.tag, { backgroundColor: '#d97706' }]}>{tags.holdCurrent}</Text>
          <View style={styles.benchCentre}>
            <Text style={[styles.tag, { backgroundColor: ACCENT }]}>{tags.max}</Text>
            <Text style={[styles.tag, { backgroundColor: '#0891b2' }]}>{tags.current}</Text>
            <Text style={[styles.tag, { backgroundColor: '#d97706' }]}>{tags.min}</Text>
          </View>
          <Text style={[statsStyles.small, styles.benchZero, { color: c.muted, backgroundColor: c.card }]}>0.00%</Text>
        </View>
        <View style={styles.legend}>
          <LegendDot color={HOLD} label="Buy and hold PnL" c={c} />
          <LegendDot color={ACCENT} label="Strategy PnL" c={c} />
        </View>
      </VisualCard>
    </>
  );
}

/**
 * The average PnL card picks its own sign and formats the absolute value, which places the minus
 * before the dollar sign: -12.5 becomes "-$" followed by the formatted 12.5. Zero counts as plus.
 */
export function TradesOverview({ s, c }: Props) {
  // Holds two bar heights in percent of the plot, and two ready-made texts for the averages laid
  // over it.
  const d = returnsDistribution(s);
  // The bars do not use slotBars because their left edges sit at fixed fractions of the width. At
  // 250 wide the loss bar covers 105 to 123 and the win bar 125 to 143, with the vertical line at
  // 137.5. The edges are 8 % of the width apart while a bar is always 18 wide, so below a width of
  // 225 the win bar, drawn second, covers part of the loss bar. A height of 0 draws no bar, but
  // the line stays.
  const drawDistribution = (width: number, height: number) => (
    <>
      {d.lossHeight > 0 ? <Rect x={0.42 * width} y={height * (1 - d.lossHeight / 100)} width={18} height={(height * d.lossHeight) / 100} rx={3} fill={LOSS} /> : null}
      {d.winHeight > 0 ? <Rect x={0.5 * width} y={height * (1 - d.winHeight / 100)} width={18} height={(height * d.winHeight) / 100} rx={3} fill={GAIN} /> : null}
      <Line x1={0.55 * width} x2={0.55 * width} y1={0} y2={height} stroke={GAIN} strokeWidth={1} strokeOpacity={0.6} />
    </>
  );
  // The winners, losers and breakevens rows come from one tuple list. Its "as const" keeps each
  // position's own type, so count and rate stay numbers next to the string label and colour when
  // destructured.
  return (
    <>
      <MetricCards>
        <MetricCard
          c={c}
          label="Average PnL"
          main={`${s.averagePnL >= 0 ? '+' : '-'}$${fmt.fixed(Math.abs(s.averagePnL), 2)} USD`}
          sub={fmt.signedPct(s.averagePnLPct)}
          mainColor={bySign(s.averagePnL)}
          subColor={bySign(s.averagePnLPct)}
        />
        <MetricCard c={c} label="Average duration in trade" main={s.averageDuration} />
        <MetricCard c={c} label="Largest profit" main={fmt.money(s.largestProfit)} sub={fmt.plusPct(s.largestProfitPct)} mainColor={GAIN} subColor={GAIN} />
        <MetricCard c={c} label="Largest loss" main={fmt.lossMoney(s.largestLoss)} sub={fmt.minusPct(s.largestLossPct)} mainColor={LOSS} subColor={LOSS} />
      </MetricCards>
      <VisualCard testID="returns-distribution" title="RETURNS DISTRIBUTION" c={c}>
        <GridPlot
          c={c}
          axis={['12', '9', '6', '3', '0']}
          draw={drawDistribution}
          overlay={
            <View style={styles.averages}>
              <Text style={[styles.tiny, { color: GAIN }]}>{d.avgProfit}</Text>
              <Text style={[styles.tiny, { color: LOSS }]}>{d.avgLoss}</Text>
            </View>
          }
        />
        <PlotLabels c={c} labels={RETURN_BUCKETS} />
      </VisualCard>
      <VisualCard title="TRADES DISTRIBUTION" c={c}>
        <View style={styles.distribution}>
          <View style={[styles.circle, { borderColor: ACCENT }]}>
            <Text style={[styles.circleValue, { color: c.text }]}>{fmt.count(s.totalTrades)}</Text>
            <Text style={[statsStyles.small, { color: c.muted }]}>Total trades</Text>
          </View>
          <View style={styles.distRows}>
            {(
              [
                ['Winners', GAIN, s.winningTrades, s.winRate],
                ['Losers', LOSS, s.losingTrades, s.lossRate],
                ['Breakevens', HOLD, s.breakevenTrades, s.breakevenRate],
              ] as const
            ).map(([label, color, count, rate]) => (
              <View key={label} style={styles.distRow}>
                <LegendDot color={color} label={label} c={c} />
                <Text style={[styles.distValue, { color: c.text }]}>{`${fmt.count(count)} trades ${fmt.pct(rate)}`}</Text>
              </View>
            ))}
          </View>
        </View>
      </VisualCard>
    </>
  );
}

/**
 * Draws one row per entry: label, bar and value text. The fill is a percentage of the track width,
 * so 25 covers a quarter of it, and the track clips anything past 100. Row labels serve as React
 * keys and must be unique within a group. The title is part of the accessibility label because the
 * run-up and drawdown groups may use the same row labels.
 */
function ComparisonGroup({ title, rows, color, c }: { title: string; rows: ComparisonRow[]; color: string; c: StatsColors }) {
  return (
    <View style={styles.group}>
      <Text style={[styles.groupTitle, { color: c.muted }]}>{title}</Text>
      {rows.map((r) => (
        <View key={r.label} style={statsStyles.row} accessibilityLabel={`${title} ${r.label}: ${r.text}`}>
          <Text style={[styles.compLabel, { color: c.text }]}>{r.label}</Text>
          <View style={[styles.track, { backgroundColor: c.grid }]}>
            <View style={[styles.fill, { width: `${r.fill}%`, backgroundColor: color }]} />
          </View>
          <Text style={[styles.compValue, { color: c.text }]}>{r.text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Both charts are worked out from the equity figures plus a few percentages, and are memoised so
 * that a render with unchanged figures reuses them.
 */
export function EquityOverview({ s, c }: Props) {
  // Picking out the fields lets the memos depend on just what they read, rather than on the whole
  // stats object, which may be new while these values are the same.
  const { equity, maxDrawdownPct, currentRunUpPct, totalPnLPct } = s;
  // The helper gets exactly the fields in the dependency list. A field added to one must be added
  // to the other, or the chart keeps showing old figures. The equity object is compared by
  // reference, so a new object recomputes even when its contents are equal. The result supplies
  // the axis texts as well as the bars, which keeps the scale and the heights together.
  const growth = useMemo(() => growthAndDecline({ equity, maxDrawdownPct, currentRunUpPct }), [equity, maxDrawdownPct, currentRunUpPct]);
  // Also needs the total PnL percentage, hence the longer dependency list.
  const comparison = useMemo(() => growthComparison({ equity, maxDrawdownPct, currentRunUpPct, totalPnLPct }), [equity, maxDrawdownPct, currentRunUpPct, totalPnLPct]);
  return (
    <>
      <MetricCards>
        <MetricCard c={c} label="Average run-up duration" main={equity.averageRunUpDur} />
        <MetricCard c={c} label="Average drawdown duration" main={equity.averageDrawdownDur} />
        <MetricCard c={c} label="Max drawdown as % of initial capital" main={fmt.pct(equity.maxDrawdownPct)} />
        <MetricCard c={c} label="Return of max drawdown" main={fmt.pct(equity.returnOfMaxDrawdown)} />
      </MetricCards>
      <VisualCard title="ALTERNATING GROWTH AND DECLINE" c={c}>
        <GridPlot c={c} axis={growth.axis} draw={slotBars(growth.bars.map((height, i) => ({ height, color: [GAIN, LOSS, ACCENT][i] })), 24)} />
        <PlotLabels c={c} labels={['Run-up', 'Drawdown', 'Current run-up']} />
      </VisualCard>
      <VisualCard testID="growth-comparison" title="COMPARISON OF GROWTH AND DECLINE PERIODS" c={c}>
        <ComparisonGroup title="Run-up" rows={comparison.runUp} color={GAIN} c={c} />
        <ComparisonGroup title="Drawdown" rows={comparison.drawdown} color={LOSS} c={c} />
      </VisualCard>
    </>
  );
}

/**
 * Used both for the axis column and for the legend's left margin. GridPlot adds a gap of 4 after
 * the column, so the legend adds the same 4 to start level with the drawing.
 */
const MARGIN_AXIS_WIDTH = 50;

/**
 * The plot is 102 high with insets of 6 above and below, which leaves 90, the same as the viewBox
 * height. Vertical units are therefore one to one and only the width is stretched from 280. A
 * change to the height or the insets needs a matching viewBox and matching path coordinates to
 * keep the curve on its grid lines.
 */
export function CapitalOverview({ s, c, capital }: Props & { capital: number }) {
  // Depends on two plain values, so the paths are rebuilt only when one of them changes.
  const margin = useMemo(() => marginUsage(s.accountSizeRequired, capital), [s.accountSizeRequired, capital]);
  // Takes no width or height, because the viewBox does the scaling. The non-scaling stroke keeps
  // the line equally thick although the two directions scale differently. The gradient id must
  // match the url in the area's fill, and the area is painted before the line so that the line
  // stays on top.
  const drawMargin = () => (
    <>
      <FadeGradient id="marginGrad" color={ACCENT} opacity={0.35} />
      <Path d={margin.area} fill="url(#marginGrad)" />
      <Path d={margin.line} stroke={ACCENT} strokeWidth={2.5} strokeLinecap="round" fill="none" vectorEffect="non-scaling-stroke" />
    </>
  );
  return (
    <>
      <MetricCards>
        <MetricCard c={c} label="CAGR" main={fmt.pct(s.cagr)} />
        <MetricCard c={c} label="Account size required" main={fmt.groupedMoney(s.accountSizeRequired)} />
        <MetricCard c={c} label="Return on initial capital" main={fmt.signedPct(s.returnOnInitialCapital)} mainColor={bySign(s.returnOnInitialCapital)} />
        <MetricCard c={c} label="Margin calls" main={String(s.marginCalls)} />
      </MetricCards>
      <VisualCard testID="margin-usage" title="MARGIN USAGE" c={c}>
        {/* The drawing starts 54 in (the axis column plus its gap); its 0 % level sits on the last line. */}
        <GridPlot c={c} rowLines axis={MARGIN_AXIS} axisWidth={MARGIN_AXIS_WIDTH} height={102} inset={{ top: 6, right: 8, bottom: 6 }} viewBox="0 0 280 90" draw={drawMargin} />
        <View style={[statsStyles.rowBetween, { marginLeft: MARGIN_AXIS_WIDTH + 4 }]}>
          <LegendDot ring color={ACCENT} label="Start" c={c} />
          <LegendDot color={ACCENT} label={margin.current} c={c} />
        </View>
      </VisualCard>
    </>
  );
}

/**
 * Some values belong together: benchLine sits at 50, half the bench height of 100; the circle's
 * radius is half its side; and the fixed widths of compLabel and compValue make the tracks between
 * them equally long in every row.
 */
const styles = StyleSheet.create({
  bench: { height: 100, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  benchLine: { position: 'absolute', left: 0, right: 0, top: 50, height: 1 },
  benchCentre: { flex: 1, gap: 4, alignItems: 'center' },
  benchZero: { paddingLeft: 2 },
  tag: { color: '#FFFFFF', fontSize: 11, fontWeight: '700', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3, overflow: 'hidden' },
  legend: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
  averages: { position: 'absolute', left: '40%', right: 0, top: 2, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tiny: { fontSize: 9, fontWeight: '600' },
  distribution: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  circle: { width: 80, height: 80, borderRadius: 40, borderWidth: 6, alignItems: 'center', justifyContent: 'center' },
  circleValue: { fontSize: 20, fontWeight: '800' },
  distRows: { flex: 1, gap: 6 },
  distRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  distValue: { fontSize: 11, fontWeight: '600' },
  group: { gap: 6 },
  groupTitle: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6, textTransform: 'uppercase' },
  compLabel: { width: 64, fontSize: 11 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  compValue: { width: 52, fontSize: 11, fontWeight: '600', textAlign: 'right' },
});

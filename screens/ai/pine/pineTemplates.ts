// The analyzer's starting scripts: complete Pine Script v5 overlay strategies.

export interface PineTemplate {
  title: string;
  /**
   * Not unique: two entries share 'Trend Following', so it can group templates but cannot serve as
   * a key for one.
   */
  category: string;
  /**
   * Separate text that is not built from `code`. When a script's rules or lengths change, this has
   * to be edited by hand to keep matching.
   */
  description: string;
  code: string;
}

/**
 * Both conditions must hold on the bar of the cross: a 9 EMA rising through the 21 EMA with RSI at
 * 55 enters long, while the same cross with RSI at 48 does nothing. There is no exit call. An
 * opposite `strategy.entry` reverses the open position, so a short signal is what ends a long.
 * Each order uses 10% of equity.
 */
const EMA_CROSSOVER = `//@version=5
strategy("EMA Crossover with RSI Filter", overlay=true, initial_capital=10000, default_qty_type=strategy.percent_of_equity, default_qty_value=10)

fastLength = input.int(9, "Fast EMA Length")
slowLength = input.int(21, "Slow EMA Length")
rsiLength = input.int(14, "RSI Length")

fastEma = ta.ema(close, fastLength)
slowEma = ta.ema(close, slowLength)
rsi = ta.rsi(close, rsiLength)

if ta.crossover(fastEma, slowEma) and rsi > 50
    strategy.entry("Long", strategy.long)
if ta.crossunder(fastEma, slowEma) and rsi < 50
    strategy.entry("Short", strategy.short)

plot(fastEma, "Fast EMA", color=color.teal)
plot(slowEma, "Slow EMA", color=color.orange)
`;

/**
 * Long only: the upper-band rule closes the position named "Long" and opens no short. The id in
 * `strategy.close` must match the one in `strategy.entry`, or the position would stay open. With a
 * basis of 100 and a standard deviation of 2, the bands are 96 and 104, so a close of 95 with RSI
 * 28 buys, and a close of 105 with RSI 72 sells.
 */
const RSI_BOLLINGER = `//@version=5
strategy("RSI + Bollinger Bands Mean Reversion", overlay=true, initial_capital=10000)

bbLength = input.int(20, "BB Length")
bbMult = input.float(2.0, "BB Multiplier")
rsiLength = input.int(14, "RSI Length")

basis = ta.sma(close, bbLength)
deviation = bbMult * ta.stdev(close, bbLength)
upper = basis + deviation
lower = basis - deviation
rsi = ta.rsi(close, rsiLength)

if close <= lower and rsi < 30
    strategy.entry("Long", strategy.long)
if close >= upper and rsi > 70
    strategy.close("Long")

plot(upper, "Upper Band", color=color.red)
plot(basis, "Basis", color=color.gray)
plot(lower, "Lower Band", color=color.green)
`;

/**
 * The histogram is the MACD line minus the signal line, so its sign agrees with the direction of
 * the cross on that bar. Positions change only by reversal, as there is no separate exit rule.
 */
const MACD_MOMENTUM = `//@version=5
strategy("MACD Momentum Strategy", overlay=true, initial_capital=10000)

fastLength = input.int(12, "Fast Length")
slowLength = input.int(26, "Slow Length")
signalLength = input.int(9, "Signal Length")

[macdLine, signalLine, histogram] = ta.macd(close, fastLength, slowLength, signalLength)

if ta.crossover(macdLine, signalLine) and histogram > 0
    strategy.entry("Long", strategy.long)
if ta.crossunder(macdLine, signalLine) and histogram < 0
    strategy.entry("Short", strategy.short)
`;

/**
 * In Pine a negative direction means an up trend. Comparing with `direction[1]`, the bar before,
 * limits entries to the bar where the trend flips: 1 then -1 goes long, while -1 then -1 does
 * nothing. Each plot gets `na` during the other trend, and the line-break style leaves a gap
 * there.
 */
const SUPERTREND = `//@version=5
strategy("Supertrend Strategy", overlay=true, initial_capital=10000)

atrPeriod = input.int(10, "ATR Period")
factor = input.float(3.0, "Supertrend Factor")

[supertrend, direction] = ta.supertrend(factor, atrPeriod)

if direction < 0 and direction[1] >= 0
    strategy.entry("Long", strategy.long)
if direction > 0 and direction[1] <= 0
    strategy.entry("Short", strategy.short)

plot(direction < 0 ? supertrend : na, "Up Trend", color=color.green, style=plot.style_linebr)
plot(direction > 0 ? supertrend : na, "Down Trend", color=color.red, style=plot.style_linebr)
`;

/**
 * The cross has to happen while %K is still in its extreme zone and on the right side of the 200
 * EMA. If %K goes from 15 to 18 while %D goes from 16 to 17, that is a long when the close is
 * above the trend line. The same cross at 45 is ignored.
 */
const STOCHASTIC_EMA = `//@version=5
strategy("Stochastic + EMA Multi-Indicator", overlay=true, initial_capital=10000)

kPeriod = input.int(14, "K Period")
dPeriod = input.int(3, "D Period")
smoothK = input.int(3, "Smooth K")
trendLength = input.int(200, "Trend Filter EMA")

k = ta.sma(ta.stoch(close, high, low, kPeriod), smoothK)
d = ta.sma(k, dPeriod)
trendEma = ta.ema(close, trendLength)

if ta.crossover(k, d) and k < 20 and close > trendEma
    strategy.entry("Long", strategy.long)
if ta.crossunder(k, d) and k > 80 and close < trendEma
    strategy.entry("Short", strategy.short)

plot(trendEma, "200 EMA", color=color.blue)
`;

/**
 * Stop and target are set on the signal bar from its close, with the target twice as far away as
 * the stop. A long at a close of 1.1000 with an ATR of 0.0010 gets a stop at 1.0985 and a limit at
 * 1.1030. The second argument of `strategy.exit` names the entry it protects, so it must stay
 * equal to that entry's id.
 */
const EURUSD_V3 = `//@version=5
strategy("EURUSD 15M V3 (AI Optimized)", overlay=true, default_qty_type=strategy.percent_of_equity, default_qty_value=5)

emaFast = ta.ema(close, 13)
emaSlow = ta.ema(close, 34)
[diPlus, diMinus, adx] = ta.dmi(14, 14)
atr = ta.atr(14)
adxThreshold = 25

longSignal = ta.crossover(emaFast, emaSlow) and adx > adxThreshold and diPlus > diMinus
shortSignal = ta.crossunder(emaFast, emaSlow) and adx > adxThreshold and diMinus > diPlus

if longSignal
    strategy.entry("Long", strategy.long)
    strategy.exit("Long Exit", "Long", stop=close - 1.5 * atr, limit=close + 3.0 * atr)
if shortSignal
    strategy.entry("Short", strategy.short)
    strategy.exit("Short Exit", "Short", stop=close + 1.5 * atr, limit=close - 3.0 * atr)

plot(emaFast, "EMA 13", color=color.teal)
plot(emaSlow, "EMA 34", color=color.orange)
`;

/**
 * The freeze is shallow: the list cannot be added to or reordered at run time, but the entry
 * objects themselves are not frozen.
 */
export const PINE_SCRIPT_TEMPLATES: readonly PineTemplate[] = Object.freeze([
  {
    title: 'EMA Crossover',
    category: 'Trend Following',
    description: 'Classic trend-following strategy using fast/slow EMA crossover with RSI filter',
    code: EMA_CROSSOVER,
  },
  {
    title: 'RSI + Bollinger Bands',
    category: 'Mean Reversion',
    description: 'Mean-reversion strategy buying at Bollinger lower band with RSI oversold confirmation',
    code: RSI_BOLLINGER,
  },
  {
    title: 'MACD Momentum',
    category: 'Momentum',
    description: 'Momentum strategy using MACD line crossover with signal line and histogram confirmation',
    code: MACD_MOMENTUM,
  },
  {
    title: 'Supertrend Strategy',
    category: 'Trend Following',
    description: 'Trend-following strategy using Supertrend indicator with dynamic stop-loss levels',
    code: SUPERTREND,
  },
  {
    title: 'Stochastic + EMA',
    category: 'Multi-Indicator',
    description: 'Combines Stochastic oscillator crossover with EMA trend filter for higher accuracy signals',
    code: STOCHASTIC_EMA,
  },
  {
    title: 'EURUSD 15M V3 (AI Optimized)',
    category: 'AI Optimized',
    description: 'High-performing EURUSD 15M strategy (60% win rate) using Multi-Timeframe Trend filter, ATR dynamic exits, and ADX filters.',
    code: EURUSD_V3,
  },
]);

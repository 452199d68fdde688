// The values the AI builder shows for its strategy, worked out from the builder's state.

import type { GeneratedStrategy } from '../../services/strategyService';
import { DEFAULT_ENTRY, DEFAULT_EXIT, firstOf, isRecord, sessionPromptContext, type BuilderIndicator } from './builderResult';
import { activeSessionOf, newestStrategyData, type AiBuilderChatSession } from './chatSessions';
import { buildStrategyYaml, extractConditionsFromYaml, extractMetadataFromYaml } from './strategyYaml';

/**
 * The builder's raw state. Empty text, null or an empty list counts as missing, and the next
 * source is then asked.
 */
export interface DisplayInput {
  currentStrategy: GeneratedStrategy | null;
  chatSessions: AiBuilderChatSession[];
  activeChatId: string | null;
  strategyYamlText: string;
  builderBuyCondition: string;
  builderSellCondition: string;
  builderIndicators: BuilderIndicator[];
  createStrategyName: string;
  createStrategyDescription: string;
  backtestSymbolText: string;
}

/**
 * Values ready to show. `displaySegment` keeps the lower-case segment as found, while
 * `segmentLabel` narrows it to three. `indicatorList` can hold nameless entries that
 * `indicatorLabels` drops, so the two must not be paired by index.
 */
export interface BuilderDisplay {
  displayStrategy: GeneratedStrategy;
  displaySymbol: string;
  displayName: string;
  displayTimeframe: string;
  displaySegment: string;
  segmentLabel: 'FOREX' | 'INDIAN' | 'CRYPTO';
  displayBuyCondition: string;
  displaySellCondition: string;
  indicatorList: { name: string; period?: number }[];
  indicatorLabels: string[];
  analysisTitle: string;
  analysisExplanation: string;
  /** The strategy's own points; null when the default points (which need the price) apply. */
  ownPoints: string[] | null;
  displayYaml: string;
}

/**
 * Used when neither the strategy nor the builder has an indicator; the periods match those in the
 * default conditions.
 */
export const DEFAULT_INDICATOR_LIST: { name: string; period?: number }[] = [
  { name: 'EMA', period: 20 },
  { name: 'EMA', period: 50 },
  { name: 'RSI', period: 14 },
];

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Settles each value from the most specific source to the most general. The order of the steps
 * matters: name and segment fall back on the symbol, and the explanation and the YAML are written
 * from all the values settled before them.
 */
export function builderDisplayOf(input: DisplayInput): BuilderDisplay {
  const session = activeSessionOf(input.chatSessions, input.activeChatId);
  // The builder's current strategy wins over the newest one in the active chat. With neither, {}
  // lets every later read fall through to its next source.
  const strategy: GeneratedStrategy = input.currentStrategy ?? newestStrategyData(session) ?? {};
  const snapshot = isRecord(strategy.configSnapshot) ? strategy.configSnapshot : {};
  const instrument = isRecord(strategy.instrument) ? strategy.instrument : {};
  const strategyYaml = typeof strategy.strategyYaml === 'string' ? strategy.strategyYaml : '';
  const meta = extractMetadataFromYaml(input.strategyYamlText || strategyYaml);
  const context = sessionPromptContext(session, ' ');
  const createName = input.createStrategyName.toUpperCase();

  // NIFTY in the backtest field, in any case, counts as no symbol, so the chat's symbol or the
  // default can apply.
  const backtestSymbol = input.backtestSymbolText.trim().toUpperCase() === 'NIFTY' ? '' : input.backtestSymbolText;
  // Without a symbol from any source the create step's name decides: "EUR swing" gives EURUSD, and
  // a name with BTC, or with neither, gives BTCUSDT.
  const displaySymbol = (
    firstOf(snapshot.symbol, strategy.symbol, instrument.symbol, meta.symbol, backtestSymbol, context.symbol) ||
    (createName.includes('BTC') ? 'BTCUSDT' : createName.includes('EUR') ? 'EURUSD' : 'BTCUSDT')
  ).toUpperCase();

  const title = session?.title ?? '';
  // The pattern is not anchored, so "My new chat" is refused as a name just like "New Chat".
  const titleUsable = title !== '' && !/new chat/i.test(title) && !title.toUpperCase().includes('NIFTY');
  const displayName =
    firstOf(strategy.strategyName, strategy.name, meta.name, createName.includes('NIFTY') ? '' : input.createStrategyName, titleUsable ? title : '') ||
    `${displaySymbol} Cross`;
  const displayTimeframe = firstOf(snapshot.timeframe, strategy.timeframe, meta.timeframe, context.timeframe) || '5m';
  // With no segment named, the symbol decides: BTCUSDT matches and gives crypto, XAUUSD does not
  // and gives forex.
  const displaySegment = (
    firstOf(snapshot.segment, strategy.segment, instrument.segment, meta.segment, context.market) ||
    (/BTC|USDT|ETH/.test(displaySymbol) ? 'crypto' : 'forex')
  ).toLowerCase();
  // Matches on part of the text; whatever is neither forex nor indian, such as "spot", is labelled
  // CRYPTO.
  const segmentLabel = displaySegment.includes('forex') ? 'FOREX' : displaySegment.includes('indian') ? 'INDIAN' : 'CRYPTO';

  const yamlConditions = extractConditionsFromYaml(input.strategyYamlText || strategyYaml);
  // The strategy's own condition comes first, then the builder's field, then the YAML; the sell
  // side follows the same order.
  const displayBuyCondition = firstOf(strategy.buyCondition, input.builderBuyCondition, yamlConditions.buyCondition) || DEFAULT_ENTRY;
  const displaySellCondition = firstOf(strategy.sellCondition, input.builderSellCondition, yamlConditions.sellCondition) || DEFAULT_EXIT;

  const selected = listOf(strategy.selectedIndicators);
  // The first source with entries supplies the whole list; sources are not mixed. Builder
  // indicators carry their period only inside the `inputs` text, so they are listed by name alone.
  const indicatorList: { name: string; period?: number }[] =
    selected.length > 0
      ? selected.map((entry) => {
          const e = isRecord(entry) ? entry : {};
          // The text "14" becomes 14 and a missing period becomes NaN, which is stored as
          // undefined. A null period becomes 0, which the labels below leave off.
          const period = Number(e.period);
          return { name: firstOf(e.name), period: Number.isFinite(period) ? period : undefined };
        })
      : input.builderIndicators.length > 0
        ? input.builderIndicators.map((entry) => ({ name: entry.name }))
        : DEFAULT_INDICATOR_LIST;
  // { name: ' ema ', period: 20 } reads "EMA 20", and { name: 'rsi', period: 0 } reads "RSI".
  const indicatorLabels = indicatorList
    .filter((entry) => entry.name.trim() !== '')
    .map((entry) => `${entry.name.trim().toUpperCase()}${entry.period !== undefined && entry.period > 0 ? ` ${entry.period}` : ''}`);

  const analysis = isRecord(strategy.strategyAnalysis) ? strategy.strategyAnalysis : {};
  const analysisTitle = firstOf(analysis.title) || 'Complete Strategy Analysis';
  const analysisExplanation =
    firstOf(analysis.explanation, strategy.description, meta.description, input.createStrategyDescription) ||
    `Market: ${displaySegment} Symbol: ${displaySymbol} Timeframe: ${displayTimeframe} Strategy: Buy when ${displayBuyCondition}. Sell when ${displaySellCondition}. Risk: Stop loss 1%, take profit 2%`;
  // Blank and non-text points are dropped first, so a list holding nothing else still gives null
  // in `ownPoints` and the default points apply.
  const points = listOf(analysis.points).filter((p): p is string => typeof p === 'string' && p.trim() !== '');

  // Existing YAML is shown as it stands; only without it is one written from the values settled
  // above.
  const displayYaml = (
    firstOf(input.strategyYamlText, strategyYaml) ||
    buildStrategyYaml({
      name: displayName,
      symbol: displaySymbol,
      segment: displaySegment,
      timeframe: displayTimeframe,
      buyCondition: displayBuyCondition,
      sellCondition: displaySellCondition,
      indicators: indicatorLabels,
    })
  ).trim();

  return {
    displayStrategy: strategy,
    displaySymbol,
    displayName,
    displayTimeframe,
    displaySegment,
    segmentLabel,
    displayBuyCondition,
    displaySellCondition,
    indicatorList,
    indicatorLabels,
    analysisTitle,
    analysisExplanation,
    ownPoints: points.length > 0 ? points : null,
    displayYaml,
  };
}

/** The six points shown when the strategy brings none; `price` null shows "—". */
export function defaultAnalysisPoints(display: BuilderDisplay, price: number | null): string[] {
  // Only the exact text "forex" selects DERIV, so an indian strategy reads BINANCE here and
  // binance-ticker below.
  const venue = display.displaySegment === 'forex' ? 'DERIV' : 'BINANCE';
  const kind = display.segmentLabel === 'CRYPTO' ? 'SPOT' : display.segmentLabel;
  // From 100 up the price is rounded to a whole number, 76284.4 to "76284"; below that it keeps
  // five decimals, 1.08521234 to "1.08521".
  const priceText = price === null || !Number.isFinite(price) ? '—' : price >= 100 ? String(Math.round(price)) : price.toFixed(5);
  const source = display.displaySegment === 'forex' ? 'deriv-stream' : 'binance-ticker';
  return [
    `Instrument: ${display.displaySymbol} on ${venue} (${kind})`,
    `Timeframe: ${display.displayTimeframe}`,
    'Risk: SL 1% | TP 2%',
    `Indicators used: ${display.indicatorLabels.length > 0 ? display.indicatorLabels.join(', ') : 'EMA 20, EMA 50, RSI 14'}`,
    `Current price: ${priceText} (${source})`,
    'Builder model: openai/gpt-5.2',
  ];
}

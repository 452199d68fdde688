// The AI builder's backtest run: the request body worked out from the builder's state, and the
// checks that stop a run before anything is sent.

import { isRecord } from '../../../services/records/fields';
import type { BacktestParams, GeneratedStrategy } from '../../../services/strategyService';
import { extractConditionsFromYaml } from '../strategyYaml';
import { getAiBuilderBacktestDefaults, parseBacktestDateInput } from './backtestDates';

type Row = Record<string, unknown>;

/** The first value present that is neither empty text, zero nor false, before any trimming. */
export function firstOf(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false);
}

/**
 * The null case never arises through firstText, because firstOf skips null; only a search that
 * finds nothing arrives here as undefined.
 */
const asText = (value: unknown): string => (typeof value === 'string' ? value : value === undefined ? '' : String(value));
/**
 * Trimming comes after the choice, so a text of blanks wins over later candidates and ends as ''.
 * With '  ' before 'BTCUSDT' the result is '', not 'BTCUSDT'.
 */
const firstText = (...values: unknown[]) => asText(firstOf(...values)).trim();

/** A setting read as a number: a number stays, a numeric text is read, empty text or null is 0. */
function readNumber(value: unknown): number {
  // Zero here is a real reading, not a missing one: riskSetting keeps it as a stop or target of 0
  // instead of taking the default.
  if (value === null || value === '') return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  // Records, lists, flags and undefined end as NaN, like a text such as 'abc'. Callers test with
  // Number.isFinite and put their default in its place.
  return Number.NaN;
}

const isNonBlankText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** What a run reads of the builder; the same fields as the AI tab's state. */
export interface BacktestRunInput {
  /**
   * Values set here go ahead of the strategy and the form, except that edited YAML replaces its
   * YAML and outranks its conditions.
   */
  pendingBacktestConfig: {
    symbol?: string;
    segment?: string;
    timeframe?: string;
    buyCondition?: string;
    sellCondition?: string;
    strategyName?: string;
    strategyYaml?: string;
    selectedIndicators?: unknown[];
  } | null;
  currentStrategy: GeneratedStrategy | null;
  strategyYamlText: string;
  /**
   * Turns the order of sources around: when true, the YAML text supplies the code and its
   * conditions come first; when false, they come last.
   */
  yamlEdited: boolean;
  pineScriptText: string;
  builderBuyCondition: string;
  builderSellCondition: string;
  builderIndicators: unknown;
  builderMarket: string;
  builderSymbol: string;
  builderTimeframe: string;
  configSymbol: string;
  configTimeframe: string;
  createStrategyName: string;
  promptText: string;
  createFormCapital: string;
  backtestSymbolText: string;
  backtestStartText: string;
  backtestEndText: string;
}

/**
 * A missing condition does not stop a run: the plan is still ok and only raises missingConditions,
 * which the runner uses for a console warning.
 */
export type BacktestRunPlan =
  | { ok: false; message: string }
  | { ok: true; body: BacktestParams; symbol: string; startDate: string; endDate: string; missingConditions: boolean };

export const SYMBOL_REQUIRED = 'Symbol is required to run backtest.';
export const RANGE_INVALID = 'Start date must be before or equal to end date.';
export const YAML_EMPTY = 'The strategy YAML is empty: write the strategy in the YAML tab, or choose its card again.';
/**
 * No check below returns this one; the runner falls back on it when a refusal or a thrown error
 * brings no message of its own.
 */
export const RUN_FAILED = 'Failed to run backtest';
const DEFAULT_CAPITAL = 100000;

/** The parts of a run's body; the Pine Script import fills the same form from its own inputs. */
export interface BacktestBodyFields {
  code: string;
  strategyName: string;
  strategyDescription: string;
  segment: string;
  symbol: string;
  timeframe: string;
  capital: number;
  slType: string;
  slValue: number;
  tpType: string;
  tpValue: number;
  buyCondition: string;
  sellCondition: string;
  selectedIndicators: unknown[];
  strategyYaml: string;
  pineScript: string;
  startDate: string;
  endDate: string;
}

/** The body in its fixed member order: empty conditions travel as null, empty YAML and Pine are left out. */
export function backtestParamsBody(f: BacktestBodyFields): BacktestParams {
  const config: Row = {
    strategyName: f.strategyName,
    strategyDescription: f.strategyDescription,
    segment: f.segment,
    symbol: f.symbol,
    timeframe: f.timeframe,
    tradingType: 'Intraday',
    quantity: 1,
    capital: f.capital,
    slType: f.slType,
    slValue: f.slValue,
    tpType: f.tpType,
    tpValue: f.tpValue,
    buyCondition: f.buyCondition || null,
    sellCondition: f.sellCondition || null,
    selectedIndicators: f.selectedIndicators,
  };
  // The key is added only when there is text, so the body has no strategyYaml member at all rather
  // than an empty one; pineScript follows the same rule.
  if (f.strategyYaml) config.strategyYaml = f.strategyYaml;
  if (f.pineScript) config.pineScript = f.pineScript;
  // The symbol and timeframe travel twice, in config and again as benchmark and frequency, both
  // taken from the same field so that they cannot differ.
  return {
    code: f.code,
    config,
    backtestParams: { startDate: f.startDate, endDate: f.endDate, benchmark: f.symbol, frequency: f.timeframe, requireRealData: true },
  };
}

function segmentOfMarket(market: string): string {
  // The match is exact, so any other text, '' included, gives 'crypto'. That makes it a last
  // candidate for the segment that is never empty.
  return market === 'Forex' ? 'forex' : market === 'Indian' ? 'indian' : 'crypto';
}

/** A stop or target: the type from execution, else snapshot, else the default; the value likewise. */
function riskSetting(execution: Row, snapshot: Row, typeKey: string, valueKey: string, defaultType: string, defaultValue: number) {
  const type = isNonBlankText(execution[typeKey]) ? execution[typeKey] : isNonBlankText(snapshot[typeKey]) ? snapshot[typeKey] : defaultType;
  // Only undefined and null pass on to the snapshot. An execution value of 0 stays 0, and 'abc'
  // reads as NaN and gives the default, even when the snapshot holds a good number.
  const raw = execution[valueKey] !== undefined && execution[valueKey] !== null ? execution[valueKey] : snapshot[valueKey];
  const read = raw === undefined ? Number.NaN : readNumber(raw);
  return { type, value: Number.isFinite(read) ? read : defaultValue };
}

function indicatorsOf(input: BacktestRunInput, strategy: GeneratedStrategy): unknown[] {
  const pending = input.pendingBacktestConfig?.selectedIndicators;
  // An empty list on the card counts as no choice, but an empty list on the strategy is returned
  // as it is and hides the builder's indicators.
  if (Array.isArray(pending) && pending.length > 0) return pending;
  if (Array.isArray(strategy.selectedIndicators)) return strategy.selectedIndicators;
  if (Array.isArray(input.builderIndicators)) return input.builderIndicators;
  return [];
}

/** Everything a run sends, or the message of the check that stops it. */
export function planBacktestRun(input: BacktestRunInput, now: Date = new Date()): BacktestRunPlan {
  const pending = input.pendingBacktestConfig ?? {};
  const strategy: GeneratedStrategy = input.currentStrategy ?? {};
  const snapshot: Row = isRecord(strategy.configSnapshot) ? strategy.configSnapshot : {};
  // Order of preference: the card, the form, the strategy's snapshot, the builder, then the
  // instrument settings. A card for BTCUSDT therefore runs BTCUSDT while the form still shows
  // EURUSD.
  const symbol = firstText(pending.symbol, input.backtestSymbolText, snapshot.symbol, input.builderSymbol, input.configSymbol).toUpperCase();
  const defaults = getAiBuilderBacktestDefaults(now);
  const startDate = parseBacktestDateInput(input.backtestStartText, defaults.startDate);
  const endDate = parseBacktestDateInput(input.backtestEndText, defaults.endDate);
  if (!symbol) return { ok: false, message: SYMBOL_REQUIRED };
  // Both dates are year-month-day texts, where text order is date order: '2024-06-01' >
  // '2024-05-31' stops the run, and equal dates pass as a range of one day.
  if (startDate > endDate) return { ok: false, message: RANGE_INVALID };

  // The YAML as the trader edited it is what runs, with the conditions read from it, over
  // whatever the strategy or the card brought.
  const edited = input.yamlEdited;
  // Without this stop, an emptied editor would leave yaml as '' and the run would go on with Pine
  // Script or the plain condition text instead.
  if (edited && input.strategyYamlText.trim() === '') return { ok: false, message: YAML_EMPTY };
  const yaml = edited ? input.strategyYamlText.trim() : firstText(pending.strategyYaml, input.strategyYamlText, strategy.strategyYaml);
  const pine = firstText(input.pineScriptText, strategy.pineScript);
  const fromYaml = extractConditionsFromYaml(yaml);
  // After an edit the builder's condition may still describe the old YAML, so the one read from
  // the YAML goes first. Without an edit the YAML is only the last resort.
  const buyCondition = edited
    ? firstText(fromYaml.buyCondition, input.builderBuyCondition, pending.buyCondition, strategy.buyCondition)
    : firstText(pending.buyCondition, strategy.buyCondition, input.builderBuyCondition, fromYaml.buyCondition);
  const sellCondition = edited
    ? firstText(fromYaml.sellCondition, input.builderSellCondition, pending.sellCondition, strategy.sellCondition)
    : firstText(pending.sellCondition, strategy.sellCondition, input.builderSellCondition, fromYaml.sellCondition);
  let code: string;
  if (input.yamlEdited && yaml) code = yaml;
  else if (pine) code = pine;
  else if (yaml) code = yaml;
  else code = `BUY: ${buyCondition || 'close above open'}\nSELL: ${sellCondition || 'close below open'}`.trim();

  // The '1h' in the list covers absent values; the one after it covers a value of blanks, which
  // firstText picks and trims to ''.
  const timeframe = firstText(pending.timeframe, snapshot.timeframe, input.builderTimeframe, input.configTimeframe, '1h').toLowerCase() || '1h';
  const segment = firstText(pending.segment, snapshot.segment, segmentOfMarket(input.builderMarket)).toLowerCase();
  const fallbackName = `${symbol} AI Strategy`;
  const name = firstText(pending.strategyName, strategy.strategyName, input.createStrategyName, fallbackName);
  const execution: Row = isRecord(snapshot.execution) ? snapshot.execution : {};
  // firstOf skips a capital of 0, so initialCapital 0 with '25000' in the form gives 25000. A form
  // text of 'abc' or '-5' is picked, fails the next line's test and gives 100000.
  const capitalRead = readNumber(firstOf(execution.initialCapital, input.createFormCapital, DEFAULT_CAPITAL));
  const capital = Number.isFinite(capitalRead) && capitalRead > 0 ? capitalRead : DEFAULT_CAPITAL;
  const sl = riskSetting(execution, snapshot, 'slType', 'slValue', 'percent', 2);
  const tp = riskSetting(execution, snapshot, 'tpType', 'tpValue', 'percent', 5);

  const body = backtestParamsBody({
    code,
    strategyName: name || fallbackName,
    strategyDescription: input.promptText !== '' ? input.promptText : name,
    segment,
    symbol,
    timeframe,
    capital,
    slType: sl.type,
    slValue: sl.value,
    tpType: tp.type,
    tpValue: tp.value,
    buyCondition,
    sellCondition,
    selectedIndicators: indicatorsOf(input, strategy),
    strategyYaml: yaml,
    pineScript: pine,
    startDate,
    endDate,
  });
  // Judged by the conditions themselves, not by the code, so a run on Pine Script is flagged too
  // when no source yields one of them.
  return { ok: true, body, symbol, startDate, endDate, missingConditions: !buyCondition || !sellCondition };
}

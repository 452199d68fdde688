// How a generated strategy is taken into the AI builder, how a chosen strategy card is merged
// over the current one, and what the builder restores from a chat session.

import { isRecord, type PlainRecord } from '../../services/records/fields';
import type { GeneratedStrategy } from '../../services/strategyService';
import { activeSessionOf, newestStrategyData, type AiBuilderChatSession } from './chatSessions';
import { extractAiBuilderPromptContext, type AiBuilderPromptContext } from './promptContext';
import { buildStrategyYaml, extractConditionsFromYaml, extractMetadataFromYaml } from './strategyYaml';

type Rec = PlainRecord;
// One record test for the whole app; the builder's views import it from here.
export { isRecord };
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
/** The first value that is not missing, as trimmed text; "" when none is. */
export const firstOf = (...values: unknown[]): string => {
  const found = values.find(present);
  return found === undefined ? '' : String(found).trim();
};

/**
 * One text per value, whatever order its keys were written in: the same strategy read back from
 * the platform with its keys reordered is still the same strategy.
 */
export function stableKey(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableKey).join(',')}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${stableKey(value[key])}`).join(',')}}`;
  }
  return value === undefined ? 'null' : JSON.stringify(value);
}

export const DEFAULT_ENTRY = '20 EMA crosses above 50 EMA and RSI 14 greater than 50';
export const DEFAULT_EXIT = '20 EMA crosses below 50 EMA and RSI 14 less than 50';

export interface BuilderIndicator {
  name: string;
  inputs: string;
  outputs: 'real';
}

export interface AppliedResult {
  strategy: GeneratedStrategy | null;
  symbol: string;
  yamlText: string;
  pineText: string;
  name: string;
  /** Undefined keeps the create step's description as it is. */
  description: string | undefined;
  buyCondition: string;
  sellCondition: string;
  indicators: BuilderIndicator[];
}

export function segmentOfResult(segmentFound: string, symbolFound: string, name: string): 'crypto' | 'forex' | 'indian' {
  if (segmentFound.includes('crypto') || segmentFound === 'spot' || /BTC|USDT|ETH/.test(symbolFound) || name.toUpperCase().includes('BTC')) return 'crypto';
  if (segmentFound.includes('forex') || /EUR|GBP|XAU/.test(symbolFound)) return 'forex';
  if (segmentFound.includes('indian')) return 'indian';
  return 'crypto';
}

/** What `applyAiBuilderResult` writes into the builder for a result. */
export function applyResult(result: unknown): AppliedResult {
  const r: Rec = isRecord(result) ? result : {};
  const snapshot = isRecord(r.configSnapshot) ? r.configSnapshot : {};
  const instrument = isRecord(r.instrument) ? r.instrument : {};
  const yaml = typeof r.strategyYaml === 'string' ? r.strategyYaml.trim() : '';
  const meta = extractMetadataFromYaml(yaml);
  const nameFound = firstOf(r.strategyName, r.name, meta.name);
  const symbolFound = firstOf(snapshot.symbol, r.symbol, instrument.symbol, meta.symbol).toUpperCase();
  const segmentFound = firstOf(snapshot.segment, r.segment, instrument.segment, instrument.marketType, r.market, meta.segment).toLowerCase();
  const segment = segmentOfResult(segmentFound, symbolFound, nameFound);
  const timeframe = firstOf(snapshot.timeframe, r.timeframe, meta.timeframe).toLowerCase().replace(/\s+/g, '') || '5m';
  const upperName = nameFound.toUpperCase();
  const symbol =
    symbolFound || (upperName.includes('BTC') ? 'BTCUSDT' : upperName.includes('EUR') ? 'EURUSD' : segment !== 'crypto' ? 'EURUSD' : 'BTCUSDT');
  const name = nameFound || `${symbol} Cross`;
  const fromYaml = extractConditionsFromYaml(yaml);
  const buyCondition = firstOf(r.buyCondition) || fromYaml.buyCondition || DEFAULT_ENTRY;
  const sellCondition = firstOf(r.sellCondition) || fromYaml.sellCondition || DEFAULT_EXIT;
  const empty = Object.keys(r).length === 0;
  const strategy: GeneratedStrategy | null = empty
    ? null
    : { ...r, strategyName: name, name, configSnapshot: { ...snapshot, symbol, segment, timeframe }, buyCondition, sellCondition };
  const selected = Array.isArray(r.selectedIndicators) ? r.selectedIndicators : [];
  const indicators = selected.map((entry): BuilderIndicator => {
    const e = isRecord(entry) ? entry : {};
    const period = Number(e.period);
    return {
      name: firstOf(e.name).toUpperCase(),
      inputs: present(e.period) && Number.isFinite(period) && period !== 0 ? `period = ${e.period as string | number}` : '',
      outputs: 'real',
    };
  });
  const descriptionFound = firstOf(r.description) || meta.description || '';
  return {
    strategy,
    symbol,
    yamlText: yaml,
    pineText: typeof r.pineScript === 'string' ? r.pineScript.trim() : '',
    name,
    description: descriptionFound || undefined,
    buyCondition,
    sellCondition,
    indicators,
  };
}

/** A strategy card's data laid over the current strategy, ready to be applied. */
export function mergeSuggestion(current: GeneratedStrategy | null, data: unknown, context: AiBuilderPromptContext): GeneratedStrategy {
  const merged: Rec = { ...(current ?? {}), ...(isRecord(data) ? data : {}) };
  const instrument = isRecord(merged.instrument) ? merged.instrument : {};
  const symbolHint = firstOf(merged.symbol).toUpperCase();
  const segment = (firstOf(merged.segment, instrument.segment, context.market) || (symbolHint.includes('BTC') ? 'crypto' : 'forex')).toLowerCase();
  const symbol = (firstOf(merged.symbol, instrument.symbol, context.symbol) || (segment.includes('forex') ? 'EURUSD' : 'BTCUSDT')).toUpperCase();
  const timeframe = firstOf(merged.timeframe, context.timeframe) || '5m';
  const name = firstOf(merged.name, merged.strategyName) || `${symbol} AI Strategy`;
  Object.assign(merged, { segment, symbol, timeframe, name, strategyName: name });
  if (!present(merged.strategyYaml)) merged.strategyYaml = buildStrategyYaml(merged);
  return merged as GeneratedStrategy;
}

/** The prompt context of a whole session: its title and every message's text. */
export function sessionPromptContext(session: AiBuilderChatSession | undefined, separator: string): AiBuilderPromptContext {
  if (!session) return { market: '', symbol: '', timeframe: '' };
  return extractAiBuilderPromptContext([session.title, ...session.messages.map((m) => m.content)].join(separator));
}

/**
 * What the builder restores from the active session: its newest strategy, else a strategy built
 * from the conversation's text once a symbol can be read from it; null restores nothing.
 */
export function restoreFromSession(sessions: AiBuilderChatSession[], activeChatId: string | null): GeneratedStrategy | null {
  const session = activeSessionOf(sessions, activeChatId);
  if (!session) return null;
  const newest = newestStrategyData(session);
  if (newest) return newest;
  if (session.messages.length === 0) return null;
  const text = [session.title, ...session.messages.map((m) => m.content)].join('\n');
  const context = extractAiBuilderPromptContext(text);
  const crypto = /BTC|CRYPTO|SPOT|BINANCE/i.test(text);
  const forex = /EUR|USD|FOREX|DERIV/i.test(text);
  const symbol = context.symbol || (crypto ? 'BTCUSDT' : forex ? 'EURUSD' : '');
  if (!symbol) return null;
  return {
    strategyName: crypto ? 'BTCUSDT Cross' : `${symbol} Cross`,
    symbol,
    segment: context.market || (crypto ? 'crypto' : 'forex'),
    timeframe: context.timeframe || '5m',
    buyCondition: DEFAULT_ENTRY,
    sellCondition: DEFAULT_EXIT,
  };
}

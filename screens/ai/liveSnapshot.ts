// The builder's market snapshot (price and indicator values of its strategy's instrument) and
// the billing figures of its banner.

import type { BillingPlan, CatalogPlan } from '../../services/records/aiBilling';
import { readSnapshotIndicators, type LiveSnapshotRecord, type SnapshotIndicator } from '../../services/records/liveSnapshot';
import type { GeneratedStrategy, LiveSnapshotRequest } from '../../services/strategyService';
import type { BuilderDisplay } from './builderDisplay';
import { clockTimeOf } from './clockTime';
import { firstOf, isRecord, type BuilderIndicator } from './builderResult';
import { extractIndicatorsFromYaml } from './strategyYaml';

type Indicator = { name: string; period?: number };
const DEFAULTS: Indicator[] = [
  { name: 'EMA', period: 20 },
  { name: 'EMA', period: 50 },
  { name: 'RSI', period: 14 },
];

function readIndicators(list: unknown): Indicator[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry): Indicator[] => {
    if (!isRecord(entry)) return [];
    const name = firstOf(entry.name).toUpperCase();
    if (!name) return [];
    const period = Number(entry.period);
    return [Number.isFinite(period) && period > 0 ? { name, period } : { name }];
  });
}

/** The snapshot request of the current strategy; null without a symbol (nothing is sent). */
export function snapshotRequestOf(input: {
  currentStrategy: GeneratedStrategy | null;
  strategyYamlText: string;
  builderIndicators: BuilderIndicator[];
  config: { segment: string; symbol: string; timeframe: string };
  override?: { segment?: string; symbol?: string; timeframe?: string };
}): LiveSnapshotRequest | null {
  const strategy = input.currentStrategy ?? {};
  const snapshot = isRecord(strategy.configSnapshot) ? strategy.configSnapshot : {};
  const strategyConfig = isRecord(strategy.strategyConfig) ? strategy.strategyConfig : {};
  const fromBuilder = input.builderIndicators.flatMap((entry): Indicator[] => {
    const name = entry.name.trim().toUpperCase();
    if (!name) return [];
    const period = /\d{1,3}/.exec(entry.inputs);
    return [period && Number(period[0]) > 0 ? { name, period: Number(period[0]) } : { name }];
  });
  const candidates: Indicator[][] = [
    readIndicators(strategy.selectedIndicators),
    readIndicators(strategyConfig.indicators),
    extractIndicatorsFromYaml(input.strategyYamlText),
    extractIndicatorsFromYaml(typeof strategy.strategyYaml === 'string' ? strategy.strategyYaml : ''),
    fromBuilder,
  ];
  const indicators = candidates.find((list) => list.length > 0) ?? DEFAULTS;
  const o = input.override ?? {};
  const segment = firstOf(o.segment, snapshot.segment, input.config.segment).toLowerCase() === 'forex' ? 'forex' : 'crypto';
  const symbol = firstOf(o.symbol, snapshot.symbol, input.config.symbol).toUpperCase().replace(/\s+/g, '');
  const timeframe = firstOf(o.timeframe, snapshot.timeframe, input.config.timeframe).toLowerCase().replace(/\s+/g, '') || '5m';
  // A symbol of one letter is one still being typed.
  if (symbol.length < 2) return null;
  return { segment, symbol, timeframe, indicators };
}

export interface IndicatorValue {
  name: string;
  period?: number;
  value: number;
  /** Estimated, not measured: shown with the label "Sample". */
  sample: boolean;
}

export interface LiveValues {
  /** The latest measured price; null when none is known (shown as "—", never a built-in figure). */
  price: number | null;
  source: string;
  /** The snapshot's time as a local time of day; null while none matches. */
  updatedAt: string | null;
  indicatorValues: IndicatorValue[];
}

const finite = (value: unknown): number | null => {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};
const isPrice = (entry: SnapshotIndicator) => entry.name === 'PRICE';

function measured(list: SnapshotIndicator[]): IndicatorValue[] {
  return list.flatMap((entry): IndicatorValue[] => {
    if (isPrice(entry) || entry.value === null) return [];
    const name = entry.name || 'EMA';
    const { value, period } = entry;
    return [period !== null && period > 0 ? { name, period, value, sample: false } : { name, value, sample: false }];
  });
}

const round6 = (value: number) => Number(value.toFixed(6));

/** Rough figures from the indicator list on a base price, when nothing was measured. */
export function estimatedIndicatorValues(indicators: { name: string; period?: number }[], base: number): IndicatorValue[] {
  return indicators
    .filter((entry) => entry.name.trim().toUpperCase() !== 'PRICE')
    .map((entry) => {
      const name = entry.name.trim().toUpperCase() || 'EMA';
      const period = entry.period && entry.period > 0 ? entry.period : name === 'RSI' ? 14 : 20;
      let value: number;
      if (name === 'EMA' && period === 20) value = base * 0.997614;
      else if (name === 'EMA' && period === 50) value = base * 0.995551;
      else if (name === 'RSI') value = 64.895508;
      else if (name.includes('EMA') || name.includes('SMA')) value = base * (1 - period * 0.0001);
      else value = base;
      return { name, period, value: round6(value), sample: true };
    });
}

export function liveValuesOf(
  display: Pick<BuilderDisplay, 'displayStrategy' | 'displaySymbol' | 'displaySegment' | 'indicatorList'>,
  snapshot: LiveSnapshotRecord | null,
  formatTime: (iso: string) => string | null = localTimeOf,
): LiveValues {
  const strategy = display.displayStrategy;
  const matched = snapshot && snapshot.symbol === display.displaySymbol ? snapshot : null;
  const snapIndicators = matched?.indicatorSnapshot ?? [];
  const price = snapIndicators.find(isPrice)?.value ?? matched?.currentPrice ?? finite(strategy.currentPrice);
  const source =
    firstOf(matched?.marketDataSource, matched?.dataSource, strategy.marketDataSource) ||
    (display.displaySegment === 'forex' ? 'deriv-stream' : 'binance-ticker');
  const updatedAt = matched?.refreshedAt ? formatTime(matched.refreshedAt) : null;
  const own = measured(readSnapshotIndicators(strategy.indicatorSnapshot));
  const live = measured(snapIndicators);
  const indicatorValues =
    own.length > 0
      ? own
      : live.length > 0
        ? live
        : estimatedIndicatorValues(display.indicatorList, price ?? (display.displaySegment === 'forex' ? 1.0852 : 76284));
  return { price, source, updatedAt, indicatorValues };
}

function localTimeOf(iso: string): string | null {
  return clockTimeOf(new Date(iso));
}

// ---- billing

/** The AI builder's charges; null is a charge neither the plan nor the catalogue names. */
export interface BillingCharges {
  perPrompt: number | null;
  monthly: number | null;
}

/** A charge in rupees: figures of 100 and more arrive in paise. */
export function normalizeChargeAmount(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  return value >= 100 ? value / 100 : value;
}

export const normalizePlanName = (value: string | null): string => (value ?? '').trim().toLowerCase().replace(/\s+/g, ' ');

const firstKnown = (...values: (number | null | undefined)[]): number | null => values.find((value) => typeof value === 'number') ?? null;

/** The charges of the current plan, else of the catalogue's plan that stands for it. */
export function billingChargesOf(plan: BillingPlan | null, catalog: CatalogPlan[]): BillingCharges {
  const details = plan?.details ?? null;
  const planName = normalizePlanName(plan?.name ?? null);
  const nameOf = (entry: CatalogPlan) => normalizePlanName(entry.name);
  const reference =
    (planName ? (catalog.find((p) => nameOf(p) === planName) ?? catalog.find((p) => nameOf(p).includes(planName))) : undefined) ??
    catalog.find((p) => nameOf(p).includes('hybrid')) ??
    catalog.find((p) => p.isPopular) ??
    catalog.find((p) => (p.price ?? 0) > 0) ??
    catalog[0];
  const charge = (value: number | null) => (value === null ? null : normalizeChargeAmount(value));
  return {
    perPrompt: charge(
      firstKnown(details?.apiChargeAfterLimit, reference?.apiChargeAfterLimit, details?.strategyChargeAfterLimit, reference?.strategyChargeAfterLimit),
    ),
    monthly: charge(
      firstKnown(
        details?.strategyChargeAfterLimit,
        reference?.strategyChargeAfterLimit,
        plan?.price,
        reference?.price,
        details?.walletBalance,
        reference?.walletBalance,
      ),
    ),
  };
}

/** Measured values of one symbol, kept to stand in for a later read that measured none. */
export interface MeasuredValues {
  symbol: string;
  values: IndicatorValue[];
}

/**
 * The indicator values to show: measured ones as they come; when a read measured none, the last
 * measured values of the same symbol stay rather than giving way to sample figures.
 */
export function withLastMeasured(live: LiveValues, symbol: string, last: MeasuredValues | null): LiveValues {
  const measuredNow = live.indicatorValues.some((value) => !value.sample);
  if (measuredNow || !last || last.symbol !== symbol) return live;
  return { ...live, indicatorValues: last.values };
}

import { readCatalogPlan, readChargeFields, type CatalogPlan, type ChargeFields } from './aiBilling';
import { readBoolean, readFirst, readId, readNumber, readRecord, readRows, readText, type PlainRecord } from './fields';

/** The signed-in user's plan as GET "/plans/current" reports it. */
export interface CurrentPlanRecord {
  /** True when the platform answered that the user has no plan. */
  none: boolean;
  id: string | null;
  name: string | null;
  type: string | null;
  /** US dollars, as received. */
  price: number | null;
  /** `adminPlanDetails` with its charge fields, which win over the catalogue's figures. */
  details: (ChargeFields & { name: string | null }) | null;
}

const NO_PLAN: CurrentPlanRecord = { none: true, id: null, name: null, type: null, price: null, details: null };

const nested = (record: PlainRecord, name: string): PlainRecord => readRecord(record[name]) ?? {};

/**
 * A successful reply with no data says the user has no plan. Data that is not a record, or a
 * record that names no plan at all, is unreadable (null): never "no plan", never a free plan.
 */
export function readCurrentPlan(data: unknown): CurrentPlanRecord | null {
  if (data === null || data === undefined) return NO_PLAN;
  const record = readRecord(data);
  if (record === null) return null;
  const adminDetails = readRecord(record.adminPlanDetails);
  const details = adminDetails ?? {};
  const plan = nested(record, 'plan');
  const given = readFirst(record, ['adminPlanId', 'planId'], readId) ?? readId(details.id) ?? readId(plan.id);
  const id = given === '0' ? null : given;
  const name = readText(details.name) ?? readText(plan.name) ?? readText(record.name);
  if (given === null && name === null) return null;
  return {
    none: id === null && name === null,
    id,
    name: name === null ? null : name.trim(),
    type: readText(record.type),
    price: readNumber(record.price),
    details: adminDetails ? { ...readChargeFields(adminDetails), name: readText(adminDetails.name) } : null,
  };
}

export interface PlanCard {
  id: string;
  name: string;
  description: string;
  /** US dollars a month, as the platform prices the plan. */
  price: number;
  /** Rupees a month; null when the platform did not say. */
  priceINR: number | null;
  /** Null when the platform sent a yearly price that cannot be read. */
  yearlyPriceUSD: number | null;
  yearlyPriceINR: number | null;
  isPopular: boolean;
  aiGenerationsLimit: number | string;
  liveAutomationSlots: number | string;
  backtestHistoryLimit: string;
  connectedApisLimit: number | string;
  publishToMarketplace: boolean;
  supportLevel: string;
}

const count = (value: unknown, fallback: number): number | string => readNumber(value) ?? readText(value) ?? fallback;
const textOr = (value: unknown, fallback: string): string => readText(value) ?? readId(value) ?? fallback;
const absent = (value: unknown) => value === undefined || value === null || value === '';

/** A yearly price the platform gave, else (when it gave none) ten months of the monthly one. */
function yearly(value: unknown, monthly: number | null): number | null {
  const given = readNumber(value);
  if (given !== null && given !== 0) return given;
  if (given === null && !absent(value)) return null;
  return monthly === null ? null : monthly > 0 ? Math.round(monthly * 10) : 0;
}

/** One catalogue plan as the plans screen offers it; without an id or a readable price it cannot be offered. */
export function toPlanCard(plan: unknown): PlanCard | null {
  const record = readRecord(plan);
  const id = record ? readId(record.id) : null;
  const price = record ? readNumber(record.price) : null;
  if (!record || id === null || price === null || price < 0) return null;
  const priceINR = readNumber(record.priceINR);
  return {
    id,
    name: textOr(record.name, 'Unknown Plan'),
    description: textOr(record.description, ''),
    price,
    priceINR,
    yearlyPriceUSD: yearly(record.yearlyPriceUSD, price),
    yearlyPriceINR: yearly(record.yearlyPriceINR, priceINR),
    isPopular: readBoolean(record.isPopular) === true,
    aiGenerationsLimit: count(record.aiGenerationsLimit, 0),
    liveAutomationSlots: count(record.liveAutomationSlots, 0),
    backtestHistoryLimit: textOr(record.backtestHistoryLimit, '30 days'),
    connectedApisLimit: count(record.connectedApisLimit, 1),
    publishToMarketplace: readBoolean(record.publishToMarketplace) === true,
    supportLevel: textOr(record.supportLevel, 'Community'),
  };
}

/** One plan of the catalogue, read once for every screen that shows it. */
export interface CataloguePlan {
  /** Null for a plan the plans screen cannot offer. */
  card: PlanCard | null;
  charges: CatalogPlan;
}

function readCataloguePlan(row: unknown): CataloguePlan | null {
  const charges = readCatalogPlan(row);
  return charges === null ? null : { card: toPlanCard(row), charges };
}

/** GET "/plans/catalog": a list of plans; anything else is unreadable. */
export const readPlanCatalogue = (data: unknown): CataloguePlan[] | null => readRows(data, readCataloguePlan, 'plan');

export const catalogueCards = (plans: readonly CataloguePlan[]): PlanCard[] =>
  plans.flatMap((plan) => (plan.card === null ? [] : [plan.card]));
export const catalogueCharges = (plans: readonly CataloguePlan[]): CatalogPlan[] => plans.map((plan) => plan.charges);

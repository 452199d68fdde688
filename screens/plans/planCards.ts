import { readBoolean, readId, readNumber, readRecord, readRows, readText } from '../../services/records/fields';
import type { CurrentPlanRecord } from '../../services/records/plan';

export interface PlanCard {
  id: string;
  name: string;
  description: string;
  /** US dollars a month, as the platform prices the plan. */
  price: number;
  /** Rupees a month; null when the platform did not say. */
  priceINR: number | null;
  yearlyPriceUSD: number;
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

/** A yearly price the platform gave, else ten months of the monthly one. */
function yearly(value: unknown, monthly: number | null): number | null {
  const given = readNumber(value);
  if (given !== null && given !== 0) return given;
  return monthly === null ? null : monthly > 0 ? Math.round(monthly * 10) : 0;
}

/** One catalogue plan; a plan without an id or a readable price cannot be offered. */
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
    yearlyPriceUSD: yearly(record.yearlyPriceUSD, price) ?? 0,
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

export const readPlanCatalogue = (data: unknown): PlanCard[] | null => readRows(data, toPlanCard, 'plan');

const withoutPlanWord = (name: string) => name.replace(/\s+plan$/, '');

/**
 * Whether the card is the user's plan. Only a plan the platform reported decides it; when it
 * said the user has none, the catalogue's first free plan is theirs.
 */
export function isCurrentCard(card: PlanCard, current: CurrentPlanRecord, cards: readonly PlanCard[]): boolean {
  if (current.none) return cards.find((entry) => entry.price === 0)?.id === card.id;
  if (current.id !== null && card.id === current.id) return true;
  const name = current.name?.trim().toLowerCase() ?? '';
  return name !== '' && withoutPlanWord(card.name.toLowerCase()) === withoutPlanWord(name);
}

export const isPopularCard = (card: PlanCard) => card.isPopular || card.name.toLowerCase().includes('premium');

/** 49.99, 500, — */
export const shownPrice = (n: number | null): string => (n === null ? '—' : String(n));

/** Paise from the order reply's rupee amount; null when it names none. */
export function amountInPaise(data: Record<string, unknown>): number | null {
  const payable = readNumber(data.payableAmountInr);
  const rupees = payable !== null && payable !== 0 ? payable : readNumber(data.amount);
  return rupees === null ? null : Math.round(rupees * 100);
}

/** A plan id as the platform's plan endpoints take it: a number when it is one. */
export const planIdOf = (card: Pick<PlanCard, 'id'>): number | string => (/^\d+$/.test(card.id) ? Number(card.id) : card.id);

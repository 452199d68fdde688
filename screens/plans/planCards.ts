import type { Plan, UserPlan } from '../../services/planService';

export interface PlanCard {
  id: unknown;
  name: string;
  description: string;
  price: number;
  priceINR: number;
  yearlyPriceUSD: number;
  yearlyPriceINR: number;
  isPopular: boolean;
  aiGenerationsLimit: number;
  liveAutomationSlots: number;
  backtestHistoryLimit: string;
  connectedApisLimit: number;
  publishToMarketplace: boolean;
  supportLevel: string;
}

/** A text gives the number at its start (no fallback); any other value falls back when 0 or not a number. */
function readPrice(value: unknown, fallback: number): number {
  if (typeof value === 'string') {
    const match = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/.exec(value);
    return match ? Number(match[0]) : NaN;
  }
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

const count = (value: unknown, fallback: number): number => (value === undefined || value === null ? fallback : Number(value));
const textOr = (value: unknown, fallback: string): string =>
  value === undefined || value === null || value === '' ? fallback : String(value);

export function toPlanCard(plan: Plan): PlanCard {
  const price = readPrice(plan.price, 0);
  const priceINR = readPrice(plan.priceINR, 0);
  return {
    id: plan.id,
    name: textOr(plan.name, 'Unknown Plan'),
    description: textOr(plan.description, ''),
    price,
    priceINR,
    yearlyPriceUSD: readPrice(plan.yearlyPriceUSD, price > 0 ? Math.round(price * 10) : 0),
    yearlyPriceINR: readPrice(plan.yearlyPriceINR, priceINR > 0 ? Math.round(priceINR * 10) : 0),
    isPopular: Boolean(plan.isPopular),
    aiGenerationsLimit: count(plan.aiGenerationsLimit, 0),
    liveAutomationSlots: count(plan.liveAutomationSlots, 0),
    backtestHistoryLimit: textOr(plan.backtestHistoryLimit, '30 days'),
    connectedApisLimit: count(plan.connectedApisLimit, 1),
    publishToMarketplace: Boolean(plan.publishToMarketplace),
    supportLevel: textOr(plan.supportLevel, 'Community'),
  };
}

export interface CurrentPlan {
  id: unknown;
  name: string;
}

export function readCurrentPlan(reply: UserPlan | null | undefined): CurrentPlan {
  const r = reply ?? {};
  const raw = ([r.adminPlanId, r.planId, r.adminPlanDetails?.id, r.plan?.id] as unknown[]).find((v) => v !== undefined && v !== null && v !== 0 && v !== '');
  const n = Number(raw);
  const id = Number.isFinite(n) && n !== 0 ? n : null;
  const name = [r.adminPlanDetails?.name, r.plan?.name, r.name].find((v) => typeof v === 'string' && v.trim() !== '');
  return { id, name: typeof name === 'string' ? name.trim().toLowerCase() : '' };
}

/** With neither id nor name, the catalogue's first free plan is the current one. */
export function withFreeFallback(current: CurrentPlan, cards: readonly PlanCard[]): CurrentPlan {
  if (current.id !== null || current.name) return current;
  const free = cards.find((card) => card.price === 0);
  return free ? { id: free.id, name: free.name.toLowerCase() } : current;
}

const withoutPlanWord = (name: string) => name.replace(/\s+plan$/, '');

export function isCurrentCard(card: PlanCard, current: CurrentPlan): boolean {
  if (current.id !== null && card.id === current.id) return true;
  return current.name !== '' && withoutPlanWord(card.name.toLowerCase()) === withoutPlanWord(current.name);
}

export const isPopularCard = (card: PlanCard) => card.isPopular || card.name.toLowerCase().includes('premium');

/** 49.99, 500, 0 */
export const shownPrice = (n: number): string => (Number.isFinite(n) ? String(n) : '0');

/** Paise from the order reply's rupee amount. */
export function amountInPaise(data: Record<string, unknown>): number {
  const payable = Number(data.payableAmountInr);
  const rupees = data.payableAmountInr !== undefined && data.payableAmountInr !== '' && payable !== 0 && Number.isFinite(payable) ? payable : Number(data.amount);
  return Number.isFinite(rupees) ? Math.round(rupees * 100) : 0;
}

import { readNumber } from '../../services/records/fields';
import type { CurrentPlanRecord, PlanCard } from '../../services/records/plan';

export { readPlanCatalogue, toPlanCard, type PlanCard } from '../../services/records/plan';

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

/** What a purchase of the card costs in US dollars; null when that price is unknown. */
export const purchaseAmount = (card: PlanCard, yearly: boolean): number | null => (yearly ? card.yearlyPriceUSD : card.price);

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

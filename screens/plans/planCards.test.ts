/*
 * Feeds raw plan records, current-plan replies and order replies through the readers and checks
 * what the plan cards make of them. Much of it pins down the difference between zero, missing and
 * unreadable values, since each leads to another price or another marked card.
 */
import { catalogueCards, readCurrentPlan } from '../../services/records/plan';
import { amountInPaise, isCurrentCard, isPopularCard, readPlanCatalogue, toPlanCard, type PlanCard } from './planCards';

/**
 * The cast hides the null that toPlanCard gives for a refused plan, so pass it plans that can be
 * offered.
 */
const card = (plan: Record<string, unknown>) => toPlanCard(plan) as PlanCard;

describe('plan cards', () => {
  // A missing or zero yearly dollar price becomes ten months: 10 gives 100, and 49.99 gives 500,
  // rounded from 499.9.
  test.each([
    [{ id: 1, price: 49.99 }, { price: 49.99, yearlyPriceUSD: 500 }],
    [{ id: 1, price: 0 }, { price: 0, yearlyPriceUSD: 0 }],
    [{ id: 1, price: 10, yearlyPriceUSD: 0 }, { yearlyPriceUSD: 100 }],
    [{ id: 1, price: '49.99' }, { price: 49.99, priceINR: null, yearlyPriceINR: null }],
    // A yearly price sent but unreadable is unknown, not ten months and not $0.
    [{ id: 1, price: 10, yearlyPriceUSD: 'n/a', yearlyPriceINR: {} }, { yearlyPriceUSD: null, yearlyPriceINR: null }],
    [{ id: 1, price: 0, liveAutomationSlots: 0 }, { liveAutomationSlots: 0, connectedApisLimit: 1, name: 'Unknown Plan', supportLevel: 'Community', backtestHistoryLimit: '30 days' }],
  ])('%j reads as %j', (plan, expected) => {
    expect(toPlanCard(plan)).toMatchObject(expected);
  });

  test.each([[{ id: 1 }], [{ id: 1, price: '49abc' }], [{ price: 10 }], [{ id: 1, price: -5 }], ['Pro']])('%j cannot be offered', (plan) => {
    expect(toPlanCard(plan)).toBeNull();
  });

  // Null marks a failed read, which differs from an empty list; the plan without a price is
  // dropped and its neighbour kept.
  test('a catalogue that is not a list is a failed read; an unreadable plan is skipped', () => {
    expect(readPlanCatalogue({ plans: [] })).toBeNull();
    expect(catalogueCards(readPlanCatalogue([{ id: 1, price: 0 }, { id: 2 }]) ?? []).map((entry) => entry.id)).toEqual(['1']);
  });

  test('a plan named premium in any case is highlighted', () => {
    expect(isPopularCard(card({ id: 3, name: 'PreMium Desk', price: 1 }))).toBe(true);
  });
});

describe('current plan', () => {
  const cards = [card({ id: 1, name: 'Free', price: 0 }), card({ id: 2, name: 'Pro Plan', price: 49 }), card({ id: '3', name: 'PRO  plan', price: 49 })];
  // Gives one boolean per card, in the order of cards.
  const marks = (data: unknown) => cards.map((entry) => isCurrentCard(entry, readCurrentPlan(data)!, cards));

  // In the first row " Pro " is trimmed and lowercased to "pro". Both paid cards lose their "plan"
  // ending and match it, so two cards are marked.
  test.each([
    ['a name with or without "plan", or the id as text', { name: ' Pro ', planId: 3 }, [false, true, true]],
    ['the platform says there is no plan: the free one', null, [true, false, false]],
    ['an id of 0 and a name', { adminPlanId: 0, name: 'free' }, [true, false, false]],
    ['a paid plan by id only', { adminPlanDetails: { id: 2 } }, [false, true, false]],
  ])('%s', (_case, data, expected) => expect(marks(data)).toEqual(expected));

  test.each([['Pro'], [[]], [{}], [{ type: 'Monthly', price: 0 }]])('%j names no plan: unreadable, never "no plan"', (data) => {
    expect(readCurrentPlan(data)).toBeNull();
  });
});

// A payable amount of 0 falls back to amount, so 99.5 rupees become 9950 paise. Text such as
// "41abc" gives null instead of being read as 41.
test.each([
  [{ payableAmountInr: 4150 }, 415000],
  [{ amount: 4150 }, 415000],
  [{}, null],
  [{ amount: '41abc' }, null],
  [{ payableAmountInr: 0, amount: 99.5 }, 9950],
])('order reply %j charges %p paise', (data, paise) => expect(amountInPaise(data)).toBe(paise));

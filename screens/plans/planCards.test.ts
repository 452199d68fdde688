import { amountInPaise, isCurrentCard, isPopularCard, readCurrentPlan, toPlanCard, withFreeFallback } from './planCards';

describe('plan cards', () => {
  test.each([
    [{ id: 1, price: 49.99 }, { price: 49.99, yearlyPriceUSD: 500 }],
    [{ id: 1, price: 0 }, { price: 0, yearlyPriceUSD: 0 }],
    [{ id: 1, price: 10, yearlyPriceUSD: 0 }, { yearlyPriceUSD: 100 }],
    [{ id: 1, price: 10, yearlyPriceUSD: '0' }, { yearlyPriceUSD: 0 }],
    [{ id: 1, price: '49.99' }, { price: 49.99 }],
    [{ id: 1, liveAutomationSlots: 0 }, { liveAutomationSlots: 0, connectedApisLimit: 1, name: 'Unknown Plan', supportLevel: 'Community', backtestHistoryLimit: '30 days' }],
  ])('%j reads as %j', (plan, expected) => {
    expect(toPlanCard(plan as never)).toMatchObject(expected);
  });

  test('a plan named premium in any case is highlighted', () => {
    expect(isPopularCard(toPlanCard({ id: 3, name: 'PreMium Desk' }))).toBe(true);
  });
});

describe('current plan', () => {
  const cards = [toPlanCard({ id: 1, name: 'Free', price: 0 }), toPlanCard({ id: 2, name: 'Pro Plan', price: 49 }), toPlanCard({ id: '3', name: 'PRO  plan', price: 49 } as never)];

  test('a name matches with or without a trailing "plan", ids compare without conversion', () => {
    const current = readCurrentPlan({ name: ' Pro ', planId: 3 });
    expect(cards.map((card) => isCurrentCard(card, current))).toEqual([false, true, true]);
  });

  test('an id of 0 counts as none; no id and no name takes the first free plan', () => {
    expect(readCurrentPlan({ adminPlanId: 0, name: 'free' })).toEqual({ id: null, name: 'free' });
    const fallback = withFreeFallback(readCurrentPlan(null), cards);
    expect(cards.map((card) => isCurrentCard(card, fallback))).toEqual([true, false, false]);
  });

  test('a name with a blank after "plan" does not match', () => {
    expect(isCurrentCard(toPlanCard({ id: 9, name: 'Pro plan ' }), { id: null, name: 'pro' })).toBe(false);
  });
});

test.each([
  [{ payableAmountInr: 4150 }, 415000],
  [{ amount: 4150 }, 415000],
  [{}, 0],
  [{ payableAmountInr: 0, amount: 99.5 }, 9950],
])('order reply %j charges %p paise', (data, paise) => expect(amountInPaise(data)).toBe(paise));

/*
 * Checks Home's money figures: which closed rows count as today's, how the stat totals are chosen
 * and summed, how amounts are written, and what a position card shows. Raw records go through the
 * real readPosition and readDashboard before they reach the figures, so the reading rules are
 * tested along with the sums. The summary tests share one fixed clock and one dashboard, and the
 * card tests share one forex buy. Rates and quotes are passed in by hand, which lets each expected
 * amount be worked out on paper.
 */
import { readDashboard } from '../../services/records/dashboard';
import { readPosition, type Position, type PositionSource } from '../../services/records/positions';
import { cardFigures } from './homeCard';
import { formatMoney, isClosedToday, startOfLocalDayIso, summaryFigures, unrealizedPnl } from './homeSummary';

type Raw = Record<string, unknown>;
/**
 * The row is spread last, so a test can override the default id, name or symbol. The non-null
 * assertion means these helpers suit only rows that readPosition accepts.
 */
const pos = (row: Raw, source: PositionSource = {}): Position => readPosition({ id: 1, strategyName: 'S', symbol: 'EURUSD', ...row }, source)!;
/**
 * A row without a tradeMode counts as live here and in openRow, which matters in the tests that
 * filter by mode.
 */
const closedRow = (row: Raw) => pos(row, { mode: row.tradeMode === 'paper' ? 'paper' : 'live', state: 'closed' });
const openRow = (row: Raw) => pos(row, { mode: row.tradeMode === 'paper' ? 'paper' : 'live', state: 'open' });
/**
 * The last price equals the midpoint, so a P&L taken from it differs from one taken at the bid or
 * ask whenever the two are apart.
 */
const quote = (bid: number, ask: number) => ({ bid, ask, last: (bid + ask) / 2, mid: (bid + ask) / 2 });

describe('summary figures', () => {
  // Built from local parts (month 11 is December), so the day's edges stay right in whatever time
  // zone the tests run.
  const now = new Date(2024, 11, 24, 15, 30);
  const closedAt = (h: number, m = 0, s = 0, ms = 0) => new Date(2024, 11, 24, h, m, s, ms).toISOString();

  // Both ends of the day are inclusive: 00:00:00.000 and 23:59:59.999 count, one millisecond
  // beyond either does not. A row with no time at all is not today's.
  test.each([
    [closedAt(0), true],
    [closedAt(23, 59, 59, 999), true],
    [new Date(2024, 11, 25, 0, 0, 0, 0).toISOString(), false],
    [new Date(2024, 11, 23, 23, 59, 59, 999).toISOString(), false],
    [undefined, false],
  ])('closed at %s is today: %s', (closeTime, expected) => {
    expect(isClosedToday(closedRow({ closeTime }), now)).toBe(expected);
  });

  test('startDate is local midnight in UTC with milliseconds', () => {
    expect(startOfLocalDayIso(now)).toBe(new Date(2024, 11, 24).toISOString());
  });

  // The paper total is a text on purpose: it must be read as 50 for All Modes to reach 150. Closed
  // counts add completed and failed, 2 + 1 live and 3 + 0 paper.
  const dashboard = readDashboard({
    liveTradeStats: { completed: { count: 2, totalPL: 100 }, failed: { count: 1, totalPL: 0 }, open: { count: 4 } },
    paperTradeStats: { completed: { count: 3, totalPL: '50' }, failed: { count: 0, totalPL: 0 } },
  });

  // One unknown amount makes the whole sum null, whatever the row order. Without it the sum is 2
  // dollars × 90 = 180, not the dashboard's 150, because a closed row of today exists. Neither row
  // has a closeTime, so updatedAt places them in the day.
  test('a closed row of today with no readable P&L leaves Realized P&L unknown; its card shows —', () => {
    const unknown = closedRow({ id: 5, type: 'Buy', pnl: 'n/a', status: 'Completed', updatedAt: closedAt(10) });
    const known = closedRow({ id: 6, type: 'Buy', pnl: 2, status: 'Completed', updatedAt: closedAt(11) });
    const args = { open: [], mode: 'All Modes' as const, unrealized: 0, dashboard, rate: 90, now };
    expect(summaryFigures({ ...args, closed: [known, unknown] }).closedPnl).toBeNull();
    expect(summaryFigures({ ...args, closed: [known] }).closedPnl).toBe(180);
    expect(cardFigures(unknown, undefined, null, 'INR', 90)).toMatchObject({ mtm: null, pnlText: '—', positive: null });
  });

  // Columns are mode, closed P&L, active count and closed count. Active counts the single open
  // paper row passed in, so Live gives 0 although the dashboard reports 4 open.
  test.each([
    ['All Modes', 150, 1, 6],
    ['Live', 100, 0, 3],
    ['Paper', 50, 1, 3],
  ] as const)('with a dashboard and no closed row today, %s uses its figures', (mode, pnl, active, closedCount) => {
    const s = summaryFigures({ open: [openRow({ tradeMode: 'paper' })], closed: [], mode, unrealized: 0, dashboard, rate: 90, now });
    expect(s).toEqual({ closedPnl: pnl, unrealizedPnl: 0, activeCount: active, closedCount });
  });

  test("today's closed rows replace the dashboard P&L with their converted sum", () => {
    const closed = [
      closedRow({ id: 1, mtm: 2, closeTime: closedAt(10) }),
      closedRow({ id: 2, tradeMode: 'paper', market: 'Indian', symbol: 'NIFTY', profit: 7, closeTime: closedAt(11) }),
      closedRow({ id: 3, tradeMode: 'paper', market: 'Indian', symbol: 'NIFTY', profit: 1000, closeTime: '2020-01-01T00:00:00Z' }),
    ];
    // 2 dollars × 90 plus 7 rupees is 187. The Indian amount is not converted, and the 1000 from
    // 2020 is left out because it was not closed today.
    expect(summaryFigures({ open: [], closed, mode: 'All Modes', unrealized: 0, dashboard, rate: 90, now }).closedPnl).toBe(187);
    // With no dashboard the closed count falls back to today's rows of the mode, here one.
    expect(summaryFigures({ open: [], closed, mode: 'Paper', unrealized: 0, dashboard: null, rate: 90, now })).toEqual({ closedPnl: 7, unrealizedPnl: 0, activeCount: 0, closedCount: 1 });
  });

  test('unrealized P&L values each row at its quote; one unknown row leaves the total unknown', () => {
    const rows = [
      openRow({ id: 1, type: 'Buy', openPrice: 1.1, volume: 0.1 }),
      openRow({ id: 2, tradeMode: 'paper', type: 'SELL', openPrice: 1.1, volume: 0.1 }),
    ];
    const quotes = { EURUSD: quote(1.105, 1.107) };
    const lookup = (symbol: string) => quotes[symbol as 'EURUSD'];
    // 50 USD gain on the buy; the sell loses 70 USD at the ask.
    expect(unrealizedPnl(rows, lookup, 'Live', 90)).toBeCloseTo(4500, 6);
    // In rupees this is 50 × 90 − 70 × 90 = 4500 − 6300.
    expect(unrealizedPnl(rows, lookup, 'All Modes', 90)).toBeCloseTo(-1800, 6);
    // No quote and no price of their own: unknown, not 0 at the entry price.
    expect(unrealizedPnl(rows, () => undefined, 'All Modes', 90)).toBeNull();
    // The negative volume makes this row's P&L unknown. It is a paper row, so All Modes turns null
    // while Live, which filters it out first, keeps its 4500.
    const odd = [...rows, openRow({ id: 3, tradeMode: 'paper', type: 'Buy', openPrice: 1.1, volume: -0.1 })];
    expect(unrealizedPnl(odd, lookup, 'All Modes', 90)).toBeNull();
    expect(unrealizedPnl(odd, lookup, 'Live', 90)).toBeCloseTo(4500, 6);
  });

  test('a yen cross is summed at the USDJPY quote, and is unknown until one comes', () => {
    const rows = [openRow({ type: 'Buy', symbol: 'GBPJPY', openPrice: 190, volume: 1 })];
    const withRate = (symbol: string) => (symbol === 'GBPJPY' ? quote(190.5, 190.52) : symbol === 'USDJPY' ? quote(155, 155) : undefined);
    // 0.5 yen × 100,000 units is 50,000 yen, and divided by 155 that is 322.58 dollars. The
    // six-digit match holds only if the dollars are rounded to cents before the rupee conversion.
    expect(unrealizedPnl(rows, withRate, 'All Modes', 90)).toBeCloseTo(322.58 * 90, 6);
    expect(unrealizedPnl(rows, (s) => (s === 'GBPJPY' ? quote(190.5, 190.52) : undefined), 'All Modes', 90)).toBeNull();
  });

  // The sign comes from the unrounded value, so −0.004 keeps its minus although the digits round
  // to zero. A rate of 0 is replaced by the default rate, which has to be near 93.45 for the last
  // row to read $10.00.
  test.each([
    [1234.5, 'INR', 93.45, '+₹1234.50'],
    [-0.004, 'INR', 93.45, '-₹0.00'],
    [934.5, 'USD', 93.45, '+$10.00'],
    [934.5, 'USD', 0, '+$10.00'],
  ] as const)('%d rupees in %s at %d read %s', (value, currency, rate, expected) => {
    expect(formatMoney(value, currency, rate)).toBe(expected);
  });
});

describe('position cards', () => {
  const forexBuy = { id: 1, type: 'BUY', symbol: 'EURUSD', market: 'Forex', openPrice: 1.08329, volume: 0.1, tradeMode: 'live', broker: 'Zerodha' };

  test('an upper-case BUY card is valued as a buy at the bid, with its market’s decimals and the dollar line', () => {
    // The ask of 1.2 is far off, so using the wrong side would show at once. At the bid the gain
    // is 0.001 × 10,000 units = 10 dollars, or 900 rupees.
    const card = cardFigures(openRow(forexBuy), quote(1.08429, 1.2), null, 'INR', 90);
    expect(card).toMatchObject({ side: 'Buy', livePrice: 1.08429, livePriceText: '1.08429', entryText: '1.08329', mtm: 10, pnlText: '+₹900.00 INR', pnlSubText: '(+$10.00 USD)', paper: false });
  });

  test('a closed card shows its closed P&L; USD mode shows dollars without a sub-line', () => {
    // The exit price 1.0828 is padded to the pair's five decimals, and no quote is needed because
    // the P&L was stored with the row.
    const card = cardFigures(closedRow({ ...forexBuy, profit: -5, closePrice: 1.0828 }), undefined, null, 'USD', 90);
    expect(card).toMatchObject({ pnlText: '-$5.00 USD', pnlSubText: null, positive: false, exitText: '1.08280' });
  });

  test('an Indian row shows units and, in USD mode, the rupee line', () => {
    // With no quote the row's own currentPrice is used. Volume 2 becomes 130 units, so a sell from
    // 100 to 90 earns 10 × 130 = 1300 rupees, which is 13 dollars at a rate of 100.
    const card = cardFigures(openRow({ id: 2, type: 'Sell', symbol: 'NIFTY24DECFUT', market: 'Indian', openPrice: 100, currentPrice: 90, volume: 2, tradeMode: 'paper' }), undefined, null, 'USD', 100);
    expect(card).toMatchObject({ indian: true, quantity: 130, quantityText: '130', mtm: 1300, pnlText: '+$13.00 USD', pnlSubText: '(+₹1300.00 INR)', paper: true });
  });

  test('a USDJPY sell shows yen decimals and its dollar P&L at its own rate', () => {
    // A sell is valued at the ask: 156.525 − 156.195 = 0.33 yen on 30,000 units is 9,900 yen,
    // about 63.38 dollars at the pair's own price.
    const card = cardFigures(openRow({ symbol: 'USDJPY', type: 'Sell', volume: 0.3, openPrice: 156.525 }), quote(156.185, 156.195), null, 'INR', 90);
    expect(card).toMatchObject({ entryText: '156.525', livePriceText: '156.195', mtm: 63.38, pnlSubText: '(+$63.38 USD)' });
  });

  // Each change is spread over a complete row, so an undefined value erases the original. The
  // quote is present throughout, which ties each dash to the changed field and not to a missing
  // price.
  test.each([
    ['no volume', { volume: undefined }, { quantityText: '—', entryText: '1.08329', mtm: null, pnlText: '—' }],
    ['a volume that is not a number', { volume: '0.1 lots' }, { quantityText: '—', mtm: null, pnlText: '—', positive: null }],
    ['a negative volume', { volume: -0.1 }, { quantityText: '—', mtm: null, pnlText: '—' }],
    ['a zero volume', { volume: 0 }, { quantityText: '—', mtm: null, pnlText: '—' }],
    ['no entry price', { openPrice: null }, { entryText: '—', mtm: null, pnlSubText: null }],
    ['an unreadable side', { type: 'HOLD' }, { side: null, mtm: null, pnlText: '—' }],
  ])('an open card with %s shows "—" for what it cannot know', (_case, change, expected) => {
    expect(cardFigures(openRow({ ...forexBuy, ...change }), quote(1.1, 1.1), null, 'INR', 90)).toMatchObject(expected);
  });

  test('an open card without a quote or a price of its own shows no price and no P&L', () => {
    expect(cardFigures(openRow(forexBuy), undefined, null, 'INR', 90)).toMatchObject({ livePriceText: '—', pnlText: '—' });
  });

  // Tagged live by both the record and its source, a row is still paper when its broker, order id
  // or own id says so, in upper or lower case.
  test.each([
    [{ tradeMode: 'live', broker: 'Paper Trading' }, true],
    [{ tradeMode: 'live', orderId: 'x-paper-1' }, true],
    [{ tradeMode: 'live', id: 'PAPER9' }, true],
    [{ tradeMode: 'live', broker: 'Zerodha', orderId: 'Z1' }, false],
  ])('card paper flag of %j is %s', (row, expected) => {
    expect(cardFigures(pos(row, { mode: 'live' }), undefined, null, 'INR', 90).paper).toBe(expected);
  });
});

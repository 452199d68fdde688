/*
 * Checks how raw platform records become the rows of the Strategy tab, using plain objects and no
 * rendering. The shapers are called directly to pin their fallbacks, and the list readers are run
 * on whole replies to pin which rows are skipped. The position builders are fed separate paper and
 * live lists, since merging, ordering and keeping earlier rows happen there. The last block covers
 * the route parameter that selects a tab. Expectations mostly use toMatchObject, so fields not
 * named in them are left unchecked.
 */
import {
  buildClosedPositions,
  buildOpenPositions,
  readMarketplaceRows,
  readOwnRows,
  readSubscribedRows,
  readTabParam,
  shapeBrokerOption,
  shapeMarketplaceRow,
  shapeOwnRow,
  shapeSubscribedRow,
  shapeSubscriptionBroker,
} from './strategyRows';

const BASE = 'https://ws.example.test';

describe('own strategy rows', () => {
  test('a strategy with capital 0 shows ₹0.00 but carries 10000 as its raw capital', () => {
    // Capital 0 is a readable number, so the text shows it, but firstNonEmpty passes over 0 and
    // gives rawCapital its default of 10000.
    const row = shapeOwnRow({ id: 4, name: 'Gold', capital: 0, isPaused: true }, 9, BASE);
    expect(row).toMatchObject({
      capital: '₹0.00',
      rawCapital: 10000,
      // State and lots the platform did not send are unknown, never "Inactive" or 1.
      lots: null,
      status: '—',
      visibility: 'Private',
      authorId: 9,
      stopped: true,
      isPaused: true,
      isStopped: true,
      tradeMode: 'paper',
      subscriptionId: null,
      symbolValue: 'N/A',
      expiry: 'N/A',
      webhookUrl: `${BASE}/api/algo-trades/webhook`,
      webhookSecret: '',
      type: 'Intraday',
    });
  });

  // Numeric text is read as a number, but '12abc' must be refused whole and not cut to 12.
  test.each([
    [{ capital: 1234.5 }, '₹1,234.50'],
    [{ capital: '250' }, '₹250.00'],
    // No capital is unknown, not ₹0.00.
    [{}, '—'],
    [{ capital: '12abc' }, '—'],
  ])('capital %j reads %s', (fields, capital) => {
    expect(shapeOwnRow({ id: 1, name: 'x', ...fields }, 1, BASE).capital).toBe(capital);
  });

  test('the server’s webhook address, author, secret and mode win over the fallbacks', () => {
    // User id 0 counts as empty, so the author comes from the nested user (5) before the signed-in
    // id passed in (9). The symbol value 1.2345 is cut to two decimals.
    const row = shapeOwnRow(
      { id: 1, name: 'x', isPublic: true, isActive: true, userId: 0, user: { id: 5 }, tradeMode: 'live', webhookUrl: 'https://hook', webhookSecret: 's', symbolValue: 1.2345, subscriptionId: 44 },
      9,
      BASE,
    );
    expect(row).toMatchObject({ authorId: 5, visibility: 'Public', status: 'Active', tradeMode: 'live', webhookUrl: 'https://hook', webhookSecret: 's', symbolValue: '$1.23', subscriptionId: 44 });
  });
});

describe('subscribed rows', () => {
  test('a subscription without its strategy falls back field by field', () => {
    // The state belongs to the subscription, so isActive false still gives Inactive here although
    // every strategy field falls back.
    const row = shapeSubscribedRow({ id: 501, strategyId: 7, isActive: false }, BASE);
    expect(row).toMatchObject({
      id: 501,
      strategyId: 7,
      name: 'Unknown',
      author: 'Unknown',
      status: 'Inactive',
      segment: 'Forex',
      symbol: 'N/A',
      capital: null,
      createdAt: 'N/A',
      lastUpdated: 'N/A',
      marketRisk: {},
      visibility: 'Private',
      tradeMode: undefined,
      lots: null,
    });
  });

  // The wrappers fix the user id and base address, so all three readers can be run through the
  // same checks with one argument.
  test.each([
    ['own strategies', (data: unknown) => readOwnRows(data, 9, BASE)],
    ['subscriptions', (data: unknown) => readSubscribedRows(data, BASE)],
    ['marketplace strategies', readMarketplaceRows],
  ])('%s: a row cut to its id is skipped and counted; a list of only such rows is unreadable', (_label, read) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Carries the name twice because the subscription reader looks for it inside strategy, while
    // the other two look on the record itself.
    const good = { id: 2, name: 'Named', isActive: true, strategy: { name: 'Named' } };
    expect(read([{ id: 1 }, good])).toMatchObject({ rows: [{ id: 2 }], skipped: 1 });
    // No readable row in a non-empty list gives null, which must stay distinct from the empty list
    // below: that one is a valid reply with nothing in it.
    expect(read([{ id: 1 }, { id: 3 }])).toBeNull();
    expect(read([])).toEqual({ rows: [], skipped: 0 });
  });

  test('takes the strategy’s fields and the subscription’s own state', () => {
    // Name, author, capital and segment come from the nested strategy; activity, pause, lots and
    // mode come from the subscription. The single isPaused sets all three pause flags.
    const row = shapeSubscribedRow(
      { id: 502, strategyId: 8, isActive: true, isPaused: true, lots: 2, tradeMode: 'live', strategy: { name: 'BN', author: { name: 'Desk' }, capital: 150000, isPublic: true, segment: 'Indian' } },
      BASE,
    );
    expect(row).toMatchObject({ name: 'BN', author: 'Desk', capital: 150000, rawCapital: 150000, isPublic: true, visibility: 'Public', isPaused: true, stopped: true, isStopped: true, lots: 2, tradeMode: 'live', segment: 'Indian' });
  });
});

describe('marketplace rows and broker options', () => {
  // Columns are the sent fields, then capital, subscription, performance and maker. A price of 0
  // reads "Free" while a missing one reads "—", and a performance of 0 gets no plus sign.
  test.each([
    // What the platform did not send is unknown: no invented capital, no "Free", no "+0%".
    [{}, '—', '—', '—', 'User'],
    [{ capital: 25000, price: 499, performance: 18.4, madeBy: 'Admin' }, '₹25,000.00', '₹499.00', '+18.4%', 'Admin'],
    [{ capital: '5k', price: 0, performance: 0 }, '—', 'Free', '0%', 'User'],
    [{ capital: '250', price: '0', performance: -12.5 }, '₹250.00', 'Free', '-12.5%', 'User'],
  ])('%j → %s, %s, %s, %s', (fields, capital, subscription, performance, madeBy) => {
    expect(shapeMarketplaceRow({ id: 1, name: 'x', ...fields })).toMatchObject({ capital, subscription, performance, madeBy });
  });

  test('the author falls back to the user’s name, the author id has no further fallback', () => {
    expect(shapeMarketplaceRow({ id: 1, user: { id: '77', name: 'Meera' } })).toMatchObject({ author: 'Meera', authorId: '77' });
    // The author's name ends in a display word, but the id stays undefined, so sameId can never
    // match such a row to a user.
    expect(shapeMarketplaceRow({ id: 1 })).toMatchObject({ author: 'User', authorId: undefined });
  });

  test('broker options from active connections and from a subscription’s broker rows', () => {
    // An empty name counts as missing, so the description is put together from broker and segment.
    expect(shapeBrokerOption({ id: 23, name: '', broker: 'MT5', segment: 'Forex', status: 'Active' })).toEqual({
      id: 23,
      name: 'MT5',
      type: 'Forex',
      description: 'MT5 - Forex',
      isConnected: true,
      apiKeyId: 23,
    });
    // Here any truthy isConnected counts as connected, whereas the option above is connected only
    // for the status 'Active'. With no broker given, the account name serves as the name.
    expect(shapeSubscriptionBroker({ id: 21, accountName: 'Main', segment: 'Indian', isConnected: 1 })).toMatchObject({ name: 'Main', description: 'Main', isConnected: true });
  });
});

describe('positions of the Deployed view', () => {
  const keyOf = (r: { id: string | null; mode: string | null }) => `${r.id}-${r.mode}`;

  test('a paper position and a live trade with the same id are both listed; copies of one key collapse; paper-looking trades and rows without a symbol are not', () => {
    // Paper id 5 comes twice: it keeps its first place but takes the last values, 0.2 and 4. Id 7
    // has no symbol, and trades 9 and 10 are recognised as paper by broker and order id.
    const open = buildOpenPositions(
      [
        { id: 5, symbol: 'EURUSD', volume: 0.1, openPrice: 1.08, profit: 3 },
        { id: 6, symbol: 'BTCUSDT' },
        { id: 5, symbol: 'EURUSD', volume: 0.2, openPrice: 1.08, profit: 4 },
        { id: 7, volume: 1 },
      ],
      [
        { id: 5, symbol: 'ETHUSDT', amount: 0.5, avgFillPrice: 3400, pnl: -2, broker: 'Binance', orderId: 'BIN-5' },
        { id: 9, symbol: 'SOLUSDT', broker: 'PAPER' },
        { id: 10, symbol: 'SOLUSDT', orderId: 'Paper-10' },
      ],
    );
    expect(open.map(keyOf)).toEqual(['5-paper', '6-paper', '5-live']);
    expect(open[0]).toMatchObject({ quantity: 0.2, storedPnl: 4, closed: false, entryPrice: 1.08 });
    expect(open[2]).toMatchObject({ quantity: 0.5, entryPrice: 3400, storedPnl: -2, broker: 'Binance', orderId: 'BIN-5', strategyName: null });
  });

  test('the NIFTY future the demo holds is 65 units here as on Home', () => {
    const [row] = buildOpenPositions([{ id: 1, symbol: 'NIFTY25JANFUT', market: 'Indian', volume: 1, openPrice: 23500 }], []);
    // A volume of 1 must come out as 65 units. The conversion belongs to reading the position, as
    // buildOpenPositions does no quantity arithmetic of its own.
    expect(row.quantity).toBe(65);
  });

  test('a reply that could not be read keeps the rows of its kind shown before', () => {
    const before = buildOpenPositions([{ id: 1, symbol: 'EURUSD' }], [{ id: 2, symbol: 'ETHUSDT', broker: 'Binance' }]);
    // The null paper reply keeps row 1 from before, while the live list that did arrive replaces
    // row 2 with row 3.
    const after = buildOpenPositions(null, [{ id: 3, symbol: 'USDJPY', broker: 'MT5' }], before);
    expect(after.map(keyOf)).toEqual(['1-paper', '3-live']);
    // An empty array is a real answer, unlike null, so it clears the earlier rows.
    expect(buildOpenPositions([], [], before)).toEqual([]);
  });

  test('closed rows sort by their opening instant, newest first, and keep their figures', () => {
    const closed = buildClosedPositions(
      [
        { id: 1, symbol: 'EURUSD', openTime: '2026-12-30T09:00:00Z', realizedProfit: 0, profit: 5, closePrice: 1.1 },
        { id: 2, symbol: 'EURUSD', openTime: '2026-12-31T09:00:00Z' },
      ],
      [
        { id: 3, symbol: 'EURUSD', signalReceivedAt: '2026-12-31T08:00:00Z', filledQuantity: 0, amount: 2, pnl: 0, profit: 7, status: '' },
        { id: 4, symbol: 'EURUSD' },
      ],
    );
    // Row 3 has no openTime and is placed by its signal time, 08:00, just after row 2 at 09:00
    // that day. Row 4 has no time at all and sorts last.
    expect(closed.map((r) => r.id)).toEqual(['2', '3', '1', '4']);
    // A realized profit of 0 gives way to the profit of 5; row 3 below likewise passes over its
    // zero pnl and zero filled quantity.
    expect(closed.find((r) => r.id === '1')).toMatchObject({ storedPnl: 5, exitPrice: 1.1, closed: true });
    expect(closed.find((r) => r.id === '3')).toMatchObject({ quantity: 2, storedPnl: 7, closed: true, mode: 'live' });
  });
});

describe('the tab parameter', () => {
  // Leading digits are enough, so '2x' selects 2. An index outside 0 to 2 is then tried as a name
  // and fails, names ignore case, and a repeated parameter uses its first value.
  test.each([
    ['2', 2],
    ['2x', 2],
    ['0', 0],
    ['MARKETPLACE', 2],
    ['my strategies', 1],
    ['3', null],
    ['-1', null],
    ['nowhere', null],
    ['', null],
    [undefined, null],
    [['1'], 1],
  ])('%j selects %p', (value, tab) => {
    expect(readTabParam(value)).toBe(tab);
  });
});

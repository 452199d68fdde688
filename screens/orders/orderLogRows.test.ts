/*
 * Pins the order log from raw trade to displayed text: status mapping, broker reply wording, row
 * order, filtering, counters and the broker detail box. Cases build rows through `buildLogRow` or
 * `buildLogRows` instead of writing them by hand, so filter, counter and box checks also depend on
 * the shaping step. Expected texts are exact, which makes a changed wording or a changed
 * precedence between reply fields show up here.
 */
import {
  brokerBox,
  buildLogRow,
  buildLogRows,
  cardTime,
  executionStatus,
  filterLog,
  logCounters,
  parseSafeDate,
  priceText,
  quantityText,
  statusClass,
  statusColor,
} from './orderLogRows';
import { readLogTrades } from '../../services/records/positions';
import { getTheme } from '../../theme';

// The mapping is case-sensitive: 'Closed' counts as executed, while 'closed' is merely upper-cased
// and lands in the pending class. 'toString' guards the own-property check, since a plain lookup
// would find the method inherited from `Object.prototype`.
describe('execution status', () => {
  test.each([
    ['Completed', 'EXECUTED', 'executed', '#10B981'],
    ['Closed', 'EXECUTED', 'executed', '#10B981'],
    ['closed', 'CLOSED', 'pending', '#6B7280'],
    ['completed', 'COMPLETED', 'executed', '#10B981'],
    ['Open', 'OPEN', 'pending', '#F59E0B'],
    ['Pending', 'OPEN', 'pending', '#F59E0B'],
    ['Failed', 'REJECTED', 'rejected', '#EF4444'],
    ['Cancelled', 'CANCELLED', 'rejected', '#6B7280'],
    ['', 'UNKNOWN', 'pending', '#6B7280'],
    [undefined, 'UNKNOWN', 'pending', '#6B7280'],
    ['toString', 'TOSTRING', 'pending', '#6B7280'],
  ])('%j → %s, %s, %s', (status, execution, cls, color) => {
    // Class and colour are both derived from the execution text, not from the trade's status. They
    // can disagree in tone: CANCELLED belongs to the rejected class yet takes the neutral grey.
    expect([executionStatus(status), statusClass(executionStatus(status)), statusColor(executionStatus(status), getTheme(true))]).toEqual([execution, cls, color]);
  });
});

// Cases are grouped by branch. Rejected trades look for an error first, trades with a reply look
// for a message and then a status, and trades without a reply use the stored text or a fixed
// sentence. An object message is shown as JSON for a rejected trade, but elsewhere it is replaced
// by the fixed sentence.
describe('broker response text', () => {
  const text = (trade: Record<string, unknown>) => buildLogRow({ id: 1, ...trade }).brokerResponse;
  test.each([
    ['rejected: broker error wins', { status: 'Rejected', brokerError: 'Margin', brokerResponseJson: { error: 'x' } }, 'Margin'],
    ['rejected: reply text', { status: 'Failed', brokerResponseJson: 'not json' }, 'not json'],
    ['rejected: reply error', { status: 'Failed', brokerResponseJson: '{"error":"Insufficient funds","message":"m"}' }, 'Insufficient funds'],
    ['rejected: object message as JSON', { status: 'Failed', brokerResponseJson: { message: { code: 7 } } }, '{"code":7}'],
    ['rejected: empty reply', { status: 'Failed', brokerResponseJson: {} }, 'Order rejected'],
    ['rejected: stored text', { status: 'Failed', brokerResponse: 'Token expired' }, 'Token expired'],
    ['rejected: nothing', { status: 'Failed' }, 'Order rejected'],
    ['executed: plain text reply', { status: 'Completed', brokerResponseJson: 'filled ok' }, 'Order executed successfully'],
    ['open: plain text reply', { status: 'Open', brokerResponseJson: 'queued' }, 'queued'],
    ['pending: message that is an object', { status: 'Pending', brokerResponseJson: { message: { a: 1 } } }, 'Order pending'],
    ['executed: message that is an object', { status: 'Completed', brokerResponseJson: { message: { a: 1 } } }, 'Order executed successfully'],
    ['executed: message text', { status: 'Completed', brokerResponseJson: { message: 'Filled at 1.1' } }, 'Filled at 1.1'],
    ['reply status', { status: 'Completed', brokerResponseJson: { status: 'COMPLETE' } }, 'COMPLETE'],
    ['cancelled with an empty reply', { status: 'Cancelled', brokerResponseJson: { result: 1 } }, 'Order pending'],
    ['cancelled without a reply', { status: 'Cancelled' }, 'N/A'],
    ['executed without a reply', { status: 'Completed' }, 'Order executed successfully'],
    ['open without a reply', { status: 'Open', brokerResponse: 'sent' }, 'sent'],
  ])('%s', (_name, trade, expected) => {
    expect(text(trade)).toBe(expected);
  });
});

describe('log rows', () => {
  test('newest first; a trade without a time comes first, unreadable times last', () => {
    // 'd' has no time and ranks at the current clock, so it leads as long as that is later than
    // 'c'. 'a' is local time and 'c' is UTC, but they lie 24 hours apart, more than a zone offset
    // can bridge, so the order holds in any time zone.
    const rows = buildLogRows([
      { id: 'a', createdAt: '2026-01-05 09:15:00' },
      { id: 'b', createdAt: 'garbage' },
      { id: 'c', createdAt: '2026-01-06T09:15:00Z' },
      { id: 'd' },
    ]);
    expect(rows.map((r) => r.id)).toEqual(['d', 'c', 'a', 'b']);
  });

  test.each([
    // A size or price not sent is unknown: never one unit, never 0.
    ['nothing sent', { id: 1 }, { qty: null, fillPrice: null, side: 'Buy', orderId: '—' }],
    ['a size of 0', { id: 1, amount: 0 }, { qty: null }],
    ['a sell at an entry price', { id: 1, tradeType: 'Sell', entryPrice: 5 }, { side: 'Sell', fillPrice: 5 }],
    ['an Indian live trade in units, as every screen counts it', { id: 1, symbol: 'NIFTY25JANFUT', market: 'Indian', tradeMode: 'live', broker: 'Zerodha', amount: 65, price: 23500 }, { qty: 65, fillPrice: 23500, decimals: 2 }],
    ['a paper NIFTY lot is its lot-table units', { id: 1, symbol: 'NIFTY25JANFUT', market: 'Indian', isPaper: true, amount: 1 }, { qty: 65 }],
    ['a yen pair keeps three decimals', { id: 1, symbol: 'USDJPY', amount: 0.3, price: 156.525 }, { qty: 0.3, fillPrice: 156.525, decimals: 3 }],
  ])('the log reads %s through the position record', (_name, trade, expected) => {
    // Partial match again: each case fixes only the fields it is about, such as 65 units for one
    // paper NIFTY lot.
    expect(buildLogRow(trade)).toMatchObject(expected);
  });

  test('a server time with a blank reads as local time', () => {
    const d = parseSafeDate('2026-01-05 09:15:00');
    // Comparing local calendar fields instead of an epoch value keeps this independent of the
    // machine's time zone.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2026, 0, 5, 9, 15]);
    // An epoch number turned into text does not parse as a date, so this case exercises the second
    // attempt, which passes the number itself to `Date`.
    expect(parseSafeDate(1767600000000).getTime()).toBe(1767600000000);
  });

  // A reply the log cannot read is a failed read, never "No orders found".
  test.each([
    [[{ id: 1 }], [{ id: 1 }]],
    [{ trades: [{ id: 2 }] }, [{ id: 2 }]],
    [[{ id: 3 }, 'not a row'], [{ id: 3 }]],
    [{}, null],
    [{ trades: 'none' }, null],
    ['a text', null],
    [null, null],
  ])('reply data %j reads as %j', (data, expected) => {
    // Both a bare list and a list under `trades` are accepted. An entry that is no record is
    // dropped without failing the whole read, whereas a wrong container gives null.
    expect(readLogTrades(data)).toEqual(expected);
  });

  test.each([
    [null, 5, '—', '—'],
    [2, 2, '2', '2.00'],
    [0.3, 5, '0.3', '0.30000'],
    [156.525, 3, '156.525', '156.525'],
  ])('%j at %d decimals: quantity %s, price %s', (value, decimals, qty, price) => {
    // The quantity keeps its own digits, while the price is padded to the market's decimals: 0.3
    // at 5 decimals reads '0.3' and '0.30000'.
    expect([quantityText(value), priceText(value, decimals)]).toEqual([qty, price]);
  });

  test('card time takes the first two words', () => {
    // The split is on blanks, so the comma stays with the date and the third word, 'AM', is lost.
    expect(cardTime('1/5/2026, 9:15:00 AM')).toBe('1/5/2026, 9:15:00');
  });
});

describe('filter and counters', () => {
  // Creation times fall by one second per row, so sorting leaves ids 1 to 4 in this order. Their
  // classes are executed, rejected, rejected and pending.
  const rows = buildLogRows([
    { id: 1, symbol: 'EURUSD', orderId: 'MT5-1', status: 'Completed', createdAt: '2026-01-05T00:00:04Z' },
    { id: 2, symbol: 'NIFTY', orderId: 77, status: 'Failed', createdAt: '2026-01-05T00:00:03Z' },
    { id: 3, status: 'Cancelled', createdAt: '2026-01-05T00:00:02Z' },
    { id: 4, symbol: 'BTCUSDT', status: 'closed', createdAt: '2026-01-05T00:00:01Z' },
  ]);
  test.each([
    ['All Orders', '', ['1', '2', '3', '4']],
    ['All Orders', 'eur', ['1']],
    ['All Orders', '77', ['2']],
    ['All Orders', ' eur', []],
    ['Rejected', 'zzz', ['2', '3']],
    ['Executed', '', ['1']],
    ['Pending', '', ['4']],
  ] as const)('%s with %j', (filter, search, ids) => {
    // The search text applies only under 'All Orders': 'Rejected' with 'zzz' still returns both
    // rejected rows. The text is not trimmed, so ' eur' finds nothing, and the numeric order id 77
    // is matched as text.
    expect(filterLog(rows, filter, search).map((r) => r.id)).toEqual(ids);
  });

  test('counters count every row by class', () => {
    expect(logCounters(rows)).toEqual({ total: 4, executed: 1, pending: 1, rejected: 2 });
  });
});

describe('broker box', () => {
  // In the first case the lines follow the box's fixed key order, not the object's, and `other` is
  // left out. A key that is present with null still gets a line reading 'null'.
  test.each([
    ['object keys in order, error apart', { status: 'Completed', brokerResponseJson: { error: 'E', orderId: 9, status: null, other: 1 } }, { lines: [{ key: 'status', value: 'null' }, { key: 'orderId', value: '9' }], error: 'E', text: null }],
    ['object text in brokerResponse', { status: 'Open', brokerResponse: '{"message":"queued"}' }, { lines: [{ key: 'message', value: 'queued' }], error: null, text: null }],
    ['object without the keys', { status: 'Completed', brokerResponseJson: { a: 1 } }, { lines: [], error: null, text: null }],
    ['rejected text twice', { status: 'Failed', brokerError: 'Margin' }, { lines: [], error: 'Margin', text: 'Margin' }],
    ['plain text', { status: 'Open', brokerResponseJson: 'queued' }, { lines: [], error: null, text: 'queued' }],
  ])('%s', (_name, trade, box) => {
    expect(brokerBox(buildLogRow({ id: 1, ...trade }))).toEqual(box);
  });
});

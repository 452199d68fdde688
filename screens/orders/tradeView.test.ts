/*
 * Feeds raw trade records through buildTradeView and compares the resulting view, or the P&L text
 * tradeViewPnl makes from it. Most cases are table rows pairing a partial trade with its expected
 * output. The last test follows secrets through the payload field, which is always JSON text.
 */
import { MASK } from '../../utils/secretMask';
import { buildTradeView, tradeViewPnl } from './tradeView';

/**
 * The case is spread last, so it can replace the default symbol.
 */
const view = (trade: Record<string, unknown>) => buildTradeView({ id: 42, symbol: 'EURUSD', ...trade });

describe('single-trade view', () => {
  // In the trade 202 case the sent zero gives way to the prices: 2650 - 2644.7 = 5.3, and 5.3 x
  // 0.1 x 100 = 53.00.
  test.each([
    ['a loss keeps its minus after the sign', { pnl: -12.5 }, '$-12.50'],
    ['zero', { pnl: 0 }, '+$0.00'],
    ['not sent and nothing to work it out from', {}, '—'],
    // Left to the phone: worked out from the prices, as the closed card and detail do.
    ['trade 202: zero sent, prices known', { type: 'Buy', symbol: 'XAUUSD', market: 'Forex', amount: 0.1, price: 2644.7, currentPrice: 2650, pnl: 0, profit: 0, status: 'Completed' }, '+$53.00'],
    ['rupees for an Indian trade', { pnl: '750', market: 'Indian' }, '+₹750.00'],
  ])('P&L: %s', (_name, trade, text) => {
    expect(tradeViewPnl(view(trade))).toBe(text);
  });

  // toMatchObject compares only the listed fields. In the last row the broker reply is a string,
  // not a record, so no error is read from it and stringifying adds a second layer of quotes.
  test.each([
    [{}, { type: 'Buy', filledQty: null, avgFillPrice: null, entryPrice: null, exitPrice: null, strategy: '', brokerError: '—', brokerResponse: '{}', payload: '{}' }],
    [{ type: 'sell', volume: '2.5', price: 0, entryPrice: '1.1', currentPrice: 1.2 }, { type: 'sell', filledQty: 2.5, avgFillPrice: 1.1, entryPrice: 1.1, exitPrice: 1.2, priceDecimals: 5 }],
    // One quantity for one trade: a paper NIFTY trade of 1 lot is 65 units here as everywhere.
    [{ symbol: 'NIFTY25JANFUT', market: 'Indian', exchange: 'NFO', amount: 1, isPaper: true, tradeMode: 'paper' }, { filledQty: 65, priceSign: '₹', priceDecimals: 2 }],
    [{ symbol: 'NIFTY25JANFUT', market: 'Indian', exchange: 'NFO', amount: 130, tradeMode: 'live' }, { filledQty: 130 }],
    [{ tradeType: 'Sell', status: 'Closed' }, { type: 'Sell', status: 'Closed', brokerResult: 'Closed' }],
    [{ brokerResponseJson: { error: 'Margin', result: 'REJECTED' } }, { brokerError: 'Margin', brokerResponse: '{"error":"Margin","result":"REJECTED"}' }],
    [{ brokerResponseJson: '{"error":"Margin"}' }, { brokerError: '—', brokerResponse: '"{\\"error\\":\\"Margin\\"}"' }],
  ])('fields of %j', (trade, expected) => {
    expect(view(trade)).toMatchObject(expected);
  });

  test('secrets in the signal payload are masked, as object and as JSON text', () => {
    const payload = { action: 'buy', passphrase: 'hunter2', auth: { apiKey: 'k', Token: 't' } };
    expect(JSON.parse(view({ signalPayload: payload }).payload)).toEqual({ action: 'buy', passphrase: MASK, auth: { apiKey: MASK, Token: MASK } });
    const asText = view({ signalPayload: JSON.stringify(payload) }).payload;
    expect(asText).not.toContain('hunter2');
    // Parsed twice: the payload was already JSON text before buildTradeView stringified it.
    expect(JSON.parse(JSON.parse(asText))).toEqual({ action: 'buy', passphrase: MASK, auth: { apiKey: MASK, Token: MASK } });
    expect(view({ signalPayload: 'buy now' }).payload).toBe('"buy now"');
  });
});

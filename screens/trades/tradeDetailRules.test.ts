/*
 * Checks the rules that turn raw rows into the figures of both detail screens. Most tests build a
 * detail from a small literal row, pass it to a figures function with a quote or none and a rate
 * of 90 rupees per dollar, and compare the texts and amounts. Some run the same row through the
 * home card's calculation, so the two displays cannot drift apart. The rest cover route ids, live
 * events and the masking of signal payloads.
 */
import { readPosition } from '../../services/records/positions';
import { cardFigures } from '../home/homeCard';
import {
  applyDetailMtm,
  applyDetailPositionEvent,
  buildPositionDetail,
  buildTradeDetail,
  findById,
  maskSecrets,
  MASK,
  positionDetailFigures,
  readIntegerId,
  tradeDetailFigures,
} from './tradeDetailRules';

/**
 * The last price is the midpoint, so bid, ask and last all differ whenever there is a spread, and
 * an expected figure reveals which of them was used.
 */
const quote = (bid: number, ask: number) => ({ bid, ask, last: (bid + ask) / 2 });

describe('route ids', () => {
  // The whole text must be digits once outer spaces are trimmed. A repeated parameter arrives as
  // an array and is refused, and so is a number too large for JavaScript to hold exactly.
  test.each([
    ['12', 12],
    [' 7 ', 7],
    ['12abc', null],
    ['-3', null],
    ['', null],
    [undefined, null],
    [['1', '2'], null],
    ['99999999999999999999', null],
  ])('%j reads as %s', (param, id) => {
    expect(readIntegerId(param)).toBe(id);
  });

  // Comparing as text lets a numeric 12 match "12" while "012" does not. Only the id field is
  // looked at, never orderId.
  test('list rows match the route id as text', () => {
    expect(findById([{ id: 12 }, { id: '13' }], '12')).toEqual({ id: 12 });
    expect(findById([{ id: 12 }], '012')).toBeNull();
    expect(findById([{ orderId: '12' }], '12')).toBeNull();
  });
});

describe('open trade detail', () => {
  const usdJpySell = { id: 103, symbol: 'USDJPY', market: 'Forex', type: 'Sell', amount: 0.3, price: 156.525, strategyName: 'Yen Carry', broker: 'MT5' };

  // A sell is valued at the ask: 156.525 − 156.195 = 0.33 yen, times 30,000 units for 0.3 lots, is
  // 9,900 yen, and divided by 156.195 that is 63.38 dollars. The percentage is 0.33 / 156.525, or
  // 0.21. No separate yen quote is passed, since the pair's own price is the rate.
  test('a USDJPY sell is worth its yen at its own rate, and its percentage is the price move over the entry', () => {
    const f = positionDetailFigures(buildPositionDetail(usdJpySell, 'openLive'), quote(156.185, 156.195), null, 90);
    expect(f).toMatchObject({ pnl: 63.38, percent: '0.21', referenceText: '$156.195', entryText: '$156.525', quantityText: '0.3000', broker: 'MT5', strategyName: 'Yen Carry' });
  });

  // Both sides get the same row, quote and rate, so a difference can only come from the
  // calculation. A change to lot sizes or rounding has to reach the card and the detail together.
  test('the detail shows the figures Home’s card shows for the same row at the same quote', () => {
    const q = quote(156.185, 156.195);
    const detail = positionDetailFigures(buildPositionDetail(usdJpySell, 'openLive'), q, null, 90);
    const card = cardFigures(readPosition(usdJpySell, { mode: 'live', state: 'open' })!, q, null, 'INR', 90);
    expect([detail.pnl, detail.pnlInr, detail.quantityText]).toEqual([card.mtm, card.mtmInr, card.quantityText]);
  });

  // The volume of 2 lots is shown as 130 units, 65 to a lot. The buy is valued at the bid: (105 −
  // 100) × 130 = 650, already in rupees, so the rate of 90 is not applied.
  test('an Indian record counts its quantity in units and shows rupees', () => {
    const detail = buildPositionDetail({ id: 1, symbol: 'NIFTY24DECFUT', market: 'Indian', type: 'Buy', volume: 2, openPrice: 100 }, 'openPaper');
    expect(positionDetailFigures(detail, quote(105, 105.5), null, 90)).toMatchObject({ quantityText: '130', indian: true, priceSign: '₹', pnlInr: 650, percent: '5.00' });
  });

  // In the first row the distance is (110 − 100) / 100, or 10.00 percent. The second has an entry
  // but no current price, and its distance stays unknown: the entry is not used in its place,
  // though the level itself is still printed.
  test.each([
    ['levels from the price shown; a level of 0 is no level', { openPrice: 100, volume: 1, type: 'Buy', takeProfit: 110, stopLoss: 0, currentPrice: 100, symbol: 'BTCUSDT', market: 'Crypto' }, ['10.00', '—', '110.00', '—']],
    ['no price at all: no distances', { openPrice: 100, volume: 1, type: 'Buy', takeProfit: 110, symbol: 'BTCUSDT', market: 'Crypto' }, ['—', '—', '110.00', '—']],
  ])('%s', (_name, row, expected) => {
    const f = positionDetailFigures(buildPositionDetail({ id: 1, ...row }, 'openPaper'), undefined, null, 90);
    expect([f.takeProfitDistance, f.stopLossDistance, f.takeProfitText, f.stopLossText]).toEqual(expected);
  });

  test('figures the row does not carry readably are unknown, and nothing is worked out from them', () => {
    const detail = buildPositionDetail({ id: 5, symbol: 'EURUSD', market: 'Forex', type: 'Buy', openPrice: 'n/a', volume: null, profit: 'abc' }, 'openPaper');
    // The live price does not depend on the row's broken fields, so it is still shown at the bid
    // while everything that needs the entry or the volume is unknown.
    expect(positionDetailFigures(detail, quote(1.2, 1.21), null, 90)).toMatchObject({ pnl: null, pnlInr: null, percent: '—', quantityText: '—', entryText: '—', referenceText: '$1.20000' });
    // Without a quote or a price of its own, an open position has no P&L: not 0 at its entry.
    const known = buildPositionDetail({ id: 5, symbol: 'EURUSD', type: 'Buy', openPrice: 1.1, volume: 0.1 }, 'openPaper');
    expect(positionDetailFigures(known, undefined, null, 90)).toMatchObject({ pnl: null, referenceText: '—' });
  });

  test('live events move the price of paper records only, matched by id text; an unreadable figure changes nothing', () => {
    const paper = buildPositionDetail({ id: 12, symbol: 'EURUSD', currentPrice: 1, profit: 0 }, 'openPaper');
    // An event may hold a list of positions or a single one, as in the next line, and the text id
    // "12" matches the numeric 12.
    expect(applyDetailMtm(paper, { positions: [{ id: '12', currentPrice: 2, profit: 9 }] })?.position).toMatchObject({ currentPrice: 2, storedPnl: 9 });
    // toBe asks for the same object and not an equal copy, so state compared by identity sees no
    // change when an event does not apply.
    expect(applyDetailMtm(paper, { positionId: 12, currentPrice: 'soon', profit: 'x' })).toBe(paper);
    expect(applyDetailMtm(paper, { positionId: 13, currentPrice: 5 })).toBe(paper);
    // The event moves the price, but its close action and Closed status do not mark the shown
    // record as closed.
    expect(applyDetailPositionEvent(paper, { action: 'close', position: { id: 12, currentPrice: 3, status: 'Closed' } })?.position).toMatchObject({ currentPrice: 3, closed: false });
    const live = buildPositionDetail({ id: 12, symbol: 'EURUSD' }, 'openLive');
    expect(applyDetailMtm(live, { positionId: 12, currentPrice: 5 })).toBe(live);
    expect(applyDetailPositionEvent(live, { position: { id: 12, currentPrice: 5 } })).toBe(live);
  });
});

describe('closed trade detail', () => {
  const indian = { id: 1, symbol: 'RELIANCE-EQ', market: 'Indian', openPrice: 100, closePrice: 110, filledQuantity: 50, profit: 0 };

  test.each([
    ['Buy', 500],
    ['SELL', -500],
    ['sell', -500],
  ])('an Indian %s with a zero stored P&L is worked out: %d', (type, pnl) => {
    // The stored 0 gives way to the prices: (110 − 100) × 50 = 500, negated for a sell in either
    // letter case. Rupee trades are not converted, so both amounts are equal.
    expect(tradeDetailFigures(buildTradeDetail({ ...indian, type }, 'live'), 90)).toMatchObject({ pnl, pnlInr: pnl });
  });

  // An unreadable pnl falls through to profit, and a stored 0 stands when there are no prices to
  // work from. A rejected order counts as 0 whatever it stores, here −50. With nothing readable
  // the result is null, which is kept apart from 0.
  test.each([
    ['no P&L and no prices', { type: 'Buy', status: 'Completed' }, null],
    ['an unreadable P&L and no exit price', { type: 'Buy', pnl: 'abc', price: 1, status: 'Completed' }, null],
    ['an unreadable pnl beside a readable profit', { pnl: 'abc', profit: 3, status: 'Completed' }, 3],
    ['a stored 0 and nothing to work out from', { pnl: 0, status: 'Completed' }, 0],
    ['a rejected order', { type: 'Sell', price: 10, currentPrice: 20, amount: 1, pnl: -50, status: 'Rejected' }, 0],
    ['a closed USDJPY sell', { type: 'Sell', symbol: 'USDJPY', amount: 0.3, price: 156.525, currentPrice: 156.195, status: 'Completed' }, 63.38],
  ])('a closed trade with %s has P&L %s', (_case, row, pnl) => {
    const f = tradeDetailFigures(buildTradeDetail({ id: 1, symbol: 'EURUSD', market: 'Forex', ...row }, 'live'), 90);
    expect(f.pnl).toBe(pnl);
    // Null is handled apart because null * 90 is 0 in JavaScript, which would expect a real zero
    // where the amount is unknown.
    expect(f.pnlInr).toBe(pnl === null ? null : pnl * 90);
  });

  // The stored 0 is replaced here as well: the price rose by 10.58, and 0.05 lots count as 5
  // units, which gives 52.9.
  test('the detail and Home’s closed card show one amount and one quantity for one row', () => {
    const row = { id: 202, symbol: 'XAUUSD', market: 'Forex', type: 'Buy', amount: 0.05, price: 2340, currentPrice: 2350.58, pnl: 0, status: 'Completed', strategyName: 'Gold' };
    const detail = tradeDetailFigures(buildTradeDetail(row, 'live'), 90);
    const card = cardFigures(readPosition(row, { mode: 'live', state: 'closed' })!, undefined, null, 'INR', 90);
    expect(detail.pnl).toBe(52.9);
    expect([detail.pnl, detail.quantityText]).toEqual([card.mtm, card.quantityText]);
  });

  // A closePrice of 0 is no price, so the exit falls back to currentPrice, 6. The raw status
  // SL_Hit becomes Completed because the row is a paper one; a live row with Failed is not
  // reported as ok.
  test('paper rows are shown as completed with their own prices and names', () => {
    const detail = buildTradeDetail({ id: 4, symbol: 'EURUSD', status: 'SL_Hit', openPrice: 5, closePrice: 0, currentPrice: 6, strategy: { name: 'Grid' }, realizedProfit: 3 }, 'paper');
    const f = tradeDetailFigures(detail, 90);
    expect(detail.status).toBe('Completed');
    expect(f).toMatchObject({ statusOk: true, avgFillPrice: '$5.00000', exitPrice: '$6.00000', strategyName: 'Grid', pnl: 3 });
    expect(tradeDetailFigures(buildTradeDetail({ id: 4, status: 'Failed' }, 'live'), 90).statusOk).toBe(false);
  });

  // The Indian 2.6 is rounded to the whole number 3 and not cut to 2; other markets keep four
  // decimals.
  test('quantities: whole units for Indian rows, the volume otherwise', () => {
    expect(tradeDetailFigures(buildTradeDetail({ market: 'Indian', symbol: 'RELIANCE-EQ', filledQuantity: 2.6 }, 'live'), 90).quantityText).toBe('3');
    expect(tradeDetailFigures(buildTradeDetail({ market: 'Forex', symbol: 'EURUSD', filledQuantity: 0.5 }, 'live'), 90).quantityText).toBe('0.5000');
  });

  // Text in brokerResponseJson is ignored even when it would parse, and brokerStatus is used
  // instead. The same fallback applies when result is an object and not text, and NOT_CONNECTED is
  // left when neither is usable. An object in rawResponse is printed as indented JSON.
  test('a broker reply sent as JSON text is not read', () => {
    const figures = (row: Record<string, unknown>) => tradeDetailFigures(buildTradeDetail(row, 'live'), 90);
    expect(figures({ brokerResponseJson: '{"result":"OK","rawResponse":"x"}', brokerStatus: 'SENT' })).toMatchObject({ brokerResult: 'SENT', rawResponse: null });
    expect(figures({ brokerResponseJson: { result: 'FILLED', error: 'late', rawResponse: { ok: 1 } } })).toMatchObject({ brokerResult: 'FILLED', brokerError: 'late', rawResponse: '{\n  "ok": 1\n}' });
    expect(figures({}).brokerResult).toBe('NOT_CONNECTED');
    expect(figures({ brokerResponseJson: { result: { code: 'FILLED' } }, brokerStatus: 'COMPLETE' }).brokerResult).toBe('COMPLETE');
  });
});

describe('signal payloads', () => {
  // Keys match in any letter case and with or without an underscore, at every depth shown, while
  // symbol keeps its value. The pattern check looks for the raw values anywhere in the output, and
  // the last line expects JSON text to give the same result as the object.
  test('secret-like keys are masked in objects, nested lists and JSON text', () => {
    const payload = { symbol: 'EURUSD', Secret: 's1', auth: { accessToken: 't', PASSWORD: 'p' }, list: [{ api_key: 'k', apiKey: 'k2', passphrase: 'x' }] };
    const shown = maskSecrets(payload);
    expect(shown).not.toMatch(/s1|"t"|"p"|"k"|k2|"x"/);
    expect(JSON.parse(shown)).toEqual({ symbol: 'EURUSD', Secret: MASK, auth: { accessToken: MASK, PASSWORD: MASK }, list: [{ api_key: MASK, apiKey: MASK, passphrase: MASK }] });
    expect(JSON.parse(maskSecrets(JSON.stringify(payload)))).toEqual(JSON.parse(shown));
  });

  test('plain text is shown as sent', () => {
    expect(maskSecrets('buy EURUSD secret=abc')).toBe('buy EURUSD secret=abc');
    // "42" is valid JSON, but a bare number has no keys to mask, so it prints back unchanged.
    expect(maskSecrets('42')).toBe('42');
  });
});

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
  withQuote,
} from './tradeDetailRules';
import { closedRowAmount, shapeClosedLiveRow, shapeClosedPaperRow } from '../home/homeRows';

describe('route ids', () => {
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

  test('list rows match the route id as text', () => {
    expect(findById([{ id: 12 }, { id: '13' }], '12')).toEqual({ id: 12 });
    expect(findById([{ id: 12 }], '012')).toBeNull();
    expect(findById([{ orderId: '12' }], '12')).toBeNull();
    expect(findById({ id: 12 }, '12')).toBeNull();
  });
});

describe('open trade detail record', () => {
  test.each([
    ['open paper "Open"', 'openPaper', { status: 'Open' }, 'Open', undefined],
    ['open paper "OPEN"', 'openPaper', { status: 'OPEN' }, 'Closed', undefined],
    ['paper history', 'paperHistory', { status: 'Open', closePrice: 0 }, 'Closed', 1.1],
    ['live pending', 'openLive', { status: 'Pending' }, 'Open', undefined],
    ['live completed', 'openLive', { status: 'Completed' }, 'Closed', undefined],
  ] as const)('%s → %s', (_name, source, extra, status, exitPrice) => {
    const record = buildPositionDetail({ id: 1, type: 'BUY', openPrice: 1.1, symbol: 'EURUSD', market: 'Forex', ...extra }, source);
    expect(record.status).toBe(status);
    expect(record.exitPrice).toBe(exitPrice);
    expect(record.type).toBe('Sell');
  });

  test('live rows read price, else openPrice, and their own strategy and broker order', () => {
    const record = buildPositionDetail({ id: 3, price: 0, openPrice: 101, currentPrice: 0, pnl: 0, profit: 4, strategy: { name: 'S' }, broker: '' }, 'openLive');
    expect(record).toMatchObject({ entryPrice: 101, ltp: 0, mtm: 4, strategyName: 'S', broker: 'Live Trading' });
  });

  test('an Indian record counts its quantity in units', () => {
    const record = buildPositionDetail({ id: 1, symbol: 'NIFTY24DECFUT', market: 'Indian', volume: 2, tradeMode: 'paper', openPrice: 100, profit: 650 }, 'openPaper');
    expect(record.qty).toBe(130);
    const figures = positionDetailFigures(record, 90);
    expect(figures).toMatchObject({ indian: true, priceSign: '₹', pnlInr: 650, percent: '5.00' });
  });

  test('the percentage of a non-Indian row divides by the value including the contract size', () => {
    const record = buildPositionDetail({ id: 1, symbol: 'EURUSD', market: 'Forex', volume: 0.1, openPrice: 1.1, profit: 55 }, 'openPaper');
    const figures = positionDetailFigures(record, 90);
    expect(figures.percent).toBe('0.50');
    expect(figures.pnlInr).toBe(4950);
    expect(figures.priceSign).toBe('$');
  });

  test.each([
    // A position worth nothing has no percentage, and a level of 0 is no level.
    [{ openPrice: 0, volume: 1, profit: -5, takeProfit: 0 }, '—', '—', '—'],
    [{ openPrice: 100, volume: 'x', profit: -5, takeProfit: 110, currentPrice: 100 }, '—', '10.00', '—'],
    [{ openPrice: 100, volume: 1, profit: -5, takeProfit: 110, stopLoss: 95, currentPrice: 100, symbol: 'BTCUSDT', market: 'Crypto' }, '-5.00', '10.00', '5.00'],
  ])('figures of %j', (row, percent, tp, sl) => {
    const figures = positionDetailFigures(buildPositionDetail({ id: 1, ...row }, 'openPaper'), 90);
    expect([figures.percent, figures.takeProfitDistance, figures.stopLossDistance]).toEqual([percent, tp, sl]);
  });

  test('figures the row does not carry readably are unknown, and nothing is worked out from them', () => {
    const record = buildPositionDetail({ id: 5, status: 'Open', symbol: 'EURUSD', market: 'Forex', type: 'Buy', openPrice: 'n/a', volume: null, profit: 'abc' }, 'openPaper');
    expect(record).toMatchObject({ qty: null, entryPrice: null, ltp: null, mtm: null, takeProfit: null, stopLoss: null });
    expect(positionDetailFigures(record, 90)).toMatchObject({ pnl: null, pnlInr: null, percent: '—', referencePrice: null });
    // A live quote gives the price; the P&L at it still needs the entry price and the volume.
    expect(withQuote(record, { bid: 1.2, ask: 1.21, last: 1.2, mid: 1.2 })).toMatchObject({ ltp: 1.2, mtm: null });
    const known = buildPositionDetail({ id: 5, status: 'Open', symbol: 'EURUSD', market: 'Forex', type: 'Buy', openPrice: 1.1, volume: 0.1, profit: 1 }, 'openPaper');
    expect(withQuote(known, { bid: 1.105, ask: 1.2, last: 1.15, mid: 1.15 })).toMatchObject({ ltp: 1.105, mtm: 50 });
    // An event with an unreadable price or P&L leaves the figures shown before.
    expect(applyDetailMtm(known, { positionId: 5, currentPrice: 'soon', profit: 'x' })).toBe(known);
  });

  test('live events move price and P&L of paper records only, matched by id text', () => {
    const paper = buildPositionDetail({ id: 12, status: 'Open', currentPrice: 1, profit: 0 }, 'openPaper');
    const moved = applyDetailMtm(paper, { positions: [{ id: '12', currentPrice: 2, profit: 9 }] });
    expect(moved).toMatchObject({ ltp: 2, mtm: 9 });
    expect(applyDetailMtm(paper, { positionId: 12, currentPrice: null, profit: null })).toBe(paper);
    expect(applyDetailMtm(paper, { positionId: 13, currentPrice: 5 })).toBe(paper);
    expect(applyDetailPositionEvent(paper, { action: 'close', position: { id: 12, currentPrice: 3, status: 'Closed' } })).toMatchObject({ ltp: 3, status: 'Open' });
    expect(applyDetailPositionEvent(paper, { id: 12, profit: 7 })).toMatchObject({ ltp: 1, mtm: 7 });
    const live = buildPositionDetail({ id: 12, status: 'Open' }, 'openLive');
    expect(applyDetailMtm(live, { positionId: 12, currentPrice: 5 })).toBe(live);
    expect(applyDetailPositionEvent(live, { position: { id: 12, currentPrice: 5 } })).toBe(live);
  });
});

describe('closed trade detail record', () => {
  const indian = { id: 1, symbol: 'RELIANCE-EQ', market: 'Indian', openPrice: 100, closePrice: 110, filledQuantity: 50, profit: 0 };

  test.each([
    ['Buy', 500],
    ['SELL', -500],
    ['sell', -500],
  ])('an Indian %s with a zero stored P&L is worked out: %d', (type, pnl) => {
    const record = buildTradeDetail({ ...indian, type }, 'live');
    expect(record.pnl).toBe(pnl);
    expect(tradeDetailFigures(record, 90).pnlInr).toBe(pnl);
  });

  test.each([
    ['no P&L and no prices', { id: 1, symbol: 'EURUSD', market: 'Forex', type: 'Buy', status: 'Completed' }, null],
    ['an unreadable P&L and no exit price', { id: 1, symbol: 'EURUSD', market: 'Forex', type: 'Buy', pnl: 'abc', price: 1, status: 'Completed' }, null],
    ['an unreadable pnl beside a readable profit', { id: 1, symbol: 'EURUSD', market: 'Forex', pnl: 'abc', profit: 3, status: 'Completed' }, 3],
    ['a stored 0', { id: 1, symbol: 'EURUSD', market: 'Forex', pnl: 0, status: 'Completed' }, 0],
  ])('a closed trade with %s has P&L %s', (_case, row, pnl) => {
    const record = buildTradeDetail(row, 'live');
    expect(record.pnl).toBe(pnl);
    expect(tradeDetailFigures(record, 90).pnlInr).toBe(pnl === null ? null : pnl * 90);
  });

  test('no working out for an exit price of 0 or a row without a side', () => {
    expect(buildTradeDetail({ ...indian, closePrice: 0, type: 'Buy' }, 'live').pnl).toBe(0);
    expect(buildTradeDetail({ id: 1, symbol: 'EURUSD', market: 'Forex', openPrice: 1, closePrice: 2, amount: 1, profit: 0 }, 'live').pnl).toBe(0);
  });

  // The closed card, Realized P&L and this screen show one amount for one row.
  test.each([
    ['a gold buy with no stored P&L', { symbol: 'XAUUSD', market: 'Forex', type: 'Buy', price: 100, currentPrice: 105, amount: 2, pnl: 0, status: 'Completed' }, 1000],
    ['an Indian buy of one lot counted in units', { symbol: 'BANKNIFTY25JANFUT', market: 'Indian', exchange: 'NFO', lotSize: 30, type: 'Buy', price: 100, currentPrice: 101, amount: 1, pnl: 0, status: 'Completed' }, 30],
    ['a stored P&L', { symbol: 'ETHUSDT', market: 'Crypto', type: 'Sell', price: 10, currentPrice: 9, amount: 1, pnl: 4.5, status: 'Completed' }, 4.5],
    ['a rejected order', { symbol: 'ETHUSDT', market: 'Crypto', type: 'Sell', price: 10, currentPrice: 20, amount: 1, pnl: -50, status: 'Rejected' }, 0],
    ['a failed order', { symbol: 'XAUUSD', market: 'Forex', type: 'Buy', price: 100, currentPrice: 105, amount: 2, pnl: 0, status: 'Failed' }, 0],
  ])('%s: the detail and Home agree on %d', (_name, row, amount) => {
    const trade = { id: 7, strategyName: 'S', ...row };
    expect(buildTradeDetail(trade, 'live').pnl).toBeCloseTo(amount, 6);
    expect(closedRowAmount(shapeClosedLiveRow(trade))).toBeCloseTo(amount, 6);
  });

  test('a paper history row agrees with Home too', () => {
    const row = { id: 8, symbol: 'EURUSD', market: 'Forex', type: 'Sell', openPrice: 1.1, closePrice: 1.09, volume: 0.1, profit: 0, status: 'Closed' };
    expect(buildTradeDetail(row, 'paper').pnl).toBeCloseTo(100, 6);
    expect(closedRowAmount(shapeClosedPaperRow(row))).toBeCloseTo(100, 6);
  });

  test('paper rows are shown as completed with their own prices and names', () => {
    const record = buildTradeDetail({ id: 4, status: 'SL_Hit', openPrice: 5, closePrice: 0, currentPrice: 6, strategy: { name: 'Grid' }, strategyName: 'Old', realizedProfit: 3 }, 'paper');
    expect(record).toMatchObject({ status: 'Completed', avgFillPrice: 5, closePrice: 6, strategyName: 'Grid', profit: 3, pnl: 3 });
    expect(tradeDetailFigures(record, 90).statusOk).toBe(true);
    expect(tradeDetailFigures(buildTradeDetail({ id: 4, status: 'Failed' }, 'live'), 90).statusOk).toBe(false);
  });

  test('quantities: nearest whole units for Indian rows, two decimals otherwise', () => {
    expect(tradeDetailFigures({ market: 'Indian', filledQuantity: 2.6 }, 90).quantityText).toBe('3');
    expect(tradeDetailFigures({ market: 'Forex', filledQuantity: 0.5 }, 90).quantityText).toBe('0.50');
  });

  test('a broker reply sent as JSON text is not read', () => {
    const figures = tradeDetailFigures({ brokerResponseJson: '{"result":"OK","rawResponse":"x"}', brokerStatus: 'SENT' }, 90);
    expect(figures.brokerResult).toBe('SENT');
    expect(figures.rawResponse).toBeNull();
    const object = tradeDetailFigures({ brokerResponseJson: { result: 'FILLED', error: 'late', rawResponse: { ok: 1 } } }, 90);
    expect(object).toMatchObject({ brokerResult: 'FILLED', brokerError: 'late', rawResponse: '{\n  "ok": 1\n}' });
    expect(tradeDetailFigures({}, 90).brokerResult).toBe('NOT_CONNECTED');
  });

  test.each([
    [{ result: { code: 'FILLED' } }, 'COMPLETE', 'COMPLETE'],
    [{ result: 7 }, 'COMPLETE', 'COMPLETE'],
    [{ result: '' }, 'COMPLETE', 'COMPLETE'],
    [{ result: { code: 'FILLED' } }, undefined, 'NOT_CONNECTED'],
  ])('a broker result %j that is not text gives way to the status %s', (reply, brokerStatus, shown) => {
    expect(tradeDetailFigures({ brokerResponseJson: reply, brokerStatus }, 90).brokerResult).toBe(shown);
  });
});

describe('signal payloads', () => {
  test('secret-like keys are masked in objects, nested lists and JSON text', () => {
    const payload = { symbol: 'EURUSD', Secret: 's1', auth: { accessToken: 't', PASSWORD: 'p' }, list: [{ api_key: 'k', apiKey: 'k2', passphrase: 'x' }] };
    const shown = maskSecrets(payload);
    expect(shown).not.toMatch(/s1|"t"|"p"|"k"|k2|"x"/);
    expect(JSON.parse(shown)).toEqual({ symbol: 'EURUSD', Secret: MASK, auth: { accessToken: MASK, PASSWORD: MASK }, list: [{ api_key: MASK, apiKey: MASK, passphrase: MASK }] });
    expect(JSON.parse(maskSecrets(JSON.stringify(payload)))).toEqual(JSON.parse(shown));
  });

  test('plain text is shown as sent', () => {
    expect(maskSecrets('buy EURUSD secret=abc')).toBe('buy EURUSD secret=abc');
    expect(maskSecrets('42')).toBe('42');
  });
});

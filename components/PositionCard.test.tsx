/*
 * Renders PositionCard inside the real ThemeProvider and checks the text it shows, first for fixed
 * rows and then as events arrive. Events go through the real wsService, so the card's own
 * subscriptions are exercised and listener counts can be read from the service. Most tests start
 * from the forex row and override the few fields they are about. Expected amounts are written out
 * as literals, so a change to a lot size, the rupee rate or the rounding shows up here as a
 * failure.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';

import { ThemeProvider } from '../context/ThemeContext';
import { WS_EVENTS, wsService } from '../services/websocket';
import { getTheme } from '../theme';
import { PositionCard } from './PositionCard';
import type { PositionRecord } from './positionFigures';

// A plain string stands in for the icon component, so the tests render without the icon font.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');


/**
 * Listeners set React state, so the emit runs inside act; without it the assertions could read the
 * screen before the update is drawn.
 */
const emit = (event: string, payload: unknown) => act(() => wsService.emit(event, payload));
/**
 * An event nobody has subscribed to may have no entry in the map, and that counts as 0.
 */
const listenerCount = (event: string) => wsService.listeners.get(event)?.size ?? 0;

/**
 * Carries no trade mode, isPaper flag or strategy, so tests can add one of these and see its
 * effect alone. One lot counts as 100,000 units: a move of 0.01 on 0.1 lots is worth 100 USD.
 */
const forex: PositionRecord = {
  id: 7,
  symbol: 'EURUSD',
  type: 'Buy',
  volume: 0.1,
  openPrice: 1.09,
  currentPrice: 1.1,
  market: 'Forex',
  status: 'Open',
  openTime: '2026-12-24T15:05:00',
};

/**
 * Leaving isPaper out passes undefined, which triggers the card's own default of true and so the
 * Paper tag.
 */
function show(position: PositionRecord, isPaper?: boolean) {
  return render(
    <ThemeProvider>
      <PositionCard position={position} isPaper={isPaper} />
    </ThemeProvider>,
  );
}

describe('PositionCard figures', () => {
  test('a Forex row shows Volume with 4 decimals, the rupee and the dollar line', () => {
    // (1.105 - 1.09) * 0.1 * 100,000 = 150 USD, and 150 * 93.45 = 14017.50 rupees.
    show({ ...forex, currentPrice: 1.105 });
    expect(screen.getByText('Volume')).toBeTruthy();
    expect(screen.getByText('0.1000')).toBeTruthy();
    expect(screen.getByText('+₹14017.50 INR')).toBeTruthy(); // 150 USD at 93.45
    expect(screen.getByText('(+$150.00 USD)')).toBeTruthy();
    // Prices keep the five decimals EURUSD is quoted in.
    expect(screen.getByText('1.10500')).toBeTruthy();
    expect(screen.getByText('1.09000')).toBeTruthy();
    expect(screen.getByText('Paper')).toBeTruthy();
    // A 24-hour clock: the afternoon is 15, never 03 PM.
    expect(screen.getByText('Dec 24, 15:05')).toBeTruthy();
    expect(screen.getByText('Manual Trade')).toBeTruthy();
  });

  // A NIFTY lot is 65 units, so 2 lots make Qty 130, and a rise of 10 gives 10 * 130 = 1300 rupees
  // with no currency conversion.
  test('an Indian paper row of 2 NIFTY lots shows Qty 130 in rupees without a dollar line', () => {
    show({
      id: 1,
      symbol: 'NIFTY24DECFUT',
      market: 'Indian',
      tradeMode: 'paper',
      type: 'Buy',
      volume: 2,
      openPrice: 24000,
      currentPrice: 24010,
      strategy: { name: 'Opening Range' },
    });
    expect(screen.getByText('Qty')).toBeTruthy();
    expect(screen.getByText('130')).toBeTruthy();
    expect(screen.getByText('+₹1300.00 INR')).toBeTruthy();
    expect(screen.queryByText(/USD\)/)).toBeNull();
    expect(screen.getByText('Opening Range')).toBeTruthy();
  });

  test('a NIFTY row without market or segment is Indian by its symbol: 65 units, in rupees, without a dollar line', () => {
    show({ id: 2, symbol: 'NIFTY24DECFUT', type: 'Buy', volume: 1, openPrice: 100, currentPrice: 101 });
    expect(screen.getByText('Qty')).toBeTruthy();
    expect(screen.getByText('65')).toBeTruthy();
    expect(screen.getByText('+₹65.00 INR')).toBeTruthy();
    expect(screen.queryByText(/USD\)/)).toBeNull();
  });

  test('a trade row with only amount shows it as its volume and values it', () => {
    // A sell gains when the price falls: (1.2 - 1.19) * 1 * 100,000 = 1000 USD. The amount field
    // supplies the 1 lot.
    show({ id: 3, symbol: 'EURUSD', market: 'Forex', type: 'Sell', amount: 1, openPrice: 1.2, currentPrice: 1.19 });
    expect(screen.getByText('1.0000')).toBeTruthy();
    expect(screen.getByText('(+$1000.00 USD)')).toBeTruthy();
  });

  test('a closed row shows its stored P&L and close price', () => {
    // The status copied from forex still says Open, so it is closeTime that closes the row.
    // Working the P&L out from the prices would give +1100 USD, so -12.40 can only come from the
    // stored profit.
    show({ ...forex, closeTime: '2026-12-24T16:00:00', closePrice: 1.2, profit: -12.4 });
    expect(screen.getByText('(-$12.40 USD)')).toBeTruthy();
    expect(screen.getByText('1.20000')).toBeTruthy();
  });

  test.each([
    ['a closed row whose P&L is no number, with no prices to work it out from', { id: 9, symbol: 'EURUSD', type: 'Buy', closeTime: '2026-12-24T16:00:00', profit: '12abc' }],
    ['an open row without an entry price or volume', { id: 8, symbol: 'EURUSD', type: 'Buy', market: 'Forex', status: 'Open' }],
  ])('%s shows its P&L as unknown, coloured as neither profit nor loss', (_name, row) => {
    show(row as PositionRecord);
    const pnl = screen.getByTestId('position-pnl');
    expect(pnl.props.children).toBe('—');
    // Style entries can be nested arrays, and a later entry wins in React Native. Flattening and
    // keeping the last colour found gives the one that is really drawn.
    const colour = [pnl.props.style].flat(3).reduce((found: unknown, part: { color?: unknown } | undefined) => part?.color ?? found, undefined);
    expect(screen.queryByText(/₹/)).toBeNull();
    // Both palettes are checked, so the test does not depend on which mode the provider starts in.
    const palettes = [getTheme(false), getTheme(true)];
    expect(palettes.flatMap((p) => [p.success, p.error])).not.toContain(colour);
    expect(palettes.map((p) => p.text)).toContain(colour);
  });

  test.each([
    [false, 'Open'],
    [false, 'OPEN'],
    [true, 'Open'],
  ])('isPaper %p with status %p draws no Close or TP/SL that would do nothing', (isPaper, status) => {
    show({ ...forex, status }, isPaper);
    expect(screen.queryByText('⚡ Close')).toBeNull();
    expect(screen.queryByText('TP/SL')).toBeNull();
    expect(screen.getByText(isPaper ? 'Paper' : 'Live')).toBeTruthy();
  });
});

describe('PositionCard live events', () => {
  // A buy is valued at the bid and a sell at the ask, the prices at which each could be closed. A
  // quote with only a price serves both sides.
  test.each([
    ['Buy', { symbol: 'EURUSD', bid: 1.101, ask: 1.1012 }, '1.10100'],
    ['Sell', { symbol: 'EURUSD', bid: 1.101, ask: 1.1012 }, '1.10120'],
    ['Buy', { symbol: 'EURUSD', price: 1.1005 }, '1.10050'],
    ['Sell', { symbol: 'EURUSD', price: 1.1005 }, '1.10050'],
  ])('a %s row takes its side of %j', (type, quote, shown) => {
    show({ ...forex, type });
    emit(WS_EVENTS.PRICE_UPDATE, quote);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('quotes for other symbols, or another case, are ignored', () => {
    show(forex);
    // Symbols are compared exactly. Had either quote been taken, the card would show 2 in place of
    // 1.10000.
    emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'eurusd', bid: 2 });
    emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'GBPUSD', bid: 2 });
    expect(screen.getByText('1.10000')).toBeTruthy();
  });

  test('a position event merges, and a null price it carries is written', () => {
    show(forex);
    // The id arrives as the string '7' while the row holds the number 7, and the two must match.
    // The price sits beside the position object, not in it, and has to be merged as well.
    emit(WS_EVENTS.PAPER_POSITION_UPDATE, { position: { id: '7', strategyName: 'Breakout' }, currentPrice: 1.2 });
    expect(screen.getByText('1.20000')).toBeTruthy();
    expect(screen.getByText('Breakout')).toBeTruthy();
    emit(WS_EVENTS.PAPER_POSITION_UPDATE, { positionId: 7, currentPrice: null });
    // Without a price the P&L is unknown: nothing is worked out at the entry price.
    expect(screen.queryByText('1.20000')).toBeNull();
    expect(screen.getByTestId('position-pnl').props.children).toBe('—');
  });

  test('events for another id, or without an id, change nothing', () => {
    // The null payload also proves that the listener does not throw on an empty message.
    show(forex);
    emit(WS_EVENTS.PAPER_POSITION_UPDATE, { position: { id: 8 }, currentPrice: 1.3 });
    emit(WS_EVENTS.PAPER_POSITION_UPDATE, { currentPrice: 1.3 });
    emit(WS_EVENTS.PAPER_POSITION_UPDATE, null);
    expect(screen.getByText('1.10000')).toBeTruthy();
  });

  // Null is handled differently from a position event: there it clears the price, here it leaves
  // the last known one in place.
  test('the batch MTM form updates by id and keeps the old value for null; the single form is ignored', () => {
    show(forex);
    emit(WS_EVENTS.PAPER_MTM_UPDATE, { positions: [{ id: 9, currentPrice: 9 }, { id: '7', currentPrice: 1.15 }] });
    expect(screen.getByText('1.15000')).toBeTruthy();
    emit(WS_EVENTS.PAPER_MTM_UPDATE, { positions: [{ id: 7, currentPrice: null }] });
    expect(screen.getByText('1.15000')).toBeTruthy();
    emit(WS_EVENTS.PAPER_MTM_UPDATE, { positionId: 7, currentPrice: 1.5 });
    expect(screen.getByText('1.15000')).toBeTruthy();
  });

  test('once a position event closes the row, quotes stop and the stored P&L shows', () => {
    show(forex);
    expect(listenerCount(WS_EVENTS.PRICE_UPDATE)).toBe(1);
    // The prices alone would give (1.104 - 1.09) * 0.1 * 100,000 = 140 USD, so seeing 40 proves
    // that the stored profit is used.
    emit(WS_EVENTS.PAPER_POSITION_UPDATE, {
      position: { id: 7, closeTime: '2026-12-24T16:00:00', closePrice: 1.104, profit: 40 },
    });
    expect(listenerCount(WS_EVENTS.PRICE_UPDATE)).toBe(0);
    emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'EURUSD', bid: 1.3, ask: 1.3 });
    expect(screen.getByText('1.10400')).toBeTruthy();
    expect(screen.getByText('(+$40.00 USD)')).toBeTruthy();
  });

  test('paper events never change a live card that shares the id', () => {
    // The false comes from the caller here; the row itself carries no mark of being live.
    show(forex, false);
    emit(WS_EVENTS.PAPER_POSITION_UPDATE, { position: { id: 7, closeTime: 'x' }, currentPrice: 1.3 });
    emit(WS_EVENTS.PAPER_MTM_UPDATE, { positions: [{ id: 7, currentPrice: 1.4 }] });
    expect(screen.getByText('1.10000')).toBeTruthy();
    expect(screen.getByText('Live')).toBeTruthy();
    // Prices are for everyone.
    emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'EURUSD', bid: 1.102 });
    expect(screen.getByText('1.10200')).toBeTruthy();
  });

  test.each([
    ['trade mode live', { tradeMode: 'live' }],
    ['isPaper false', { isPaper: false }],
  ])('paper events skip a row marked live by its %s, even under the default Paper tag', (_, mark) => {
    // isPaper is left out, so the card is tagged Paper and only the mark on the row can keep the
    // events away.
    show({ ...forex, ...mark });
    emit(WS_EVENTS.PAPER_POSITION_UPDATE, { position: { id: 7 }, currentPrice: 1.3 });
    emit(WS_EVENTS.PAPER_MTM_UPDATE, { positions: [{ id: 7, currentPrice: 1.4 }] });
    expect(screen.getByText('1.10000')).toBeTruthy();
  });

  test('a new prop is written over values that events brought', () => {
    const view = show(forex);
    emit(WS_EVENTS.PAPER_POSITION_UPDATE, { position: { id: 7, strategyName: 'From event' }, currentPrice: 1.2 });
    // The prop must be a new object with the same id. Its 1.15 replaces the 1.2 from the event,
    // while strategyName is absent from it.
    view.rerender(
      <ThemeProvider>
        <PositionCard position={{ ...forex, currentPrice: 1.15 }} />
      </ThemeProvider>,
    );
    expect(screen.getByText('1.15000')).toBeTruthy();
    // Fields the prop lacks keep their event values.
    expect(screen.getByText('From event')).toBeTruthy();
  });

  test('every listener is removed on unmount', () => {
    const view = show(forex);
    view.unmount();
    for (const event of [WS_EVENTS.PRICE_UPDATE, WS_EVENTS.PAPER_POSITION_UPDATE, WS_EVENTS.PAPER_MTM_UPDATE]) {
      expect(listenerCount(event)).toBe(0);
    }
  });

  test('a quote for one symbol re-renders only that card', () => {
    const commits: Record<string, number> = { a: 0, b: 0 };
    // Profiler calls this once for each commit that touches its subtree, so the counts show which
    // card was redrawn.
    const onRender = (id: string) => (commits[id] += 1);
    const a = { ...forex, id: 1, symbol: 'EURUSD' };
    const b = { ...forex, id: 2, symbol: 'XAUUSD', openPrice: 2000, currentPrice: 2000 };
    render(
      <ThemeProvider>
        <Profiler id="a" onRender={onRender}>
          <PositionCard position={a} />
        </Profiler>
        <Profiler id="b" onRender={onRender}>
          <PositionCard position={b} />
        </Profiler>
      </ThemeProvider>,
    );
    // A copy is needed because onRender changes commits in place. Comparing against this snapshot
    // also avoids assuming how many commits the mount took.
    const before = { ...commits };
    emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'XAUUSD', bid: 2001, ask: 2001.5 });
    expect(commits.a).toBe(before.a);
    expect(commits.b).toBe(before.b + 1);
    // The same quote again changes nothing.
    emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'XAUUSD', bid: 2001, ask: 2001.5 });
    expect(commits.b).toBe(before.b + 1);
  });
});

describe('PositionCard side', () => {
  test.each([
    ['BUY', 'B'],
    ['buy', 'B'],
    ['SELL', 'S'],
    ['hold', '?'],
    [undefined, '?'],
  ])('a side sent as %p shows %s; one that does not read is never a sell', (type, letter) => {
    // An explicit undefined in type overwrites the Buy from forex, so the last case really has no
    // side.
    show({ ...forex, type });
    expect(screen.getByText(letter)).toBeTruthy();
  });
});

/*
 * Renders the card with mocked save services and checks what it shows, how it follows quotes and
 * how its dialog saves levels. Records go through the real readPosition and prices through
 * wsService and quoteStore, so a change in parsing or in the quote path can fail these tests too.
 * The write mocks and the alert spy are set up afresh before each test. The live price tests also
 * empty the shared quote store after themselves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Alert } from 'react-native';

import { ThemeProvider } from '../context/ThemeContext';
import { queryWrapper } from '../testing/queryWrapper';
import { paperPositionService } from '../services/paperPositionService';
import { tradeService } from '../services/tradeService';
import { quoteStore } from '../realtime/quoteStore';
import { WS_EVENTS, wsService } from '../services/websocket';
import { DeployedPositionCard } from './DeployedPositionCard';
import type { PositionRecord } from './positionFigures';
import { readPosition } from '../services/records/positions';

/**
 * The card takes a parsed Position, not a raw record. The assertion means a fixture must be one
 * that readPosition accepts.
 */
const read = (p: PositionRecord) => readPosition(p)!;

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

// Jest lifts these mock calls above the imports, so the card and this test receive the same
// jest.fn for each save route.
jest.mock('../services/tradeService', () => ({ tradeService: { updateTrade: jest.fn() } }), { virtual: true });
jest.mock('../services/paperPositionService', () => ({ paperPositionService: { modifyPosition: jest.fn() } }), {
  virtual: true,
});

const updateTrade = tradeService.updateTrade as jest.Mock;
const modifyPosition = paperPositionService.modifyPosition as jest.Mock;
/**
 * Events can change component state, so they are sent inside act to have the result rendered
 * before the next assertion.
 */
const emit = (event: string, payload: unknown) => act(() => wsService.emit(event, payload));

/**
 * The base row most tests vary. Its dollar P&L follows from the prices: (1.105 - 1.1) x 0.1 lot x
 * 100,000 units = 50. The stored profit of 10 is deliberately different from that, so showing it
 * would fail the P&L tests.
 */
const live: PositionRecord = {
  id: 31,
  orderId: 'ORD-31',
  symbol: 'EURUSD',
  type: 'Buy',
  qty: 0.1,
  entryPrice: 1.1,
  currentPrice: 1.105,
  profit: 10,
  market: 'Forex',
  tradeMode: 'live',
  broker: 'Zerodha',
  status: 'Open',
};

function show(position: PositionRecord, props: { onPress?: () => void; onClose?: () => void } = {}) {
  // One builder serves the first render and later ones, so rerenderWith updates the mounted card
  // and keeps its state, such as an open dialog.
  const tree = (p: PositionRecord) => (
    <ThemeProvider>
      <DeployedPositionCard position={read(p)} {...props} />
    </ThemeProvider>
  );
  const view = render(tree(position), { wrapper: queryWrapper().wrapper });
  return { ...view, rerenderWith: (p: PositionRecord) => view.rerender(tree(p)) };
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  updateTrade.mockReset();
  modifyPosition.mockReset();
  // The stub keeps a real alert from opening and records its arguments, which is how the save
  // tests see the outcome.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

describe('DeployedPositionCard', () => {
  test.each([
    ['an orderId starting with PAPER', { orderId: 'PAPER-17', tradeMode: undefined, broker: 'Zerodha' }, 'Paper'],
    ['a "Paper Trading" broker', { tradeMode: undefined, broker: 'Paper Trading' }, 'Paper'],
    ['trade mode paper', { tradeMode: 'paper' }, 'Paper'],
    ['a live broker', {}, 'Live'],
  ])('%s shows %s', (_name, fields, tag) => {
    // The case's fields are spread last, so an undefined tradeMode removes the fixture's 'live'
    // and leaves the order id or the broker name to mark the row as paper.
    show({ ...live, ...fields });
    expect(screen.getByText(tag)).toBeTruthy();
    // A new subscription starts in paper mode: its rows must close and take levels too.
    for (const name of ['TP/SL', '⚡ Close']) {
      expect(screen.getByRole('button', { name })).not.toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    }
  });

  test.each([
    ['Failed', false],
    ['Closed', false],
    ['Completed', false],
    [undefined, true],
    ['Pending', true],
  ])('status %p shows the action row: %p', (status, shown) => {
    // A row without a status counts as open and keeps its actions, as does a pending one.
    show({ ...live, status });
    expect(screen.queryByText('TP/SL') !== null).toBe(shown);
  });

  test('shows qty with 4 decimals under Volume, entry price and both P&L lines', () => {
    show(live);
    expect(screen.getByText('Volume')).toBeTruthy();
    expect(screen.getByText('0.1000')).toBeTruthy();
    // The entry with its market's five decimals.
    expect(screen.getByText('1.10000')).toBeTruthy();
    expect(screen.getByText('(+$50.00 USD)')).toBeTruthy();
  });

  test.each([
    ['no entry price', { entryPrice: 'n/a' }],
    ['no size', { qty: undefined }],
  ])('an open row with %s shows its P&L as unknown, not as a zero', (_what, change) => {
    show({ ...live, ...change });
    // A zero here would read as a break-even trade, so an amount that cannot be computed must
    // appear as the dash.
    expect(screen.getByTestId('deployed-pnl').props.children).toBe('—');
    expect(screen.queryByText(/\$0\.00|₹0\.00/)).toBeNull();
  });

  test.each([
    [130, '+₹1300.00 INR'],
    [2, '+₹1300.00 INR'],
  ])('an Indian live NIFTY row of volume %p is valued for 130 units, and shows them', (volume, pnl) => {
    // Volumes 130 and 2 must both mean 130 units: the first is already a unit count, the second is
    // 2 lots of 65. Either way the gain is (24010 - 24000) x 130 = 1300 rupees.
    show({ ...live, symbol: 'NIFTY24DECFUT', market: 'Indian', qty: undefined, volume, entryPrice: 24000, currentPrice: 24010 });
    expect(screen.getByText(pnl)).toBeTruthy();
    expect(screen.queryByText(/USD\)/)).toBeNull();
    expect(screen.getByText('Qty')).toBeTruthy();
    expect(screen.getByText('130')).toBeTruthy();
  });

  test('paper events never change a live row that shares the id', () => {
    show(live);
    // Both events carry the row's id 31. If they were applied, the status would remove the actions
    // and the price would become 9.
    emit(WS_EVENTS.PAPER_POSITION_UPDATE, { position: { id: 31, status: 'Closed' }, currentPrice: 9 });
    emit(WS_EVENTS.PAPER_MTM_UPDATE, { positions: [{ id: 31, currentPrice: 9 }] });
    expect(screen.getByText('1.10500')).toBeTruthy();
    expect(screen.getByText('TP/SL')).toBeTruthy();
  });

  test('pressing the card and Close call their handlers without the press event', () => {
    const onPress = jest.fn();
    const onClose = jest.fn();
    show(live, { onPress, onClose });
    fireEvent.press(screen.getByTestId('deployed-position-card'), { nativeEvent: {} });
    fireEvent.press(screen.getByText('⚡ Close'), { nativeEvent: {} });
    expect(onPress).toHaveBeenCalledTimes(1);
    // An empty argument list is the point here: a handler passed straight to the Pressable would
    // receive the press event.
    expect(onPress).toHaveBeenCalledWith();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith();
  });
});

describe('live prices', () => {
  // The store is shared by the whole module, so a EURUSD price left in it would reach the next
  // test's card.
  afterEach(() => act(() => quoteStore.clear()));

  test('a price for one symbol re-renders that card’s figures only, and a card not shown holds its figure', () => {
    const commits = { card: 0, other: 0 };
    // The second card holds another symbol, which makes it the control: a EURUSD quote must not
    // commit anything in it.
    const btc: PositionRecord = { ...live, id: 32, symbol: 'BTCUSDT', entryPrice: 97000, currentPrice: 97000 };
    const tree = (shown: boolean) => (
      <ThemeProvider>
        <Profiler id="card" onRender={() => (commits.card += 1)}>
          <DeployedPositionCard position={read(live)} live={shown} />
        </Profiler>
        <Profiler id="other" onRender={() => (commits.other += 1)}>
          <DeployedPositionCard position={read(btc)} live={shown} />
        </Profiler>
      </ThemeProvider>
    );
    const view = render(tree(true), { wrapper: queryWrapper().wrapper });
    // A copy is needed, since the Profiler callbacks go on changing the commits object.
    const before = { ...commits };
    // Two quotes arrive before one flush, so the card should commit once and show the later one.
    act(() => {
      wsService.emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'EURUSD', bid: 1.2, ask: 1.2002, last: 1.2001 });
      wsService.emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'EURUSD', bid: 1.21, ask: 1.2102, last: 1.2101 });
      quoteStore.flush();
    });
    // The figure is the bid, 1.21, and not the last price, 1.2101: a buy position closes at the
    // bid.
    expect(screen.getByText('1.21000')).toBeTruthy();
    expect(commits.card).toBe(before.card + 1);
    expect(commits.other).toBe(before.other);

    // With live set to false the 1.3 quote still reaches the store, yet the card must keep the
    // 1.21 it last showed.
    view.rerender(tree(false));
    act(() => {
      wsService.emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'EURUSD', bid: 1.3, ask: 1.3002, last: 1.3001 });
      quoteStore.flush();
    });
    expect(screen.getByText('1.21000')).toBeTruthy();
  });
});

describe('stop-loss and take-profit dialog', () => {
  function openDialog(position: PositionRecord = live) {
    const view = show(position);
    fireEvent.press(screen.getByText('TP/SL'));
    return view;
  }

  test('asks for the price levels it sends, and shows the price and P&L the card shows', () => {
    openDialog();
    expect(screen.getByText('Set Stop Loss & Take Profit')).toBeTruthy();
    expect(screen.getByText('Stop Loss Price')).toBeTruthy();
    expect(screen.getByText('Take Profit Price')).toBeTruthy();
    // The fields hold price levels, so wording about amounts would lead a user to type money
    // instead.
    expect(screen.queryByText(/Amount/)).toBeNull();
    // One rule for the card and its dialog: the P&L at the row's price, with the market's decimals.
    expect(screen.getByText('Current Price: $1.10500 | P&L: +₹4672.50 (+$50.00)')).toBeTruthy();
  });

  test('an Indian row uses rupee signs and no dollar amount', () => {
    openDialog({ ...live, market: 'Indian', symbol: 'NIFTY24DECFUT', qty: undefined, volume: 1, entryPrice: 24020, currentPrice: 24010 });
    // Volume 1 is one lot of 65 units, so (24010 - 24020) x 65 = -650, with the minus sign ahead
    // of the rupee sign.
    expect(screen.getByText('Current Price: ₹24010.00 | P&L: -₹650.00')).toBeTruthy();
  });

  test('save is off until something is typed', () => {
    openDialog();
    expect(screen.getByRole('button', { name: 'Save SL/TP' })).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    fireEvent.changeText(screen.getByLabelText('Stop Loss Price'), '1.0850');
    expect(screen.getByRole('button', { name: 'Save SL/TP' })).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
  });

  test('a live row saves through its trade record, leaving out an empty field', async () => {
    updateTrade.mockResolvedValue({ success: true });
    // The row already has a stop loss of 5, but the dialog opens blank, so that level must not be
    // sent back.
    openDialog({ ...live, stopLoss: 5 });
    fireEvent.changeText(screen.getByLabelText('Take Profit Price'), '250');
    fireEvent.press(screen.getByText('Save SL/TP'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Success', 'Stop Loss and Take Profit updated', undefined));
    expect(updateTrade).toHaveBeenCalledWith('31', { takeProfit: 250 });
    // The call matcher treats an undefined property as absent, so the keys are checked as well to
    // prove that stopLoss was left out altogether.
    expect(Object.keys(updateTrade.mock.calls[0][1])).toEqual(['takeProfit']);
    expect(modifyPosition).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sltp-dialog')).toBeNull();
  });

  test.each(['.', '1,000', '12abc', '1e1', '-1'])('a level typed as %j is refused with a message and nothing is sent', async (typed) => {
    openDialog();
    fireEvent.changeText(screen.getByLabelText('Stop Loss Price'), typed);
    // The other field holds a valid level, which shows that one bad entry stops the whole save and
    // not just its own field.
    fireEvent.changeText(screen.getByLabelText('Take Profit Price'), '1.5');
    fireEvent.press(screen.getByText('Save SL/TP'));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(updateTrade).not.toHaveBeenCalled();
    expect(modifyPosition).not.toHaveBeenCalled();
    // The typed text stays in the field for the user to correct.
    expect(screen.getByLabelText('Stop Loss Price')).toHaveProp('value', typed);
  });

  test('a paper row opens its dialog and saves through the paper position', async () => {
    modifyPosition.mockResolvedValue({ success: true });
    openDialog({ ...live, tradeMode: 'paper' });
    fireEvent.changeText(screen.getByLabelText('Take Profit Price'), '1.2');
    fireEvent.press(screen.getByText('Save SL/TP'));
    await waitFor(() => expect(modifyPosition).toHaveBeenCalledWith('31', { takeProfit: 1.2 }));
    expect(updateTrade).not.toHaveBeenCalled();
  });

  test('a row that became paper saves through the paper position', async () => {
    modifyPosition.mockResolvedValue({ success: true });
    const view = openDialog();
    // The mode changes while the dialog is open, so the save must use the row as it is now and not
    // as it was when the dialog opened.
    view.rerenderWith({ ...live, tradeMode: 'paper' });
    fireEvent.changeText(screen.getByLabelText('Stop Loss Price'), '1.09');
    fireEvent.press(screen.getByText('Save SL/TP'));
    await waitFor(() => expect(modifyPosition).toHaveBeenCalledWith('31', { stopLoss: 1.09 }));
    expect(updateTrade).not.toHaveBeenCalled();
  });

  // Two failure paths meet here: a reply that reports no success, with or without its own text,
  // and a rejected call. The alert must carry the most specific message there is.
  test.each([
    ['a failed reply with its error', () => updateTrade.mockResolvedValue({ success: false, error: 'Broker rejected' }), 'Broker rejected'],
    ['a failed reply without an error', () => updateTrade.mockResolvedValue({ success: false }), 'Failed to update SL/TP'],
    ['a thrown error', () => updateTrade.mockRejectedValue(new Error('socket hang up')), 'socket hang up'],
  ])('%s keeps the dialog open with its texts', async (_name, arrange, message) => {
    arrange();
    openDialog();
    fireEvent.changeText(screen.getByLabelText('Stop Loss Price'), '1.09');
    fireEvent.press(screen.getByText('Save SL/TP'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Error', message, undefined));
    expect(screen.getByTestId('sltp-dialog')).toBeTruthy();
    // The entry survives the failure, so the user can try again without typing it anew.
    expect(screen.getByLabelText('Stop Loss Price')).toHaveProp('value', '1.09');
  });

  test('a second tap while saving sends nothing more', async () => {
    let finish: (value: unknown) => void = () => {};
    // The promise stays pending until finish is called, which holds the first save open while the
    // second tap lands.
    updateTrade.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    openDialog();
    fireEvent.changeText(screen.getByLabelText('Stop Loss Price'), '1');
    fireEvent.press(screen.getByText('Save SL/TP'));
    fireEvent.press(screen.getByText('Save SL/TP'));
    // Settling inside an async act lets the success handling finish before the count is checked.
    await act(async () => finish({ success: true }));
    expect(updateTrade).toHaveBeenCalledTimes(1);
  });

  test('Cancel and the X close the dialog; opening again starts empty', () => {
    openDialog();
    fireEvent.changeText(screen.getByLabelText('Stop Loss Price'), '3');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('sltp-dialog')).toBeNull();
    fireEvent.press(screen.getByText('TP/SL'));
    // The abandoned 3 must be gone, because a stale level could otherwise be saved by mistake.
    expect(screen.getByLabelText('Stop Loss Price')).toHaveProp('value', '');
    fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(screen.queryByTestId('sltp-dialog')).toBeNull();
  });
});

/** Both trade detail screens against the real sandbox on 127.0.0.1. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ThemeProvider } from '../../context/ThemeContext';
import { quoteStore } from '../../realtime/quoteStore';
import type { RunningSandbox } from '../../sandbox/server';
import { wsService, WS_EVENTS } from '../../services/websocket';
import { queryWrapper } from '../../testing/queryWrapper';
import { startSignedInSandbox, stopSignedInSandbox } from '../../testing/signedInSandbox';
import CloseTradeDetailScreen from './CloseTradeDetailScreen';
import OpenTradeDetailScreen from './OpenTradeDetailScreen';

// Has to exceed the 10 seconds one findBy call may wait; under Jest's default of 5 seconds a test
// would be stopped before its own wait ran out.
jest.setTimeout(30000);

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
/**
 * Tests flip this to move the screen behind another one. The mock below reads it on every call,
 * but changing it renders nothing, so a rerender must follow. The mock prefix is required too:
 * Jest lifts jest.mock above the imports and rejects other outer variables in its factory.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => mockFocused }));
// Node has no key store: an in-memory one keeps the session between sign-in and the screen.
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));

let sandbox: RunningSandbox;

// One sandbox serves the whole file, so whatever a test changes in it must be undone. Prices are
// requested quiet because the tests emit the price events they check.
beforeAll(async () => {
  sandbox = await startSignedInSandbox({ quietPrices: true });
});

// The quote store is shared by the module. A EURUSD quote left by one test would otherwise value
// the position in the next.
beforeEach(() => {
  quoteStore.clear();
  mockFocused = true;
});
// Clears the forced failures even when a test stops halfway, so that they cannot break the reads
// of the tests after it.
afterEach(() => sandbox.ctx.control.failures.clear());

/**
 * Makes each named route, written as method and path, answer with status 500 until the failures
 * are cleared.
 */
const failReads = (...routes: string[]) => routes.forEach((route) => sandbox.ctx.control.failures.set(route, 500));

afterAll(() => stopSignedInSandbox(sandbox));

/**
 * The query provider is a render wrapper and is applied again on rerender. The theme provider is
 * part of the node, so a test that calls rerender has to supply it itself.
 */
const themed = (node: React.ReactElement) => render(<ThemeProvider>{node}</ThemeProvider>, { wrapper: queryWrapper().wrapper });

describe('open trade detail', () => {
  test('a live trade found by the live search, which paper events never move', async () => {
    themed(<OpenTradeDetailScreen id="102" mode="live" />);
    await screen.findByText('Binance', {}, { timeout: 10000 });
    expect(screen.getByText('Crypto Momentum')).toBeTruthy();
    const before = screen.getByTestId('detail-price').props.children;
    // The event carries the id of the trade on screen and a price of 1, so an unchanged price
    // shows that the record's live mode stopped it, not a mismatched id.
    act(() => wsService.emit(WS_EVENTS.PAPER_MTM_UPDATE, { positionId: 102, currentPrice: 1, profit: -999 }));
    expect(screen.getByTestId('detail-price').props.children).toBe(before);
  });

  test('a paper position is valued at the live quote of its symbol, with the pair’s five decimals', async () => {
    themed(<OpenTradeDetailScreen id="1" mode="paper" />);
    await screen.findByText('Paper Trading', {}, { timeout: 10000 });
    // 0.1 lot bought near 1.0839, valued at the bid as Home's card values it: about $100 up.
    act(() => {
      // A buy is valued at the bid, hence 1.09392 and not 1.09394 in the price row. The flush
      // publishes the quote at once, so the assertions need not wait for a frame.
      wsService.emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'EURUSD', bid: 1.09392, ask: 1.09394 });
      quoteStore.flush();
    });
    expect(screen.getByTestId('detail-price').props.children).toBe('$1.09392');
    expect(screen.getByTestId('detail-pnl-usd').props.children).toMatch(/^\(\+\$100\.[01]0 USD\)$/);
  });

  test('behind another screen the detail holds still, and shows the newest price when focused again', async () => {
    const view = themed(<OpenTradeDetailScreen id="1" mode="paper" />);
    await screen.findByText('Paper Trading', {}, { timeout: 10000 });
    mockFocused = false;
    view.rerender(<ThemeProvider><OpenTradeDetailScreen id="1" mode="paper" /></ThemeProvider>);
    const before = screen.getByTestId('detail-price').props.children;
    act(() => {
      // Twenty ticks run from 1.101 to 1.12. None may show while the screen is unfocused, and on
      // return only the last one appears, as $1.12000.
      for (let i = 1; i <= 20; i += 1) wsService.emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'EURUSD', bid: 1.1 + i / 1000, ask: 1.1 + i / 1000 });
      quoteStore.flush();
    });
    expect(screen.getByTestId('detail-price').props.children).toBe(before);
    mockFocused = true;
    view.rerender(<ThemeProvider><OpenTradeDetailScreen id="1" mode="paper" /></ThemeProvider>);
    expect(screen.getByTestId('detail-price').props.children).toBe('$1.12000');
  });

  // The first id is searched for and is in no list; the second is empty and gets a message of its
  // own. Neither is a read error, so both share the same heading.
  test.each([
    ['999999', 'live', 'Position not found. It may have been closed or removed.'],
    ['', '', 'No position ID provided.'],
  ])('id %j shows the no-record view', async (id, mode, message) => {
    themed(<OpenTradeDetailScreen id={id} mode={mode} />);
    expect((await screen.findByTestId('detail-message', {}, { timeout: 10000 })).props.children).toBe(message);
    expect(screen.getByText('Position Not Found')).toBeTruthy();
  });
});

describe('reads that fail', () => {
  test('an open detail whose lists cannot be read says so instead of "not found", and keeps a record it showed', async () => {
    // With the lists unreadable, nothing is known about the position, so the message must report
    // the read and not claim that it was closed or removed.
    failReads('GET /api/paper-positions', 'GET /api/paper-positions/history', 'GET /api/trades');
    themed(<OpenTradeDetailScreen id="1" mode="paper" />);
    const message = await screen.findByTestId('detail-message', {}, { timeout: 10000 });
    expect(message.props.children).toMatch(/^Could not load the position: /);

    sandbox.ctx.control.failures.clear();
    fireEvent.press(screen.getByText('Try Again'));
    await screen.findByText('Paper Trading', {}, { timeout: 10000 });
    // The same routes fail again once the record is on screen. This time the error must appear as
    // a banner while the broker line stays visible.
    failReads('GET /api/paper-positions', 'GET /api/paper-positions/history', 'GET /api/trades');
    // Pull to refresh while the lists are down again.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await screen.findByTestId('detail-read-error', {}, { timeout: 10000 });
    expect(screen.getByText('Paper Trading')).toBeTruthy();
  });

  test.each([
    ['the paper history and the trade', 'paper', ['GET /api/paper-positions/history', 'GET /api/trades/:id']],
    // The history is read and lacks it, but the trade itself could not be read: that is no "not found".
    ['only the trade', 'live', ['GET /api/trades/:id']],
  ])('a closed detail whose read of %s fails says so with a Retry, never "Trade not found"', async (_what, mode, routes) => {
    // After the failure is cleared, pressing Retry has to bring up the same trade without mounting
    // the screen again.
    failReads(...routes);
    themed(<CloseTradeDetailScreen id="201" mode={mode} />);
    expect(await screen.findByText('Could not load the trade', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByText('Trade not found')).toBeNull();
    sandbox.ctx.control.failures.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('RELIANCE-EQ', {}, { timeout: 10000 })).toBeTruthy();
  });
});

describe('closed trade detail', () => {
  test('a live trade shows its worked-out figures and a masked signal', async () => {
    themed(<CloseTradeDetailScreen id="201" mode="live" />);
    await screen.findByText('RELIANCE-EQ', {}, { timeout: 10000 });
    const payload = screen.getByTestId('signal-payload').props.children as string;
    expect(payload).toContain('••••');
    // Checked beside the mask itself, since a payload could hold one masked field and still print
    // another in full.
    expect(payload).not.toContain('demo-webhook-passphrase');
    expect(screen.getByTestId('trade-status').props.children).toBe('Completed');
  });

  test('a paper history row in paper mode reads as completed', async () => {
    themed(<CloseTradeDetailScreen id="12" mode="paper" />);
    await screen.findByText('NIFTY25JANFUT', {}, { timeout: 10000 });
    expect(screen.getByTestId('trade-status').props.children).toBe('Completed');
  });

  // A lenient parse such as parseInt would turn "12abc" into 12 and could open some other trade.
  test.each(['12abc', 'x'])('a route id %j that is not a whole number finds nothing', async (id) => {
    themed(<CloseTradeDetailScreen id={id} mode="live" />);
    expect(await screen.findByText('Trade not found')).toBeTruthy();
  });
});

/** The marketplace detail and its subscribe dialog against the real sandbox: crafted links, failed reads, odd rows. */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appAlert } from '../../components/alert';
import { ThemeProvider } from '../../context/ThemeContext';
import type { RunningSandbox } from '../../sandbox/server';
import { strategyService } from '../../services/strategyService';
import { queryWrapper } from '../../testing/queryWrapper';
import { startSignedInSandbox, stopSignedInSandbox } from '../../testing/signedInSandbox';
import { MarketplaceStrategyDetailScreen } from './MarketplaceStrategyDetailScreen';

// Jest allows 5 seconds by default, too little for starting the sandbox and for tests whose single
// waits may already last 5 seconds.
jest.setTimeout(30000);

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The object is shared with the router mock, so tests must change its
 * keys, not replace it.
 */
const mockParams: Record<string, string> = {};
// Each useRouter call returns new mock functions, so navigation is silenced here but cannot be
// asserted on.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn() }), useLocalSearchParams: () => mockParams }));
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../strategies/useShareToken', () => ({ useShareToken: () => '' }));
jest.mock('../../context/AuthContext', () => ({ useAuth: () => ({ user: null }) }));

let sandbox: RunningSandbox;

/**
 * Changes the sandbox's state over HTTP; await it before mounting, or the screen may read the
 * state from before the change.
 */
async function control(area: string, body: Record<string, unknown>) {
  await fetch(`${sandbox.url}/__sandbox/${area}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

beforeAll(async () => {
  sandbox = await startSignedInSandbox();
});

afterAll(() => stopSignedInSandbox(sandbox));

// One sandbox serves the whole file, so failures, latency, purchases and link parameters left by
// one test would leak into the next without this.
beforeEach(async () => {
  sandbox.ctx.control.failures.clear();
  sandbox.ctx.control.latencyMs = 0;
  await control('billing', { reset: true });
  await control('strategies', { reset: true });
  await control('marketplace', { reset: true });
  for (const key of Object.keys(mockParams)) delete mockParams[key];
});

/**
 * The safe area provider holds its children back until it knows the insets; giving them up front
 * lets the screen render on the first pass.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
function mount(params: Record<string, string>) {
  // The parameters must be in place before the render, because the screen reads them while
  // rendering.
  Object.assign(mockParams, params);
  const { wrapper: Wrapper } = queryWrapper();
  return render(
    <Wrapper>
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider>
          <MarketplaceStrategyDetailScreen />
        </ThemeProvider>
      </SafeAreaProvider>
    </Wrapper>,
  );
}

/**
 * Looks the dialog up afresh on every call, so it throws while the dialog is closed and never
 * returns an outdated tree. Searching within it keeps matching texts on the page behind out of the
 * result.
 */
const dialog = () => within(screen.getByTestId('confirm-subscription-dialog'));
const subscribeNow = () => dialog().getByRole('button', { name: 'Subscribe Now' });

test('a crafted link that says the price is 0 still shows and charges the platform price', async () => {
  // The delay holds the strategy read open while the loading state is checked; the later waits get
  // a longer timeout to make up for it.
  sandbox.ctx.control.latencyMs = 300;
  // Both the name and the price on the link contradict the platform's record; only the id may
  // decide what is charged.
  mount({ id: '10', name: 'Free Gift Strategy', price: '0', openSubscribe: 'true' });
  // Until the strategy is read nothing is priced, and nothing can be bought.
  expect(dialog().getByText('Loading…')).toBeTruthy();
  expect(dialog().queryByText('Free')).toBeNull();
  expect(subscribeNow().props.accessibilityState).toMatchObject({ disabled: true });
  await dialog().findByText('₹299.00', {}, { timeout: 5000 });
  expect(dialog().queryByText('Free')).toBeNull();
  // The price alone does not enable the button: it also stays disabled while the balance or the
  // statistics are unknown, as the next two tests show.
  await waitFor(() => expect(subscribeNow().props.accessibilityState).toMatchObject({ disabled: false }), { timeout: 5000 });
});

test('a failed wallet read is an unknown balance, never "₹0.00 … Insufficient balance"', async () => {
  // Fails this one route and leaves the others working, so the price appears while the balance
  // does not.
  sandbox.ctx.control.failures.set('GET /api/wallet', 503);
  const subscribe = jest.spyOn(strategyService, 'subscribe');
  mount({ id: '10', openSubscribe: 'true' });
  await dialog().findByText('₹299.00');
  await dialog().findByText('Wallet Balance: —');
  expect(dialog().queryByText(/Insufficient balance/)).toBeNull();
  expect(dialog().getByText('Your wallet balance could not be read yet.')).toBeTruthy();
  expect(subscribeNow().props.accessibilityState).toMatchObject({ disabled: true });
  // The spy still calls the real service, so a press that got through the disabled state would be
  // counted and sent.
  fireEvent.press(subscribeNow());
  expect(subscribe).not.toHaveBeenCalled();

  // The retry reads the ₹25,000.50 the trader holds and lets them subscribe.
  sandbox.ctx.control.failures.clear();
  // The failure has to be cleared first, since Retry asks the same route again.
  fireEvent.press(dialog().getByRole('button', { name: 'Retry' }));
  await dialog().findByText('Wallet Balance: ₹25000.50');
  await waitFor(() => expect(subscribeNow().props.accessibilityState).toMatchObject({ disabled: false }));
  subscribe.mockRestore();
});

test('a failed statistics read shows the error, no invented figures and no live Subscribe', async () => {
  sandbox.ctx.control.failures.set('GET /api/strategies/:id/stats', 503);
  mount({ id: '10' });
  await screen.findByRole('button', { name: 'Retry' });
  for (const stand of ['KEY STATS', '2.40%', '45.00%']) expect(screen.queryByText(stand)).toBeNull();
  expect(screen.getByRole('button', { name: 'Download CSV' }).props.accessibilityState).toMatchObject({ disabled: true });
  // The page's own button still opens the dialog after the failed read; the refusal sits inside,
  // where the reason is shown.
  fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
  await dialog().findByText("The strategy's statistics could not be loaded yet.");
  expect(subscribeNow().props.accessibilityState).toMatchObject({ disabled: true });
});

test('a null and a text among the statistics trades are skipped; the report and the trades show', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await control('marketplace', { oddRows: true });
  mount({ id: '8' });
  await screen.findByText('KEY STATS');
  fireEvent.press(screen.getByRole('tab', { name: 'Recent Trades' }));
  expect(await screen.findAllByTestId('strategy-trade-card')).toHaveLength(8);
  warn.mockRestore();
});

test('a strategy without trades marks its figures as samples', async () => {
  mount({ id: '10' });
  await screen.findByText('KEY STATS');
  expect(screen.getByText('Sample figures: no trades to compute from yet.')).toBeTruthy();
});

test('the time period picker narrows the trades the figures are computed from', async () => {
  mount({ id: '8' });
  await screen.findByText('KEY STATS');
  // Takes the number after the slash in the card's label, so "Profitable trades: 12/40" gives 40.
  // A label without that ending gives NaN, which fails every comparison below.
  const total = async () => {
    const card = await screen.findByLabelText(/^Profitable trades: /);
    return Number(/\/(\d+)$/.exec(String(card.props.accessibilityLabel))?.[1]);
  };
  const allTime = await total();
  fireEvent.press(screen.getByRole('button', { name: 'Time Period: All Time' }));
  fireEvent.press(screen.getByRole('radio', { name: '30 Days' }));
  // Waits until the picker shows the new period, so the second total is not taken from the old
  // figures.
  await screen.findByRole('button', { name: 'Time Period: 30 Days' });
  const month = await total();
  expect(allTime).toBeGreaterThan(20);
  expect(month).toBeGreaterThan(0);
  // With 60 trades in all, for example, the month may hold 29 at most; the check above it rules
  // out a filter that drops everything.
  expect(month).toBeLessThan(allTime / 2);
});

test('Subscribe Now sends one request however often it is pressed, and only the platform reply says subscribed', async () => {
  const alert = jest.spyOn(appAlert, 'alert').mockImplementation(() => undefined);
  const subscribe = jest.spyOn(strategyService, 'subscribe');
  mount({ id: '10', openSubscribe: 'true' });
  await dialog().findByText('Wallet Balance: ₹25000.50');
  await waitFor(() => expect(subscribeNow().props.accessibilityState).toMatchObject({ disabled: false }));
  // Raised only after the dialog's reads are done, so the delay falls on the subscribe request and
  // the second press arrives while the first is still unanswered.
  sandbox.ctx.control.latencyMs = 300;
  fireEvent.press(subscribeNow());
  fireEvent.press(subscribeNow());
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Subscribed Successfully!', expect.stringContaining('₹299.00 has been deducted'), expect.anything()), { timeout: 5000 });
  expect(subscribe).toHaveBeenCalledTimes(1);
  await screen.findByRole('button', { name: 'Subscribed ✓' });
  subscribe.mockRestore();
  alert.mockRestore();
});

test('an own private strategy opens as the trader’s own: its figures, no Subscribe, and a share link that carries its token', async () => {
  mount({ id: '3', isOwn: 'true' });
  await screen.findByText('KEY STATS', {}, { timeout: 5000 });
  expect(screen.queryByText('Strategy not found or the share link has expired')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Subscribe' })).toBeNull();
  expect(screen.getByText('Your strategy')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  const copy = await screen.findByRole('button', { name: /^Copy link / });
  const link = String(copy.props.accessibilityLabel).replace(/^Copy link /, '');
  // The digits at the end of the token are matched by shape only, so the test does not depend on
  // their value.
  expect(link).toMatch(/\/api\/strategies\/public\/3\?token=sh4r3-nifty-\d+$/);
  // The address the link names answers with the strategy's record, token and all.
  const reply = await strategyService.getPublicStrategyStats(3, link.split('token=')[1]);
  expect(reply).toMatchObject({ success: true, data: { strategy: { id: 3, name: 'Nifty Breakout' } } });
});

describe('odd statistics replies', () => {
  test('trades whose P&L is null leave every figure unknown: "—", never "+0.00 USD" or "0/177"', async () => {
    // The 177 rows agree with the reported total, so a screen that counted a null P&L as a trade
    // without profit would show exactly "0/177".
    const trades = Array.from({ length: 177 }, (_, i) => ({ id: i + 1, status: 'Completed', type: 'BUY', pnl: null, symbol: 'XAUUSD' }));
    const stats = jest.spyOn(strategyService, 'getStrategyStats').mockResolvedValue({
      success: true,
      data: { stats: { totalPnl: null, winRate: null, totalTrades: 177, maxDrawdown: null }, trades, strategy: { id: 8, name: 'Index' } },
    } as never);
    mount({ id: '8' });
    await screen.findByTestId('pnl-unknown');
    const key = within(screen.getByTestId('key-stats'));
    // All four key figures must be dashes; the loop below then makes sure no zero stands in for an
    // unknown anywhere on the screen.
    expect(key.getAllByText('—')).toHaveLength(4);
    for (const stand of ['+0.00 USD', '0.00 USD', '0/177', '0.00%']) expect(screen.queryByText(stand)).toBeNull();
    expect(screen.getByRole('button', { name: 'Download CSV' }).props.accessibilityState).toMatchObject({ disabled: true });
    stats.mockRestore();
  });

  test('statistics cut to an id are an unreadable reply, not a server error', async () => {
    // The reply reports success but has neither stats nor trades, so it fails while being read,
    // not while being fetched, and the message has to tell the two apart.
    const stats = jest.spyOn(strategyService, 'getStrategyStats').mockResolvedValue({ success: true, data: { id: 8 } } as never);
    mount({ id: '8' });
    await screen.findByText('The platform sent a reply this app cannot read.');
    expect(screen.queryByText('Server error. Please try again later.')).toBeNull();
    expect(screen.queryByText('KEY STATS')).toBeNull();
    stats.mockRestore();
  });
});

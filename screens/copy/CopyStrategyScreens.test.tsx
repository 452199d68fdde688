/** The copy report and trades screens against the real sandbox: failed first reads, late replies, odd rows. */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../../context/ThemeContext';
import type { RunningSandbox } from '../../sandbox/server';
import { queryWrapper } from '../../testing/queryWrapper';
import { startSignedInSandbox, stopSignedInSandbox } from '../../testing/signedInSandbox';
import { CopyTradingReportScreen } from './CopyTradingReportScreen';
import { CopyTradingTradesScreen } from './CopyTradingTradesScreen';

jest.setTimeout(30000);

/**
 * The mocked useLocalSearchParams returns this one object, so tests change its keys in place. The
 * mock prefix is what lets a hoisted jest.mock factory refer to a variable outside itself; the
 * arrow function reads it only when a screen renders, after it has been initialised.
 */
const mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn() }), useLocalSearchParams: () => mockParams }));
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSignedInSandbox();
});

afterAll(() => stopSignedInSandbox(sandbox));

// One server serves every test here, so failures, latency and copy data are put back before each
// test. Doing it up front means a test that throws midway cannot leave its settings to the next
// one.
beforeEach(async () => {
  sandbox.ctx.control.failures.clear();
  sandbox.ctx.control.latencyMs = 0;
  await fetch(`${sandbox.url}/__sandbox/copy`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ reset: true }) });
  // Keys are deleted before the defaults are assigned, so an extra key from an earlier test is
  // dropped and an id that a test deleted comes back.
  for (const key of Object.keys(mockParams)) delete mockParams[key];
  Object.assign(mockParams, { id: '101', name: 'XAUUSD Martingale Pro', author: 'Arjun Mehta', login: '40512377', symbol: 'XAUUSD', segment: 'Forex' });
});

/**
 * SafeAreaProvider holds back its children until it has insets, and no native layout event arrives
 * under Jest, so fixed metrics are supplied.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
function mount(Screen: () => React.JSX.Element) {
  const { wrapper: Wrapper } = queryWrapper();
  return render(
    <Wrapper>
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider>
          <Screen />
        </ThemeProvider>
      </SafeAreaProvider>
    </Wrapper>,
  );
}

describe('report', () => {
  test('a failed first read shows the error and no stand-in report: no "Martingale", no flat curve, no Copy', async () => {
    // Registered before mounting, because the screen starts its first read as soon as it mounts.
    sandbox.ctx.control.failures.set('GET /api/copy-trading/strategies/:id/report', 404);
    mount(CopyTradingReportScreen);
    await screen.findByRole('button', { name: 'Retry' });
    // A string given to queryByText must match the whole text, so 'Martingale' here means the
    // strategy type badge, not the name 'XAUUSD Martingale Pro'.
    for (const stand of ['Martingale', 'Start: $1000.00', 'No replicated trade logs found for this strategy.']) expect(screen.queryByText(stand)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy Strategy' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Subscribe to XAUUSD Martingale Pro' })).toBeNull();
  });

  test('without an id it says so and reads nothing', async () => {
    delete mockParams.id;
    mount(CopyTradingReportScreen);
    // A synchronous query is enough: the frame puts the missing text ahead of its loading view, so
    // it is there on the first render.
    expect(screen.getByText('No strategy was chosen. Open a report from Copy Trading.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy Strategy' })).toBeNull();
  });

  test('a refresh that fails keeps the report shown, under the error', async () => {
    mount(CopyTradingReportScreen);
    await screen.findByRole('button', { name: 'Copy Strategy' });
    // The failure is set only once the Copy Strategy button has appeared, which proves a report is
    // held; set earlier, it would test the first read instead.
    sandbox.ctx.control.failures.set('GET /api/copy-trading/strategies/:id/report', 503);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByRole('button', { name: 'Copy Strategy' })).toBeTruthy();
  });

  test('a failed broker-account read never says there are no accounts, and the retry brings them', async () => {
    sandbox.ctx.control.failures.set('GET /api/api-keys', 503);
    mount(CopyTradingReportScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Copy Strategy' }));
    // Queries are scoped to the dialog because the screen's own failure banner also offers a
    // button named Retry.
    const dialog = within(screen.getByTestId('copy-config-dialog'));
    await dialog.findByRole('button', { name: 'Retry' });
    expect(dialog.queryByText(/No eligible broker accounts found/)).toBeNull();
    expect(dialog.getByRole('button', { name: 'Start Copying' }).props.accessibilityState).toMatchObject({ disabled: true });
    sandbox.ctx.control.failures.clear();
    fireEvent.press(dialog.getByRole('button', { name: 'Retry' }));
    // The demo user has no active account yet: now that the read answered, it may say so.
    await dialog.findByText(/No eligible broker accounts found/);
  });
});

describe('trades', () => {
  test('a failed first read says nothing of empty lists or a +$0.00 net', async () => {
    sandbox.ctx.control.failures.set('GET /api/copy-trading/strategies/:id/trades', 503);
    mount(CopyTradingTradesScreen);
    await screen.findByRole('button', { name: 'Retry' });
    for (const stand of ['No open positions currently active for this strategy.', '+$0.00', 'No trade history recorded for this strategy yet.']) expect(screen.queryByText(stand)).toBeNull();
  });

  test('while the first read runs there are no zero figures', async () => {
    // The delay keeps the first read pending while the two synchronous checks after mounting run;
    // the last wait then gets a longer timeout than the default.
    sandbox.ctx.control.latencyMs = 400;
    mount(CopyTradingTradesScreen);
    expect(screen.getByText('Loading strategy trades...')).toBeTruthy();
    expect(screen.queryByText('+$0.00')).toBeNull();
    await screen.findByLabelText(/^Total Signals: \d+$/, {}, { timeout: 5000 });
  });

  test('an Indian instrument’s prices and P&L are in rupees, a gold strategy’s in dollars', async () => {
    Object.assign(mockParams, { id: '104', name: 'Nifty Scalper', symbol: 'NIFTY', segment: 'Indian' });
    mount(CopyTradingTradesScreen);
    const net = await screen.findByLabelText(/^Closed Net PnL: /, {}, { timeout: 5000 });
    // A sign, the rupee symbol and two decimals are all required: '+₹1,234.50' matches, while
    // '₹1,234.50' and '+$1,234.50' do not.
    expect(String(net.props.accessibilityLabel)).toMatch(/^Closed Net PnL: [+-]₹[\d,]+\.\d\d$/);
    await waitFor(() => expect(screen.getAllByTestId('master-trade-card').length).toBeGreaterThan(0));
    expect(screen.queryAllByText(/^\$/)).toHaveLength(0);
    expect(screen.getAllByText(/^₹\d/).length).toBeGreaterThan(0);
  });

  test('odd rows are skipped and the rest is split and counted', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Posted before mounting so that the screen's first read already contains the odd rows.
    await fetch(`${sandbox.url}/__sandbox/copy`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ oddRows: true }) });
    mount(CopyTradingTradesScreen);
    // 320 trades sent, two odd rows among them not counted.
    await screen.findByLabelText('Total Signals: 320');
    await screen.findByLabelText('Open Positions: 3');
    await waitFor(() => expect(screen.getAllByTestId('master-trade-card')).toHaveLength(3));
    warn.mockRestore();
  });
});

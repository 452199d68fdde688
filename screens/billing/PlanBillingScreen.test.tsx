/** Plan & Billing and its instant deposit against the real sandbox on 127.0.0.1. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import QrSvg from 'react-qr-code';

import type { RunningSandbox } from '../../sandbox/server';
import { sandboxSettings } from '../../sandbox/settings';
import { paymentService } from '../../services/paymentService';
import { planService } from '../../services/planService';
import { WS_EVENTS, wsService } from '../../services/websocket';
import { walletService } from '../../services/walletService';
import { renderScreen } from '../../testing/renderScreen';
import { billingSandboxPerFile, sandboxControl } from '../../testing/signedInSandbox';
import { upiPayeeOf } from './depositRules';
import PlanBillingScreen from './PlanBillingScreen';

// Several tests wait in real time, up to 8 seconds for one alert, on top of the round trips to the
// sandbox, so Jest's default limit of 5 seconds would cut them off.
jest.setTimeout(40000);

/**
 * Jest hoists the jest.mock calls above these constants and lets a factory refer to outer
 * variables only when their names begin with mock, so renaming one of them breaks the file.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
/**
 * The mocked useAuth hands out this same object, so a test changes the signed-in user by writing
 * its id before mounting.
 */
const mockUser: { id?: number | string } = {};
const mockShare = jest.fn(async (_name: string, _content: string) => undefined);
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../../context/AuthContext', () => ({ useAuth: () => ({ user: mockUser }) }));
// The arrow delays reading mockShare until an export runs. Passing mockShare directly would read
// it while the modules are still loading, before the constant is set.
jest.mock('../../utils/csvShare', () => ({ shareCsvFile: (name: string, content: string) => mockShare(name, content) }));

const sandboxOf = billingSandboxPerFile();
let sandbox: RunningSandbox;
const STARTING = 25000.5;

let alerts: jest.SpyInstance;
// Takes the sandbox for the test and undoes what an earlier test may have changed: the user id
// turned into text, and the added latency. Alert is silenced but recorded, so messages can be read
// from its calls.
beforeEach(() => {
  sandbox = sandboxOf();
  mockUser.id = sandbox.ctx.accounts.byEmail(sandboxSettings.demoEmail)!.id;
  sandbox.ctx.control.latencyMs = 0;
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Puts back the spied service methods, so a reply faked in one test does not answer the next one.
afterEach(() => jest.restoreAllMocks());

async function billing(body: Record<string, unknown>) {
  await sandboxControl(sandbox, 'billing', body);
}

const mount = () => renderScreen(<PlanBillingScreen />);

const titles = () => alerts.mock.calls.map((call) => call[0] as string);
/**
 * Waits on the real clock, inside act so that state updates made by polling during the wait are
 * applied before the next check.
 */
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Drives the dialog from the first press to the payment step. The balance must be on screen first,
 * because Add Funds is disabled until it has been read.
 */
async function openOrder(amount = '500') {
  mount();
  await screen.findByText('₹25,000.50');
  fireEvent.press(screen.getByRole('button', { name: 'Add Funds' }));
  fireEvent.changeText(await screen.findByLabelText('Deposit Amount (INR)'), amount);
  fireEvent.press(screen.getByRole('button', { name: 'Proceed to Payment' }));
  return screen.findByText('EXACT AMOUNT TO PAY (DO NOT ROUND OFF)', {}, { timeout: 5000 });
}

describe('reads that fail or are slow', () => {
  test('a failed wallet read shows "—", keeps Add Funds disabled with the reason, and Retry reads it', async () => {
    sandbox.ctx.control.failures.set('GET /api/wallet', 500);
    mount();
    await screen.findByText(/^Wallet: /);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('—');
    expect(screen.getByRole('button', { name: 'Add Funds' })).toBeDisabled();
    expect(screen.getByText(/Add Funds needs your wallet balance/)).toBeTruthy();
    sandbox.ctx.control.failures.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('₹25,000.50');
    expect(screen.getByRole('button', { name: 'Add Funds' })).toBeEnabled();
  });

  test('a wallet reply whose balance is not a number is a failed read, not ₹0.00', async () => {
    jest.spyOn(walletService, 'getWallet').mockResolvedValue({ success: true, data: { balance: 'abc' } as never });
    mount();
    await screen.findByText(/^Wallet: The platform sent a reply/);
    expect(screen.queryByText('₹0.00')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Funds' })).toBeDisabled();
  });

  // The arrangements are functions because the table is built when tests are collected, before
  // beforeEach has assigned sandbox.
  test.each([
    ['fails', () => sandbox.ctx.control.failures.set('GET /api/plans/current', 500)],
    ['is slow', () => (sandbox.ctx.control.latencyMs = 800)],
    ['answers with a record naming no plan', () => jest.spyOn(planService, 'getCurrentPlan').mockResolvedValue({ success: true, data: {} })],
  ])('while the current-plan read %s, the box never says Free Plan', async (_case, arrange) => {
    arrange();
    mount();
    // Checked straight after mounting, before a reply can arrive, and once more at the end, so
    // neither the loading nor the settled state may claim the free plan.
    expect(screen.queryByText('Free Plan')).toBeNull();
    expect(screen.queryByText('Monthly • $0')).toBeNull();
    // Latency tells the slow case from the other two: 800 ms still ends with the plan name Pro,
    // while a 500 or a record without a plan name ends as a reported error and a dash.
    if (sandbox.ctx.control.latencyMs > 0) {
      expect(screen.getByLabelText('Loading your plan')).toBeTruthy();
      await screen.findByText('Pro', {}, { timeout: 5000 });
    } else {
      await screen.findByText(/^Current plan: /);
      expect(screen.getByTestId('current-plan-name')).toHaveTextContent('—');
      expect(screen.queryByText('Active')).toBeNull();
    }
    expect(screen.queryByText('Free Plan')).toBeNull();
  });

  test('a failed billing history read never says "No transactions yet"; Retry lists them', async () => {
    sandbox.ctx.control.failures.set('GET /api/wallet/transactions', 503);
    mount();
    fireEvent.press(screen.getByRole('button', { name: 'View Billing' }));
    await screen.findByText(/^Billing history: /);
    expect(screen.queryByText('No transactions yet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Export' })).toBeNull();
    sandbox.ctx.control.failures.clear();
    // More than one Retry may be on screen, since the banner and the history dialog both get a
    // handler that refetches this list; the first match is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Retry' })[0]);
    expect(await screen.findAllByTestId('billing-card')).toHaveLength(4);
  });

  test('an export that fails says so', async () => {
    mockShare.mockRejectedValueOnce(new Error('disk full'));
    mount();
    fireEvent.press(screen.getByRole('button', { name: 'View Billing' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Export' }));
    await waitFor(() => expect(titles()).toContain('Export Failed'));
  });
});

describe('instant deposit', () => {
  test('the QR encodes exactly the link whose payee is printed beside it', async () => {
    await openOrder();
    const dialog = screen.getByTestId('instant-deposit');
    const link = String(screen.UNSAFE_getByType(QrSvg).props.value);
    const payee = within(dialog).getByTestId('deposit-payee').props.children;
    expect(link.startsWith('upi://pay?')).toBe(true);
    expect(upiPayeeOf(link)).toBe(payee);
    // slice(1) drops the rupee sign from the printed amount: ₹500.25 would have to appear in the
    // link as am=500.25.
    expect(link).toContain(`am=${within(dialog).getByTestId('deposit-exact-amount').props.children.slice(1)}`);
  });

  test('a second press of Proceed while the order is created sends one order', async () => {
    const create = jest.spyOn(paymentService, 'createCashierOrder');
    // Holding replies back for 300 ms keeps the first order pending when the second press lands.
    sandbox.ctx.control.latencyMs = 300;
    mount();
    await screen.findByText('₹25,000.50', {}, { timeout: 5000 });
    fireEvent.press(screen.getByRole('button', { name: 'Add Funds' }));
    const proceed = await screen.findByRole('button', { name: 'Proceed to Payment' });
    fireEvent.press(proceed);
    fireEvent.press(proceed);
    await screen.findByText('EXACT AMOUNT TO PAY (DO NOT ROUND OFF)', {}, { timeout: 5000 });
    expect(create).toHaveBeenCalledTimes(1);
  });

  test('a user id that arrives as text still creates the order', async () => {
    mockUser.id = String(mockUser.id);
    await openOrder();
  });

  // Covers too many decimals, a sign, a separator, trailing letters and an overlong number. 9.99
  // is well formed and still refused, so the shape of the text is not the only rule.
  test.each([['10.999'], ['-50'], ['1,000'], ['12abc'], ['12345678901234567890'], ['9.99']])(
    'the amount %j is refused with a message and creates no order',
    async (text) => {
      const create = jest.spyOn(paymentService, 'createCashierOrder');
      mount();
      await screen.findByText('₹25,000.50');
      fireEvent.press(screen.getByRole('button', { name: 'Add Funds' }));
      fireEvent.changeText(await screen.findByLabelText('Deposit Amount (INR)'), text);
      expect(screen.getByLabelText('Deposit Amount (INR)').props.value).toBe(text);
      expect(screen.getByTestId('deposit-amount-error')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Proceed to Payment' }));
      expect(titles()).toEqual(['Invalid Amount']);
      expect(create).not.toHaveBeenCalled();
    },
  );

  test('the estimate says when the rate is the built-in fallback', async () => {
    mount();
    await screen.findByText('₹25,000.50');
    fireEvent.press(screen.getByRole('button', { name: 'Add Funds' }));
    await waitFor(() => expect(screen.getByTestId('deposit-estimate')).toHaveTextContent(/Live Rate: 1 USD ≈ ₹85\.20/));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The failure is set while the dialog is closed, so opening it again has to read the rate anew
    // and fall back.
    sandbox.ctx.control.failures.set('GET /api/exchanges/usd-inr', 500);
    fireEvent.press(screen.getByRole('button', { name: 'Add Funds' }));
    await waitFor(() => expect(screen.getByTestId('deposit-estimate')).toHaveTextContent(/Fallback Rate \(live rate unavailable\): 1 USD ≈ ₹93\.46/));
  });

  test('a pending order stays open through an odd live balance and a smaller rise; a rise by the amount credits it', async () => {
    await openOrder('500');
    act(() => wsService.emit(WS_EVENTS.WALLET_UPDATE, { balance: 'abc' }));
    expect(screen.getByText('₹25,000.50')).toBeTruthy();
    // A rise of 100 is short of the 500 ordered. The 4.5 second wait gives polling time to see it
    // and still not credit the order.
    await billing({ balance: STARTING + 100 });
    await sleep(4500);
    expect(titles()).not.toContain('Payment Received!');
    expect(screen.getByText('EXACT AMOUNT TO PAY (DO NOT ROUND OFF)')).toBeTruthy();
    expect(screen.getByTestId('deposit-waiting')).toBeTruthy();
    // The balance is now 25500.5, a rise of 500 over the 25000.5 held before the order. Measured
    // from the intermediate 25100.5 the rise would be only 400 and would fall short.
    await billing({ balance: STARTING + 500 });
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Payment Received!', 'Funds have been automatically credited to your wallet.', undefined), { timeout: 8000 });
    expect(await screen.findByText('₹25,500.50')).toBeTruthy();
  });

  test('a live balance raised by a credit before the poll sees it still counts against the balance read before', async () => {
    await openOrder('500');
    await billing({ balance: STARTING + 500 });
    // The event moves the shown balance to 25500.5 before polling compares it. A baseline taken
    // from the shown balance at this point would give a rise of 0, and the order would go on
    // waiting.
    act(() => wsService.emit(WS_EVENTS.WALLET_UPDATE, { balance: STARTING + 500 }));
    await screen.findByText('₹25,500.50');
    await waitFor(() => expect(titles()).toContain('Payment Received!'), { timeout: 8000 });
  });

  // The replies are built from the order id the screen asks about, so a case can match or miss it.
  // A paid reply for this order credits when it carries no amount, but an amount of 50000 against
  // the 500 ordered does not.
  test.each([
    ['a success that found no order', () => ({ status: 'success', message: 'order not found' }), false],
    ['another order paid', () => ({ success: true, data: { orderId: 'CSH-other', status: 'PAID' } }), false],
    ['this order paid for another amount', (orderId: string) => ({ success: true, data: { orderId, status: 'PAID', amount: 50000 } }), false],
    ['this order paid', (orderId: string) => ({ success: true, data: { orderId, status: 'PAID' } }), true],
  ])('a status reply of %s credits the deposit: %s', async (_case, answer, credited) => {
    const status = jest.spyOn(paymentService, 'getCashierStatus').mockImplementation(async (orderId: string) => answer(orderId) as never);
    await openOrder('500');
    await sleep(4000);
    // Shows that polling did run, so the negative cases cannot pass merely because no status was
    // asked for.
    expect(status).toHaveBeenCalled();
    if (credited) {
      expect(alerts).toHaveBeenCalledWith('Payment Received!', '₹500 has been credited to your wallet.', undefined);
    } else {
      expect(titles()).not.toContain('Payment Received!');
      expect(screen.getByTestId('deposit-waiting')).toBeTruthy();
    }
  });

  test('an order for another amount than asked is refused before anything is shown to pay', async () => {
    // The faked order asks for 50000 where 500 was entered, so it has to be rejected on arrival,
    // before the payment step is shown.
    jest
      .spyOn(paymentService, 'createCashierOrder')
      .mockResolvedValue({ success: true, data: { orderId: 'CSH-big', exactAmount: 50000, upiId: 'shop@bank' } } as never);
    mount();
    await screen.findByText('₹25,000.50');
    fireEvent.press(screen.getByRole('button', { name: 'Add Funds' }));
    fireEvent.changeText(await screen.findByLabelText('Deposit Amount (INR)'), '500');
    fireEvent.press(screen.getByRole('button', { name: 'Proceed to Payment' }));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Payment Error',
        'The payment order asks for ₹50000, not the ₹500 you entered. Nothing has been charged; please try again.',
        undefined,
      ),
    );
    expect(screen.queryByText('EXACT AMOUNT TO PAY (DO NOT ROUND OFF)')).toBeNull();
  });
});

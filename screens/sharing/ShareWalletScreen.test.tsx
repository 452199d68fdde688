/** The Share Wallet against the real sandbox on 127.0.0.1, from failed and odd replies. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { RunningSandbox } from '../../sandbox/server';
import { profitSharingService } from '../../services/profitSharingService';
import { renderScreen } from '../../testing/renderScreen';
import { billingSandboxPerFile } from '../../testing/signedInSandbox';
import ShareWalletScreen from './ShareWalletScreen';

// These tests wait on replies from a running server, which can take longer than Jest's default of
// five seconds.
jest.setTimeout(30000);

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn() }) }));
// jest.mock is hoisted above the imports, so the factory loads the in-memory store through
// jest.requireActual and not through an imported name.
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));

const sandboxOf = billingSandboxPerFile();
let sandbox: RunningSandbox;

let alerts: jest.SpyInstance;
beforeEach(() => {
  sandbox = sandboxOf();
  // Silences the native alert and records it: calls[0][0] is the title of the first one shown.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Also puts back the service methods a test has spied on; a faked reply would otherwise carry over
// into the next test.
afterEach(() => jest.restoreAllMocks());

const mount = () => renderScreen(<ShareWalletScreen />);

/**
 * Wait for the balance before calling this: the button is disabled until it is known, and a press
 * on a disabled button does nothing.
 */
const typeAndSend = (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Enter amount (USD)'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send Request' }));
};

// Lenient parsing would let some of these through as another amount: parseFloat reads '1,000' as 1
// and '12abc' as 12, and Number reads '1e1' as 10.
test.each([['0.001'], ['1,000'], ['12abc'], ['1e1'], ['10.123456789'], ['-5']])('the withdrawal %j is refused and nothing is sent', async (text) => {
  const create = jest.spyOn(profitSharingService, 'createWithdrawal');
  mount();
  await screen.findAllByText('$120.50');
  typeAndSend(text);
  // The refusal comes inside the press handler, before any request, so the alert can be checked
  // without waiting.
  expect(alerts.mock.calls[0][0]).toBe('Error');
  expect(create).not.toHaveBeenCalled();
});

test('a whole amount is sent as typed and confirmed with exactly that amount', async () => {
  const create = jest.spyOn(profitSharingService, 'createWithdrawal');
  mount();
  await screen.findAllByText('$120.50');
  typeAndSend('10.5');
  await waitFor(() => expect(alerts).toHaveBeenCalledWith('Success', 'Withdrawal request of $10.50 via Main Wallet Transfer submitted successfully.', undefined));
  expect(create).toHaveBeenCalledWith({ amount: 10.5, method: 'main_wallet' });
  // 120.50 - 10.50 = 110.00, which shows that the balance was read again after the write.
  expect(await screen.findAllByText('$110.00')).not.toHaveLength(0);
});

test('two presses in one tick send one withdrawal and show one result', async () => {
  const create = jest.spyOn(profitSharingService, 'createWithdrawal');
  mount();
  await screen.findAllByText('$120.50');
  fireEvent.changeText(screen.getByLabelText('Enter amount (USD)'), '20');
  const send = screen.getByRole('button', { name: 'Send Request' });
  fireEvent.press(send);
  // Nothing is awaited between the presses, so the first request is still open when the second
  // comes. One send leaves 120.50 - 20 = 100.50; two would leave 80.50.
  fireEvent.press(send);
  expect(await screen.findAllByText('$100.50')).not.toHaveLength(0);
  expect(create).toHaveBeenCalledTimes(1);
  expect(alerts).toHaveBeenCalledTimes(1);
});

// Each reply says success: true, so what must fail it is the lack of a created record in data.
test.each([
  ['no data', { success: true }],
  ['an empty list', { success: true, data: [] }],
  ['a bare word', { success: true, data: 'ok' }],
])('a withdrawal answered with %s is not called submitted', async (_what, reply) => {
  jest.spyOn(profitSharingService, 'createWithdrawal').mockResolvedValue(reply as never);
  mount();
  await screen.findAllByText('$120.50');
  typeAndSend('20');
  await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
  expect(alerts.mock.calls[0][0]).toBe('Error');
});

test('a balance that is not a number shows "—" and no request can be sent', async () => {
  // The read itself succeeds and only the balance is unusable. It must become unknown and not 0,
  // which is why "$0.00" is looked for below.
  jest.spyOn(profitSharingService, 'getOverview').mockResolvedValue({ success: true, data: { sharingBalance: 'lots', totalEarned: 5 } as never });
  const create = jest.spyOn(profitSharingService, 'createWithdrawal');
  mount();
  await screen.findByText('Available: —');
  expect(screen.queryByText('$0.00')).toBeNull();
  // The read succeeded, so no Retry is shown above: the one to press is here.
  expect(screen.queryByText(/Use Retry above/)).toBeNull();
  expect(screen.getByText('Your sharing balance could not be read; requests open once it has been.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  // An empty field would disable the button by itself, so an amount is typed first; what then
  // keeps it disabled is the unknown balance.
  fireEvent.changeText(screen.getByLabelText('Enter amount (USD)'), '1000');
  expect(screen.getByRole('button', { name: 'Send Request' })).toBeDisabled();
  expect(create).not.toHaveBeenCalled();
});

test('failed earnings and settlements reads never say "No earnings yet."; Retry reads them', async () => {
  // Set before mounting so that the first reads fail. The overview is left working, so the balance
  // still appears.
  sandbox.ctx.control.failures.set('GET /api/profit-share/earnings', 500);
  sandbox.ctx.control.failures.set('GET /api/profit-share/settlements', 500);
  mount();
  await screen.findAllByText('$120.50');
  fireEvent.press(screen.getByRole('tab', { name: 'Earnings' }));
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'Retry' }).length).toBeGreaterThanOrEqual(2));
  expect(screen.queryByText('No earnings yet.')).toBeNull();
  expect(screen.queryByText('No settlements yet.')).toBeNull();
  sandbox.ctx.control.failures.clear();
  // The earnings card is drawn above the settlements card, so the first Retry is the one that
  // reads earnings.
  fireEvent.press(screen.getAllByRole('button', { name: 'Retry' })[0]);
  expect(await screen.findAllByTestId('earning-row')).toHaveLength(1);
});

test('the followed subscriptions, sent as a plain list, are listed; terms not sent are unknown, not $0 or 1 lot', async () => {
  // The first row leaves out lots, fee and cycle while the second carries its terms, so unknown
  // and known values are checked side by side.
  jest.spyOn(profitSharingService, 'getUserSubscriptions').mockResolvedValue({
    success: true,
    data: [
      { id: 1, strategy: { name: 'Gold Trend' }, isActive: true },
      { id: 2, lots: 3, lockedSettlementCycle: 14, strategy: { name: 'Silver Swing', pricingModel: 'profit_share', profitSharePercent: 20 }, isActive: true },
    ] as never,
  });
  mount();
  await screen.findAllByText('$120.50');
  fireEvent.press(screen.getByRole('tab', { name: 'My Subscription Charges' }));
  expect(await screen.findByText('My Followed Subscriptions')).toBeTruthy();
  await screen.findByText('Gold Trend');
  expect(screen.getByText('Fee: —')).toBeTruthy();
  expect(screen.queryByText('Fee: $0/mo')).toBeNull();
  // A string matches the whole text of an element, so this catches a lot count defaulted to 1 but
  // not the 1 in "14 days".
  expect(screen.queryByText('1')).toBeNull();
  expect(screen.getByText('Profit Share: 20%')).toBeTruthy();
  expect(screen.getByText('14 days')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
});

test('the followed-subscriptions page is kept when the tab is left and opened again', async () => {
  // Seven rows are enough to spill onto a second page, which holds "Followed 6".
  jest.spyOn(profitSharingService, 'getUserSubscriptions').mockResolvedValue({
    success: true,
    data: Array.from({ length: 7 }, (_, i) => ({ id: i + 1, strategy: { name: `Followed ${i + 1}` }, isActive: true })) as never,
  });
  mount();
  await screen.findAllByText('$120.50');
  fireEvent.press(screen.getByRole('tab', { name: 'My Subscription Charges' }));
  await screen.findByText('Followed 1');
  fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
  await screen.findByText('Followed 6');
  // Switching away unmounts the subscription tab, so a page number held inside it would be lost
  // here.
  fireEvent.press(screen.getByRole('tab', { name: 'Withdrawal' }));
  fireEvent.press(screen.getByRole('tab', { name: 'My Subscription Charges' }));
  expect(await screen.findByText('Followed 6')).toBeTruthy();
  expect(screen.queryByText('Followed 1')).toBeNull();
});

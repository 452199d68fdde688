/** The plans catalogue against the real sandbox on 127.0.0.1, from failed and odd replies. */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { RunningSandbox } from '../../sandbox/server';
import { planService } from '../../services/planService';
import { queryKeys } from '../../services/queryKeys';
import { NO_USER } from '../../services/queryUser';
import type { CurrentPlanRecord } from '../../services/records/plan';
import { queryWrapper } from '../../testing/queryWrapper';
import { renderScreen } from '../../testing/renderScreen';
import { billingSandboxPerFile } from '../../testing/signedInSandbox';
import PlansScreen from './PlansScreen';

// Allows 30 seconds a test, since the screen's reads and writes go to a running server.
jest.setTimeout(30000);

// The checkout renders nothing here, so these tests cover the screen up to the point where the
// page would open.
jest.mock('./CheckoutView', () => () => null);
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn() }) }));
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));

const sandboxOf = billingSandboxPerFile();
let sandbox: RunningSandbox;

let alerts: jest.SpyInstance;
// Alert is silenced and recorded, which lets the tests check the title and text a user would have
// seen.
beforeEach(() => {
  sandbox = sandboxOf();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Undoes the Alert spy and the planService spies, so a reply staged in one test can't reach the
// next.
afterEach(() => jest.restoreAllMocks());

const mount = (client?: QueryClient) => renderScreen(<PlansScreen />, client);

test('the paid plan the user is on is the current one; Free is offered', async () => {
  mount();
  expect(await screen.findByRole('button', { name: 'Current Plan: Pro' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Get Started Now: Free' })).toBeEnabled();
});

// The test supplies its own client so that it can look into the cache: the refreshed record has to
// arrive there, and the button has to follow it.
test('activating a plan refreshes the current plan every screen shows', async () => {
  const { client } = queryWrapper();
  mount(client);
  fireEvent.press(await screen.findByRole('button', { name: 'Get Started Now: Free' }));
  await waitFor(() => expect(alerts).toHaveBeenCalledWith('Plan Activated', 'Successfully switched to Free Plan!', [{ text: 'OK' }]));
  await waitFor(() => expect(client.getQueryData<CurrentPlanRecord>(queryKeys.plan.current(NO_USER))?.name).toBe('Free'));
  expect(await screen.findByRole('button', { name: 'Current Plan: Free' })).toBeDisabled();
});

test('with the current-plan read failing, no plan is marked current and none is offered', async () => {
  // Only the current-plan read fails. The catalogue still loads, so the cards are drawn, but with
  // disabled buttons.
  sandbox.ctx.control.failures.set('GET /api/plans/current', 500);
  mount();
  await screen.findByText(/Plans can be chosen once your current plan is known/);
  await screen.findAllByTestId('plan-card');
  expect(screen.queryByRole('button', { name: /^Current Plan/ })).toBeNull();
  expect(screen.queryByRole('button', { name: /^Get Started Now/ })).toBeNull();
  for (const button of screen.getAllByRole('button', { name: /^Current plan unknown/ })) expect(button).toBeDisabled();
  // The failure has to be lifted before Retry is pressed, or the second read would fail as well.
  sandbox.ctx.control.failures.clear();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByRole('button', { name: 'Current Plan: Pro' })).toBeTruthy();
});

test('a failed catalogue read says so with a Retry, and never "no plans"', async () => {
  // Only the first call gets the staged failure; Retry reaches the real method and brings three
  // cards.
  jest.spyOn(planService, 'getAvailablePlans').mockResolvedValueOnce({ success: false, error: 'Plans are unavailable' });
  mount();
  await screen.findByText('Plans are unavailable');
  expect(screen.queryByTestId('plan-card')).toBeNull();
  expect(screen.queryByText(/No plans/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findAllByTestId('plan-card')).toHaveLength(3);
});

// Each reply counts as a success, so the refusal comes from building the checkout page and not
// from the service. The last row gives its amount in payableAmountInr, which puts that field
// through the same check.
test.each([
  ['an empty order id', { orderId: '', keyId: 'rzp_test_1', amount: 4150 }, 'The payment order came back without an order id.'],
  ['zero paise', { orderId: 'order_1', keyId: 'rzp_test_1', amount: 0 }, 'The payment amount is not valid.'],
  ['negative paise', { orderId: 'order_1', keyId: 'rzp_test_1', payableAmountInr: -10 }, 'The payment amount is not valid.'],
])('an order with %s is refused with the reason before any checkout opens', async (_case, data, reason) => {
  jest.spyOn(planService, 'createPlanPurchaseOrder').mockResolvedValueOnce({ success: true, data });
  mount();
  fireEvent.press(await screen.findByRole('button', { name: 'Get Started Now: Premium' }));
  // The undefined is the button list, which the screen leaves out for this alert.
  await waitFor(() => expect(alerts).toHaveBeenCalledWith('Payment Failed', reason, undefined));
  expect(screen.queryByText('Complete Payment')).toBeNull();
});

test.each([
  ['activating the free plan', 'Get Started Now: Free', 'activateFreePlan'],
  ['starting a paid purchase', 'Get Started Now: Premium', 'createPlanPurchaseOrder'],
] as const)('two presses in one tick on %s send one request', async (_case, name, call) => {
  const sent = jest.spyOn(planService, call);
  mount();
  // One element is looked up and pressed twice with no await between, so no reply can arrive
  // before the second press.
  const button = await screen.findByRole('button', { name });
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(sent).toHaveBeenCalled());
  // Waits 300 ms after the first request so that a late second one would still be counted.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(sent).toHaveBeenCalledTimes(1);
});

/** The franchise view against the real sandbox on 127.0.0.1, from a failed or odd status read. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import type { RunningSandbox } from '../../sandbox/server';
import { sandboxSettings } from '../../sandbox/settings';
import { api } from '../../services/api';
import { franchiseService } from '../../services/franchiseService';
import { renderScreen } from '../../testing/renderScreen';
import { billingSandboxPerFile, sandboxControl } from '../../testing/signedInSandbox';
import { walletService } from '../../services/walletService';
import FranchiseView, { type FranchiseViewHandle } from './FranchiseView';

// The tests talk to a running server and wait for real reads, so they get 30 seconds each in place
// of Jest's default of 5.
jest.setTimeout(30000);

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the name starts with "mock", so the prefix has to stay. The object starts
 * empty and is filled in beforeAll.
 */
const mockUser: { id?: number; email?: string } = {};
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn() }) }));
// The factory loads its replacement with requireActual because it runs before this module's own
// imports can be relied on.
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Each useAuth call hands out the same mockUser object, so the id and email assigned later reach
// the view without mocking again.
jest.mock('../../context/AuthContext', () => ({ useAuth: () => ({ user: mockUser, activeWorkspace: { id: 1, name: 'Torvanel' } }) }));

const sandboxOf = billingSandboxPerFile();
let sandbox: RunningSandbox;
beforeAll(() => {
  sandbox = sandboxOf();
  const demo = sandbox.ctx.accounts.byEmail(sandboxSettings.demoEmail)!;
  Object.assign(mockUser, { id: demo.id, email: sandboxSettings.demoEmail });
});

const billing = (body: Record<string, unknown>) => sandboxControl(sandbox, 'billing', body);
// Puts back the spies on Alert, api and franchiseService, so call counts start from nothing in the
// next test. It does not touch the sandbox's failures map.
afterEach(() => jest.restoreAllMocks());

/**
 * The view is mounted as active so that its status read runs. The ref is needed only by a test
 * that calls refresh itself.
 */
const mount = (ref?: React.Ref<FranchiseViewHandle>) => renderScreen(<FranchiseView ref={ref} active onRefreshingChange={() => undefined} />);

test('a failed first status read offers no application form, only the failure and Retry', async () => {
  sandbox.ctx.control.failures.set('GET /api/franchise/request/status', 500);
  mount();
  // Waiting for Retry first gives the next check its meaning: while the read is still loading
  // there is no form either, so the absence would prove nothing.
  await screen.findByRole('button', { name: 'Retry' });
  expect(screen.queryByRole('button', { name: 'Submit Application' })).toBeNull();
  // The failure has to be lifted before Retry is pressed, or the second read would fail like the
  // first.
  sandbox.ctx.control.failures.clear();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByRole('button', { name: 'Submit Application' })).toBeTruthy();
});

test('an approved partner keeps the dashboard when a later status read fails', async () => {
  await walletService.getWallet();
  await billing({ franchise: 'approved' });
  const ref = React.createRef<FranchiseViewHandle>();
  mount(ref);
  await screen.findByText('Referral Link');
  // Set only after the dashboard has appeared, so the first read succeeds and leaves an approved
  // status for the failed one to fall back on.
  sandbox.ctx.control.failures.set('GET /api/franchise/request/status', 503);
  // The same refresh the pull-down runs.
  act(() => ref.current?.refresh());
  // Any number of Retry buttons will do, since the dashboard may show its own beside the one for
  // the status.
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'Retry' }).length).toBeGreaterThan(0));
  expect(screen.getByText('Referral Link')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Submit Application' })).toBeNull();
});

test('an isFranchise of the text "false" is not an approval', async () => {
  // Bound before the spy replaces it. Calling api.get inside the mock would call the mock again
  // without end.
  const get = api.get.bind(api);
  jest.spyOn(api, 'get').mockImplementation(async (...args: Parameters<typeof api.get>) => {
    // The text 'false' is truthy in JavaScript, so a plain truth test on isFranchise would open
    // the dashboard here.
    if (args[0].includes('/franchise/request/status')) return { success: true, isFranchise: 'false', data: { status: null } };
    return get(...args);
  });
  mount();
  expect(await screen.findByRole('button', { name: 'Submit Application' })).toBeTruthy();
  expect(screen.queryByText('Referral Link')).toBeNull();
});

test('Submit Application pressed twice in one tick sends one application', async () => {
  await billing({ franchise: 'none' });
  const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The spy has no replacement, so the request really reaches the sandbox and is only counted.
  const post = jest.spyOn(api, 'post');
  mount();
  fireEvent.changeText(await screen.findByLabelText('Why do you want to become a franchise? *'), 'I coach a trading club.');
  const submit = screen.getByRole('button', { name: 'Submit Application' });
  fireEvent.press(submit);
  fireEvent.press(submit);
  await screen.findByText('Application Under Review');
  // Both the request and the alert are counted: a second press that sent nothing but still raised
  // an alert would fail the next line.
  expect(post.mock.calls.filter(([path]) => String(path).includes('/franchise/request'))).toHaveLength(1);
  expect(alerts.mock.calls.map((call) => call[0])).toEqual(['Application Submitted']);
});

test('expected referrals that are not a whole number are refused and nothing is sent', async () => {
  await billing({ franchise: 'none' });
  const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const submit = jest.spyOn(franchiseService, 'submitFranchiseRequest');
  mount();
  // The reason is filled in because a blank one disables the button, and the number check would
  // never be reached.
  fireEvent.changeText(await screen.findByLabelText('Why do you want to become a franchise? *'), 'I run a trading community.');
  fireEvent.changeText(screen.getByLabelText('Expected Monthly Referrals'), 'abc');
  fireEvent.press(screen.getByRole('button', { name: 'Submit Application' }));
  // Only the title and message are compared, so further arguments to the alert do not matter.
  await waitFor(() => expect(alerts.mock.calls[0]?.slice(0, 2)).toEqual(['Invalid Number', 'Please enter the expected monthly referrals as a whole number, such as 10.']));
  expect(submit).not.toHaveBeenCalled();
});

describe('an approved partner', () => {
  beforeEach(async () => {
    await walletService.getWallet();
    await billing({ franchise: 'approved' });
  });

  test('the dashboard counts every client, and a search that matches none says so, not "No clients yet"', async () => {
    mount();
    await screen.findByText('Referral Link');
    // The figure may stand in more than one place on the dashboard, so one match or several are
    // accepted.
    await waitFor(() => expect(screen.getAllByText('14').length).toBeGreaterThan(0));
    fireEvent.press(screen.getByRole('tab', { name: 'My Clients' }));
    // The search waits for client rows, so the empty result that follows comes from the filter and
    // not from a list still loading.
    await screen.findAllByTestId('franchise-client');
    fireEvent.changeText(screen.getByLabelText('Search by name or email...'), 'zzzz');
    expect(await screen.findByText('No clients match "zzzz".')).toBeTruthy();
    expect(screen.queryByText('No clients yet. Share your referral link!')).toBeNull();
  });

  test('a funds read that fails before anything was loaded does not claim to show the last figures', async () => {
    // Both reads fail from the start, so there are no earlier wallet figures or withdrawals that a
    // message could refer to.
    sandbox.ctx.control.failures.set('GET /api/franchise/wallet', 500);
    sandbox.ctx.control.failures.set('GET /api/franchise/withdrawals', 500);
    mount();
    await screen.findByText('Referral Link');
    fireEvent.press(screen.getByRole('tab', { name: 'Funds & Withdrawals' }));
    expect(await screen.findByText('Your franchise wallet could not be loaded.')).toBeTruthy();
    expect(screen.queryByText(/showing the last figures loaded/)).toBeNull();
    // Cleared by hand, because the shared afterEach restores only spies.
    sandbox.ctx.control.failures.clear();
  });
});

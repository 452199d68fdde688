/** The AI builder's billing banner against the real sandbox on 127.0.0.1. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { RunningSandbox } from '../../sandbox/server';
import { getTheme } from '../../theme';
import { renderScreen } from '../../testing/renderScreen';
import { startSignedInSandbox, stopSignedInSandbox } from '../../testing/signedInSandbox';
import { BillingBanner } from './BillingBanner';

jest.setTimeout(30000);
// Replaces the device's secure storage with an in-memory one, since the native module is not
// available under Jest.
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSignedInSandbox();
});
afterAll(async () => {
  await stopSignedInSandbox(sandbox);
});
// A refusal set by one test would otherwise still hold in the next, also when an expectation fails
// before the test clears it itself.
afterEach(() => sandbox.ctx.control.failures.clear());

const renderBanner = () => renderScreen(<BillingBanner palette={getTheme(true)} />);

/**
 * The banner passes the line as one template string, so `children` is a string. Splitting it into
 * several children would break this cast.
 */
const line = () => screen.getByTestId('billing-line').props.children as string;

// Either of the two plan routes failing is enough to leave both charges unknown, while the wallet,
// read from its own route, keeps its amount.
test.each([['GET /api/plans/current'], ['GET /api/plans/catalog']])('with %s failing the wallet still shows; the charges are unknown and it says so', async (route) => {
  sandbox.ctx.control.failures.set(route, 500);
  const view = renderBanner();
  // The alert is drawn once loading has ended, so the line read next is the settled one and not
  // the loading text.
  await screen.findByTestId('billing-error');
  expect(line()).toMatch(/^Wallet: \d+\.\d\d \| Per prompt: — \| Monthly: —$/);

  sandbox.ctx.control.failures.clear();
  fireEvent.press(screen.getByTestId('billing-refresh'));
  // The sandbox's plans name a monthly figure and no per-prompt charge: that one stays unknown.
  await waitFor(() => expect(line()).toMatch(/^Wallet: \d+\.\d\d \| Per prompt: — \| Monthly: \d+\.\d\d$/));
  expect(screen.queryByTestId('billing-error')).toBeNull();
  view.unmount();
});

// The reverse case: the plan routes answer, so the monthly figure stays while the wallet is
// unknown.
test('a failed wallet read shows "—" for the wallet, never 0.00', async () => {
  sandbox.ctx.control.failures.set('GET /api/wallet', 500);
  const view = renderBanner();
  await screen.findByTestId('billing-error');
  expect(line()).toMatch(/^Wallet: — \| Per prompt: — \| Monthly: \d+\.\d\d$/);
  view.unmount();
});

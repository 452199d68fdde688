/**
 * The Shared Strategies sub-tab from the odd cases: a bookmark whose token is gone, a share
 * link opened as an address, and a verification the server could not answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { appAlert } from '../../components/alert';
import { ThemeProvider } from '../../context/ThemeContext';
import { NETWORK_ERROR } from '../../services/api';
import { forgetLinkSecrets } from '../../services/linkSecrets';
import { strategyService } from '../../services/strategyService';
import { getTheme } from '../../theme';
import { holdShareLink, NO_TOKEN, NOT_A_STRATEGY, onShareLink, readShareLinkAddress, shareLinkWaiting, type ShareLinkArrival } from './pendingShareLink';
import { SharedStrategiesView } from './SharedStrategiesView';
import { readSharedStrategies } from './sharedStrategyStore';
import { queryWrapper } from '../../testing/queryWrapper';
import { useSharedStrategies } from './useSharedStrategies';

// Jest hoists these mocks above the imports, so the modules under test already receive the
// replacements when they load. A string in place of the icon component renders as a plain element
// of that name.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
// The link carries id 11, the same as the bookmark built by `entry`, so pasting it can restore
// that bookmark's token.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(async () => 'https://ws.example.test/strategy/11?token=fresh') }));
// Only the alert is replaced; the other exports of the module stay real.
jest.mock('../../components/alert', () => ({ ...jest.requireActual('../../components/alert'), appAlert: { alert: jest.fn() } }));
jest.mock('../../services/strategyService', () => ({ strategyService: { getPublicStrategyStats: jest.fn() } }));
// Reading has no default result, so a test that renders the view sets what is stored before
// calling `show`.
jest.mock('./sharedStrategyStore', () => ({ readSharedStrategies: jest.fn(), writeSharedStrategies: jest.fn(async () => undefined) }));

const alert = appAlert.alert as jest.Mock;
const stats = strategyService.getPublicStrategyStats as jest.Mock;
const stored = readSharedStrategies as jest.Mock;

/**
 * Builds a stored bookmark whose two token fields always agree. An empty string stands for a
 * bookmark that lost its token.
 */
const entry = (token: string) => ({
  id: 11,
  strategyId: 11,
  token,
  shareToken: token,
  name: 'Night Owl',
  description: '',
  segment: 'Forex',
  symbol: 'EURUSD',
  capital: '₹1,00,000.00',
  rawCapital: 100000,
  price: 0,
  pricingModel: 'free',
  performance: '+1.0%',
  winRate: '50.0%',
  totalTrades: 2,
  visibility: 'Shared',
  status: 'Active',
  isPublic: false,
  subscription: 'Free',
  author: 'Private Creator',
  addedAt: '2026-12-01T00:00:00.000Z',
});

/**
 * The hook needs a component to run in. The real hook and the real view are joined here, so the
 * tests cover both, with the service and the store mocked.
 */
function Harness() {
  const shared = useSharedStrategies(9);
  return <SharedStrategiesView shared={shared} search="" subscribed={[]} onSubscribe={jest.fn()} palette={getTheme(true)} />;
}
const show = () =>
  render(
    <ThemeProvider>
      <Harness />
    </ThemeProvider>,
    { wrapper: queryWrapper().wrapper },
  );

// Clears the recorded calls but keeps implementations, so the clipboard text survives from test to
// test, and so does a `mockResolvedValue` until another replaces it.
beforeEach(() => jest.clearAllMocks());

test('a bookmark whose token is gone asks for the link again, offers to paste it, and opens nothing without it', async () => {
  stored.mockResolvedValue([entry('')]);
  show();
  await screen.findByText(/must be pasted again/);
  expect(screen.queryByLabelText('View Details: Night Owl')).toBeNull();
  expect(screen.queryByLabelText('Subscribe: Night Owl')).toBeNull();
  expect(stats).not.toHaveBeenCalled();
  // The asynchronous `act` lets the clipboard promise settle before the field is read.
  await act(async () => fireEvent.press(screen.getByLabelText('Paste the link of Night Owl again')));
  expect(screen.getByLabelText('Shared strategy link')).toHaveProp('value', 'https://ws.example.test/strategy/11?token=fresh');
  // The same strategy without a token is not "Already Added": its link is taken again.
  stats.mockResolvedValue({ success: true, data: { strategy: { name: 'Night Owl' } } });
  await act(async () => fireEvent.press(screen.getByLabelText('Add Strategy')));
  expect(stats).toHaveBeenCalledWith(11, 'fresh');
  await screen.findByLabelText('View Details: Night Owl');
});

// The title depends on the error text: the network and server failures leave the link undecided,
// while the third reply says the strategy was not found.
test.each([
  [{ success: false, error: NETWORK_ERROR }, 'Could Not Verify Link'],
  [{ success: false, error: 'Server error. Please try again later.' }, 'Could Not Verify Link'],
  [{ success: false, error: 'Strategy not found or the share link has expired' }, 'Strategy Not Found'],
])('a verification that ends in %j is titled %s', async (reply, title) => {
  // Null stands for nothing stored, so the list starts empty.
  stored.mockResolvedValue(null);
  stats.mockResolvedValue(reply);
  show();
  fireEvent.changeText(screen.getByLabelText('Shared strategy link'), 'https://ws.example.test/strategy/12?token=abc');
  await act(async () => fireEvent.press(screen.getByLabelText('Add Strategy')));
  await waitFor(() => expect(alert).toHaveBeenCalledWith(title, reply.error));
});

describe('a share link opened as an address', () => {
  test.each([
    ['11', 'abc', { link: 'https://ws.example.test/strategy/11?token=abc' }],
    [['11'], ['abc'], { link: 'https://ws.example.test/strategy/11?token=abc' }],
    ['0', 'abc', { refused: NOT_A_STRATEGY }],
    ['abc', 'x', { refused: NOT_A_STRATEGY }],
    ['11', '', { refused: NO_TOKEN }],
    ['11', 'a&b', { refused: NO_TOKEN }],
    ['11', undefined, { refused: NO_TOKEN }],
  ])('id %j with token %j gives %j', (id, token, arrival) => {
    // Values may arrive singly or as arrays, and both forms must yield the same link. The id is
    // judged before the token: 'abc' with 'x' is refused for its id.
    expect(readShareLinkAddress(id, token, 'https://ws.example.test')).toEqual(arrival);
  });

  test('waits in memory until the view takes it, then reaches a view already shown', () => {
    holdShareLink({ link: 'first' });
    expect(shareLinkWaiting()).toBe(true);
    const heard: ShareLinkArrival[] = [];
    const release = onShareLink((arrival) => heard.push(arrival));
    // Registering a listener hands over the held link at once and empties the slot.
    expect(shareLinkWaiting()).toBe(false);
    holdShareLink({ refused: NO_TOKEN });
    // The slot belongs to the module, so the listener is removed before the next test holds its
    // own link.
    release();
    expect(heard).toEqual([{ link: 'first' }, { refused: NO_TOKEN }]);
  });

  test('a link held before a sign-in outlives the sign-in, which forgets the other link secrets', () => {
    holdShareLink({ link: 'https://ws.example.test/strategy/11?token=abc' });
    forgetLinkSecrets();
    const heard: ShareLinkArrival[] = [];
    // The trailing call unsubscribes immediately; the link is still heard because delivery happens
    // during registration.
    onShareLink((arrival) => heard.push(arrival))();
    expect(heard).toEqual([{ link: 'https://ws.example.test/strategy/11?token=abc' }]);
  });
});

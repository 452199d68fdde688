/**
 * The Deployed view over its two lists: which close call a row takes, and what a failed
 * history read leaves on screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { appAlert } from '../../components/alert';
import { ThemeProvider } from '../../context/ThemeContext';
import { algoTradeService } from '../../services/algoTradeService';
import { paperPositionService } from '../../services/paperPositionService';
import { queryKeys } from '../../services/queryKeys';
import { tradeService } from '../../services/tradeService';
import { queryWrapper } from '../../testing/queryWrapper';
import { getTheme } from '../../theme';
import { DeployedView } from './DeployedView';
import { buildOpenPositions } from './strategyRows';
import type { Position } from '../../services/records/positions';
import type { ListState } from './useStrategiesData';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
// Just appAlert is replaced, the rest of the module stays real. Confirmations and result messages
// both land in this one mock, which is why the tests tell them apart by title.
jest.mock('../../components/alert', () => ({ ...jest.requireActual('../../components/alert'), appAlert: { alert: jest.fn() } }));
jest.mock('../../services/paperPositionService', () => ({ paperPositionService: { closePosition: jest.fn(), modifyPosition: jest.fn() } }));
jest.mock('../../services/algoTradeService', () => ({ algoTradeService: { closePosition: jest.fn() } }));
// A live row's levels go to its trade; a paper row's must never get there.
jest.mock('../../services/tradeService', () => ({ tradeService: { updateTrade: jest.fn() } }));

const alert = appAlert.alert as jest.Mock;
const paperClose = paperPositionService.closePosition as jest.Mock;
const liveClose = algoTradeService.closePosition as jest.Mock;

/**
 * One paper row, then one live row; closeCard relies on that order for indexes 0 and 1. The paper
 * row closes by its id, 7, the live one by its order id, ORD-9.
 */
const open = buildOpenPositions(
  [{ id: 7, symbol: 'EURUSD', type: 'Buy', volume: 0.1, openPrice: 1.1, currentPrice: 1.1 }],
  [{ id: 9, orderId: 'ORD-9', symbol: 'NIFTY', type: 'Sell', amount: 1, price: 24000, broker: 'Zerodha' }],
);
/**
 * Loading stays false, so state([], false) stands for a read that has ended without a usable
 * result.
 */
const state = (rows: Position[], ready = true): ListState<Position> => ({ rows, ready, loading: false });

let cache = queryWrapper();

/**
 * Each call makes a new query client, so cached entries do not leak between tests. Anything a test
 * seeds into the cache must therefore come after show().
 */
function show(closed: ListState<Position> = state([])) {
  const setPositions = jest.fn();
  cache = queryWrapper();
  render(
    <ThemeProvider>
      <DeployedView open={state(open)} closed={closed} setPositions={setPositions} refreshing={false} onRefresh={jest.fn(async () => undefined)} live={false} palette={getTheme(true)} />
    </ThemeProvider>,
    { wrapper: cache.wrapper },
  );
  return setPositions;
}

/**
 * The mocked alert draws nothing, so the confirmation is answered by calling the Close handler
 * found in its recorded arguments. All presses are fired before the first await, which puts a
 * second press ahead of the answer to the first.
 */
async function closeCard(index: number, presses = 1) {
  for (let press = 0; press < presses; press += 1) fireEvent.press(screen.getAllByRole('button', { name: '⚡ Close' })[index]);
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Close Position', expect.any(String), expect.any(Array), expect.anything()));
  const buttons = alert.mock.calls.find(([title]) => title === 'Close Position')?.[2] as { text: string; onPress?: () => void }[];
  await act(async () => buttons.find((b) => b.text === 'Close')?.onPress?.());
}

// Clears recorded calls but keeps replies set with mockResolvedValue, so a test that closes or
// saves sets its own reply first.
beforeEach(() => jest.clearAllMocks());

test.each([
  ['a paper row', 0, paperClose, '7'],
  ['a live row', 1, liveClose, 'ORD-9'],
])('%s closes through its own endpoint after the confirmation', async (_, index, call, id) => {
  (call as jest.Mock).mockResolvedValue({ success: true });
  const setPositions = show();
  // A double press opens one confirmation and sends one close.
  await closeCard(index, 2);
  // The view calls setPositions after a successful reply, so once this passes the write is through
  // and the counts below can be read.
  await waitFor(() => expect(setPositions).toHaveBeenCalledTimes(1));
  expect(alert.mock.calls.filter(([title]) => title === 'Close Position')).toHaveLength(1);
  expect(call).toHaveBeenCalledTimes(1);
  expect(call).toHaveBeenCalledWith(id);
});

test('a refused close says so and leaves the lists as they were', async () => {
  paperClose.mockResolvedValue({ success: false, error: 'Market closed' });
  const setPositions = show();
  await closeCard(0);
  // The confirmation went through the same mock earlier, hence the check on the last call.
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'Market closed'));
  expect(setPositions).not.toHaveBeenCalled();
});

// Open has two rows while closed is not ready and has none. The empty text must stay away after
// the switch, because a failed read does not prove that nothing was closed.
test('a history that could not be read hides neither the open rows nor claims no closed ones', () => {
  show(state([], false));
  expect(screen.getAllByTestId('deployed-position-card')).toHaveLength(2);
  fireEvent.press(screen.getByText('Closed Position'));
  expect(screen.queryByText('No Deployed Strategies')).toBeNull();
});

test.each([
  ['saved', { success: true }, true],
  ['refused', { success: false, error: 'Level too close to the price' }, false],
])('levels the platform %s re-read the open list only when saved', async (_, reply, reread) => {
  show();
  // Invalidation can be observed just on an entry that exists, so the list is put in the cache
  // first. A seeded entry starts out as not invalidated.
  cache.client.setQueryData(queryKeys.strategies.openPositions, open);
  (paperPositionService.modifyPosition as jest.Mock).mockResolvedValue(reply);
  // The paper EURUSD row's card, found by what it shows rather than by its place in the list.
  const paperCard = screen.getAllByTestId('deployed-position-card').find((card) => within(card).queryByText('EURUSD'));
  fireEvent.press(within(paperCard!).getByRole('button', { name: 'TP/SL' }));
  fireEvent.changeText(await screen.findByLabelText('Stop Loss Price'), '1.05');
  // Waits for the dialog to accept the typed level, since a press on a disabled button would do
  // nothing.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save SL/TP' })).toBeEnabled());
  const save = screen.getByRole('button', { name: 'Save SL/TP' });
  // Whether the button takes a touch at all, as the press below asks it.
  const takesTouch = save.props.onStartShouldSetResponder?.() ?? null;
  await act(async () => fireEvent.press(save));
  const modify = paperPositionService.modifyPosition as jest.Mock;
  // Whichever endpoint it went to, and whether the dialog refused the level instead.
  await waitFor(() =>
    expect({ takesTouch, paper: modify.mock.calls, live: (tradeService.updateTrade as jest.Mock).mock.calls, refusal: screen.queryByRole('alert')?.props.children ?? null }).toEqual({
      takesTouch: true,
      paper: [['7', { stopLoss: 1.05 }]],
      live: [],
      refusal: null,
    }),
  );
  await waitFor(() => expect(alert).toHaveBeenCalledWith(reread ? 'Success' : 'Error', expect.any(String)));
  // True shows that the row's onLevelsSaved callback ran; a refused save must leave the cached
  // list unmarked.
  expect(cache.client.getQueryState(queryKeys.strategies.openPositions)?.isInvalidated).toBe(reread);
});

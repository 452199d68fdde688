/*
 * Runs the strategy actions hook against mocked services and checks what a user would notice:
 * rows, open dialogs, banners, alerts and the requests that went out. The setup helper keeps both
 * row lists in real React state and passes their setters to the hook, so an early patch, a
 * rollback or a removal shows in the next render. A typical test scripts a service reply, calls an
 * action inside act, waits for the alert or banner that ends the write, and then checks the rows.
 * The mocks are shared by the tests and only their recorded calls are cleared in between.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { appAlert } from '../../components/alert';
import { queryKeys } from '../../services/queryKeys';
import { queryWrapper } from '../../testing/queryWrapper';
import { strategyBrokerService } from '../../services/strategyBrokerService';
import { strategyService } from '../../services/strategyService';
import { applyStrategyUpdate, shapeOwnRow, shapeSubscribedRow, type BrokerOption, type OwnStrategyRow, type SubscribedStrategyRow } from './strategyRows';
import { editFormFrom, useStrategyActions } from './useStrategyActions';

// Jest hoists these mock calls above the imports, so the hook already gets the fakes when it
// loads. The clipboard resolves to true because the hook treats a falsy result as a failed copy.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The confirmation helper is not mocked: its title and buttons are read from the calls of this
// alert mock.
jest.mock('../../components/alert', () => ({ appAlert: { alert: jest.fn() } }));
jest.mock('../../services/strategyBrokerService', () => ({
  strategyBrokerService: { getStrategyBrokers: jest.fn(), updateStrategyBrokers: jest.fn() },
}));
// A bare jest.fn() returns undefined until a test scripts it, so a test that reaches a request has
// to set the reply first.
jest.mock('../../services/strategyService', () => ({
  strategyService: {
    toggleSubscriptionPause: jest.fn(),
    setTradeMode: jest.fn(),
    unsubscribe: jest.fn(),
    getSubscriptionBrokers: jest.fn(),
    updateSubscriptionBrokers: jest.fn(),
    updateSubscription: jest.fn(),
    updateStrategy: jest.fn(),
    deleteStrategy: jest.fn(),
  },
}));

/**
 * The cast exposes the mock methods, such as mockResolvedValue, that the service's own type does
 * not declare.
 */
const service = strategyService as unknown as Record<string, jest.Mock>;
const brokerService = strategyBrokerService as unknown as Record<string, jest.Mock>;
const alert = appAlert.alert as jest.Mock;
const BASE = 'https://ws.example.test';

/**
 * Rows pass through the real shaping function, so the tests see the flags it derives. The
 * overrides are spread last, which lets strategyId: undefined replace the default 7.
 */
const subscription = (fields: Record<string, unknown> = {}) =>
  shapeSubscribedRow({ id: 501, strategyId: 7, isActive: true, isPaused: false, tradeMode: 'paper', strategy: { name: 'Momentum' }, ...fields }, BASE);
/**
 * The default capital of 0 matters: the edit form shows it blank, and tests that need an amount
 * pass their own.
 */
const ownRow = (fields: Record<string, unknown> = {}) => shapeOwnRow({ id: 1, name: 'Trend', isActive: true, capital: 0, ...fields }, 9, BASE);

/**
 * Renders the hook inside a small component state that owns both lists, with the connections
 * reported as read. Tests that need other arguments render the hook themselves.
 */
function setup(subs: SubscribedStrategyRow[], own: OwnStrategyRow[] = [], brokers: BrokerOption[] = []) {
  const cache = queryWrapper();
  // A successful write reads the lists again.
  const reload = jest.spyOn(cache.client, 'invalidateQueries');
  const view = renderHook(
    () => {
      // The argument is only the initial value; after that the list changes solely through the
      // setter the hook receives.
      const [subscribed, setSubscribed] = useState(subs);
      const [ownRows, setOwn] = useState(own);
      const actions = useStrategyActions({ subscribed, own: ownRows, setSubscribed, setOwn, brokers, brokersReady: true, subTab: 'subscribed' });
      return { subscribed, own: ownRows, actions };
    },
    { wrapper: cache.wrapper },
  );
  // current is a function because every render replaces the result object. A value taken before an
  // act call would still show the old rows and dialog.
  return { view, reload, current: () => view.result.current };
}

beforeEach(() => {
  // Clears recorded calls but not implementations, so a reply set with mockResolvedValue stays in
  // force until another test overrides it.
  jest.clearAllMocks();
});

/** The alert a write ends in. */
const alerted = (...args: unknown[]) => waitFor(() => expect(alert).toHaveBeenCalledWith(...args));
/**
 * Waits for the brokers dialog to finish its read, whether it succeeded or failed. The limit is
 * 5000 ms, well above the library's default wait.
 */
const settled = (current: () => { actions: { brokerChoice: { loading: boolean } } }) =>
  waitFor(() => expect(current().actions.brokerChoice.loading).toBe(false), { timeout: 5000 });
/**
 * Gives a test control over when a reply arrives, so it can act while a request is still open. The
 * promise executor runs synchronously, so resolve is assigned before the function returns and the
 * non-null assertion holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const RELOADED = { queryKey: queryKeys.strategies.subscribed };

describe('subscription actions', () => {
  // The pause write changes nothing before its reply, so there is no rollback here: the row must
  // simply never have moved.
  test('a refused pause leaves the row as the platform holds it and says it failed', async () => {
    service.toggleSubscriptionPause.mockResolvedValue({ success: false, error: 'down' });
    const { current } = setup([subscription()]);
    act(() => current().actions.handlePauseResume(current().subscribed[0]));
    await alerted('Error', 'down');
    expect(current().subscribed[0]).toMatchObject({ isPaused: false, isStopped: false, stopped: false });
    expect(current().actions.subBanner).toBeNull();
  });

  // Each case gives the reply's data, the flag the card must end with, and the banner. Both start
  // from a running row, so the second one would fail if the hook just inverted the local flag.
  test.each([
    ['paused', { isPaused: true }, true, 'Strategy paused successfully'],
    // The platform held it paused already: its flip resumed it, and the card says so.
    ['resumed', { isPaused: false }, false, 'Strategy resumed successfully'],
  ])('a double press sends one toggle and the card shows the state the platform returned (%s)', async (_label, data, paused, text) => {
    const reply = deferred<unknown>();
    // The reply is held open so that the second press arrives while the first write is still
    // pending.
    service.toggleSubscriptionPause.mockReturnValue(reply.promise);
    const { current } = setup([subscription()]);
    act(() => {
      current().actions.handlePauseResume(current().subscribed[0]);
      current().actions.handlePauseResume(current().subscribed[0]);
    });
    // Resolving inside an async act lets the state updates that follow the reply finish before the
    // checks.
    await act(async () => reply.resolve({ success: true, data: { id: 501, ...data } }));
    await waitFor(() => expect(current().actions.subBanner).toBe(text));
    // The count matters because the request is a flip: a second one would undo the first.
    expect(service.toggleSubscriptionPause).toHaveBeenCalledTimes(1);
    expect(current().subscribed[0]).toMatchObject({ isPaused: paused, isStopped: paused, stopped: paused });
  });

  test('a toggle reply that names no state reads the list again instead of assuming one', async () => {
    // Without data there is no isPaused to read, so the result is null. That skips the patch and
    // the banner and invalidates the subscribed list instead.
    service.toggleSubscriptionPause.mockResolvedValue({ success: true });
    const { current, reload } = setup([subscription()]);
    act(() => current().actions.handlePauseResume(current().subscribed[0]));
    await waitFor(() => expect(reload).toHaveBeenCalledWith(RELOADED));
    expect(current().subscribed[0].isPaused).toBe(false);
    expect(current().actions.subBanner).toBeNull();
  });

  // Waits for the confirmation to appear and then presses its confirming button. The dialog's
  // title and that button carry the same text, so the title finds the call and the text finds the
  // button.
  const confirmStop = async () => {
    await waitFor(() => expect(alert.mock.calls.some(([title]) => title === 'Stop Strategy')).toBe(true));
    // The buttons are the third argument of the alert call, hence index 2.
    const buttons = alert.mock.calls.find(([title]) => title === 'Stop Strategy')?.[2] as { text: string; onPress?: () => void }[];
    await act(async () => buttons.find((b) => b.text === 'Stop Strategy')?.onPress?.());
  };

  test('"Stop Strategy" pressed twice opens one confirmation, then pauses once and the details show it paused', async () => {
    service.toggleSubscriptionPause.mockResolvedValue({ success: true, data: { id: 501, isPaused: true } });
    const { current } = setup([subscription()]);
    // The details have to be opened first: currentSub is null until a subscription is selected,
    // and the stop action is given that row.
    act(() => current().actions.openSub(current().subscribed[0], 'subDetails'));
    act(() => {
      current().actions.stopSubscription(current().actions.currentSub!);
      current().actions.stopSubscription(current().actions.currentSub!);
    });
    // Nothing may be sent before this point, since the pause request waits for the confirmation.
    await confirmStop();
    await waitFor(() => expect(current().actions.dialog).toBeNull());
    expect(alert.mock.calls.filter(([title]) => title === 'Stop Strategy')).toHaveLength(1);
    expect(service.toggleSubscriptionPause).toHaveBeenCalledTimes(1);
    expect(service.toggleSubscriptionPause).toHaveBeenCalledWith(501);
    // The dialog is closed but the selection remains, so currentSub still finds the row in the
    // list, now with its patched state.
    expect(current().actions.currentSub).toMatchObject({ isPaused: true });
  });

  test('a refused "Stop Strategy" keeps the subscription running and says so', async () => {
    // Closing the dialog belongs to the success path alone, so a refusal must leave the details
    // open and trigger no new read.
    service.toggleSubscriptionPause.mockResolvedValue({ success: false, error: 'Subscription is locked' });
    const { current, reload } = setup([subscription()]);
    act(() => current().actions.openSub(current().subscribed[0], 'subDetails'));
    act(() => current().actions.stopSubscription(current().actions.currentSub!));
    await confirmStop();
    await alerted('Error', 'Subscription is locked');
    expect(current().actions.currentSub).toMatchObject({ isPaused: false });
    expect(current().actions.dialog).toBe('subDetails');
    expect(reload).not.toHaveBeenCalled();
  });

  test('a trade mode that fails returns a subscription without a mode to "no choice"', async () => {
    service.setTradeMode.mockResolvedValue({ success: false, error: 'Select a broker first' });
    // The write first shows 'live' on the row. The rollback has to bring back undefined, which is
    // neither 'paper' nor 'live', so the chosen mode becomes null.
    const { current, reload } = setup([subscription({ tradeMode: undefined })]);
    act(() => current().actions.openSub(current().subscribed[0], 'subTradeMode'));
    act(() => current().actions.setChosenMode('live'));
    act(() => current().actions.confirmTradeMode('live'));
    await alerted('Error', 'Select a broker first');
    expect(current().actions.chosenMode).toBeNull();
    expect(current().subscribed[0].tradeMode).toBeUndefined();
    expect(current().actions.dialog).toBe('subTradeMode');
    expect(reload).not.toHaveBeenCalled();
  });

  test('a trade-mode reply with a message shows that text, closes and reloads', async () => {
    // The reply's own message takes precedence over the text the hook would build from the mode
    // and the strategy name.
    service.setTradeMode.mockResolvedValue({ success: true, message: 'Live trading enabled' });
    const { current, reload } = setup([subscription()]);
    act(() => current().actions.openSub(current().subscribed[0], 'subTradeMode'));
    act(() => current().actions.confirmTradeMode('live'));
    await alerted('Success', 'Live trading enabled');
    expect(current().actions.dialog).toBeNull();
    await waitFor(() => expect(reload).toHaveBeenCalledWith(RELOADED));
  });

  test('a record without a strategy id unsubscribes without a request and reloads', async () => {
    // With no strategy id the write resolves to true without calling the service, and the success
    // path still removes the row and reads the lists again.
    const { current, reload } = setup([subscription({ strategyId: undefined })]);
    act(() => current().actions.openSub(current().subscribed[0], 'subUnsubscribe'));
    act(() => current().actions.confirmUnsubscribe());
    await waitFor(() => expect(current().subscribed).toEqual([]));
    expect(service.unsubscribe).not.toHaveBeenCalled();
    await waitFor(() => expect(reload).toHaveBeenCalledWith(RELOADED));
  });

  test('a broker list that cannot be read shows the failure and offers no save', async () => {
    service.getSubscriptionBrokers.mockResolvedValue({ success: false, error: 'down' });
    const { current } = setup([subscription()]);
    act(() => current().actions.handleSelectBrokers(current().subscribed[0]));
    // The dialog opens at once in its loading state; it does not wait for the read to finish.
    expect(current().actions.dialog).toBe('subBrokers');
    expect(current().actions.brokerChoice.loading).toBe(true);
    await settled(current);
    expect(current().actions.brokerChoice).toMatchObject({ ready: false, loading: false, error: 'down', options: [] });
    // Saving is stopped by the ready flag, which a failed read leaves false. Without that guard an
    // empty selection would be sent and replace the stored one.
    act(() => current().actions.saveSubscriptionBrokers());
    expect(service.updateSubscriptionBrokers).not.toHaveBeenCalled();
  });

  test('the subscription’s broker rows are the choices, and an empty selection is saved as []', async () => {
    // The second row has no broker, so its name falls back to the account name 'Spot'. Only the
    // first is selected, which gives the ticks ['21'].
    service.getSubscriptionBrokers.mockResolvedValue({
      success: true,
      data: [
        { id: 21, broker: 'Zerodha', isSelected: true, isConnected: true },
        { id: 22, accountName: 'Spot', isSelected: false },
      ],
    });
    service.updateSubscriptionBrokers.mockResolvedValue({ success: true });
    const { current, reload } = setup([subscription()]);
    act(() => current().actions.handleSelectBrokers(current().subscribed[0]));
    await settled(current);
    expect(current().actions.brokerChoice.options.map((b) => b.name)).toEqual(['Zerodha', 'Spot']);
    expect(current().actions.brokerIds).toEqual(['21']);
    // Ticks are held as strings while the toggle is given the number 21, so this also checks that
    // the two forms match. It removes the only tick.
    act(() => current().actions.toggleBroker(21));
    act(() => current().actions.saveSubscriptionBrokers());
    await alerted('Success', 'Broker selection saved successfully');
    expect(service.updateSubscriptionBrokers).toHaveBeenCalledWith(501, []);
    // Saving brokers also has the active connections read again, beyond the strategy lists.
    await waitFor(() => expect(reload).toHaveBeenCalledWith({ queryKey: queryKeys.brokers.active }));
  });

  // Replies can arrive in a different order from their requests, so a reply must count only for
  // the dialog that asked for it.
  test('opening Alpha’s brokers, then Beta’s: Alpha’s late reply neither fills nor saves into Beta’s dialog', async () => {
    const alpha = deferred<unknown>();
    const beta = deferred<unknown>();
    // The reply is chosen by id, 501 for Alpha and anything else for Beta, so the test can settle
    // Beta first and Alpha last.
    service.getSubscriptionBrokers.mockImplementation((id: number) => (id === 501 ? alpha.promise : beta.promise));
    service.updateSubscriptionBrokers.mockResolvedValue({ success: true });
    const { current } = setup([subscription({ strategy: { name: 'Alpha' } }), subscription({ id: 502, strategyId: 8, strategy: { name: 'Beta' } })]);
    act(() => current().actions.handleSelectBrokers(current().subscribed[0]));
    act(() => current().actions.close());
    act(() => current().actions.handleSelectBrokers(current().subscribed[1]));
    await act(async () => beta.resolve({ success: true, data: [{ id: 31, broker: 'Beta broker', isSelected: true }] }));
    await settled(current);
    await act(async () => alpha.resolve({ success: true, data: [{ id: 21, broker: 'Alpha broker', isSelected: true }] }));
    expect(current().actions.brokerChoice.target?.name).toBe('Beta');
    expect(current().actions.brokerChoice.options.map((b) => b.name)).toEqual(['Beta broker']);
    act(() => current().actions.saveSubscriptionBrokers());
    // Both the target 502 and the id 31 must come from Beta; 21 here would mean that the late
    // reply had replaced the ticks.
    await waitFor(() => expect(service.updateSubscriptionBrokers).toHaveBeenCalledWith(502, [31]));
  });
});

describe('own strategy actions', () => {
  test('a failed pause alerts and sets the flags back', async () => {
    // The refusal carries no error text, so the alert shows the fallback of the pause write.
    service.updateStrategy.mockResolvedValue({ success: false });
    const { current } = setup([], [ownRow()]);
    act(() => current().actions.handleOwnPauseResume(current().own[0]));
    await alerted('Error', 'Failed to toggle pause');
    // The row was shown as paused while the request ran, so false here proves the rollback.
    expect(current().own[0].stopped).toBe(false);
  });

  test('a capital of 0 is left blank and sent as 10000; a failed save puts the row back and keeps the form', async () => {
    service.updateStrategy.mockResolvedValue({ success: false, error: 'Invalid value for name' });
    const { current } = setup([], [ownRow({ lots: 3, segment: 'Indian' })]);
    act(() => current().actions.handleOwnEdit(current().own[0]));
    expect(current().actions.form.capital).toBe('');
    // The form holds the long segment label, while the request expected below carries the short
    // 'Indian'.
    act(() => current().actions.setForm((f) => ({ ...f, name: 'Renamed', segment: 'Indian (Equity/F&O)' })));
    act(() => current().actions.handleSaveEdit());
    await alerted('Error', 'Invalid value for name');
    // The blank capital becomes 10000 and the lots text '3' becomes the number 3. isActive is true
    // because the row was shaped as active.
    expect(service.updateStrategy).toHaveBeenCalledWith(1, {
      name: 'Renamed',
      segment: 'Indian',
      capital: 10000,
      symbol: '',
      lots: 3,
      description: '',
      isActive: true,
      isPublic: false,
    });
    // The list showed 'Renamed' during the save and gets the old row back, while the form keeps
    // the typed name for another try.
    expect(current().own[0].name).toBe('Trend');
    expect(current().actions.dialog).toBe('ownEdit');
    expect(current().actions.form.name).toBe('Renamed');
  });

  test('a strategy with a subscription id changes its mode through the subscription', async () => {
    // Own strategies always report the built text, so the reply's message must not appear in the
    // alert.
    service.setTradeMode.mockResolvedValue({ success: true, message: 'ignored' });
    const { current } = setup([], [ownRow({ subscriptionId: 88 })]);
    act(() => current().actions.openOwn(current().own[0], 'ownTradeMode'));
    act(() => current().actions.confirmOwnTradeMode('live'));
    await alerted('Success', 'Live Trading mode set for Trend');
    // The request uses the subscription id 88, not the strategy id 1.
    expect(service.setTradeMode).toHaveBeenCalledWith(88, 'live');
    expect(service.updateStrategy).not.toHaveBeenCalled();
  });

  test('when the connections could not be read, a strategy’s brokers dialog says so with Retry and saves nothing', async () => {
    // The strategy's own selection reads fine here; the failure comes from the connections, which
    // the dialog needs as well.
    brokerService.getStrategyBrokers.mockResolvedValue({ success: true, data: [{ apiKeyId: 21 }] });
    const retryBrokers = jest.fn();
    // Rendered without setup because that helper fixes the connections as read. The own list is a
    // new array on every render, which causes no loop because the hook only stores it in a ref.
    const { result } = renderHook(
      () => useStrategyActions({ subscribed: [], own: [ownRow()], setSubscribed: jest.fn(), setOwn: jest.fn(), brokers: [], brokersReady: false, brokersFailed: 'down', retryBrokers, subTab: 'myStrategies' }),
      { wrapper: queryWrapper().wrapper },
    );
    act(() => result.current.handleOwnSelectBrokers(ownRow()));
    await waitFor(() => expect(result.current.brokerChoice.error).toBe('down'));
    expect(result.current.brokerChoice.ready).toBe(false);
    act(() => result.current.saveOwnBrokers());
    expect(brokerService.updateStrategyBrokers).not.toHaveBeenCalled();
    act(() => result.current.brokerChoice.retry());
    expect(retryBrokers).toHaveBeenCalledTimes(1);
  });

  test('saving brokers with nothing ticked sends nothing', async () => {
    brokerService.getStrategyBrokers.mockResolvedValue({ success: true, data: [] });
    const { current } = setup([], [ownRow()]);
    act(() => current().actions.handleOwnSelectBrokers(current().own[0]));
    await settled(current);
    // The read has succeeded, so it is the empty selection, not the ready flag, that stops the
    // save.
    expect(current().actions.brokerChoice.ready).toBe(true);
    act(() => current().actions.saveOwnBrokers());
    expect(brokerService.updateStrategyBrokers).not.toHaveBeenCalled();
  });

  test('a double press on Delete Strategy sends one delete', async () => {
    const reply = deferred<unknown>();
    // The delete stays open across both presses; the row leaves the list only after the reply is
    // resolved.
    service.deleteStrategy.mockReturnValue(reply.promise);
    const { current } = setup([], [ownRow()]);
    act(() => current().actions.openOwn(current().own[0], 'ownDelete'));
    act(() => {
      current().actions.confirmOwnDelete();
      current().actions.confirmOwnDelete();
    });
    await act(async () => reply.resolve({ success: true }));
    await alerted('Success', 'Strategy deleted successfully');
    expect(service.deleteStrategy).toHaveBeenCalledTimes(1);
    expect(current().own).toEqual([]);
  });
});

describe('pause all', () => {
  test('a subscription shows the state its toggle reply names, not the one the press assumed', async () => {
    // The press shows the row as paused at once, but the reply says it runs, and the reply has to
    // win.
    service.toggleSubscriptionPause.mockResolvedValue({ success: true, data: { id: 501, isPaused: false } });
    const { current } = setup([subscription()]);
    act(() => current().actions.handleCloseAllConfirm());
    // The banner is set last in the success handler, so once it appears the rows have their final
    // state.
    await waitFor(() => expect(current().actions.subBanner).not.toBeNull());
    expect(current().subscribed[0]).toMatchObject({ isPaused: false, stopped: false });
  });

  test('a failed row keeps its state and the banner says some failed', async () => {
    // The replies are handed out in call order: 501 succeeds and 502 is refused. The successful
    // one names no state, so its row keeps the paused state shown at the press.
    service.toggleSubscriptionPause.mockResolvedValueOnce({ success: true }).mockResolvedValueOnce({ success: false });
    // A rejected request must not end the whole batch; it counts as one failed row like the
    // refused reply above.
    service.updateStrategy.mockRejectedValue(new Error('network'));
    const { current } = setup([subscription(), subscription({ id: 502 })], [ownRow()]);
    act(() => current().actions.handleCloseAllConfirm());
    await waitFor(() => expect(current().actions.subBanner).toBe('Some strategies failed to update.'));
    expect(current().subscribed.map((r) => r.isPaused)).toEqual([true, false]);
    expect(current().own[0].stopped).toBe(false);
    // The flag records the direction of the press, so it stays true although two of the three rows
    // failed.
    expect(current().actions.allPaused).toBe(true);
  });
});

describe('the edit form', () => {
  // The first three cases break the capital and the last breaks the lots, each with the other
  // field valid. That lets the check below demand an error on exactly one field.
  test.each([
    ['1e5', '2', 'capital'],
    ['-500', '2', 'capital'],
    ['1,000', '2', 'capital'],
    ['5000', '12abc', 'lots'],
  ])('a capital of %j with lots %j is refused in the form before anything is sent', async (capital, lots, field) => {
    const { current } = setup([], [ownRow({ capital: 1000 })]);
    act(() => current().actions.handleOwnEdit(current().own[0]));
    act(() => current().actions.setForm((f) => ({ ...f, capital, lots })));
    act(() => current().actions.handleSaveEdit());
    expect(current().actions.formErrors).toEqual({ [field]: expect.stringContaining('digits') });
    expect(current().actions.dialog).toBe('ownEdit');
    // The rejected text must stay as typed, so the user can correct it rather than start over.
    expect(current().actions.form).toMatchObject({ capital, lots });
    expect(service.updateStrategy).not.toHaveBeenCalled();
    // Typing in the field clears what the form said about it.
    act(() => current().actions.setForm((f) => ({ ...f, [field]: '7' })));
    expect(current().actions.formErrors).toEqual({});
  });

  test('after a live update sent a numeric capital, the pencil opens with that capital', () => {
    // The update has to reach the numeric capitalValue as well as the displayed amount, because
    // the form reads the number first.
    const row = applyStrategyUpdate(ownRow({ capital: 1000 }), { strategyId: 1, capital: 5000, isPaused: true });
    expect(row).toMatchObject({ capitalValue: 5000, stopped: true });
    expect(editFormFrom(row).capital).toBe('5000');
  });

  test('a strategy whose capital the platform did not send opens with a blank capital, not an invented one', () => {
    expect(editFormFrom(shapeOwnRow({ id: 2, name: 'x' }, 9, BASE)).capital).toBe('');
  });
});

/*
 * Emits events on the shared wsService and checks what the support hook makes of them: which
 * updates reach the message list and the callback, how long typing holds, and which ticket ids are
 * sent out. The service is one object for all the tests, so spies, timers and listeners are reset
 * after each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { WS_EVENTS, wsService, type TicketId } from '../services/websocket';
import { useSupportUpdates } from './useSupportUpdates';

/**
 * Emitting inside act applies the state updates before the next line reads result.current.
 */
const update = (payload: unknown) => act(() => wsService.emit(WS_EVENTS.SUPPORT_UPDATE, payload));
const typing = (payload: unknown) => act(() => wsService.emit(WS_EVENTS.SUPPORT_USER_TYPING, payload));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  wsService.removeAllListeners();
});

/**
 * The callback is created once per mount, so a rerender with another id changes only the ticket
 * among the hook's effect dependencies.
 */
function mount(ticketId?: TicketId) {
  const callback = jest.fn();
  const hook = renderHook(({ id }: { id?: TicketId }) => useSupportUpdates(id, callback), {
    initialProps: { id: ticketId },
  });
  return { ...hook, callback };
}

test('a ticket takes only its own updates, matched by type and value', () => {
  const subscribe = jest.spyOn(wsService, 'subscribeSupport');
  const { result, callback } = mount(7);
  expect(subscribe).toHaveBeenCalledWith(7);

  update({ ticketId: '7', message: { text: 'wrong type' } });
  update({ ticketId: 8, message: { text: 'other ticket' } });
  update({ ticketId: 7, message: { text: 'hello' } });
  update({ ticketId: 7, status: 'closed' });

  expect(result.current.messages).toEqual([{ text: 'hello' }]);
  // Two of the four updates pass the filter. The status-only one reaches the callback although it
  // adds no message.
  expect(callback.mock.calls).toEqual([[{ ticketId: 7, message: { text: 'hello' } }], [{ ticketId: 7, status: 'closed' }]]);
});

test('without a ticket every update is taken and only those with a message are appended', () => {
  const subscribe = jest.spyOn(wsService, 'subscribeSupport');
  const { result, callback } = mount();
  update({ ticketId: 1, message: 'a' });
  update({ ticketId: 2, status: 'open' });
  update({ ticketId: '3', message: 'c' });
  expect(result.current.messages).toEqual(['a', 'c']);
  expect(callback).toHaveBeenCalledTimes(3);
  expect(subscribe).not.toHaveBeenCalled();
});

test('changing the ticket keeps the messages and follows the new ticket only', () => {
  const { result, rerender } = mount(1);
  update({ ticketId: 1, message: 'first' });
  // The effect is torn down and set up again for ticket 2, while the message state stays, so
  // "first" is kept and "stale" is not taken.
  rerender({ id: 2 });
  update({ ticketId: 1, message: 'stale' });
  update({ ticketId: 2, message: 'second' });
  expect(result.current.messages).toEqual(['first', 'second']);
});

test('typing stays on for three seconds after the last typing event of the ticket', () => {
  jest.useFakeTimers();
  const { result, unmount } = mount(7);
  typing({ ticketId: '7' });
  expect(result.current.isTyping).toBe(false);

  typing({ ticketId: 7 });
  act(() => jest.advanceTimersByTime(2000));
  typing({ ticketId: 7 });
  // Now 4999 ms after the first event but only 2999 after the second. A hold that was not
  // restarted would have ended at 3000.
  act(() => jest.advanceTimersByTime(2999));
  expect(result.current.isTyping).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.isTyping).toBe(false);

  typing({ ticketId: 7 });
  // Unmounting during the hold must clear the pending timer, or the count below would be 1.
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

// Each row gives a ticket id and the expected argument lists of all the calls. An empty list means
// nothing is sent, as for undefined, the empty string and 0.
test.each([
  [7, [[7]]],
  ['T-1', [['T-1']]],
  [undefined, []],
  ['', []],
  [0, []],
])('sendTypingIndicator with ticket %j', (ticketId, calls) => {
  const send = jest.spyOn(wsService, 'sendTypingIndicator');
  const { result } = mount(ticketId);
  result.current.sendTypingIndicator();
  expect(send.mock.calls).toEqual(calls);
});

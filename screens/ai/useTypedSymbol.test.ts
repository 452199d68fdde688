/*
 * Steps fake timers through a typing sequence and reads the hook's result after each pause, so no
 * real time passes. The steps build on each other: each expected value depends on the last
 * complete symbol before it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { TYPING_PAUSE_MS } from '../../utils/useDebouncedValue';
import { useTypedSymbol } from './useTypedSymbol';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a typed symbol is read once typing pauses and only from two characters on', () => {
  const { result, rerender } = renderHook(({ typed }: { typed: string }) => useTypedSymbol(typed), { initialProps: { typed: 'XAUUSD' } });
  expect(result.current).toBe('XAUUSD');
  const pauseAfter = (typed: string) => {
    rerender({ typed });
    act(() => jest.advanceTimersByTime(TYPING_PAUSE_MS));
  };
  // Cleared, then one slow letter: the cleared field applies, the lone letter does not.
  pauseAfter('');
  expect(result.current).toBe('');
  pauseAfter('B');
  // "B" has settled by now, yet the last complete value, the empty one, is still returned.
  expect(result.current).toBe('');
  pauseAfter('BT');
  expect(result.current).toBe('BT');
  rerender({ typed: 'BTCUSDT' });
  act(() => jest.advanceTimersByTime(TYPING_PAUSE_MS - 1));
  // One millisecond short of the pause, so "BT" still stands.
  expect(result.current).toBe('BT');
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe('BTCUSDT');
});

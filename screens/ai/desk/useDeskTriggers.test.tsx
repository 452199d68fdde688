/*
 * Mounts the desk's load hook on a fake clock with four mocked loads and counts their calls as the
 * symbol and view change. Within a test the same mock object is passed on every render, because
 * each effect of the hook depends on its identity. The counts add up from step to step, so moving
 * one step changes the expectations after it.
 */
import { renderHook } from '@testing-library/react-native';

import type { DeskView } from './deskState';
import { PRICE_POLL_MS, useDeskTriggers } from './useDeskTriggers';

function triggers() {
  const done = () => Promise.resolve();
  return {
    loadAiTradeState: jest.fn(done),
    fetchAiTradePrice: jest.fn(done),
    fetchAiTradeTechnicals: jest.fn(done),
    fetchAiTradeNews: jest.fn(done),
  };
}

type Props = { symbol: string; view: DeskView };

// The fake clock must be in place before the hook mounts, or its interval would run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the desk while its view is open', () => {
  test('the price poll restarts on a new symbol without reloading the saved state, and stops with the view', () => {
    const run = triggers();
    const view = renderHook((props: Props) => useDeskTriggers(run, props), { initialProps: { symbol: 'XAUUSD', view: 'setup' } });
    expect(run.loadAiTradeState).toHaveBeenCalledTimes(1);
    expect(run.fetchAiTradePrice).toHaveBeenCalledTimes(1);
    // One call on mount plus beats at 10 s and 20 s makes three.
    jest.advanceTimersByTime(PRICE_POLL_MS * 2);
    expect(run.fetchAiTradePrice).toHaveBeenCalledTimes(3);

    jest.advanceTimersByTime(PRICE_POLL_MS - 1000);
    // At 29 s the new symbol fetches at once, the fourth call, and its own interval first beats at
    // 39 s.
    view.rerender({ symbol: 'EURUSD', view: 'setup' });
    expect(run.fetchAiTradePrice).toHaveBeenCalledTimes(4);
    // The old timer is gone: its next beat would have come 1 s later.
    jest.advanceTimersByTime(1000);
    expect(run.fetchAiTradePrice).toHaveBeenCalledTimes(4);
    jest.advanceTimersByTime(PRICE_POLL_MS - 1000);
    expect(run.fetchAiTradePrice).toHaveBeenCalledTimes(5);
    // Blanks and case make no new symbol.
    view.rerender({ symbol: ' eurusd ', view: 'setup' });
    // Trimmed and upper-cased, the text is still EURUSD, so the price effect does not run again.
    expect(run.fetchAiTradePrice).toHaveBeenCalledTimes(5);
    expect(run.loadAiTradeState).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(PRICE_POLL_MS * 3);
    expect(run.fetchAiTradePrice).toHaveBeenCalledTimes(5);
  });

  test('an empty symbol keeps no poll', () => {
    const run = triggers();
    renderHook(() => useDeskTriggers(run, { symbol: '  ', view: 'setup' }));
    // Two blanks trim to an empty string, so the effect returns before both the fetch and the
    // interval.
    expect(run.fetchAiTradePrice).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('technicals and news load for Technicals, again for a new symbol', () => {
    const run = triggers();
    const view = renderHook((props: Props) => useDeskTriggers(run, props), { initialProps: { symbol: 'XAUUSD', view: 'setup' } });
    view.rerender({ symbol: 'XAUUSD', view: 'trade-desk' });
    expect(run.fetchAiTradeTechnicals).not.toHaveBeenCalled();
    view.rerender({ symbol: 'XAUUSD', view: 'technicals' });
    view.rerender({ symbol: 'XAUUSD ', view: 'technicals' });
    // This effect compares the symbol as typed, so the trailing blank counts as a change: one call
    // on opening Technicals, one for the new text.
    expect(run.fetchAiTradeTechnicals).toHaveBeenCalledTimes(2);
    expect(run.fetchAiTradeNews).toHaveBeenCalledTimes(2);
  });
});

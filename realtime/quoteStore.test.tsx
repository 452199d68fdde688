/*
 * Checks how QuoteStore gathers price ticks and when a component reading it through useQuote draws
 * again. Ticks enter through push and are announced to readers in a later frame, or at once when a
 * test calls flush. The tests count renders and requested frames, because the store has to limit
 * drawing as well as hold the right figures. The last group tests normaliseQuote alone, the step
 * that turns a raw payload into a symbol and its quote. Each test builds its own store, so no
 * quotes carry over.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { normaliseQuote, QuoteStore, useQuote } from './quoteStore';

/**
 * onRender runs in the component body, so it counts actual renders and not just changes of the
 * shown text.
 */
function Price({ store, symbol, active = true, onRender }: { store: QuoteStore; symbol: string; active?: boolean; onRender: () => void }) {
  onRender();
  const quote = useQuote(symbol, active, store);
  return <Text testID={symbol}>{quote ? String(quote.last) : '—'}</Text>;
}

describe('quote store', () => {
  test('a burst of ticks between frames is one change, and only the ticked symbol re-renders', () => {
    const store = new QuoteStore();
    const renders = { EURUSD: 0, BTCUSD: 0 };
    const screen = render(
      <>
        <Price store={store} symbol="EURUSD" onRender={() => (renders.EURUSD += 1)} />
        <Price store={store} symbol="BTCUSD" onRender={() => (renders.BTCUSD += 1)} />
      </>,
    );
    act(() => {
      store.push({ symbol: 'EURUSD', bid: 1.1, ask: 1.2 });
      store.push({ symbol: 'EURUSD', bid: 1.3, ask: 1.4, last: 1.35 });
      // Announces the waiting quotes now, so the test need not wait for an animation frame.
      store.flush();
    });
    expect(screen.getByTestId('EURUSD').props.children).toBe('1.35');
    // EURUSD has 2 renders, the mount plus one for both ticks together. BTCUSD keeps the 1 from
    // its mount.
    expect(renders).toEqual({ EURUSD: 2, BTCUSD: 1 });
    // The same quote again changes nothing.
    act(() => {
      // A new object with equal figures. The store has to compare values, since a comparison by
      // reference would draw again.
      store.push({ symbol: 'EURUSD', bid: 1.3, ask: 1.4, last: 1.35 });
      store.flush();
    });
    expect(renders.EURUSD).toBe(2);
  });

  test('figures redraw at most once per draw interval, with the newest quote', () => {
    jest.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // Frames are queued instead of run, so the test decides when each one happens. push returns
    // the new length, which serves as the numeric frame id.
    const raf = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    try {
      const store = new QuoteStore();
      store.drawIntervalMs = 100;
      const seen: number[] = [];
      store.subscribe('X', () => seen.push(store.get('X')!.last as number));
      // Nothing has been drawn yet, so the first tick asks for a frame without waiting.
      store.push({ symbol: 'X', last: 1 });
      expect(frames).toHaveLength(1);
      frames.shift()!(0);
      store.push({ symbol: 'X', last: 2 });
      store.push({ symbol: 'X', last: 3 });
      // Too soon after the last redraw: no frame is asked for yet.
      expect(frames).toHaveLength(0);
      jest.advanceTimersByTime(100);
      expect(frames).toHaveLength(1);
      frames.shift()!(0);
      // The 2 was replaced by 3 while the store waited out the 100 ms, so the subscriber never
      // sees it.
      expect(seen).toEqual([1, 3]);
    } finally {
      raf.mockRestore();
      jest.useRealTimers();
    }
  });

  test('a quote nobody shows costs no frame and is there for the next reader', () => {
    const raf = jest.spyOn(global, 'requestAnimationFrame');
    const store = new QuoteStore();
    store.push({ symbol: 'Y', bid: 5, ask: 6 });
    expect(raf).not.toHaveBeenCalled();
    // get already returns the pushed quote although no frame ran and flush was not called.
    expect(store.get('Y')).toMatchObject({ bid: 5, ask: 6 });
    raf.mockRestore();
  });

  test('an inactive reader keeps its figure and catches up when active again', () => {
    const store = new QuoteStore();
    store.push({ symbol: 'X', last: 1 });
    store.flush();
    let count = 0;
    const screen = render(<Price store={store} symbol="X" active={false} onRender={() => (count += 1)} />);
    act(() => {
      // The 48 ticks from 2 to 49 reach the store, but the inactive reader still shows 1 and has
      // rendered once.
      for (let i = 2; i < 50; i += 1) store.push({ symbol: 'X', last: i });
      store.flush();
    });
    expect(screen.getByTestId('X').props.children).toBe('1');
    expect(count).toBe(1);
    screen.rerender(<Price store={store} symbol="X" active onRender={() => (count += 1)} />);
    expect(screen.getByTestId('X').props.children).toBe('49');
  });

  test('a price a tick does not carry is kept from the last good tick, never set to 0', () => {
    const store = new QuoteStore();
    store.push({ symbol: 'EURUSD', bid: 1.1, ask: 1.1002, last: 1.1001 });
    store.push({ symbol: 'EURUSD', last: 1.1005 });
    // Zero, text that is not a number and null all count as missing, so this tick changes nothing.
    store.push({ symbol: 'EURUSD', bid: 0, ask: 'n/a', price: null });
    store.flush();
    // mid is halfway between the kept bid and ask, (1.1 + 1.1002) / 2 = 1.1001, and does not
    // follow the newer last of 1.1005.
    expect(store.get('EURUSD')).toEqual({ bid: 1.1, ask: 1.1002, last: 1.1005, mid: 1.1001 });
  });
});

describe('quotes as the store keeps them', () => {
  // mid is worked out when both sides are known, as in (1.1 + 1.2) / 2 = 1.15, and otherwise taken
  // from the payload if it is usable there, like 2.9. `price` fills in for an absent `last`, and
  // numeric text such as '2' becomes a number. Whatever remains unknown is null, not 0.
  test.each([
    [{ symbol: 'EURUSD', bid: 1.1, ask: 1.2 }, { bid: 1.1, ask: 1.2, last: null, mid: 1.15 }],
    [{ symbol: 'EURUSD', bid: 0, last: 1.25 }, { bid: null, ask: null, last: 1.25, mid: null }],
    [{ symbol: 'EURUSD', price: 9 }, { bid: null, ask: null, last: 9, mid: null }],
    [{ symbol: 'EURUSD', last: '2', mid: 'x' }, { bid: null, ask: null, last: 2, mid: null }],
    [{ symbol: 'EURUSD', ask: 3, mid: 2.9 }, { bid: null, ask: 3, last: null, mid: 2.9 }],
  ])('%j is %j', (payload, quote) => {
    expect(normaliseQuote(payload)).toEqual({ symbol: 'EURUSD', quote });
  });

  // Without a symbol there is no entry to file the quote under, so the result is null. A null
  // payload must not throw either.
  test.each([[{ bid: 1 }], [{ symbol: '', bid: 1 }], [null]])('%j names no symbol and is ignored', (payload) => {
    expect(normaliseQuote(payload)).toBeNull();
  });
});

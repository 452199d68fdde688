/*
 * Mounts a one-line component around the hook with a store of its own, so each case feeds quotes
 * and reads the resulting figure from the screen. A pushed quote is followed by a flush, and both
 * run inside act once the component is mounted, so React has rendered before the text is read.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QuoteStore } from '../../realtime/quoteStore';
import { useMatchedQuote } from './useMatchedQuote';

/**
 * The dash stands for no matching quote; a matched quote whose last is null would read "null"
 * instead.
 */
function Price({ store, symbol, active = true }: { store: QuoteStore; symbol: string; active?: boolean }) {
  const quote = useMatchedQuote(symbol, active, store);
  return <Text testID="price">{quote ? String(quote.last) : '—'}</Text>;
}

describe('a live price belongs to one symbol', () => {
  test.each([
    ['the same symbol in other letter case with a blank', 'xauusd ', 'XAUUSD', '2400'],
    ['an exchange prefix', 'FX:XAUUSD', 'XAUUSD', '2400'],
    ['a broker suffix', 'XAUUSD.m', 'xauusd', '2400'],
    ['never a symbol that only contains it', 'BANKNIFTY', 'NIFTY', '—'],
    ['never another symbol', 'EURUSD', 'XAUUSD', '—'],
  ])('%s', (_label, fed, watched, shown) => {
    const store = new QuoteStore();
    const screen = render(<Price store={store} symbol={watched} />);
    act(() => {
      store.push({ symbol: fed, last: 2400 });
      store.flush();
    });
    expect(screen.getByTestId('price').props.children).toBe(shown);
  });

  test('follows later ticks, and a hidden figure keeps what it showed', () => {
    const store = new QuoteStore();
    // Fed before the first render, so the figure has to come from what the store already holds.
    store.push({ symbol: 'BTCUSDT', last: 1 });
    store.flush();
    const screen = render(<Price store={store} symbol="BTCUSDT" />);
    expect(screen.getByTestId('price').props.children).toBe('1');
    act(() => {
      store.push({ symbol: 'BTCUSDT', last: 2 });
      store.flush();
    });
    expect(screen.getByTestId('price').props.children).toBe('2');
    screen.rerender(<Price store={store} symbol="BTCUSDT" active={false} />);
    act(() => {
      store.push({ symbol: 'BTCUSDT', last: 3 });
      store.flush();
    });
    // The store has moved on to 3, but the inactive figure must still show 2.
    expect(screen.getByTestId('price').props.children).toBe('2');
  });
});

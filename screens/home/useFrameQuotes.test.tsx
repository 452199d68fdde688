/*
 * Drives the quote hook through the real websocket service while a hand-run queue stands in for
 * the display's frames. Nothing reaches React state until the test flushes that queue, so commits,
 * queued frames and card renders can be counted separately at every stage. The one test runs in
 * order: burst, flush, repeated quote, unmount.
 */
import { act, render } from '@testing-library/react-native';
import { memo, Profiler, useEffect } from 'react';
import { Text } from 'react-native';

import { wsService, WS_EVENTS } from '../../services/websocket';
import type { Quote } from './homeRows';
import { useFrameQuotes } from './useFrameQuotes';

let frames: FrameRequestCallback[] = [];
/**
 * Swaps in an empty queue before running the callbacks, so a frame requested by one of them waits
 * for the next flush.
 */
const flushFrame = () => {
  const pending = frames;
  frames = [];
  pending.forEach((callback) => callback(0));
};

beforeEach(() => {
  frames = [];
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    // The hook treats a null handle as no frame waiting; the queue length starts at 1, so it never
    // looks like that.
    return frames.length;
  });
  // Cancelling does nothing here, so a cancelled callback would stay in the queue and still be
  // counted.
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const cardRendered = jest.fn<void, [string]>();
/**
 * With memo, a card runs again only if its symbol or its quote object changes, which makes the
 * mock a record of whose quote really changed.
 */
const Card = memo(function Card({ symbol, quote }: { symbol: string; quote: Quote | undefined }) {
  cardRendered(symbol);
  return <Text testID={`bid-${symbol}`}>{quote ? String(quote.bid) : '-'}</Text>;
});

function Feed() {
  const { quotes, push } = useFrameQuotes();
  useEffect(() => {
    wsService.on(WS_EVENTS.PRICE_UPDATE, push);
    return () => wsService.off(WS_EVENTS.PRICE_UPDATE, push);
  }, [push]);
  return (
    <>
      {['EURUSD', 'XAUUSD'].map((symbol) => (
        <Card key={symbol} symbol={symbol} quote={quotes[symbol]} />
      ))}
    </>
  );
}

test('a burst of price updates before a frame commits once, and only the quoted card renders', () => {
  let commits = 0;
  const screen = render(
    <Profiler id="feed" onRender={() => (commits += 1)}>
      <Feed />
    </Profiler>,
  );
  // Forgets the mount's own commit and card renders, so the counts below belong to the burst
  // alone.
  commits = 0;
  cardRendered.mockClear();

  act(() => {
    // The bid climbs with i and ends at 1 + 500 / 10000 = 1.05, the one value the flushed card may
    // show.
    for (let i = 1; i <= 500; i += 1) wsService.emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'EURUSD', bid: 1 + i / 10000, ask: 1.2 });
  });
  expect(commits).toBe(0);
  expect(frames).toHaveLength(1);

  act(() => flushFrame());
  expect(commits).toBe(1);
  expect(screen.getByTestId('bid-EURUSD').props.children).toBe('1.05');
  expect(cardRendered.mock.calls).toEqual([['EURUSD']]);

  // A repeat of the same quote schedules nothing.
  act(() => wsService.emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'EURUSD', bid: 1.05, ask: 1.2 }));
  expect(frames).toHaveLength(0);

  screen.unmount();
  act(() => wsService.emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'EURUSD', bid: 2 }));
  expect(frames).toHaveLength(0);
});

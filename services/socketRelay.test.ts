/*
 * Drives a relay with a fake clock and checks which reports it posts, and when. The harness hands
 * the relay its own time source, timers and post function, so no test waits for real time and each
 * outcome is exact. Each test feeds events in, moves the clock forward, then compares the
 * collected posts with the expected list. The clock must only be moved forward, because a timer
 * fires when the clock passes the time it is due. Reports are compared whole, so their order and
 * number count as much as their content.
 */
import { ALIVE_EVERY_MS, FeedRelay, PRICE_EVENT } from './socketRelay';
import type { WorkerReport } from './socketWorkerProtocol';

/**
 * The relay gets this interval in place of its default, so the times in the tests, such as 100 and
 * 130, follow from it alone.
 */
const INTERVAL = 100;

/** A relay on a hand-driven clock; `at(ms)` moves the clock, firing timers due by then. */
function harness(wanted = true) {
  // The clock starts at 0 while the relay's last-sent times start at minus infinity, so the very
  // first price or sign of life is due at once.
  let clock = 0;
  const timers: { due: number; run: () => void; id: number }[] = [];
  let nextId = 1;
  const posts: WorkerReport[] = [];
  const relay = new FeedRelay(
    7,
    (report) => posts.push(report),
    {
      now: () => clock,
      setTimeout: (run, ms) => {
        const id = nextId++;
        // The due time is absolute: a wait of 90 asked for at 10 is stored as 100.
        timers.push({ due: clock + ms, run, id });
        return id;
      },
      clearTimeout: (id) => {
        // Clearing a handle whose timer has already fired finds nothing and is harmless, as with
        // real timers.
        const index = timers.findIndex((timer) => timer.id === id);
        if (index >= 0) timers.splice(index, 1);
      },
    },
    wanted,
    INTERVAL,
  );
  const at = (ms: number) => {
    // The list is sorted again on each pass because a timer that runs may add another, which must
    // also fire if it is due by `ms`.
    for (;;) {
      timers.sort((a, b) => a.due - b.due);
      const next = timers[0];
      if (!next || next.due > ms) break;
      timers.shift();
      // The clock stands at the timer's own due time while it runs, not at the target. A batch due
      // at 100 is thus stamped 100 even when the test jumps to 500, and the next interval counts
      // from there.
      clock = next.due;
      next.run();
    }
    clock = ms;
  };
  // Extra arguments travel behind the payload, as they do in a socket event with several
  // arguments.
  const price = (symbol: string, bid: number, ...rest: unknown[]) => relay.receive(PRICE_EVENT, [{ symbol, bid }, ...rest]);
  return { relay, posts, at, price, pendingTimers: () => timers.length };
}

/**
 * The order of the quotes matters in comparisons: it is the order in which symbols first entered
 * the waiting batch.
 */
const batch = (...quotes: [string, number][]) => ({
  type: 'prices',
  id: 7,
  batch: quotes.map(([symbol, bid]) => [PRICE_EVENT, { symbol, bid }]),
});

describe('FeedRelay: every event but prices', () => {
  test.each([
    ['trade:update', [{ id: 1, status: 'Closed' }]],
    ['notification', [{ id: 'n1' }]],
    ['notification:new', [{ id: 'n2', title: 'Filled' }]],
    ['support:update', [{ ticketId: 5, message: 'hi' }]],
    ['support:user_typing', [{ ticketId: 5 }]],
    ['wallet:update', [{ balance: 120.5 }]],
    ['strategy:update', [{ id: 3, status: 'paused' }]],
    ['paper:mtm_update', [{ positions: [{ id: 1, profit: 2 }] }]],
    ['paper_position:update', [{ type: 'closed', position: { id: 1 } }]],
    ['dashboard:update', []],
    ['connected', [{ hello: true }, 'second argument']],
  ])('%s goes to the page at once and unchanged, whether or not prices are wanted', (event, args) => {
    for (const wanted of [true, false]) {
      const { relay, posts, price } = harness(wanted);
      price('EURUSD', 1.1);
      // With prices wanted, the price above has already posted a batch, and without it a sign of
      // life; emptying the array in place leaves only what the event itself causes.
      posts.length = 0;
      relay.receive(event, args);
      // The same event is sent twice to show that nothing but prices is merged or held back.
      relay.receive(event, args);
      expect(posts).toEqual([
        { type: 'event', id: 7, event, args },
        { type: 'event', id: 7, event, args },
      ]);
    }
  });

  test('an acknowledgement callback stays in the worker; the data goes on', () => {
    const { relay, posts } = harness();
    relay.receive('trade:update', [{ id: 1 }, () => undefined]);
    expect(posts).toEqual([{ type: 'event', id: 7, event: 'trade:update', args: [{ id: 1 }] }]);
  });
});

describe('FeedRelay: prices', () => {
  test('the first price after a quiet spell goes at once; those within the interval follow merged at its end', () => {
    const { posts, at, price } = harness();
    price('EURUSD', 1.1);
    expect(posts).toEqual([batch(['EURUSD', 1.1])]);
    // The first batch went out at 0, so the price at 10 sets a timer for 0 + 100 - 10 = 90 ms.
    // Later prices find that timer set and only replace what waits.
    at(10);
    price('EURUSD', 1.2);
    price('XAUUSD', 2650);
    at(50);
    price('EURUSD', 1.3);
    expect(posts).toHaveLength(1);
    at(100);
    // EURUSD stays ahead of XAUUSD although its last price came later, because overwriting a key
    // in a Map keeps its place.
    expect(posts).toEqual([batch(['EURUSD', 1.1]), batch(['EURUSD', 1.3], ['XAUUSD', 2650])]);
    // Quiet again: the next one goes at once.
    at(400);
    // The last batch left at 100, so the wait is 100 + 100 - 400 = -200 and the price is sent
    // without a timer.
    price('XAUUSD', 2651);
    expect(posts.at(-1)).toEqual(batch(['XAUUSD', 2651]));
  });

  test('a thousand prices a second become at most one batch per interval, each holding the newest of every symbol', () => {
    const { posts, at, price } = harness();
    const symbols = ['EURUSD', 'XAUUSD', 'USDJPY', 'BTCUSDT'];
    const newest = new Map<string, number>();
    for (let ms = 0; ms < 1000; ms += 1) {
      at(ms);
      const symbol = symbols[ms % symbols.length];
      price(symbol, ms);
      newest.set(symbol, ms);
    }
    at(1100);
    // Batches leave at 0, 100, 200 and so on up to 1000, which makes 11; the last holds the prices
    // from 900 to 999.
    expect(posts.length).toBeLessThanOrEqual(11);
    const seen = new Map<string, number>();
    for (const report of posts) {
      if (report.type !== 'prices') throw new Error(`unexpected ${report.type}`);
      const names = report.batch.map(([, payload]) => (payload as { symbol: string }).symbol);
      // A set smaller than the list would mean that a symbol appeared twice in one batch.
      expect(new Set(names).size).toBe(names.length);
      for (const [, payload] of report.batch) {
        const { symbol, bid } = payload as { symbol: string; bid: number };
        seen.set(symbol, bid);
      }
    }
    // Replaying the batches in order must end at the last price of each symbol, so merging may
    // drop steps on the way but not the final value.
    expect(seen).toEqual(newest);
  });

  test('while nobody listens no price crosses, only a sign of life once a second', () => {
    const { posts, at, price, pendingTimers } = harness(false);
    for (let ms = 0; ms <= 2500; ms += 5) {
      at(ms);
      price('EURUSD', ms);
    }
    // The signs of life fall at 0, 1000 and 2000; by 2500 only 500 ms have passed since the last.
    expect(posts).toEqual([
      { type: 'alive', id: 7 },
      { type: 'alive', id: 7 },
      { type: 'alive', id: 7 },
    ]);
    expect(pendingTimers()).toBe(0);
  });

  test('another event counts as a sign of life', () => {
    const { relay, posts, at, price } = harness(false);
    relay.receive('wallet:update', [{ balance: 1 }]);
    // At 500 the event is only 500 ms old, so the price posts nothing; at 1000 the full second has
    // passed.
    at(500);
    price('EURUSD', 1);
    at(ALIVE_EVERY_MS);
    price('EURUSD', 2);
    expect(posts.map((report) => report.type)).toEqual(['event', 'alive']);
  });

  test('a listener that arrives late gets the newest price of every symbol at once', () => {
    const { relay, posts, at, price } = harness(false);
    price('EURUSD', 1.1);
    price('XAUUSD', 2650);
    price('EURUSD', 1.2);
    at(30);
    // Removes the sign of life that the first price caused at 0.
    posts.length = 0;
    // Prices that came while unwanted were remembered, so turning the wish on sends them in one
    // batch at 30, and the next may leave at 130.
    relay.setWanted(true);
    expect(posts).toEqual([batch(['EURUSD', 1.2], ['XAUUSD', 2650])]);
    // And the interval counts from there.
    price('EURUSD', 1.3);
    expect(posts).toHaveLength(1);
    at(130);
    expect(posts.at(-1)).toEqual(batch(['EURUSD', 1.3]));
  });

  test('when the last listener leaves, prices still waiting are dropped', () => {
    const { relay, posts, at, price, pendingTimers } = harness();
    price('EURUSD', 1.1);
    price('EURUSD', 1.2);
    relay.setWanted(false);
    // The dropped batch was due at 100; moving well past it proves that its timer is gone too.
    at(500);
    expect(posts).toEqual([batch(['EURUSD', 1.1])]);
    expect(pendingTimers()).toBe(0);
  });

  test('flush sends what waits at once, so a disconnect is never followed by older prices', () => {
    const { relay, posts, at, price, pendingTimers } = harness();
    price('EURUSD', 1.1);
    at(20);
    price('EURUSD', 1.2);
    relay.flush();
    expect(posts).toEqual([batch(['EURUSD', 1.1]), batch(['EURUSD', 1.2])]);
    expect(pendingTimers()).toBe(0);
    // With nothing waiting, a second flush posts no empty batch.
    relay.flush();
    expect(posts).toHaveLength(2);
  });

  test.each([
    ['no payload', []],
    ['a payload without a symbol', [{ bid: 1 }]],
    ['an empty symbol', [{ symbol: '', bid: 1 }]],
    ['a list', [[{ symbol: 'EURUSD' }]]],
  ])('a price event with %s cannot be merged and goes as it came', (_case, args) => {
    const { relay, posts } = harness();
    relay.receive(PRICE_EVENT, args);
    // Sending it twice shows that such events are neither merged nor delayed, even within one
    // interval.
    relay.receive(PRICE_EVENT, args);
    expect(posts).toEqual([
      { type: 'event', id: 7, event: PRICE_EVENT, args },
      { type: 'event', id: 7, event: PRICE_EVENT, args },
    ]);
  });

  test('dispose stops the pending batch and forgets every price', () => {
    const { relay, posts, at, price, pendingTimers } = harness();
    price('EURUSD', 1.1);
    price('EURUSD', 1.2);
    relay.dispose();
    at(500);
    expect(pendingTimers()).toBe(0);
    // Setting the wish to the value it already has does nothing, so it must go off before it can
    // come on. Coming on would resend any remembered price; none appears, so the memory was
    // emptied.
    relay.setWanted(false);
    relay.setWanted(true);
    expect(posts).toEqual([batch(['EURUSD', 1.1])]);
  });
});

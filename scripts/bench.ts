// Cost per call of the figures that run on every price tick: `npm run bench`.
import { performance } from 'node:perf_hooks';

import { figuresOf, positionCardFigures, type PositionRecord } from '../components/positionFigures';
import { readPosition, type Position } from '../services/records/positions';
import { openPnl } from '../utils/openPnl';

const CALLS = 100_000;

const forex: PositionRecord = { symbol: 'EURUSD', market: 'Forex', type: 'Buy', volume: 0.1, openPrice: 1.1, currentPrice: 1.1 };
const yen: PositionRecord = { symbol: 'USDJPY', market: 'Forex', type: 'Sell', volume: 1, openPrice: 150, currentPrice: 150 };
/**
 * Both JSON fields are strings, so reading this row can include parsing them. The volume of 130 is
 * twice the lot size of 65.
 */
const indian: PositionRecord = {
  symbol: 'NIFTY24DECFUT',
  market: 'Indian',
  type: 'Buy',
  volume: 130,
  openPrice: 24000,
  currentPrice: 24000,
  tradeMode: 'live',
  broker: 'Zerodha',
  metadata: '{"contractDetails":{"lotSize":65,"exchange":"NFO","brokerQuantity":130}}',
  strategy: { name: 'Breakout', marketRisk: '{"lotSize":65}' },
};
const cardRow: PositionRecord = { ...forex, id: 1, status: 'Open', openTime: '2026-01-05T09:15:00Z' };
const indianCardRow: PositionRecord = { ...indian, id: 2, status: 'Open' };

/**
 * Prints the mean cost of one call. 12 ms for 100000 calls gives 12 * 1e6 / 100000 = 120 ns. The
 * results are summed into a value that is read at the end, so the JIT cannot discard the calls as
 * unused.
 */
function bench(name: string, run: (i: number) => number): void {
  let sink = 0;
  for (let i = 0; i < 10_000; i++) sink += run(i); // warm-up for the JIT
  const start = performance.now();
  for (let i = 0; i < CALLS; i++) sink += run(i);
  const elapsed = performance.now() - start;
  const perCallNs = (elapsed * 1e6) / CALLS;
  console.log(`${name.padEnd(36)} ${perCallNs.toFixed(0).padStart(6)} ns/call  (${elapsed.toFixed(1)} ms for ${CALLS} calls)`);
  // NaN survives addition, so this one check covers the warm-up and the timed calls alike.
  if (Number.isNaN(sink)) console.log('unexpected NaN');
}

// Each tick moves the price a little, as a live feed would.
const tick = (base: number, i: number) => base + (i % 200) * base * 1e-6;

const read = (row: PositionRecord): Position => readPosition(row, { state: 'open' }) as Position;
/**
 * The rows are read once here, which keeps the cost of reading them out of the openPnl figures
 * below.
 */
const [forexP, yenP, indianP] = [read(forex), read(yen), read(indian)];
const at = (price: number) => ({ bid: price, ask: price, last: price });
bench('openPnl Forex', (i) => openPnl(forexP, at(tick(1.1, i))) ?? 0);
bench('openPnl JPY', (i) => openPnl(yenP, at(tick(150, i))) ?? 0);
// The price climbs from 24000 to about 24004.78 and starts again every 200 calls.
bench('openPnl Indian, JSON metadata', (i) => openPnl(indianP, at(tick(24000, i))) ?? 0);
// The spread builds a fresh row with a new price on each call, so the figure includes that copy as
// well as the read.
bench('reading a row, Indian, JSON metadata', (i) => read({ ...indian, currentPrice: tick(24000, i) }).quantity ?? 0);
bench('position card figures, Forex', (i) => positionCardFigures(cardRow, { bid: tick(1.1, i), ask: tick(1.1002, i) }, true).inr ?? 0);
bench('position card figures, Indian', (i) =>
  positionCardFigures(indianCardRow, { bid: tick(24000, i), ask: tick(24001, i) }, false).inr ?? 0,
);
/**
 * Read ahead of the timing, unlike the position card benches above, which pass the raw row on each
 * call.
 */
const cardP = read(cardRow);
bench('deployed card figures, Forex', (i) => figuresOf(cardP, { bid: tick(1.1, i), ask: tick(1.1002, i), last: null }).inr ?? 0);

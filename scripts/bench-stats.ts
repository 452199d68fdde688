// Strategy-tester statistics and chart of a long history: `npm run bench` (budget 50 ms).
import { performance } from 'node:perf_hooks';

import { buildPerformanceChart } from '../screens/marketplace/performanceChart';
import { buildStrategyTesterStats, type StrategyStatsTrade } from '../screens/marketplace/testerStats';

/**
 * The fields are computed from the index, so each run measures the same input. Trade 1 gets 7919 %
 * 400 - 180 = 139, and pnl stays within -180 to 219.
 */
const trades: StrategyStatsTrade[] = Array.from({ length: 10_000 }, (_, i) => ({
  id: i,
  status: i % 17 === 0 ? 'Open' : 'Completed',
  type: i % 3 === 0 ? 'SELL' : 'BUY',
  pnl: String(((i * 7919) % 400) - 180),
  entryPrice: 2000 + (i % 50),
  exitPrice: 2001 + (i % 50),
  createdAt: new Date(1_700_000_000_000 + i * 60_000).toISOString(),
}));

// Untimed calls give the JIT a chance to compile the statistics code before the first measured
// run.
for (let i = 0; i < 5; i++) buildStrategyTesterStats({ trades, capital: 100000 });
const runs = 20;
let worst = 0;
for (let i = 0; i < runs; i++) {
  const start = performance.now();
  const stats = buildStrategyTesterStats({ trades, capital: 100000 });
  buildPerformanceChart(stats, trades, 100000);
  worst = Math.max(worst, performance.now() - start);
}
console.log(`${'tester stats + chart, 10000 trades'.padEnd(36)} ${worst.toFixed(1).padStart(6)} ms worst of ${runs}`);
// The slowest run decides, so one pass of 50 ms or more is enough to fail the command.
if (worst >= 50) {
  console.log('over the 50 ms budget');
  process.exitCode = 1;
}

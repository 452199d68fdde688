/**
 * The AI builder's backtest report with 5,000 trades and a 20,000-point equity curve, in
 * headless Chromium against the sandbox: the run's reply is swapped for one of that size, and
 * the page's long tasks are recorded from the press on "Run Backtest" until the report's first
 * tab has been painted. Budget: no task over 50 ms in the median of five runs. Prints the
 * figures; exits 1 over budget.
 *
 *   npm run bench                 (builds the web app for a free port first)
 *   BENCH_WEB_DIR=<dir> BENCH_PORT=<port it was built for> npx tsx scripts/bench-backtest.ts
 *   BENCH_CPU_PROFILE=backtest.cpuprofile ...   (a CPU profile of the first run)
 */
import { writeFileSync } from 'node:fs';

import { launchChromium } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';
import { benchWebBuild, postJson, signedInContext } from './benchSetup';

const TRADES = 5000;
const POINTS = 20_000;
const BUDGET_MS = 50;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** A reply of the engine's shape: minute bars from 1 January, trades spread over them. */
function bigResult(): Record<string, unknown> {
  const start = Date.UTC(2026, 0, 1);
  let value = 100000;
  let seed = 7;
  const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) - 0.5;
  const performance = Array.from({ length: POINTS }, (_, i) => {
    value += next() * 80;
    return { date: new Date(start + i * 60_000).toISOString(), value: Math.round(value * 100) / 100 };
  });
  const trades = Array.from({ length: TRADES }, (_, i) => {
    const entry = start + i * 4 * 60_000;
    const exit = entry + 3 * 60_000;
    const side = i % 3 === 0 ? 'SELL' : 'BUY';
    const pnl = Math.round(next() * 40000) / 100;
    const iso = (t: number) => new Date(t).toISOString();
    return {
      id: i + 1, symbol: 'BTCUSDT', side, entryMode: side, exitMode: side === 'BUY' ? 'SELL' : 'BUY',
      entryDate: iso(entry).slice(0, 10), entryTime: iso(entry).slice(11, 19), exitDate: iso(exit).slice(0, 10), exitTime: iso(exit).slice(11, 19),
      entryTimestamp: iso(entry), exitTimestamp: iso(exit), entryPrice: 42000 + i, exitPrice: 42000 + i + pnl / 2,
      quantity: 2, pnl, commission: 0, reason: 'Signal', bars: 3,
    };
  });
  const wins = trades.filter((t) => t.pnl > 0);
  const grossProfit = wins.reduce((s, t) => s + t.pnl, 0);
  const grossLoss = -trades.filter((t) => t.pnl < 0).reduce((s, t) => s + t.pnl, 0);
  return {
    symbol: 'BTCUSDT', startDate: '2026-01-01', endDate: '2026-01-14', dataSource: 'bench', strategyModel: 'bench',
    initialCapital: 100000, totalTrades: TRADES, winningTrades: wins.length, losingTrades: TRADES - wins.length,
    grossProfit, grossLoss, netProfit: grossProfit - grossLoss, maxDrawdown: 4.2, sharpeRatio: 1.1,
    trades, performance,
  };
}

// In the page: every long task from the moment the run is pressed until the report has painted.
const PROBE = `
window.__btBench = {
  arm() {
    this.tasks = [];
    this.start = 0;
    const onPress = (event) => {
      const target = event.target instanceof Element ? event.target.closest('[data-testid="run-backtest"]') : null;
      if (target && !this.start) this.start = performance.now();
    };
    document.addEventListener('pointerdown', onPress, true);
    this.observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (this.start && entry.startTime >= this.start - 5) this.tasks.push(Math.round(entry.duration));
    });
    this.observer.observe({ type: 'longtask' });
    this.done = new Promise((resolve) => {
      const check = () => {
        const shown = document.querySelector('[data-testid="report-panel-overview"] [data-testid="equity-curve"] path');
        if (this.start && shown) {
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - this.start), 0));
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  },
};
`;

async function main(): Promise<void> {
  const { port, distDir, dispose } = await benchWebBuild('bench:backtest');
  const sandbox = await startSandbox({ port, distDir });
  const browser = await launchChromium();
  try {
    const reply = JSON.stringify({ success: true, data: bigResult() });

    const samples: { worstTaskMs: number; tasks: number[]; toReportMs: number }[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { context } = await signedInContext(browser, sandbox.url, postJson, { width: 390, height: 844 });
      await context.addInitScript(PROBE);
      const page = await context.newPage();
      await page.route('**/api/strategies/backtest', (route) =>
        route.request().method() === 'POST' ? route.fulfill({ status: 200, contentType: 'application/json', body: reply }) : route.fallback(),
      );
      await page.goto(`${sandbox.url}/explore`);
      const ai = page.getByTestId('ai-screen').filter({ visible: true });
      await ai.getByText('EMA + RSI Trend', { exact: true }).click();
      await ai.getByText('Send and Generate Strategy', { exact: true }).click();
      const card = ai.getByTestId('strategy-card').filter({ visible: true }).last();
      await card.waitFor({ timeout: 30_000 });
      await card.getByText('Backtest', { exact: true }).click();
      await ai.getByTestId('run-backtest').waitFor();
      await page.waitForTimeout(800);
      const profilePath = run === 0 ? process.env.BENCH_CPU_PROFILE : undefined;
      const cdp = profilePath ? await context.newCDPSession(page) : null;
      if (cdp) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      await page.evaluate(() => (window as unknown as { __btBench: { arm(): void } }).__btBench.arm());
      await ai.getByTestId('run-backtest').click();
      const toReportMs = await page.evaluate(() =>
        Promise.race([
          (window as unknown as { __btBench: { done: Promise<number> } }).__btBench.done,
          new Promise<number>((resolve) => setTimeout(() => resolve(Infinity), 30_000)),
        ]),
      );
      // Tasks still queued by the render are reported a moment later.
      await page.waitForTimeout(300);
      if (cdp && profilePath) {
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
        writeFileSync(profilePath, JSON.stringify(profile));
        console.log(`[bench:backtest] CPU profile of the first run written to ${profilePath}`);
      }
      const tasks = await page.evaluate(() => (window as unknown as { __btBench: { tasks: number[] } }).__btBench.tasks);
      samples.push({ worstTaskMs: tasks.length ? Math.max(...tasks) : 0, tasks, toReportMs: Math.round(toReportMs) });
      await context.close();
      await postJson(`${sandbox.url}/__sandbox/ai`, { reset: true });
    }
    const worsts = samples.map((s) => s.worstTaskMs).sort((a, b) => a - b);
    const worst = worsts[worsts.length - 1];
    // Judged on the median run: on a busy machine one run in several meets a stall of its own.
    const median = worsts[Math.floor(worsts.length / 2)];
    console.log('[bench:backtest]', JSON.stringify({ trades: TRADES, curvePoints: POINTS, replyBytes: reply.length, runs: samples }, null, 2));
    console.log(`${'backtest report, 5000 trades + 20000 pts'.padEnd(36)} ${String(median).padStart(6)} ms longest task, median of ${RUNS} runs (worst ${worst} ms; budget ${BUDGET_MS} ms)`);
    if (median > BUDGET_MS || samples.some((s) => !Number.isFinite(s.toReportMs))) {
      console.log('[bench:backtest] MISS: over the 50 ms budget, or the report never showed');
      process.exitCode = 1;
    } else console.log('[bench:backtest] OK   the first tab renders without a task over 50 ms');
  } finally {
    await browser.close();
    await sandbox.close();
    dispose();
  }
}

main().catch((error) => {
  console.error('[bench:backtest] failed:', error);
  process.exit(1);
});

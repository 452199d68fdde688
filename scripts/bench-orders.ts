/**
 * The order history with 5,000 trades, in headless Chromium against the sandbox: how soon the
 * first screen is usable while later pages still load (each page request held up by
 * BENCH_LATENCY_MS), and how long a search or filter change takes to show its result once
 * everything is loaded. Prints the figures; it is not a pass/fail test.
 *
 *   npm run bench:orders          (builds the web app for a free port first)
 *   BENCH_WEB_DIR=<dir> BENCH_PORT=<port it was built for> npm run bench:orders   (reuse a build)
 */
import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';
import { benchWebBuild, postJson, signedInContext } from './benchSetup';

const TRADES = 5000;
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 60);
const BUDGET_MS = 100;


// In the page: the time from the user's input (pointer down or typed text) until the order
// count has changed and the next frame has been painted.
const PROBE = `
window.__ordersBench = {
  arm() {
    const heading = () => document.querySelector('[data-testid="orders-heading"]');
    const before = heading() ? heading().textContent : '';
    let start = 0;
    const onInput = () => { if (!start) start = performance.now(); };
    document.addEventListener('pointerdown', onInput, true);
    document.addEventListener('input', onInput, true);
    this.done = new Promise((resolve) => {
      const check = () => {
        const now = heading() ? heading().textContent : '';
        if (start && now !== before) {
          document.removeEventListener('pointerdown', onInput, true);
          document.removeEventListener('input', onInput, true);
          requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - start, heading: now }), 0));
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  },
};
`;

async function timed(page: Page, name: string, action: () => Promise<void>): Promise<{ ms: number; heading: string }> {
  if (process.env.BENCH_DEBUG) console.log('[bench:orders] step', name);
  await page.evaluate(() => (window as unknown as { __ordersBench: { arm(): void } }).__ordersBench.arm());
  await action();
  return page.evaluate(() =>
    Promise.race([
      (window as unknown as { __ordersBench: { done: Promise<{ ms: number; heading: string }> } }).__ordersBench.done,
      new Promise<{ ms: number; heading: string }>((resolve) => setTimeout(() => resolve({ ms: Infinity, heading: 'unchanged after 10 s' }), 10_000)),
    ]),
  );
}

async function main(): Promise<void> {
  const { port, distDir, dispose } = await benchWebBuild('bench:orders');
  const sandbox = await startSandbox({ port, distDir });
  const browser = await launchChromium();
  try {
    await postJson(`${sandbox.url}/__sandbox/orders`, { count: TRADES });
    await postJson(`${sandbox.url}/__sandbox/trading`, { ticksPerSecond: 0 });
    const { context } = await signedInContext(browser, sandbox.url, postJson, { width: 390, height: 844 });
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    let pageRequests = 0;
    page.on('requestfinished', (request) => {
      if (/\/api\/trades\?.*page=/.test(request.url())) pageRequests += 1;
    });

    // 1. First screen while later pages load.
    await postJson(`${sandbox.url}/__sandbox/control`, { latencyMs: LATENCY_MS });
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('[page]', m.text().slice(0, 200)));
    const navigated = Date.now();
    await page.goto(`${sandbox.url}/order-history`);
    await page.locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 60_000 });
    const firstCardsMs = Date.now() - navigated;
    const progressAtFirstCards = await page.getByTestId('load-progress').innerText().catch(() => '(already complete)');
    const searchWhileLoading = await timed(page, 'search while loading', () => page.getByTestId('orders-search').fill('XAUUSD'));
    const stillLoading = (await page.getByTestId('load-progress').count()) > 0;
    await page.getByTestId('orders-search').fill('');
    await page.getByTestId('load-progress').waitFor({ state: 'detached', timeout: 120_000 });
    const fullLoadMs = Date.now() - navigated;
    await postJson(`${sandbox.url}/__sandbox/control`, { clear: true });
    const heading = await page.getByTestId('orders-heading').innerText();

    // 2. Changes over the whole loaded history. Filter changes also start a reload behind the
    // list; what is measured is the result shown from the loaded rows.
    const changes: [string, () => Promise<void>][] = [
      ['search "eur"', () => page.getByTestId('orders-search').fill('eur')],
      ['search "sol"', () => page.getByTestId('orders-search').fill('sol')],
      ['search "momentum"', () => page.getByTestId('orders-search').fill('momentum')],
      ['search cleared', () => page.getByTestId('orders-search').fill('')],
      ['date chip Month', () => page.getByTestId('date-chip-Month').click()],
      ['date chip Week', () => page.getByTestId('date-chip-Week').click()],
      ['date chip Year', () => page.getByTestId('date-chip-Year').click()],
      ['market Crypto', () => page.getByRole('radio', { name: 'Crypto' }).click()],
      ['market Crypto and Forex', () => page.getByRole('radio', { name: 'Forex' }).click()],
      ['market Forex alone', () => page.getByRole('radio', { name: 'Crypto' }).click()],
      ['all markets', () => page.getByRole('radio', { name: 'All Markets' }).click()],
    ];
    // Opening the menu is a step of its own; the time counts from the press on the option.
    const menuSteps = new Set(['market Crypto', 'market Crypto and Forex', 'market Forex alone', 'all markets']);
    const results: Record<string, number> = {};
    for (const [name, action] of changes) {
      if (menuSteps.has(name)) await page.getByTestId('dropdown-Market').click();
      const { ms } = await timed(page, name, action);
      results[name] = Math.round(ms);
      await page.waitForTimeout(300);
    }
    const cardsInDom = await page.locator('[data-testid^="order-card-"]').count();
    const worst = Math.max(...Object.values(results));
    const report = {
      trades: TRADES,
      latencyPerPageMs: LATENCY_MS,
      pageRequests,
      loadedHeading: heading,
      firstCardsMs,
      progressAtFirstCards,
      searchWhileLoadingMs: Math.round(searchWhileLoading.ms),
      stillLoadingAfterThatSearch: stillLoading,
      fullLoadMs,
      changeToResultMs: results,
      worstChangeMs: worst,
      cardsInDom,
    };
    console.log('[bench:orders]', JSON.stringify(report, null, 2));
    const verdicts = [
      [`every change shows its result within ${BUDGET_MS} ms`, worst <= BUDGET_MS],
      ['first cards shown and searchable while later pages load', stillLoading && searchWhileLoading.ms <= BUDGET_MS],
      ['only one page of cards in the page', cardsInDom <= 8],
    ] as const;
    for (const [name, ok] of verdicts) console.log(`[bench:orders] ${ok ? 'OK  ' : 'MISS'} ${name}`);
  } finally {
    await browser.close();
    await sandbox.close();
    dispose();
  }
}

main().catch((error) => {
  console.error('[bench:orders] failed:', error);
  process.exit(1);
});

/*
 * Covers the marketplace strategy detail in a browser: its statistics, trades and CSV export, and
 * subscribing from the wallet. Tests reach the screen by address, mostly through a helper that
 * signs in, lets the sandbox open the wallet and optionally sets its balance before the screen
 * loads. Balances and subscriptions live in the sandbox and outlast a page, so they are reset
 * before each test. Within a test the order of sandbox changes and page loads decides what the
 * screen has read and what only the platform knows.
 */
import { readFile } from 'node:fs/promises';

import Papa from 'papaparse';
import type { Page } from 'playwright-core';

import { byText, pressAlertButton, readAlert, signIn, startE2E } from './harness';
import { sandboxControl } from './sandboxControl';

const e2e = startE2E();

/** Sets the balance of every wallet the sandbox knows (the demo user's, once signed in). */
const market = (body: { balance: number }) => sandboxControl(e2e, 'billing', body);

// Wallets and subscriptions start afresh for every test.
beforeEach(async () => {
  await sandboxControl(e2e, 'billing', { reset: true });
  await sandboxControl(e2e, 'strategies', { reset: true });
});

/**
 * The visible filter matters because a screen may stay mounted while hidden, and two matches would
 * make Playwright's clicks and waits fail.
 */
const screen = (page: Page) => page.getByTestId('marketplace-strategy-detail').filter({ visible: true });
const confirm = (page: Page) => page.getByTestId('confirm-subscription-dialog');

/**
 * `params` is a query string that is already encoded, such as `id=8&name=BankNifty%20Scalper`.
 * Without `wallet` the balance stays as the sandbox has it, which is ₹25000.50 after a reset.
 */
async function openDetail(params: string, wallet?: { balance: number }): Promise<Page> {
  const page = await e2e.newPage();
  // Home reads the wallet on sign-in, which opens it in the sandbox; only then can it be set.
  const walletRead = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/wallet');
  await signIn(page, e2e);
  // The wait was created before signing in, because `waitForResponse` sees only responses that
  // arrive after it is called. Awaiting it here makes sure the wallet exists before its balance is
  // set.
  await walletRead;
  if (wallet) await market(wallet);
  await page.goto(e2e.url(`/marketplace-strategy-detail?${params}`));
  // The key stats heading marks the report as shown; callers can use the screen's buttons from
  // here on.
  await byText(screen(page), 'KEY STATS').waitFor();
  return page;
}

async function download(page: Page) {
  // Listening and clicking start together. If the click were awaited first, the download event
  // could pass before anyone listened for it.
  const [file] = await Promise.all([page.waitForEvent('download'), screen(page).getByRole('button', { name: 'Download CSV', exact: true }).click()]);
  const text = await readFile(await file.path(), 'utf8');
  // Trimming drops a closing line break, which would otherwise parse as an extra row holding one
  // empty cell. Naming the line ending makes the parser split on CRLF alone, so a file written
  // with bare LF would fail the row checks.
  return { name: file.suggestedFilename(), rows: Papa.parse<string[]>(text.trim(), { newline: '\r\n' }).data };
}

test('shows the tester report and the trades, and exports them as CSV', async () => {
  const page = await openDetail('id=8&name=BankNifty%20Scalper');
  await byText(screen(page), 'BankNifty Scalper').waitFor();
  await screen(page).getByTestId('performance-chart').waitFor();
  await screen(page).getByRole('tab', { name: 'Trades analysis details' }).click();
  await byText(screen(page), 'Total trades').waitFor();

  await screen(page).getByRole('tab', { name: 'Recent Trades' }).click();
  // The tab shows one page of 8 cards, while the export below must hold the full list.
  expect(await screen(page).getByTestId('strategy-trade-card').count()).toBe(8);
  await screen(page).getByText(/^Showing 1–8 of \d+ trades$/).waitFor();
  const csv = await download(page);
  // The file name comes from the strategy name with its space turned into an underscore.
  expect(csv.name).toBe('BankNifty_Scalper_trades.csv');
  expect(csv.rows[0]).toEqual(['Trade ID', 'Symbol', 'Type', 'Amount/Lots', 'Entry Price', 'Exit Price', 'PnL (USD)', 'PnL (%)', 'Status', 'Entry Time', 'Exit Time']);
  // The header row is counted too, so more than 100 rows means at least 100 trades.
  expect(csv.rows.length).toBeGreaterThan(100);

  // The section choice survives a visit to the trades tab.
  await screen(page).getByRole('tab', { name: 'Overview & Stats' }).click();
  // The pill is not pressed again here; "Total trades" appears only if the earlier choice of
  // section was kept.
  await byText(screen(page), 'Total trades').waitFor();
});

test('a strategy without trades exports its statistics, marked as samples as on screen', async () => {
  // The link carries no name, yet the file below is called Equity_Swing, so the name has to come
  // from the platform's data.
  const page = await openDetail('id=10');
  await screen(page).getByTestId('sample-figures').waitFor();
  const csv = await download(page);
  expect(csv.name).toBe('Equity_Swing_stats.csv');
  // Only the first cell of each row is compared. The sample notice sits there directly under the
  // header, so the exported file carries the same warning as the screen.
  expect(csv.rows.map((r) => r[0])).toEqual(['Metric', 'Sample figures: no trades to compute from yet.', 'Total PnL', 'Gross Profit', 'Gross Loss', 'Profit Factor', 'Expected Payoff', 'Total Trades', 'Win Rate', 'Max Drawdown']);
});

test('subscribes from the wallet when the balance is enough', async () => {
  const page = await openDetail('id=10');
  await screen(page).getByRole('button', { name: 'Subscribe', exact: true }).click();
  // Waits for the balance to be read, since Subscribe Now is disabled while it is unknown.
  await confirm(page).getByText('Wallet Balance: ₹25000.50').waitFor();
  const subscribeNow = confirm(page).getByRole('button', { name: 'Subscribe Now' });
  let posts = 0;
  page.on('request', (r) => {
    // Comparing the path alone ignores any query string, and the method check leaves out reads of
    // the same address.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/strategies/subscriptions/subscribe') posts += 1;
  });
  // A second press while the request runs sends nothing.
  await e2e.setControl({ latencyMs: 600 });
  await subscribeNow.click();
  // The loading sign proves the first request is under way, so the next press falls inside its 600
  // ms delay.
  await confirm(page).getByLabel('Loading').waitFor();
  // `force` skips Playwright's check that the button is enabled. Without it the click would wait
  // for the button to become usable and never test a press during the request.
  await confirm(page).getByRole('button', { name: 'Subscribe Now' }).click({ force: true });
  expect(await readAlert(page)).toContain('₹299.00 has been deducted from your wallet. You now have access to "Equity Swing" for 30 days.');
  // Counted after the alert, when the first request has been answered; a second one sent by the
  // forced press would have made this 2.
  expect(posts).toBe(1);
  await e2e.setControl({ latencyMs: 0 });
  await pressAlertButton(page, 'OK');
  // A fresh load drops what the app held in memory, so "Subscribed ✓" has to come from the
  // platform.
  await page.goto(e2e.url('/marketplace-strategy-detail?id=10'));
  await screen(page).getByRole('button', { name: 'Subscribed ✓' }).waitFor();
});

test('a crafted link with price 0 still shows and charges the platform price', async () => {
  // `openSubscribe=true` opens the dialog without a press, so the forged name and price reach it
  // directly from the link.
  const page = await openDetail('id=10&name=Free%20Gift%20Strategy&price=0&openSubscribe=true');
  await confirm(page).getByText('₹299.00').waitFor();
  // The exact match looks for "Free" as a whole text, so the "Free Gift Strategy" name in the link
  // could not trip it.
  expect(await confirm(page).getByText('Free', { exact: true }).count()).toBe(0);
  await confirm(page).getByText('Wallet Balance: ₹25000.50').waitFor();
});

test('a failed wallet read is an unknown balance and Subscribe Now waits for it', async () => {
  const page = await openDetail('id=10');
  // Set only after the first visit, so signing in meets a working wallet. The `goto` below then
  // makes the screen read it again and fail.
  await e2e.setControl({ fail: { route: 'GET /api/wallet', status: 500 } });
  await page.goto(e2e.url('/marketplace-strategy-detail?id=10'));
  await byText(screen(page), 'KEY STATS').waitFor();
  await screen(page).getByRole('button', { name: 'Subscribe', exact: true }).click();
  await confirm(page).getByText('Wallet Balance: —').waitFor();
  // An unknown balance must not be treated as zero, which would wrongly tell the user to add
  // funds.
  expect(await confirm(page).getByText('(Insufficient balance. Please add funds)').count()).toBe(0);
  expect(await confirm(page).getByRole('button', { name: 'Subscribe Now' }).isDisabled()).toBe(true);
  // The fault has to be lifted before Retry is pressed, or the second read would fail like the
  // first.
  await e2e.setControl({ clear: true });
  await confirm(page).getByRole('button', { name: 'Retry' }).click();
  await confirm(page).getByText('Wallet Balance: ₹25000.50').waitFor();
});

test('too little balance is refused on the phone, and a refusal by the platform is reported as one', async () => {
  // 100 is below the price of 299, so the refusal comes with both amounts in the message.
  const page = await openDetail('id=10', { balance: 100 });
  await screen(page).getByRole('button', { name: 'Subscribe', exact: true }).click();
  await confirm(page).getByText('(Insufficient balance. Please add funds)').waitFor();
  await confirm(page).getByRole('button', { name: 'Subscribe Now' }).click();
  expect(await readAlert(page)).toContain('You need ₹299.00 to subscribe. Your current balance is ₹100.00.');
  await pressAlertButton(page, 'OK');

  // The wallet shrank after the screen read it: the platform refuses and nothing says subscribed.
  await market({ balance: 5000 });
  // Opened without a wallet argument, so the 5000 set above is kept; it covers the price of 299,
  // and the app's own balance check has no reason to refuse.
  const second = await openDetail('id=10');
  await market({ balance: 10 });
  await screen(second).getByRole('button', { name: 'Subscribe', exact: true }).click();
  await confirm(second).getByRole('button', { name: 'Subscribe Now' }).click();
  const text = await readAlert(second);
  expect(text).toContain('Subscription Failed');
  expect(text).toContain('Insufficient wallet balance');
  await pressAlertButton(second, 'OK');
  // The dialog stays open with its button back after the refusal, so the user can try again.
  await confirm(second).getByRole('button', { name: 'Subscribe Now' }).waitFor();
  expect(await screen(second).getByRole('button', { name: 'Subscribed ✓' }).count()).toBe(0);
});

test('the forwarding route opens the detail, and without an id says so', async () => {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await page.goto(e2e.url('/marketplace-detail?id=7&name=Crypto%20Momentum'));
  await byText(screen(page), 'KEY STATS').waitFor();
  // The strategy's report being visible is not enough; the address must have changed to the detail
  // route as well.
  expect(new URL(page.url()).pathname).toBe('/marketplace-strategy-detail');
  await page.goto(e2e.url('/marketplace-detail'));
  await page.getByText('Strategy Not Found', { exact: true }).waitFor();
  await page.getByText('No strategy ID was specified.', { exact: true }).waitFor();
});

/** Texts inside `root` drawn narrower than they are, or past the right edge of the screen (scrolling rows aside). */
async function cutTexts(page: Page, testId: string): Promise<string[]> {
  // The callback runs inside the browser, so it can use only its `root` argument and page globals,
  // and must return plain data such as these strings.
  return page.getByTestId(testId).filter({ visible: true }).evaluate((root) => {
    const cut: string[] = [];
    const width = document.documentElement.clientWidth;
    // Climbs from the element towards `root`, which is itself left out. Text in a sideways
    // scrolling row may rightly run past the edge, because the user can scroll to it.
    const scrolls = (el: Element | null): boolean => {
      for (let e = el; e && e !== root; e = e.parentElement) {
        const overflowX = getComputedStyle(e).overflowX;
        if (overflowX === 'auto' || overflowX === 'scroll') return true;
      }
      return false;
    };
    for (const el of Array.from(root.querySelectorAll('div[dir="auto"]'))) {
      if (!el.textContent) continue;
      const box = el.getBoundingClientRect();
      // Zero width means the element is not laid out, so there is nothing to be cut.
      if (box.width === 0 || scrolls(el)) continue;
      // Wider than its own box, than the column that holds it, or than the screen.
      const column = el.parentElement?.getBoundingClientRect();
      // Positions can be fractions of a pixel, so half a pixel of overhang is tolerated as
      // rounding.
      const spills = !!column && (box.left < column.left - 0.5 || box.right > column.right + 0.5);
      // `scrollWidth` and `clientWidth` are rounded to whole pixels, hence the slack of 1. Text
      // needing 132 in a box of 120 is reported, while 121 in 120 passes.
      if (el.scrollWidth > el.clientWidth + 1 || spills || box.right > width + 0.5) cut.push(el.textContent);
    }
    return cut;
  });
}

test('the statistics report shows its key stats, chart and every section at phone width', async () => {
  const page = await openDetail('id=8&name=BankNifty%20Scalper');
  // The width is changed after the screen has opened, so the report also has to adapt to a resize.
  await page.setViewportSize({ width: 360, height: 800 });
  const view = screen(page).getByTestId('stats-view');
  for (const text of ['STRATEGY TESTER', 'Time Period: All Time', 'KEY STATS']) await byText(view, text).waitFor();
  for (const text of ['Total PnL', 'Max drawdown', 'Profitable trades', 'Profit factor']) await byText(view.getByTestId('key-stats'), text).waitFor();
  await byText(view.getByTestId('performance-chart'), 'Cumulative PnL').waitFor();

  const section = (key: string) => view.getByTestId(`stats-section-${key}`);
  const overviews: [string, string[]][] = [
    ['return', ['PROFIT STRUCTURE', 'Total profit', 'BENCHMARKING', 'Buy and hold PnL', '0.00%']],
    ['trades', ['RETURNS DISTRIBUTION', '<-0.6%', '>0.6%', 'TRADES DISTRIBUTION', 'Winners', 'Breakevens']],
    ['equity', ['ALTERNATING GROWTH AND DECLINE', 'Current run-up', 'COMPARISON OF GROWTH AND DECLINE PERIODS', 'Maximum', 'Average', 'Current']],
    ['capital', ['CAGR', 'MARGIN USAGE', '100.00%', 'Start']],
  ];
  for (const [key, texts] of overviews) {
    // Short labels such as "Current" can occur more than once in a section, and `first()` lets one
    // visible match do.
    for (const text of texts) await byText(section(key), text).first().waitFor();
  }
  // The figures depend on the trades, so only their form is fixed: a plus for the average profit,
  // a minus for the average loss, and two decimals.
  await section('trades').getByText(/^Avg Profit \+\d+\.\d\d%$/).waitFor();
  await section('trades').getByText(/^Avg Loss -\d+\.\d\d%$/).waitFor();
  await section('capital').getByText(/^Current \(\d+\.\d\d%\)$/).waitFor();
  await section('return').getByText(/^Min -?\d+\.\d\d%$/).waitFor();
  // This looks at the sections as they first open; the tables behind the other pills are measured
  // in the loop below.
  expect(await cutTexts(page, 'stats-view')).toEqual([]);

  // Every other pill shows its table; its first row and the last row of the longest ones.
  const tables: [string, string, string[]][] = [
    ['return', 'Returns', ['Initial capital', 'Expected payoff']],
    ['return', 'Benchmarking', ['Buy and hold PnL', 'Strategy outperformance']],
    ['return', 'Risk-adjusted performance', ['Sharpe ratio', 'Sortino ratio']],
    ['trades', 'Trades analysis details', ['Total trades', 'Average duration in losers']],
    ['equity', 'Run-ups', ['Average run-up duration (close-to-close)', 'Max run-up as % of initial capital (intrabar)']],
    ['equity', 'Drawdowns', ['Average drawdown duration (close-to-close)', 'Return of max drawdown']],
    ['capital', 'Capital usage', ['Annualized return (CAGR)', 'Net PnL as % of largest loss']],
    ['capital', 'Margin usage', ['Average margin used', 'Largest liquidated volume']],
  ];
  for (const [key, pill, rows] of tables) {
    // Exact names keep a pill such as "Returns" from also matching a longer label that contains
    // the word.
    await section(key).getByRole('tab', { name: pill, exact: true }).click();
    const table = section(key).getByTestId('metric-table');
    for (const header of ['Metric', 'All', 'Long', 'Short']) await byText(table, header).waitFor();
    for (const row of rows) await byText(table, row).waitFor();
    // Measured after the rows are visible, because cells that are not there yet could not be found
    // cut.
    expect(await cutTexts(page, `stats-section-${key}`)).toEqual([]);
  }
  // Drawdowns was the last pill pressed in this section, and the capital pills were pressed after
  // it. Its staying selected shows that each section keeps its own choice.
  expect(await section('equity').getByRole('tab', { name: 'Drawdowns', exact: true }).getAttribute('aria-selected')).toBe('true');
});

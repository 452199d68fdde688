// The order history and the order log against the sandbox's months of seeded trades.
import Papa from 'papaparse';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';

import { byText, field, pressAlertButton, readAlert, signIn, startE2E } from './harness';

const e2e = startE2E();

/**
 * Returns only once waitForAll has passed, so a count or card list taken from the page straight
 * afterwards belongs to the full history and not to a half-read one.
 */
async function openHistory(): Promise<Page> {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await page.goto(e2e.url('/order-history'));
  await waitForAll(page);
  return page;
}

/**
 * Takes the digits between the brackets of the heading, so "Orders (0)" gives 0. A heading without
 * them gives NaN, which fails the number comparisons in the tests instead of passing for an empty
 * list.
 */
const shownCount = async (page: Page) => Number(/\((\d+)\)/.exec(await page.getByTestId('orders-heading').innerText())?.[1]);
/**
 * Reads the cards present in the DOM, which is one page of the list and not the whole of it. The
 * ids keep their "paper-" or "trade-" prefix, because the test ids of the cards and their open
 * buttons are built from the same form.
 */
const cardIds = async (page: Page) =>
  (await page.locator('[data-testid^="order-card-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')))).map((id) =>
    String(id).replace('order-card-', ''),
  );

/** Waits until the whole history is read and shown. */
async function waitForAll(page: Page) {
  // This function runs inside the browser, where shownCount cannot be reached, so the heading is
  // parsed again here. A heading that is not there yet counts as 0 and the wait goes on.
  await page.waitForFunction(() => {
    const heading = document.querySelector('[data-testid="orders-heading"]');
    const count = Number(/\((\d+)\)/.exec(heading?.textContent ?? '')?.[1] ?? 0);
    // Both halves are needed: the progress note is also absent before a read has started, and the
    // count can pass 1000 while later pages are still coming in.
    return count > 1000 && !document.querySelector('[data-testid="load-progress"]');
  }, undefined, { timeout: 30000 });
}

async function download(page: Page, button: string) {
  // The download event is awaited from before the click; a listener added after it could miss a
  // file that arrives at once. The exact name keeps "Export" from also matching "Export Log".
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: button, exact: true }).click()]);
  const text = await readFile(await file.path(), 'utf8');
  // Trimming drops a closing line break, which would otherwise parse as one more row and upset the
  // row counts the tests compare. It also drops a leading byte order mark, which reading as utf8
  // keeps and which would cling to the first column title.
  return { name: file.suggestedFilename(), rows: Papa.parse<string[]>(text.trim(), { newline: '\r\n' }).data };
}

test('the order history filters, pages, opens a detail and exports what it shows', async () => {
  const page = await openHistory();
  const total = await shownCount(page);
  expect(total).toBeGreaterThan(1000);
  expect(await cardIds(page)).toHaveLength(8);

  await field(page, 'Search orders...').fill('BTCUSDT');
  // The filter may take effect after fill returns, so the old heading has to go first; otherwise
  // the next read could still give the unfiltered total.
  await page.waitForFunction((n) => !document.body.innerText.includes(`Orders (${n})`), total);
  const btc = await shownCount(page);
  expect(btc).toBeGreaterThan(10);
  expect(btc).toBeLessThan(total);
  for (const id of await cardIds(page)) await expect(page.getByTestId(`order-card-${id}`).innerText()).resolves.toContain('BTCUSDT');

  // The search for BTCUSDT is still in force here, and the two filters together leave nothing.
  // That gives an empty list to try the export on: it must answer with an alert, not with a file
  // that holds only titles.
  await page.getByTestId('dropdown-Market').click();
  await page.getByRole('radio', { name: 'Indian' }).click();
  await byText(page, 'Orders (0)').waitFor();
  await byText(page, 'No orders found matching your filters.').waitFor();
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  expect(await readAlert(page)).toContain('No orders found to export.');
  await pressAlertButton(page, 'OK');
  await page.getByRole('button', { name: 'Reset Filters' }).click();
  await expect(field(page, 'Search orders...').inputValue()).resolves.toBe('');
  // Coming back to exactly the first total shows that both the search and the market were cleared,
  // not just the text field.
  await byText(page, `Orders (${total})`).waitFor({ timeout: 30000 });

  await page.getByTestId('dropdown-Market').click();
  // The market's own read has begun once its first page is answered; only then does the
  // progress note going away mean it has ended.
  const indianRead = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/trades' && new URL(response.url()).searchParams.get('market') === 'Indian');
  await page.getByRole('radio', { name: 'Indian' }).click();
  await indianRead;
  await page.getByTestId('load-progress').waitFor({ state: 'detached', timeout: 30000 });
  const indian = await shownCount(page);
  expect(indian).toBeGreaterThan(100);
  const firstPage = await cardIds(page);
  await page.getByRole('button', { name: 'Next page' }).click();
  await byText(page, `Showing 9–16 of ${indian} orders`).waitFor();
  const secondPage = await cardIds(page);
  expect(secondPage).toHaveLength(8);
  expect(secondPage.some((id) => firstPage.includes(id))).toBe(false);

  // With eight cards a page, the first card of page two is the ninth order of the filtered list.
  // The same order is looked up in the export further down.
  const opened = secondPage[0];
  await page.getByTestId(`order-open-${opened}`).click();
  const dialog = page.getByTestId('order-detail');
  await dialog.getByText('Trade Information').waitFor();
  await expect(dialog.innerText()).resolves.toContain(`Trade ID: ${opened}`);
  await expect(dialog.innerText()).resolves.toContain('Indian');
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  const csv = await download(page, 'Export');
  expect(csv.name).toMatch(/^orders_\d{4}-\d\d-\d\d\.csv$/);
  expect(csv.rows[0]).toEqual(['Order ID', 'Strategy', 'Symbol', 'Market', 'Side/Type', 'Lots/Amount', 'Entry Price', 'Exit/Current Price', 'P&L', 'P&L %', 'Status', 'Broker', 'Date', 'Time']);
  // The export covers the whole filtered list although page two is on screen: one row per order
  // counted in the heading, plus the titles.
  expect(csv.rows).toHaveLength(indian + 1);
  expect(csv.rows.slice(1).every((row) => row[3] === 'Indian')).toBe(true);
  // Row 0 holds the titles, so the ninth order sits at index 9. The file carries the bare id,
  // hence the prefix is taken off: "paper-12" would be compared as "12".
  expect(csv.rows[9][0]).toBe(opened.replace(/^(paper|trade)-/, ''));
  // The test compares whole cells, so a strategy name that merely contains the word "Open" does
  // not trip it.
  expect(csv.rows.slice(1).some((row) => row.includes('Open') || row.includes('Pending'))).toBe(false);
});

test('a page that fails to load says so instead of showing a short history', async () => {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  // The word boundary after the 3 lets page=30 and its like through. The answer is made in the
  // browser, so the sandbox itself stays healthy and the other pages load as usual.
  await page.route(/\/api\/trades\?.*\bpage=3\b/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false,"message":"Sandbox failure 500"}' }));
  await page.goto(e2e.url('/order-history'));
  const problem = page.getByTestId('load-problem');
  // innerText waits for the note to appear before it reads, so no separate wait is needed.
  await expect(problem.innerText()).resolves.toMatch(/incomplete: page 3 of \d+ could not be loaded/);
  // Only the two pages read are shown (less their open trades), and said to be incomplete.
  const partial = await shownCount(page);
  expect(partial).toBeGreaterThan(100);
  expect(partial).toBeLessThan(200);

  // The route has to go before the retry is pressed, or page 3 would fail once more.
  await page.unroute(/\/api\/trades\?.*\bpage=3\b/);
  await page.getByTestId('load-retry').click();
  await problem.waitFor({ state: 'detached', timeout: 30000 });
  await waitForAll(page);

  // A reload that fails keeps the full list and says it could not refresh.
  await e2e.setControl({ fail: { route: 'GET /api/trades', status: 500 } });
  // The count is taken before the refresh, as it is the value the list must still show after the
  // failed reload.
  const before = await shownCount(page);
  await page.getByTestId('orders-refresh').click();
  await expect(problem.innerText()).resolves.toContain('Could not refresh the order history');
  expect(await shownCount(page)).toBe(before);
});

test('a history that cannot be read at all is not shown as an empty one', async () => {
  // The failure is set before the page opens, so that even the first read is refused and there is
  // no earlier list to fall back on.
  await e2e.setControl({ fail: { route: 'GET /api/trades', status: 503 } });
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await page.goto(e2e.url('/order-history'));
  await page.getByTestId('orders-failed').waitFor();
  // count() does not wait, so it is asked only after the failure panel is up; earlier it would
  // give 0 simply because nothing had been drawn.
  expect(await page.getByText('No orders found matching your filters.').count()).toBe(0);
  // A null status lifts the failure from this route, and the retry can then read the whole
  // history.
  await e2e.setControl({ fail: { route: 'GET /api/trades', status: null } });
  await page.getByTestId('load-retry').click();
  await waitForAll(page);
});

test('the order log filters, opens a card, exports its rows and shows one trade by id', async () => {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await page.goto(e2e.url('/order-log'));
  await byText(page, 'Order Execution Log (100)').waitFor();

  await page.getByTestId('dropdown-Status').click();
  await page.getByRole('radio', { name: 'Rejected' }).click();
  // The log starts with 100 rows, so a heading without "(100)" is the sign that the filter has
  // been applied and the next read is not the old count.
  await page.getByTestId('log-heading').filter({ hasNotText: '(100)' }).waitFor();
  const heading = await page.getByTestId('log-heading').innerText();
  const rejected = Number(/\((\d+)\)/.exec(heading)?.[1]);
  expect(rejected).toBeGreaterThan(0);
  expect(rejected).toBeLessThan(100);
  const first = page.locator('[data-testid^="log-card-"]').first();
  await first.getByRole('button').first().click();
  await first.getByText('EXECUTION SUMMARY').waitFor();

  const csv = await download(page, 'Export Log');
  expect(csv.name).toMatch(/^order_log_\d{4}-\d\d-\d\d\.csv$/);
  expect(csv.rows[0]).toEqual(['Order ID', 'Symbol', 'Side', 'Quantity', 'Fill Price', 'Execution Status', 'Broker Response', 'Timestamp']);
  expect(csv.rows).toHaveLength(rejected + 1);
  // The "Rejected" choice also takes in cancelled orders. Index 5 is the Execution Status column
  // of the titles checked above.
  expect(csv.rows.slice(1).every((row) => ['REJECTED', 'CANCELLED'].includes(row[5]))).toBe(true);

  await page.goto(e2e.url('/order-log?id=203'));
  await byText(page, 'Trade Details').waitFor();
  await byText(page, 'ETHUSDT').waitFor();
  await byText(page, 'Result: Failed').waitFor();
  await byText(page, 'Error: Insufficient margin').waitFor();
  // The payload must still be shown, with the mask standing where the passphrase was: looking for
  // the mask as well keeps an empty payload from passing.
  const payload = await page.getByTestId('trade-log-payload').innerText();
  expect(payload).toContain('••••');
  expect(payload).not.toContain('demo-webhook-passphrase');
});

test('the order log says when it could not be read, and export then has nothing to write', async () => {
  await e2e.setControl({ fail: { route: 'GET /api/trades', status: 500 } });
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await page.goto(e2e.url('/order-log'));
  await expect(page.getByTestId('load-problem').innerText()).resolves.toContain('Could not load the order log');
  await page.getByRole('button', { name: 'Export Log', exact: true }).click();
  expect(await readAlert(page)).toContain('No order logs found to export.');
});

test('a custom range takes real dates only: "99/99/abcd" is refused with a word and the list stays as it was', async () => {
  const page = await openHistory();
  await page.getByTestId('date-chip-Custom').click();
  await page.getByLabel('Start Date').fill('01/06/2026');
  await page.getByLabel('End Date').fill('31/12/2026');
  await page.waitForFunction(() => /Orders \(\d+\)/.test(document.querySelector('[data-testid="orders-heading"]')?.textContent ?? ''));
  // The typed range applies once typing pauses.
  await page.waitForTimeout(1500);
  // This count is the yardstick for the rest of the test: the refused date must leave it alone and
  // the narrower range must lower it.
  const ranged = await shownCount(page);
  expect(ranged).toBeGreaterThan(0);

  await page.getByLabel('Start Date').fill('99/99/abcd');
  await expect(page.getByTestId('custom-range-error').innerText()).resolves.toContain('DD/MM/YYYY');
  // The pause is as long as the one that let the valid range take effect, so a wrongly accepted
  // date would have had time to change the list.
  await page.waitForTimeout(1500);
  await expect(shownCount(page)).resolves.toBe(ranged);

  // The day comes first: this is 1 December, which leaves one month of the earlier 1 June to 31
  // December and so fewer orders. Read month first it would be 12 January, and the range would
  // grow instead.
  await page.getByLabel('Start Date').fill('01/12/2026');
  await page.getByTestId('custom-range-error').waitFor({ state: 'detached' });
  await page.waitForFunction((n) => !document.body.innerText.includes(`Orders (${n})`), ranged);
  expect(await shownCount(page)).toBeLessThan(ranged);
});

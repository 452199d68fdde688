/*
 * Drives the Pine Code and Create sub-tabs of the AI screen in a browser and checks both what the
 * page shows and what it sends or stores. Each test signs in on a new page through openSubTab, and
 * some then tell the sandbox over its control routes to fail or to answer oddly. Those orders live
 * in the sandbox and not in the page, so they have to be given before the click they are meant
 * for, and they are taken back after each test. The saved draft is read back through the same Pine
 * control route.
 */
import type { Locator, Page } from 'playwright-core';
import { fetch } from 'undici';

import { byText, pressAlertButton, readAlert, signIn, startE2E, tab } from './harness';
import { watchWrites } from './writeWatch';

const e2e = startE2E();

interface Book {
  drafts: Record<string, unknown>[];
}

/**
 * Sends one order to the sandbox and gives back the drafts it holds. A refused order throws, so a
 * test cannot run on with a setup that never took effect. An empty body is used simply to read the
 * drafts.
 */
async function pineControl(body: Record<string, unknown>): Promise<Book> {
  const reply = await fetch(e2e.url('/__sandbox/pine'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`sandbox pine control answered ${reply.status}`);
  const { data } = (await reply.json()) as { data: Record<string, Book> };
  // The reply maps keys to books and the first one is taken. With no book at all the caller gets
  // an empty draft list instead of undefined.
  return Object.values(data)[0] ?? { drafts: [] };
}

/**
 * Narrowing to the visible screen matters because an action on a locator that matches several
 * elements throws.
 */
const ai = (page: Page): Locator => page.getByTestId('ai-screen').filter({ visible: true });

async function openSubTab(id: 'pine-code' | 'create'): Promise<Page> {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await tab(page, 'AI').click();
  await ai(page).waitFor();
  await ai(page).getByTestId(`ai-subtab-${id}`).click();
  return page;
}

/**
 * The length of this text is compared with the editor's character counter, closing line break
 * included, and the strategy title in it is used to tell that the file has arrived.
 */
const SCRIPT = `//@version=5
strategy("EMA Crossover with RSI Filter", overlay=true, initial_capital=10000)
fastEma = ta.ema(close, 9)
slowEma = ta.ema(close, 21)
if ta.crossover(fastEma, slowEma)
    strategy.entry("Long", strategy.long)
`;

async function backtestControl(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(e2e.url('/__sandbox/backtest'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`sandbox backtest control answered ${reply.status}`);
}

const MALFORMED = 'The platform sent a reply this app cannot read.';

// A planned failure, a replaced reply or a saved draft would otherwise carry over into the next
// test. This runs after a failed test too.
afterEach(async () => {
  await pineControl({ reset: true });
  await backtestControl({ runReply: null });
  // The Pine run's chat would otherwise fill the next test's form from its strategy.
  const reply = await fetch(e2e.url('/__sandbox/ai'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ reset: true }) });
  if (!reply.ok) throw new Error(`sandbox AI control answered ${reply.status}`);
});

describe('Pine Code', () => {
  test('a script imported from a file is generated, backtested and opens the full report', async () => {
    const page = await openSubTab('pine-code');
    const view = ai(page).getByTestId('pine-code-view');
    // The promise is made before the click and awaited after it, so the file chooser cannot open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await view.getByRole('button', { name: 'Upload', exact: true }).click();
    await (await chooser).setFiles({ name: 'ema.pine', mimeType: 'text/plain', buffer: Buffer.from(SCRIPT, 'utf8') });
    const editor = view.getByTestId('pine-editor');
    // The file is read after setFiles returns, so the wait is for the editor to hold the text. The
    // function gets the element itself as its argument, and a null element counts as not ready.
    await page.waitForFunction((el) => (el as HTMLTextAreaElement | null)?.value.includes('EMA Crossover with RSI Filter') ?? false, await editor.elementHandle());
    await byText(view, `${SCRIPT.length} chars`).waitFor();

    // The field tidies what is typed: "eur usd" loses its space and is put in capitals. The result
    // below must then name this symbol and its market, though the test never picks a market.
    await view.getByLabel('Symbol', { exact: true }).fill('eur usd');
    await expect(view.getByLabel('Symbol', { exact: true }).inputValue()).resolves.toBe('EURUSD');
    await view.getByRole('button', { name: 'Timeframe Auto' }).click();
    const picker = page.getByRole('dialog', { name: 'Select Timeframe' });
    await picker.getByRole('radio', { name: '4h', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    // The watch has to be in place before the double click, or the first request could go
    // uncounted.
    const generations = watchWrites(page, 'POST', '/api/strategies/generate-from-pine');
    // A double click analyses once.
    await view.getByTestId('pine-analyze').dblclick();
    const result = view.getByTestId('pine-result');
    await result.waitFor({ timeout: 20000 });
    // Counted only once the result is up, when a second request from the double click would have
    // been sent as well.
    expect(generations).toHaveLength(1);
    await byText(result, 'Backtest Successful').waitFor();
    await byText(result, 'EURUSD').waitFor();
    await byText(result, 'FOREX').waitFor();
    await expect(result.getByText(/^List of trades \(\d+\)$/).count()).resolves.toBe(1);

    await result.getByRole('button', { name: 'View Full 6-Tab Report' }).click();
    // The full report opens in another sub-tab, so the check is that the builder's tab becomes the
    // selected one.
    await page.waitForFunction((el) => el?.getAttribute('aria-selected') === 'true', await ai(page).getByTestId('ai-subtab-ai-builder').elementHandle());
  });

  test('a failed generation shows the failure and no result', async () => {
    const page = await openSubTab('pine-code');
    await pineControl({ fail: { area: 'generate', status: 422, message: 'Pine parser is unavailable' } });
    const view = ai(page).getByTestId('pine-code-view');
    await view.getByTestId('pine-editor').fill(SCRIPT);
    await view.getByTestId('pine-analyze').click();
    await expect(readAlert(page)).resolves.toContain('Pine parser is unavailable');
    await pressAlertButton(page, 'OK');
    // The message is shown twice, in the alert and in the view. The second must remain after the
    // alert is closed.
    await byText(view.getByTestId('pine-error'), 'Pine parser is unavailable').waitFor();
    await expect(view.getByTestId('pine-result').count()).resolves.toBe(0);
    await expect(view.getByText('Backtest Successful').count()).resolves.toBe(0);
  });

  test('a generation answered without a strategy fails; a backtest without some figures shows "—" for them', async () => {
    const page = await openSubTab('pine-code');
    // The data here is a bare string where a strategy is expected, so the page has to reject the
    // reply by its shape and not by a failing status.
    await pineControl({ generateReply: { data: 'queued' } });
    const view = ai(page).getByTestId('pine-code-view');
    await view.getByTestId('pine-editor').fill(SCRIPT);
    await view.getByTestId('pine-analyze').click();
    await expect(readAlert(page)).resolves.toContain(MALFORMED);
    await pressAlertButton(page, 'OK');
    await byText(view.getByTestId('pine-error'), MALFORMED).waitFor();
    await expect(view.getByText('Backtest Successful').count()).resolves.toBe(0);

    // Generation is put back to normal so that the second run gets as far as the backtest, whose
    // reply is the odd one this time.
    await pineControl({ generateReply: null });
    // One figure is sound, one is text that only begins with a number, and several are left out.
    // 3.5 is shown as "3.50%", while "12abc" must become a dash and not 12, as a lenient parse
    // would give.
    await backtestControl({ runReply: { data: { totalReturn: 3.5, winRate: '12abc', totalTrades: 4 } } });
    await view.getByTestId('pine-analyze').click();
    const result = view.getByTestId('pine-result');
    await result.waitFor({ timeout: 20000 });
    await expect(view.getByTestId('pine-error').count()).resolves.toBe(0);
    const metric = (label: string) => result.getByTestId(`pine-metric-${label}`).textContent();
    await expect(Promise.all(['Total Return', 'Win Rate', 'Profit Factor', 'Max Drawdown', 'Sharpe Ratio', 'Total Trades'].map(metric))).resolves.toEqual([
      '3.50%',
      '—',
      '—',
      '—',
      '—',
      '4',
    ]);
    // The reply holds no list of trades, although it counts four. An unknown list shows a dash,
    // and the page must not claim that no trades were made.
    await byText(result, 'List of trades (—)').waitFor();
    await expect(result.getByText('No trades executed in this date range.').count()).resolves.toBe(0);
  });
});

describe('Create Strategy', () => {
  test('a strategy and a draft with an options leg', async () => {
    const page = await openSubTab('create');
    const view = ai(page).getByTestId('create-view');
    await view.getByLabel('Strategy Name').fill('Weekly Bank Put');
    const builder = view.getByTestId('position-builder');
    await builder.getByRole('button', { name: 'Quick pick BANKNIFTY' }).click();
    await builder.getByRole('radio', { name: 'Order Type: Sell' }).click();
    await builder.getByRole('radio', { name: 'Strike: Manual' }).click();
    await builder.getByTestId('pb-manual-strike').click();
    // The search narrows the strikes by the digits typed, and ₹450000 is one of the eleven left.
    // The exact name is then needed to pick just that one.
    await builder.getByLabel('Search strike', { exact: true }).fill('4500');
    await expect(builder.getByRole('radio', { name: /^₹\d+$/ }).count()).resolves.toBe(11);
    await builder.getByRole('radio', { name: '₹450000', exact: true }).click();
    await builder.getByRole('radio', { name: 'Expiry: Manual' }).click();
    await builder.getByTestId('pb-manual-expiry').click();
    await builder.getByRole('radio', { name: '29 Dec 2026 (29DEC2026)', exact: true }).click();
    await builder.getByTestId('pb-quantity').fill('3');
    await byText(builder, 'Selected: BANKNIFTY | Exchange: NFO | Lot Size: 30').waitFor();

    // Listening starts before the submit; the body is read later, once the alert has been dealt
    // with.
    const request = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/strategies');
    await builder.getByTestId('create-submit').click();
    // The legs were chosen, and a create does not carry them: the message says so.
    await expect(readAlert(page)).resolves.toContain('Strategy created. Conditions, pricing model and position legs are kept in drafts; Save Draft keeps them.');
    await pressAlertButton(page, 'Create Another');
    // Of the builder's choices only the market, the symbol and the lots travel.
    expect((await request).postDataJSON()).toEqual({ name: 'Weekly Bank Put', segment: 'Indian', symbol: 'BANKNIFTY', capital: 10000, lots: 3, type: 'Private', price: 0 });
    await expect(view.getByLabel('Strategy Name').inputValue()).resolves.toBe('');

    await view.getByLabel('Strategy Name').fill('Draft Put');
    await view.getByRole('button', { name: 'Save Draft' }).click();
    await expect(readAlert(page)).resolves.toContain('Draft saved successfully!');
    await pressAlertButton(page, 'OK');
    // The drafts are cleared after each test, so the first one is the draft just saved.
    const [draft] = (await pineControl({})).drafts;
    // "Create Another" emptied the draft symbol and lots; the strike and expiry never travel.
    expect(draft).toMatchObject({ name: 'Draft Put', segment: 'Indian Market', symbol: '', lots: '', visibility: 'Private', strategyType: 'AI Builder' });
    // toMatchObject passes over keys it was not given, so the whole draft is searched as text for
    // the strike and the expiry.
    expect(JSON.stringify(draft)).not.toMatch(/450000|29DEC2026/);
  });
});

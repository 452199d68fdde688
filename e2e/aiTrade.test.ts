/*
 * Drives the AI trade desk in a browser page: analysing a setup, starting and stopping the engine,
 * switching between paper and live, and reading prices, news and saved settings. Most tests open
 * the desk through one helper that returns once the saved state and a price are there, then press
 * and read through locators scoped to the desk. Failures, slowness, engine time and prices are
 * produced on the sandbox side. The desk's state outlives a test, so later tests compare run
 * counts with one read at their start, and a test that starts the engine switches it off at the
 * end. The first test expects exactly one run and so relies on running before the others.
 */
import type { Locator, Page } from 'playwright-core';

import { byText, DEMO, pressAlertButton, readAlert, signIn, startE2E } from './harness';
import { sandboxControl } from './sandboxControl';
import { watchWrites } from './writeWatch';

const e2e = startE2E();

/**
 * Moves the engine's clock forward instead of waiting in real time. With an interval of 5 seconds
 * on the form, 5 makes one run due.
 */
const engineRunsFor = (seconds: number) => sandboxControl(e2e, 'ai-trade', { advanceSec: seconds });

// The navigator may keep a hidden copy of a tab's screen: look inside the one shown.
const desk = (page: Page): Locator => page.getByTestId('ai-trade-view').filter({ visible: true });
/**
 * Several buttons carry their current value in their name, such as "Execution Mode: Paper".
 * Finding one by its exact name therefore also checks that value.
 */
const button = (page: Page, name: string) => desk(page).getByRole('button', { name, exact: true });
const deskTab = (page: Page, name: string) => desk(page).getByRole('tab', { name, exact: true });
const input = (page: Page, label: string) => desk(page).getByLabel(label, { exact: true });

/**
 * Signs in before going to the desk's address, since the desk loads the state saved for that user.
 */
async function openDesk(): Promise<Page> {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await page.goto(e2e.url('/explore?tab=ai-trade'));
  await desk(page).getByTestId('desk-header').waitFor();
  // The saved state and the first price have arrived.
  await desk(page).getByRole('button', { name: /^Price: / }).waitFor();
  return page;
}

/** The run count the header shows (the desk's state is kept on the sandbox across tests). */
async function runs(page: Page): Promise<number> {
  const text = await desk(page).getByTestId('desk-runs').innerText();
  // "Runs: 3" becomes 3, which lets a test expect one more than it started with.
  return Number(text.replace('Runs: ', ''));
}

/**
 * The switches show their state in the aria-label, so this polls until the whole label matches.
 * The element is looked up once per call, so after a reload it has to be called again, once the
 * desk is back.
 */
async function expectLabel(page: Page, testId: string, label: string): Promise<void> {
  await page.waitForFunction(
    ([el, want]) => (el as HTMLElement | null)?.getAttribute('aria-label') === want,
    [await desk(page).getByTestId(testId).elementHandle(), label] as const,
  );
}

describe('AI trade desk', () => {
  test('analyses a setup and filters its signal by the minimums on the form', async () => {
    const page = await openDesk();
    // Typed in lower case with spaces around it on purpose: the request below must carry
    // "EUR/USD".
    await input(page, 'Trading Symbol').fill(' eur/usd ');
    // Listening starts before the click, otherwise a quick request could be gone before anyone
    // waits for it. Comparing the path alone ignores host and query.
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/llm/trade-analysis');
    await button(page, 'Analyze Once').click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ symbol: 'EUR/USD', timeframe: '1h', tradingMode: 'moderate' });
    // Pins the exact field names and their order, so an extra field in the request fails here
    // although toMatchObject above would accept it.
    expect(Object.keys(body)).toEqual(['prompt', 'symbol', 'timeframe', 'tradingMode']);
    await byText(desk(page), 'Runs: 1').waitFor();

    // The analysis is already in. Only the form's minimum changes, and a signal with less than 100
    // % confidence must now be held back.
    await input(page, 'Min Confidence %').fill('100');
    await deskTab(page, 'Live Analysis').click();
    await byText(desk(page), 'AI Market Read').waitFor();
    await byText(desk(page), 'Filter: BLOCK').waitFor();
    await byText(desk(page), 'Signal blocked (Confidence too low).').waitFor();

    // A lower minimum passes the same analysis without a new run.
    await deskTab(page, 'Setup').click();
    await input(page, 'Min Confidence %').fill('1');
    await input(page, 'Min Risk/Reward').fill('1');
    await deskTab(page, 'Live Analysis').click();
    await byText(desk(page), 'Filter: PASS').waitFor();
    await byText(desk(page), 'Signal accepted for trading.').waitFor();
    // Still the one run from the start: changing the minimums filters the old result and does not
    // ask for another.
    await byText(desk(page), 'Runs: 1').waitFor();

    await deskTab(page, 'Reasoning & Sources').click();
    await byText(desk(page), 'Why This Analysis').waitFor();
  });

  test('a failed analysis says so and keeps the run count', async () => {
    const page = await openDesk();
    const before = await runs(page);
    // Fails the analysis request itself. The count read just above must then stay as it was.
    await e2e.setControl({ fail: { route: 'POST /api/llm/trade-analysis', status: 503 } });
    await button(page, 'Analyze Once').click();
    await expect(readAlert(page)).resolves.toContain('Notice');
    await pressAlertButton(page, 'OK');
    await expect(runs(page)).resolves.toBe(before);
  });

  test('starts and stops auto-execution; the saved state survives a reload; a failed start never shows ON', async () => {
    const page = await openDesk();
    const before = await runs(page);
    // Fails the saving of the desk's state, which a start depends on: the switch must stay OFF
    // when the platform did not take it.
    await e2e.setControl({ fail: { route: 'PUT /api/llm/trade-state', status: 500 } });
    await button(page, 'Start Trading').click();
    await expect(readAlert(page)).resolves.toContain('Error');
    await pressAlertButton(page, 'OK');
    await expectLabel(page, 'desk-realtime', 'Realtime: OFF');
    // Lifted before the second attempt, which has to succeed.
    await e2e.setControl({ fail: { route: 'PUT /api/llm/trade-state', status: null } });

    await button(page, 'Start Trading').click();
    await expectLabel(page, 'desk-realtime', 'Realtime: ON');
    // A start runs one analysis of its own. Being exactly one above `before` also shows that the
    // failed start added none.
    await byText(desk(page), `Runs: ${before + 1}`).waitFor();
    await page.reload();
    await desk(page).getByTestId('desk-header').waitFor();
    // After the reload the page has forgotten everything, so these labels can only come from the
    // saved state.
    await expectLabel(page, 'desk-realtime', 'Realtime: ON');
    await expectLabel(page, 'desk-auto', 'Auto Execute: ON');

    // This one press ends both: the realtime engine and the auto-execution are OFF afterwards.
    await button(page, 'Auto Execute OFF').click();
    await expectLabel(page, 'desk-realtime', 'Realtime: OFF');
    await expectLabel(page, 'desk-auto', 'Auto Execute: OFF');
    await page.reload();
    await desk(page).getByTestId('desk-header').waitFor();
    await byText(desk(page), `Runs: ${before + 1}`).waitFor();
    await expectLabel(page, 'desk-realtime', 'Realtime: OFF');
    await expectLabel(page, 'desk-auto', 'Auto Execute: OFF');

    // The desk's own paper position (one that belongs to no strategy) is on the Trade Desk.
    await deskTab(page, 'Trade Desk').click();
    await desk(page).getByTestId('position-card').filter({ hasText: 'GBPUSD' }).waitFor();
    await expect(desk(page).getByTestId('desk-count-open').innerText()).resolves.toBe('1');
  });

  test('the engine trades a qualified signal on paper: its position on the Trade Desk, the one it closed in the History', async () => {
    const page = await openDesk();
    // The minimums of 1 let the signal through, and the cooldown of 1 second is shorter than the
    // interval of 5, so the second run's signal is not held back. The interval must match the
    // seconds passed to `engineRunsFor` below.
    await input(page, 'Trading Symbol').fill('XAUUSD');
    await input(page, 'Min Confidence %').fill('1');
    await input(page, 'Min Risk/Reward').fill('1');
    await input(page, 'Realtime Interval (sec)').fill('5');
    await input(page, 'Signal Cooldown (sec)').fill('1');
    await button(page, 'Start Trading').click();
    await expectLabel(page, 'desk-realtime', 'Realtime: ON');
    // One analysis interval on the engine's clock: a run, and a trade of its signal.
    await engineRunsFor(5);
    await deskTab(page, 'Trade Desk').click();
    // Narrows the list to cards that carry the desk's own label, so the other positions on this
    // tab do not count.
    const deskCard = desk(page).getByTestId('position-card').filter({ hasText: 'AI Trade Desk' });
    await deskCard.filter({ hasText: 'XAUUSD' }).waitFor();
    await expect(deskCard.first().innerText()).resolves.toContain('Paper');
    // The next run closes that position for the new signal's.
    await engineRunsFor(5);
    await deskTab(page, 'History').click();
    // More than one closed XAUUSD position may be listed, and waiting on a locator that matches
    // several elements is an error, hence `first`.
    await desk(page).getByTestId('position-card').filter({ hasText: 'XAUUSD' }).first().waitFor();
    // A From date after today leaves nothing to list.
    await input(page, 'From').fill('01/01/2099');
    await byText(desk(page), 'No closed AI trade history matching criteria.').waitFor();
    // The engine's state stays on the sandbox after this test, so it is stopped here, from the
    // Setup tab.
    await deskTab(page, 'Setup').click();
    await button(page, 'Auto Execute OFF').click();
    await expectLabel(page, 'desk-realtime', 'Realtime: OFF');
  });

  test('a NIFTY desk takes the NIFTY price as the feed spells it, never the BANKNIFTY one', async () => {
    const page = await openDesk();
    await input(page, 'Trading Symbol').fill('NIFTY');
    // A price must already be shown, so that the checks below are about which updates replace it.
    await desk(page).getByRole('button', { name: /^Price: / }).waitFor();
    const user = e2e.sandbox.ctx.accounts.byEmail(DEMO.email);
    if (!user) throw new Error('no demo user');
    // "BANKNIFTY" ends in "NIFTY", so a loose comparison of names would take this price. The
    // figure 99,999 is far from the one sent next, so it cannot be mistaken for it.
    e2e.sandbox.ctx.emitToUser(user.id, 'price:update', { symbol: 'BANKNIFTY', bid: 99998, ask: 99999, last: 99999 });
    // That something does not appear can only be checked after giving it time to arrive.
    await page.waitForTimeout(500);
    await expect(desk(page).getByRole('button', { name: 'Price: 99,999', exact: true }).count()).resolves.toBe(0);
    // The same index with an exchange prefix, which must be accepted. The label expected next
    // shows `last`, 23,456.5, and not the bid of 23,456 or the ask of 23,457.
    e2e.sandbox.ctx.emitToUser(user.id, 'price:update', { symbol: 'NSE:NIFTY', bid: 23456, ask: 23457, last: 23456.5 });
    await desk(page).getByRole('button', { name: 'Price: 23,456.5', exact: true }).waitFor();
  });

  test('opens a headline of the news flow, and only one with a web address', async () => {
    const page = await openDesk();
    // Answers the news address locally, so the test needs no outside network. The route is set on
    // the context and not on the page, because the story opens in a popup, which is a page of its
    // own.
    await page.context().route('https://news.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html lang="en"><title>story</title></html>' }));
    await deskTab(page, 'Technicals').click();
    await byText(desk(page), 'Oscillators').waitFor();
    await byText(desk(page), 'News Flow').waitFor();
    const links = desk(page).getByRole('link');
    // Headlines without a web address are not links, so just these two count.
    await expect(links.count()).resolves.toBe(2);
    // Waited for before the click, as the popup may open before the click call returns.
    const popup = page.waitForEvent('popup');
    await links.first().click();
    expect((await popup).url()).toMatch(/^https:\/\/news\.example\.com\/[a-z0-9]+\/policy$/);
  });

  test('Live asks first and a double click starts once; a mode change while the engine runs is saved before the desk shows it', async () => {
    const page = await openDesk();
    await button(page, 'Execution Mode: Paper').click();
    await desk(page).getByRole('radio', { name: 'Live', exact: true }).click();
    // Collects the bodies of the state writes as text, in the order sent. It starts before the
    // press, so `puts[0]` is the start itself.
    const puts = watchWrites(page, 'PUT', '/api/llm/trade-state');
    // The second click falls while the first is being handled. It must not lead to a second start.
    await button(page, 'Start Trading').dblclick();
    await expect(readAlert(page)).resolves.toContain('Start Live Trading');
    await pressAlertButton(page, 'Start Live');
    await expectLabel(page, 'desk-realtime', 'Realtime: ON');
    // The start and the save after its analysis; no second start.
    await page.waitForTimeout(1000);
    // The save that follows the analysis carries a "runtime" part and the start does not, so what
    // is left after this filter are the starts.
    expect(puts.filter((body) => !body.includes('"runtime"'))).toHaveLength(1);
    expect(JSON.parse(puts[0])).toMatchObject({ settings: { executionMode: 'live', realtimeEnabled: true, autoExecuteEnabled: true } });

    // Paper while the engine runs live: sent at once, shown once the platform took it.
    const before = puts.length;
    // Slows the answers so that there is a moment between sending the change and its acceptance.
    // Without it the old label could be gone before it is looked for.
    await e2e.setControl({ latencyMs: 800 });
    await button(page, 'Execution Mode: Live').click();
    await desk(page).getByRole('radio', { name: 'Paper', exact: true }).click();
    // The old mode must still stand here, while the write is on its way. Only the next line waits
    // for the new one.
    await button(page, 'Execution Mode: Live').waitFor();
    await button(page, 'Execution Mode: Paper').waitFor({ timeout: 10000 });
    await e2e.setControl({ latencyMs: 0 });
    expect(puts).toHaveLength(before + 1);
    expect(JSON.parse(puts[before])).toMatchObject({ settings: { executionMode: 'paper', realtimeEnabled: true } });
    // Shows that the new mode was saved and not just displayed.
    await page.reload();
    await desk(page).getByTestId('desk-header').waitFor();
    await button(page, 'Execution Mode: Paper').waitFor();
    await button(page, 'Auto Execute OFF').click();
    await expectLabel(page, 'desk-realtime', 'Realtime: OFF');
  });

  test('switches the platform sends as text, and settings it sends as no record, are read as they are', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    // The text "false" is truthy in JavaScript, so reading these values as plain booleans would
    // show Auto Execute as ON.
    let settings: unknown = { symbol: 'XAUUSD', executionMode: 'paper', realtimeEnabled: 'true', autoExecuteEnabled: 'false' };
    // Replaces the answer to reads and lets writes through. The handler looks at `settings` on
    // each request, so assigning a new value below changes what the next load gets. It is set
    // before the desk opens, which is why `openDesk` is not used here.
    await page.route('**/api/llm/trade-state', (route) =>
      route.request().method() === 'GET' ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data: { settings } }) }) : route.continue(),
    );
    await page.goto(e2e.url('/explore?tab=ai-trade'));
    await desk(page).getByTestId('desk-header').waitFor();
    await expectLabel(page, 'desk-realtime', 'Realtime: ON');
    await expectLabel(page, 'desk-auto', 'Auto Execute: OFF');

    // Plain text where a record of settings belongs. The desk must neither take it for settings
    // nor save over it, so starting is blocked.
    settings = 'live';
    await page.reload();
    await desk(page).getByTestId('desk-header').waitFor();
    await desk(page).getByText(/nothing is saved until they are/).waitFor();
    await expect(button(page, 'Start Trading').getAttribute('aria-disabled')).resolves.toBe('true');
  });
});

/*
 * Drives the Strategy tab in a real browser against a sandbox platform and checks both what the
 * trader sees and what the page sends. A test signs in, usually through openStrategies, acts
 * through locators scoped to the visible screen, then compares request bodies, alerts and rows
 * with fixed values. Those values come from the sandbox's starting data, which the hooks restore
 * before a test runs. Where a request matters, the test starts listening for it before the press
 * that causes it and awaits it afterwards. Failures are switched on through e2e.setControl at the
 * point where the read or write should break.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { fetch } from 'undici';

import { auditPage } from './a11yAudit';
import { alertDialog, byText, DEMO, pressAlertButton, readAlert, signIn, startE2E, tab } from './harness';
import { sandboxControl } from './sandboxControl';

/**
 * One environment is shared by the hooks, the helpers and the tests below, so anything a test
 * changes in the sandbox would reach the next one without the resets.
 */
const e2e = startE2E();

// Runs once, ahead of the per-test resets. The live feed test waits for an exact price, which a
// running ticker could replace before it is seen.
beforeAll(async () => {
  // Prices move only when a test moves them.
  await sandboxControl(e2e, 'trading', { ticksPerSecond: 0 });
});

// Tests here rename, delete, pause and subscribe, while others count rows or name ids such as 501.
// Without a reset before each test, those counts and ids would depend on the order of the run.
beforeEach(async () => {
  await sandboxControl(e2e, 'trading', { reset: true });
  await sandboxControl(e2e, 'strategies', { reset: true });
  await sandboxControl(e2e, 'brokers', { reset: true });
});

// The navigator may keep hidden copies of a screen: look inside the one shown.
const screen = (page: Page): Locator => page.getByTestId('strategies-screen').filter({ visible: true });
/**
 * The exact match matters: by default Playwright accepts a substring, so "Filters" would also find
 * "Filters 1", and "New" any longer label containing it.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * Filtered a second time because a hidden search box can sit inside the visible screen as well.
 * Filling needs a single match, since Playwright refuses an action on a locator that finds two
 * elements.
 */
const search = (page: Page) => screen(page).getByPlaceholder('Search strategies...').filter({ visible: true });

async function openStrategies(page: Page, topTab: 'Deployed' | 'My Strategies' | 'Marketplace'): Promise<void> {
  await signIn(page, e2e);
  await tab(page, 'Strategy').click();
  // Takes the name without first() or last(), so it must be clicked while one tab bears it. Once
  // "My Strategies" is open, an inner tab has the same name, and the tests then pick first() for
  // the outer and last() for the inner one.
  await screen(page).getByRole('tab', { name: topTab }).click();
}

/**
 * Listening starts at the call, so call it before the press and await the result after it; called
 * later, it could miss a quick request and wait until the timeout. It resolves when the request is
 * issued, not when it is answered, so a test still has to wait for the result on screen.
 */
function sent(page: Page, method: string, path: string): Promise<Request> {
  // Compares the method and the exact path and ignores the query string. A GET of the same address
  // therefore does not satisfy a wait for a PUT.
  return page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === path);
}

/** A broker connection for the demo user, made through the platform's own endpoint. */
async function addConnection(fields: Record<string, unknown>): Promise<number> {
  const { tenant } = e2e.sandbox.ctx;
  // These calls come from the test process rather than the page, so the tenant has to be named by
  // hand. Header values are strings, hence the conversion of the id.
  const headers = { 'content-type': 'application/json', 'x-tenant-id': String(tenant.id), 'x-tenant-slug': tenant.slug, 'x-forwarded-host': tenant.domain };
  // Logs in separately to get a token for the call below; the browser page, opened later by the
  // test, signs in for itself.
  const login = await fetch(e2e.url('/api/auth/login'), { method: 'POST', headers, body: JSON.stringify({ email: DEMO.email, password: DEMO.password }) });
  const session = (await login.json()) as { data: { accessToken?: string; token?: string } };
  // Accepts the token under either field name, accessToken first. The fields are passed on as
  // given, so the caller supplies what its broker needs, such as exchangeId for Binance.
  const reply = await fetch(e2e.url('/api/api-keys'), {
    method: 'POST',
    headers: { ...headers, authorization: `Bearer ${session.data.accessToken ?? session.data.token}` },
    body: JSON.stringify(fields),
  });
  const created = (await reply.json()) as { data: { id: number } };
  return created.data.id;
}

/**
 * For alerts that end with OK. The text is read before the press because the press dismisses the
 * alert. Confirmations with other buttons use readAlert and pressAlertButton directly, and
 * messages shown on the screen itself are awaited with byText.
 */
async function alertSays(page: Page, text: string): Promise<void> {
  expect(await readAlert(page)).toContain(text);
  await pressAlertButton(page, 'OK');
}

// In the paths below, subscription 501 is Crypto Momentum and 502 is BankNifty Scalper.
describe('Strategy tab: subscriptions', () => {
  test('pauses and resumes a subscription', async () => {
    const page = await e2e.newPage();
    await openStrategies(page, 'My Strategies');
    const pause = sent(page, 'PUT', '/api/strategies/subscriptions/501/toggle-pause');
    await button(screen(page), 'Pause: Crypto Momentum').click();
    await pause;
    await byText(screen(page), 'Strategy paused successfully').waitFor();
    await button(screen(page), 'Resume: Crypto Momentum').click();
    await byText(screen(page), 'Strategy resumed successfully').waitFor();
    // The button names the action on offer, not the state: "Pause" means the subscription is
    // running. Seeing it again shows that the round trip from running to paused and back is
    // complete.
    await button(screen(page), 'Pause: Crypto Momentum').waitFor();
  });

  test('picks brokers, then switches the subscription to live', async () => {
    // Both connections are made before the page opens, so they already exist when the dialog reads
    // the brokers. The returned ids are kept because the expected request body is built from them.
    const zerodha = await addConnection({ apiName: 'Zerodha Main', segment: 'Indian', broker: 'Zerodha', apiKey: 'zk-1', apiSecret: 'zs-1' });
    const binance = await addConnection({ apiName: 'Binance Spot', segment: 'Crypto', broker: 'Binance', exchangeId: 'binance', apiKey: 'bk-1', apiSecret: 'bs-1' });
    const page = await e2e.newPage();
    await openStrategies(page, 'My Strategies');
    await button(screen(page), 'Brokers: Crypto Momentum').click();
    const brokers = dialog(page, 'Select Brokers');
    await byText(brokers, 'For strategy: Crypto Momentum').waitFor();
    // Binance is ticked first although it was created second. The expected body lists binance
    // before zerodha, and toEqual compares arrays in order, so the test pins the order of
    // selection rather than the order of creation.
    await brokers.getByRole('checkbox', { name: /^Binance/ }).click();
    await brokers.getByRole('checkbox', { name: /^Zerodha/ }).click();
    const save = sent(page, 'PUT', '/api/strategies/subscriptions/501/brokers');
    await button(brokers, 'Save Selection').click();
    expect((await save).postDataJSON()).toEqual({ brokerIds: [binance, zerodha] });
    await alertSays(page, 'Broker selection saved successfully');

    await button(screen(page), 'Trade mode (paper): Crypto Momentum').click();
    const modes = dialog(page, 'Set Trade Mode');
    await byText(modes, 'Select a mode').waitFor();
    await modes.getByRole('radio', { name: /^Live Trading/ }).click();
    const setMode = sent(page, 'PUT', '/api/strategies/subscriptions/501/trade-mode');
    await button(modes, 'Set Live Trade').click();
    expect((await setMode).postDataJSON()).toEqual({ tradeMode: 'live' });
    await alertSays(page, 'Live trading enabled for Crypto Momentum');
    // The button's name carries the current mode, so the change from (paper) to (live) shows that
    // the card took the new mode, beyond the alert having been shown.
    await button(screen(page), 'Trade mode (live): Crypto Momentum').waitFor();
  });

  test('pause all with one failing row says so and keeps that row as it was', async () => {
    const page = await e2e.newPage();
    await openStrategies(page, 'My Strategies');
    // Waits for the row to be loaded and running first. Otherwise its "Pause" label at the end
    // could not be told from a list that had just arrived.
    await button(screen(page), 'Pause: BankNifty Scalper').waitFor();
    // The route names 502 in full, so the toggle of 501 still succeeds and the bulk action ends
    // with a mixed result.
    await e2e.setControl({ fail: { route: 'PUT /api/strategies/subscriptions/502/toggle-pause', status: 500 } });
    await button(screen(page), 'Active All').click();
    const confirm = dialog(page, 'Close All Strategies');
    await byText(confirm, 'All active strategies will be paused and stop trading until resumed.').waitFor();
    await button(confirm, 'Close All').click();
    await byText(screen(page), 'Some strategies failed to update.').waitFor();
    // The two rows must now differ: 501 was paused and offers "Resume", while 502 was refused and
    // still offers "Pause". Marking both as paused, or rolling both back, would fail one of these
    // waits.
    await button(screen(page), 'Resume: Crypto Momentum').waitFor();
    await button(screen(page), 'Pause: BankNifty Scalper').waitFor();
    // The strategy that did pause stays paused on the server.
    await screen(page).getByRole('tab', { name: 'My Strategies' }).last().click();
    await button(screen(page), 'Resume: Trend Rider').waitFor();
  });
});

describe('Strategy tab: failed reads', () => {
  test('a list that could not be read says so and offers a retry instead of looking empty', async () => {
    const page = await e2e.newPage();
    // Set before the screen opens so that the very first read fails and there are no earlier rows
    // to fall back on.
    await e2e.setControl({ fail: { route: 'GET /api/strategies/subscriptions', status: 500 } });
    await openStrategies(page, 'My Strategies');
    await screen(page).getByText(/^Could not load your subscriptions/).waitFor();
    // count() reads once and does not wait. It comes after the error text has appeared, because
    // before that the empty state could be missing just because the page was still loading.
    await expect(byText(screen(page), 'No Subscribed Strategies').count()).resolves.toBe(0);

    await e2e.setControl({ clear: true });
    await button(screen(page), 'Retry').click();
    await button(screen(page), 'Pause: Crypto Momentum').waitFor();
    await expect(screen(page).getByText(/^Could not load/).count()).resolves.toBe(0);

    // A later failure keeps the rows that were shown.
    await e2e.setControl({ fail: { route: 'GET /api/strategies/subscriptions', status: 500 } });
    // The refresh is made from the Deployed tab, then the test goes back to the subscriptions. The
    // row must still be there although the latest read of the list failed.
    await screen(page).getByRole('tab', { name: 'Deployed' }).click();
    await button(screen(page), 'Refresh').click();
    await screen(page).getByText(/^Could not load your subscriptions/).waitFor();
    await screen(page).getByRole('tab', { name: 'My Strategies' }).first().click();
    await button(screen(page), 'Pause: Crypto Momentum').waitFor();
  });
});

describe('Strategy tab: own strategies', () => {
  test('edits and deletes an own strategy', async () => {
    const page = await e2e.newPage();
    await openStrategies(page, 'My Strategies');
    // The inner tab, which shares its name with the outer one already open.
    await screen(page).getByRole('tab', { name: 'My Strategies' }).last().click();
    await button(screen(page), 'Edit: Trend Rider').click();
    const form = dialog(page, 'Edit Strategy');
    await form.getByLabel('Strategy Name *').fill('Trend Rider Pro');
    await form.getByLabel('Capital * (₹)').fill('75000.5');
    const put = sent(page, 'PUT', '/api/strategies/1');
    await button(form, 'Save Changes').click();
    // The whole body is compared, so fields the test never touched must be sent along unchanged.
    // The typed "75000.5" must arrive as the number 75000.5, with its fraction kept and not as a
    // string.
    expect((await put).postDataJSON()).toEqual({
      name: 'Trend Rider Pro',
      segment: 'Forex',
      capital: 75000.5,
      symbol: 'EURUSD',
      lots: 2,
      description: 'Follows the hourly trend on EURUSD',
      isActive: true,
      isPublic: true,
    });
    await alertSays(page, 'Strategy updated successfully');
    await button(screen(page), 'Edit: Trend Rider Pro').waitFor();

    await button(screen(page), 'Delete: Gold Swing').click();
    const confirm = dialog(page, 'Delete Strategy');
    await byText(confirm, '"Gold Swing"').waitFor();
    await button(confirm, 'Delete Strategy').click();
    await alertSays(page, 'Strategy deleted successfully');
    await expect(button(screen(page), 'Delete: Gold Swing').count()).resolves.toBe(0);
    await byText(screen(page), 'Total').waitFor();
    // There are three own strategies after a reset, the number the marketplace test counts under
    // "Own". Deleting Gold Swing leaves 2, and the statistic has to follow without a reload.
    await expect(screen(page).getByTestId('stat-Total').innerText()).resolves.toContain('2');
  });

  test('shows the webhook secret masked, reveals it on request and copies the alert message', async () => {
    const page = await e2e.newPage();
    // Needed before the clipboard is read back inside the page; without the permission readText()
    // would be refused. The grant belongs to this page's browser context.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openStrategies(page, 'My Strategies');
    await screen(page).getByRole('tab', { name: 'My Strategies' }).last().click();
    await button(screen(page), 'Webhook: Trend Rider').click();
    const hook = dialog(page, 'TradingView Webhook Configuration');
    const message = hook.getByTestId('webhook-message');
    // Checked before the reveal: the dialog's text must not hold the secret at all. The same
    // element is read again after "Show secret", so the two checks together prove that the press
    // makes the difference.
    await expect(message.innerText()).resolves.not.toContain('whsec_trend_7Qk2m9Xa');
    await button(hook, 'Show secret').click();
    await expect(message.innerText()).resolves.toContain('"secret": "whsec_trend_7Qk2m9Xa"');
    await button(hook, 'Copy alert message').click();
    await alertSays(page, 'Alert message format copied to clipboard');
    // The copied message holds the real secret and keeps the {{strategy.position_size}}
    // placeholder untouched, because TradingView fills it in when the alert fires.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      '{ "secret": "whsec_trend_7Qk2m9Xa", "signal": "{{strategy.position_size}}" }',
    );
    await button(hook, 'Copy webhook URL').click();
    await alertSays(page, 'Webhook URL copied to clipboard');
    // The expected address is built on the sandbox platform's own URL, since that is where the
    // alerts have to be posted.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(`${e2e.sandbox.url}/api/algo-trades/webhook`);
  });
});

describe('Strategy tab: leaving it', () => {
  test('"New Strategy" opens the AI tab on its create view, stamped so a repeat is delivered', async () => {
    const page = await e2e.newPage();
    await openStrategies(page, 'My Strategies');
    await screen(page).getByRole('tab', { name: 'My Strategies' }).last().click();
    // The test window is narrower than 450, so the short label shows.
    await button(screen(page), 'New').click();
    // Navigation happens inside the app after the press, so the address is awaited before its
    // parameters are read.
    await page.waitForURL((url) => url.pathname === '/explore');
    const params = new URL(page.url()).searchParams;
    expect(params.get('tab')).toBe('create');
    // A missing stamp fails here too: get() returns null, Number(null) is 0, and 0 is not greater
    // than 0. A stamp that is not a number gives NaN and fails as well.
    expect(Number(params.get('_t'))).toBeGreaterThan(0);
  });

  test('the strategy-detail placeholder shows its name and copies the sample id', async () => {
    const page = await e2e.newPage();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, e2e);
    // The ampersand is encoded as %26. Written plainly it would end the parameter, and the heading
    // would read "Alpha" instead of "Alpha & Co".
    await page.goto(e2e.url('/strategy-detail?name=Alpha%20%26%20Co'));
    await page.getByRole('heading', { name: 'Alpha & Co' }).waitFor();
    await byText(page, 'No positions yet').waitFor();
    await button(page, 'Menu').click();
    await button(page, 'Copy SID').click();
    await alertSays(page, 'SID copied to clipboard');
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toMatch(/^\d{8}$/);
  });
});

describe('Strategy tab: deployed positions', () => {
  // Finds cards by any text they contain, so the same helper works on the open and on the closed
  // list. Several cards may match, which is why some callers add first().
  const card = (page: Page, symbol: string) => screen(page).getByTestId('deployed-position-card').filter({ hasText: symbol });

  test('sets a live position’s stop-loss on its trade and closes it by its order id', async () => {
    const page = await e2e.newPage();
    await openStrategies(page, 'Deployed');
    // Eight open rows over two pages; the crypto ones fit on one.
    await screen(page).getByText('Showing 1–6 of 8 positions').waitFor();
    await button(screen(page), 'Segment: All Segments').click();
    await screen(page).getByRole('menuitem', { name: 'Crypto' }).click();
    // Waits for a forex card to leave before counting. The count is read once, and taken too early
    // it would still see the unfiltered page of six.
    await card(page, 'EURUSD').first().waitFor({ state: 'detached' });
    await expect(screen(page).getByTestId('deployed-position-card').count()).resolves.toBe(2);
    await card(page, 'ETHUSDT').getByRole('button', { name: 'TP/SL' }).click();
    await page.getByLabel('Stop Loss Price').fill('3300');
    const save = sent(page, 'PUT', '/api/trades/102');
    await button(page.getByTestId('sltp-dialog'), 'Save SL/TP').click();
    // The typed "3300" is sent as a number and with no other key, so a take-profit the trader did
    // not enter must not appear in the body.
    expect((await save).postDataJSON()).toEqual({ stopLoss: 3300 });
    await alertSays(page, 'Stop Loss and Take Profit updated');

    await card(page, 'ETHUSDT').getByRole('button', { name: '⚡ Close' }).click();
    expect(await readAlert(page)).toContain('Are you sure you want to close this position?');
    // Closing goes by the order id BIN-102, whereas the stop-loss above went by the trade id 102.
    // Mixing the two up would leave this wait unanswered.
    const close = sent(page, 'POST', '/api/algo-trades/close/BIN-102');
    await pressAlertButton(page, 'Close');
    await close;
    await card(page, 'ETHUSDT').first().waitFor({ state: 'detached' });
    await screen(page).getByRole('tab', { name: 'Closed Position' }).click();
    await card(page, 'ETHUSDT').filter({ hasText: '0.5000' }).waitFor();
  });

  test('a card’s price follows the live feed', async () => {
    const page = await e2e.newPage();
    await openStrategies(page, 'Deployed');
    const user = e2e.sandbox.ctx.accounts.byEmail(DEMO.email);
    // The card must be on screen before the price is sent. With the ticker stopped, no later tick
    // would repeat an event the page had missed.
    await card(page, 'EURUSD').waitFor();
    e2e.sandbox.ctx.emitToUser(user!.id, 'price:update', { symbol: 'EURUSD', bid: 1.2, ask: 1.2002, last: 1.2001 });
    // The three prices differ on purpose: bid 1.2, last 1.2001, ask 1.2002. The text 1.20000 shows
    // that the card uses the bid, written with five decimals.
    await byText(card(page, 'EURUSD'), '1.20000').waitFor();
  });
});

describe('Strategy tab: marketplace', () => {
  test('adds a shared link, keeps its token out of the plain store, and opens it', async () => {
    const page = await e2e.newPage();
    await openStrategies(page, 'Marketplace');
    await screen(page).getByRole('tab', { name: 'Shared Strategies (0)' }).click();
    const input = screen(page).getByLabel('Shared strategy link');
    // A real strategy id with a wrong token must be refused. The tab's count still has to be 1,
    // not 2, after the valid link is added below.
    await input.fill(`${e2e.sandbox.url}/strategy/11?token=wrong-token`);
    await button(screen(page), 'Add Strategy').click();
    expect(await readAlert(page)).toContain('Strategy Not Found');
    await pressAlertButton(page, 'OK');

    // The trailing "#x" is a URL fragment. It must be dropped when the link is read, or it would
    // become part of the token and the lookup would fail.
    await input.fill(`${e2e.sandbox.url}/strategy/11?token=sh4r3-silent-alpha#x`);
    await button(screen(page), 'Add Strategy').click();
    await alertSays(page, 'Successfully added "Silent Alpha" to your shared strategies.');
    await screen(page).getByRole('heading', { name: 'Shared Strategies (1)' }).waitFor();
    await byText(screen(page), '20% Profit Share').waitFor();
    // The list lives with the tab's session; its share tokens are kept apart from it.
    const stored = await page.evaluate(() =>
      JSON.stringify(Object.entries(sessionStorage).filter(([key]) => key.includes('_shared_strategies_'))),
    );
    expect(stored).toContain('Silent Alpha');
    expect(stored).not.toContain('sh4r3-silent-alpha');
    expect(await page.evaluate(() => JSON.stringify(Object.entries(localStorage)))).not.toContain('Silent Alpha');

    // The short form, an id and token without a host, is accepted too. It is written differently
    // from the link added before, so the duplicate must be recognised by its strategy and not by
    // comparing link texts.
    await input.fill('11?token=sh4r3-silent-alpha');
    await button(screen(page), 'Add Strategy').click();
    await alertSays(page, 'This strategy is already in your shared strategies list.');

    await button(screen(page), 'View Details: Silent Alpha').click();
    await page.waitForURL((url) => url.pathname === '/marketplace-strategy-detail');
    const params = new URL(page.url()).searchParams;
    // Address parameters are strings, hence '200000' and 'false'. toMatchObject lets further
    // parameters be present.
    expect(Object.fromEntries(params)).toMatchObject({ id: '11', isOwn: 'false', capital: '200000', name: 'Silent Alpha' });
    // The share token goes to the detail screen in memory, never through the address.
    expect(page.url()).not.toContain('sh4r3-silent-alpha');
  });

  test('narrows the marketplace from the filter panel and the search', async () => {
    const page = await e2e.newPage();
    await openStrategies(page, 'Marketplace');
    const cards = screen(page).getByTestId('market-card');
    // Waits for exactly n cards: a count read once may come before the list has changed.
    const cardsShown = async (n: number) => {
      // nth() counts from zero. For n = 2 this waits for nth(1), the second card, and then for
      // nth(2), a third one, to be gone. Pass at least 1, because nth(-1) means the last card.
      await cards.nth(n - 1).waitFor();
      await cards.nth(n).waitFor({ state: 'detached' });
    };
    await cardsShown(4);
    await button(screen(page), 'Filters').click();
    const panel = dialog(page, 'Filters');
    await panel.getByRole('checkbox', { name: 'Admin (2)' }).click();
    await byText(panel, '1 filters applied').waitFor();
    // Audited here on purpose: otherwise only a slow run's audit meets the panel open with a filter ticked.
    await expect(auditPage(page, 'with a filter ticked')).resolves.toEqual([]);
    // Escape closes the panel without undoing the ticked filter: two cards remain, the number the
    // "Admin (2)" label promised, and the button now reads "Filters 1".
    await page.keyboard.press('Escape');
    await cardsShown(2);
    await button(screen(page), 'Filters 1').waitFor();
    await expect(auditPage(page, 'with a filter applied')).resolves.toEqual([]);
    await search(page).fill('banknifty');
    await cardsShown(1);
    // Own lists the user's strategies, the published one once.
    await screen(page).getByRole('tab', { name: 'Own' }).click();
    await search(page).fill('');
    // The filter set on the other tab still counts here, as the button's name shows. It has to be
    // reset as well as the search, or the own strategies would be counted through it.
    await button(screen(page), 'Filters 1').click();
    await button(dialog(page, 'Filters'), 'Reset').click();
    await page.keyboard.press('Escape');
    await cardsShown(3);
  });

  test('subscribes to a public strategy from the marketplace', async () => {
    const page = await e2e.newPage();
    await openStrategies(page, 'Marketplace');
    await screen(page).getByLabel('Subscribed: Crypto Momentum').waitFor();
    await button(screen(page), 'Subscribe: Yen Carry').click();
    const confirm = dialog(page, 'Confirm Subscription');
    // Accepts either spelling of the price. first() is needed because both may be present, and a
    // wait on two matches would be refused.
    await byText(confirm, 'FREE').or(byText(confirm, 'Free')).first().waitFor();
    const subscribe = sent(page, 'POST', '/api/strategies/subscriptions/subscribe');
    await button(confirm, 'Subscribe Now').click();
    // The dialog is confirmed untouched, so this pins its defaults: one lot, in paper mode. A
    // default of live would trade real money without the trader choosing it.
    expect((await subscribe).postDataJSON()).toEqual({ strategyId: 9, lots: 1, tradeMode: 'paper' });
    await alertSays(page, 'Successfully subscribed to strategy!');
    await screen(page).getByLabel('Subscribed: Yen Carry').waitFor();
    await expect(alertDialog(page).count()).resolves.toBe(0);
  });
});

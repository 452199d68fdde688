// The Strategy tab under failed reads, odd input, shared links and double presses on a slow
// platform: what the trader is left with and what was sent.
import type { Locator, Page } from 'playwright-core';

import { alertDialog, byText, DEMO, fillSignIn, pressAlertButton, readAlert, signIn, startE2E, tab } from './harness';
import { sandboxControl } from './sandboxControl';
import { readOnlyAlert, watchWrites } from './writeWatch';

/**
 * Separate from the environment of the other test files, with its own hooks below to put it into a
 * known state.
 */
const e2e = startE2E();

beforeAll(async () => {
  await sandboxControl(e2e, 'trading', { ticksPerSecond: 0 });
});

// Strategies and broker connections are restored before each test, because tests here delete
// strategy 4 and expect 501 to be running at the start.
beforeEach(async () => {
  await sandboxControl(e2e, 'strategies', { reset: true });
  await sandboxControl(e2e, 'brokers', { reset: true });
});

const SHARE_TOKEN = 'sh4r3-silent-alpha';
/**
 * Hidden copies of the screen may stay in the page, and a locator matching two of them would be
 * refused on a click.
 */
const screen = (page: Page): Locator => page.getByTestId('strategies-screen').filter({ visible: true });
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

async function openStrategies(page: Page, topTab: 'My Strategies' | 'Marketplace'): Promise<void> {
  await signIn(page, e2e);
  await tab(page, 'Strategy').click();
  await screen(page).getByRole('tab', { name: topTab }).click();
}

const linkField = (page: Page) => screen(page).getByLabel('Shared strategy link');

describe('a read that failed feeds no save', () => {
  test('"Select Brokers" under a failed broker read says what failed, offers Retry, and saves nothing', async () => {
    const page = await e2e.newPage();
    // Collects the bodies of matching writes from this call on, so it is set up before the page
    // does anything. Unlike a wait for one request, the list can also prove that nothing was sent,
    // or that something was sent once.
    const saves = watchWrites(page, 'PUT', '/api/strategies/subscriptions/501/brokers');
    await openStrategies(page, 'My Strategies');
    // Switched on after the screen has loaded, so the subscription list is intact and the dialog's
    // own read is what fails.
    await e2e.setControl({ fail: { route: 'GET /api/strategies/subscriptions/:id/brokers', status: 500 } });
    await button(screen(page), 'Brokers: Crypto Momentum').click();
    const brokers = dialog(page, 'Select Brokers');
    await brokers.getByText(/^Could not load the brokers/).waitFor();
    const save = button(brokers, 'Save Selection');
    await expect(save.getAttribute('aria-disabled')).resolves.toBe('true');
    // Playwright normally waits for a button to be enabled, and aria-disabled counts as disabled.
    // force skips that wait, so the press really lands and the form itself has to ignore it.
    await save.click({ force: true });
    // Something that must not happen cannot be awaited, so the test allows half a second for a
    // stray save to show up before counting.
    await page.waitForTimeout(500);
    expect(saves).toHaveLength(0);
    await expect(alertDialog(page).count()).resolves.toBe(0);

    await e2e.setControl({ clear: true });
    await button(brokers, 'Retry').click();
    await brokers.getByText(/^Could not load the brokers/).waitFor({ state: 'detached' });
    // The button may become usable a moment after the error text goes, so the attribute is polled
    // instead of read once. Both a missing attribute and "false" count as enabled.
    await page.waitForFunction((element) => element?.getAttribute('aria-disabled') !== 'true', await save.elementHandle());
  });

  test('the edit form refuses "1e5" in the form, sends nothing, and keeps what was typed', async () => {
    const page = await e2e.newPage();
    const puts = watchWrites(page, 'PUT', '/api/strategies/1');
    await openStrategies(page, 'My Strategies');
    await screen(page).getByRole('tab', { name: 'My Strategies' }).last().click();
    await button(screen(page), 'Edit: Trend Rider').click();
    const form = dialog(page, 'Edit Strategy');
    const capital = form.getByLabel('Capital * (₹)');
    // Number('1e5') is 100000, so a plain conversion would accept this text. The form has to judge
    // what was typed, not what it converts to.
    await capital.fill('1e5');
    await button(form, 'Save Changes').click();
    await form.getByText(/^Enter the capital in digits with at most one decimal point/).waitFor();
    await page.waitForTimeout(300);
    expect(puts).toHaveLength(0);
    await expect(capital.inputValue()).resolves.toBe('1e5');

    await capital.fill('100000');
    await button(form, 'Save Changes').click();
    expect(await readOnlyAlert(page)).toContain('Strategy updated successfully');
    // The same amount in plain digits is accepted. The list holds one entry for the whole test,
    // which also confirms that the refused attempt never sent a late request.
    expect(puts.map((body) => JSON.parse(body).capital)).toEqual([100000]);
  });
});

describe('shared links', () => {
  test('a link opened signed out opens its add flow after the sign-in, and its token leaves the address', async () => {
    const page = await e2e.newPage();
    // Opened without signing in first, so the app has to carry the link through the login page
    // itself.
    await page.goto(e2e.url(`/strategy/11?token=${SHARE_TOKEN}`));
    await page.waitForURL((url) => url.pathname === '/login');
    expect(page.url()).not.toContain(SHARE_TOKEN);
    await fillSignIn(page, DEMO.email, DEMO.password);
    await byText(page, 'Sign In').click();
    await screen(page).getByRole('tab', { name: /^Shared Strategies/, selected: true }).waitFor();
    // After the sign-in the field holds the complete link, token included, while the address bar
    // must not. The token therefore has to travel by some way other than the URL.
    await expect(linkField(page).inputValue()).resolves.toBe(`${e2e.sandbox.url}/strategy/11?token=${SHARE_TOKEN}`);
    expect(page.url()).not.toContain(SHARE_TOKEN);
    await button(screen(page), 'Add Strategy').click();
    expect(await readOnlyAlert(page)).toContain('Successfully added "Silent Alpha" to your shared strategies.');
  });

  // Two ways a link can be unusable: the first names a strategy but has no token, the second has a
  // token but "abc" is no strategy id. Each must get its own explanation, and the field stays
  // empty rather than offering a link that cannot work.
  test.each([
    ['/strategy/11', 'This share link has no share token'],
    ['/strategy/abc?token=x', 'This share link does not name a strategy'],
  ])('%s says why it cannot be added', async (address, why) => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await page.goto(e2e.url(address));
    await screen(page).getByTestId('share-link-notice').filter({ hasText: why }).waitFor();
    await expect(linkField(page).inputValue()).resolves.toBe('');
  });

  test('the Share dialog’s link of an own private strategy is added back through "Add Strategy"', async () => {
    const page = await e2e.newPage();
    await openStrategies(page, 'Marketplace');
    await screen(page).getByRole('tab', { name: 'Own' }).click();
    await button(screen(page), 'View Details: Nifty Breakout').click();
    await page.waitForURL((url) => url.pathname === '/marketplace-strategy-detail');
    await page.getByText('KEY STATS', { exact: true }).waitFor();
    // The trader's own strategy: nothing to subscribe to.
    await expect(page.getByRole('button', { name: 'Subscribe', exact: true }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const copy = page.getByRole('button', { name: /^Copy link / });
    // The link is taken from the button's accessible name, "Copy link " followed by the address.
    // If the attribute is missing, the result is an empty string and the pattern below fails.
    const link = ((await copy.getAttribute('aria-label')) ?? '').replace(/^Copy link /, '');
    // The token ends in digits that the test does not fix, so it is matched by pattern. This path
    // differs from the /strategy/11 form used above, and "Add Strategy" has to understand both.
    expect(link).toMatch(/\/api\/strategies\/public\/3\?token=sh4r3-nifty-\d+$/);
    await page.getByText('Anyone using the link below can view performance stats and subscribe.', { exact: false }).waitFor();

    await page.goto(e2e.url('/strategies?tab=2'));
    await screen(page).getByRole('tab', { name: /^Shared Strategies/ }).click();
    await linkField(page).fill(link);
    await button(screen(page), 'Add Strategy').click();
    expect(await readOnlyAlert(page)).toContain('Successfully added "Nifty Breakout" to your shared strategies.');
  });
});

describe('one press, one write on a slow platform', () => {
  test('a double click on pause sends one toggle, and the card shows the state the platform returned', async () => {
    const page = await e2e.newPage();
    const toggles = watchWrites(page, 'PUT', '/api/strategies/subscriptions/501/toggle-pause');
    await openStrategies(page, 'My Strategies');
    // Set once the list is loaded, so opening stays quick. With answers held back for 800 ms, the
    // second click lands while the first write is still pending.
    await e2e.setControl({ latencyMs: 800 });
    await button(screen(page), 'Pause: Crypto Momentum').dblclick();
    await byText(screen(page), 'Strategy paused successfully').waitFor();
    await button(screen(page), 'Resume: Crypto Momentum').waitFor();
    expect(toggles).toHaveLength(1);

    await button(screen(page), 'Resume: Crypto Momentum').dblclick();
    await byText(screen(page), 'Strategy resumed successfully').waitFor();
    await button(screen(page), 'Pause: Crypto Momentum').waitFor();
    // The list keeps growing over the test: one toggle from the first double click and one from
    // the second. A repeated toggle would also undo the first, leaving the wrong state.
    expect(toggles).toHaveLength(2);
  });

  // The columns are the button pressed twice, the request it sends, the card button that opens the
  // dialog, the dialog's title and the expected alert. Both rows act on own strategies, so their
  // paths have no "subscriptions" part.
  test.each([
    ['Delete Strategy', 'DELETE', '/api/strategies/4', 'Delete: Gold Swing', 'Delete Strategy', 'Strategy deleted successfully'],
    ['Set Paper Trade', 'PUT', '/api/strategies/3', 'Trade mode (live): Nifty Breakout', 'Set Trade Mode', 'Paper Trading mode set for Nifty Breakout'],
  ])('a double click on "%s" sends one request and ends in one alert', async (label, method, path, opener, title, result) => {
    const page = await e2e.newPage();
    const sent = watchWrites(page, method, path);
    await openStrategies(page, 'My Strategies');
    await screen(page).getByRole('tab', { name: 'My Strategies' }).last().click();
    await e2e.setControl({ latencyMs: 800 });
    await button(screen(page), opener).click();
    await button(dialog(page, title), label).dblclick();
    expect(await readOnlyAlert(page)).toContain(result);
    expect(sent).toHaveLength(1);
  });

  test('"Stop Strategy" pressed twice opens one confirmation and pauses once', async () => {
    const page = await e2e.newPage();
    const toggles = watchWrites(page, 'PUT', '/api/strategies/subscriptions/501/toggle-pause');
    await openStrategies(page, 'My Strategies');
    await button(screen(page), 'View details: Crypto Momentum').click();
    const details = page.getByTestId('subscription-details').filter({ visible: true });
    await e2e.setControl({ latencyMs: 800 });
    await button(details, 'Stop Strategy').dblclick();
    expect(await readAlert(page)).toContain('Stop Strategy');
    // The double press has to leave a single confirmation. A second one underneath would still be
    // open after the answer and could toggle the strategy back.
    await expect(alertDialog(page).count()).resolves.toBe(1);
    await pressAlertButton(page, 'Stop Strategy');
    await byText(screen(page), 'Strategy paused successfully').waitFor();
    await button(screen(page), 'Resume: Crypto Momentum').waitFor();
    // The two presses send nothing by themselves; the write follows from the one confirmation, so
    // one entry is expected.
    expect(toggles).toHaveLength(1);
  });
});

// One figure, one source: a write on one screen shows on every other without a pull to refresh;
// and a user's data lives with the tab's session, where a second tab cannot remove it.
import type { Locator, Page } from 'playwright-core';

import { alertDialog, byText, pressAlertButton, readAlert, signIn, startE2E, tab, waitForPath } from './harness';
import { sandboxControl } from './sandboxControl';

/**
 * One sandbox serves the whole file, so what a test changes there lasts until afterEach undoes it.
 */
const e2e = startE2E();

const billing = (body: Record<string, unknown>) => sandboxControl(e2e, 'billing', body);
/**
 * Narrows to the copy on view: a hidden screen with the same test id would make the locator
 * ambiguous, and Playwright refuses to act on two matches.
 */
const shownScreen = (page: Page, id: string): Locator => page.getByTestId(id).filter({ visible: true });
const aiLine = (page: Page) => shownScreen(page, 'ai-screen').getByTestId('billing-line');

afterEach(async () => {
  // The tests count on the starting figures, such as a wallet of 25000.50, so a credited deposit
  // or a bought plan must not carry over.
  await billing({ reset: true });
  await sandboxControl(e2e, 'strategies', { reset: true });
  await e2e.setControl({ clear: true });
});

/** Home's wallet as its dropdown shows it, the dropdown closed again. */
async function homeWallet(page: Page): Promise<string> {
  await tab(page, 'Home').click();
  await shownScreen(page, 'home-screen').getByRole('button', { name: 'Wallet balance' }).click();
  const balance = page.getByTestId('wallet-balance').filter({ visible: true });
  const text = await balance.innerText();
  // Playwright clicks the centre of an element by default; the offset presses near the backdrop's
  // top left corner instead. The text is read before this, while the dropdown is still open.
  await page.getByTestId('wallet-backdrop').filter({ visible: true }).click({ position: { x: 5, y: 5 } });
  return text;
}

/**
 * Gets there by pressing through the app rather than by address, so the page is not reloaded and
 * its cached figures stay in play.
 */
async function openPlanBilling(page: Page): Promise<Locator> {
  await tab(page, 'Profile').click();
  await byText(shownScreen(page, 'profile-screen'), 'Plan & Bill').click();
  await waitForPath(page, '/plan-billing');
  return shownScreen(page, 'plan-billing-screen');
}

/** Everything of the page's origin in localStorage, as one text. */
const localStore = (page: Page) => page.evaluate(() => JSON.stringify(Object.fromEntries(Object.entries(localStorage))));

describe('one source for each figure', () => {
  test('a credited deposit and a plan purchase show on Home and in the AI banner, with no live channel and no refresh', async () => {
    const page = await e2e.newPage();
    // No live "wallet:update" reaches the page: only the shared cache entry can carry the news.
    await e2e.setControl({ fail: { route: 'GET /socket.io', status: 500 } });
    await signIn(page, e2e);
    // Home and the AI banner both show the old figures first, so the new ones at the end have to
    // come from an update and not from a first read.
    expect(await homeWallet(page)).toBe('₹25000.50');
    await tab(page, 'AI').click();
    await aiLine(page).getByText('Wallet: 25000.50 | Per prompt: — | Monthly: 49.99').waitFor();

    const billingScreen = await openPlanBilling(page);
    await byText(billingScreen, '₹25,000.50').waitFor();
    await billingScreen.getByRole('button', { name: 'Add Funds' }).click();
    const dialog = page.getByTestId('instant-deposit').filter({ visible: true });
    await dialog.getByRole('button', { name: 'Proceed to Payment' }).click();
    await byText(dialog, 'EXACT AMOUNT TO PAY (DO NOT ROUND OFF)').waitFor();
    // Credited only once the payment step is on view, when there is a deposit waiting to be
    // credited.
    await billing({ creditDeposit: true });
    await expect(readAlert(page)).resolves.toContain('₹500 has been credited to your wallet.');
    await pressAlertButton(page, 'OK');

    await billingScreen.getByRole('button', { name: 'Upgrade Plan', exact: true }).click();
    await waitForPath(page, '/plans');
    const plans = shownScreen(page, 'plans-screen');
    await plans.getByRole('button', { name: 'Get Started Now: Premium' }).click();
    // Sends the click event straight to the button in the frame, without Playwright's checks that
    // it is visible, still and uncovered.
    await page.frameLocator('[data-testid="checkout-frame"]').getByRole('button', { name: 'Pay' }).dispatchEvent('click');
    await expect(readAlert(page)).resolves.toContain('Your subscription to Premium (Monthly) is now active!');
    await pressAlertButton(page, 'OK');
    await plans.getByRole('button', { name: 'Current Plan: Premium' }).waitFor();

    // Two steps back lead from the plans through Plan & Bill to the tabs. A goto would load the
    // page afresh and fetch every figure again, which would hide a stale one.
    await page.goBack();
    await page.goBack();
    // 25000.50 plus the 500 deposited. The purchase of Premium does not lower the wallet.
    expect(await homeWallet(page)).toBe('₹25500.50');
    await tab(page, 'AI').click();
    // The monthly figure has moved from 49.99 to 99.00 with the plan, while the wallet part
    // follows the deposit.
    await aiLine(page).getByText('Wallet: 25500.50 | Per prompt: — | Monthly: 99.00').waitFor();
  });

  test('a status reply that says success but found no order is no payment: the deposit keeps waiting', async () => {
    const page = await e2e.newPage();
    await page.route(
      (url) => url.pathname.startsWith('/api/payments/cashier/status/'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'success', message: 'order not found' }) }),
    );
    // The faked reply is in place before signing in, so no status request can reach the sandbox.
    // It is matched by the start of the path, whatever follows it.
    await signIn(page, e2e);
    const billingScreen = await openPlanBilling(page);
    await byText(billingScreen, '₹25,000.50').waitFor();
    await billingScreen.getByRole('button', { name: 'Add Funds' }).click();
    const dialog = page.getByTestId('instant-deposit').filter({ visible: true });
    // Armed before the press, because waitForRequest sees only requests made after it is called.
    const statusAsked = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/api/payments/cashier/status/'));
    await dialog.getByRole('button', { name: 'Proceed to Payment' }).click();
    await byText(dialog, 'EXACT AMOUNT TO PAY (DO NOT ROUND OFF)').waitFor();
    // Makes sure the app has asked at least once before the four seconds are counted; otherwise
    // the test could pass without the odd reply ever being requested.
    await statusAsked;
    // Another round passes after the odd reply: still nothing credited.
    await page.waitForTimeout(4000);
    // A credit would raise an alert, as in the test above, so none may be open by now.
    await expect(alertDialog(page).count()).resolves.toBe(0);
    await dialog.getByTestId('deposit-waiting').waitFor();
    await expect(byText(billingScreen, '₹25,000.50').count()).resolves.toBe(1);
  });
});

describe("a user's data in the browser", () => {
  test('after sign-in, and once the tab is closed, localStorage holds nothing of the user', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await tab(page, 'Strategy').click();
    // Opening the strategies gives that screen the chance to store something before the store is
    // read.
    await shownScreen(page, 'strategies-screen').waitFor();
    const stored = await localStore(page);
    // The comparison is case-sensitive, so the login name and the display name are looked for
    // separately.
    for (const personal of ['demo', 'Demo Trader', 'accessToken', '"email"', 'session_user']) expect(stored).not.toContain(personal);

    // The context is taken before its page closes. It outlives the page and keeps localStorage,
    // while sessionStorage belongs to the single tab and goes with it.
    const context = page.context();
    await page.close();
    const later = await context.newPage();
    await later.goto(e2e.url('/login'));
    // Waits for the form so that the new tab's start-up has run before its stores are read.
    await later.getByPlaceholder('Enter your email').filter({ visible: true }).waitFor();
    expect(await localStore(later)).not.toMatch(/demo|Demo Trader|"email"|_shared_strategies_/);
    // The new tab's own session starts with the workspace only.
    await expect(later.evaluate(() => Object.keys(sessionStorage).sort())).resolves.toEqual(['activeWorkspace', 'tenantId']);
  });

  test('a second tab, signed out or signed in, keeps the first tab’s bookmarks and session', async () => {
    const first = await e2e.newPage();
    await signIn(first, e2e);
    await tab(first, 'Strategy').click();
    const strategies = shownScreen(first, 'strategies-screen');
    await strategies.getByRole('tab', { name: 'Marketplace' }).click();
    // The (0) in the name also checks that no strategy is bookmarked at the start.
    await strategies.getByRole('tab', { name: 'Shared Strategies (0)' }).click();
    await strategies.getByLabel('Shared strategy link').fill(`${e2e.sandbox.url}/strategy/11?token=sh4r3-silent-alpha`);
    await strategies.getByRole('button', { name: 'Add Strategy', exact: true }).click();
    await expect(readAlert(first)).resolves.toContain('Successfully added "Silent Alpha"');
    await pressAlertButton(first, 'OK');
    await strategies.getByRole('heading', { name: 'Shared Strategies (1)' }).waitFor();

    // The second tab opens the sign-in page (no session of its own), then signs in as well.
    const second = await first.context().newPage();
    await second.goto(e2e.url('/login'));
    // By now the second tab has started without a session, which is one moment when it could clear
    // data that the first tab relies on.
    await second.getByPlaceholder('Enter your email').filter({ visible: true }).waitFor();
    await signIn(second, e2e);
    await tab(second, 'Strategy').click();
    // Opening the Marketplace in the second tab is the other such moment, this time as a signed-in
    // user.
    await shownScreen(second, 'strategies-screen').getByRole('tab', { name: 'Marketplace' }).click();

    // The reload drops what the first tab held in memory, so the bookmark has to come back from
    // storage. Nobody signs in again here, so reaching the tabs shows that the session survived
    // too.
    await first.reload();
    await tab(first, 'Strategy').click();
    const again = shownScreen(first, 'strategies-screen');
    await again.getByRole('tab', { name: 'Marketplace' }).click();
    await again.getByRole('tab', { name: 'Shared Strategies (1)' }).click();
    await byText(again, 'Silent Alpha').waitFor();
  });
});

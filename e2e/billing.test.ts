/*
 * Drives the billing, plans and wallet-sharing screens in a browser against the one sandbox held
 * in `e2e`. Each test opens its own signed-in page, waits for a loaded value, presses what a user
 * would press, then reads the outcome from an alert and from the screen behind it. Failures,
 * delays and the crediting of a deposit are set on the sandbox from the test while the page stays
 * open. Plan, balance and withdrawals live in the sandbox and not in the page, so the tests share
 * them and count on the reset that runs after each one.
 */
import type { FrameLocator, Locator, Page } from 'playwright-core';

import { alertDialog, byText, field, pressAlertButton, readAlert, signIn, startE2E, waitForPath } from './harness';
import { sandboxControl } from './sandboxControl';
import { readOnlyAlert, watchWrites } from './writeWatch';

const e2e = startE2E();

/**
 * Messages to the sandbox's billing side: `reset` puts the shared state back, and `creditDeposit`
 * plays the platform crediting the open deposit.
 */
const billing = (body: Record<string, unknown>) => sandboxControl(e2e, 'billing', body);

/**
 * Only visible matches count. Playwright refuses to act on a locator that matches two elements, so
 * a second, hidden copy of a screen would otherwise break the clicks.
 */
const screenOf = (page: Page, id: string): Locator => page.getByTestId(id).filter({ visible: true });
/**
 * A pattern may match several nested elements, so a caller that expects more than one match has to
 * narrow the result, as the wallet line below does with first().
 */
const textLike = (scope: Page | Locator, pattern: RegExp): Locator => scope.getByText(pattern).filter({ visible: true });
const deposit = (page: Page): Locator => page.getByTestId('instant-deposit').filter({ visible: true });

/**
 * Signing in comes before the navigation, because the target screens are those of a signed-in
 * user. The path and the screen id must belong together, or the wait times out. On return the
 * screen is visible but its data may still be loading, so tests wait for their own first value.
 */
async function open(path: string, screenId: string): Promise<Page> {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await page.goto(e2e.url(path));
  await screenOf(page, screenId).waitFor();
  return page;
}

/**
 * Takes a page on Plan & Billing to the point where a deposit exists and its exact amount is on
 * show. It needs the untouched starting balance, so it can't run after a credit within the same
 * test.
 */
async function startUpiDeposit(page: Page): Promise<void> {
  // Fixes the starting figure: the credit test later expects ₹25,500.50, which is this balance
  // plus the ₹500 deposit.
  await byText(screenOf(page, 'plan-billing-screen'), '₹25,000.50').waitFor();
  await screenOf(page, 'plan-billing-screen').getByRole('button', { name: 'Add Funds' }).click();
  await deposit(page).getByRole('button', { name: 'Proceed to Payment' }).click();
  await byText(deposit(page), 'EXACT AMOUNT TO PAY (DO NOT ROUND OFF)').waitFor();
}

// The frame runs in an opaque origin, where the pointer's hit test cannot look: press the
// stub gateway's button with a DOM click instead.
async function payInCheckout(frame: FrameLocator): Promise<void> {
  // dispatchEvent waits for the button to be in the frame's document, but skips the visibility and
  // hit-target checks that click() makes.
  await frame.getByRole('button', { name: 'Pay' }).dispatchEvent('click');
}

// Runs after a failed test too. Without it, a credited ₹500 or a plan switched to Free or Premium
// would carry over, and later tests that expect ₹25,000.50 or "Current Plan: Pro" would fail.
afterEach(async () => {
  await billing({ reset: true });
});

describe('Plan & Billing', () => {
  test('shows the plan and balance, and the billing history with its rejected entry', async () => {
    const page = await open('/plan-billing', 'plan-billing-screen');
    const screen = screenOf(page, 'plan-billing-screen');
    await byText(screen, 'Pro').waitFor();
    await byText(screen, 'Monthly • $49.99').waitFor();
    await screen.getByRole('button', { name: 'View Billing' }).click();
    await byText(page, 'Billing History').waitFor();
    await byText(page, 'Reason: UTR mismatch').waitFor();
    await byText(page, 'Balance: Not Credited').waitFor();
    // count() reads at once and doesn't wait, so it comes after the history texts have appeared.
    await expect(page.getByRole('button', { name: 'Export' }).filter({ visible: true }).count()).resolves.toBe(1);
  });

  test('a UPI deposit shows the QR and the countdown, and says credited only once the platform credits it', async () => {
    const page = await open('/plan-billing', 'plan-billing-screen');
    await startUpiDeposit(page);
    const dialog = deposit(page);
    await byText(dialog, 'torvanel.pay@kotak').waitFor();
    await expect(dialog.getByTestId('deposit-qr').locator('svg').count()).resolves.toBe(1);
    const expiry = dialog.getByTestId('deposit-expiry');
    const first = await expiry.innerText();
    // Accepts 30:00 and 29:50 to 29:59, which leaves about ten seconds between the start of the
    // countdown and this read.
    expect(first).toMatch(/^Expires in: (30:00|29:5\d)$/);
    // Resolves once the text differs from the first reading, which proves that the countdown runs.
    // The handle is tied to one DOM node, so the countdown has to update that node in place. `as
    // const` keeps the pair a tuple, so `el` and `was` get their own types in the callback.
    await page.waitForFunction(([el, was]) => (el as HTMLElement).innerText !== was, [await expiry.elementHandle(), first] as const);

    // Several poll rounds pass: nothing is credited until the platform says so.
    await page.waitForTimeout(4000);
    // An absence can't be waited for, so the test lets four seconds go by and then checks that no
    // alert is up and the balance hasn't moved.
    await expect(alertDialog(page).count()).resolves.toBe(0);
    await expect(byText(screenOf(page, 'plan-billing-screen'), '₹25,000.50').count()).resolves.toBe(1);

    // The credit happens in the sandbox, not through the page. The page has to find out by itself,
    // and only then may the alert and the new balance appear.
    await billing({ creditDeposit: true });
    await expect(readAlert(page)).resolves.toContain('₹500 has been credited to your wallet.');
    await pressAlertButton(page, 'OK');
    await byText(screenOf(page, 'plan-billing-screen'), '₹25,500.50').waitFor();
  });

  test('a reference typed by hand is checked, then submitted without showing money as moved', async () => {
    const page = await open('/plan-billing', 'plan-billing-screen');
    await startUpiDeposit(page);
    const dialog = deposit(page);
    await byText(dialog, '▼ Already paid? Enter UTR or TxID manually').click();
    const entry = field(dialog, 'Enter 12-digit UPI Ref / UTR number');
    // Not twelve digits, so the entry is refused. The dialog stays open, and the same field is
    // filled again below.
    await entry.fill('someone@ybl');
    await dialog.getByRole('button', { name: 'Submit UTR for Verification' }).click();
    await expect(readAlert(page)).resolves.toContain('Invalid UTR');
    await pressAlertButton(page, 'OK');

    await entry.fill('408112233999');
    await dialog.getByRole('button', { name: 'Submit UTR for Verification' }).click();
    const shown = await readAlert(page);
    expect(shown).toContain('Submitted for Verification');
    // Submitting a reference only asks for a check, so the message must not read as a completed
    // payment. The unchanged ₹25,000.50 at the end proves the same for the balance.
    expect(shown).not.toContain('Payment Confirmed');
    await pressAlertButton(page, 'OK');
    // "hidden" is met both when the dialog leaves the DOM and when it stays mounted but invisible.
    await page.getByTestId('instant-deposit').waitFor({ state: 'hidden' });
    await byText(screenOf(page, 'plan-billing-screen'), '₹25,000.50').waitFor();
  });

  test('a deposit the platform cannot create offers nothing to pay', async () => {
    const page = await open('/plan-billing', 'plan-billing-screen');
    // Only the creation of the order fails. The wallet still loads, so the dialog can be opened
    // and the failure meets the user at "Proceed to Payment".
    await e2e.setControl({ fail: { route: 'POST /api/payments/cashier/create-order', status: 503 } });
    await byText(screenOf(page, 'plan-billing-screen'), '₹25,000.50').waitFor();
    await screenOf(page, 'plan-billing-screen').getByRole('button', { name: 'Add Funds' }).click();
    await deposit(page).getByRole('button', { name: 'Proceed to Payment' }).click();
    await expect(readAlert(page)).resolves.toContain('Payment Error');
    await pressAlertButton(page, 'OK');
    await expect(byText(deposit(page), 'Pay via Installed UPI App').count()).resolves.toBe(0);
  });
});

describe('Plan & Billing under failure, in the browser', () => {
  test('with the wallet and plan reads failing, nothing reads as Free or ₹0.00 and Add Funds waits; Retry brings them', async () => {
    // open() isn't used here: the failures have to be set after the sign-in and before the screen
    // makes its first reads.
    const page = await e2e.newPage();
    await signIn(page, e2e);
    // Writes straight into the sandbox's failure map, keyed by method and route, so two routes can
    // fail at once.
    e2e.sandbox.ctx.control.failures.set('GET /api/wallet', 500);
    e2e.sandbox.ctx.control.failures.set('GET /api/plans/current', 500);
    await page.goto(e2e.url('/plan-billing'));
    const screen = screenOf(page, 'plan-billing-screen');
    // Waits until the wallet line has been drawn. The zero counts that follow would also pass on a
    // page that had not rendered yet.
    await textLike(screen, /^Wallet: /).first().waitFor();
    await expect(byText(screen, 'Free Plan').count()).resolves.toBe(0);
    await expect(byText(screen, '₹0.00').count()).resolves.toBe(0);
    await expect(screen.getByRole('button', { name: 'Add Funds' }).isDisabled()).resolves.toBe(true);
    // The failures have to be lifted before the press, or Retry would meet the same 500s. One
    // press must bring back both reads: the balance and the plan price are each awaited.
    e2e.sandbox.ctx.control.failures.clear();
    await screen.getByRole('button', { name: 'Retry' }).click();
    await byText(screen, '₹25,000.50').waitFor();
    await byText(screen, 'Monthly • $49.99').waitFor();
  });

  test('the deposit labels the live rate, offers the UPI link to copy, and says when the rate is the fallback', async () => {
    const page = await open('/plan-billing', 'plan-billing-screen');
    // Headless Chromium has nobody to answer a permission prompt, so clipboard access is granted
    // up front for the copy and for the readText() below.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await byText(screenOf(page, 'plan-billing-screen'), '₹25,000.50').waitFor();
    await screenOf(page, 'plan-billing-screen').getByRole('button', { name: 'Add Funds' }).click();
    await textLike(deposit(page), /Live Rate: 1 USD ≈ ₹85\.20/).waitFor();
    await deposit(page).getByRole('button', { name: 'Proceed to Payment' }).click();
    await deposit(page).getByRole('button', { name: 'Copy UPI Payment Link' }).click();
    await expect(readAlert(page)).resolves.toContain('The UPI payment link is copied.');
    await pressAlertButton(page, 'OK');
    // The payee address is URL-encoded in the link, so the "@" of torvanel.pay@kotak appears as
    // "%40". The closing "&" demands that at least one more parameter follows the payee.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toMatch(/^upi:\/\/pay\?pa=torvanel\.pay%40kotak&/);

    await deposit(page).getByRole('button', { name: 'Close' }).click();
    // Set while the dialog is closed. Opening it again must read the rate afresh, and the label
    // has to change from the live ₹85.20 to the fallback ₹93.46 and say which one it is.
    e2e.sandbox.ctx.control.failures.set('GET /api/exchanges/usd-inr', 500);
    await screenOf(page, 'plan-billing-screen').getByRole('button', { name: 'Add Funds' }).click();
    await textLike(deposit(page), /Fallback Rate \(live rate unavailable\): 1 USD ≈ ₹93\.46/).waitFor();
  });
});

describe('Plans', () => {
  test('a free plan is activated with one request', async () => {
    const page = await open('/plans', 'plans-screen');
    const screen = screenOf(page, 'plans-screen');
    // The sandbox starts on Pro, so the label "Current Plan: Free" at the end can only come from
    // the switch.
    await screen.getByRole('button', { name: 'Current Plan: Pro' }).waitFor();
    await screen.getByRole('button', { name: 'Get Started Now: Free' }).click();
    await expect(readAlert(page)).resolves.toContain('Successfully switched to Free Plan!');
    await pressAlertButton(page, 'OK');
    await screen.getByRole('button', { name: 'Current Plan: Free' }).waitFor();
  });

  test('a plan bought through the checkout is confirmed by the platform', async () => {
    const page = await open('/plans', 'plans-screen');
    await screenOf(page, 'plans-screen').getByRole('button', { name: 'Get Started Now: Premium' }).click();
    // The checkout runs in an iframe, so its content is reached through a frame locator, while the
    // alert that follows belongs to the page itself.
    const frame = page.frameLocator('[data-testid="checkout-frame"]');
    await frame.getByText('Plan Subscription: Premium ($99)').waitFor();
    await payInCheckout(frame);
    await expect(readAlert(page)).resolves.toContain('Your subscription to Premium (Monthly) is now active!');
    await pressAlertButton(page, 'OK');
    await screenOf(page, 'plans-screen').getByRole('button', { name: 'Current Plan: Premium' }).waitFor();
  });

  test('a checkout whose verification fails never says the payment was received', async () => {
    const page = await open('/plans', 'plans-screen');
    // Fails the verification alone: the checkout opens and the gateway reports success, but the
    // platform doesn't confirm it.
    await e2e.setControl({ fail: { route: 'POST /api/plans/purchase/verify', status: 400 } });
    await screenOf(page, 'plans-screen').getByRole('button', { name: 'Get Started Now: Premium' }).click();
    await payInCheckout(page.frameLocator('[data-testid="checkout-frame"]'));
    const shown = await readAlert(page);
    expect(shown).toContain('Payment Not Confirmed');
    // The payment ID must still be shown, so the user has something to quote for a payment that
    // was not confirmed.
    expect(shown).toMatch(/Payment ID: pay_/);
    // Lower-cased first, so the phrase is caught in whatever capitals it is written.
    expect(shown.toLowerCase()).not.toContain('payment received');
    await pressAlertButton(page, 'OK');
    // The failed verification must leave the old plan in place.
    await screenOf(page, 'plans-screen').getByRole('button', { name: 'Current Plan: Pro' }).waitFor();
  });

  test('a success posted by another window is ignored', async () => {
    const page = await open('/plans', 'plans-screen');
    await screenOf(page, 'plans-screen').getByRole('button', { name: 'Get Started Now: Premium' }).click();
    // The checkout has to be open before the message is posted, or ignoring it would prove
    // nothing.
    await page.frameLocator('[data-testid="checkout-frame"]').getByRole('button', { name: 'Pay' }).waitFor();
    // A window other than the checkout's forges a success.
    await page.evaluate(() => {
      window.postMessage(JSON.stringify({ type: 'success', data: { razorpay_order_id: 'order_5001', razorpay_payment_id: 'pay_x', razorpay_signature: 'sig' } }), '*');
    });
    // Gives a wrong reaction half a second to show itself before the absence of an alert is
    // checked.
    await page.waitForTimeout(500);
    await expect(alertDialog(page).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click();
    await screenOf(page, 'plans-screen').getByRole('button', { name: 'Get Started Now: Premium' }).waitFor();
  });
});

describe('Share Wallet', () => {
  test('opens from Plan & Billing; a refused withdrawal says why and a second press is ignored', async () => {
    const page = await open('/plan-billing', 'plan-billing-screen');
    await screenOf(page, 'plan-billing-screen').getByRole('tab', { name: 'Sharing Wallet' }).click();
    await waitForPath(page, '/profit-sharing');
    const screen = screenOf(page, 'share-wallet-screen');
    await byText(screen, 'Available: $120.50').waitFor();
    // The withdrawals are a read of their own, which may land after the balance.
    await screen.getByTestId('withdrawal-row').first().waitFor();
    await expect(screen.getByTestId('withdrawal-row').count()).resolves.toBe(1);

    // Over the balance: the app says so without asking the platform.
    await field(screen, 'Enter amount (USD)').fill('500');
    await screen.getByRole('button', { name: 'Send Request' }).click();
    await expect(readAlert(page)).resolves.toContain('Insufficient sharing balance.');
    await pressAlertButton(page, 'OK');

    // The platform refuses: its reason is shown.
    await e2e.setControl({ fail: { route: 'POST /api/profit-share/withdrawals/request', status: 422 } });
    await field(screen, 'Enter amount (USD)').fill('20');
    await screen.getByRole('button', { name: 'Send Request' }).click();
    await expect(readAlert(page)).resolves.toContain('Sandbox failure 422');
    await pressAlertButton(page, 'OK');
    // A null status lifts the failure for this route, so the next request gets through.
    await e2e.setControl({ fail: { route: 'POST /api/profit-share/withdrawals/request', status: null } });

    // A slow request: a double click sends one request and ends in one result.
    const sent = watchWrites(page, 'POST', '/api/profit-share/withdrawals/request');
    // With 800 ms of delay the first request is still running when the second click of the pair
    // lands.
    await e2e.setControl({ latencyMs: 800 });
    // The amount isn't typed again: the field must have kept the 20 from the refused request, as
    // the $20.00 in the message confirms.
    await screen.getByRole('button', { name: 'Send Request' }).dblclick();
    await expect(readOnlyAlert(page)).resolves.toContain('Withdrawal request of $20.00 via Main Wallet Transfer submitted successfully.');
    await e2e.setControl({ latencyMs: 0 });
    expect(sent).toHaveLength(1);
    // $120.50 less one withdrawal of $20.00 is $100.50; two requests would have left $80.50.
    await byText(screen, 'Available: $100.50').waitFor();
    // nth(1) is the second row. Waiting for it lets the list refresh before the count, which then
    // rules out a third row.
    await screen.getByTestId('withdrawal-row').nth(1).waitFor();
    await expect(screen.getByTestId('withdrawal-row').count()).resolves.toBe(2);

    await screen.getByRole('tab', { name: 'Earnings' }).click();
    await screen.getByTestId('earning-row').first().waitFor();
    await expect(screen.getByTestId('earning-row').count()).resolves.toBe(1);
    await byText(screen, 'Settlement History').waitFor();
  });
});

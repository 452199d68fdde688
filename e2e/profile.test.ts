/*
 * Walks through the Profile tab as the demo user: the menu, signing out, applying for a franchise
 * and the partner dashboard with its paged lists. The franchise state is kept by the sandbox and
 * changed with billing, which does not by itself update an open page. The page takes up a change
 * when it reads again, through the live status check or by leaving Franchise mode and coming back,
 * so the tests change the sandbox first and then switch. That state is reset after each test.
 */
import type { Locator, Page } from 'playwright-core';

import { byText, field, pressAlertButton, readAlert, signIn, startE2E, tab, waitForPath } from './harness';
import { sandboxControl } from './sandboxControl';

const e2e = startE2E();

const billing = (body: Record<string, unknown>) => sandboxControl(e2e, 'billing', body);

const profile = (page: Page): Locator => page.getByTestId('profile-screen').filter({ visible: true });

/**
 * Waiting for the user's name means the profile has been filled in, not only that the tab was
 * opened.
 */
async function openProfile(): Promise<Page> {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await tab(page, 'Profile').click();
  await byText(profile(page), 'Demo Trader').waitFor();
  return page;
}

// Without this an approved partner would stay approved, and the next test would find the dashboard
// where it expects the application form.
afterEach(async () => {
  await billing({ reset: true });
});

describe('Profile tab', () => {
  test('shows who is signed in, the portal and the menu, and opens Plan & Billing', async () => {
    const page = await openProfile();
    await byText(profile(page), 'Torvanel').waitFor();
    for (const title of ['My Account', 'Market News', 'Order Log', 'API Details', 'Order History', 'Plan & Bill', 'Support']) {
      await byText(profile(page), title).waitFor();
    }
    await byText(profile(page), 'Plan & Bill').click();
    await waitForPath(page, '/plan-billing');
  });

  test('sign-out asks first; Cancel keeps the session, Sign Out ends it', async () => {
    const page = await openProfile();
    await byText(profile(page), 'Sign Out').click();
    await expect(readAlert(page)).resolves.toContain('Are you sure you want to sign out?');
    await pressAlertButton(page, 'Cancel');
    // The name still being there shows that Cancel left the session alone; the second round then
    // confirms and must land on the login page.
    await byText(profile(page), 'Demo Trader').waitFor();

    await byText(profile(page), 'Sign Out').click();
    await pressAlertButton(page, 'Sign Out');
    await waitForPath(page, '/login');
    await field(page, 'Enter your email').waitFor();
  });

  test('switching to Franchise shows the application, which goes under review once sent', async () => {
    const page = await openProfile();
    await profile(page).getByRole('tab', { name: 'Franchise' }).click();
    await byText(profile(page), 'Apply to Become a Franchise Partner').waitFor();
    const submit = profile(page).getByRole('button', { name: 'Submit Application' });
    // The button starts out disabled. The click further down waits until it is enabled, so it also
    // proves that these two fields are enough to send the application.
    await expect(submit.isDisabled()).resolves.toBe(true);

    await field(profile(page), 'Why do you want to become a franchise? *').fill('I run a trading community');
    await field(profile(page), 'Expected Monthly Referrals').fill('25');
    await submit.click();
    await expect(readAlert(page)).resolves.toContain('Application Submitted');
    await pressAlertButton(page, 'OK');
    await byText(profile(page), 'Application Under Review').waitFor();
    // The reason typed in the form comes back on the review screen.
    await byText(profile(page), 'I run a trading community').waitFor();

    // The platform approves: the live check says so and shows the partner dashboard.
    await billing({ franchise: 'approved' });
    await profile(page).getByRole('button', { name: 'Check Live Status' }).click();
    await expect(readAlert(page)).resolves.toContain('Congratulations!');
    await pressAlertButton(page, 'OK');
    await byText(profile(page), 'https://app.torvanel.com/register?ref=TORV0001').waitFor();

    await profile(page).getByRole('tab', { name: 'My Clients' }).click();
    await byText(profile(page), '1. Ravi Kumar').waitFor();
    await field(profile(page), 'Search by name or email...').fill('meera');
    // The number is the place in the list as filtered: Ravi Kumar held 1 before the search, and
    // now the single match does.
    await byText(profile(page), '1. Meera Shah').waitFor();
    await expect(profile(page).getByTestId('franchise-client').count()).resolves.toBe(1);

    // Back in Franchise mode returns to the menu.
    await profile(page).getByRole('button', { name: 'Back' }).click();
    await byText(profile(page), 'Plan & Bill').waitFor();
  });

  test('the partner dashboard pages its lists and keeps them across the Client | Franchise toggle', async () => {
    const page = await openProfile();
    // The exact name is needed because "Client" would otherwise also match the "My Clients" tab of
    // the partner view.
    const toggle = async (face: 'Client' | 'Franchise') => profile(page).getByRole('tab', { name: face, exact: true }).click();
    const row = (text: string) => byText(profile(page), text);

    await toggle('Franchise');
    // The application is awaited before the approval is given, so the page has certainly read the
    // unapproved state; going to Client and back is what makes it read again.
    await row('Apply to Become a Franchise Partner').waitFor();
    await billing({ franchise: 'approved' });
    await toggle('Client');
    await toggle('Franchise');
    await row('https://app.torvanel.com/register?ref=TORV0001').waitFor();

    // Top clients and recent signups are paged on the phone, five at a time.
    await row('1–5 of 7').waitFor();
    await row('1–5 of 6').waitFor();
    await profile(page).getByRole('button', { name: 'Next page of top clients' }).click();
    // Numbering runs on across pages: after five rows the second page starts at 6, and with 7 in
    // all it ends at 7.
    await row('6. Ananya Iyer').waitFor();
    await row('6–7 of 7').waitFor();

    // The commission report comes ten a page from the platform.
    await profile(page).getByRole('tab', { name: 'Commission Report' }).click();
    await row('1. Ravi Kumar').waitFor();
    await row('1–10 of 23').waitFor();
    await profile(page).getByRole('button', { name: 'Next page of commissions' }).click();
    await row('11. Aditya Joshi').waitFor();
    await row('11–20 of 23').waitFor();

    // Leaving Franchise mode and coming back keeps the sub-tab, the page and the rows,
    // even when the reload on return fails; the failure is said and can be retried.
    await e2e.setControl({ fail: { route: 'GET /api/franchise/commissions', status: 500 } });
    await toggle('Client');
    await row('Plan & Bill').waitFor();
    await toggle('Franchise');
    await row('The commission report could not be refreshed; showing the last one loaded.').waitFor();
    await row('11. Aditya Joshi').waitFor();
    await row('11–20 of 23').waitFor();
    // The failure must be lifted before Retry. The note then goes away while the second page stays
    // open.
    await e2e.setControl({ clear: true });
    await profile(page).getByRole('button', { name: 'Retry' }).click();
    await row('The commission report could not be refreshed; showing the last one loaded.').waitFor({ state: 'detached' });
    await row('11. Aditya Joshi').waitFor();

    await profile(page).getByRole('button', { name: 'Event Type: All Types' }).click();
    await profile(page).getByRole('radio', { name: 'Trade' }).click();
    // Choosing a type from page two goes back to the first page: six rows match, and the numbering
    // starts at 1 again.
    await row('1–6 of 6').waitFor();
    await row('1. Arjun Rao').waitFor();
    await expect(profile(page).getByTestId('franchise-commission').count()).resolves.toBe(6);

    // The dashboard kept its page of top clients while the other sub-tab was open.
    await profile(page).getByRole('tab', { name: 'Dashboard' }).click();
    await row('6–7 of 7').waitFor();

    // Payouts: the history is paged too, and a new request lands on top.
    await profile(page).getByRole('tab', { name: 'Funds & Withdrawals' }).click();
    await row('1–5 of 6').waitFor();
    await field(profile(page), 'Enter withdrawal amount').fill('12.5');
    await profile(page).getByRole('button', { name: 'Submit Withdrawal Request' }).click();
    await expect(readAlert(page)).resolves.toContain('Withdrawal request submitted.');
    await pressAlertButton(page, 'OK');
    // The total goes from 6 to 7. The amount is then looked for on the first page, where it shows
    // only if the new request is put at the top.
    await row('1–5 of 7').waitFor();
    await row('$12.5').waitFor();
  });

  test('a partner whose reads all fail is told so, and no list claims to be empty', async () => {
    const page = await openProfile();
    await profile(page).getByRole('tab', { name: 'Franchise', exact: true }).click();
    await byText(profile(page), 'Apply to Become a Franchise Partner').waitFor();
    await billing({ franchise: 'approved' });
    // Builds pairs of route and status, such as "GET /api/franchise/clients/top" with 500, which
    // become the map of failures on the next line.
    const down = ['dashboard', 'referral', 'performance', 'clients/top', 'clients/recent'].map((path) => [`GET /api/franchise/${path}`, 500]);
    await e2e.setControl({ failures: Object.fromEntries(down) });
    // The failures are in place before the switch, so the first read as an approved partner
    // already fails and no earlier figures exist.
    await profile(page).getByRole('tab', { name: 'Client', exact: true }).click();
    await profile(page).getByRole('tab', { name: 'Franchise', exact: true }).click();

    // Nothing was loaded before, so nothing is said to be kept.
    await byText(profile(page), 'The dashboard figures could not be loaded.').waitFor();
    // These counts do not wait, so they come after the failure message; before it the texts might
    // be missing only because nothing was drawn yet. A zero or an empty list would pass off a
    // failed read as a real answer.
    for (const empty of ['No clients yet', 'No signups yet', 'No data yet', '$0']) {
      await expect(byText(profile(page), empty).count()).resolves.toBe(0);
    }
    // The referral read failed as well, so there is no link to copy.
    await expect(profile(page).getByRole('button', { name: 'Copy' }).isDisabled()).resolves.toBe(true);

    await e2e.setControl({ clear: true });
    await profile(page).getByRole('button', { name: 'Retry' }).click();
    await byText(profile(page), '1. Ravi Kumar').waitFor();
    await byText(profile(page), '$1,234.5').waitFor();
  });

  test('Share in the browser copies the referral message and says so', async () => {
    const page = await openProfile();
    // The page needs leave to write the clipboard for Share, and the test needs leave to read it
    // back.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await profile(page).getByRole('tab', { name: 'Franchise', exact: true }).click();
    await byText(profile(page), 'Apply to Become a Franchise Partner').waitFor();
    await billing({ franchise: 'approved' });
    await profile(page).getByRole('tab', { name: 'Client', exact: true }).click();
    await profile(page).getByRole('tab', { name: 'Franchise', exact: true }).click();
    await byText(profile(page), 'https://app.torvanel.com/register?ref=TORV0001').waitFor();
    await profile(page).getByRole('button', { name: 'Share' }).click();
    await expect(readAlert(page)).resolves.toContain('copied to the clipboard');
    await pressAlertButton(page, 'OK');
    // Read after the alert, which says that the copy is done. The clipboard must hold the sentence
    // and the link together.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      'Join Torvanel using my referral link: https://app.torvanel.com/register?ref=TORV0001',
    );
  });
});

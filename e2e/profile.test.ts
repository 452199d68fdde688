import type { Locator, Page } from 'playwright-core';

import { byText, field, pressAlertButton, readAlert, signIn, startE2E, tab, waitForPath } from './harness';
import { sandboxControl } from './sandboxControl';

const e2e = startE2E();

const billing = (body: Record<string, unknown>) => sandboxControl(e2e, 'billing', body);

const profile = (page: Page): Locator => page.getByTestId('profile-screen').filter({ visible: true });

async function openProfile(): Promise<Page> {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await tab(page, 'Profile').click();
  await byText(profile(page), 'Demo Trader').waitFor();
  return page;
}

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
    await expect(submit.isDisabled()).resolves.toBe(true);

    await field(profile(page), 'Why do you want to become a franchise? *').fill('I run a trading community');
    await field(profile(page), 'Expected Monthly Referrals').fill('25');
    await submit.click();
    await expect(readAlert(page)).resolves.toContain('Application Submitted');
    await pressAlertButton(page, 'OK');
    await byText(profile(page), 'Application Under Review').waitFor();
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
    await byText(profile(page), '1. Meera Shah').waitFor();
    await expect(profile(page).getByTestId('franchise-client').count()).resolves.toBe(1);

    // Back in Franchise mode returns to the menu.
    await profile(page).getByRole('button', { name: 'Back' }).click();
    await byText(profile(page), 'Plan & Bill').waitFor();
  });
});

/**
 * The screens of the stack in the light theme. The theme flag lives in memory and a page load
 * starts dark, so each screen is reached the way a trader gets there: a menu row, a card, a tab.
 */
import type { Locator, Page } from 'playwright-core';

import { auditPage } from './a11yAudit';
import { openInLightTheme, shown } from './lightThemePage';
import { byText, pressAlertButton, startE2E, tab } from './harness';

const e2e = startE2E();

/**
 * The Home button names the theme it would switch to, so "Switch to dark theme" on screen means
 * the light one is active. Called late in a test, this times out if some step on the way reloaded
 * the page and so lost the in-memory flag.
 */
async function stillLight(page: Page): Promise<void> {
  await tab(page, 'Home').click();
  await shown(page, 'home-screen').getByRole('button', { name: 'Switch to dark theme' }).waitFor();
}

/** Opens a Profile menu row, waits for the screen to show `ready`, audits it, and returns to Profile. */
async function fromProfile(page: Page, row: string, ready: (page: Page) => Locator, extra?: (page: Page) => Promise<void>): Promise<void> {
  await tab(page, 'Profile').click();
  await byText(shown(page, 'profile-screen'), row).click();
  // The audit starts only once `ready` is visible; without this wait it could judge a loading
  // state instead of the screen's content.
  await ready(page).waitFor();
  await auditPage(page, `on ${row} in the light theme`);
  // `extra` runs while the row's screen is still open. It has to close its dialogs and undo its
  // own navigation, because exactly one step back follows and must land on Profile.
  if (extra) await extra(page);
  // Going back in history keeps the running app and its theme flag; a `goto` to Profile would load
  // the page again and start dark.
  await page.goBack();
  await shown(page, 'profile-screen').waitFor();
}

describe('Light theme, every screen', () => {
  test('the Profile menu screens, their dialogs and the billing screens behind them', async () => {
    const page = await openInLightTheme(e2e);

    await fromProfile(page, 'My Account', (p) => byText(shown(p, 'my-account-screen'), 'Demo Trader'));
    await fromProfile(page, 'Market News', (p) => shown(p, 'market-news-screen').getByTestId('headline-card').first());
    await fromProfile(
      page,
      'Order Log',
      (p) => byText(p, 'Order Execution Log (100)'),
      async (p) => {
        // The test ID ends in a part that differs per card, so the match is on its prefix. The
        // visible filter skips cards of screens that stay mounted but hidden.
        const first = p.locator('[data-testid^="log-card-"]').filter({ visible: true }).first();
        await first.getByRole('button').first().click();
        // This text belongs to the opened card, so waiting for it keeps the audit from running on
        // the closed one.
        await first.getByText('EXECUTION SUMMARY').waitFor();
        await auditPage(p, 'on an opened order log card in the light theme');
      },
    );
    await fromProfile(
      page,
      'API Details',
      (p) => shown(p, 'api-details-screen').getByTestId('metric-total'),
      async (p) => {
        await shown(p, 'api-details-screen').getByRole('button', { name: '+ Add New API', exact: true }).click();
        const dialog = p.getByTestId('add-connection-dialog');
        await dialog.getByRole('button', { name: 'Add Connection', exact: true }).waitFor();
        await auditPage(p, 'on the add connection dialog in the light theme');
        // Playwright refuses to click a locator that matches several elements, so `first()` keeps
        // this working when more than one control in the dialog is called Close.
        await dialog.getByRole('button', { name: 'Close', exact: true }).first().click();
        // The dialog has to be gone before control returns to `fromProfile`, whose step back is
        // meant for the screen and not for an open dialog.
        await dialog.waitFor({ state: 'detached' });
      },
    );
    await fromProfile(
      page,
      'Order History',
      (p) => p.locator('[data-testid^="order-open-"]').filter({ visible: true }).first(),
      async (p) => {
        await p.locator('[data-testid^="order-open-"]').filter({ visible: true }).first().click();
        const dialog = p.getByTestId('order-detail');
        await dialog.getByText('Trade Information').waitFor();
        await auditPage(p, 'on an order detail in the light theme');
        await dialog.getByRole('button', { name: 'Close', exact: true }).click();
        await dialog.waitFor({ state: 'detached' });
      },
    );
    await fromProfile(
      page,
      'Plan & Bill',
      (p) => shown(p, 'current-plan-name'),
      async (p) => {
        // History depth matters in this callback. Counting Profile as 0 and Plan & Bill as 1,
        // Plans is 2, the step back returns to 1, the wallet is 2 and the last step back returns
        // to 1. `fromProfile` then goes back once more, to 0.
        await shown(p, 'plan-billing-screen').getByRole('button', { name: 'Upgrade Plan' }).first().click();
        await shown(p, 'plans-screen').getByTestId('plan-card').first().waitFor();
        await auditPage(p, 'on Plans in the light theme');
        await p.goBack();
        await shown(p, 'plan-billing-screen').getByRole('tab', { name: 'Sharing Wallet' }).click();
        const wallet = shown(p, 'share-wallet-screen');
        await wallet.getByTestId('withdrawal-row').first().waitFor();
        await auditPage(p, 'on the Share Wallet in the light theme');
        await wallet.getByRole('tab', { name: 'Earnings' }).click();
        await wallet.getByTestId('earning-row').first().waitFor();
        await auditPage(p, 'on the Share Wallet earnings in the light theme');
        await wallet.getByRole('tab', { name: 'My Subscription Charges' }).click();
        await auditPage(p, 'on the Share Wallet subscription charges in the light theme');
        // Leaves the wallet for Plan & Bill only. The tabs switched inside the wallet need no
        // steps of their own, as this single one is followed directly by the one in `fromProfile`.
        await p.goBack();
      },
    );
    await fromProfile(page, 'Support', (p) => shown(p, 'support-screen').getByTestId('ticket-row').first());
    await stillLight(page);
  });

  test('Home, Copy Trading and Strategy screens behind cards, and sign-in after signing out', async () => {
    const page = await openInLightTheme(e2e);
    // A locator is looked up again at each use, so `home` keeps working after the visits to other
    // screens below.
    const home = shown(page, 'home-screen');

    await home.getByRole('button', { name: /notifications/i }).first().click();
    await shown(page, 'notifications-screen').getByTestId('notification-row').first().waitFor();
    await auditPage(page, 'on Notifications in the light theme');
    await page.goBack();

    // Picks the card by its symbol rather than its position, so the order of the demo positions
    // does not matter.
    await home.getByTestId('position-card').filter({ hasText: 'EURUSD' }).getByTestId('open-detail-link').click();
    await byText(shown(page, 'open-trade-detail'), 'Position Detail').waitFor();
    await auditPage(page, 'on a position detail in the light theme');
    await page.goBack();

    await tab(page, 'Copy Trading').click();
    const hub = shown(page, 'copy-trading-screen');
    await hub.getByTestId('strategy-card').first().waitFor();
    // The anchored pattern takes buttons whose name starts with "Copy ", which leaves out the
    // "Report of" and "Trades of" buttons used further down.
    await hub.getByRole('button', { name: /^Copy / }).first().click();
    const config = page.getByTestId('copy-config-dialog');
    // Either the text or a button with that name counts as ready. Both may match at once, and
    // `first()` keeps the wait from failing on two matches.
    await byText(config, 'Start Copying').or(config.getByRole('button', { name: 'Start Copying' })).first().waitFor();
    await auditPage(page, 'on the copy configuration dialog in the light theme');
    // Cancel leaves the dialog without starting a copy, and the wait for its removal uncovers the
    // hub for the next click.
    await config.getByRole('button', { name: 'Cancel' }).click();
    await config.waitFor({ state: 'detached' });

    await hub.getByRole('button', { name: /^Report of / }).first().click();
    const report = shown(page, 'copy-trading-report');
    await byText(report, 'Master Account Real Equity Curve').waitFor();
    await auditPage(page, 'on a copy report in the light theme');
    await report.getByRole('tab', { name: /^Replicated Trade Log/ }).click();
    await report.getByTestId('master-trade-card').first().waitFor();
    await auditPage(page, 'on a copy report trade log in the light theme');
    await report.getByRole('tab', { name: 'Risk & Specifications' }).click();
    await auditPage(page, 'on a copy report specifications in the light theme');
    // The report is left by its own Back button. Its tabs were switched twice by now, and the next
    // step needs the hub, not an earlier tab.
    await report.getByRole('button', { name: 'Back' }).click();

    await hub.getByRole('button', { name: /^Trades of / }).first().click();
    const trades = shown(page, 'copy-trading-trades');
    await trades.getByText('Total Signals').waitFor();
    await auditPage(page, 'on copy trades in the light theme');
    await page.goBack();

    await tab(page, 'Strategy').click();
    const strategies = shown(page, 'strategies-screen');
    await strategies.getByRole('tab', { name: 'Marketplace' }).click();
    await strategies.getByRole('button', { name: /^View Details/ }).first().click();
    const detail = shown(page, 'marketplace-strategy-detail');
    await detail.getByTestId('key-stats').waitFor();
    await auditPage(page, 'on a marketplace strategy in the light theme');
    await detail.getByRole('button', { name: 'Back' }).first().click();

    // Checked before signing out, because it needs the Home tab. It vouches for the audits above:
    // the journey reached this point with the light theme still on.
    await stillLight(page);

    await tab(page, 'Profile').click();
    await byText(shown(page, 'profile-screen'), 'Sign Out').click();
    // The Profile row only opens a confirmation; the alert's button of the same name does the
    // signing out.
    await pressAlertButton(page, 'Sign Out');
    await page.getByPlaceholder('Enter your email', { exact: true }).filter({ visible: true }).waitFor();
    await auditPage(page, 'on sign-in in the light theme');
  });
});

/*
 * Covers copy trading in the browser: finding a strategy, copying it to a broker account, applying
 * as a master, and reading reports and trades. Two sandbox areas, copying and broker connections,
 * are reset before each test, so a test that needs an account adds one itself before it opens the
 * hub. From there the hub page is the base: tests narrow its cards, open a dialog or report from a
 * card, and check the result on the hub or in the request that was sent.
 */
import type { Page } from 'playwright-core';
import { fetch } from 'undici';

import { sandboxSettings } from '../sandbox/settings';
import { byText, DEMO, field, pressAlertButton, readAlert, signIn, startE2E, tab } from './harness';
import { readOnlyAlert } from './writeWatch';

const e2e = startE2E();

/**
 * A non-2xx reply throws, so a reset that didn't work stops the test at once and doesn't surface
 * later as a puzzling mismatch.
 */
async function control(path: string, body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(e2e.url(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
}

/** An active MT5 connection of the demo user, made through the platform's own route. */
async function addMt5(login: string): Promise<void> {
  const user = e2e.sandbox.ctx.accounts.byEmail(DEMO.email);
  if (!user) throw new Error('no demo user');
  const { accessToken } = e2e.sandbox.ctx.accounts.openSession(user.id);
  const { tenant } = sandboxSettings;
  const reply = await fetch(e2e.url('/api/api-keys'), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${accessToken}`,
      'x-tenant-id': String(tenant.id),
      'x-tenant-slug': tenant.slug,
      'x-forwarded-host': tenant.domain,
    },
    body: JSON.stringify({ apiName: 'Copier', segment: 'Forex', broker: 'MT5', server: 'Demo-Server', login, password: 'secret-pass' }),
  });
  if (!reply.ok) throw new Error(`api-keys answered ${reply.status}`);
}

// The second reset matters as much as the first: the test without a broker account would fail if
// an MT5 connection from an earlier test remained.
beforeEach(async () => {
  await control('/__sandbox/copy', { reset: true });
  await control('/__sandbox/brokers', { reset: true });
});

const hub = (page: Page) => page.getByTestId('copy-trading-screen').filter({ visible: true });
const dialog = (page: Page) => page.getByTestId('copy-config-dialog');

/**
 * Reaches the hub through the app's tab, and returns once a first card shows that the marketplace
 * has loaded.
 */
async function openHub(): Promise<Page> {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await tab(page, 'Copy Trading').click();
  await hub(page).getByTestId('strategy-card').first().waitFor();
  return page;
}

/** Narrows the marketplace to one strategy, whatever page the sort put it on. */
async function find(page: Page, name: string): Promise<void> {
  await field(hub(page), 'Search strategy or symbol...').fill(name);
  await hub(page).getByTestId('strategy-card').filter({ hasText: name }).waitFor();
}

test('copies a strategy with a configuration and sees it under My Subscriptions', async () => {
  await addMt5('51234567');
  const page = await openHub();
  await hub(page).getByText('1 active broker APIs').waitFor();
  // Collects the bodies of subscribe requests for whatever strategy id. The listener is set before
  // the dialog opens, so none is missed.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/copy-trading\/strategies\/\d+\/subscribe$/.test(new URL(r.url()).pathname)) sent.push(r.postDataJSON());
  });
  await find(page, 'XAUUSD Martingale Pro');
  await hub(page).getByRole('button', { name: 'Copy XAUUSD Martingale Pro' }).click();
  await byText(dialog(page), 'Copy Strategy: XAUUSD Martingale Pro').waitFor();
  await dialog(page).getByRole('radio', { name: 'Fixed Lot' }).click();
  await dialog(page).getByLabel('Fixed Lot Size').fill('0.05');
  await dialog(page).getByRole('radio', { name: /^Reverse/ }).click();
  // A double click on a slow platform copies once and says so once.
  await e2e.setControl({ latencyMs: 800 });
  // The delay keeps the first request running while the second click lands. The single entry in
  // `sent` then shows that only one got through.
  await dialog(page).getByRole('button', { name: 'Start Copying' }).dblclick();
  expect(await readOnlyAlert(page)).toContain('Successfully subscribed to XAUUSD Martingale Pro! Replicating signals.');
  await e2e.setControl({ latencyMs: 0 });
  // The whole body is compared, so an extra or missing field fails too. The test never touches the
  // multiplier, lot cap or stop mode: 1, 5 and MIRROR are what the dialog sends by itself, the
  // multiplier even with a fixed lot. The typed "0.05" must arrive as a number.
  expect(sent).toEqual([{ followerLogin: '51234567', lotMode: 'FIXED', multiplier: 1, fixedLot: 0.05, maxLotCap: 5, copyMode: 'REVERSE', slTpMode: 'MIRROR' }]);
  // No tab is pressed in between: after a successful copy the hub itself has to move to My
  // Subscriptions.
  const row = hub(page).getByTestId('subscription-row');
  await row.getByText('0.05 lots').waitFor();
  await row.getByText('Copier MT5: 51234567 • REVERSE').waitFor();
  await hub(page).getByRole('tab', { name: 'Strategy Marketplace' }).click();
  // Back in the marketplace, the card's button must have changed from "Copy" to "Configured".
  await hub(page).getByRole('button', { name: 'Configured XAUUSD Martingale Pro' }).waitFor();
});

test('without a broker account the dialog says so and cannot start', async () => {
  const page = await openHub();
  await find(page, 'EURUSD Trend Rider');
  await hub(page).getByRole('button', { name: 'Copy EURUSD Trend Rider' }).click();
  await dialog(page).getByText(/No eligible broker accounts found/).waitFor();
  // Read once without waiting, which is sound here because the message about missing accounts has
  // already appeared.
  expect(await dialog(page).getByRole('button', { name: 'Start Copying' }).isDisabled()).toBe(true);
});

test('applies as a master and is shown as under review', async () => {
  const page = await openHub();
  await hub(page).getByRole('tab', { name: 'Become a Master' }).click();
  await hub(page).getByRole('button', { name: 'Apply to Become a Master Trader' }).click();
  const apply = page.getByTestId('master-apply-dialog');
  // Sent empty on purpose. The refusal must leave the dialog open, since the fields are filled in
  // right after it.
  await apply.getByRole('button', { name: 'Submit Application' }).click();
  expect(await readAlert(page)).toContain('Please enter your proposed strategy name.');
  await pressAlertButton(page, 'OK');
  await field(apply, 'Proposed Strategy Name *').fill('  Gold Scalper ');
  await field(apply, 'Strategy Methodology & Risk Policy').fill('Two trades a day, 1% risk each.');
  await apply.getByRole('button', { name: 'Submit Application' }).click();
  expect(await readAlert(page)).toContain('Your Master Trader request is under review.');
  await pressAlertButton(page, 'OK');
  await hub(page).getByText('Your application is currently under review by the Torvanel Quant team.').waitFor();
  await hub(page).getByText('Pending').first().waitFor();
});

test('a failed marketplace read keeps the cards and offers a retry', async () => {
  const page = await openHub();
  // Set after the hub has loaded, so there are cards on screen for the failed refresh to keep.
  await e2e.setControl({ fail: { route: 'GET /api/copy-trading/strategies', status: 500 } });
  await hub(page).getByRole('button', { name: 'Refresh' }).click();
  const retry = hub(page).getByRole('button', { name: 'Retry' });
  await retry.waitFor();
  // The five cards of the first read are still there, and the empty-state text isn't, so a failure
  // can't be mistaken for an empty marketplace.
  expect(await hub(page).getByTestId('strategy-card').count()).toBe(5);
  expect(await hub(page).getByText('No Strategies Found').count()).toBe(0);
  await e2e.setControl({ clear: true });
  await retry.click();
  // The Retry button going away is the sign that the second read succeeded.
  await retry.waitFor({ state: 'detached' });
});

test('reads a strategy report and its trades', async () => {
  const page = await openHub();
  await find(page, 'BTC Breakout Grid');
  await hub(page).getByRole('button', { name: 'Report of BTC Breakout Grid' }).click();
  const report = page.getByTestId('copy-trading-report');
  await byText(report, 'BTC Breakout Grid').waitFor();
  await byText(report, 'Master Account Real Equity Curve').waitFor();
  await report.getByRole('tab', { name: /^Replicated Trade Log \(60\)/ }).click();
  // The tab counts all 60 trades, but a page holds 8, as the line "Showing 1–8 of 60 trades"
  // confirms.
  expect(await report.getByTestId('master-trade-card').count()).toBe(8);
  await report.getByText('Showing 1–8 of 60 trades').waitFor();
  await report.getByRole('tab', { name: 'Risk & Specifications' }).click();
  await byText(report, '77120045').waitFor();
  await report.getByRole('button', { name: 'Back' }).click();

  await hub(page).getByRole('button', { name: 'Trades of BTC Breakout Grid', exact: true }).click();
  const trades = page.getByTestId('copy-trading-trades');
  await trades.getByRole('tab', { name: 'Open Positions (3)' }).waitFor();
  await trades.getByText('Total Signals').waitFor();
  // The three open positions are listed without a tab being pressed, so this view has to start on
  // them. The history, like the report's log, then shows 8 at a time.
  expect(await trades.getByTestId('master-trade-card').count()).toBe(3);
  await trades.getByRole('tab', { name: /^Trade History/ }).click();
  expect(await trades.getByTestId('master-trade-card').count()).toBe(8);
});

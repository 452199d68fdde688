/**
 * Home under faults, in Chromium against the sandbox: a network cut and its recovery, list
 * reads that fail, a slow first load and a kill switch facing a trade Home does not list.
 */
import type { Page } from 'playwright-core';

import { byText, pressAlertButton, signIn, startE2E } from './harness';
import { homeScreen, killAllPositions, positionCard } from './homePage';
import { demoUserId, sandboxControl } from './sandboxControl';

const e2e = startE2E();

const trading = (body: Record<string, unknown>) => sandboxControl(e2e, 'trading', body);
const home = homeScreen;
const card = positionCard;

async function openHome(): Promise<Page> {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await byText(home(page), 'Open Positions (7)').waitFor();
  return page;
}

beforeEach(async () => {
  // Every test starts from the demo book with prices that move only when a test moves them.
  await trading({ reset: true, ticksPerSecond: 0 });
});

describe('Home under faults', () => {
  test('a network cut long enough to fall back to polling says reconnecting, then live figures return without a reload', async () => {
    await trading({ ticksPerSecond: 20 });
    const page = await openHome();
    const badge = home(page).getByTestId('live-badge');
    const note = home(page).getByTestId('stat-unrealized-note');
    await expect(badge.innerText()).resolves.toBe('LIVE');
    let reloaded = false;
    page.on('load', () => (reloaded = true));

    // The cut lasts until the app has given up on the socket for polling (which fails too), and
    // a little longer; a fixed 20 s made the test wait out the cut and the retry after it.
    const cutAt = Date.now();
    const fellBack = page.waitForEvent('console', { predicate: (message) => message.text().includes('Switching to HTTP polling mode'), timeout: 30_000 });
    let fellBackAt: number | null = null;
    fellBack.then(
      () => (fellBackAt = Date.now()),
      () => undefined,
    );
    await e2e.setControl({ cutNetworkMs: 60_000 });
    await badge.waitFor({ state: 'detached', timeout: 15_000 });
    await expect(note.innerText()).resolves.toMatch(/^Reconnecting… Last update \d\d:\d\d:\d\d/);
    // The rows stay on screen through the outage.
    await card(page, 'EURUSD').waitFor();
    // While every request fails, the polling fallback included, LIVE never comes back.
    let falseLive = 0;
    while ((fellBackAt === null || Date.now() - fellBackAt < 5_000) && Date.now() - cutAt < 40_000) {
      if ((await badge.count()) > 0) falseLive += 1;
      await page.waitForTimeout(250);
    }
    await fellBack;
    expect(falseLive).toBe(0);
    await expect(note.innerText()).resolves.toMatch(/^Reconnecting… /);
    await e2e.setControl({ cutNetworkMs: 0 });

    await byText(badge, 'LIVE').waitFor({ timeout: 30_000 });
    await expect(note.innerText()).resolves.toBe('Open Trades • Live');
    // Prices reach the cards again over the socket the app reconnected by itself.
    await trading({ ticksPerSecond: 0 });
    const price = card(page, 'EURUSD').getByTestId('position-current-price');
    const deadline = Date.now() + 20_000;
    while ((await price.innerText()) !== '1.77700' && Date.now() < deadline) {
      e2e.sandbox.ctx.emitToUser(demoUserId(e2e), 'price:update', { symbol: 'EURUSD', bid: 1.777, ask: 1.7772 });
      await page.waitForTimeout(500);
    }
    await expect(price.innerText()).resolves.toBe('1.77700');
    expect(reloaded).toBe(false);
  });

  test('a list read that fails keeps the rows and says so, and a retry clears it', async () => {
    const page = await openHome();
    await e2e.setControl({
      failures: { 'GET /api/paper-positions': 500, 'GET /api/trades': 500, 'GET /api/paper-positions/history': 500 },
    });
    await home(page).getByTestId('refresh-button').click();
    const error = home(page).getByTestId('home-load-error');
    await error.waitFor();
    await expect(error.innerText()).resolves.toContain('Figures could not be refreshed');
    await byText(home(page), 'Open Positions (7)').waitFor();
    await card(page, 'EURUSD').waitFor();
    await expect(byText(home(page), 'No open positions').count()).resolves.toBe(0);
    await expect(byText(home(page), 'Quick Setup').count()).resolves.toBe(0);
    await expect(home(page).getByTestId('kill-switch').isEnabled()).resolves.toBe(true);

    await e2e.setControl({ clear: true });
    await home(page).getByTestId('home-retry').click();
    await error.waitFor({ state: 'detached' });
    await byText(home(page), 'Open Positions (7)').waitFor();
  });

  test('a first load that fails says the positions could not be loaded, never that there are none', async () => {
    const page = await e2e.newPage();
    await e2e.setControl({
      failures: {
        'GET /api/paper-positions': 500,
        'GET /api/trades': 503,
        'GET /api/strategies': 500,
        'GET /api/strategies/subscriptions': 500,
      },
    });
    await signIn(page, e2e);
    await home(page).getByTestId('home-load-error').waitFor();
    await byText(home(page), 'Positions could not be loaded').waitFor();
    await expect(home(page).getByTestId('stat-unrealized').innerText()).resolves.toBe('—');
    // Strategies that could not be read are not "no strategies": no Quick Setup.
    await expect(byText(home(page), 'Quick Setup').count()).resolves.toBe(0);
    await expect(byText(home(page), 'No open positions').count()).resolves.toBe(0);
    await expect(home(page).getByTestId('kill-switch').isEnabled()).resolves.toBe(true);
    await e2e.setControl({ clear: true });
    await home(page).getByTestId('home-retry').click();
    await byText(home(page), 'Open Positions (7)').waitFor();
  });

  test('a slow first load shows the loading state, never zeros or Quick Setup', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    // The session stays in the tab: the app starts again on Home, against a slow platform.
    await e2e.setControl({ latencyMs: 2500 });
    await page.reload();
    await home(page).getByTestId('home-loading').waitFor({ timeout: 20_000 });
    await expect(home(page).getByTestId('stat-unrealized').innerText()).resolves.toBe('—');
    await expect(home(page).getByTestId('stat-active').innerText()).resolves.toBe('—');
    await expect(byText(home(page), 'Quick Setup').count()).resolves.toBe(0);
    await expect(byText(home(page), 'No open positions').count()).resolves.toBe(0);
    await byText(home(page), 'Open Positions (7)').waitFor({ timeout: 20_000 });
    await expect(home(page).getByTestId('stat-unrealized').innerText()).resolves.toMatch(/^[+-]₹\d+\.\d\d$/);
  });

  test('the kill switch with a live trade Home does not list counts it, and ends all-closed only when it is', async () => {
    const page = await openHome();
    await trading({ addManualTrade: true });
    await home(page).getByTestId('refresh-button').click();
    await byText(home(page), 'Open Positions (7)').waitFor();
    await expect(card(page, 'GBPUSD').count()).resolves.toBe(0);

    // Every live close refused: the verdict counts what the platform still holds, the hidden trade too.
    await e2e.setControl({ fail: { route: 'POST /api/algo-trades/close/:id', status: 500 } });
    const incomplete = await killAllPositions(page);
    expect(incomplete).toContain('Kill Switch incomplete');
    // The paper-looking trade 104 on the trade list counts too: 101-104 and the hidden one.
    expect(incomplete).toContain('5 positions are still open');
    await pressAlertButton(page, 'OK');
    await byText(home(page), 'Open Positions (3)').waitFor();

    await e2e.setControl({ clear: true });
    expect(await killAllPositions(page)).toContain('All open positions have been closed.');
    await pressAlertButton(page, 'OK');
    await byText(home(page), 'Open Positions (0)').waitFor();
    // Nothing is left on the platform: the list says so, and the switch has nothing to close.
    await byText(home(page), 'No open positions').waitFor();
    await expect(home(page).getByTestId('kill-switch').isEnabled()).resolves.toBe(false);
  });

  test('a reply whose data is not a list is a failed read: the rows stay, never an empty account', async () => {
    const page = await openHome();
    await trading({ oddReplies: { 'GET /api/trades': 'not a list', 'GET /api/paper-positions': { rows: [] } } });
    await home(page).getByTestId('refresh-button').click();
    const error = home(page).getByTestId('home-load-error');
    await error.waitFor();
    await expect(error.innerText()).resolves.toContain('The platform sent a reply this app cannot read.');
    await byText(home(page), 'Open Positions (7)').waitFor();
    await expect(byText(home(page), 'No open positions').count()).resolves.toBe(0);
  });

  test('in an outage the kill switch keeps every row, the count and the switch, and cannot say all is closed', async () => {
    const page = await openHome();
    await e2e.setControl({
      failures: {
        'POST /api/paper-positions/close-all': 500,
        'POST /api/paper-positions/:id/close': 500,
        'POST /api/algo-trades/close/:id': 500,
        'GET /api/paper-positions': 500,
        'GET /api/trades': 500,
      },
    });
    const verdict = await killAllPositions(page);
    expect(verdict).toContain('Kill Switch incomplete');
    expect(verdict).toContain('Could not confirm that every position is closed.');
    await pressAlertButton(page, 'OK');
    await byText(home(page), 'Open Positions (7)').waitFor();
    await card(page, 'EURUSD').waitFor();
    await expect(byText(home(page), 'No open positions').count()).resolves.toBe(0);
    await expect(home(page).getByTestId('kill-switch').isEnabled()).resolves.toBe(true);
  });
});

/*
 * Drives the Home tab in Chromium against a sandbox of its own: the position list and its live
 * P&L, the trade details, stop-loss and take-profit, closing one position and closing all. Each
 * test signs in on a new page through openHome, but the sandbox's trades are shared and nothing
 * here resets them. The order of the tests therefore matters: seven positions are open until the
 * close test removes ETHUSDT, and the kill switch test, which empties the list, has to come last.
 * Prices are stopped once for the whole file, so a figure moves only after a test emits a quote.
 */
import type { Page } from 'playwright-core';

import { byText, pressAlertButton, readAlert, signIn, startE2E, tab, waitForPath } from './harness';
import { homeScreen, killAllPositions, positionCard } from './homePage';
import { demoUserId, sandboxControl } from './sandboxControl';

/**
 * Jest runs beforeAll hooks in the order they are registered, so this call has to precede the
 * beforeAll below, which needs the sandbox running.
 */
const e2e = startE2E();

const trading = (body: Record<string, unknown>) => sandboxControl(e2e, 'trading', body);
const home = homeScreen;
const card = positionCard;

/**
 * Waits for the counter to appear, not for a given number, because the count differs from test to
 * test. A test that relies on the number waits for it itself.
 */
async function openHome(): Promise<Page> {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await home(page).getByTestId('open-count').waitFor();
  return page;
}

beforeAll(async () => {
  // Prices move only when a test moves them.
  await trading({ ticksPerSecond: 0 });
});

describe('Home tab', () => {
  test('shows the positions of every market and a P&L that follows the prices', async () => {
    const page = await openHome();
    await byText(home(page), 'Open Positions (7)').waitFor();
    for (const symbol of ['EURUSD', 'BTCUSDT', 'NIFTY25JANFUT', 'XAUUSD', 'USDJPY', 'ETHUSDT']) {
      await card(page, symbol).waitFor();
    }
    // A position without a strategy and the paper-looking trade never show.
    await expect(card(page, 'GBPUSD').count()).resolves.toBe(0);
    // count() reads the page at once without waiting, so these zeros mean something only because
    // the loop above has already seen the list filled.
    await expect(card(page, 'SOLUSDT').count()).resolves.toBe(0);

    const unrealized = home(page).getByTestId('stat-unrealized');
    // Read before the quote is emitted: the wait below ends when the total differs from this text.
    const before = await unrealized.innerText();
    const price = card(page, 'EURUSD').getByTestId('position-current-price');
    e2e.sandbox.ctx.emitToUser(demoUserId(e2e), 'price:update', { symbol: 'EURUSD', bid: 1.2, ask: 1.2002, last: 1.2001 });
    // The quote reaches the page asynchronously, so the total is polled inside the page. Once it
    // has changed, the card's own figures can be read directly.
    await page.waitForFunction(
      ([el, old]) => el !== null && (el as HTMLElement).innerText !== old,
      [await unrealized.elementHandle(), before] as const,
    );
    // The bid is shown, not the last price 1.2001 or the ask 1.2002, and it is padded to five
    // decimals.
    await expect(price.innerText()).resolves.toBe('1.20000');
    // 0.1 lot bought near 1.084, now bid 1.2: more than a thousand dollars up.
    await expect(card(page, 'EURUSD').getByTestId('position-pnl').innerText()).resolves.toMatch(/^\+₹\d{5,}\.\d\d INR$/);

    await home(page).getByTestId('currency-USD').click();
    await expect(unrealized.innerText()).resolves.toMatch(/^[+-]\$/);
  });

  test('opens the open and the closed trade detail', async () => {
    const page = await openHome();
    await card(page, 'EURUSD').getByTestId('open-detail-link').click();
    await waitForPath(page, '/open-trade-detail');
    // EURUSD is a paper position, and the address carries that mode to the detail screen.
    expect(new URL(page.url()).searchParams.get('mode')).toBe('paper');
    await byText(page, 'Position Detail').waitFor();
    await byText(page, 'Trend Rider').waitFor();
    await byText(page, 'Paper Trading').waitFor();
    await page.getByTestId('detail-pnl-usd').waitFor();
    await page.getByTestId('detail-back').filter({ visible: true }).click();
    await home(page).getByTestId('open-count').waitFor();

    // The closed list uses the same card test id as the open one, so the same locator serves both
    // after this switch.
    await home(page).getByTestId('tab-closed').click();
    await card(page, 'RELIANCE-EQ').getByTestId('close-detail-link').click();
    await waitForPath(page, '/close-trade-detail');
    await byText(page, 'Trade Details').waitFor();
    await byText(page, 'SIGNAL RECEIVED').waitFor();
    // The signal's passphrase never reaches the screen.
    const payload = await page.getByTestId('signal-payload').innerText();
    // The mask has to be present as well as the passphrase absent: a payload that was empty or not
    // yet drawn would pass the second check alone.
    expect(payload).toContain('••••');
    expect(payload).not.toContain('demo-webhook-passphrase');
    await expect(page.getByTestId('trade-pnl-inr').innerText()).resolves.toMatch(/^\+₹\d+\.\d\d INR$/);
  });

  test('saves stop-loss and take-profit on the trade for a live row; a paper row offers neither TP/SL nor Close', async () => {
    const page = await openHome();
    // Fills and saves the dialog of one position, dismisses the success alert so that it doesn't
    // cover the next step, and returns the request that was sent.
    const save = async (symbol: string, stopLoss: string, takeProfit: string) => {
      await card(page, symbol).getByTestId('position-sltp').click();
      await byText(page, 'Set Stop Loss & Take Profit').waitFor();
      await page.getByTestId('sltp-stop-loss').fill(stopLoss);
      await page.getByTestId('sltp-take-profit').fill(takeProfit);
      // Listening starts before the click and is awaited after it; started later, it could miss a
      // request that had already gone out.
      const request = page.waitForRequest((r) => r.method() === 'PUT');
      await page.getByTestId('sltp-save').click();
      const sent = await request;
      expect(await readAlert(page)).toContain('Stop Loss and Take Profit updated successfully');
      await pressAlertButton(page, 'OK');
      return sent;
    };
    const live = await save('ETHUSDT', '3300', '3600');
    expect(new URL(live.url()).pathname).toBe('/api/trades/102');
    // The typed texts "3300" and "3600" have to leave as numbers.
    expect(live.postDataJSON()).toEqual({ stopLoss: 3300, takeProfit: 3600 });
    await expect(card(page, 'EURUSD').getByTestId('position-sltp').isEnabled()).resolves.toBe(false);
    await expect(card(page, 'EURUSD').getByTestId('position-close').isEnabled()).resolves.toBe(false);
  });

  test('closes a live position after confirmation', async () => {
    const page = await openHome();
    await byText(home(page), 'Open Positions (7)').waitFor();
    await card(page, 'ETHUSDT').getByTestId('position-close').click();
    expect(await readAlert(page)).toContain('Are you sure you want to close this position?');
    await pressAlertButton(page, 'Close');
    // Waiting for the count to go from 7 to 6 lets the list refresh before the immediate count()
    // below.
    await byText(home(page), 'Open Positions (6)').waitFor();
    await expect(card(page, 'ETHUSDT').count()).resolves.toBe(0);
  });

  test('the kill switch reports a close that failed, and a retry closes the rest', async () => {
    const page = await openHome();
    // Only this one close answers 500. Of the six positions left by the test before, five close
    // and one stays, which gives the "1 position" in the verdict.
    await e2e.setControl({ fail: { route: 'POST /api/algo-trades/close/ZER-101', status: 500 } });
    await home(page).getByTestId('kill-switch').click();
    expect(await readAlert(page)).toContain('Emergency Kill Switch');
    await pressAlertButton(page, 'Kill All Positions');
    // pressAlertButton returns once the confirmation has left the page, so this reads the verdict
    // and not the same dialog again.
    const incomplete = await readAlert(page);
    expect(incomplete).toContain('Kill Switch incomplete');
    expect(incomplete).toContain('1 position is still open');
    await pressAlertButton(page, 'OK');
    await byText(home(page), 'Open Positions (1)').waitFor();

    // The failure stays set until it is cleared, and the retry would run into it again.
    await e2e.setControl({ clear: true });
    expect(await killAllPositions(page)).toContain('All open positions have been closed.');
    await pressAlertButton(page, 'OK');
    await byText(home(page), 'Open Positions (0)').waitFor();
    await byText(home(page), 'No open positions').waitFor();
    await expect(tab(page, 'Home').count()).resolves.toBe(1);
  });
});

/**
 * One trade, one set of figures, one write per press: Home, its details and Strategies ▸ Deployed
 * in Chromium against the sandbox, with prices frozen so every screen values the same quote.
 */
import type { Locator, Page } from 'playwright-core';

import { auditPage } from './a11yAudit';
import { alertDialog, byText, pressAlertButton, readAlert, signIn, startE2E, tab } from './harness';
import { homeScreen, positionCard } from './homePage';
import { sandboxControl } from './sandboxControl';
import { readOnlyAlert, watchWrites } from './writeWatch';

const e2e = startE2E();

const home = homeScreen;
const card = positionCard;
/**
 * Limited to the visible screen, since screens that are not shown can stay in the page.
 */
const strategies = (page: Page): Locator => page.getByTestId('strategies-screen').filter({ visible: true });
const deployedCard = (page: Page, symbol: string) => strategies(page).getByTestId('deployed-position-card').filter({ hasText: symbol });

/**
 * Waits for all seven positions, so it depends on the reset in beforeEach: after a test that
 * closed one, the count would never get back to seven.
 */
async function openHome(): Promise<Page> {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  await byText(home(page), 'Open Positions (7)').waitFor();
  return page;
}

beforeEach(async () => {
  // Restores the trades and stops the ticks before each test. With moving prices, the P&L read on
  // one screen could differ from the one read on the next for no other reason than time.
  await sandboxControl(e2e, 'trading', { reset: true, ticksPerSecond: 0 });
  e2e.sandbox.ctx.control.latencyMs = 0;
  e2e.sandbox.ctx.control.failures.clear();
});

test('the NIFTY future shows the same units and P&L on Home and on Deployed, and USDJPY its yen decimals', async () => {
  const page = await openHome();
  const nifty = card(page, 'NIFTY25JANFUT');
  // The word boundary keeps a longer number such as 650 from passing as 65.
  await expect(nifty.innerText()).resolves.toMatch(/QTY\s+65\b/);
  const homePnl = await nifty.getByTestId('position-pnl').innerText();
  expect(homePnl).toMatch(/^[+-]₹\d+\.\d\d INR$/);
  // A yen pair keeps the three decimals it is quoted in.
  await expect(card(page, 'USDJPY').getByTestId('position-current-price').innerText()).resolves.toMatch(/^\d{3}\.\d{3}$/);

  await tab(page, 'Strategy').click();
  await strategies(page).getByRole('tab', { name: 'Deployed' }).click();
  const deployed = deployedCard(page, 'NIFTY25JANFUT');
  await deployed.waitFor();
  await auditPage(page, 'Deployed positions');
  await expect(deployed.innerText()).resolves.toMatch(/Qty\s+65\b/);
  // Compared as whole text, so sign, currency and decimals have to agree, not just the rounded
  // amount.
  await expect(deployed.getByTestId('deployed-pnl').innerText()).resolves.toBe(homePnl);
});

test('the closed gold trade shows one P&L on Home and on Deployed', async () => {
  const page = await openHome();
  await home(page).getByTestId('tab-closed').click();
  const gold = card(page, 'XAUUSD');
  await gold.waitFor();
  const homePnl = await gold.getByTestId('position-pnl').innerText();
  expect(homePnl).toMatch(/^[+-]₹\d+\.\d\d INR$/);
  // Two screens that both failed to work out a figure could agree on zero, so zero is ruled out
  // before the comparison.
  expect(homePnl).not.toBe('+₹0.00 INR');

  await tab(page, 'Strategy').click();
  await strategies(page).getByRole('tab', { name: 'Deployed' }).click();
  // Two levels of tabs: Deployed first, then its closed list. The card locator is the same for
  // open and closed rows.
  await strategies(page).getByRole('tab', { name: 'Closed Position' }).click();
  const deployed = deployedCard(page, 'XAUUSD');
  await deployed.waitFor();
  await expect(deployed.getByTestId('deployed-pnl').innerText()).resolves.toBe(homePnl);
  // A closed row has nothing left to close or set, and shows its exit.
  await expect(deployed.getByRole('button', { name: '⚡ Close' }).count()).resolves.toBe(0);
  await byText(deployed, 'Exit Price').waitFor();
});

test('a stop loss typed "1.2.3" is refused and nothing is sent; a double click on Save under a slow platform saves once', async () => {
  const page = await openHome();
  // Watching starts before the first press, so a write caused by the refused value would be
  // counted too.
  const saves = watchWrites(page, 'PUT', '/api/trades/103');
  await card(page, 'USDJPY').getByTestId('position-sltp').click();
  const dialog = page.getByTestId('sltp-dialog');
  await dialog.waitFor();
  await auditPage(page, 'stop-loss and take-profit dialog');
  await dialog.getByTestId('sltp-stop-loss').fill('1.2.3');
  await dialog.getByTestId('sltp-save').click();
  await expect(dialog.getByTestId('sltp-error').innerText()).resolves.toContain('plain number');
  // A request could still leave shortly after the click, so the zero is checked only after half a
  // second.
  await page.waitForTimeout(500);
  expect(saves).toHaveLength(0);
  await expect(alertDialog(page).count()).resolves.toBe(0);

  // Raised only now, so that signing in stays fast. With answers 800 ms late, the first save is
  // still pending when the second click of the pair lands.
  e2e.sandbox.ctx.control.latencyMs = 800;
  await dialog.getByTestId('sltp-stop-loss').fill('157.25');
  await dialog.getByTestId('sltp-save').dblclick();
  expect(await readOnlyAlert(page)).toContain('Stop Loss and Take Profit updated successfully');
  expect(saves).toHaveLength(1);
  // The take-profit field was left alone, so the body has no takeProfit key at all, and the text
  // "157.25" is sent as a number.
  expect(JSON.parse(saves[0])).toEqual({ stopLoss: 157.25 });
});

test('a double click on Close opens the confirmation and leaves it open; confirming closes once', async () => {
  const page = await openHome();
  e2e.sandbox.ctx.control.latencyMs = 800;
  const closes = watchWrites(page, 'POST', '/api/algo-trades/close/MT5-103');
  await card(page, 'USDJPY').getByTestId('position-close').dblclick();
  expect(await readAlert(page)).toContain('Are you sure you want to close this position?');
  // The second click of the pair lands while the dialog fades in: it confirms nothing.
  await page.waitForTimeout(1000);
  // Still exactly one dialog: the second click neither dismissed it nor stacked another on top.
  await expect(alertDialog(page).count()).resolves.toBe(1);
  expect(closes).toHaveLength(0);
  await pressAlertButton(page, 'Close');
  await card(page, 'USDJPY').waitFor({ state: 'detached', timeout: 10000 });
  // The card is already gone, but a second close request or a late alert would need a moment to
  // show up. Without this pause, the two checks below could pass too early.
  await page.waitForTimeout(1000);
  expect(closes).toHaveLength(1);
  await expect(alertDialog(page).count()).resolves.toBe(0);
});

test('a closed trade whose read fails says what failed with a Retry, and shows the trade once it reads', async () => {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  // The key is the route pattern with ":id", not the path of trade 201. It is set after signing
  // in, and it lasts until cleared, so the read keeps failing until then.
  e2e.sandbox.ctx.control.failures.set('GET /api/trades/:id', 500);
  await page.goto(e2e.url('/close-trade-detail?id=201&mode=live'));
  await byText(page, 'Could not load the trade').waitFor();
  await auditPage(page, 'closed trade that failed to load');
  // A failed read must not be presented as a trade that doesn't exist. The error text is already
  // on screen, so this immediate count isn't taken while the page is still loading.
  await expect(byText(page, 'Trade not found').count()).resolves.toBe(0);
  // Cleared before Retry is pressed, so the same button on the same page now gets an answer,
  // without a reload.
  e2e.sandbox.ctx.control.failures.clear();
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('trade-symbol').waitFor();
  await expect(page.getByTestId('trade-symbol').innerText()).resolves.toBe('RELIANCE-EQ');
});
